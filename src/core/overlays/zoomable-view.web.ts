// On the web the zoomable photo comes in the gesture views' chunk (gesture-views.web.ts), run when
// the first photo is seen whole.
import { type ComponentProps, createElement, use } from 'react';

import type { ZoomableImage as LoadedImage } from '@/core/widgets/zoomable-image';

import { retryingImport } from '@/core/utils/retrying-import';

const gestureViewsChunk = retryingImport(() => import('./gesture-views-code'));

export function ZoomableImage(props: ComponentProps<typeof LoadedImage>) {
  const { ZoomableImage: Loaded } = use(gestureViewsChunk());
  return createElement(Loaded, props);
}
