// A PDF file of the statement folder in the browser: pdf.js draws each page on a canvas, whole
// inside the area, one under the other in a vertical scroll, the first page first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { openPdfDocument, type PdfArea, type PdfDocument } from '@/core/utils/pdf-renderer.web';
import { readStatementFile } from '@/core/utils/statement-files';

import { palette } from './theme';

import type { PdfViewProps } from './pdf-view-props';

export type { PdfViewProps };

const PAGE_GAP = 8;

export function PdfView({ path, onLoadComplete, onError, onPageError, style }: PdfViewProps) {
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [area, setArea] = useState<PdfArea | null>(null);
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
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setArea({ width, height });
  };

  const pageNumbers = document ? Array.from({ length: document.pageCount }, (_, index) => index + 1) : [];
  return (
    <View style={[styles.area, style]} onLayout={_onLayout}>
      {document && area ? (
        <ScrollView contentContainerStyle={styles.pages}>
          {pageNumbers.map((pageNumber) => (
            <CanvasPage
              key={pageNumber}
              document={document}
              pageNumber={pageNumber}
              area={area}
              onPageError={_onPageError}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

type CanvasPageProps = {
  document: PdfDocument;
  pageNumber: number;
  area: PdfArea;
  onPageError: (pageNumber: number, error: unknown) => void;
};

function CanvasPage({ document, pageNumber, area, onPageError }: CanvasPageProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { width, height } = area;
  useEffect(() => {
    if (!canvas.current) return;
    document
      .renderPage(pageNumber, canvas.current, { width, height })
      .catch((error: unknown) => onPageError(pageNumber, error));
  }, [document, pageNumber, width, height, onPageError]);
  return (
    <View style={styles.page}>
      <canvas ref={canvas} aria-label={`Página ${pageNumber}`} role="img" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.backgroundGrey },
  pages: { alignItems: 'center', gap: PAGE_GAP },
  page: { backgroundColor: palette.surface },
});
