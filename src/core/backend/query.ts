/**
 * Query strings of the backend's GET and DELETE requests. Keys are fixed names of the app;
 * values may come from the user (a branch typed in search, an admin's reason) and are always
 * encoded, so they can never add a parameter or change the path.
 */

export type QueryValue = string | number | null | undefined;
export type QueryPairs = readonly (readonly [key: string, value: QueryValue])[];

/**
 * A number in its shortest decimal form, never in exponent notation: 41.015 → "41.015",
 * 1e-7 → "0.0000001". The digits are those of the shortest text that reads back as the same
 * number.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  // Position of the decimal point counted from the start of `digits`.
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function valueText(value: string | number): string {
  return typeof value === 'number' ? decimalText(value) : value;
}

/** Percent-encoding as UTF-8; a space is written "%20". */
function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/**
 * Form encoding (application/x-www-form-urlencoded): UTF-8 percent-encoding that leaves only
 * letters, digits and "*-._" as they are, with a space written "+".
 */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function build(pairs: QueryPairs, encode: (text: string) => string): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === null || value === undefined) continue;
    parts.push(`${encode(key)}=${encode(valueText(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** "?a=1&b=x%20y", or "" when every value is absent; pairs keep their order. */
export function percentQuery(pairs: QueryPairs): string {
  return build(pairs, percentEncode);
}

/** "?a=1&b=x+y", or "" when every value is absent; pairs keep their order. */
export function formQuery(pairs: QueryPairs): string {
  return build(pairs, formEncode);
}
