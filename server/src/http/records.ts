/*
 * Turns user rows and search matches into the records sent to clients. toUserRecord gives the
 * account holder's own view, and toProRecord the view of a pro in search results, with contact
 * data only on request. Both rename columns and drop null values through `optional`; the pro view
 * also reads its stored lists through a cache shared by the whole module.
 */
import type { ProMatch } from '../db/proSearch';
import { jsonList, type UserRow } from '../db/users';
import { isAvailableNow } from '../domain/availability';
import { avatarAddress } from './avatars';

/** The records the app reads, built field by field so that nothing internal leaves the server. */
export type UserRecord = {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: 'customer' | 'pro';
  avatarUrl?: string;
  address?: string;
  lat?: number;
  lng?: number;
  serviceRadiusKm: number;
  workStart: string;
  workEnd: string;
  workDays: string[];
  workModels: string[];
  paymentPolicy: 'completion' | 'deposit';
  /**
   * Null is sent as it is here, whereas ProRecord leaves the field out.
   */
  depositPercent: number | null;
  skills: string[];
};

export type ProRecord = {
  id: string;
  name: string;
  branch: string;
  branches: string[];
  rating: number;
  reviews: number;
  distance: number;
  lat: number;
  lng: number;
  serviceRadiusKm: number;
  price: string;
  /**
   * Worked out from the pro's work days and hours at the given moment.
   */
  online: boolean;
  verified: boolean;
  phone?: string;
  email?: string;
  experience: number;
  avatarUrl?: string;
  workModels: string[];
  paymentPolicy: 'completion' | 'deposit';
  depositPercent?: number;
  workStart: string;
  workEnd: string;
};

/** Lists stored as JSON texts (work days, work models) repeat across pros: each text is read once. */
const LISTS_KEPT = 2000;
/**
 * Keyed by the JSON text itself, so an entry cannot go stale: a changed list is a different text.
 */
const readLists = new Map<string, readonly string[]>();

/**
 * Parses a text on first sight and hands the same array to later callers with that text.
 */
function storedList(text: string): readonly string[] {
  let list = readLists.get(text);
  if (!list) {
    // At 2000 texts the whole map is emptied and fills again as needed, which bounds its size
    // without tracking use.
    if (readLists.size >= LISTS_KEPT) readLists.clear();
    // Frozen because the array is shared: changing it in place would otherwise alter the lists of
    // other pros with the same text.
    list = Object.freeze(jsonList(text));
    readLists.set(text, list);
  }
  return list;
}

/**
 * Keys that are undefined vanish when the answer becomes JSON. Only null is converted, so 0 and
 * empty strings stay.
 */
function optional<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

/** `origin`: where picture addresses point (see avatars.ts). */
export function toUserRecord(row: UserRow, skills: string[], origin: string): UserRecord {
  // The lists are parsed afresh here, so these arrays are not the shared frozen ones.
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    avatarUrl: avatarAddress(row, origin),
    address: optional(row.address),
    lat: optional(row.lat),
    lng: optional(row.lng),
    serviceRadiusKm: row.service_radius_km,
    workStart: row.work_start,
    workEnd: row.work_end,
    workDays: jsonList(row.work_days),
    workModels: jsonList(row.work_models),
    paymentPolicy: row.payment_policy,
    depositPercent: row.deposit_percent,
    skills,
  };
}

/** Contact data goes only to signed-in callers. */
export function toProRecord(match: ProMatch, nowMs: number, withContact: boolean, origin: string): ProRecord {
  const { row, distance, skills } = match;
  // A phone of only spaces is left out, even for a signed-in caller.
  const contact = withContact && row.phone.trim() ? { phone: row.phone } : {};
  // The rating is rounded to one decimal: 4.27 becomes 42.7, then 43, then 4.3. Without a main
  // branch the first skill stands in, and workModels is copied so that the record does not hold
  // the frozen cached array.
  return {
    id: row.id,
    name: row.name,
    branch: row.main_branch ?? skills[0] ?? '',
    branches: skills,
    rating: Math.round(row.rating * 10) / 10,
    reviews: row.review_count,
    distance,
    lat: row.lat ?? 0,
    lng: row.lng ?? 0,
    serviceRadiusKm: row.service_radius_km,
    price: row.price_text,
    online: isAvailableNow(nowMs, storedList(row.work_days), row.work_start, row.work_end),
    verified: row.verified === 1,
    ...contact,
    ...(withContact ? { email: row.email } : {}),
    experience: row.experience_years,
    avatarUrl: avatarAddress(row, origin),
    workModels: [...storedList(row.work_models)],
    paymentPolicy: row.payment_policy,
    depositPercent: optional(row.deposit_percent),
    workStart: row.work_start,
    workEnd: row.work_end,
  };
}
