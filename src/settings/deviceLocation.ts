import type { LocationServices } from './addressLocation';

/**
 * The device's location services for "Mevcut konumumu kullan"; null where this build has none,
 * and the address is then typed by hand.
 */
export const deviceLocation: LocationServices | null = null;
