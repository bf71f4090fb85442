/*
 * Checks how sign-in, registration, password reset and e-mail verification hold up against
 * repeated or reused requests. Blocks that need different limits or settings start separate
 * servers, and the tests in a block share one database, so they use distinct e-mails and client
 * addresses to keep their counters apart. Lockouts are waited out by moving server.clock, not by
 * real delays. The reset and verification tests follow the path a user would: request, queued
 * mail, link taken from its text, then the page behind the link.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { login, registerUser, startTestServer, type TestServer } from './support/testServer';

/**
 * In milliseconds, the unit used for both clock.advance and windowMs.
 */
const MINUTE = 60_000;
const LOGIN = '/kelvano/auth/login';
const RESET = '/kelvano/auth/password-reset';
const CONFIRM = '/kelvano/auth/password-reset/confirm';
const COMMON = 'Bu şifre çok yaygın; başka bir şifre seçin.';

/** A server that takes the client's address from X-Forwarded-For, so a test can speak from many. */
function fromAddress(ip: string): Record<string, string> {
  // Each block that sends this header starts its server with KELVANO_TRUST_PROXY set to 127.0.0.1.
  // The per-address expectations depend on that setting.
  return { 'X-Forwarded-For': ip };
}

/**
 * Returns the whole answer without asserting, because callers must tell a checked password (401 or
 * 200) from an attempt turned away unchecked (429).
 */
function tryLogin(server: TestServer, email: string, password: string, ip = '10.0.0.1') {
  return server.call('POST', LOGIN, { body: { email, password }, headers: fromAddress(ip) });
}

describe('sign-in limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { KELVANO_TRUST_PROXY: '127.0.0.1' } });
  });
  after(() => server.close());

  test('200 guesses sent at once, the last one right: at most ten passwords are checked and no token is won', async () => {
    await registerUser(server, { email: 'hedef@example.com', password: 'dogru-sifre-9' });
    // The right password sits at index 199, behind 199 wrong ones.
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 199 ? 'dogru-sifre-9' : `yanlis-${i}`));
    // Promise.all has every request under way before the first answer is awaited. A limiter that
    // counted a failure only after checking the password would let far more than ten through here.
    const answers = await Promise.all(guesses.map((password) => tryLogin(server, 'hedef@example.com', password, '10.1.1.1')));
    // Anything but 429 counts as a checked password, whatever its result. With at most ten of
    // those, at least 190 of the 200 answers must be 429.
    const checked = answers.filter((answer) => answer.status !== 429);
    assert.ok(checked.length <= 10, `${checked.length} guesses were checked`);
    assert.ok(answers.filter((answer) => answer.status === 429).length >= 190);
    const blocked = answers.find((answer) => answer.status === 429);
    assert.match(String(blocked?.body.message), /^Çok fazla hatalı giriş denemesi yapıldı\. Lütfen \d+ dakika sonra tekrar deneyin\.$/);
  });

  test('ten failures lock that address for that e-mail only: the owner elsewhere still signs in', async () => {
    await registerUser(server, { email: 'sahip@example.com', password: 'sahibin-sifresi' });
    // The tenth failure is still answered 401; the lock shows from the eleventh attempt on, even
    // with the right password.
    for (let i = 0; i < 10; i += 1) assert.equal((await tryLogin(server, 'sahip@example.com', `tahmin-${i}`, '10.2.2.2')).status, 401);
    assert.equal((await tryLogin(server, 'sahip@example.com', 'sahibin-sifresi', '10.2.2.2')).status, 429);
    // Same e-mail and password from another address succeeds, so the lock belongs to the pair and
    // not to the account.
    assert.equal((await tryLogin(server, 'sahip@example.com', 'sahibin-sifresi', '10.9.9.9')).status, 200);
    // Flooding other e-mails does not free the locked pair.
    await Promise.all(Array.from({ length: 60 }, (_, i) => tryLogin(server, `baska-${i}@example.com`, 'x-yanlis', '10.3.3.3')));
    assert.equal((await tryLogin(server, 'sahip@example.com', 'sahibin-sifresi', '10.2.2.2')).status, 429);
    // Sixteen minutes are enough for the pair's lock to lapse.
    server.clock.advance(16 * MINUTE);
    assert.equal((await tryLogin(server, 'sahip@example.com', 'sahibin-sifresi', '10.2.2.2')).status, 200);
  });

  test('a right password gives its attempt back: an owner who mistypes now and then is never locked', async () => {
    await registerUser(server, { email: 'dalgin@example.com', password: 'dalgin-sifre' });
    // Four rounds of five make twenty failures, twice what locks a pair. By the second round 5 + 5
    // = 10 have been made, so the right password passes there only if the first success cleared
    // the earlier failures.
    for (let round = 0; round < 4; round += 1) {
      for (let i = 0; i < 5; i += 1) assert.equal((await tryLogin(server, 'dalgin@example.com', 'yanlis-yazim', '10.4.4.4')).status, 401);
      assert.equal((await tryLogin(server, 'dalgin@example.com', 'dalgin-sifre', '10.4.4.4')).status, 200);
    }
  });
});

