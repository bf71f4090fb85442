#!/usr/bin/env node
// Runs a command beside a throw-away PostgreSQL cluster: initdb in a temporary folder, the server
// on a free local port (run as the `postgres` user when started by root, since PostgreSQL refuses
// root), KELVANO_TEST_POSTGRES set to its address for the command, and everything stopped and
// removed at the end. Usage: node scripts/withPostgres.mjs COMMAND [ARG...]
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/withPostgres.mjs COMMAND [ARG...]');
  process.exit(2);
}

function binDir() {
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root).filter((name) => existsSync(join(root, name, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(root, versions[0], 'bin');
  }
  try {
    return execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

const bin = binDir();
if (!bin) {
  console.error('PostgreSQL is missing: install Debian\'s postgresql (sudo apt-get install postgresql)');
  process.exit(1);
}

const asRoot = process.getuid?.() === 0;
const dir = mkdtempSync(join(tmpdir(), 'kelvano-postgres-'));
const data = join(dir, 'data');
if (asRoot) {
  chmodSync(dir, 0o777);
  execFileSync('chown', ['postgres:postgres', dir]);
}

/** Runs a PostgreSQL program, as the postgres user when this is root. */
function pgRun(program, args) {
  const path = join(bin, program);
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', path, ...args]] : [path, args];
  const result = spawnSync(file, argv, { cwd: dir, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
}

const port = await freePort();
let started = false;
function stop() {
  if (started) {
    started = false;
    try {
      pgRun('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch (error) {
      console.error(String(error));
    }
  }
  rmSync(dir, { recursive: true, force: true });
}

let status = 1;
try {
  pgRun('initdb', ['-D', data, '-U', 'kelvano', '--auth=trust', '--locale=C', '--encoding=UTF8', '--no-sync']);
  // A throw-away cluster: durability is traded for speed.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
  pgRun('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start']);
  started = true;
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, KELVANO_TEST_POSTGRES: `postgres://kelvano@127.0.0.1:${port}/postgres` },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  status = await new Promise((done) => child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0))));
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
} finally {
  stop();
}
process.exit(status);
