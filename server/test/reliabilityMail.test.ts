/**
 * Mails leave the outbox through a real SMTP server (a local one started here): the reset mail
 * arrives with a link that works, a refused delivery is tried again after a pause and then given
 * up, and a restart sends nothing a second time.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createMailDelivery } from '../src/mail/sender';
import { readSettings } from '../src/settings';
import { startSmtpCatcher, type SmtpCatcher } from './support/smtpCatcher';
import { fakeClock, login, registerUser, startTestServer, type TestServer } from './support/testServer';

const quiet = { info: () => undefined, warn: () => undefined };
const MAIL_KEY = 'a'.repeat(64);
const MINUTE = 60_000;
/** Drained by the tests themselves: the timer never fires within a test. */
const MANUAL = { pollMs: 3_600_000, baseDelayMs: MINUTE, maxDelayMs: 10 * MINUTE, maxAttempts: 3 };

function withSmtp(smtp: SmtpCatcher, extra: Record<string, string> = {}) {
  return { KELVANO_SMTP_URL: smtp.url, KELVANO_MAIL_KEY: MAIL_KEY, KELVANO_MAIL_FROM: 'Kelvano <no-reply@kelvano.example.com>', ...extra };
}

async function drain(server: TestServer) {
  assert.ok(server.app.mailDelivery, 'a delivery runs when an SMTP server is set');
  return server.app.mailDelivery.drain();
}

/** A new account whose welcome mail (the address check) is taken out, so only the mails under test go out. */
async function registerQuietly(server: TestServer, email: string, password?: string) {
  await registerUser(server, { email, ...(password ? { password } : {}) });
  await server.db.deleteFrom('mail_outbox').where('to_address', '=', email).execute();
}

async function outboxRow(server: TestServer, to: string) {
  return server.db.selectFrom('mail_outbox').selectAll().where('to_address', '=', to).orderBy('id', 'desc').executeTakeFirstOrThrow();
}

