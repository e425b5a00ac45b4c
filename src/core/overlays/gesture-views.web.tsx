// On the web the bottom sheet and the zoomable photo, with the gesture and animation libraries they
// run on, are one chunk of their own, run when the first of them opens: none of it is needed for
// the first screen. The background fetch after the first screen brings it (`gestureViewsCode`), so
// they open without network too. Each is drawn inside a Suspense boundary and a LoadFailureBoundary.
import { memo, use } from 'react';

import { gestureViewsChunk } from './gesture-views-chunk.web';
import type { SheetLayerProps } from './sheet-layer';

export const SheetLayer = memo(function SheetLayer(props: SheetLayerProps) {
  const { SheetLayer: Loaded } = use(gestureViewsChunk());
  return <Loaded {...props} />;
});

export const gestureViewsCode: readonly (() => Promise<unknown>)[] = [gestureViewsChunk];
