// On the web the zoomable photo comes in the gesture views' chunk (gesture-views.web.tsx), run when
// the first photo is seen whole.
import { type ComponentProps, use } from 'react';

import type { ZoomableImage as LoadedImage } from '@/core/widgets/zoomable-image';

import { gestureViewsChunk } from './gesture-views-chunk.web';

export function ZoomableImage(props: ComponentProps<typeof LoadedImage>) {
  const { ZoomableImage: Loaded } = use(gestureViewsChunk());
  return <Loaded {...props} />;
}
