// How far the statement viewer zooms: from the page's width (1) up to four times it.
export const PDF_ZOOM = { min: 1, max: 4, step: 1.25 } as const;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return PDF_ZOOM.min;
  return Math.min(PDF_ZOOM.max, Math.max(PDF_ZOOM.min, zoom));
}

export const zoomedIn = (zoom: number): number => clampZoom(zoom * PDF_ZOOM.step);

export const zoomedOut = (zoom: number): number => clampZoom(zoom / PDF_ZOOM.step);

/** The zoom of two fingers that touched `startDistance` apart at `startZoom` and are `distance` apart now. */
export function pinchedZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}
