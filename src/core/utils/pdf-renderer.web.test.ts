import { wholePageScale } from './pdf-renderer.web';

describe('wholePageScale', () => {
  it.each([
    // [page, area, scale]: the whole page inside the area, width and height.
    [{ width: 612, height: 792 }, { width: 412, height: 700 }, 412 / 612],
    [{ width: 612, height: 792 }, { width: 800, height: 396 }, 0.5],
    [{ width: 100, height: 100 }, { width: 300, height: 300 }, 3],
    [{ width: 0, height: 792 }, { width: 412, height: 700 }, 1],
  ])('fits %j into %j at %p', (page, area, scale) => {
    expect(wholePageScale(page, area)).toBeCloseTo(scale);
  });
});