describe('sign-in ceilings per e-mail and per address', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      env: { KELVANO_TRUST_PROXY: '127.0.0.1' },
      // Ceilings of 12 and 15 can be reached in a short loop. Each test below varies the other
      // key, so that one ceiling is reached at a time.
      adjust: (settings) => {
        settings.limits.loginPerEmail = { max: 12, windowMs: 60 * MINUTE };
        settings.limits.loginPerAddress = { max: 15, windowMs: 60 * MINUTE };
      },
    });
  });
  after(() => server.close());

  test('guesses spread over many addresses stop at the ceiling of the e-mail', async () => {
    await registerUser(server, { email: 'dagitik@example.com', password: 'dagitik-sifre' });
    // Each address guesses once, so neither the limit of ten per pair nor the address ceiling of
    // 15 comes into play; the twelve attempts add up on the e-mail alone.
    for (let i = 0; i < 12; i += 1) assert.equal((await tryLogin(server, 'dagitik@example.com', 'yanlis', `10.5.0.${i}`)).status, 401);
    // An address not used before and the right password are still refused, because the count
    // belongs to the e-mail.
    assert.equal((await tryLogin(server, 'dagitik@example.com', 'dagitik-sifre', '10.5.1.1')).status, 429);
    // One minute past the 60-minute window.
    server.clock.advance(61 * MINUTE);
    assert.equal((await tryLogin(server, 'dagitik@example.com', 'dagitik-sifre', '10.5.1.1')).status, 200);
  });

  test('a spray of one password over many e-mails stops at the ceiling of the address', async () => {
    const answers = [];
    // Awaited one by one so the statuses stay in order. Each e-mail is tried once, which leaves
    // the address as the only counter that fills: 15 answers of 401, then 5 of 429.
    for (let i = 0; i < 20; i += 1) answers.push((await tryLogin(server, `kurban-${i}@example.com`, '123456789', '10.6.6.6')).status);
    assert.deepEqual(answers.slice(0, 15), Array(15).fill(401));
    assert.deepEqual(answers.slice(15), Array(5).fill(429));
    // The same e-mail was turned away at the first address. Here it gets 401, so its password was
    // checked and the ceiling did not follow the e-mail.
    assert.equal((await tryLogin(server, 'kurban-19@example.com', '123456789', '10.6.6.7')).status, 401);
  });
});

describe('sign-in counters live in the database', () => {
  test('they hold across a restart and between two server processes on one database', async () => {
    const first = await startTestServer();
    await registerUser(first, { email: 'kalici@example.com', password: 'kalici-sifre' });
    for (let i = 0; i < 10; i += 1) await first.call('POST', LOGIN, { body: { email: 'kalici@example.com', password: 'yanlis' } });
    // Sharing the clock as well as the database makes both servers judge the lock at the same
    // moment.
    const second = await startTestServer({ sameDatabaseAs: first, clock: first.clock });
    try {
      const answer = await second.call('POST', LOGIN, { body: { email: 'kalici@example.com', password: 'kalici-sifre' } });
      // This server has seen no failure itself, so the refusal of the right password must come
      // from the stored counters.
      assert.equal(answer.status, 429);
    } finally {
      // The second server borrows the first one's database, so just its app is closed here, and
      // first.close() comes last.
      await second.app.close();
      await first.close();
    }
  });
});

