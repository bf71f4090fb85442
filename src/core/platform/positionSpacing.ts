import type { PositionWatchOptions, WatchedPosition } from './locationWatchTypes';

const EARTH_RADIUS_METRES = 6_371_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions, in metres. */
export function metresBetween(a: WatchedPosition, b: WatchedPosition): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a reading is far enough, in time and in distance, from the last one handed on. Phones
 * space their readings themselves; the browser reports every change, so its watch filters here.
 */
export function isSpacedEnough(
  last: WatchedPosition | null,
  next: WatchedPosition,
  options: PositionWatchOptions,
): boolean {
  if (!last) return true;
  return next.timestamp - last.timestamp >= options.minIntervalMs && metresBetween(last, next) >= options.minDistanceMetres;
}
