/**
 * Every deployment setting of the app, read once from EXPO_PUBLIC_* variables (inlined by the
 * bundler at build time). None of them is a secret. The defaults point at the local server that
 * `npm start` runs, which also serves the web build, the translation and the exchange-rate
 * stand-ins.
 */

const LOCAL_SERVER = 'http://127.0.0.1:8710';

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function localOrigin(): string {
  // The web build is served by the backend itself, so its own origin is the backend's.
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : LOCAL_SERVER;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimSlash(trimmed) : fallback;
}

export const KELVANO_API_URL = setting(process.env.EXPO_PUBLIC_KELVANO_API_URL, localOrigin());
export const TRANSLATE_BASE_URL = setting(process.env.EXPO_PUBLIC_TRANSLATE_BASE_URL, KELVANO_API_URL);
export const RATES_BASE_URL = setting(process.env.EXPO_PUBLIC_RATES_BASE_URL, KELVANO_API_URL);
export const GOOGLE_WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim() ?? '';
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || 'destek@kelvano.app';
export const MAPS_API_KEY = process.env.EXPO_PUBLIC_MAPS_API_KEY?.trim() ?? '';
// The web map's tiles: an address template with {z}, {x} and {y}; empty leaves the web without a map.
export const MAP_TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL?.trim() ?? '';
// The credit line the tile service asks for, shown in the map's corner.
export const MAP_TILE_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?.trim() ?? '';
export const ADMIN_EMAIL = process.env.EXPO_PUBLIC_ADMIN_EMAIL?.trim() || 'admin@kelvano.app';
// Scheme and host only; the calendar screen adds the path and the event query.
export const WEB_CALENDAR_BASE_URL = setting(
  process.env.EXPO_PUBLIC_WEB_CALENDAR_BASE_URL,
  'https://calendar.google.com',
);