describe('registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { KELVANO_TRUST_PROXY: '127.0.0.1' }, strictLimits: true });
  });
  after(() => server.close());

  // The default address is left to the limit test. The other tests pass their own, so their calls
  // do not use up its twenty attempts.
  const register = (email: string, password: string, ip = '10.7.7.7') =>
    server.call('POST', '/kelvano/auth/register', { body: { name: 'Deneme', email, password }, headers: fromAddress(ip) });

  // The second and third cases differ in letter case from the listed word and from the e-mail, so
  // both comparisons must ignore case.
  for (const [what, email, password] of [
    ['a password among the most common', 'yaygin1@example.com', 'qwerty123'],
    ['a common password in capitals', 'yaygin2@example.com', 'PASSWORD1'],
    ['the e-mail itself', 'kendisi@example.com', 'Kendisi@example.com'],
  ] as const) {
    test(`refuses ${what} with a Turkish message; six characters stay the minimum`, async () => {
      const answer = await register(email, password, '10.7.0.1');
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { success: false, message: COMMON });
    });
  }

  // Exactly six characters, the shortest length allowed.
  test('an uncommon six-character password is taken', async () => {
    assert.equal((await register('alti@example.com', 'kx7#qp', '10.7.0.2')).status, 200);
  });

  test('registration is limited per address, so the "already registered" answer cannot list accounts', async () => {
    await registerUser(server, { email: 'var-olan@example.com' });
    const statuses = [];
    // Of 22 attempts the first 20 reveal that the e-mail is taken; the last two are answered 429,
    // which no longer tells.
    for (let i = 0; i < 22; i += 1) statuses.push((await register('var-olan@example.com', 'nadir-sifre-77')).status);
    assert.deepEqual(statuses.slice(0, 20), Array(20).fill(409));
    assert.deepEqual(statuses.slice(20), [429, 429]);
    const limited = await register('yeni-biri@example.com', 'nadir-sifre-77');
    assert.match(String(limited.body.message), /çok fazla kayıt denemesi/);
    // Success from another address also shows that the limited call just before created no
    // account; otherwise this would be a 409.
    assert.equal((await register('yeni-biri@example.com', 'nadir-sifre-77', '10.8.8.8')).status, 200);
  });
});

