/*
 * Sends generated bad input to the API and demands a 4xx with a Turkish message, or at least no
 * 5xx. A table of routes, each with a well-formed body, drives the POST and PUT tests: they break
 * one field, replace the whole body or send made-up objects. A further test puts random query
 * strings on GET paths. Fast-check draws the values and, on a failure, shrinks them to a smaller
 * example.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';

import { looksTurkish, registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

type Body = Record<string, unknown>;
type Route = { method: string; path: string; valid: Body; signedIn: boolean };

/**
 * Runs per route, not per field: a route with nine fields tries each of them about four times.
 */
const RUNS = 40;

/** Values of the wrong type, size or shape for any field. */
const wrongValue = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: false }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 3 }),
  fc.constant(''),
  fc.constant('   '),
  fc.string({ minLength: 5001, maxLength: 6000 }),
);

/**
 * typeof says "object" for null and for arrays too, so both get a kind of their own. Otherwise {}
 * in place of the skills list would count as the right type.
 */
function kindOf(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/** Whether a value is surely wrong where the good value stands: another type, a blank or huge text, a wild number. */
function isWrongFor(field: string, good: unknown, value: unknown): boolean {
  if (kindOf(value) !== kindOf(good)) return true;
  // An empty budget and an empty phone are allowed.
  if (typeof value === 'string') return value.length > 5000 || (value.trim() === '' && !['budget', 'phone'].includes(field));
  // 1001 counts as wrong and 500 does not, since a number too large for one field may suit
  // another. NaN and Infinity count too; JSON.stringify writes them as null.
  if (typeof value === 'number') return !Number.isFinite(value) || Math.abs(value) > 1000;
  // Booleans and arrays of the right kind end up here and are not tried, because another list or
  // flag may be perfectly valid.
  return false;
}

describe('bad input never breaks the server', () => {
  let server: TestServer;
  let token: string;
  let routes: Route[];

  before(async () => {
    // Google is configured with a key set that cannot be reached: no made-up token gets that far.
    server = await startTestServer({ env: { GOOGLE_WEB_CLIENT_ID: 'fuzz.apps.googleusercontent.com', GOOGLE_JWKS_URL: 'http://127.0.0.1:9/certs' } });
    token = (await registerUser(server, { email: 'fuzz@example.com' })).token;
    const pro = await registerPro(server, { email: 'fuzz-pro@example.com', skills: ['Su Tesisatçısı'], lat: 41, lng: 29, serviceRadiusKm: 10 });
    // Built in the hook because the message body needs the id of a registered pro. Attempts copy
    // these bodies by spreading and never change them, so one attempt cannot spoil the next.
    routes = [
      { method: 'POST', path: '/kelvano/auth/register', signedIn: false, valid: { name: 'Ad', email: 'yeni@example.com', phone: '', password: 'secret-1' } },
      { method: 'POST', path: '/kelvano/auth/login', signedIn: false, valid: { email: 'fuzz@example.com', password: 'secret-123' } },
      { method: 'POST', path: '/kelvano/auth/google', signedIn: false, valid: { idToken: 'a.b.c' } },
      { method: 'POST', path: '/kelvano/auth/password-reset', signedIn: false, valid: { email: 'fuzz@example.com' } },
      { method: 'PUT', path: '/kelvano/profile', signedIn: true, valid: { name: 'Ad', lat: 41, lng: 29, serviceRadiusKm: 10, workDays: ['mon'], skills: ['Marangoz'] } },
      {
        method: 'POST',
        path: '/kelvano/requests',
        signedIn: true,
        valid: { branch: 'Su Tesisatçısı', title: 'T', description: 'D', address: 'A', lat: 41, lng: 29, budget: '', scheduledFor: 'Bugün', urgent: false },
      },
      { method: 'POST', path: '/kelvano/messages', signedIn: true, valid: { recipientId: pro.id, body: 'Merhaba' } },
      { method: 'POST', path: '/kelvano/push/register', signedIn: true, valid: { token: 'ExponentPushToken[f]', platform: 'android' } },
    ];
  });
  after(() => server.close());

  async function expectRefused(route: Route, body: unknown, raw?: string) {
    // An empty string is a raw body too, so the check is for undefined and not for a falsy value.
    // Raw text goes out with the JSON content type set by hand, which lets malformed JSON reach
    // the server.
    const answer = await server.call(route.method, route.path, {
      ...(route.signedIn ? { token } : {}),
      ...(raw === undefined ? { body } : { raw, headers: { 'Content-Type': 'application/json' } }),
    });
    assert.ok(answer.status >= 400 && answer.status < 500, `${route.path} ${JSON.stringify(body)?.slice(0, 200)} → ${answer.status} ${answer.text.slice(0, 200)}`);
    assert.equal(answer.body.success, false);
    assert.ok(looksTurkish(answer.body.message), String(answer.body.message));
  }

  test('a field of the wrong type, size or shape gets a 4xx with a Turkish message', async () => {
    for (const route of routes) {
      const fields = Object.keys(route.valid);
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...fields), wrongValue, async (field, value) => {
          // Drops draws that could be valid, such as a blank phone. Fast-check draws again, so
          // dropped values do not use up the 40 runs.
          fc.pre(isWrongFor(field, route.valid[field], value));
          await expectRefused(route, { ...route.valid, [field]: value });
        }),
        { numRuns: RUNS },
      );
    }
  });

  test('a body that is not an object, or no body at all, gets a 4xx', async () => {
    for (const route of routes) {
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null), fc.array(fc.jsonValue(), { maxLength: 3 })), async (value) => {
          await expectRefused(route, value);
        }),
        { numRuns: 15 },
      );
      // These two cannot be drawn as values: a body of zero bytes, and JSON that breaks off in the
      // middle.
      await expectRefused(route, undefined, '');
      await expectRefused(route, undefined, '{"truncated":');
    }
  });

  test('arbitrary JSON objects never give a 5xx', async () => {
    for (const route of routes) {
      await fc.assert(
        fc.asyncProperty(fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }), async (body) => {
          const answer = await server.call(route.method, route.path, { ...(route.signedIn ? { token } : {}), body });
          assert.ok(answer.status < 500, `${route.path} ${JSON.stringify(body)} → ${answer.status}`);
          // Some of these objects may be accepted, so a message is asked for only when the answer
          // is an error.
          if (answer.status >= 400) assert.ok(looksTurkish(answer.body.message));
        }),
        { numRuns: RUNS },
      );
    }
  });

  test('arbitrary query strings never give a 5xx', async () => {
    const paths = ['/kelvano/pros', '/kelvano/messages', '/kelvano/requests', '/kelvano/conversations', '/translate_a/single', '/kelvano/auth/password-reset/confirm'];
    // Pairs are drawn independently, so a key can occur twice, as in lat=a&lat=b, or turn up on a
    // path that has no use for it. The 150 runs are spread over the six paths, about 25 each.
    const keys = fc.constantFrom('branch', 'lat', 'lng', 'radius', 'conversationId', 'q', 'tl', 'token', 'x');
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...paths), fc.array(fc.tuple(keys, fc.string({ maxLength: 30 })), { maxLength: 6 }), async (path, pairs) => {
        const query = new URLSearchParams(pairs).toString();
        const answer = await server.call('GET', `${path}?${query}`, { token });
        assert.ok(answer.status < 500, `${path}?${query} → ${answer.status} ${answer.text.slice(0, 200)}`);
      }),
      { numRuns: 150 },
    );
  });

  test('the server keeps answering afterwards', async () => {
    // Has to stay last. It uses the same session as the tests before it, so it also shows that the
    // bad input did not end that session.
    const answer = await server.call('GET', '/kelvano/profile', { token });
    assert.equal(answer.status, 200);
  });
});
