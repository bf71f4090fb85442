import type { LatLng, PlaceAddress } from './locationTypes';

export type { LatLng, PlaceAddress } from './locationTypes';

// Balanced accuracy: the network position is enough, and a cached reading up to a minute old will do.
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 };

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function readPosition(): Promise<GeolocationPosition> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('Bu tarayıcı konum paylaşmıyor.'));
  return new Promise((resolve, reject) => service.getCurrentPosition(resolve, reject, POSITION_OPTIONS));
}

/**
 * The browser asks for the permission when a position is first read, so asking means reading
 * once; a refusal is a clear "no", any other failure still counts as granted and shows up when
 * the position itself is read.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const service = geolocation();
  if (!service) return false;
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  try {
    const status = await permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // no Permissions API for geolocation here: ask by reading
  }
  try {
    await readPosition();
    return true;
  } catch (error) {
    return (error as GeolocationPositionError | undefined)?.code !== 1;
  }
}

/** One reading of the browser's position. Fails when none can be had. */
export async function getCurrentPosition(): Promise<LatLng> {
  const { coords } = await readPosition();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Browsers have no geocoder of their own: no address is known. */
export async function reverseGeocode(_coordinate: LatLng): Promise<PlaceAddress | null> {
  return null;
}
