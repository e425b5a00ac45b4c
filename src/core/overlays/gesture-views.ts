// On a phone the sheet's code is in the one bundle: it is there from the start (see the web twin).
export { SheetLayer } from './sheet-layer';

/** Nothing to fetch ahead on a phone. */
export const gestureViewsCode: readonly (() => Promise<unknown>)[] = [];
