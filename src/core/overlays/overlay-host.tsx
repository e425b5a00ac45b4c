// Draws the navigator's dialogs and sheets above the screens, bottom first, and the transient
// message above everything. The root layout mounts it once, after the screen stack. With nothing
// open it draws nothing, so no empty layer lies over the screen.

import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetFooter,
  type BottomSheetFooterProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Modal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Messenger, type MessageTone, messenger as appMessenger } from './messenger';
import { type AppNavigator, type OverlayEntry, type ScreenBack, appNavigator } from './navigator';
import { useObservable } from '@/core/utils/use-observable';

import { type CloseThis, OverlayCloseContext } from './overlay-context';
import { SheetActionsContext, SheetActionsOutlet, SheetActionsSlot } from '@/core/widgets/sheet-actions';
import { SheetInputContext, type SheetInputRender } from '@/core/widgets/sheet-text-input';
import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';

/** Red for failures, green for success, orange for a missing permission. */
const messageToneColors = {
  error: palette.alert,
  success: palette.success,
  warning: palette.warning,
  info: palette.messageNeutral,
} as const satisfies Record<MessageTone, string>;

/** A photo seen whole lies on a near-black veil instead of the dialogs' light one. */
const fullScreenTheme = { colors: { backdrop: palette.imageScrim } };

type LayerProps = { entry: OverlayEntry; navigator: AppNavigator };

const DialogLayer = memo(function DialogLayer({ entry, navigator }: LayerProps) {
  const closeThis = useCallback<CloseThis>(
    (result) => navigator.close(entry.id, result),
    [navigator, entry.id],
  );
  return (
    <OverlayCloseContext.Provider value={closeThis}>
      <Modal
        visible
        dismissable={entry.isDismissible}
        dismissableBackButton={entry.isDismissible}
        onDismiss={() => navigator.dismiss(entry.id)}
        overlayAccessibilityLabel="Cerrar el diálogo"
        contentContainerStyle={entry.isFullScreen ? styles.fullScreen : styles.dialog}
        theme={entry.isFullScreen ? fullScreenTheme : undefined}
        testID={`overlay-dialog-${entry.id}`}
      >
        {entry.render()}
      </Modal>
    </OverlayCloseContext.Provider>
  );
});

/** Padded to a finger's height around its short bar. */
function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      style={styles.handle}
      accessibilityLabel="Arrastrar la hoja"
      accessibilityHint=""
    />
  );
}

// A browser has no keyboard for the sheet to follow (and the sheet's input cannot find itself there).
const renderSheetInput: SheetInputRender | undefined =
  Platform.OS === 'web' ? undefined : (props) => <BottomSheetTextInput {...props} />;

function SheetFooter({ slot, ...props }: BottomSheetFooterProps & { slot: SheetActionsSlot }) {
  const { bottom } = useSafeAreaInsets();
  const hasActions = useObservable(slot.actions).value !== null;
  return (
    <BottomSheetFooter {...props}>
      <View
        style={hasActions ? [styles.footer, { paddingBottom: 12 + bottom }] : undefined}
        testID="sheet-actions"
      >
        <SheetActionsOutlet slot={slot} />
      </View>
    </BottomSheetFooter>
  );
}

