/*
 * Checks the filter that drops position readings too close in time or distance to the last one.
 */
import { isSpacedEnough, metresBetween } from './positionSpacing';

const OPTIONS = { minIntervalMs: 10_000, minDistanceMetres: 15 };
const at = (latitude: number, timestamp: number) => ({ latitude, longitude: 29, accuracy: 5, timestamp });

// 0.0002 degrees of latitude are about 22 metres; 0.0001 about 11.
describe('isSpacedEnough', () => {
  // Both limits are inclusive and both must hold: 10,000 ms passes, 9,999 fails, and a minute's
  // wait does not make up for 11 metres.
  it.each([
    ['the first reading', null, at(41, 0), true],
    ['far enough and late enough', at(41, 0), at(41.0002, 10_000), true],
    ['too soon', at(41, 0), at(41.0002, 9_999), false],
    ['too close', at(41, 0), at(41.0001, 60_000), false],
  ])('%s', (_, last, next, expected) => {
    expect(isSpacedEnough(last, next, OPTIONS)).toBe(expected);
  });

  it('measures metres on the ground', () => {
    expect(metresBetween(at(41, 0), at(41.0002, 0))).toBeCloseTo(22.2, 0);
  });
});
