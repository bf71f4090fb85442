/*
 * Tests a backend client by running it against a fake HTTP layer and a fake secure store, then
 * checking both what it returns and what it left in the store or sent. The groups follow a
 * request's life: finding the session, building and sending the request, giving up on it, reading
 * the answer, and reusing a kept answer on 304. Memory, store and admin token are shared between
 * calls on one backend, so each test builds its own through `setup` and the order of calls inside
 * a test matters. Several tests change the session while a read or request is still under way,
 * because the client must then respect the newer state.
 */
import { KELVANO_API_URL } from '../config';
import type { User } from './records';
import { fakeResponse, loadBackend, storeSession } from './testDoubles';

// babel-jest hoists `jest.mock` above the imports, so the factory cannot use the imported doubles
// and has to load them itself with `requireActual`.
jest.mock('../platform/http', () => jest.requireActual('./testDoubles').fakeHttpModule());
jest.mock('../platform/secureStore', () => jest.requireActual('./testDoubles').fakeSecureStoreModule());

/**
 * Must equal the key the client writes under, since the tests look into the fake store directly.
 */
const KEY = '@kelvano/session';
const userA: User = { id: 'u1', name: 'Ali Veli', email: 'ali@example.com', phone: '555', role: 'customer' };
const sessionA = { token: 'token-A', user: userA };
/**
 * Same user id as `sessionA` but another token and name, so a test can tell which of the two
 * sessions survived.
 */
const sessionB = { token: 'token-B', user: { ...userA, name: 'Ali B.' } };

/**
 * Expected when a request needs a session and none is found, so nothing is sent; `EXPIRED` is
 * expected after a 401 that brings no usable message.
 */
const MISSING = 'Oturum bulunamadı. Lütfen yeniden giriş yapın.';
const EXPIRED = 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.';

/**
 * Leaving `stored` out keeps the store empty. Tests pass either a session object or raw text; the
 * text form allows broken JSON and lets one backend's stored text be handed to another.
 */
function setup(stored?: unknown) {
  const backend = loadBackend();
  if (stored !== undefined) storeSession(backend.store, stored);
  return backend;
}

