// Draws the navigator's dialogs and sheets above the screens, bottom first, and the transient
// message above everything. The root layout mounts it once, after the screen stack. With nothing
// open it draws nothing, so no empty layer lies over the screen.

import { memo, Suspense, useCallback, useEffect } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { Modal, Snackbar } from 'react-native-paper';

import { type Messenger, type MessageTone, messenger as appMessenger } from './messenger';
import { type AppNavigator, type OverlayEntry, type ScreenBack, appNavigator } from './navigator';
import { useObservable } from '@/core/utils/use-observable';

import { type CloseThis, OverlayCloseContext } from './overlay-context';
import { SheetLayer } from './gesture-views';
import { LoadFailureBoundary } from './load-failure-boundary';
import { palette } from '@/core/widgets/theme';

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

export const SHEET_NOT_SHOWN_TEXT = 'No se pudo abrir esta ventana. Revisa tu conexión e inténtalo de nuevo.';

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
          // On the web the sheet's code may still be on its way: nothing is drawn until it is, and
          // a sheet whose code cannot come closes with a message; the next one asks for it again.
          <LoadFailureBoundary
            key={entry.id}
            onFailure={() => {
              navigator.close(entry.id);
              messenger.show(SHEET_NOT_SHOWN_TEXT, { tone: 'error' });
            }}
          >
            <Suspense fallback={null}>
              <SheetLayer entry={entry} navigator={navigator} />
            </Suspense>
          </LoadFailureBoundary>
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
});
