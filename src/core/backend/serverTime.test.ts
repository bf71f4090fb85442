/*
 * Checks that the backend's two time forms become one moment and that a formatted time survives
 * the way back. Text goes through parseServerTime, whose null turns into NaN in serverTimeMs.
 */
import { formatServerTime, parseServerTime, serverTimeMs } from './serverTime';

describe('parseServerTime', () => {
  it.each([
    ['the space form is UTC', '2024-05-01 14:30:00', '2024-05-01T14:30:00.000Z'],
    ['an ISO time with a zone is read as sent', '2024-05-01T14:30:00+03:00', '2024-05-01T11:30:00.000Z'],
    ['an ISO time in UTC', '2024-05-01T14:30:00.250Z', '2024-05-01T14:30:00.250Z'],
  ])('%s', (_name, text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  it('does not shift the space form by the device zone', () => {
    // Reading "2024-01-01 00:00:00" as local time would move it by the zone's offset.
    expect(serverTimeMs('2024-01-01 00:00:00')).toBe(Date.UTC(2024, 0, 1));
  });

  // '2024-13-45 99:00:00' gets past the blank check and becomes '2024-13-45T99:00:00Z'; Date
  // cannot read that, so its null comes from the NaN test. Blank text is turned away before a Date
  // is built.
  it.each([null, undefined, '', '   ', 'yarın', '2024-13-45 99:00:00'])('yields null for %p', (text) => {
    expect(parseServerTime(text)).toBeNull();
    expect(serverTimeMs(text)).toBeNaN();
  });
});

describe('formatServerTime', () => {
  it('writes UTC with milliseconds and a trailing Z, which reads back unchanged', () => {
    const text = formatServerTime(new Date(Date.UTC(2025, 2, 9, 7, 5, 0, 0)));
    expect(text).toBe('2025-03-09T07:05:00.000Z');
    expect(parseServerTime(text)?.toISOString()).toBe(text);
  });
});