describe('stored session', () => {
  it('deletes a stored text that is not JSON and treats the user as signed out', async () => {
    const { client, store, http } = setup('{"token": "tok');
    await expect(client.getStoredSession()).resolves.toBeNull();
    expect(store.data.has(KEY)).toBe(false);
    // The broken text must count as signed out for requests too: the call fails before sending,
    // which the empty request list confirms.
    await expect(client.kelvanoRequest('/kelvano/profile', { authenticated: true })).rejects.toThrow(MISSING);
    expect(http.requests).toHaveLength(0);
  });

  // These parse without error but hold no session. `null` and arrays both have `typeof` "object",
  // so a bare type check would let them through.
  it.each([['null'], ['"token"'], ['[1]']])('treats the stored JSON %s as no session and deletes it', async (text) => {
    const { client, store } = setup(text);
    await expect(client.getStoredSession()).resolves.toBeNull();
    expect(store.data.has(KEY)).toBe(false);
  });

  it('reads the store once, then serves every read from memory', async () => {
    const { client, store } = setup(sessionA);
    await expect(client.getStoredSession()).resolves.toEqual(sessionA);
    // An authenticated request needs the token as well, so it counts as a read that memory has to
    // serve.
    await client.kelvanoRequest('/kelvano/pros', { authenticated: true });
    await client.getStoredSession();
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  // Memory has to tell "read and found empty" from "not read yet"; with a plain null for both, the
  // second call would go back to the store.
  it('remembers an empty store without asking it again', async () => {
    const { client, store } = setup();
    await expect(client.getStoredSession()).resolves.toBeNull();
    await expect(client.getStoredSession()).resolves.toBeNull();
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  // Neither read has filled memory when the other starts, so two store calls are accepted here;
  // what matters is that both give the same session.
  it('lets two reads that start together both read the store and agree', async () => {
    const { client, store } = setup(sessionA);
    const [first, second] = await Promise.all([client.getStoredSession(), client.getStoredSession()]);
    expect(store.getItem).toHaveBeenCalledTimes(2);
    expect(first).toEqual(sessionA);
    expect(second).toEqual(first);
  });

  it('does not bring a session back when the user signs out while the store is being read', async () => {
    const { client } = setup(sessionA);
    // Deliberately not awaited: the sign-out overtakes the read. The late result must be dropped,
    // both for this caller and for memory, or the next read would revive `sessionA`.
    const reading = client.getStoredSession();
    await client.clearSession();
    await expect(reading).resolves.toBeNull();
    await expect(client.getStoredSession()).resolves.toBeNull();
  });

  it('saves as JSON under the session key and serves the saved session', async () => {
    const { client, store } = setup();
    await expect(client.saveSession(sessionB)).resolves.toBe(sessionB);
    expect(JSON.parse(store.data.get(KEY)!)).toEqual(sessionB);
    await expect(client.getStoredSession()).resolves.toEqual(sessionB);
    // Saving fills memory by itself, so a read after a save needs no store access even if nothing
    // was read before.
    expect(store.getItem).not.toHaveBeenCalled();
  });

  it('keeps the previous session when the store refuses a write, and passes the error on', async () => {
    const { client, store } = setup(sessionA);
    // Loads `sessionA` into memory first, so the test can show that a failed write leaves memory
    // on the old session instead of running ahead of the store.
    await client.getStoredSession();
    store.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(client.saveSession(sessionB)).rejects.toThrow('keychain locked');
    await expect(client.getStoredSession()).resolves.toEqual(sessionA);
  });

  // A failing store is not the same as an empty one: resolving to null here would make a signed-in
  // user look signed out.
  it('passes a store read failure on unchanged', async () => {
    const { client, store } = setup();
    store.getItem.mockRejectedValueOnce(new Error('keychain unavailable'));
    await expect(client.getStoredSession()).rejects.toThrow('keychain unavailable');
  });

  it('signs out without touching the admin token', async () => {
    const { client, store, http } = setup(sessionA);
    client.holdAdminToken('admin-1');
    await client.clearSession();
    expect(store.data.has(KEY)).toBe(false);
    await expect(client.kelvanoRequest('/kelvano/requests', { authenticated: true })).rejects.toThrow(MISSING);
    // An admin request also needs a user session, so a new one is saved first. The admin token
    // held before the sign-out must still be sent. It appears at index 0 because the request
    // before it failed without being sent.
    await client.saveSession(sessionB);
    await client.adminRequest('/kelvano/admin/dashboard');
    expect(http.requests[0].headers['X-Kelvano-Admin']).toBe('admin-1');
  });
});

describe('kelvanoRequest', () => {
  it('sends to the base URL with JSON headers and the session token', async () => {
    const { client, http } = setup(sessionA);
    await client.kelvanoRequest('/kelvano/profile', {
      method: 'PUT',
      body: '{"name":"A"}',
      headers: { accept: 'text/html', 'X-Trace': '1' },
      authenticated: true,
    });
    expect(http.request).toHaveBeenCalledWith(`${KELVANO_API_URL}/kelvano/profile`, expect.anything());
    // The caller's `accept: text/html` loses to the client's JSON value, while the unrelated
    // `X-Trace` passes through. The token travels in two headers, as a bearer token and bare.
    expect(http.requests[0]).toMatchObject({
      method: 'PUT',
      json: { name: 'A' },
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Trace': '1',
        Authorization: 'Bearer token-A',
        'X-Kelvano-Session': 'token-A',
      },
    });
    // `toMatchObject` ignores extra keys, so a leftover lower-case `accept` beside `Accept` would
    // go unnoticed without this check.
    expect(http.requests[0].headers).not.toHaveProperty('accept');
  });

  // A session is stored here, so the missing token headers show that it is not sent unless the
  // call asks for it.
  it('sends a GET without a body, a content type or a token by default', async () => {
    const { client, http } = setup(sessionA);
    await client.kelvanoRequest('/kelvano/pro/portfolio?proId=p1');
    expect(http.requests[0]).toEqual(
      expect.objectContaining({ method: 'GET', json: undefined, headers: { Accept: 'application/json' } }),
    );
  });

  it("keeps the caller's content type", async () => {
    const { client, http } = setup();
    await client.kelvanoRequest('/kelvano/x', { method: 'POST', body: 'a=1', headers: { 'content-type': 'text/plain' } });
    expect(http.requests[0]).toMatchObject({ body: 'a=1', headers: { Accept: 'application/json', 'content-type': 'text/plain' } });
    // Exactly two headers: a client that compared names case-sensitively would add its own
    // `Content-Type` next to the caller's lower-case one and make three.
    expect(Object.keys(http.requests[0].headers)).toHaveLength(2);
  });

  it('fails without sending when signed-in access has no token to send', async () => {
    // A stored object with a user but no token is as good as no session. The 401 on the error is
    // set by the client itself, since no request goes out.
    const { client, http } = setup({ user: userA });
    const error = await client.kelvanoRequest('/kelvano/requests', { authenticated: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.KelvanoAuthError);
    expect(error).toMatchObject({ message: MISSING, status: 401 });
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['no network', new TypeError('Network request failed')],
    ['a refused connection', new TypeError('Failed to fetch')],
    ['an aborted request', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })],
  ])('turns %s into "Bağlantı hatası", keeping the cause', async (_name, failure) => {
    const { client, http } = setup();
    http.answer(failure);
    const error = await client.kelvanoRequest('/kelvano/pros').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.KelvanoConnectionError);
    expect(error).toMatchObject({ message: 'Bağlantı hatası', cause: failure });
    // Callers use this check to recognise a lost sign-in, so being offline must not be mistaken
    // for one.
    expect(client.isKelvanoAuthError(error)).toBe(false);
  });

  it('turns an answer cut off while its body is read into "Bağlantı hatası"', async () => {
    const { client, http } = setup();
    // Answers directly instead of through `http.answer`, because here the status arrives intact
    // and the failure comes later, from `text()`.
    http.request.mockResolvedValueOnce({ status: 200, ok: true, text: () => Promise.reject(new TypeError('terminated')) });
    await expect(client.kelvanoRequest('/kelvano/pros')).rejects.toThrow('Bağlantı hatası');
  });
});

describe('time-outs', () => {
  // Restores real timers even when a test fails, so a faked clock cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  // Makes requests hang for good, even after an abort. The client's own time limit therefore has
  // to end the call; passing the signal on and waiting for the transport to reject would not be
  // enough. The signals are kept so a test can see the abort.
  function hangingHttp(http: ReturnType<typeof setup>['http']) {
    const signals: (AbortSignal | undefined)[] = [];
    http.request.mockImplementation((_url, init) => {
      signals.push(init?.signal);
      return new Promise(() => undefined);
    });
    return signals;
  }

  // The last column is the limit in milliseconds. Calls that carry a file or picture as base64 get
  // 60 seconds, the others 15. The admin row first stores a token, as the request would otherwise
  // fail at once without waiting.
  it.each([
    ['an ordinary request', (c: ReturnType<typeof setup>) => c.client.kelvanoRequest('/kelvano/pros'), 15_000],
    ['an admin request', (c: ReturnType<typeof setup>) => (c.client.holdAdminToken('adm'), c.client.adminRequest('/kelvano/admin/dashboard')), 15_000],
    [
      'a certificate upload',
      (c: ReturnType<typeof setup>) =>
        c.operations.addCertificate({ title: 'T', issuer: 'I', fileName: 'f.pdf', mimeType: 'application/pdf', fileBase64: 'AA==' }),
      60_000,
    ],
    ['a profile with a new picture', (c: ReturnType<typeof setup>) => c.operations.updateProfile({ avatarUrl: 'data:image/jpeg;base64,AA==' }), 60_000],
  ])('gives up on %s after its time and aborts it', async (_name, run, limit) => {
    const backend = setup(sessionA);
    // Brings the session into memory before the clock is faked and HTTP hangs, so the calls below
    // start from a known session.
    await backend.client.getStoredSession();
    const signals = hangingHttp(backend.http);
    jest.useFakeTimers();
    let outcome: unknown = 'pending';
    // Not awaited, because the promise cannot settle until the clock is moved. The handler is
    // attached at once, so the rejection is recorded in `outcome` and not reported as unhandled.
    run(backend).catch((e: unknown) => (outcome = e));
    // Checks both sides of the limit: at 14,999 ms an ordinary request is still pending, and one
    // millisecond later it has failed.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(backend.client.KelvanoConnectionError);
    expect((outcome as Error).message).toBe('Bağlantı hatası');
    expect(signals[0]?.aborted).toBe(true);
  });

  it('leaves no timer behind once the answer has come', async () => {
    const { client } = setup();
    jest.useFakeTimers();
    await client.kelvanoRequest('/kelvano/pros');
    // A timer left running would fire long after the answer and keep its request's objects alive
    // until then.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answers', () => {
  // An empty body is not valid JSON, yet with a success status it counts as an answer with no
  // fields. With 503, in the table below, the same empty body is an error.
  it('yields an empty object for an empty 200 body', async () => {
    const { client, http } = setup();
    http.answer({ status: 200, raw: '' });
    await expect(client.kelvanoRequest('/kelvano/requests')).resolves.toEqual({});
  });

  it('yields the body of a success', async () => {
    const { client, http } = setup();
    http.answer({ status: 201, body: { success: true, pros: [] } });
    await expect(client.kelvanoRequest('/kelvano/pros')).resolves.toEqual({ success: true, pros: [] });
  });

  // The server's message is used when it is non-empty text; otherwise the status is put into a
  // generic one, so `{ code: 1 }` with 404 gives "Sunucu hatası (404)". `success: false` makes
  // even a 200 fail, and so does JSON that is an array.
  it.each([
    ['200 with success false and a message', 200, { body: { success: false, message: 'Geçersiz branş' } }, 'Geçersiz branş'],
    ['200 with success false and no message', 200, { body: { success: false } }, 'Sunucu hatası (200)'],
    ['500 with a message', 500, { body: { message: 'Veritabanı meşgul' } }, 'Veritabanı meşgul'],
    ['500 with an empty message', 500, { body: { message: '' } }, 'Sunucu hatası (500)'],
    ['404 with a message that is not text', 404, { body: { message: { code: 1 } } }, 'Sunucu hatası (404)'],
    ['502 with a proxy error page', 502, { raw: '<html><body>Bad Gateway</body></html>' }, 'Sunucu hatası (502)'],
    ['503 with an empty body', 503, { raw: '' }, 'Sunucu hatası (503)'],
    ['200 with JSON that is not an object', 200, { raw: '[1,2]' }, 'Sunucu hatası (200)'],
  ])('fails on %s with an ordinary error', async (_name, status, answer, message) => {
    const { client, http } = setup();
    http.answer({ status, ...answer });
    const error = await client.kelvanoRequest('/kelvano/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // An auth error would tell callers that the sign-in is lost, which none of these answers says.
    expect(error).not.toBeInstanceOf(client.KelvanoAuthError);
    expect((error as Error).message).toBe(message);
  });

  // A success status with unreadable text suggests a truncated or replaced answer, so it is
  // reported like a broken connection. An HTML page with 502, in contrast, keeps its status in the
  // message. The parse error stays available as `cause`.
  it.each([['<html>ok</html>'], ['{"pros": [{"id": "p1", "na']])('fails as a lost connection when a success carries %j, which is not JSON', async (raw) => {
    const { client, http } = setup();
    http.answer({ status: 200, raw });
    const error = await client.kelvanoRequest('/kelvano/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Bağlantı hatası' });
    expect((error as { cause?: unknown }).cause).toBeInstanceOf(SyntaxError);
  });

  // The server's own message wins; an empty object or an HTML page falls back to `EXPIRED`. A 401
  // body that is not JSON must therefore not surface as a parse or connection error.
  it.each([
    ['with a message', { body: { message: 'E-posta veya şifre hatalı' } }, 'E-posta veya şifre hatalı'],
    ['without a message', { body: {} }, EXPIRED],
    ['with an error page', { raw: '<html>401</html>' }, EXPIRED],
  ])('signs out on a 401 %s for the token that is stored', async (_name, answer, message) => {
    const { client, http, store } = setup(sessionA);
    http.answer({ status: 401, ...answer });
    const error = await client.kelvanoRequest('/kelvano/requests', { authenticated: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.KelvanoAuthError);
    expect((error as Error).message).toBe(message);
    expect(store.data.has(KEY)).toBe(false);
    await expect(client.getStoredSession()).resolves.toBeNull();
  });

  // The failed deletion must not replace the error the caller needs to see, and memory has to be
  // cleared regardless, so the rejected session is not served again.
  it('fails with the expired sign-in, signed out, when the store cannot delete the session', async () => {
    const { client, http, store } = setup(sessionA);
    store.removeItem.mockRejectedValueOnce(new Error('Keychain unavailable'));
    http.answer({ status: 401, body: {} });
    const error = await client.kelvanoRequest('/kelvano/requests', { authenticated: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.KelvanoAuthError);
    expect((error as Error).message).toBe(EXPIRED);
    await expect(client.getStoredSession()).resolves.toBeNull();
  });

  // The request leaves with `token-A`, and by the time its 401 arrives `token-B` is stored.
  // Sign-out therefore depends on comparing the rejected token with the stored one; clearing on
  // every 401 would throw away the fresh sign-in.
  it('keeps a new session when a 401 arrives for the token it replaced', async () => {
    const { client, http, store } = setup(sessionA);
    http.request.mockImplementationOnce(async () => {
      // The user signs in again while the old request is on its way.
      await client.saveSession(sessionB);
      return fakeResponse({ status: 401, body: {} });
    });
    await expect(client.kelvanoRequest('/kelvano/requests', { authenticated: true })).rejects.toThrow(EXPIRED);
    await expect(client.getStoredSession()).resolves.toEqual(sessionB);
    expect(JSON.parse(store.data.get(KEY)!)).toEqual(sessionB);
  });

  // A wrong password also answers 401. As no token was sent, the answer says nothing about the
  // stored session, which must stay.
  it('keeps the session on a 401 for a request sent without a token (a sign-in)', async () => {
    const { client, http, store } = setup(sessionA);
    http.answer({ status: 401, body: { message: 'E-posta veya şifre hatalı' } });
    const error = await client
      .kelvanoRequest('/kelvano/auth/login', { method: 'POST', body: '{}' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.KelvanoAuthError);
    expect((error as Error).message).toBe('E-posta veya şifre hatalı');
    expect(store.removeItem).not.toHaveBeenCalled();
    await expect(client.getStoredSession()).resolves.toEqual(sessionA);
  });

  it('keeps the session on a 401 when asked to, even though the token was sent', async () => {
    const { client, http } = setup(sessionA);
    http.answer({ status: 401, body: { message: 'Hatalı cevap' } });
    await expect(
      client.kelvanoRequest('/kelvano/admin/login', { method: 'POST', body: '{}', authenticated: true, keepSessionOnRejection: true }),
    ).rejects.toThrow('Hatalı cevap');
    // Proves that the token really was sent, so it is `keepSessionOnRejection` that saves the
    // session and not the missing-token rule of the test above.
    expect(http.requests[0].headers.Authorization).toBe('Bearer token-A');
    await expect(client.getStoredSession()).resolves.toEqual(sessionA);
  });
});

describe('adminRequest', () => {
  it('fails before sending anything while no admin token is held', async () => {
    const { client, http } = setup(sessionA);
    const error = await client.adminRequest('/kelvano/admin/dashboard').catch((e: unknown) => e);
    // A plain error by class, because the user session itself is fine. `isKelvanoAuthError` still
    // accepts it, by the word "oturumu" in its message.
    expect(error).not.toBeInstanceOf(client.KelvanoAuthError);
    expect((error as Error).message).toBe('Admin oturumu bulunamadı.');
    expect(http.requests).toHaveLength(0);
  });

  // With the admin token held, the missing user session is the sole reason to fail. The message
  // differs from `MISSING`, which `kelvanoRequest` gives in the same situation.
  it('needs the user session too', async () => {
    const { client, http } = setup();
    client.holdAdminToken('admin-1');
    const error = await client.adminRequest('/kelvano/admin/dashboard').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(client.KelvanoAuthError);
    expect((error as Error).message).toBe('Oturum gerekli.');
    expect(http.requests).toHaveLength(0);
  });

  it('sends a GET with the session and the admin token', async () => {
    const { client, http } = setup(sessionA);
    client.holdAdminToken('admin-1');
    http.answer({ status: 200, body: { stats: {} } });
    await expect(client.adminRequest('/kelvano/admin/dashboard')).resolves.toEqual({ stats: {} });
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      path: '/kelvano/admin/dashboard',
      headers: {
        Accept: 'application/json',
        Authorization: 'Bearer token-A',
        'X-Kelvano-Session': 'token-A',
        'X-Kelvano-Admin': 'admin-1',
      },
    });
  });

  // The rejected credential may be the admin token, so the caller gets an auth error while the
  // user's session stays in both store and memory.
  it('never signs the user out on a 401', async () => {
    const { client, http, store } = setup(sessionA);
    client.holdAdminToken('admin-1');
    http.answer({ status: 401, body: {} });
    await expect(client.adminRequest('/kelvano/admin/contracts')).rejects.toBeInstanceOf(client.KelvanoAuthError);
    expect(store.data.has(KEY)).toBe(true);
    await expect(client.getStoredSession()).resolves.toEqual(sessionA);
  });

  it('stops working once the console is locked', async () => {
    const { client, http } = setup(sessionA);
    client.holdAdminToken('admin-1');
    client.clearAdminSession();
    // The user session is still stored, so this message shows that the admin token is what is
    // missing.
    await expect(client.adminRequest('/kelvano/admin/dashboard')).rejects.toThrow('Admin oturumu bulunamadı.');
    expect(http.requests).toHaveLength(0);
  });
});

describe('validateStoredSession', () => {
  it('yields nothing and asks nothing without a stored token', async () => {
    const { client, http } = setup();
    await expect(client.validateStoredSession()).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // The token is kept and just the user is replaced. The result goes to the store as well, so the
  // new name outlasts this run.
  it('refreshes the stored user from the profile', async () => {
    const { client, http, store } = setup(sessionA);
    const fresh = { ...userA, name: 'Ali Yeni' };
    http.answer({ status: 200, body: { success: true, user: fresh } });
    await expect(client.validateStoredSession()).resolves.toEqual({ token: 'token-A', user: fresh });
    expect(http.requests[0]).toMatchObject({ method: 'GET', path: '/kelvano/profile' });
    expect(JSON.parse(store.data.get(KEY)!)).toEqual({ token: 'token-A', user: fresh });
  });

  it('keeps the stored user when the profile answer has none', async () => {
    const { client, http } = setup(sessionA);
    http.answer({ status: 200, body: { success: true } });
    await expect(client.validateStoredSession()).resolves.toEqual(sessionA);
  });

  // A 401 becomes null instead of an error, so the caller can treat it like having no session. The
  // next tests show that other failures do reject and leave the session alone.
  it('yields nothing after the backend rejects the token, which signs out', async () => {
    const { client, http, store } = setup(sessionA);
    http.answer({ status: 401, body: {} });
    await expect(client.validateStoredSession()).resolves.toBeNull();
    expect(store.data.has(KEY)).toBe(false);
  });

  it('fails without a connection and the session is still there at the next start', async () => {
    const { client, http, store } = setup(sessionA);
    http.answer(new TypeError('Network request failed'));
    await expect(client.validateStoredSession()).rejects.toThrow('Bağlantı hatası');
    const stored = store.data.get(KEY);

    // A second backend stands for the next app start: it gets the text left in the first store, so
    // success here depends on what was persisted and not on memory.
    const restarted = setup(stored);
    restarted.http.answer({ status: 200, body: { user: userA } });
    await expect(restarted.client.validateStoredSession()).resolves.toEqual(sessionA);
  });

  it('passes a server error on and keeps the session', async () => {
    const { client, http, store } = setup(sessionA);
    http.answer({ status: 500, body: {} });
    await expect(client.validateStoredSession()).rejects.toThrow('Sunucu hatası (500)');
    expect(store.data.has(KEY)).toBe(true);
  });

  // The profile that arrives belongs to `token-A`, but `sessionB` was saved meanwhile. Writing the
  // answer back would pair the old sign-in's data with the new session or restore the old token,
  // so the newer session is returned untouched.
  it('does not overwrite a session made while the check was on its way', async () => {
    const { client, http } = setup(sessionA);
    http.request.mockImplementationOnce(async () => {
      await client.saveSession(sessionB);
      return fakeResponse({ status: 200, body: { user: { ...userA, name: 'Eski' } } });
    });
    await expect(client.validateStoredSession()).resolves.toEqual(sessionB);
    await expect(client.getStoredSession()).resolves.toEqual(sessionB);
  });
});

describe('isKelvanoAuthError', () => {
  // Loaded while the tests are being collected, not inside one, because the table below needs the
  // error class to build its first row.
  const { client } = loadBackend();

  // An error qualifies by its class or by the word "oturum" in its message, whatever the case. The
  // value must be an `Error` too: the bare text "oturum" does not count.
  it.each([
    ['a KelvanoAuthError', new client.KelvanoAuthError('x'), true],
    ['a message with "oturum"', new Error('Oturum kapandı'), true],
    ['"OTURUM" in capitals', new Error('OTURUM GEÇERSİZ'), true],
    ['the missing admin token', new Error('Admin oturumu bulunamadı.'), true],
    ['a server error', new Error('Sunucu hatası (500)'), false],
    ['no error at all', undefined, false],
    ['a thrown text', 'oturum', false],
  ])('%s → %p', (_name, error, expected) => {
    expect(client.isKelvanoAuthError(error)).toBe(expected);
  });
});

describe('unchanged answers', () => {
  const tagged = (body: unknown, tag: string) => ({ status: 200, body, headers: { ETag: tag } });

  it('sends the last tag of a read and yields the kept answer on 304, for a screen and an operation alike', async () => {
    const { client, operations, http } = setup(sessionA);
    // Queues two answers: a full one with a tag, then a 304 without a body, so the second result
    // has to come from what the client kept.
    http.answer(tagged({ success: true, conversations: [{ id: 'c1' }] }, 'W/"a"'), { status: 304 });
    const first = await client.kelvanoRequest('/kelvano/conversations?x=1', { authenticated: true });
    const second = await client.kelvanoRequest('/kelvano/conversations?x=1', { authenticated: true });
    expect(http.requests[0].headers).not.toHaveProperty('If-None-Match');
    expect(http.requests[1].headers['If-None-Match']).toBe('W/"a"');
    expect(second).toEqual(first);
    // Equal but not the same object, so a screen that changes the first result does not alter what
    // the second one got.
    expect(second).not.toBe(first);

    http.answer(tagged({ success: true, conversations: [{ id: 'c2', otherUserName: 'Mehmet' }] }, 'W/"b"'), { status: 304 });
    const listed = await operations.fetchConversations();
    expect(listed).toHaveLength(1);
    expect(await operations.fetchConversations()).toEqual(listed);
    // Requests 0 and 1 were the direct calls and 2 and 3 the two fetches, so index 3 is the repeat
    // that must carry the new tag.
    expect(http.requests[3].headers['If-None-Match']).toBe('W/"b"');
  });

  // Requests by index: 0 and 1 bring tags 1 and 2, 2 must send the newer tag, 3 has another query
  // string, 4 is a POST to the first address, and 5 follows a new sign-in. The last three must go
  // out untagged, since a 304 there would yield an answer that belongs to something else.
  it('takes a changed answer and its new tag; keeps tags apart per address and sign-in; never tags a write', async () => {
    const { client, http } = setup(sessionA);
    http.answer(tagged({ success: true, n: 1 }, 'W/"1"'), tagged({ success: true, n: 2 }, 'W/"2"'));
    await client.kelvanoRequest('/kelvano/appointments', { authenticated: true });
    expect(await client.kelvanoRequest('/kelvano/appointments', { authenticated: true })).toEqual({ success: true, n: 2 });
    await client.kelvanoRequest('/kelvano/appointments', { authenticated: true });
    expect(http.requests[2].headers['If-None-Match']).toBe('W/"2"');
    await client.kelvanoRequest('/kelvano/appointments?role=pro', { authenticated: true });
    await client.kelvanoRequest('/kelvano/appointments', { method: 'POST', body: '{}', authenticated: true });
    expect(http.requests[3].headers).not.toHaveProperty('If-None-Match');
    expect(http.requests[4].headers).not.toHaveProperty('If-None-Match');

    await client.saveSession(sessionB);
    await client.kelvanoRequest('/kelvano/appointments', { authenticated: true });
    expect(http.requests[5].headers).not.toHaveProperty('If-None-Match');
  });

  it('forgets every kept answer at sign-out', async () => {
    const { client, http } = setup(sessionA);
    http.answer(tagged({ success: true }, 'W/"x"'));
    // `sessionIfAny` sends the session when there is one and goes ahead without it otherwise, so
    // the same call can be repeated after the sign-out, where `authenticated` would fail before
    // sending.
    await client.kelvanoRequest('/kelvano/requests', { sessionIfAny: true });
    await client.clearSession();
    await client.kelvanoRequest('/kelvano/requests', { sessionIfAny: true });
    expect(http.requests[1].headers).not.toHaveProperty('If-None-Match');
  });
});
