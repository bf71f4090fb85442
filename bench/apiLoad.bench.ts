/*
 * Requests per second of the real server on its read paths, measured from another process over
 * loopback: the server runs as `npm start` runs it (its own process, a SQLite file with the demo
 * data), and this process keeps a fixed number of requests in flight for a fixed time per path.
 *
 *   npx tsx bench/apiLoad.bench.ts
 *   BENCH_SECONDS=10 BENCH_CONNECTIONS=32 npx tsx bench/apiLoad.bench.ts
 *
 * Paths: the signed-in profile, the pro search of the search map (one branch, 25 km around
 * İstanbul) and the customer's conversations. Reported per path: requests per second and the
 * median and 99th-percentile latency.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const PASSWORD = 'bench-demo-password';
const ROOT = resolve(__dirname, '..');

async function startServer(dbPath: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      KELVANO_PORT: '0',
      KELVANO_DB_PATH: dbPath,
      KELVANO_DEMO_PASSWORD: PASSWORD,
      KELVANO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Kelvano listening on (http:\/\/\S+?)\/?\s/.exec(out);
      if (found) done(found[1]);
    });
    child.on('exit', (code) => fail(new Error(`the server stopped before listening (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function signIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/kelvano/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'musteri@demo.kelvano.app', password: PASSWORD }),
  });
  const body = (await answer.json()) as { token?: string };
  if (!body.token) throw new Error('the demo customer could not sign in');
  return body.token;
}

type Result = { requests: number; failures: number; latencies: number[] };

async function load(url: string, token: string): Promise<Result> {
  const result: Result = { requests: 0, failures: 0, latencies: [] };
  const end = performance.now() + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const started = performance.now();
      const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      await answer.arrayBuffer();
      result.latencies.push(performance.now() - started);
      result.requests += 1;
      if (!answer.ok) result.failures += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  return result;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-bench-api-'));
  const server = await startServer(join(dir, 'kelvano.db'));
  try {
    const token = await signIn(server.url);
    const branch = encodeURIComponent('Su Tesisatçısı');
    const paths: [string, string][] = [
      ['profile', '/kelvano/profile'],
      ['pro search', `/kelvano/pros?branch=${branch}&lat=41.015&lng=28.979&radius=25`],
      ['conversations', '/kelvano/conversations'],
    ];
    // Warm-up: the first requests compile the routes and fill the statement cache.
    for (const [, path] of paths) await load(`${server.url}${path}`, token).catch(() => undefined);
    console.log(`${CONNECTIONS} requests in flight, ${SECONDS} s per path`);
    for (const [name, path] of paths) {
      const result = await load(`${server.url}${path}`, token);
      const sorted = [...result.latencies].sort((a, b) => a - b);
      console.log(
        `${name.padEnd(14)} ${(result.requests / SECONDS).toFixed(0).padStart(6)} req/s` +
          `  median ${percentile(sorted, 0.5).toFixed(2)} ms  p99 ${percentile(sorted, 0.99).toFixed(2)} ms` +
          (result.failures ? `  (${result.failures} failed)` : ''),
      );
    }
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
