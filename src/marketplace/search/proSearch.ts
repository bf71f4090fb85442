import { ALTINOLUK_PROS, ANY_BRANCH, BRANCHES } from '../../catalogue';
import type { Pro } from '../../core/backend/records';
import type { LatLng } from '../../core/platform/mapTypes';

/** The demo town the demo pros lie around; the search starts here. */
export const DEFAULT_CENTRE: LatLng = Object.freeze({ latitude: 39.5809, longitude: 26.7387 });
export const RADIUS_CHOICES = Object.freeze([5, 10, 25, 50] as const);
export const DEFAULT_RADIUS_KM = 25;
/** A window whose shorter side reaches this many units is a tablet, which gets the list only. */
export const TABLET_MIN_SIDE = 600;
const EARTH_DIAMETER_KM = 12742;

export type SearchFilter = { branch: string; radiusKm: number; query: string };

/** Lower case by Turkish rules: "İ" is "i" and "I" is "ı", so KALORİFER and KALORIFER differ. */
export function turkishLower(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in km, rounded half up to one decimal. */
export function distanceKm(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  const km = EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.round(km * 10) / 10;
}

/** Whether the search shows a pro: near enough for both sides, of the branch, matching the name query. */
export function isVisible(pro: Pro, { branch, radiusKm, query }: SearchFilter): boolean {
  const reach = pro.serviceRadiusKm === undefined ? radiusKm : Math.min(radiusKm, pro.serviceRadiusKm);
  if (!(pro.distance <= reach)) return false;
  if (branch !== ANY_BRANCH && pro.branch !== branch && !pro.branches?.includes(branch)) return false;
  const haystack = `${pro.name} ${pro.branch} ${pro.branches?.join(' ') ?? ''}`;
  return turkishLower(haystack).includes(turkishLower(query));
}

/** The demo pros, measured from the centre, that the search would show without a name query. */
export function demoCandidates(centre: LatLng, branch: string, radiusKm: number): Pro[] {
  return ALTINOLUK_PROS.map((pro) => ({
    ...pro,
    distance: distanceKm(centre, { latitude: pro.lat, longitude: pro.lng }),
  })).filter((pro) => isVisible(pro, { branch, radiusKm, query: '' }));
}

/** The backend's pros in its order, then the demo pros it did not return itself. */
export function mergeWithDemo(backend: readonly Pro[], demo: readonly Pro[]): Pro[] {
  const known = new Set(backend.map((pro) => pro.id));
  return [...backend, ...demo.filter((pro) => !known.has(pro.id))];
}

/** The heading's second line, as one text for `t`. */
export function searchSubtitle(branch: string, shown: number, demo: boolean): string {
  const base = branch === ANY_BRANCH ? `${shown} doğrulanmış usta yakında` : `${branch} • ${shown} usta bulundu`;
  return demo ? `${base} • demo` : base;
}

/** The rows of the branch sheet: "Tüm branşlar" first, then the catalogue's names that contain the query. */
export function branchOptions(query: string): string[] {
  const needle = turkishLower(query);
  return [ANY_BRANCH, ...BRANCHES.filter((name) => turkishLower(name).includes(needle))];
}

/** The degrees of latitude and longitude the map shows around the centre for a radius. */
export function mapSpan(radiusKm: number): number {
  return Math.max(0.025, radiusKm / 55);
}
