// The web chunk of the views that run on the gesture and animation libraries (gesture-views-code.ts),
// asked for by the background fetch after the first screen and by the first view that opens. A fetch
// that failed (the signal went before the chunk came) is made again at the next ask, not kept.
type GestureViewsCode = typeof import('./gesture-views-code');

let loading: Promise<GestureViewsCode> | null = null;

export function gestureViewsChunk(): Promise<GestureViewsCode> {
  loading ??= import('./gesture-views-code').catch((caught: unknown) => {
    loading = null;
    throw caught;
  });
  return loading;
}
