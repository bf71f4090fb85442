/*
 * Runs `registerForPush` against fake services and checks both what it calls and where it stops.
 * `fakePush` supplies services that all succeed and log their names in order, and each test
 * overrides just the step it is about. Presence of the tab screen is a callback that the routine
 * reads again between steps, so some tests flip a flag inside a service to make the screen vanish
 * midway.
 */
import type { NotificationPermission } from '../platform/notificationTypes';
import { registerForPush, type PushServices } from './pushRegistration';

/**
 * Overrides are spread last and replace the default mock whole, so an overridden service no longer
 * writes to `calls`. Check order only with the defaults in place.
 */
function fakePush(permission: NotificationPermission, overrides: Partial<PushServices> = {}) {
  const calls: string[] = [];
  const services: PushServices = {
    ensureChannel: jest.fn(async () => {
      calls.push('channel');
    }),
    getPermission: jest.fn(async () => {
      calls.push('getPermission');
      return permission;
    }),
    requestPermission: jest.fn(async () => {
      calls.push('requestPermission');
      // `as const` keeps the literal type, which a plain string would not satisfy as a permission.
      return 'granted' as const;
    }),
    getDevicePushToken: jest.fn(async () => {
      calls.push('token');
      return 'fcm-token-1';
    }),
    registerPushToken: jest.fn(async () => {
      calls.push('register');
    }),
    ...overrides,
  };
  return { services, calls };
}

/**
 * Stands for a tab screen that stays open through the whole routine.
 */
const present = () => true;

describe('registerForPush', () => {
  it('creates the channel, then registers the token string for "android"', async () => {
    const { services, calls } = fakePush('granted');
    await registerForPush(services, present);
    // The channel is spelled out here instead of imported, so a change to `PUSH_CHANNEL` has to be
    // repeated in this test.
    expect(services.ensureChannel).toHaveBeenCalledWith({
      id: 'kelvano-default',
      name: 'Kelvano bildirimleri',
      vibrationPattern: [0, 250, 180, 250],
    });
    expect(services.registerPushToken).toHaveBeenCalledWith('fcm-token-1', 'android');
    // No 'requestPermission' in the list: a permission already granted is not asked for again.
    expect(calls).toEqual(['channel', 'getPermission', 'token', 'register']);
  });

  // The third column says whether the answer leads to a registration.
  it.each<[NotificationPermission, NotificationPermission, boolean]>([
    ['undetermined', 'granted', true],
    ['undetermined', 'denied', false],
  ])('asks once when the user was never asked (%s, answer %s)', async (first, answer, registers) => {
    const { services } = fakePush(first, { requestPermission: jest.fn(async () => answer) });
    await registerForPush(services, present);
    expect(services.requestPermission).toHaveBeenCalledTimes(1);
    expect(services.registerPushToken).toHaveBeenCalledTimes(registers ? 1 : 0);
  });

  // The fake would answer 'granted' if asked, so a needless request would show up as a
  // registration too.
  it.each<NotificationPermission>(['denied', 'unavailable'])('neither asks nor registers when permission is %s', async (permission) => {
    const { services } = fakePush(permission);
    await registerForPush(services, present);
    expect(services.requestPermission).not.toHaveBeenCalled();
    expect(services.getDevicePushToken).not.toHaveBeenCalled();
    expect(services.registerPushToken).not.toHaveBeenCalled();
  });

  // The answer is 'granted', so only the presence check can end the routine before the token.
  it('does not ask for a token once the tab screen has gone during the permission step', async () => {
    let alive = true;
    const { services } = fakePush('undetermined', {
      requestPermission: jest.fn(async () => {
        alive = false;
        return 'granted' as const;
      }),
    });
    await registerForPush(services, () => alive);
    expect(services.getDevicePushToken).not.toHaveBeenCalled();
  });

  // The first presence check passes here; the flag drops during the token call, so the second
  // check is the one under test.
  it('does not register once the tab screen has gone while the token was fetched', async () => {
    let alive = true;
    const { services } = fakePush('granted', {
      getDevicePushToken: jest.fn(async () => {
        alive = false;
        return 'fcm-token-1';
      }),
    });
    await registerForPush(services, () => alive);
    expect(services.registerPushToken).not.toHaveBeenCalled();
  });

  it('does not register without a token', async () => {
    const { services } = fakePush('granted', { getDevicePushToken: jest.fn(async () => null) });
    await registerForPush(services, present);
    expect(services.registerPushToken).not.toHaveBeenCalled();
  });

  it.each<[string, keyof PushServices]>([
    ['the channel', 'ensureChannel'],
    ['the permission', 'getPermission'],
    ['the token', 'getDevicePushToken'],
    ['the backend', 'registerPushToken'],
  ])('swallows a failure of %s and stops there', async (_step, failing) => {
    // The computed key replaces just the service named in this row with one that rejects.
    const { services } = fakePush('granted', { [failing]: jest.fn(() => Promise.reject(new Error('boom'))) });
    await expect(registerForPush(services, present)).resolves.toBeUndefined();
    // In the backend row `registerPushToken` is itself the failing mock and has been called, so
    // the check would not hold there.
    if (failing !== 'registerPushToken') expect(services.registerPushToken).not.toHaveBeenCalled();
  });

});
