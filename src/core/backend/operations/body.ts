/** The JSON text of a request body. Absent (undefined) fields are left out; null is sent. */
export function jsonBody(fields: Record<string, unknown>): string {
  return JSON.stringify(fields);
}

/** A year or count typed by the user: left out (undefined) when empty, zero or not a number. */
export function positiveOrAbsent(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}
