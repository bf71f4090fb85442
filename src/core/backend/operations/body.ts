import { kelvanoRequest, UPLOAD_TIMEOUT_MS } from '../client';
import type { KelvanoResponse } from '../records';

/** The JSON text of a request body. Absent (undefined) fields are left out; null is sent. */
export function jsonBody(fields: Record<string, unknown>): string {
  return JSON.stringify(fields);
}

/** The options of a signed-in read. */
export const signedIn = { authenticated: true } as const;

/** What a request that carries a file may take: a picture or a document needs longer to go up. */
export const upload = { timeoutMs: UPLOAD_TIMEOUT_MS } as const;

/** A signed-in request with `fields` as its JSON body. */
export function send<T extends KelvanoResponse = KelvanoResponse>(
  method: string,
  path: string,
  fields: Record<string, unknown>,
  options: { timeoutMs?: number } = {},
): Promise<T> {
  return kelvanoRequest<T>(path, { method, body: jsonBody(fields), authenticated: true, ...options });
}

/** A year or count typed by the user: left out (undefined) when empty, zero or not a number. */
export function positiveOrAbsent(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}
