/*
 * Covers the splash's timing, its choice of destination and its clean-up with a mocked navigation
 * object and fake time. Tests move the clock with passTime and read the outcome through replaced,
 * which turns the dispatched actions into short name-and-parameter lists. The session check is
 * mocked per test, as an immediate answer or as one that is held back.
 */
import { act, render, screen } from '@testing-library/react-native';

import { validateStoredSession } from '../core/backend/operations';
import type { Session } from '../core/backend/records';
import { SPLASH_MS, SplashScreen } from './SplashScreen';
import { deferred, navigationMock, sessionOf } from './testSupport';

const mockNavigation = navigationMock();

// The real module is kept apart from the two hooks, because the splash builds its action with
// StackActions and the tests inspect that action.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'Splash-1', name: 'Splash' }),
}));
jest.mock('../core/backend/operations', () => ({ validateStoredSession: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock());

const validate = jest.mocked(validateStoredSession);

beforeEach(() => {
  jest.clearAllMocks();
  // Set after the mocks are cleared. This key is what the splash must use as the action's target,
  // as the mocked route's key is its source.
  mockNavigation.getState.mockReturnValue({ key: 'stack-1' });
  jest.useFakeTimers();
});

// The splash replaces its own entry, wherever it sits in the stack.
const replaced = () =>
  mockNavigation.dispatch.mock.calls.map(([action]) => {
    // Checked for every dispatched action, so a test that reads the destinations also verifies
    // that the right entry of the right stack was aimed at.
    expect(action).toMatchObject({ type: 'REPLACE', source: 'Splash-1', target: 'stack-1' });
    // Undefined parameters are dropped, so the welcome screen reads as a one-item list while the
    // main tabs keep their role.
    return [action.payload.name, action.payload.params].filter((part) => part !== undefined);
  });

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing inside an async act matters because the timer's callback awaits the session check: the
 * navigation follows in a later microtask, not during the advance.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  it('checks the stored sign-in only once the brand screen has shown for its full time', async () => {
    validate.mockResolvedValue(null);
    render(<SplashScreen />);
    expect(screen.getByText('[Ustan yakın, çözüm hazır.]')).toBeTruthy();

    // One millisecond short of the limit, 1699 of 1700, nothing may have happened; the single
    // millisecond added below completes the wait.
    await passTime(SPLASH_MS - 1);
    expect(validate).not.toHaveBeenCalled();
    expect(replaced()).toEqual([]);

    await passTime(1);
    expect(validate).toHaveBeenCalledTimes(1);
    expect(replaced()).toEqual([['Welcome']]);
  });

  // The answers are functions, so the rejected promise is created when the splash asks for it and
  // not while the table is built, where nothing would handle it yet.
  it.each<[string, () => Promise<Session | null>, unknown[]]>([
    ['a pro', () => Promise.resolve(sessionOf('pro')), ['Main', { role: 'pro' }]],
    ['a customer', () => Promise.resolve(sessionOf('customer')), ['Main', { role: 'customer' }]],
    ['no session', () => Promise.resolve(null), ['Welcome']],
    ['a session without a token', () => Promise.resolve(sessionOf('pro', '')), ['Welcome']],
    ['a session without a role', () => Promise.resolve(sessionOf('')), ['Welcome']],
    ['a failed check (no connection)', () => Promise.reject(new Error('Sunucuya ulaşılamadı.')), ['Welcome']],
  ])('replaces itself after the check of %s', async (_, answer, expected) => {
    validate.mockImplementation(answer);
    render(<SplashScreen />);
    await passTime(SPLASH_MS);
    expect(replaced()).toEqual([expected]);
  });

  it('cancels its timer when it goes away before the time is up', async () => {
    validate.mockResolvedValue(sessionOf('pro'));
    // Unmounting comes before any time passes, so the clean-up must cancel the pending timer.
    // Twice the wait then goes by to show that it does not fire.
    render(<SplashScreen />).unmount();
    await passTime(SPLASH_MS * 2);
    expect(validate).not.toHaveBeenCalled();
    expect(replaced()).toEqual([]);
  });

  it('ignores a check that answers after it has gone away', async () => {
    const check = deferred<Session | null>();
    validate.mockReturnValue(check.promise);
    const view = render(<SplashScreen />);
    await passTime(SPLASH_MS);
    // By now the timer has fired and the check is under way, so cancelling the timer cannot help.
    // The splash has to notice after the await that it is gone and drop the answer.
    view.unmount();
    await act(async () => {
      check.resolve(sessionOf('customer'));
    });
    expect(replaced()).toEqual([]);
  });
});
