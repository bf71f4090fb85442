/**
 * Reads the times the backend sends. An ISO 8601 date-time (it contains "T") is read as it is;
 * the other form, "2024-05-01 14:30:00", carries no zone and is UTC by the backend's contract,
 * so it is read as "2024-05-01T14:30:00Z". Every screen that reads a server time goes through
 * here, so the two forms can never be mixed up.
 *
 * Yields null for an absent, empty or unreadable time.
 */
export function parseServerTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const iso = text.includes('T') ? text : `${text.replace(' ', 'T')}Z`;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The milliseconds of a server time, or NaN when it cannot be read (sorts and compares). */
export function serverTimeMs(text: string | null | undefined): number {
  return parseServerTime(text)?.getTime() ?? Number.NaN;
}

/** A time the app creates itself, as the backend expects it: UTC with milliseconds and "Z". */
export function formatServerTime(date: Date): string {
  return date.toISOString();
}
