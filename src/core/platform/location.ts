import * as Location from 'expo-location';

import type { LatLng, PlaceAddress } from './locationTypes';

export type { LatLng, PlaceAddress } from './locationTypes';

/** Asks for the foreground location permission; true when it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

/** One reading of the device's position with balanced accuracy. Fails when none can be had. */
export async function getCurrentPosition(): Promise<LatLng> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

const present = (value: string | null | undefined) => (value && value.trim() ? value.trim() : undefined);

/** The address at a coordinate, or null when the device's geocoder knows none. */
export async function reverseGeocode(coordinate: LatLng): Promise<PlaceAddress | null> {
  const [first] = await Location.reverseGeocodeAsync(coordinate);
  if (!first) return null;
  return {
    street: present(first.street),
    streetNumber: present(first.streetNumber),
    district: present(first.district) ?? present(first.subregion),
    city: present(first.city),
    region: present(first.region),
    postalCode: present(first.postalCode),
    country: present(first.country),
  };
}
