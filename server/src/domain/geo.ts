/** Distances on the sphere, in km, the way the app computes them for its demo pros. */
const EARTH_DIAMETER_KM = 12742;
const EARTH_RADIUS_KM = EARTH_DIAMETER_KM / 2;
const RAD = Math.PI / 180;

export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

/** Great-circle distance by the haversine formula. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** One decimal, half up, as shown in the app. */
export function roundKm(km: number): number {
  return Math.round(km * 10) / 10;
}

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return roundKm(haversineKm(lat1, lng1, lat2, lng2));
}

/**
 * A pro is in reach when the rounded distance is within both the asked radius and the pro's own
 * service radius. The app filters its own list by the same rule, so both sides agree at the edge.
 */
export function withinReach(distance: number, radiusKm: number, serviceRadiusKm: number | null): boolean {
  return distance <= Math.min(radiusKm, serviceRadiusKm ?? radiusKm);
}

/**
 * The smallest latitude/longitude box holding every point whose rounded distance from the centre
 * is at most radiusKm. Near a pole or across the date line the longitudes widen to the full circle.
 */
export function reachBox(lat: number, lng: number, radiusKm: number): Box {
  // A rounded distance of r covers true distances up to r + 0.05 km.
  const angle = (radiusKm + 0.05) / EARTH_RADIUS_KM;
  const dLat = angle / RAD;
  const minLat = lat - dLat;
  const maxLat = lat + dLat;
  if (minLat <= -90 || maxLat >= 90 || angle >= Math.PI / 2) {
    return { minLat: Math.max(minLat, -90), maxLat: Math.min(maxLat, 90), minLng: -180, maxLng: 180 };
  }
  const dLng = Math.asin(Math.min(1, Math.sin(angle) / Math.cos(lat * RAD))) / RAD;
  const minLng = lng - dLng;
  const maxLng = lng + dLng;
  if (minLng < -180 || maxLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng, maxLng };
}
