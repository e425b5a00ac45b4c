// A PDF file of the statement folder on the phone (native-pdf-view.tsx).
import { lazy, Suspense } from 'react';

import type { PdfViewProps } from './pdf-view-props';

export type { PdfViewProps };

// Loaded when a statement is first shown: the library reaches its native modules as it loads.
const NativePdfView = lazy(() =>
  import('./native-pdf-view').then((module) => ({ default: module.NativePdfView })),
);

export function PdfView(props: PdfViewProps) {
  return (
    <Suspense fallback={null}>
      <NativePdfView {...props} />
    </Suspense>
  );
}
