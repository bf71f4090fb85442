/*
 * Drives the hook through overlapping presses, failures and an unmount, with the alert mocked so
 * that calls to it can be counted. Deferred promises hold a task open, which lets a test look at
 * the state in the middle of a run and choose when it ends. Expected alert texts stand in brackets
 * because they have passed through the mocked t.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../accounts/testSupport';
import { showAlert } from '../platform/alert';
import { useBusyAction } from './useBusyAction';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../i18n/I18nProvider', () => require('../../accounts/testSupport').i18nMock());

const alert = jest.mocked(showAlert);

beforeEach(() => jest.clearAllMocks());

describe('useBusyAction', () => {
  it('is busy while its task runs and ignores presses until it ends', async () => {
    const { result } = renderHook(() => useBusyAction('Kaydedilemedi'));
    const pending = deferred<void>();
    const first = jest.fn(() => pending.promise);
    const second = jest.fn(async () => {});

    let running!: Promise<void>;
    await act(async () => {
      // The first run is not awaited here: its promise stays open until pending is resolved, so
      // the test would hang. The second call returns at once because the running ref is set
      // synchronously, before busy is drawn.
      running = result.current.run(first);
      await result.current.run(second);
    });
    expect(result.current.busy).toBe(true);
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      pending.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the error\'s message', new Error('E-posta zaten kayıtlı.'), '[E-posta zaten kayıtlı.]'],
    ['the connection fallback for a thrown non-error', 'offline', '[Bağlantı hatası]'],
  ])('shows a failure with %s under its title and can run again', async (_, failure, message) => {
    const { result } = renderHook(() => useBusyAction('Kaydedilemedi'));
    await act(() => result.current.run(() => Promise.reject(failure)));
    expect(alert).toHaveBeenCalledWith('[Kaydedilemedi]', message);
    expect(result.current.busy).toBe(false);

    const again = jest.fn(async () => {});
    await act(() => result.current.run(again));
    expect(again).toHaveBeenCalled();
  });

  it('raises no alert and tells the task when its screen went away before the end', async () => {
    const { result, unmount } = renderHook(() => useBusyAction('Kaydedilemedi'));
    const pending = deferred<void>();
    let shownAtEnd: boolean | undefined;
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(async (isMounted) => {
        // The check sits in finally so that it also runs on a rejection, which then travels on
        // into the hook's catch.
        await pending.promise.finally(() => {
          shownAtEnd = isMounted();
        });
      });
    });
    unmount();
    pending.reject(new Error('Sunucu hatası (500)'));
    // The hook catches the task's error, so this await resolves instead of failing the test.
    await running;
    expect(shownAtEnd).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
