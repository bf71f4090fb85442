/*
 * Tests Google sign-in end to end without contacting Google: a small local HTTP server publishes a
 * public key, and the tests sign their own id tokens with the matching private key. The test
 * server is pointed at that key set through its environment, so the key server must be listening
 * first. Accounts stay in the shared database between tests, which is why the tests use different
 * subjects. The last group starts its own servers to cover an unreachable key set and a missing
 * client id.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';

import { registerUser, startTestServer, type TestServer } from './support/testServer';

const CLIENT_ID = 'kelvano-test.apps.googleusercontent.com';

type Claims = Record<string, unknown>;

describe('Google sign-in against a local key set', () => {
  let server: TestServer;
  let jwks: Server;
  let signingKey: CryptoKey;
  let strangerKey: CryptoKey;
  let jwksServed = 0;

  // Builds a token that is valid by default, so each test states just what it changes. Claims
  // override the defaults, and expiresIn is an offset in seconds from now: -60 gives a token that
  // expired a minute ago, while leaving it out gives one hour.
  async function idToken(claims: Claims = {}, options: { key?: CryptoKey; kid?: string; expiresIn?: string | number } = {}) {
    // Taken from the server's clock, so issue and expiry times agree with the time the server
    // checks them against; JWT times are whole seconds, hence the division.
    const now = Math.floor(server.clock.now() / 1000);
    // The spread comes last, so a caller's iss or aud replaces the default. Both are taken out of
    // the rest because they are set through their own calls below, and an empty value leaves the
    // claim out.
    const { iss, aud, ...rest } = { iss: 'https://accounts.google.com', aud: CLIENT_ID, ...claims };
    let jwt = new SignJWT({ email: 'google.user@gmail.com', email_verified: true, name: 'Google Kullanıcı', ...rest })
      .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'test-key' })
      .setSubject(String(claims.sub ?? 'google-sub-1'))
      .setIssuedAt(now)
      .setExpirationTime(options.expiresIn === undefined ? now + 3600 : now + Number(options.expiresIn));
    if (iss) jwt = jwt.setIssuer(String(iss));
    if (aud) jwt = jwt.setAudience(aud as string);
    return jwt.sign(options.key ?? signingKey);
  }

  before(async () => {
    const pair = await generateKeyPair('RS256', { extractable: true });
    signingKey = pair.privateKey;
    // This key has the same algorithm but is never published, so a token signed with it differs
    // from a good one in its signature alone.
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    // The kid has to equal the default one in idToken, since the key is looked up by it; the
    // "unknown key id" case relies on the mismatch.
    const publicJwk: JWK = { ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
    jwks = createServer((request, response) => {
      jwksServed += 1;
      if (request.url !== '/certs') {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ keys: [publicJwk] }));
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    const { port } = jwks.address() as AddressInfo;
    server = await startTestServer({
      env: { GOOGLE_WEB_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs` },
    });
  });
  after(async () => {
    await server.close();
    await new Promise((resolve) => jwks.close(resolve));
  });

  test('the first sign-in creates the account (newUser true), the next finds it (newUser false)', async () => {
    // Both sign-ins use the subject sub-new, which is how the second one finds the account made by
    // the first.
    const first = await server.call('POST', '/kelvano/auth/google', { body: { idToken: await idToken({ sub: 'sub-new' }) } });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.success, true);
    assert.equal(first.body.newUser, true);
    assert.equal(typeof first.body.token, 'string');
    const user = first.body.user as Record<string, unknown>;
    assert.equal(user.email, 'google.user@gmail.com');
    assert.equal(user.name, 'Google Kullanıcı');
    assert.ok(jwksServed > 0, 'the key set was read from its configured address');

    const second = await server.call('POST', '/kelvano/auth/google', { body: { idToken: await idToken({ sub: 'sub-new' }) } });
    assert.equal(second.status, 200);
    assert.equal(second.body.newUser, false);
    assert.equal((second.body.user as { id: string }).id, user.id);
    // The token from a Google sign-in has to work as an ordinary session token.
    const profile = await server.call('GET', '/kelvano/profile', { token: second.body.token as string });
    assert.equal(profile.status, 200);
  });

  test('an account registered with the same e-mail is joined, not duplicated (newUser false)', async () => {
    // Registered with capitals while the token carries the address in lower case, so the match has
    // to ignore case.
    const { user } = await registerUser(server, { email: 'Kayitli@Example.com' });
    const answer = await server.call('POST', '/kelvano/auth/google', {
      body: { idToken: await idToken({ sub: 'sub-linked', email: 'kayitli@example.com' }) },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.newUser, false);
    assert.equal((answer.body.user as { id: string }).id, user.id);
  });

  test('an unproven password account of the address is taken over by its Google owner: password and sessions end', async () => {
    const attacker = await registerUser(server, { email: 'kurban@gmail.com', password: 'saldirgan-sifre' });
    const owner = await server.call('POST', '/kelvano/auth/google', {
      body: { idToken: await idToken({ sub: 'sub-owner', email: 'kurban@gmail.com' }) },
    });
    assert.equal(owner.status, 200, owner.text);
    // The account row is kept with its id; what changes is who can get in. The old session and the
    // old password both answer 401, and the new session works.
    assert.equal((owner.body.user as { id: string }).id, attacker.user.id);
    assert.equal((await server.call('GET', '/kelvano/profile', { token: attacker.token })).status, 401, "the attacker's session ended");
    const attackerLogin = await server.call('POST', '/kelvano/auth/login', { body: { email: 'kurban@gmail.com', password: 'saldirgan-sifre' } });
    assert.equal(attackerLogin.status, 401, "the attacker's password no longer works");
    assert.equal((await server.call('GET', '/kelvano/profile', { token: owner.body.token as string })).status, 200);
    const row = await server.db.selectFrom('users').select(['password_hash', 'email_verified_at']).where('email', '=', 'kurban@gmail.com').executeTakeFirstOrThrow();
    // The hash is removed rather than replaced, and the address now counts as verified because the
    // Google token vouched for it.
    assert.equal(row.password_hash, null);
    assert.notEqual(row.email_verified_at, null);
  });

  test('a proven password account is joined and keeps its password and sessions', async () => {
    const { token } = await registerUser(server, { email: 'kanitli@gmail.com', password: 'kendi-sifrem' });
    // Set straight in the database; this timestamp is what separates the account from the one in
    // the previous test, and it decides whether password and sessions survive.
    await server.db.updateTable('users').set({ email_verified_at: new Date(server.clock.now()).toISOString() }).where('email', '=', 'kanitli@gmail.com').execute();
    const answer = await server.call('POST', '/kelvano/auth/google', { body: { idToken: await idToken({ sub: 'sub-proven', email: 'kanitli@gmail.com' }) } });
    assert.equal(answer.status, 200);
    assert.equal((await server.call('GET', '/kelvano/profile', { token })).status, 200);
    assert.equal((await server.call('POST', '/kelvano/auth/login', { body: { email: 'kanitli@gmail.com', password: 'kendi-sifrem' } })).status, 200);
  });

  // The entries are functions, not tokens, because this list is built while the tests are being
  // declared, before the hook has set the keys and the server clock. Apart from the last text,
  // each case changes one property of an otherwise valid token.
  const refusals: [string, () => Promise<string>][] = [
    ['a signature by another key', () => idToken({ sub: 'x1' }, { key: strangerKey })],
    ['another audience', () => idToken({ sub: 'x2', aud: 'someone-else.apps.googleusercontent.com' })],
    ['another issuer', () => idToken({ sub: 'x3', iss: 'https://evil.example.com' })],
    ['an expired token', () => idToken({ sub: 'x4' }, { expiresIn: -60 })],
    ['an unverified e-mail', () => idToken({ sub: 'x5', email_verified: false })],
    ['an unknown key id', () => idToken({ sub: 'x6' }, { kid: 'other-key' })],
    ['a text that is no token', async () => 'not.a.token'],
  ];
  for (const [what, make] of refusals) {
    test(`refuses ${what} with 401 and creates no account`, async () => {
      // Counted right before the request, so accounts left by earlier tests do not matter.
      const before = await server.db.selectFrom('users').select('id').execute();
      const answer = await server.call('POST', '/kelvano/auth/google', { body: { idToken: await make() } });
      assert.equal(answer.status, 401, answer.text);
      // Every refusal gives the same body, so the answer does not tell which check failed.
      assert.deepEqual(answer.body, { success: false, message: 'Google hesabı doğrulanamadı.' });
      const afterRows = await server.db.selectFrom('users').select('id').execute();
      assert.equal(afterRows.length, before.length);
    });
  }

  test('an id token is required', async () => {
    const answer = await server.call('POST', '/kelvano/auth/google', { body: {} });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'Google kimlik bilgisi gerekli.');
  });
});

describe('Google sign-in when the key set cannot be reached', () => {
  test('answers 503 with a Turkish message', async () => {
    // The key set address is a loopback port on which this test starts nothing, so fetching the
    // keys is expected to fail.
    const server = await startTestServer({
      env: { GOOGLE_WEB_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: 'http://127.0.0.1:9/certs' },
    });
    try {
      // The public half is published nowhere; the answer depends on the key set being out of
      // reach, not on the signature.
      const { privateKey } = await generateKeyPair('RS256');
      const now = Math.floor(Date.now() / 1000);
      const token = await new SignJWT({ email: 'a@gmail.com', email_verified: true })
        .setProtectedHeader({ alg: 'RS256', kid: 'k' })
        .setIssuer('https://accounts.google.com')
        .setAudience(CLIENT_ID)
        .setSubject('s')
        .setExpirationTime(now + 600)
        .sign(privateKey);
      const answer = await server.call('POST', '/kelvano/auth/google', { body: { idToken: token } });
      // A 503 says the check could not be made, unlike the 401 for a token that was checked and
      // refused.
      assert.equal(answer.status, 503);
      assert.equal(answer.body.success, false);
      assert.match(String(answer.body.message), /Google/);
    } finally {
      await server.close();
    }
  });

  test('without a configured client id Google sign-in is refused, not crashed', async () => {
    const server = await startTestServer();
    try {
      // With a client id configured, a malformed token answers 401; here a similar text gets 503,
      // so the missing setting decides first.
      const answer = await server.call('POST', '/kelvano/auth/google', { body: { idToken: 'a.b.c' } });
      assert.equal(answer.status, 503);
      assert.equal(answer.body.success, false);
    } finally {
      await server.close();
    }
  });
});
