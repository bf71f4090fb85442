import * as Location from 'expo-location';

import type { PositionWatch, PositionWatchOptions, WatchedPosition } from './locationWatchTypes';

export type { PositionWatch, PositionWatchOptions, WatchedPosition } from './locationWatchTypes';

/** Asks for the foreground location permission; true when it is granted. */
export async function requestWatchPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

/**
 * Watches the device's position with high accuracy. The system itself spaces the readings by the
 * given time and distance, so every reading it reports is handed on.
 */
export async function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: WatchedPosition) => void,
): Promise<PositionWatch> {
  const subscription = await Location.watchPositionAsync(
    {
      accuracy: Location.Accuracy.High,
      timeInterval: options.minIntervalMs,
      distanceInterval: options.minDistanceMetres,
    },
    (reading) =>
      onPosition({
        latitude: reading.coords.latitude,
        longitude: reading.coords.longitude,
        accuracy: reading.coords.accuracy ?? null,
        timestamp: reading.timestamp,
      }),
  );
  return { stop: () => subscription.remove() };
}
