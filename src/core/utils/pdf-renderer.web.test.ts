/*
 * Checks the two size rules of page drawing as plain arithmetic, with no canvas.
 */
import { bitmapDensity, MAX_CANVAS_PIXELS, pageWidthScale } from './pdf-renderer.web';

describe('pageWidthScale', () => {
  it.each([
    // [page, width, scale]: the page as wide as asked, whatever its height.
    [{ width: 612, height: 792 }, 412, 412 / 612],
    [{ width: 792, height: 612 }, 412, 412 / 792],
    [{ width: 100, height: 100 }, 300, 3],
    [{ width: 0, height: 792 }, 412, 1],
  ])('draws %j at %p wide with scale %p', (page, width, scale) => {
    expect(pageWidthScale(page, width)).toBeCloseTo(scale);
  });
});

describe('bitmapDensity', () => {
  it('keeps the screen density while the bitmap stays within the limit', () => {
    // The area is 219,596, for which the limit would allow a density of about 8.7, so the screen's
    // 3 wins.
    expect(bitmapDensity({ width: 412, height: 533 }, 3)).toBe(3);
  });

  it('lowers it for a page zoomed past the limit, to just the limit', () => {
    // 1648 × 2132 is 3,513,536 CSS pixels, which brings the density down to about 2.19.
    const page = { width: 412 * 4, height: 533 * 4 };
    const density = bitmapDensity(page, 3);
    expect(density).toBeLessThan(3);
    // Precision -2 accepts a difference below 50 pixels.
    expect(page.width * density * page.height * density).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });
});
