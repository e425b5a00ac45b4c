// The statement inside the app: the document at the page's width, zoomed by pinch or by the buttons
// below it, next to the share button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messenger } from '@/core/overlays/messenger';
import { useOverlayClose } from '@/core/overlays/overlay-context';
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { PdfView } from '@/core/widgets/pdf-view';
import { PDF_ZOOM, zoomedIn, zoomedOut } from '@/core/widgets/pdf-zoom';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

/** 0.9 of the screen; the viewer brings its own scrolling. */
export const VIEWER_SHEET_OPTIONS = { snapPoints: [0.9], initialSnapIndex: 0, isScrollable: false } as const;

// The drag handle the sheet draws above its content.
const HANDLE_HEIGHT = 24;

/**
 * The sheet only passes these on: path goes to the PDF view, fullName into the title, and pressing
 * share calls onShare without closing the sheet.
 */
export type PdfViewerSheetProps = {
  path: string;
  fullName: string;
  onShare: () => void;
  /** Runs after the viewer has closed itself. */
  onRetry: () => void;
};

/**
 * Starts at 'loading' and moves to 'shown' or 'failed' on the PDF view's callbacks. 'failed' takes
 * the PDF view off the screen, so a retry goes through closing this sheet rather than back to
 * 'loading'.
 */
type DocumentPhase = 'loading' | 'shown' | 'failed';

/** Drawn, not named: outside the app's bundles Paper looks names up in a family without zoom glyphs. */
function zoomIcon(name: 'zoom-in' | 'zoom-out') {
  // The name is fixed by the closure, while Paper supplies size and colour at draw time, so the
  // glyph follows the button's own tint, the disabled one included.
  function ZoomIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return ZoomIcon;
}

/**
 * Shows one statement file, with phase deciding what fills the middle and which buttons work. The
 * PDF view is mounted while loading too, under an opaque cover, because its callbacks are what end
 * that phase. Zooming needs a shown document; sharing stays possible in every phase, since it does
 * not depend on the drawing.
 */
export function PdfViewerSheet({ path, fullName, onShare, onRetry }: PdfViewerSheetProps) {
  const close = useOverlayClose();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<DocumentPhase>('loading');
  // Shared by the pinch and the buttons, so both continue from the same value. It starts at the
  // minimum, which keeps the zoom-out button disabled until something has zoomed in.
  const [zoom, setZoom] = useState<number>(PDF_ZOOM.min);
  // The snap point is a fraction, but the column needs a fixed height for its flexible middle.
  // With a height of 844 and a top inset of 47: 797 * 0.9 = 717.3, floored to 717, less the 24 of
  // the handle gives 693.
  const sheetHeight = Math.floor((height - insets.top) * VIEWER_SHEET_OPTIONS.snapPoints[0]) - HANDLE_HEIGHT;

  // Moving to 'shown' removes the cover and enables the zoom buttons.
  const _onLoadComplete = (pageCount: number) => {
    setPhase('shown');
    log(`PDF renderizado con ${pageCount} páginas`);
  };
  // For a failure of the whole document: the error panel replaces the PDF view, and the message
  // carries the cause, which the panel's fixed text does not.
  const _onError = (error: unknown) => {
    setPhase('failed');
    log(`Error en PDF: ${displayTextOf(error)}`);
    messenger.show(`Error al mostrar el PDF: ${displayTextOf(error)}`, { tone: 'error' });
  };
  // A single page's failure is only logged. The phase stays as it is, so the document is not
  // replaced by the error panel.
  const _onPageError = (pageNumber: number, error: unknown) =>
    log(`Error en página ${pageNumber}: ${displayTextOf(error)}`);

  return (
    <View style={[styles.sheet, { height: sheetHeight }]}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {`Extracto de Pago - ${fullName}`}
        </Text>
        <IconButton icon="close" accessibilityLabel="Cerrar" onPress={() => close()} style={styles.close} />
      </View>
      <View style={styles.divider} />
      <View style={styles.document} testID="statement-document">
        {phase === 'failed' ? (
          <View style={styles.centre}>
            <MaterialIcons name="error-outline" size={56} color={palette.alert} />
            <Text style={styles.errorText}>Error al cargar el documento</Text>
            <Button
              mode="contained"
              icon="refresh"
              buttonColor={palette.primary}
              contentStyle={touchTarget.buttonContent}
              onPress={() => {
                // Closing comes first because onRetry is promised a viewer that has already closed
                // itself. The close is not awaited, so both run within the same press.
                close();
                onRetry();
              }}
            >
              Reintentar
            </Button>
          </View>
        ) : (
          <PdfView
            path={path}
            zoom={zoom}
            onZoomChange={setZoom}
            onLoadComplete={_onLoadComplete}
            onError={_onError}
            onPageError={_onPageError}
            style={styles.pdf}
          />
        )}
        {phase === 'loading' && (
          <View style={[styles.centre, styles.cover]}>
            <ActivityIndicator size="large" color={palette.primary} />
            <Text style={styles.loadingText}>Cargando documento...</Text>
          </View>
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <IconButton
          icon={zoomIcon('zoom-out')}
          accessibilityLabel="Alejar"
          disabled={phase !== 'shown' || zoom <= PDF_ZOOM.min}
          onPress={() => setZoom(zoomedOut)}
          style={styles.zoom}
        />
        <IconButton
          icon={zoomIcon('zoom-in')}
          accessibilityLabel="Acercar"
          disabled={phase !== 'shown' || zoom >= PDF_ZOOM.max}
          onPress={() => setZoom(zoomedIn)}
          style={styles.zoom}
        />
        <Button
          mode="contained"
          icon="share"
          buttonColor={palette.primary}
          contentStyle={touchTarget.buttonContent}
          onPress={onShare}
          style={styles.share}
        >
          Compartir
        </Button>
      </View>
    </View>
  );
}

/**
 * cover is combined with centre: the absolute position lays the spinner over the PDF view without
 * taking space from it, and the background hides what is being drawn beneath.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: palette.textPrimary },
  close: { ...touchTarget.iconButton, margin: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  document: { flex: 1 },
  pdf: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.surface },
  loadingText: { color: palette.textSecondary, fontSize: 15 },
  errorText: { color: palette.alert, fontSize: 16, fontWeight: '600' },
  zoom: { ...touchTarget.iconButton, margin: 0 },
  share: { flex: 1, marginLeft: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
});
