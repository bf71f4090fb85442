/*
 * Adapts the platform location calls to LocationServices, translating between latitude/longitude
 * and lat/lng.
 */
import { getCurrentPosition, requestLocationPermission, reverseGeocode } from '../core/platform/location';
import type { LocationServices } from './addressLocation';

/** The device's location services for "Mevcut konumumu kullan". */
export const deviceLocation: LocationServices = {
  requestPermission: requestLocationPermission,
  async currentPosition() {
    const { latitude, longitude } = await getCurrentPosition();
    return { lat: latitude, lng: longitude };
  },
  async reverseGeocode({ lat, lng }) {
    const place = await reverseGeocode({ latitude: lat, longitude: lng });
    // A missing place becomes an empty list, which locateAddress reports as located without an
    // address.
    return place ? [place] : [];
  },
};
