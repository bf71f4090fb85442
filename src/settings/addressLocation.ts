import { readNumber } from '../core/backend/operations';
import type { User } from '../core/backend/records';

export type Coordinates = { lat: number; lng: number };

/** The parts of a reverse-geocoded address that the screen joins. */
export type AddressParts = { street?: string | null; district?: string | null; city?: string | null; region?: string | null };

export type LocationServices = {
  requestPermission(): Promise<boolean>;
  currentPosition(): Promise<Coordinates>;
  reverseGeocode(position: Coordinates): Promise<AddressParts[]>;
};

export type LocateOutcome =
  | { kind: 'refused' }
  | { kind: 'failed'; coordinates?: Coordinates }
  | { kind: 'located'; coordinates: Coordinates; address?: string };

/** The stored coordinates, each a number when present and readable. */
export function storedCoordinates(user: Partial<User> | null | undefined): { lat?: number; lng?: number } {
  return { lat: numberOrAbsent(user?.lat), lng: numberOrAbsent(user?.lng) };
}

function numberOrAbsent(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const number = readNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/** "41.01500, 28.97900", or the empty-state text while either coordinate is missing. */
export function coordinatesText(lat: number | undefined, lng: number | undefined): string {
  if (lat === undefined || lng === undefined) return 'Henüz koordinat seçilmedi';
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

/** Street, district, city and region, the empty ones left out, joined by ", ". */
export function addressFromParts(parts: AddressParts): string {
  return [parts.street, parts.district, parts.city, parts.region]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(', ');
}

/** Permission, one precise position, then its address; a position already read survives a failed lookup. */
export async function locateAddress(services: LocationServices): Promise<LocateOutcome> {
  if (!(await services.requestPermission().catch(() => false))) return { kind: 'refused' };
  let coordinates: Coordinates;
  try {
    coordinates = await services.currentPosition();
  } catch {
    return { kind: 'failed' };
  }
  try {
    const results = await services.reverseGeocode(coordinates);
    const first = results[0];
    const address = first ? addressFromParts(first) : '';
    return { kind: 'located', coordinates, address: address || undefined };
  } catch {
    return { kind: 'failed', coordinates };
  }
}

/** The body of an address save: a missing coordinate is left out. */
export function addressBody(address: string, lat: number | undefined, lng: number | undefined): Pick<User, 'address' | 'lat' | 'lng'> {
  return { address: address.trim(), ...(lat !== undefined ? { lat } : {}), ...(lng !== undefined ? { lng } : {}) };
}
