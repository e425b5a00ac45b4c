/*
 * Animates a panel and its backdrop from a single progress value, 0 closed and 1 open. The parent
 * owns `isOpen`; this component only asks for a change through `onClose`, on a backdrop press or
 * the hardware back button. A separate mounted flag outlives `isOpen`, so the children stay in the
 * tree until the closing slide has ended.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { palette } from '@/core/widgets/theme';

type DrawerOverlayProps = {
  isOpen: boolean;
  onClose: () => void;
  children: ReactNode;
};

/**
 * The web has no native animation driver, so there the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const SLIDE_MS = 220;

/** The side menu's frame: a panel sliding in from the left over a dimmed backdrop. */
export function DrawerOverlay({ isOpen, onClose, children }: DrawerOverlayProps) {
  const { width } = useWindowDimensions();
  // Four fifths of the window, at most 304: a width of 320 gives 256, while 390 would give 312 and
  // is capped.
  const panelWidth = Math.min(304, Math.round(width * 0.8));
  const [progress] = useState(() => new Animated.Value(0));
  const [isMounted, setMounted] = useState(isOpen);

  // Mounts during the render that opens the menu, not in an effect. The condition is false on the
  // rerun, so this cannot loop.
  if (isOpen && !isMounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    // A stopped animation reports `finished` as false, so reopening halfway through a close does
    // not unmount the panel.
    animation.start(({ finished }) => {
      if (finished && !isOpen) setMounted(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  useEffect(() => {
    if (!isOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled, which keeps it from also navigating back. The
      // listener exists only while the menu is open.
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, onClose]);

  const { translateX, opacity } = useMemo(
    () => ({
      translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] }),
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    }),
    [progress, panelWidth],
  );

  if (!isMounted) return null;
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Cerrar menú" />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        accessibilityViewIsModal
        testID="app-drawer"
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: palette.backdrop },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.surface,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
