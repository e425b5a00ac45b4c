// On the web the bottom sheet and the zoomable photo, with the gesture and animation libraries they
// run on, are one chunk of their own, run when the first of them opens: none of it is needed for
// the first screen. The background fetch after the first screen brings it (`gestureViewsCode`), so
// they open without network too. Each is drawn inside a Suspense boundary and a LoadFailureBoundary.
import { createElement, memo, use } from 'react';

import { retryingImport } from '@/core/utils/retrying-import';

import type { SheetLayerProps } from './sheet-layer';

// Each view asks for the chunk from its own file, as Metro keeps it apart only so.
const loadGestureViews = () => import('./gesture-views-code');
const gestureViewsChunk = retryingImport(loadGestureViews);

export const SheetLayer = memo(function SheetLayer(props: SheetLayerProps) {
  const { SheetLayer: Loaded } = use(gestureViewsChunk());
  return createElement(Loaded, props);
});

// The background fetch only notes the chunk's address through this import: it must not touch the
// views' own loader.
export const gestureViewsCode: readonly (() => Promise<unknown>)[] = [loadGestureViews];
