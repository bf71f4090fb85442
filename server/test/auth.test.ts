/*
 * Runs registration, login and session handling over HTTP against a test server, and looks into
 * its database where the answer alone cannot prove what was stored. The tests share one server,
 * one database and one movable clock, so accounts made in one test are still there in the next.
 * That is why they register under different e-mail addresses, and why a test that moves the clock
 * has to think of those after it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { looksTurkish, registerUser, startTestServer, type TestServer } from './support/testServer';

describe('registration, sign-in and sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('register yields a token and the User record with exactly its fields', async () => {
    const answer = await server.call('POST', '/kelvano/auth/register', {
      body: { name: '  Elif Yılmaz ', email: 'Elif@Example.com', phone: '0532 111 22 33', password: 'secret-1' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    assert.equal(typeof answer.body.token, 'string');
    const user = answer.body.user as Record<string, unknown>;
    // The strict comparison fails on an extra key as well as on a missing one, so a column such as
    // the password hash cannot slip into the answer unnoticed. The keys are sorted because the
    // expected list is alphabetical.
    assert.deepEqual(Object.keys(user).sort(), [
      'depositPercent',
      'email',
      'id',
      'name',
      'paymentPolicy',
      'phone',
      'role',
      'serviceRadiusKm',
      'skills',
      'workDays',
      'workEnd',
      'workModels',
      'workStart',
    ]);
    assert.equal(user.name, 'Elif Yılmaz');
    assert.equal(user.email, 'elif@example.com');
    // None of the values from here on were sent; they are the defaults of a new account.
    assert.equal(user.role, 'customer');
    assert.equal(user.serviceRadiusKm, 15);
    assert.equal(user.workStart, '08:00');
    assert.equal(user.workEnd, '19:00');
    assert.equal(user.paymentPolicy, 'completion');
    assert.deepEqual(user.skills, []);
  });

  test('an e-mail is taken whatever its case: 409 "Bu e-posta zaten kayıtlı."', async () => {
    await registerUser(server, { email: 'ayni@example.com' });
    const again = await server.call('POST', '/kelvano/auth/register', {
      body: { name: 'Başka', email: 'AYNI@example.com', phone: '', password: 'secret-2' },
    });
    assert.equal(again.status, 409);
    assert.deepEqual(again.body, { success: false, message: 'Bu e-posta zaten kayıtlı.' });
  });

  test('an empty phone is accepted; a short password, a blank name or a bad e-mail are refused in Turkish', async () => {
    await registerUser(server, { email: 'telefonsuz@example.com', phone: '' });
    // Each body has its own address, so a 409 for a taken e-mail cannot come in place of the
    // expected 400. The fourth sends the phone as a number, and the last leaves out name and
    // phone.
    const cases: Record<string, unknown>[] = [
      { name: 'A', email: 'kisa@example.com', phone: '', password: '12345' },
      { name: '   ', email: 'bos@example.com', phone: '', password: 'secret-1' },
      { name: 'A', email: 'not-an-email', phone: '', password: 'secret-1' },
      { name: 'A', email: 'tip@example.com', phone: 5321112233, password: 'secret-1' },
      { email: 'adsiz@example.com', password: 'secret-1' },
    ];
    for (const body of cases) {
      const answer = await server.call('POST', '/kelvano/auth/register', { body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.ok(looksTurkish(answer.body.message), String(answer.body.message));
    }
    // The loop only checks that the message reads as Turkish; this repeat pins the exact wording
    // for a five-character password, one short of the minimum.
    const short = await server.call('POST', '/kelvano/auth/register', { body: cases[0] });
    assert.equal(short.body.message, 'Şifre en az 6 karakter olmalı.');
  });

  test('login compares e-mails case-insensitively and refuses a wrong password with 401', async () => {
    await registerUser(server, { email: 'giris@example.com', password: 'dogru-sifre' });
    const ok = await server.call('POST', '/kelvano/auth/login', { body: { email: ' GIRIS@example.com ', password: 'dogru-sifre' } });
    assert.equal(ok.status, 200);
    assert.equal((ok.body.user as { email: string }).email, 'giris@example.com');
    const wrong = await server.call('POST', '/kelvano/auth/login', { body: { email: 'giris@example.com', password: 'yanlis-sifre' } });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, { success: false, message: 'E-posta veya şifre hatalı.' });
    // An unknown address gets the same status and text as a wrong password, so the answer does not
    // tell whether an account exists.
    const unknown = await server.call('POST', '/kelvano/auth/login', { body: { email: 'yok@example.com', password: 'dogru-sifre' } });
    assert.equal(unknown.status, 401);
    assert.equal(unknown.body.message, 'E-posta veya şifre hatalı.');
  });

  test('only the SHA-256 digest of a session token is stored', async () => {
    const { token } = await registerUser(server, { email: 'ozet@example.com' });
    // The table also holds the sessions of earlier tests, so the digest is looked for among all
    // rows and must match exactly one.
    const rows = await server.db.selectFrom('sessions').selectAll().execute();
    assert.ok(rows.length > 0);
    for (const row of rows) assert.notEqual(row.token_digest, token);
    const digest = createHash('sha256').update(token).digest('hex');
    assert.equal(rows.filter((row) => row.token_digest === digest).length, 1);
    assert.ok(!JSON.stringify(rows).includes(token));
  });

  test('passwords are stored as per-user salted scrypt hashes', async () => {
    await registerUser(server, { email: 'tuz1@example.com', password: 'same-password' });
    await registerUser(server, { email: 'tuz2@example.com', password: 'same-password' });
    // No order is asked for, and none is needed: whichever row comes first must carry the scrypt
    // prefix, and the two hashes must differ although the password is the same. A salt shared by
    // both users would make them equal.
    const rows = await server.db
      .selectFrom('users')
      .select(['email', 'password_hash'])
      .where('email', 'in', ['tuz1@example.com', 'tuz2@example.com'])
      .execute();
    assert.equal(rows.length, 2);
    assert.match(rows[0]?.password_hash ?? '', /^scrypt\$/);
    assert.notEqual(rows[0]?.password_hash, rows[1]?.password_hash);
    assert.ok(!(rows[0]?.password_hash ?? '').includes('same-password'));
  });

  test('the token is accepted as a bearer token and as X-Kelvano-Session', async () => {
    const { token, user } = await registerUser(server, { email: 'basliklar@example.com' });
    const bearer = await server.call('GET', '/kelvano/profile', { headers: { Authorization: `Bearer ${token}` } });
    assert.equal((bearer.body.user as { id: string }).id, user.id);
    const header = await server.call('GET', '/kelvano/profile', { headers: { 'X-Kelvano-Session': token } });
    assert.equal(header.status, 200);
    assert.equal((header.body.user as { id: string }).id, user.id);
  });

  test('no token: 401 "Oturum gerekli."; a bad token: 401 "Oturum geçersiz veya süresi dolmuş."', async () => {
    const none = await server.call('GET', '/kelvano/profile');
    assert.equal(none.status, 401);
    assert.deepEqual(none.body, { success: false, message: 'Oturum gerekli.' });
    const bad = await server.call('GET', '/kelvano/profile', { token: 'not-a-real-token' });
    assert.equal(bad.status, 401);
    assert.deepEqual(bad.body, { success: false, message: 'Oturum geçersiz veya süresi dolmuş.' });
  });

  test('a session unused for 90 days ends; a used one lives on', async () => {
    const { token: idle } = await registerUser(server, { email: 'bosta@example.com' });
    const { token: busy } = await registerUser(server, { email: 'aktif@example.com' });
    const day = 24 * 60 * 60 * 1000;
    const start = server.clock.now();
    try {
      // On day 60 only the busy session is used. On day 91 the idle one has gone 91 days without
      // use and is refused, while the busy one was last used 31 days ago. A limit counted from
      // sign-in would have ended both.
      server.clock.advance(60 * day);
      assert.equal((await server.call('GET', '/kelvano/profile', { token: busy })).status, 200);
      server.clock.advance(31 * day);
      assert.equal((await server.call('GET', '/kelvano/profile', { token: idle })).status, 401);
      assert.equal((await server.call('GET', '/kelvano/profile', { token: busy })).status, 200);
    } finally {
      // Put back even when an assertion fails, since later tests use the same clock.
      server.clock.set(start);
    }
  });

  test('repeated wrong passwords are slowed down with 429 and a Turkish message', async () => {
    await registerUser(server, { email: 'deneme-yanilma@example.com', password: 'dogru-sifre' });
    let last = 0;
    for (let i = 0; i < 10; i += 1) {
      last = (await server.call('POST', '/kelvano/auth/login', { body: { email: 'deneme-yanilma@example.com', password: `yanlis-${i}` } })).status;
    }
    // The loop keeps only the last status, so this says that the tenth wrong password was still
    // answered as a wrong password. The eleventh attempt is refused although its password is
    // right.
    assert.equal(last, 401);
    const blocked = await server.call('POST', '/kelvano/auth/login', { body: { email: 'deneme-yanilma@example.com', password: 'dogru-sifre' } });
    assert.equal(blocked.status, 429);
    assert.match(String(blocked.body.message), /Çok fazla hatalı giriş denemesi/);
    // Sixteen minutes are enough for the block to lapse. The clock is not put back, so a test
    // added below would start 16 minutes later.
    server.clock.advance(16 * 60 * 1000);
    const later = await server.call('POST', '/kelvano/auth/login', { body: { email: 'deneme-yanilma@example.com', password: 'dogru-sifre' } });
    assert.equal(later.status, 200);
  });
});
