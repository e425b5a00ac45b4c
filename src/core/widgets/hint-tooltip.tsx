// A control's hint drawn over the screen: while a mouse rests on the control, and on a finger's long
// press, which then does not press it. The same on the phone and in a touch browser, where the
// library's tooltip only follows a mouse.
import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Portal } from 'react-native-paper';

import { palette } from './theme';

/** How long a finger or a resting mouse waits before the hint shows. */
export const HINT_SHOW_DELAY_MS = 500;
/** How long the hint stays after the finger or the mouse has left. */
export const HINT_HIDE_DELAY_MS = 1_500;

const GAP = 4;
const EDGE = 8;

/** The events the hint takes from the control; every pressable of React Native and Paper has them. */
type PressableChild = ReactElement<{
  delayLongPress?: number;
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}>;

type Frame = { x: number; y: number; width: number; height: number };

export type HintTooltipProps = { title: string; children: PressableChild };

export function HintTooltip({ title, children }: HintTooltipProps) {
  // Held as state, not refs: the handlers below go to the control, which may call them any time.
  const [anchorNode, setAnchorNode] = useState<View | null>(null);
  const [pending] = useState(() => new PendingStep());
  const [isShown, setShown] = useState(false);
  const [anchor, setAnchor] = useState<Frame | null>(null);
  useEffect(() => () => pending.cancel(), [pending]);

  const show = () => {
    pending.cancel();
    setShown(true);
    anchorNode?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const hideLater = () => pending.run(() => setShown(false), HINT_HIDE_DELAY_MS);

  // A pressable control takes the mouse from the frame around it, so both follow it.
  const pointerProps = {
    delayLongPress: HINT_SHOW_DELAY_MS,
    onLongPress: show,
    onPressOut: hideLater,
    onHoverIn: () => pending.run(show, HINT_SHOW_DELAY_MS),
    onHoverOut: hideLater,
  };
  return (
    <>
      {/* The frame follows a finger too around a control that does not press, such as an icon. */}
      <Pressable ref={setAnchorNode} accessible={false} focusable={false} {...pointerProps}>
        {/* A long press that shows the hint is not a press: the control's action does not run. */}
        {cloneElement(children, pointerProps)}
      </Pressable>
      {isShown ? (
        <Portal>
          <HintBubble title={title} anchor={anchor} />
        </Portal>
      ) : null}
    </>
  );
}

/** One step waits at a time: a new one replaces the one waiting. */
class PendingStep {
  private timer: ReturnType<typeof setTimeout> | undefined;

  run(step: () => void, delayMs: number): void {
    this.cancel();
    this.timer = setTimeout(step, delayMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Under the control, or over it near the bottom edge; centred on it and kept inside the screen. */
function HintBubble({ title, anchor }: { title: string; anchor: Frame | null }) {
  const screen = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });
  const place = anchor === null || size === null ? styles.measuring : placeOf(anchor, size, screen);
  return (
    <View style={[styles.bubble, place]} onLayout={onLayout} pointerEvents="none" testID="hint-tooltip">
      <Text style={styles.text} numberOfLines={1} accessibilityLiveRegion="polite">
        {title}
      </Text>
    </View>
  );
}

function placeOf(
  anchor: Frame,
  size: { width: number; height: number },
  screen: { width: number; height: number },
) {
  const below = anchor.y + anchor.height + GAP;
  const top = below + size.height <= screen.height - EDGE ? below : anchor.y - GAP - size.height;
  const centred = anchor.x + (anchor.width - size.width) / 2;
  const left = Math.max(EDGE, Math.min(centred, screen.width - EDGE - size.width));
  return { top: Math.max(EDGE, top), left };
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    justifyContent: 'center',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: palette.textPrimary,
  },
  // Drawn out of sight until its width and the control's place are known.
  measuring: { top: 0, left: 0, opacity: 0 },
  text: { color: palette.onPrimary, fontSize: 14, fontWeight: '500' },
});
