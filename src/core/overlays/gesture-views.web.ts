// On the web the bottom sheet and the zoomable photo, with the gesture and animation libraries they
// run on, are one chunk of their own (gesture-views-code.ts), run when the first of them opens: none
// of it is needed for the first screen. The background fetch after the first screen brings it
// (`gestureViewsCode`), so they open without network too. Each is drawn inside a Suspense boundary.
import { lazy } from 'react';

const loadGestureViews = () => import('./gesture-views-code');

export const SheetLayer = lazy(() => loadGestureViews().then((code) => ({ default: code.SheetLayer })));

export const gestureViewsCode: readonly (() => Promise<unknown>)[] = [loadGestureViews];
