// A PDF file of the statement folder on the phone: pages one under the other, each fitted whole
// into the area, the first page first, no page counter.
import { lazy, Suspense } from 'react';

import type { PdfViewProps } from './pdf-view-props';

export type { PdfViewProps };

// Loaded when a statement is first shown: the library reaches its native modules as it loads.
const Pdf = lazy(() => import('react-native-pdf'));

const FIT_WHOLE_PAGE = 2;

export function PdfView({ path, onLoadComplete, onError, style }: PdfViewProps) {
  return (
    <Suspense fallback={null}>
      <Pdf
        source={{ uri: path, cache: false }}
        page={1}
        horizontal={false}
        enablePaging={false}
        scrollEnabled
        fitPolicy={FIT_WHOLE_PAGE}
        trustAllCerts={false}
        // The viewer sheet draws its own progress.
        renderActivityIndicator={() => <></>}
        onLoadComplete={(pageCount) => onLoadComplete(pageCount)}
        onError={onError}
        style={style}
      />
    </Suspense>
  );
}
