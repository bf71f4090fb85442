/*
 * The pro search under load, and a profile read beside it: the real server in its own process
 * (as `npm start` runs it, SQLite with the demo data plus 3,000 pros around İstanbul), autocannon
 * in another, and this process reading the signed-in profile every 20 ms while the load runs.
 *
 *   npx tsx bench/proSearchLoad.bench.ts
 *   BENCH_SECONDS=5 BENCH_CONNECTIONS=50 npx tsx bench/proSearchLoad.bench.ts
 *   BENCH_SERVER_ROOT=/path/to/an/older/checkout npx tsx bench/proSearchLoad.bench.ts   (its baseline)
 *   BENCH_CPU_PROF=/tmp/prof npx tsx bench/proSearchLoad.bench.ts                      (server's profile)
 *
 * The question: every branch within 50 km of İstanbul, signed in, as the search map asks it
 * (Accept-Encoding as a phone sends it); the answer holds the 200 nearest pros. Goal: 2,500 req/s
 * at 10 connections with p99 ≤ 20 ms, and the profile read beside it within 10 ms.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { percentile, signIn, startBenchServer } from './support/benchServer';
import { prepareSearchData } from './support/searchData';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = (process.env.BENCH_CONNECTIONS ?? '10,50').split(',').map(Number);
const PROS = Number(process.env.BENCH_PROS ?? 3000);
const SERVER_ROOT = process.env.BENCH_SERVER_ROOT ? resolve(process.env.BENCH_SERVER_ROOT) : undefined;
const QUESTION = '/kelvano/pros?lat=41.015&lng=28.979&radius=50';

/**
 * Measured with this benchmark (BENCH_SERVER_ROOT) on the server before the answer cache, the
 * plain skills query and the early 304 (same machine, same data, 5 s runs).
 */
const BASELINE: Record<number, { rps: number; p50: number; p99: number; profileP99: number }> = {
  10: { rps: 175, p50: 53, p99: 98, profileP99: 70.9 },
  50: { rps: 186, p50: 255, p99: 478, profileP99: 283.9 },
};

type Load = { rps: number; p50: number; p99: number; errors: number; bytes: number };

async function autocannon(url: string, token: string, connections: number): Promise<Load> {
  const bin = resolve(__dirname, '..', 'node_modules', 'autocannon', 'autocannon.js');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [bin, '--json', '-c', String(connections), '-d', String(SECONDS), '-H', `Authorization=Bearer ${token}`, '-H', 'Accept-Encoding=gzip, deflate, br', url],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as {
    requests: { average: number };
    latency: { p50: number; p99: number };
    errors: number;
    non2xx: number;
    throughput: { average: number };
  };
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
  };
}

/** Reads the profile every 20 ms until told to stop: the latencies seen by another user. */
function probeProfile(url: string, token: string): { stop(): Promise<number[]> } {
  const latencies: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const started = performance.now();
      const answer = await fetch(`${url}/kelvano/profile`, { headers: { Authorization: `Bearer ${token}` } });
      await answer.arrayBuffer();
      latencies.push(performance.now() - started);
      await new Promise((wake) => setTimeout(wake, 20));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return latencies.sort((a, b) => a - b);
    },
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-bench-search-'));
  const dbPath = join(dir, 'kelvano.db');
  await prepareSearchData(dbPath, PROS);
  // BENCH_CPU_PROF=folder writes the server's CPU profile there (open it in Chrome's DevTools).
  const profiling = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${resolve(process.env.BENCH_CPU_PROF)}`] : [];
  const server = await startBenchServer({ KELVANO_DB_PATH: dbPath, KELVANO_MAIL_KEY: '0'.repeat(64) }, profiling, SERVER_ROOT);
  try {
    const token = await signIn(server.url);
    const first = await fetch(`${server.url}${QUESTION}`, { headers: { Authorization: `Bearer ${token}` } });
    const text = await first.text();
    const pros = (JSON.parse(text) as { pros: unknown[] }).pros.length;
    console.log(`${QUESTION}: ${pros} pros, ${(text.length / 1024).toFixed(0)} KB uncompressed; ${SECONDS} s per run`);
    await autocannon(`${server.url}${QUESTION}`, token, 10).catch(() => undefined);
    const rest = probeProfile(server.url, token);
    await new Promise((wake) => setTimeout(wake, 3000));
    const atRest = await rest.stop();
    console.log(`profile read without load: p50 ${percentile(atRest, 0.5).toFixed(1)} ms p99 ${percentile(atRest, 0.99).toFixed(1)} ms`);
    for (const connections of CONNECTIONS) {
      const probe = probeProfile(server.url, token);
      const load = await autocannon(`${server.url}${QUESTION}`, token, connections);
      const profile = await probe.stop();
      const base = BASELINE[connections];
      console.log(
        `${String(connections).padStart(3)} connections: ${load.rps.toFixed(0).padStart(6)} req/s  p50 ${load.p50} ms  p99 ${load.p99} ms` +
          `  ${(load.bytes / 1024).toFixed(1)} KB/answer  profile beside it p50 ${percentile(profile, 0.5).toFixed(1)} ms p99 ${percentile(profile, 0.99).toFixed(1)} ms` +
          (load.errors ? `  (${load.errors} failed)` : ''),
      );
      if (base?.rps) {
        console.log(
          `     baseline: ${base.rps.toFixed(0).padStart(6)} req/s  p50 ${base.p50} ms  p99 ${base.p99} ms  profile beside it p99 ${base.profileP99} ms` +
            `  → ${(load.rps / base.rps).toFixed(1)}× the requests`,
        );
      }
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
