import type { LatLng, MapRegion } from './mapTypes';

/** The map's size in pixels and the region fitted into it. */
export type Viewport = { width: number; height: number; region: MapRegion };

export type Point = { x: number; y: number };

const EQUATOR_METRES = 40075016.686;
// Web Mercator stops here; beyond it the projection runs off to infinity.
const MAX_LATITUDE = 85.05112878;

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radiansValue: number) => (radiansValue * 180) / Math.PI;
const clampLatitude = (latitude: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));

/** Longitude as a share of the world's width, 0 at 180° west. */
function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/** Latitude as a share of the world's height, 0 at the top. */
function mercatorY(latitude: number): number {
  const phi = radians(clampLatitude(latitude));
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

/**
 * Pixels per world width: the largest scale at which the whole region still fits, so a square
 * region on a wide map shows more longitude, as a phone map does.
 */
export function fitScale({ width, height, region }: Viewport): number {
  const spanX = Math.abs(region.longitudeDelta) / 360;
  const spanY = Math.abs(
    mercatorY(region.latitude - region.latitudeDelta / 2) - mercatorY(region.latitude + region.latitudeDelta / 2),
  );
  const scales = [spanX > 0 ? width / spanX : Infinity, spanY > 0 ? height / spanY : Infinity];
  const scale = Math.min(...scales);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** Where a coordinate lies on the map, in pixels from its top-left corner. */
export function project(viewport: Viewport, point: LatLng): Point {
  const scale = fitScale(viewport);
  const { region, width, height } = viewport;
  return {
    x: width / 2 + (mercatorX(point.longitude) - mercatorX(region.longitude)) * scale,
    y: height / 2 + (mercatorY(point.latitude) - mercatorY(region.latitude)) * scale,
  };
}

/** The coordinate under a pixel of the map. */
export function unproject(viewport: Viewport, { x, y }: Point): LatLng {
  const scale = fitScale(viewport);
  const { region, width, height } = viewport;
  const worldX = mercatorX(region.longitude) + (x - width / 2) / scale;
  const worldY = mercatorY(region.latitude) + (y - height / 2) / scale;
  return {
    latitude: degrees(Math.atan(Math.sinh(Math.PI * (1 - 2 * worldY)))),
    longitude: worldX * 360 - 180,
  };
}

/** A ground distance in pixels at a latitude (Mercator stretches it away from the equator). */
export function metresToPixels(viewport: Viewport, metres: number, latitude: number): number {
  const metresPerWorld = EQUATOR_METRES * Math.cos(radians(clampLatitude(latitude)));
  return (metres / metresPerWorld) * fitScale(viewport);
}
