/*
 * Checks the address helpers on plain values and runs locateAddress against fake location
 * services, replacing one step at a time to see which outcome each failure gives.
 */
import { addressBody, coordinatesText, locateAddress, storedCoordinates, type LocationServices } from './addressLocation';

const HERE = { lat: 41.015, lng: 28.979 };

/**
 * By default each step succeeds; an override replaces just the named step, since it is spread
 * last.
 */
function services(overrides: Partial<LocationServices> = {}): LocationServices {
  return {
    requestPermission: jest.fn().mockResolvedValue(true),
    currentPosition: jest.fn().mockResolvedValue(HERE),
    reverseGeocode: jest.fn().mockResolvedValue([{ street: 'Divanyolu Cd.', district: 'Fatih', city: '', region: 'İstanbul' }]),
    ...overrides,
  };
}

describe('the address and its position', () => {
  it('shows coordinates with five decimals, or the empty state while one is missing', () => {
    expect(coordinatesText(41.015, 28.979)).toBe('41.01500, 28.97900');
    expect(coordinatesText(41.015, undefined)).toBe('Henüz koordinat seçilmedi');
  });

  it('reads stored coordinates sent as numbers or numeric texts, and leaves out missing ones', () => {
    // The text '41.5' comes back as the number 41.5.
    expect(storedCoordinates({ lat: '41.5', lng: 29 })).toEqual({ lat: 41.5, lng: 29 });
    expect(storedCoordinates({})).toEqual({ lat: undefined, lng: undefined });
    expect(addressBody('  Moda Cd. 5 ', undefined, undefined)).toEqual({ address: 'Moda Cd. 5' });
    expect(addressBody('Moda', 40.98, 29.02)).toEqual({ address: 'Moda', lat: 40.98, lng: 29.02 });
  });

  it('joins the geocoded parts without the empty ones', async () => {
    // The city is an empty text here, so three of the four parts are joined and no doubled comma
    // appears.
    await expect(locateAddress(services())).resolves.toEqual({ kind: 'located', coordinates: HERE, address: 'Divanyolu Cd., Fatih, İstanbul' });
  });

  it.each([
    ['permission refused', { requestPermission: jest.fn().mockResolvedValue(false) }, { kind: 'refused' }],
    ['no position', { currentPosition: jest.fn().mockRejectedValue(new Error('gps')) }, { kind: 'failed' }],
    ['geocoding fails: the position stays', { reverseGeocode: jest.fn().mockRejectedValue(new Error('x')) }, { kind: 'failed', coordinates: HERE }],
    ['no geocoding result: the address text stays', { reverseGeocode: jest.fn().mockResolvedValue([]) }, { kind: 'located', coordinates: HERE }],
  ])('%s', async (_case, overrides, outcome) => {
    // toEqual treats an undefined property as absent, so the empty geocoding result, whose address
    // is undefined, matches an outcome without one.
    await expect(locateAddress(services(overrides))).resolves.toEqual(outcome);
  });
});
