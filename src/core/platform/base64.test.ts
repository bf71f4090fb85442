/*
 * Checks the base64 encoder against known short results, covering each padding length, and against
 * Node's own encoder for a long input.
 */
import { base64FromBytes } from './base64';

describe('base64FromBytes', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j reads %j', (text, expected) => {
    expect(base64FromBytes(new TextEncoder().encode(text))).toBe(expected);
  });

  it('matches the standard encoding for every byte value and a file across the piece boundary', () => {
    // 7 shares no factor with 256, so every byte value occurs. A piece is 8192 characters, or 6144
    // bytes, so 20,000 bytes fill three pieces and leave 1568 for the last.
    const bytes = Uint8Array.from({ length: 20_000 }, (_, i) => (i * 7) % 256);
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
