/*
 * Checks which position the detail's live card shows and the line of text written for it.
 * Coordinates arrive as numbers or as text, and a place counts only when both of its coordinates
 * can be read.
 */
import { appointmentTimeText } from './appointmentDate';
import { positionLine, shownPosition } from './detailText';

describe('shownPosition', () => {
  // `Number('')` is 0, so without its own check an empty latitude would put the pro on the
  // equator.
  it.each([
    ['the live position first', { lat: '41.5', lng: 29 }, { lat: 40, lng: 28 }, { latitude: 41.5, longitude: 29 }],
    ["the appointment's own place before any was shared", null, { lat: '40.1', lng: '28.2' }, { latitude: 40.1, longitude: 28.2 }],
    ['nothing without either', null, {}, null],
    ['nothing when only one coordinate is known', null, { lat: 40 }, null],
    ['nothing for an empty coordinate', null, { lat: '', lng: 28 }, null],
  ])('gives %s', (_, live, own, expected) => {
    expect(shownPosition(live, own)).toEqual(expected);
  });
});

describe('positionLine', () => {
  const position = { latitude: 41.0123456, longitude: 28.9 };

  it('writes both coordinates with five decimals', () => {
    // `toFixed` rounds 41.0123456 up to 41.01235 and pads 28.9 with zeros.
    expect(positionLine(position)).toBe('Son konum: 41.01235, 28.90000');
  });

  it('adds the time of the reading in the appointment date form', () => {
    // The expected time comes from the same formatter, because its hour may depend on the time
    // zone the test runs in.
    const time = appointmentTimeText('2025-01-05T09:07:00Z');
    expect(time).toMatch(/5 Ocak/);
    expect(positionLine(position, '2025-01-05T09:07:00Z')).toBe(`Son konum: 41.01235, 28.90000 • ${time}`);
  });

  it('leaves the suffix out for an unreadable time', () => {
    expect(positionLine(position, 'later')).toBe('Son konum: 41.01235, 28.90000');
  });
});
