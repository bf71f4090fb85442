/*
 * Checks that logging out ends the session on this device whatever the backend answers. Each test
 * loads the backend over a fake HTTP client and a fake secure store, runs `logout`, then looks at
 * the recorded requests and at what is left of the session. A failed revocation still rejects, so
 * the caller learns of it.
 */
import type { Session } from './records';
import { loadBackend, storeSession } from './testDoubles';

jest.mock('../platform/http', () => jest.requireActual('./testDoubles').fakeHttpModule());
jest.mock('../platform/secureStore', () => jest.requireActual('./testDoubles').fakeSecureStoreModule());

const KEY = '@kelvano/session';
const session: Session = { token: 'token-A', user: { id: 'u1', name: 'Ali Veli', email: 'ali@example.com', phone: '', role: 'pro' } };

function signedIn() {
  const backend = loadBackend();
  storeSession(backend.store, session);
  return backend;
}

describe('logout', () => {
  it('revokes the stored token on the backend, then clears the session', async () => {
    const { operations, http, store } = signedIn();
    await operations.logout();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ path: '/kelvano/auth/logout', method: 'POST', body: undefined });
    expect(http.requests[0].headers.Authorization).toBe('Bearer token-A');
    expect(store.data.has(KEY)).toBe(false);
    // The store and the in-memory copy are checked separately, since `getStoredSession` answers
    // from memory once the store has been read.
    expect(await operations.getStoredSession()).toBeNull();
  });

  it.each([
    ['the server is down', new TypeError('Failed to fetch')],
    ['the server fails', { status: 500, body: { success: false, message: 'Sunucu işlemi tamamlanamadı.' } }],
    ['the token is already refused', { status: 401, body: { success: false, message: 'Oturum geçersiz veya süresi dolmuş.' } }],
  ])('clears the session when %s, and passes the failure on', async (_name, answer) => {
    const { operations, http, store } = signedIn();
    http.answer(answer);
    await expect(operations.logout()).rejects.toThrow();
    expect(store.data.has(KEY)).toBe(false);
    expect(await operations.getStoredSession()).toBeNull();
  });

  it('stops waiting for a backend that does not answer', async () => {
    jest.useFakeTimers();
    try {
      const { operations, http, store } = signedIn();
      // This request never settles, so only a timer can end the wait.
      http.request.mockImplementationOnce(() => new Promise(() => undefined));
      const leaving = operations.logout();
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // with no handler in place.
      const settled = expect(leaving).rejects.toThrow('Bağlantı hatası');
      // The async variant also runs pending promise callbacks, which matters because the time-out
      // starts only after the session has been read.
      await jest.advanceTimersByTimeAsync(operations.LOGOUT_WAIT_MS);
      await settled;
      expect(store.data.has(KEY)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends nothing when no one is signed in', async () => {
    const { operations, http } = loadBackend();
    await operations.logout();
    expect(http.requests).toHaveLength(0);
  });
});
