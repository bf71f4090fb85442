/**
 * Pure readers for fields of a backend answer. An answer may lack any field, or send numbers as
 * numeric text; these turn what arrived into what the app's records promise.
 */
import type { Certificate, CompletedJob, KelvanoResponse, Portfolio, Pro, Reference, Review } from './records';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The list of records under `field`; anything else (absent, null, an object) reads as an empty
 * list, and an item that is not a record (null, a text, a number) is left out.
 */
export function listField<T>(body: KelvanoResponse, field: string): T[] {
  const value = body[field];
  return Array.isArray(value) ? (value.filter(isJsonObject) as T[]) : [];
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function finite(value: unknown, fallback = 0): number {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A year or count that may be absent: a positive finite number, or undefined. */
function optionalWhole(value: unknown): number | undefined {
  const number = readNumber(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

function records<T>(value: unknown, read: (item: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(read) : [];
}

function withOptional<T extends object>(record: T, field: string, value: number | undefined): T {
  return value === undefined ? record : { ...record, [field]: value };
}

/**
 * A portfolio as the records promise it, whatever arrived: numbers finite (0 when unreadable),
 * texts as texts ('' when absent), four lists of records. Unknown fields of the items are kept.
 */
export function readPortfolio(value: Record<string, unknown>): Portfolio {
  return {
    experienceYears: finite(value.experienceYears),
    about: text(value.about),
    rating: finite(value.rating),
    reviewCount: finite(value.reviewCount),
    certificates: records(value.certificates, (item): Certificate => {
      const { issuedYear, fileBase64, ...rest } = item;
      const certificate: Certificate = {
        ...rest,
        id: text(item.id),
        title: text(item.title),
        issuer: text(item.issuer),
        fileName: text(item.fileName),
        mimeType: text(item.mimeType) || 'application/octet-stream',
        verified: readFlag(item.verified),
        createdAt: text(item.createdAt),
        ...(typeof fileBase64 === 'string' ? { fileBase64 } : {}),
      };
      return withOptional(certificate, 'issuedYear', optionalWhole(issuedYear));
    }),
    references: records(value.references, (item): Reference => {
      const { startYear, endYear, ...rest } = item;
      const reference: Reference = {
        ...rest,
        id: text(item.id),
        companyName: text(item.companyName),
        positionTitle: text(item.positionTitle),
        contactName: text(item.contactName),
        contactPhone: text(item.contactPhone),
      };
      return withOptional(withOptional(reference, 'startYear', optionalWhole(startYear)), 'endYear', optionalWhole(endYear));
    }),
    completedJobs: records(value.completedJobs, (item): CompletedJob => ({
      ...item,
      id: text(item.id),
      title: text(item.title),
      branch: text(item.branch),
      description: text(item.description),
      location: text(item.location),
      completedAt: text(item.completedAt),
    })),
    reviews: records(value.reviews, (item): Review => {
      const { comment, ...rest } = item;
      return {
        ...rest,
        id: text(item.id),
        rating: finite(item.rating),
        createdAt: text(item.createdAt),
        customerName: text(item.customerName),
        jobTitle: text(item.jobTitle),
        ...(typeof comment === 'string' ? { comment } : {}),
      };
    }),
  };
}
