// A PDF file of the statement folder in the browser: pdf.js draws each page on a canvas at the
// area's width times the zoom, one under the other, the first page first; the area scrolls both
// ways once zoomed, and two fingers pinch.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { openPdfDocument, type PdfDocument } from '@/core/utils/pdf-renderer.web';
import { readStatementFile } from '@/core/utils/statement-files';

import { useZoomScroller } from './pdf-zoom-gestures.web';
import { palette } from './theme';

import type { PdfViewProps } from './pdf-view-props';

export type { PdfViewProps };

const PAGE_GAP = 8;

const SCROLLER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  // The browser pans; the pinch is ours.
  touchAction: 'pan-x pan-y',
  overscrollBehavior: 'contain',
  // A scroll bar would take its width from the page's.
  scrollbarWidth: 'none',
};

export function PdfView({
  path,
  zoom,
  onZoomChange,
  onLoadComplete,
  onError,
  onPageError,
  style,
}: PdfViewProps) {
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [areaWidth, setAreaWidth] = useState(0);
  const { scroller, shownZoom } = useZoomScroller(zoom, onZoomChange);
  const callbacks = useRef({ onLoadComplete, onError, onPageError });
  useEffect(() => {
    callbacks.current = { onLoadComplete, onError, onPageError };
  });
  const _onPageError = useCallback(
    (pageNumber: number, error: unknown) => callbacks.current.onPageError(pageNumber, error),
    [],
  );

  useEffect(() => {
    let isCurrent = true;
    let opened: PdfDocument | null = null;
    readStatementFile(path)
      .then(openPdfDocument)
      .then((pdf) => {
        opened = pdf;
        if (!isCurrent) return void pdf.destroy();
        setDocument(pdf);
        callbacks.current.onLoadComplete(pdf.pageCount);
      })
      .catch((error: unknown) => {
        if (isCurrent) callbacks.current.onError(error);
      });
    return () => {
      isCurrent = false;
      void opened?.destroy();
    };
  }, [path]);

  const _onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setAreaWidth(width);
  };

  const pageNumbers = document ? Array.from({ length: document.pageCount }, (_, index) => index + 1) : [];
  // While fingers pinch, the drawn pages stretch; they are drawn again, sharp, once the pinch ends.
  const pagesStyle: CSSProperties = {
    width: Math.floor(areaWidth * shownZoom),
    margin: '0 auto',
    display: 'flex',
    flexDirection: 'column',
    gap: PAGE_GAP,
  };
  return (
    <View style={[styles.area, style]} onLayout={_onLayout}>
      <div ref={scroller} style={SCROLLER_STYLE} data-testid="statement-pages">
        {document && areaWidth > 0 ? (
          <div style={pagesStyle}>
            {pageNumbers.map((pageNumber) => (
              <CanvasPage
                key={pageNumber}
                document={document}
                pageNumber={pageNumber}
                width={Math.floor(areaWidth * zoom)}
                onPageError={_onPageError}
              />
            ))}
          </div>
        ) : null}
      </div>
    </View>
  );
}

type CanvasPageProps = {
  document: PdfDocument;
  pageNumber: number;
  /** CSS pixels the page is drawn for. */
  width: number;
  onPageError: (pageNumber: number, error: unknown) => void;
};

const CANVAS_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 'auto',
  backgroundColor: palette.surface,
};

function CanvasPage({ document, pageNumber, width, onPageError }: CanvasPageProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const rendering = document.renderPage(pageNumber, canvas.current, width);
    rendering.done.catch((error: unknown) => onPageError(pageNumber, error));
    // A newer zoom draws it again; the older drawing stops.
    return () => rendering.cancel();
  }, [document, pageNumber, width, onPageError]);
  return <canvas ref={canvas} aria-label={`Página ${pageNumber}`} role="img" style={CANVAS_STYLE} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.backgroundGrey },
});
