import type { PositionWatch, PositionWatchOptions, WatchedPosition } from './locationWatchTypes';
import { isSpacedEnough } from './positionSpacing';

export type { PositionWatch, PositionWatchOptions, WatchedPosition } from './locationWatchTypes';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // browsers without the permissions interface answer through the prompt below
    return null;
  }
}

/**
 * The browser has no separate permission request: asking for one position raises its prompt,
 * so it is asked only when the permission is still open. Only a refusal counts as "not
 * granted"; a position that cannot be fixed yet leaves the watch free to report one later.
 */
export async function requestWatchPermission(): Promise<boolean> {
  const service = geolocation();
  if (!service) return false;
  const state = await permissionState();
  if (state === 'granted' || state === 'denied') return state === 'granted';
  return new Promise((resolve) => {
    service.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { enableHighAccuracy: true, maximumAge: Infinity, timeout: 15000 },
    );
  });
}

/** The browser's own position watch, with the time and distance spacing that phones apply. */
export async function watchPosition(
  options: PositionWatchOptions,
  onPosition: (position: WatchedPosition) => void,
): Promise<PositionWatch> {
  const service = geolocation();
  if (!service) return { stop() {} };
  let last: WatchedPosition | null = null;
  let stopped = false;
  const id = service.watchPosition(
    (reading) => {
      const position: WatchedPosition = {
        latitude: reading.coords.latitude,
        longitude: reading.coords.longitude,
        accuracy: Number.isFinite(reading.coords.accuracy) ? reading.coords.accuracy : null,
        timestamp: reading.timestamp,
      };
      if (stopped || !isSpacedEnough(last, position, options)) return;
      last = position;
      onPosition(position);
    },
    () => {
      // a reading that fails is skipped; the watch keeps going and reports the next one
    },
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      service.clearWatch(id);
    },
  };
}
