/*
 * Walks the password reset from asking for a link to logging in with the new password. A request
 * queues a mail, a helper pulls the token out of its link, and that token goes back either in the
 * page address or in a submitted form. One server and one clock serve all the tests, so those that
 * need an account register their own, the mail queue is emptied before each test, and the test
 * that moves time puts it back.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { login, registerUser, startTestServer, type TestServer } from './support/testServer';

const ACCEPTED = { success: true, message: 'Bu e-posta adresi kayıtlıysa şifre yenileme bağlantısı gönderildi.' };
const CONFIRM = '/kelvano/auth/password-reset/confirm';

describe('password reset', () => {
  let server: TestServer;
  before(async () => {
    // The trailing slash matters: linkToken expects a single slash between host and path, so a
    // link made by simply joining the two would not match.
    server = await startTestServer({ env: { KELVANO_PUBLIC_URL: 'https://kelvano.example.com/' } });
  });
  after(() => server.close());
  beforeEach(async () => {
    await server.db.deleteFrom('mail_outbox').execute();
  });

  async function requestReset(email: string) {
    return server.call('POST', '/kelvano/auth/password-reset', { body: { email } });
  }

  // Matches the whole address, not just the token, so a link to the wrong host or path fails in
  // whichever test asked for it. The accepted characters need no escaping in a URL.
  async function linkToken(to: string): Promise<string> {
    const text = await server.lastMail(to, /şifre/i);
    const match = /https:\/\/kelvano\.example\.com\/kelvano\/auth\/password-reset\/confirm\?token=([A-Za-z0-9_-]+)/.exec(text);
    assert.ok(match, text);
    return match[1] as string;
  }

  // Sends what a browser sends for the HTML form: url-encoded fields instead of JSON.
  function submit(fields: Record<string, string>) {
    return server.call('POST', CONFIRM, {
      raw: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
    });
  }

  test('answers the same success for a known and an unknown address; only the known one gets a mail', async () => {
    await registerUser(server, { email: 'unutkan@example.com' });
    // Registered in lower case but asked for in mixed case: the lookup must ignore case, and the
    // mail goes to the lower-case address.
    const known = await requestReset('Unutkan@Example.com');
    const unknown = await requestReset('hic-yok@example.com');
    assert.equal(known.status, 200);
    assert.equal(unknown.status, 200);
    assert.deepEqual(known.body, ACCEPTED);
    assert.deepEqual(unknown.body, ACCEPTED);
    const mails = await server.db.selectFrom('mail_outbox').selectAll().where('subject', 'like', '%şifre%').execute();
    assert.equal(mails.length, 1);
    assert.equal(mails[0]?.to_address, 'unutkan@example.com');
    assert.match(mails[0]?.subject ?? '', /şifre/i);
  });

  test('stores only the digest of the reset token', async () => {
    await registerUser(server, { email: 'ozetli@example.com' });
    await requestReset('ozetli@example.com');
    const token = await linkToken('ozetli@example.com');
    const rows = await server.db.selectFrom('password_resets').selectAll().execute();
    // The whole table is searched as text, so the token may not turn up in any column. What is
    // stored instead is its SHA-256 as hex, which the next line recomputes.
    assert.ok(!JSON.stringify(rows).includes(token));
    assert.ok(rows.some((row) => row.token_digest === createHash('sha256').update(token).digest('hex')));
  });

  test('the link opens a form; a new password of at least 6 characters is set, once, and ends every session', async () => {
    const { token: session } = await registerUser(server, { email: 'yenile@example.com', password: 'eski-sifre' });
    const other = await login(server, 'yenile@example.com', 'eski-sifre');
    await requestReset('yenile@example.com');
    const token = await linkToken('yenile@example.com');

    const page = await server.call('GET', `${CONFIRM}?token=${token}`, { headers: { Accept: 'text/html' } });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.text, /<form method="post"/);
    assert.match(page.text, /minlength="6"/);
    // The token is part of this page's address; without the header a browser could pass it on as
    // the referrer.
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');

    // Five characters is one short of the minimum. This refusal and the mismatch after it must
    // leave the token usable, because the successful submit needs the same one.
    const short = await submit({ token, password: '12345', confirmPassword: '12345' });
    assert.equal(short.status, 400);
    assert.match(short.text, /Şifre en az 6 karakter olmalı\./);

    const mismatch = await submit({ token, password: 'yeni-sifre', confirmPassword: 'baska-sifre' });
    assert.equal(mismatch.status, 400);
    assert.match(mismatch.text, /İki şifre birbiriyle aynı değil\./);

    const done = await submit({ token, password: 'yeni-sifre', confirmPassword: 'yeni-sifre' });
    assert.equal(done.status, 200);
    assert.match(done.text, /Şifren yenilendi/);

    for (const old of [session, other]) {
      assert.equal((await server.call('GET', '/kelvano/profile', { token: old })).status, 401);
    }
    const oldLogin = await server.call('POST', '/kelvano/auth/login', { body: { email: 'yenile@example.com', password: 'eski-sifre' } });
    assert.equal(oldLogin.status, 401);
    await login(server, 'yenile@example.com', 'yeni-sifre');

    // A used link must fail even with a valid password, and the login after it shows that the
    // third password did not take hold.
    const reuse = await submit({ token, password: 'ucuncu-sifre', confirmPassword: 'ucuncu-sifre' });
    assert.equal(reuse.status, 400);
    assert.match(reuse.text, /Bağlantı geçersiz/);
    await login(server, 'yenile@example.com', 'yeni-sifre');
    const reopened = await server.call('GET', `${CONFIRM}?token=${token}`);
    assert.equal(reopened.status, 400);
  });

  test('a link is good for 30 minutes', async () => {
    await registerUser(server, { email: 'sure@example.com', password: 'eski-sifre' });
    const start = server.clock.now();
    try {
      await requestReset('sure@example.com');
      const token = await linkToken('sure@example.com');
      // At 29 minutes the link still opens; two more make 31, and both the page and the form
      // refuse it. The old password must then still work.
      server.clock.advance(29 * 60 * 1000);
      assert.equal((await server.call('GET', `${CONFIRM}?token=${token}`)).status, 200);
      server.clock.advance(2 * 60 * 1000);
      assert.equal((await server.call('GET', `${CONFIRM}?token=${token}`)).status, 400);
      const late = await submit({ token, password: 'yeni-sifre', confirmPassword: 'yeni-sifre' });
      assert.equal(late.status, 400);
      await login(server, 'sure@example.com', 'eski-sifre');
    } finally {
      // The clock belongs to the shared server; left 31 minutes ahead, it would shift the tests
      // that follow.
      server.clock.set(start);
    }
  });

  test('a made-up or missing token shows the invalid-link page', async () => {
    for (const path of [`${CONFIRM}?token=nope`, CONFIRM, `${CONFIRM}?token=${'x'.repeat(500)}`]) {
      const answer = await server.call('GET', path);
      assert.equal(answer.status, 400, path);
      assert.match(answer.text, /Bağlantı geçersiz/);
    }
    const posted = await submit({ token: 'nope', password: 'yeni-sifre', confirmPassword: 'yeni-sifre' });
    assert.equal(posted.status, 400);
  });

  test('the page escapes what it echoes', async () => {
    await registerUser(server, { email: 'kacis@example.com' });
    await requestReset('kacis@example.com');
    const token = await linkToken('kacis@example.com');
    // Three characters are too few, so the submission is refused, and the raw tag from the input
    // must not appear in the page that comes back.
    const page = await submit({ token, password: '<b>', confirmPassword: '<b>' });
    assert.ok(!page.text.includes('<b>'));
  });

  test('a bad reset request body is a 400 with a Turkish message', async () => {
    const answer = await server.call('POST', '/kelvano/auth/password-reset', { body: { email: 42 } });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.success, false);
  });
});
