import { MARKET_TIME_ZONE } from './time';

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

/** An empty list of working days means Monday to Saturday. */
const DEFAULT_DAYS: readonly string[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

const clockParts = new Intl.DateTimeFormat('en-US', {
  timeZone: MARKET_TIME_ZONE,
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** A pro counts as available now during their working hours on one of their working days. */
type MarketTime = { ms: number; day: string; minutes: number };
let lastTime: MarketTime | undefined;

/** Day and minute of the day on the market's clock; one answer lists many pros at the same instant. */
function marketTime(nowMs: number): MarketTime {
  if (lastTime?.ms === nowMs) return lastTime;
  const parts = clockParts.formatToParts(new Date(nowMs));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  lastTime = {
    ms: nowMs,
    day: part('weekday').toLowerCase().slice(0, 3),
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
  };
  return lastTime;
}

export function isAvailableNow(nowMs: number, workDays: readonly string[], workStart: string, workEnd: string): boolean {
  const { day, minutes } = marketTime(nowMs);
  const days = workDays.length > 0 ? workDays : DEFAULT_DAYS;
  return days.includes(day) && minutes >= minutesOf(workStart) && minutes < minutesOf(workEnd);
}
