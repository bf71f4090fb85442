/*
 * Runs the backend as a child process for a test and hands back its address and a way to stop it.
 * Startup counts as done when the server prints its listening line, from which the address is
 * read. Whatever it has printed until then goes into the error if it exits early or takes over 30
 * seconds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type RunningServer = { url: string; stop(): Promise<void> };

const ROOT = resolve(__dirname, '..', '..');

/**
 * Starts the real backend on a free local port with a fresh database, serving the web build.
 * With `dataDir` it runs on the database kept there (a restart), and leaves it when it stops.
 */
export async function startServer(env: Record<string, string> = {}, options: { dataDir?: string } = {}): Promise<RunningServer> {
  const webDir = join(ROOT, 'dist');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first.');
  }
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kelvano-e2e-'));
  // Port 0 lets the system pick a free port. The caller's `env` is spread last, so it overrides
  // these settings.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      KELVANO_HOST: '127.0.0.1',
      KELVANO_PORT: '0',
      KELVANO_DB_PATH: join(dataDir, 'kelvano.db'),
      KELVANO_WEB_DIR: webDir,
      KELVANO_DEV_STANDINS: '1',
      KELVANO_DEMO_PASSWORD: 'demo-e2e-password',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because the line may arrive split over two chunks.
      const match = /Kelvano listening on (http:\/\/[^\s/]+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the address is resolved, this rejection has no effect, so a normal stop raises no
    // error.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        // Listens before the signal is sent, so the exit can't be missed.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      // Removed only after the process has ended, while the database is no longer in use.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
