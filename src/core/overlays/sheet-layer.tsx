// One bottom sheet of the overlay stack. Kept apart from the host: the sheet library, its gestures
// and animations are only needed once a sheet opens, so the web loads them then (gesture-views.web.ts).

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
import { memo, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigator, OverlayEntry } from './navigator';
import { useObservable } from '@/core/utils/use-observable';

import { type CloseThis, OverlayCloseContext } from './overlay-context';
import { SheetActionsContext, SheetActionsOutlet, SheetActionsSlot } from '@/core/widgets/sheet-actions';
import { SheetInputContext, type SheetInputRender } from '@/core/widgets/sheet-text-input';
import { palette } from '@/core/widgets/theme';
import { MIN_TOUCH_SIZE } from '@/core/widgets/touch-target';

export type SheetLayerProps = { entry: OverlayEntry; navigator: AppNavigator };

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

export const SheetLayer = memo(function SheetLayer({ entry, navigator }: SheetLayerProps) {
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

const styles = StyleSheet.create({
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
