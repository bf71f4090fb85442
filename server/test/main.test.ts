/*
 * Runs the real server program as a child process and checks what can be seen from outside: its
 * output, its HTTP answers and its exit code. A helper waits for the start line and takes the
 * address from it, and the tests then sign in with fetch. Database files live in one temporary
 * directory; starting twice on the same file shows what survives a restart. A started child has to
 * be stopped by its test, since nothing else ends it.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import { demoProEmail } from '../src/seed/demoData';

const ROOT = resolve(__dirname, '..', '..');

/**
 * The output is handed over as functions because it keeps growing after the start; a plain string
 * would freeze it at the moment of the start line.
 */
type Started = { child: ChildProcess; url: string; stdout: () => string; stderr: () => string };

/**
 * Resolves at the start line and rejects when the process exits first or 30 seconds pass. The
 * given variables are spread last and win over the defaults, which lets a test pass a bad port.
 * The default port 0 takes any free one.
 */
function start(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, KELVANO_HOST: '127.0.0.1', KELVANO_PORT: '0', KELVANO_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${out}\n${err}`)), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Kelvano listening on (http:\/\/[^\s/]+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolveStart({ child, url: match[1] as string, stdout: () => out, stderr: () => err });
      }
    });
    // This also fires at a normal stop, but by then the promise is settled and the late reject has
    // no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${out}\n${err}`));
    });
  });
}

/**
 * The code is null when the signal itself ends the process, so a result of 0 proves that the
 * program handled SIGTERM and exited by itself.
 */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolveStop) => {
    child.once('exit', (code) => resolveStop(code));
    child.kill('SIGTERM');
  });
}

async function signIn(url: string, email: string, password: string) {
  const response = await fetch(`${url}/kelvano/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('server/src/main.ts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-main-test-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('prints one start line, serves the seeded demo users and stops cleanly on SIGTERM', async () => {
    const db = join(dir, 'first.db');
    const server = await start({ KELVANO_DB_PATH: db, KELVANO_DEMO_PASSWORD: 'demo-password-1', KELVANO_WEB_DIR: join(dir, 'none') });
    // Anchored at both ends, so any further text on standard output fails the test.
    assert.match(server.stdout(), /^Kelvano listening on http:\/\/127\.0\.0\.1:\d+\/\n$/);
    const customer = await signIn(server.url, 'musteri@demo.kelvano.app', 'demo-password-1');
    assert.equal(customer.status, 200);
    const profile = await fetch(`${server.url}/kelvano/profile`, { headers: { Authorization: `Bearer ${String(customer.body.token)}` } });
    const body = (await profile.json()) as { user: { name: string; role: string } };
    assert.equal(body.user.role, 'customer');
    const pros = await fetch(`${server.url}/kelvano/pros?branch=T%C3%BCm+bran%C5%9Flar&lat=41.015&lng=28.979&radius=25`);
    const list = ((await pros.json()) as { pros: { id: string }[] }).pros;
    assert.ok(list.length >= 5, 'the İstanbul demo pros are found');
    const jobs = await signIn(server.url, demoProEmail('1'), 'demo-password-1');
    const open = await fetch(`${server.url}/kelvano/requests`, { headers: { Authorization: `Bearer ${String(jobs.body.token)}` } });
    assert.ok(((await open.json()) as { requests: unknown[] }).requests.length >= 1, 'the demo pro sees a demo request');
    assert.equal(await stop(server.child), 0);

    const again = await start({ KELVANO_DB_PATH: db, KELVANO_DEMO_PASSWORD: 'another-password', KELVANO_WEB_DIR: join(dir, 'none') });
    // The second start names a different password, yet the first one still works, which shows that
    // the stored users were left alone.
    assert.equal((await signIn(again.url, 'musteri@demo.kelvano.app', 'demo-password-1')).status, 200, 'a database with users is not seeded again');
    assert.equal(await stop(again.child), 0);
  });

  test('without a demo password one is generated and printed once, outside the start line', async () => {
    const db = join(dir, 'generated.db');
    const server = await start({ KELVANO_DB_PATH: db, KELVANO_DEMO_PASSWORD: '', KELVANO_WEB_DIR: join(dir, 'none') });
    // Standard error is a separate pipe and may deliver its text slightly after the start line.
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
    const match = /password[^:]*: (\S+)/.exec(server.stderr());
    assert.ok(match, server.stderr());
    assert.equal((await signIn(server.url, 'musteri@demo.kelvano.app', match[1] as string)).status, 200);
    assert.equal((await signIn(server.url, 'admin@kelvano.app', match[1] as string)).status, 200, 'the administrator account exists');
    assert.equal(server.stdout().trim().split('\n').length, 1);
    assert.equal(await stop(server.child), 0);
    const second = await start({ KELVANO_DB_PATH: db, KELVANO_DEMO_PASSWORD: '', KELVANO_WEB_DIR: join(dir, 'none') });
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
    // The users exist by now, so no password is generated and none may be printed.
    assert.doesNotMatch(second.stderr(), /password/i);
    assert.equal(await stop(second.child), 0);
  });

  test('SIGINT stops it too', async () => {
    const server = await start({ KELVANO_DB_PATH: join(dir, 'int.db'), KELVANO_DEMO_PASSWORD: 'x-123456', KELVANO_WEB_DIR: join(dir, 'none') });
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolveExit) => server.child.once('exit', resolveExit));
    server.child.kill('SIGINT');
    assert.equal(await exited, 0);
  });

  test('a bad port or database address stops the start with a message', async () => {
    // The process exits before any start line, and the rejection carries its output; that is where
    // the variable name is found.
    await assert.rejects(start({ KELVANO_PORT: 'eighty', KELVANO_DB_PATH: join(dir, 'bad.db') }), /KELVANO_PORT/);
    await assert.rejects(start({ KELVANO_DATABASE_URL: 'mysql://localhost/kelvano', KELVANO_DB_PATH: join(dir, 'bad.db') }), /KELVANO_DATABASE_URL/);
  });
});
