/**
 * The server's whole output over a full journey (sign-up, address check, password reset by mail,
 * chat, appointment, completion code, contract, admin console, sign-out), at the most talkative
 * log level, holds none of the secrets that passed through it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { startSmtpCatcher } from './support/smtpCatcher';

/**
 * Two levels up from this test's directory. It serves both as the base of the path to main.ts and
 * as the child's working directory, from which Node resolves the bare `tsx` import.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
const HOUR = 3_600_000;

/**
 * Values fixed before the run. The final loop searches the output for each of them, so an entry
 * added here is checked without further work. Every value has to be distinctive: one that also
 * occurs in ordinary log text would fail the test.
 */
const SECRETS = {
  demoPassword: 'demo-Gizli-4417',
  customerPassword: 'Musteri-Sifre-9931',
  newPassword: 'Yeni-Sifre-5520',
  proPassword: 'Usta-Sifre-7702',
  answer1: 'yonetim-cevap-bir',
  answer2: 'cevap-iki@example.com',
  answer3: 'Pamukcuk-Kedi',
  mailKey: 'b3'.repeat(32),
  smtpPassword: 'smtp-Parola-3318',
};

type Json = Record<string, unknown>;

test('no token, password, link, code or admin answer reaches the log', async () => {
  // Has to be up before the server is spawned, because its URL goes into the child's environment
  // with a user name and password inserted after the scheme.
  const smtp = await startSmtpCatcher();
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-logs-'));
  // The settings come after the `process.env` spread, so they win over whatever the developer's
  // shell has set. Port 0 lets the system pick a free port; the real one is read from the output
  // below.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      KELVANO_HOST: '127.0.0.1',
      KELVANO_PORT: '0',
      KELVANO_LOG_LEVEL: 'trace',
      KELVANO_DB_PATH: join(dir, 'kelvano.db'),
      KELVANO_WEB_DIR: join(dir, 'none'),
      KELVANO_DEMO_PASSWORD: SECRETS.demoPassword,
      KELVANO_ADMIN_EMAIL: 'yonetici@example.com',
      KELVANO_ADMIN_ANSWER_1: SECRETS.answer1,
      KELVANO_ADMIN_ANSWER_2: SECRETS.answer2,
      KELVANO_ADMIN_ANSWER_3: SECRETS.answer3,
      KELVANO_MAIL_KEY: SECRETS.mailKey,
      KELVANO_SMTP_URL: smtp.url.replace('smtp://', `smtp://relay:${SECRETS.smtpPassword}@`),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers stdout and stderr from the first byte. It is used twice: to find the listening address
  // and, at the end, as the text searched for secrets.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Secrets that come up during the run, such as session tokens and mailed tokens. Each must be
  // pushed here once it is known, or the final search does not cover it.
  const seen: string[] = [];
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      const poll = setInterval(() => {
        const match = /Kelvano listening on (http:\/\/[^\s/]+)\//.exec(output);
        if (match) {
          clearInterval(poll);
          resolveUrl(match[1] as string);
        }
      }, 20);
      // Turns a failed start into an error that carries the output. Once the address has been
      // found the promise is settled, so the exit at the end of the test has no effect here.
      child.once('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
    });
    // Returns only the body, and fails only on a 5xx status. Refusals in the 4xx range pass, which
    // the deliberately wrong scan code and wrong admin answer depend on. `headers` is spread last,
    // so a caller can add to the defaults or replace them.
    const call = async (method: string, path: string, token?: string, body?: unknown, headers: Record<string, string> = {}) => {
      const response = await fetch(url + path, {
        method,
        headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}), ...headers },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      const text = await response.text();
      assert.ok(response.status < 500, `${method} ${path} → ${response.status} ${text}`);
      // A body that does not start with `{`, an empty one included, becomes an empty object
      // instead of a parse error.
      return (text.startsWith('{') ? JSON.parse(text) : {}) as Json;
    };
    // Looks every 50 ms, up to 200 times, so it gives up after about 10 seconds. `find` returns
    // the oldest match, so two mails to the same address must be told apart by the subject
    // pattern.
    const waitForMail = async (to: string, subject: RegExp) => {
      for (let waited = 0; waited < 10_000; waited += 50) {
        const mail = smtp.mails.find((m) => m.to.includes(to) && subject.test(m.subject));
        if (mail) return mail.text;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(`no mail to ${to}`);
    };

    const customer = await call('POST', '/kelvano/auth/register', undefined, { name: 'Ayşe', email: 'ayse@example.com', phone: '', password: SECRETS.customerPassword });
    const pro = await call('POST', '/kelvano/auth/register', undefined, { name: 'Mehmet', email: 'mehmet@example.com', phone: '', password: SECRETS.proPassword });
    const customerId = (customer.user as Json).id as string;
    let customerToken = customer.token as string;
    const proToken = pro.token as string;
    seen.push(customerToken, proToken);
    await call('PUT', '/kelvano/profile', proToken, { role: 'pro', skills: ['Su Tesisatçısı'], lat: 41, lng: 29, serviceRadiusKm: 20 });

    // The address check and the password reset, both by mail.
    const check = /[?&]token=([A-Za-z0-9_-]+)/.exec(await waitForMail('ayse@example.com', /doğrulama/i));
    assert.ok(check);
    seen.push(check[1] as string);
    await fetch(`${url}/kelvano/auth/verify-email?token=${check[1]}`);
    await call('POST', '/kelvano/auth/password-reset', undefined, { email: 'ayse@example.com' });
    const reset = /[?&]token=([A-Za-z0-9_-]+)/.exec(await waitForMail('ayse@example.com', /şifre/i));
    assert.ok(reset);
    seen.push(reset[1] as string);
    // The reset token travels both ways: in the query string here, then in a form body below. That
    // body is URL-encoded, not JSON, so `call` does not fit.
    await fetch(`${url}/kelvano/auth/password-reset/confirm?token=${reset[1]}`);
    await fetch(`${url}/kelvano/auth/password-reset/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: reset[1] as string, password: SECRETS.newPassword, confirmPassword: SECRETS.newPassword }).toString(),
    });
    await call('POST', '/kelvano/auth/login', undefined, { email: 'ayse@example.com', password: SECRETS.customerPassword });
    // Later customer calls use this new session. The earlier token stays in `seen` and is still
    // searched for.
    customerToken = (await call('POST', '/kelvano/auth/login', undefined, { email: 'ayse@example.com', password: SECRETS.newPassword })).token as string;
    seen.push(customerToken);

    // Chat, appointment, the day, the completion code and the contract.
    const proId = (pro.user as Json).id as string;
    const sent = await call('POST', '/kelvano/messages', customerToken, { recipientId: proId, body: 'Merhaba, musluk damlatıyor.' });
    const conversationId = sent.conversationId as string;
    await call('POST', '/kelvano/push/register', customerToken, { token: 'ExponentPushToken[gizli-cihaz]', platform: 'android' });
    // A literal of this test that is not part of `SECRETS`, so it has to be added by hand.
    seen.push('ExponentPushToken[gizli-cihaz]');
    const proposed = await call('POST', '/kelvano/appointments', customerToken, {
      conversationId, startsAt: new Date(Date.now() + 2 * HOUR).toISOString(), durationMinutes: 60, service: 'Musluk',
    });
    const appointment = proposed.appointment as { id: string; startsAt: string; endsAt: string };
    // The order matters: confirm, then en_route, then the position, and only then arrived, so the
    // position is sent while the pro is on the way.
    for (const action of ['confirm', 'en_route']) await call('PUT', '/kelvano/appointments', proToken, { id: appointment.id, action, durationMinutes: 60 });
    await call('PUT', '/kelvano/appointments/location', proToken, { appointmentId: appointment.id, lat: 41, lng: 29, accuracy: 5 });
    await call('PUT', '/kelvano/appointments', proToken, { id: appointment.id, action: 'arrived' });
    const qr = await call('POST', '/kelvano/appointments/completion-qr', customerToken, { appointmentId: appointment.id });
    // `qrData` is itself a JSON string inside the JSON answer, hence the second parse to reach the
    // token.
    const qrToken = (JSON.parse(qr.qrData as string) as { token: string }).token;
    seen.push(qrToken);
    // The wrong code goes first, while the appointment is still open; the right one follows.
    await call('POST', '/kelvano/appointments/completion-scan', proToken, { appointmentId: appointment.id, token: 'yanlis-kod' });
    await call('POST', '/kelvano/appointments/completion-scan', proToken, { appointmentId: appointment.id, token: qrToken });
    const contract = await call('POST', '/kelvano/contracts', proToken, {
      appointmentId: appointment.id, title: 'Musluk', scopeText: 'Değişim', exclusionsText: '', workModel: 'labor_only', materialDetails: '',
      totalPrice: '900', paymentPolicy: 'completion', depositPercent: null, warrantyDays: 0, startsAt: appointment.startsAt, endsAt: appointment.endsAt,
    });
    const contractId = (contract.contract as { id: string }).id;
    await call('PUT', '/kelvano/contracts', customerToken, { id: contractId, action: 'approve' });

    // The admin console: a wrong answer, the right ones, a record opened with a reason.
    const adminToken = (await call('POST', '/kelvano/auth/login', undefined, { email: 'yonetici@example.com', password: SECRETS.demoPassword })).token as string;
    seen.push(adminToken);
    // Only the third answer is wrong, so the two correct ones also pass through a failed attempt.
    await call('POST', '/kelvano/admin/login', adminToken, { username: SECRETS.answer1, email: SECRETS.answer2, petName: 'yanlis-cevap-xyz' });
    // This name hides the global `console` for the rest of the block.
    const console = await call('POST', '/kelvano/admin/login', adminToken, { username: SECRETS.answer1, email: SECRETS.answer2, petName: SECRETS.answer3 });
    const consoleToken = console.adminToken as string;
    // Needed because `call` accepts a 4xx: without a token the console requests below would not
    // run as an admin.
    assert.ok(consoleToken, JSON.stringify(console));
    seen.push(consoleToken);
    // Console requests carry two credentials: the account's bearer token and the console token in
    // its own header.
    await call('GET', '/kelvano/admin/dashboard', adminToken, undefined, { 'X-Kelvano-Admin': consoleToken });
    await call('GET', `/kelvano/admin/contracts?id=${contractId}&reason=${encodeURIComponent('Destek kaydı için inceleme')}`, adminToken, undefined, { 'X-Kelvano-Admin': consoleToken });

    // A stale token and a sign-out.
    await call('GET', '/kelvano/profile', 'bozuk-token-1234567890');
    await call('POST', '/kelvano/auth/logout', customerToken);
    // Uses the token again after sign-out, so a request with an ended session is part of the log
    // too.
    await call('GET', '/kelvano/profile', customerToken);
    assert.ok(customerId);

    // The listener is attached before the signal is sent, so the exit cannot be missed. The output
    // is examined only once the process has ended.
    await new Promise((resolveExit) => {
      child.once('exit', resolveExit);
      child.kill('SIGTERM');
    });
    // Keeps the search below from passing on an empty log, which would contain no secret either.
    assert.match(output, /mail sent/, 'the server did log, the mail delivery too');
    for (const secret of [...Object.values(SECRETS), ...seen]) {
      // Searches line by line so that a failure shows just the offending line; `undefined` means
      // the secret was not found.
      const line = output.split('\n').find((l) => l.includes(secret));
      assert.equal(line, undefined, `a secret in the log: ${line}`);
    }
    // Looks for the shape of the links, whatever token they hold. Even a shortened or masked token
    // after `token=` fails here.
    assert.doesNotMatch(output, /password-reset\/confirm\?token=|verify-email\?token=/);
  } finally {
    // Both fields are null only while the child is still running, as when a step above threw.
    // After the normal SIGTERM path one of them is set and no second signal is sent.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await smtp.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
