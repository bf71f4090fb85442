/*
 * Checks the pure projection functions on one region near 41° north, fitted into a square, a wide
 * and a tall map. The expectations rest on how `fitScale` picks the tighter side, on `unproject`
 * undoing `project`, and on distances agreeing with projected coordinates.
 */
import { fitScale, metresToPixels, project, unproject, type Viewport } from './mapProjection';

const region = { latitude: 41.015, longitude: 28.979, latitudeDelta: 0.04, longitudeDelta: 0.04 };
const square: Viewport = { width: 400, height: 400, region };
const wide: Viewport = { width: 800, height: 400, region };
/**
 * Here the width limits the scale: 300 / 0.04 is 7500 pixels per degree of longitude, while the
 * height would allow about 11300. On the square and wide maps the height limits it.
 */
const tall: Viewport = { width: 300, height: 600, region };

describe('map projection', () => {
  it.each([
    ['a square map', square],
    ['a wide map', wide],
    ['a tall map', tall],
  ])('puts the region centre in the middle of %s', (_, viewport) => {
    // The region serves as the point too, so both offsets are zero whatever the scale.
    const centre = project(viewport, region);
    expect(centre.x).toBeCloseTo(viewport.width / 2, 6);
    expect(centre.y).toBeCloseTo(viewport.height / 2, 6);
  });

  it('keeps the whole region on the map and fills its tighter side', () => {
    for (const viewport of [square, wide, tall]) {
      const topLeft = project(viewport, {
        latitude: region.latitude + region.latitudeDelta / 2,
        longitude: region.longitude - region.longitudeDelta / 2,
      });
      const bottomRight = project(viewport, {
        latitude: region.latitude - region.latitudeDelta / 2,
        longitude: region.longitude + region.longitudeDelta / 2,
      });
      const width = bottomRight.x - topLeft.x;
      const height = bottomRight.y - topLeft.y;
      // The small slack absorbs floating-point rounding on the side that fits exactly.
      expect(width).toBeLessThanOrEqual(viewport.width + 1e-6);
      expect(height).toBeLessThanOrEqual(viewport.height + 1e-6);
      // The larger share must be 1, so at least one side is filled; on the square map the width
      // reaches only about 0.75.
      expect(Math.max(width / viewport.width, height / viewport.height)).toBeCloseTo(1, 6);
    }
  });

  it('draws north up and east to the right', () => {
    const north = project(square, { latitude: region.latitude + 0.01, longitude: region.longitude });
    const east = project(square, { latitude: region.latitude, longitude: region.longitude + 0.01 });
    expect(north.y).toBeLessThan(200);
    expect(east.x).toBeGreaterThan(200);
  });

  it.each([
    [{ x: 0, y: 0 }],
    [{ x: 123.4, y: 321 }],
    [{ x: 400, y: 400 }],
  ])('finds the coordinate under pixel %o again', (pixel) => {
    // The last pixel, x 400, lies beyond this map's width of 300, so the round trip must also hold
    // outside the frame.
    const back = project(tall, unproject(tall, pixel));
    expect(back.x).toBeCloseTo(pixel.x, 6);
    expect(back.y).toBeCloseTo(pixel.y, 6);
  });

  it('measures a ground distance the same way along both axes', () => {
    // One kilometre east and one kilometre north, by the spherical earth of the projection.
    const metresPerDegreeLatitude = 111194.93;
    const kmNorth = project(square, { latitude: region.latitude + 1000 / metresPerDegreeLatitude, longitude: region.longitude });
    const pixels = metresToPixels(square, 1000, region.latitude);
    // Both sides come to about 90 pixels. The degree length here and the equator length in
    // `metresToPixels` imply slightly different earth radii, a gap of about 0.1 pixel, within the
    // allowed half.
    expect(200 - kmNorth.y).toBeCloseTo(pixels, 0);
    // 0.04° of latitude is about 4.45 km and fills the square map's height; the same span of
    // longitude is only 3.36 km here, so it covers three quarters of the width.
    expect(metresToPixels(square, 4448, region.latitude)).toBeCloseTo(400, -1);
    // Minus one digit allows a difference below 5 pixels.
    expect(metresToPixels(square, 3360, region.latitude)).toBeCloseTo(302, -1);
  });

  it('stays finite for a region without a span', () => {
    const point: Viewport = { width: 300, height: 200, region: { ...region, latitudeDelta: 0, longitudeDelta: 0 } };
    // Both spans are zero, so both candidate scales are infinite and `fitScale` falls back to 1.
    expect(Number.isFinite(fitScale(point))).toBe(true);
    expect(project(point, region)).toEqual({ x: 150, y: 100 });
  });
});
