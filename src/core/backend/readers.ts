/**
 * Pure readers for fields of a backend answer. An answer may lack any field, or send numbers as
 * numeric text; these turn what arrived into what the app's records promise.
 */
import type { KelvanoResponse, Pro } from './records';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list under `field`; anything else (absent, null, an object) reads as an empty list. */
export function listField<T>(body: KelvanoResponse, field: string): T[] {
  const value = body[field];
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The record under `field`, or undefined when it is absent or not an object. */
export function recordField<T>(body: KelvanoResponse, field: string): T | undefined {
  const value = body[field];
  return isJsonObject(value) ? (value as T) : undefined;
}

/**
 * A number, or numeric text such as "41.015", as a number; anything else is NaN. Blank text is
 * NaN rather than 0, so a missing position never lands on the zero meridian.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A flag as the backend may send it; absent and anything unrecognised read as false. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * Pros with `lat`, `lng` and `distance` as numbers and `serviceRadiusKm` as a number or absent.
 * Items that cannot be placed on the map (a position or distance that is not a finite number)
 * are dropped; the backend's order is kept and nothing is sorted or filtered by distance.
 */
export function normalisePros(value: unknown): Pro[] {
  if (!Array.isArray(value)) return [];
  const pros: Pro[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const { serviceRadiusKm: radiusValue, ...rest } = item;
    const lat = readNumber(item.lat);
    const lng = readNumber(item.lng);
    const distance = readNumber(item.distance);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(distance)) continue;
    const pro = { ...rest, lat, lng, distance } as Pro;
    if (radiusValue !== undefined && radiusValue !== null) {
      const radius = readNumber(radiusValue);
      // A radius that is not a number cannot be drawn; it reads as not given.
      if (Number.isFinite(radius)) pro.serviceRadiusKm = radius;
    }
    pros.push(pro);
  }
  return pros;
}