const SheetLayer = memo(function SheetLayer({ entry, navigator }: LayerProps) {
  const closeThis = useCallback<CloseThis>(
    (result) => navigator.close(entry.id, result),
    [navigator, entry.id],
  );
  const { height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const isFitted = entry.snapPoints.length === 0;
  const snapPoints = useMemo(() => entry.snapPoints.map((point) => `${point * 100}%`), [entry.snapPoints]);
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.5}
        pressBehavior={entry.isDismissible ? 'close' : 'none'}
        accessibilityLabel="Cerrar la hoja"
        accessibilityHint=""
      />
    ),
    [entry.isDismissible],
  );
  // The content hands its buttons to the footer, which stays at the bottom of the part in sight;
  // the content scrolls clear of it and of the bottom safe area.
  const [actionsSlot] = useState(() => new SheetActionsSlot());
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => <SheetFooter {...props} slot={actionsSlot} />,
    [actionsSlot],
  );
  // Resting below its highest point, the sheet's lower part lies off the screen (the library sizes
  // the content for the highest): the content scrolls that much further, to come clear of the buttons.
  const [snapIndex, setSnapIndex] = useState(entry.initialSnapIndex);
  const highest = entry.snapPoints.at(-1) ?? 0;
  const offScreen = Math.max(0, (highest - (entry.snapPoints[snapIndex] ?? highest)) * (height - top));
  const clearOfBottom = { paddingBottom: bottom + offScreen };
  const body = entry.isScrollable ? (
    <BottomSheetScrollView
      testID={`overlay-sheet-${entry.id}`}
      keyboardShouldPersistTaps="handled"
      enableFooterMarginAdjustment
      contentContainerStyle={clearOfBottom}
    >
      {entry.render()}
    </BottomSheetScrollView>
  ) : (
    <BottomSheetView testID={`overlay-sheet-${entry.id}`} enableFooterMarginAdjustment style={clearOfBottom}>
      {entry.render()}
    </BottomSheetView>
  );
  return (
    <OverlayCloseContext.Provider value={closeThis}>
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheet
          index={entry.initialSnapIndex}
          snapPoints={isFitted ? undefined : snapPoints}
          enableDynamicSizing={isFitted}
          maxDynamicContentSize={Math.round(height * 0.9)}
          topInset={top}
          enablePanDownToClose={entry.canDragToClose}
          backdropComponent={renderBackdrop}
          handleComponent={SheetHandle}
          // Dragged down or backdrop tapped: the sheet is already out of sight.
          onClose={() => navigator.close(entry.id)}
          onChange={(index) => {
            if (index >= 0) setSnapIndex(index);
          }}
          keyboardBehavior="interactive"
          keyboardBlurBehavior="restore"
          android_keyboardInputMode="adjustResize"
          accessible={false}
          backgroundStyle={styles.sheetBackground}
          footerComponent={renderFooter}
        >
          <SheetActionsContext.Provider value={actionsSlot}>
            <SheetInputContext.Provider value={renderSheetInput}>{body}</SheetInputContext.Provider>
          </SheetActionsContext.Provider>
        </BottomSheet>
      </GestureHandlerRootView>
    </OverlayCloseContext.Provider>
  );
});

/** White text on every tone (Paper's own is an off-white). */
const MESSAGE_THEME = { colors: { inverseOnSurface: palette.onPrimary } } as const;

function MessageBar({ messenger }: { messenger: Messenger }) {
  useObservable(messenger);
  const message = messenger.current;
  if (!message) return null;
  const inset = messenger.bottomInset;
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={() => messenger.hide(message.id)}
      // A bar reserved at the bottom already holds the safe area in its height.
      wrapperStyle={inset > 0 ? { bottom: inset, paddingBottom: 0 } : undefined}
      theme={MESSAGE_THEME}
      style={{ backgroundColor: messageToneColors[message.tone] }}
    >
      {message.text}
    </Snackbar>
  );
}

/** While anything is open the back button (Escape on the web) closes it, never the screen beneath. */
function useBackClosesOverlays(navigator: AppNavigator, hasOverlays: boolean): void {
  useEffect(() => {
    if (!hasOverlays) return undefined;
    // Registered after the router's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigator.dismissTop();
      return true;
    });
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => subscription.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigator.dismissTop();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [navigator, hasOverlays]);
}

type OverlayHostProps = {
  /** How `pop()` goes back a screen once no overlay is left (the root layout passes the router's). */
  screenBack?: ScreenBack;
  navigator?: AppNavigator;
  messenger?: Messenger;
};

export function OverlayHost({
  screenBack,
  navigator = appNavigator,
  messenger = appMessenger,
}: OverlayHostProps) {
  useObservable(navigator);
  useEffect(() => (screenBack ? navigator.setScreenBack(screenBack) : undefined), [navigator, screenBack]);
  const overlays = navigator.overlays;
  useBackClosesOverlays(navigator, overlays.length > 0);
  return (
    <>
      {overlays.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} navigator={navigator} />
        ) : (
          <SheetLayer key={entry.id} entry={entry} navigator={navigator} />
        ),
      )}
      <MessageBar messenger={messenger} />
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '88%',
    maxWidth: 480,
    paddingTop: 24,
    borderRadius: 16,
    backgroundColor: palette.surface,
    elevation: 24,
  },
  fullScreen: { flex: 1, alignSelf: 'stretch', elevation: 0, boxShadow: 'none' },
  handle: { paddingVertical: (MIN_TOUCH_SIZE - 4) / 2 },
  sheetBackground: { backgroundColor: palette.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.dividerLight,
    backgroundColor: palette.surface,
  },
});
