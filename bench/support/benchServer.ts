/*
 * Runs the server as a child process for a bench, signs a user in over HTTP and picks percentiles
 * from sorted numbers. The password placed in the child's environment is the one the login sends,
 * so the two must agree. Sign-in needs the URL that the child prints once it listens.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const BENCH_PASSWORD = 'bench-demo-password';
const ROOT = resolve(__dirname, '..', '..');

/** The real server as `npm start` runs it, in its own process (from `root`, another checkout for a baseline). */
export async function startBenchServer(
  env: Record<string, string>,
  nodeArgs: string[] = [],
  root = ROOT,
): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, KELVANO_PORT: '0', KELVANO_DEMO_PASSWORD: BENCH_PASSWORD, KELVANO_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output can arrive in pieces, so it is collected; the pattern wants whitespace after the URL,
  // which keeps a half-received port from matching.
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Kelvano listening on (http:\/\/\S+?)\/?\s/.exec(out);
      if (found) done(found[1]);
    });
    child.on('exit', (code) => fail(new Error(`the server stopped before listening (${code})`)));
  });
  const stopped = new Promise<void>((done) => child.on('exit', () => done()));
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await stopped;
    },
  };
}

export async function signIn(url: string, email = 'musteri@demo.kelvano.app'): Promise<string> {
  const answer = await fetch(`${url}/kelvano/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: BENCH_PASSWORD }),
  });
  const body = (await answer.json()) as { token?: string };
  if (!body.token) throw new Error(`${email} could not sign in`);
  return body.token;
}

/**
 * Expects ascending order: with 200 values a share of 0.95 reads index 190, and a share of 1 is
 * held to the last value.
 */
export function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}
