import { getCurrentPosition, requestLocationPermission } from './location';

type Reading = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

let answers: Reading[] = [];
let permission: PermissionState | 'unsupported' = 'prompt';
const getPosition = jest.fn((ok: (reading: unknown) => void, fail: (error: unknown) => void) => {
  // An empty queue fails with code 2, which is not the refusal code 1, so a permission request
  // would still count as granted.
  const next = answers.shift() ?? { code: 2, message: 'no position' };
  if ('coords' in next) ok(next);
  else fail(next);
});

beforeAll(() => {
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: getPosition } });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: async () => {
        // Thrown inside an async function, this becomes a rejected promise, which the permission
        // request catches before it asks by reading.
        if (permission === 'unsupported') throw new TypeError('geolocation is not a permission name here');
        return { state: permission };
      },
    },
  });
});

beforeEach(() => {
  answers = [];
  permission = 'prompt';
  getPosition.mockClear();
});

const AT_CITY = { coords: { latitude: 41.015, longitude: 28.979 } };

describe('browser location', () => {
  it.each([
    ['granted before', 'granted' as const, [], true, 0],
    ['denied before', 'denied' as const, [], false, 0],
    ['granted when asked', 'prompt' as const, [AT_CITY], true, 1],
    ['refused when asked', 'prompt' as const, [{ code: 1, message: 'denied' }], false, 1],
    ['asked where the permission cannot be queried', 'unsupported' as const, [AT_CITY], true, 1],
    // The permission was given; the position itself fails later, with its own message.
    ['granted but without a position', 'prompt' as const, [{ code: 3, message: 'timeout' }], true, 1],
  ])('counts the permission %s', async (_, state, given, granted, readings) => {
    permission = state;
    // A copy, because `shift` in the mock would otherwise empty the array held in the table.
    answers = [...given];
    await expect(requestLocationPermission()).resolves.toBe(granted);
    expect(getPosition).toHaveBeenCalledTimes(readings);
  });

  it('reads one position, and fails when none can be had', async () => {
    // Used up in order: the first call resolves, the second rejects with the queued error itself.
    answers = [AT_CITY, { code: 2, message: 'unavailable' }];
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 41.015, longitude: 28.979 });
    await expect(getCurrentPosition()).rejects.toMatchObject({ code: 2 });
  });
});
