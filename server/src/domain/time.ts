/** Display and wire forms of times. The marketplace runs on Turkish time. */
export const MARKET_TIME_ZONE = 'Europe/Istanbul';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const dateFormat = new Intl.DateTimeFormat('tr-TR', {
  timeZone: MARKET_TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** "2025-03-01 09:05:00": the space-separated UTC form that the app reads as UTC. */
export function serverTimestamp(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

export function serverTimestampOrNull(iso: string | null): string | null {
  return iso === null ? null : serverTimestamp(iso);
}

/** Age of a record as the app shows it: "Şimdi", "8 dk önce", "3 sa önce", "2 gün önce", or a date. */
export function relativeTimeText(iso: string, nowMs: number): string {
  const then = Date.parse(iso);
  const age = nowMs - then;
  if (age < MINUTE) return 'Şimdi';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} dk önce`;
  if (age < DAY) return `${Math.floor(age / HOUR)} sa önce`;
  if (age < 30 * DAY) return `${Math.floor(age / DAY)} gün önce`;
  return dateFormat.format(new Date(then));
}