describe('mail delivery over SMTP', () => {
  let smtp: SmtpCatcher;
  let server: TestServer;

  before(async () => {
    smtp = await startSmtpCatcher((to) => (to.startsWith('ret') ? 550 : to.startsWith('gecici') ? 451 : undefined));
    server = await startTestServer({
      env: withSmtp(smtp, { KELVANO_PUBLIC_URL: 'https://kelvano.example.com' }),
      adjust: (settings) => void (settings.mailDelivery = MANUAL),
    });
  });
  after(async () => {
    await server.close();
    await smtp.close();
  });

  test('the reset mail arrives with a link that sets a new password, and its row is marked sent', async () => {
    await registerQuietly(server, 'unutkan@example.com', 'eski-sifre-1');
    await server.call('POST', '/kelvano/auth/password-reset', { body: { email: 'unutkan@example.com' } });
    const before = smtp.mails.length;
    assert.deepEqual(await drain(server), { sent: 1, retried: 0, failed: 0 });
    const [mail] = smtp.mails.slice(before);
    assert.ok(mail);
    assert.deepEqual(mail.to, ['unutkan@example.com']);
    assert.equal(mail.from, 'no-reply@kelvano.example.com');
    assert.match(mail.subject, /şifre/i);
    const link = /https:\/\/kelvano\.example\.com(\/kelvano\/auth\/password-reset\/confirm\?token=[A-Za-z0-9_-]+)/.exec(mail.text);
    assert.ok(link, mail.text);
    // The mail went out in the clear text it was meant to have, not the sealed form kept in the outbox.
    assert.doesNotMatch(mail.raw, /sealed:v1:/);

    const token = new URL(`https://x${link[1]}`).searchParams.get('token') as string;
    const done = await server.call('POST', '/kelvano/auth/password-reset/confirm', {
      raw: new URLSearchParams({ token, password: 'yeni-sifre-2', confirmPassword: 'yeni-sifre-2' }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
    });
    assert.equal(done.status, 200, done.text);
    assert.ok(await login(server, 'unutkan@example.com', 'yeni-sifre-2'));

    const row = await outboxRow(server, 'unutkan@example.com');
    assert.ok(row.sent_at);
    assert.equal(row.attempts, 1);
    assert.deepEqual(await drain(server), { sent: 0, retried: 0, failed: 0 }, 'a sent mail is not sent again');
  });

  test('a refused delivery is tried again after a growing pause, then marked failed', async () => {
    await registerQuietly(server, 'ret@example.com');
    await server.call('POST', '/kelvano/auth/password-reset', { body: { email: 'ret@example.com' } });
    const tried = () => smtp.attempts.filter((to) => to === 'ret@example.com').length;

    assert.deepEqual(await drain(server), { sent: 0, retried: 1, failed: 0 });
    let row = await outboxRow(server, 'ret@example.com');
    assert.equal(row.attempts, 1);
    assert.match(row.last_error ?? '', /550/);
    assert.equal(Date.parse(row.next_attempt_at ?? ''), server.clock.now() + MINUTE);

    assert.deepEqual(await drain(server), { sent: 0, retried: 0, failed: 0 }, 'not before its time');
    server.clock.advance(MINUTE);
    assert.deepEqual(await drain(server), { sent: 0, retried: 1, failed: 0 });
    row = await outboxRow(server, 'ret@example.com');
    assert.equal(Date.parse(row.next_attempt_at ?? ''), server.clock.now() + 2 * MINUTE, 'the pause doubles');

    server.clock.advance(2 * MINUTE);
    assert.deepEqual(await drain(server), { sent: 0, retried: 0, failed: 1 });
    row = await outboxRow(server, 'ret@example.com');
    assert.ok(row.failed_at);
    assert.equal(row.sent_at, null);
    assert.equal(tried(), 3);
    server.clock.advance(60 * MINUTE);
    await drain(server);
    assert.equal(tried(), 3, 'a failed mail is left alone');
  });

  test('a mail server that is down counts as a failed attempt and the mail waits', async () => {
    const down = await startSmtpCatcher();
    const url = down.url;
    await down.close();
    const offline = await startTestServer({ env: withSmtp({ ...down, url }), adjust: (settings) => void (settings.mailDelivery = MANUAL) });
    try {
      await registerQuietly(offline, 'bekleyen@example.com');
      await offline.call('POST', '/kelvano/auth/password-reset', { body: { email: 'bekleyen@example.com' } });
      assert.deepEqual(await drain(offline), { sent: 0, retried: 1, failed: 0 });
      const row = await outboxRow(offline, 'bekleyen@example.com');
      assert.match(row.last_error ?? '', /ECONNREFUSED|ECONNECTION/);
    } finally {
      await offline.close();
    }
  });

  test('two senders draining one outbox at once send each mail once', async () => {
    for (let i = 0; i < 5; i += 1) await registerUser(server, { email: `paralel-${i}@example.com` });
    for (let i = 0; i < 5; i += 1) await server.call('POST', '/kelvano/auth/password-reset', { body: { email: `paralel-${i}@example.com` } });
    const before = smtp.mails.length;
    // A second process on the same database, as a second server behind a balancer would be.
    const other = createMailDelivery(server.db, server.app.mailer, { smtpUrl: smtp.url, mailFrom: 'x@kelvano.example.com', clock: server.clock }, quiet, MANUAL);
    try {
      const [mine, theirs] = await Promise.all([drain(server), other.drain()]);
      assert.equal(mine.sent + theirs.sent, 10);
    } finally {
      await other.stop();
    }
    const got = smtp.mails.slice(before).map((mail) => `${mail.to.join()} ${mail.subject}`);
    assert.equal(got.length, 10);
    assert.equal(new Set(got).size, 10, got.join('\n'));
  });
});

describe('mail delivery across a restart', () => {
  test('a restarted server sends what was left and nothing that was sent already', async () => {
    const smtp = await startSmtpCatcher();
    const dir = mkdtempSync(join(tmpdir(), 'kelvano-mail-restart-'));
    const clock = fakeClock();
    const env = withSmtp(smtp, { KELVANO_DB_PATH: join(dir, 'kelvano.db') });
    try {
      const first = await startTestServer({ env, clock, adjust: (settings) => void (settings.mailDelivery = MANUAL) });
      await registerQuietly(first, 'ilk@example.com');
      await registerQuietly(first, 'ikinci@example.com');
      await first.call('POST', '/kelvano/auth/password-reset', { body: { email: 'ilk@example.com' } });
      await drain(first);
      await first.call('POST', '/kelvano/auth/password-reset', { body: { email: 'ikinci@example.com' } });
      await first.close();
      assert.deepEqual(smtp.mails.flatMap((mail) => mail.to), ['ilk@example.com']);

      // The second server drains at start, without being asked.
      const second = await startTestServer({ env, clock, adjust: (settings) => void (settings.mailDelivery = MANUAL) });
      try {
        for (let waited = 0; smtp.mails.length < 2 && waited < 5000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
        await drain(second);
        assert.deepEqual(smtp.mails.flatMap((mail) => mail.to), ['ilk@example.com', 'ikinci@example.com']);
        assert.equal(new Set(smtp.mails.map((mail) => mail.messageId)).size, 2);
      } finally {
        await second.close();
      }
    } finally {
      await smtp.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an SMTP setting that is not an SMTP address stops the start, without repeating it', () => {
    assert.throws(
      () => readSettings({ KELVANO_SMTP_URL: 'http://relay:parola-123@mail.example.com' }),
      (error: Error) => /KELVANO_SMTP_URL/.test(error.message) && !error.message.includes('parola-123'),
    );
    assert.equal(readSettings({ KELVANO_SMTP_URL: 'smtps://relay:parola-123@mail.example.com:465' }).smtpUrl, 'smtps://relay:parola-123@mail.example.com:465');
  });

  test('without an SMTP server the outbox keeps its mails', async () => {
    const server = await startTestServer();
    try {
      assert.equal(server.app.mailDelivery, undefined);
      await registerUser(server, { email: 'kalan@example.com' });
      await server.call('POST', '/kelvano/auth/password-reset', { body: { email: 'kalan@example.com' } });
      const row = await outboxRow(server, 'kalan@example.com');
      assert.equal(row.sent_at, null);
      assert.equal(row.attempts, 0);
    } finally {
      await server.close();
    }
  });
});
