// On the web the sheet library, with the gestures and animations it runs on, is a chunk of its own,
// run when the first sheet opens: none of it is needed for the first screen. The background fetch
// after the first screen brings it (`sheetLayerCode`), so a sheet opens without network too.
import { lazy } from 'react';

const loadSheetLayer = () => import('./sheet-layer');

export const SheetLayer = lazy(() => loadSheetLayer().then((module) => ({ default: module.SheetLayer })));

export const sheetLayerCode: readonly (() => Promise<unknown>)[] = [loadSheetLayer];
