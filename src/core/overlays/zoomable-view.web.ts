// On the web the zoomable photo comes in the gesture views' chunk (gesture-views.web.ts), run when
// the first photo is seen whole.
import { lazy } from 'react';

export const ZoomableImage = lazy(() =>
  import('./gesture-views-code').then((code) => ({ default: code.ZoomableImage })),
);
