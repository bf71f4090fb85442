/*
 * Checks the web calendar link of an appointment: the order and encoding of its query, the reading
 * of its times and the null result. The link tests override only the fixture fields they look at,
 * so the dates otherwise stay at 09:00 to 10:00 UTC.
 */
import { basicUtc, calendarLink } from './calendarLink';
import { appointmentOf } from './testFixtures';

const BASE = 'https://calendar.example.com';

describe('calendarLink', () => {
  it('keeps the key order, encodes the free texts and leaves the dates as they are', () => {
    const link = calendarLink(
      appointmentOf({ service: 'Şofben & kombi bakımı', address: 'Çiçek Sk. No:4/2, Üsküdar' }),
      BASE,
    );
    expect(link).toBe(
      'https://calendar.example.com/calendar/render?action=TEMPLATE' +
        '&text=%C5%9Eofben%20%26%20kombi%20bak%C4%B1m%C4%B1' +
        '&dates=20250105T090000Z/20250105T100000Z' +
        '&location=%C3%87i%C3%A7ek%20Sk.%20No%3A4%2F2%2C%20%C3%9Csk%C3%BCdar',
    );
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('gives an empty location for an %s address', (_, address) => {
    // The location is the last query part, so an empty one ends the link at the equals sign.
    // Without the fallback to empty text, an absent address would be encoded as the word
    // "undefined".
    expect(calendarLink(appointmentOf({ address }), BASE)).toMatch(/&location=$/);
  });

  it("leaves the characters that URI components keep: - _ . ! ~ * ' ( )", () => {
    expect(calendarLink(appointmentOf({ service: "a-b_c.d!e~f*g'h(i)" }), BASE)).toContain("text=a-b_c.d!e~f*g'h(i)&");
  });

  it('reads times without a zone as UTC', () => {
    const link = calendarLink(appointmentOf({ startsAt: '2025-01-05 09:00:00', endsAt: '2025-01-05 10:00:00' }), BASE);
    expect(link).toContain('&dates=20250105T090000Z/20250105T100000Z&');
  });

  it('gives no link when a time cannot be read', () => {
    expect(calendarLink(appointmentOf({ endsAt: '' }), BASE)).toBeNull();
  });

  it('writes the basic form without milliseconds', () => {
    // The fraction is cut off, not rounded, so 23:59:59.999 stays in the old year.
    expect(basicUtc(new Date('2025-12-31T23:59:59.999Z'))).toBe('20251231T235959Z');
  });
});
