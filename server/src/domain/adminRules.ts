import { createHash, timingSafeEqual } from 'node:crypto';

import { MARKET_TIME_ZONE } from './time';

export const ADMIN_SESSION_MS = 30 * 60 * 1000;
export const ADMIN_LOCK_MS = 15 * 60 * 1000;
export const ADMIN_MAX_FAILURES = 5;
export const ADMIN_REASON_MIN_LENGTH = 10;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares in constant time whatever the lengths (both sides are hashed to one length first). */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** All three answers are checked every time, so the time taken does not tell which one was wrong. */
export function answersMatch(given: readonly string[], expected: readonly string[]): boolean {
  let match = expected.length === given.length && expected.every((answer) => answer.trim() !== '');
  for (let i = 0; i < expected.length; i += 1) {
    const normalize = i === 1 ? (text: string) => text.trim().toLowerCase() : (text: string) => text.trim();
    match = sameSecret(normalize(given[i] ?? ''), normalize(expected[i])) && match;
  }
  return match;
}

export function lockMessage(minutesLeft: number): string {
  return `Çok fazla hatalı deneme yapıldı. Admin girişi ${minutesLeft} dakika boyunca kapalı.`;
}

/** Midnight of the marketplace's current day, as an ISO instant. */
export function marketDayStart(nowMs: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: MARKET_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(nowMs));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wallMs = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  const offsetMs = Math.round((wallMs - nowMs) / 60_000) * 60_000;
  return new Date(Date.UTC(part('year'), part('month') - 1, part('day')) - offsetMs).toISOString();
}

const displayFormat = new Intl.DateTimeFormat('tr-TR', {
  timeZone: MARKET_TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "03.03.2026 12:00", in the marketplace's time. */
export function adminTimeText(iso: string): string {
  return displayFormat.format(new Date(iso));
}
