/*
 * Pins the zoom arithmetic, where both steps and pinches end in the same clamp to the range.
 */
import { clampZoom, PDF_ZOOM, pinchedZoom, zoomedIn, zoomedOut } from './pdf-zoom';

describe('the statement zoom', () => {
  it('steps in up to its maximum and back out to the page width', () => {
    const steps: number[] = [PDF_ZOOM.min];
    // Six steps reach about 3.81; the seventh would give 4.77 and is cut to 4.
    while (steps[steps.length - 1] < PDF_ZOOM.max) steps.push(zoomedIn(steps[steps.length - 1]));
    expect(steps[steps.length - 1]).toBe(PDF_ZOOM.max);
    expect(zoomedIn(PDF_ZOOM.max)).toBe(PDF_ZOOM.max);
    let zoom: number = PDF_ZOOM.max;
    for (let step = 0; step < steps.length; step += 1) zoom = zoomedOut(zoom);
    expect(zoom).toBe(PDF_ZOOM.min);
    expect(zoomedIn(1)).toBe(1.25);
  });

  // 3 × 300 / 100 is 9, cut to the maximum; a start distance of 0 keeps the start zoom.
  it.each([
    // [start zoom, start distance, distance, zoom]
    [1, 100, 200, 2],
    [2, 200, 100, 1],
    [1, 100, 50, PDF_ZOOM.min],
    [3, 100, 300, PDF_ZOOM.max],
    [1.5, 0, 80, 1.5],
  ])('a pinch from %p with fingers %p apart, now %p, zooms to %p', (start, from, to, zoom) => {
    expect(pinchedZoom(start, from, to)).toBeCloseTo(zoom);
  });

  it.each([NaN, Infinity, -2])('takes %p as the page width', (zoom) => {
    expect(clampZoom(zoom)).toBe(PDF_ZOOM.min);
  });
});