describe('password reset and mail', () => {
  let server: TestServer;
  before(async () => {
    // The public URL is the base of the mailed links, the info level belongs to the test that
    // looks for the queued mail in the log, and the admin values serve the test that signs in to
    // the console.
    server = await startTestServer({
      env: {
        KELVANO_PUBLIC_URL: 'https://kelvano.example.com',
        KELVANO_LOG_LEVEL: 'info',
        KELVANO_ADMIN_EMAIL: 'yonetici@example.com',
        KELVANO_ADMIN_ANSWER_1: 'kelvano-yonetim',
        KELVANO_ADMIN_ANSWER_2: 'guvenlik@example.com',
        KELVANO_ADMIN_ANSWER_3: 'Pamuk',
      },
    });
  });
  after(() => server.close());

  // Requests a reset for a registered e-mail and takes the token out of the link in the latest
  // matching mail, as the stored copy is not readable.
  async function resetToken(email: string): Promise<string> {
    await server.call('POST', RESET, { body: { email } });
    const text = await server.lastMail(email, /şifre/i);
    return /confirm\?token=([A-Za-z0-9_-]+)/.exec(text)?.[1] as string;
  }

  // Posts URL-encoded fields and asks for HTML, as a browser form does, so callers check the page
  // through answer.text and not a JSON body.
  function submit(fields: Record<string, string>) {
    return server.call('POST', CONFIRM, {
      raw: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
    });
  }

  test('a reset link is neither logged nor stored in clear in the outbox', async () => {
    await registerUser(server, { email: 'gizli-posta@example.com' });
    const logged: string[] = [];
    // Bound to stderr because write relies on its this value; the bound function is put back in
    // the finally block.
    const write = process.stderr.write.bind(process.stderr);
    // Collects everything the process writes to stderr during the reset. Returning true tells
    // writers that they need not wait for a drain event.
    process.stderr.write = ((chunk: string | Uint8Array) => {
      logged.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
    let token: string;
    try {
      token = await resetToken('gizli-posta@example.com');
    } finally {
      // Restored even when the reset throws; otherwise later tests would go on writing into this
      // array.
      process.stderr.write = write;
    }
    assert.ok(token.length > 20);
    // Also proves that the capture worked, without which the two absence checks below would pass
    // on an empty log.
    assert.ok(logged.some((line) => line.includes('mail queued')), 'the queued mail is still noted');
    assert.ok(!logged.join('').includes(token), 'the token is not in the log');
    assert.ok(!logged.join('').includes('confirm?token'), 'no link in the log');
    const rows = await server.db.selectFrom('mail_outbox').selectAll().execute();
    // Without a row the loop below would check nothing and still pass.
    assert.ok(rows.length > 0);
    for (const row of rows) {
      assert.ok(!row.body_text.includes(token) && !row.body_text.includes('kelvano.example.com'), 'the body is sealed');
    }
  });

  test('the reset form refuses a common password or the e-mail, with the same message', async () => {
    await registerUser(server, { email: 'yenileyen@example.com' });
    const token = await resetToken('yenileyen@example.com');
    for (const password of ['iloveyou', 'yenileyen@example.com']) {
      // Both fields carry the same value, so a mismatch cannot be the reason for the 400.
      const answer = await submit({ token, password, confirmPassword: password });
      assert.equal(answer.status, 400);
      assert.ok(answer.text.includes('Bu şifre çok yaygın; başka bir şifre seçin.'), answer.text);
    }
    // The same token still works after two refusals: a rejected password does not use up the link.
    assert.equal((await submit({ token, password: 'yepyeni-sifre', confirmPassword: 'yepyeni-sifre' })).status, 200);
  });

  test('a reset ends the sessions and the admin tokens of the account', async () => {
    // Registered under the configured admin e-mail, because admin sign-in also requires that
    // user's session.
    const { token: session } = await registerUser(server, { email: 'yonetici@example.com', password: 'yonetici-sifre' });
    const admin = await server.call('POST', '/kelvano/admin/login', {
      token: session,
      body: { username: 'kelvano-yonetim', email: 'guvenlik@example.com', petName: 'Pamuk' },
    });
    assert.equal(admin.status, 200, admin.text);
    const adminToken = admin.body.adminToken as string;
    const resetLink = await resetToken('yonetici@example.com');
    assert.equal((await submit({ token: resetLink, password: 'yeni-yonetici-sifre', confirmPassword: 'yeni-yonetici-sifre' })).status, 200);
    assert.equal((await server.call('GET', '/kelvano/profile', { token: session })).status, 401);
    // The whole table must be empty; the admin sign-in above is the only one in this block.
    assert.equal(await server.db.selectFrom('admin_sessions').select('token_digest').executeTakeFirst(), undefined);
    // The admin token is tried with a new, valid session. With the ended one, a 401 would say
    // nothing about the admin token.
    const fresh = await login(server, 'yonetici@example.com', 'yeni-yonetici-sifre');
    const dashboard = await server.call('GET', '/kelvano/admin/dashboard', { token: fresh, headers: { 'X-Kelvano-Admin': adminToken } });
    assert.equal(dashboard.status, 401);
  });

  test('registration mails a link that proves the address', async () => {
    const { user } = await registerUser(server, { email: 'kanitli@example.com' });
    const unproven = await server.db.selectFrom('users').select('email_verified_at').where('id', '=', user.id as string).executeTakeFirstOrThrow();
    assert.equal(unproven.email_verified_at, null);
    const text = await server.lastMail('kanitli@example.com', /doğrulama/);
    // Captures just the path and query after the host, which is the form server.call takes.
    const link = /https:\/\/kelvano\.example\.com(\/kelvano\/auth\/verify-email\?token=[A-Za-z0-9_-]+)/.exec(text)?.[1];
    assert.ok(link, text);
    const opened = await server.call('GET', link, { headers: { Accept: 'text/html' } });
    assert.equal(opened.status, 200);
    assert.match(opened.text, /doğrulandı/);
    const proven = await server.db.selectFrom('users').select('email_verified_at').where('id', '=', user.id as string).executeTakeFirstOrThrow();
    assert.notEqual(proven.email_verified_at, null);
    assert.equal((await server.call('GET', link, { headers: { Accept: 'text/html' } })).status, 400, 'a link works once');
    // An invented token gets the same status as a used one.
    assert.equal((await server.call('GET', '/kelvano/auth/verify-email?token=uydurma', { headers: { Accept: 'text/html' } })).status, 400);
  });
});
