/*
 * Bounded load on loopback with autocannon: the server in its own process (a demo-seeded SQLite
 * file), this process driving 64 connections for 20 s per path (BENCH_SECONDS, BENCH_CONNECTIONS
 * change them). Paths: pro search (one branch, 25 km around İstanbul), a pro's profile (the
 * public portfolio), the customer's conversations and a message send. Reported per path:
 * requests per second, median and p99 latency, errors, timeouts and non-2xx answers (a 5xx is
 * counted apart).
 *
 *   npx tsx bench/reliabilityLoad.bench.ts
 *   BENCH_SECONDS=5 npx tsx bench/reliabilityLoad.bench.ts
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon from 'autocannon';

/**
 * The default holds only while the variable is unset; a set value goes through Number as it is.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
/**
 * Handed to the child as KELVANO_DEMO_PASSWORD and sent again at login, so both ends must use this
 * one constant.
 */
const PASSWORD = 'bench-demo-password';
const ROOT = resolve(__dirname, '..');

/**
 * Resolves once the child has printed its address on stdout, which is why stdout is piped while
 * stderr goes straight to the terminal.
 */
async function startServer(dbPath: string): Promise<{ url: string; stop(): void }> {
  // The script path is relative and so depends on cwd being ROOT. KELVANO_WEB_DIR is the
  // database's sibling "none": /tmp/x/kelvano.db gives /tmp/x/none, a folder this benchmark
  // doesn't create.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/support/loadServer.ts'], {
    cwd: ROOT,
    env: { ...process.env, KELVANO_DB_PATH: dbPath, KELVANO_DEMO_PASSWORD: PASSWORD, KELVANO_LOG_LEVEL: 'warn', KELVANO_WEB_DIR: join(dbPath, '..', 'none') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening (http:\/\/\S+)/.exec(out);
      if (found) done(found[1] as string);
    });
    // A promise settles once, so the exit that follows stop() has no effect here; only an exit
    // before the address appears rejects.
    child.on('exit', (code) => fail(new Error(`the server stopped before listening (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/**
 * The HTTP status isn't looked at: a refusal with a JSON body returns like a success, and a body
 * that isn't JSON rejects. Without a token the Authorization header is left out, as login needs.
 */
async function post(url: string, token: string | undefined, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * `body` is already serialized, because every request of a run sends the same text; without
 * `method` the request is a GET.
 */
type Path = { name: string; path: string; method?: 'GET' | 'POST'; body?: string };

/**
 * Serves both the warm-up and the measured runs. Failed answers don't reject: they are counted in
 * the result. `timeout` is in seconds, per request.
 */
function run(url: string, token: string, path: Path, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: url + path.path,
    method: path.method ?? 'GET',
    connections: CONNECTIONS,
    duration: seconds,
    timeout: 10,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', ...(path.body ? { 'Content-Type': 'application/json' } : {}) },
    ...(path.body ? { body: path.body } : {}),
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-bench-load-'));
  const server = await startServer(join(dir, 'kelvano.db'));
  try {
    const signedIn = await post(`${server.url}/kelvano/auth/login`, undefined, { email: 'musteri@demo.kelvano.app', password: PASSWORD });
    const token = signedIn.token as string;
    const branch = encodeURIComponent('Su Tesisatçısı');
    const search = (await (await fetch(`${server.url}/kelvano/pros?branch=${branch}&lat=41.015&lng=28.979&radius=25`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      pros: { id: string }[];
    };
    // One pro serves both as the profile to read and as the recipient of the first message; an
    // empty search stops the run before any load.
    const proId = search.pros[0]?.id;
    if (!proId) throw new Error('no demo pro found');
    // This message yields the conversation id that every request of the send path reuses.
    const first = await post(`${server.url}/kelvano/messages`, token, { recipientId: proId, body: 'Merhaba, yarın müsait misiniz?' });
    const conversationId = first.conversationId as string;
    // Sending stands last, so the measured reads run before the bulk of the messages is stored;
    // only the first message and the warm-up's sends precede them.
    const paths: Path[] = [
      { name: 'pro search', path: `/kelvano/pros?branch=${branch}&lat=41.015&lng=28.979&radius=25` },
      { name: 'pro profile', path: `/kelvano/pro/portfolio?proId=${encodeURIComponent(proId)}` },
      { name: 'conversations', path: '/kelvano/conversations' },
      { name: 'message send', path: '/kelvano/messages', method: 'POST', body: JSON.stringify({ conversationId, body: 'Saat 10 uygun mu?' }) },
    ];
    // One second per path, results dropped, so that start-up costs stay out of the figures.
    for (const path of paths) await run(server.url, token, path, 1);
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per path, loopback`);
    for (const path of paths) {
      // Awaited one by one, so the paths never compete for the server.
      const result = await run(server.url, token, path, SECONDS);
      console.log(
        `${path.name.padEnd(14)} ${result.requests.average.toFixed(0).padStart(6)} req/s` +
          `  median ${result.latency.p50} ms  p99 ${result.latency.p99} ms` +
          `  requests ${result.requests.total}  errors ${result.errors}  timeouts ${result.timeouts}  non-2xx ${result.non2xx}  5xx ${result['5xx']}`,
      );
    }
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
