import { TRANSLATE_BASE_URL } from '../core/config';
import { http } from '../core/platform/http';
import { isTranslatable } from './eligibility';

/** A refused translation request; `retryAfterMs` is how long the service asked to be left alone. */
export class TranslationRefused extends Error {
  constructor(
    readonly status: number,
    readonly retryAfterMs: number | undefined,
  ) {
    super(`translate_${status}`);
  }
}

/**
 * The wait that a Retry-After header asks for, in milliseconds: a number of seconds or an HTTP
 * date; undefined without a usable value.
 */
export function parseRetryAfter(header: string | null | undefined, nowMs: number): number | undefined {
  if (header == null) return undefined;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - nowMs);
}

/** The wait that a failed translation asked for, if any. */
export function retryAfterMs(error: unknown): number | undefined {
  return error instanceof TranslationRefused ? error.retryAfterMs : undefined;
}

/**
 * The translation in a response body: the first piece of every segment of the body's first
 * element, joined and trimmed. An empty text when the body has another shape.
 */
export function joinTranslation(body: unknown): string {
  if (!Array.isArray(body) || !Array.isArray(body[0])) return '';
  let joined = '';
  for (const segment of body[0] as unknown[]) {
    const piece: unknown = Array.isArray(segment) ? segment[0] : undefined;
    if (typeof piece === 'string') joined += piece;
  }
  return joined.trim();
}

/** The request address of a text: the source language is always Turkish. */
export function translationUrl(text: string, code: string): string {
  const query = encodeURIComponent(text.replace(/\n/g, ' '));
  return `${TRANSLATE_BASE_URL}/translate_a/single?client=gtx&sl=tr&tl=${encodeURIComponent(code)}&dt=t&q=${query}`;
}

/**
 * The machine translation of a Turkish text into the language `code`. Turkish and texts not worth
 * translating come back unchanged without a request. Fails with "translate_{status}" on a status
 * other than 2xx, and on a network failure or a body that is not JSON; a JSON body without a
 * translation in it yields the source text.
 */
export async function translateFromTurkish(text: string, code: string): Promise<string> {
  if (code === 'tr' || !isTranslatable(text)) return text;
  const response = await http.request(translationUrl(text, code), {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (response.status < 200 || response.status > 299) {
    throw new TranslationRefused(response.status, parseRetryAfter(response.headers?.get('Retry-After'), Date.now()));
  }
  // A body that is not JSON (a captive portal's page, a proxy's error) is a failure, not an empty
  // answer: storing the source text for it would keep the text untranslated for good.
  const body: unknown = JSON.parse(await response.text());
  return joinTranslation(body) || text;
}
