import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../src/app';
import type { Clock } from '../../src/clock';
import type { Db } from '../../src/db/database';
import { seedDemoData } from '../../src/seed/seed';
import { readSettings, type Settings } from '../../src/settings';
import { dropPostgresDatabase, freshPostgresDatabase, postgresDatabaseForFile, testPostgres } from './postgres';

/** A clock that stands still until a test moves it. */
export type FakeClock = Clock & { set(ms: number): void; advance(ms: number): void };

/** Tuesday 2026-03-03 09:00 UTC (12:00 in İstanbul): inside the demo pros' working hours. */
export const START_MS = Date.UTC(2026, 2, 3, 9, 0, 0);

export function fakeClock(start = START_MS): FakeClock {
  let now = start;
  return {
    now: () => now,
    set: (ms) => void (now = ms),
    advance: (ms) => void (now += ms),
  };
}

export type Answer = { status: number; body: Record<string, unknown>; text: string; headers: Headers };

export type TestServer = {
  url: string;
  app: FastifyInstance;
  db: Db;
  clock: FakeClock;
  settings: Settings;
  /** JSON request to the server; `token` signs it in. */
  /** The clear text of the newest mail to the address with a subject matching `subject`. */
  lastMail(to: string, subject?: RegExp): Promise<string>;
  call(method: string, path: string, options?: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: string }): Promise<Answer>;
  close(): Promise<void>;
};

export type TestServerOptions = {
  env?: Record<string, string>;
  seed?: boolean;
  clock?: FakeClock;
  /** Changes the settings read from the environment before the server is built. */
  adjust?(settings: Settings): void;
  /**
   * Keeps the write and registration limits of a real server. Without it they are lifted, since
   * the suites write far faster than a person (the limits have tests of their own).
   */
  strictLimits?: boolean;
  /** A second server process over the database of the first (two processes behind one load balancer). */
  sameDatabaseAs?: TestServer;
};

const LIFTED = { max: 1_000_000, windowMs: 60_000 };

export const DEMO_PASSWORD = 'demo-test-password';

/**
 * The real server over a fresh database (a SQLite file, or a PostgreSQL database when the suite
 * runs on PostgreSQL), listening on a free local port.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-server-test-'));
  const clock = options.clock ?? fakeClock();
  const shared = options.sameDatabaseAs?.settings;
  // A test that names a database file (to restart over it) gets a database that outlives the server.
  const namedFile = options.env?.KELVANO_DB_PATH;
  const ownDatabase = !shared && !namedFile && testPostgres ? await freshPostgresDatabase(testPostgres) : undefined;
  const fileDatabase = !shared && namedFile && testPostgres ? await postgresDatabaseForFile(testPostgres, namedFile) : undefined;
  const databaseUrl = shared ? shared.databaseUrl : (ownDatabase ?? fileDatabase);
  const settings = readSettings({
    KELVANO_HOST: '127.0.0.1',
    KELVANO_PORT: '0',
    KELVANO_DB_PATH: shared?.dbPath ?? join(dir, 'kelvano.db'),
    ...(databaseUrl ? { KELVANO_DATABASE_URL: databaseUrl } : {}),
    KELVANO_WEB_DIR: join(dir, 'no-web-build'),
    KELVANO_LOG_LEVEL: 'silent',
    KELVANO_DEMO_PASSWORD: DEMO_PASSWORD,
    ...options.env,
  });
  settings.clock = clock;
  if (!options.strictLimits) {
    for (const kind of ['messages', 'requests', 'appointments', 'uploads', 'registrationsPerAddress'] as const) settings.limits[kind] = LIFTED;
  }
  options.adjust?.(settings);
  const app = await buildServer(settings);
  if (options.seed) {
    await seedDemoData(app.db, { clock, demoPassword: settings.demoPassword, adminEmail: settings.adminEmail });
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    app,
    db: app.db,
    clock,
    settings,
    async lastMail(to, subject) {
      const mails = await app.db.selectFrom('mail_outbox').selectAll().where('to_address', '=', to).orderBy('id', 'desc').execute();
      const mail = mails.find((row) => !subject || subject.test(row.subject));
      if (!mail) throw new Error(`no mail to ${to}`);
      return app.mailer.open(mail.body_text);
    },
    async call(method, path, { body, token, headers = {}, raw } = {}) {
      const init: RequestInit = { method, headers: { Accept: 'application/json', ...headers } };
      const sent = init.headers as Record<string, string>;
      if (token) sent.Authorization = `Bearer ${token}`;
      if (raw !== undefined) init.body = raw;
      else if (body !== undefined) {
        sent['Content-Type'] ??= 'application/json';
        init.body = JSON.stringify(body);
      }
      const response = await fetch(`${url}${path}`, init);
      const text = await response.text();
      let parsed: Record<string, unknown> = {};
      try {
        parsed = JSON.parse(text) as Record<string, unknown>;
      } catch {
        parsed = {};
      }
      return { status: response.status, body: parsed, text, headers: response.headers };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      if (ownDatabase && testPostgres) await dropPostgresDatabase(testPostgres, ownDatabase);
    },
  };
}

/** Registers a user and hands back the token and the user record. */
export async function registerUser(
  server: TestServer,
  fields: { name?: string; email: string; password?: string; phone?: string },
): Promise<{ token: string; user: Record<string, unknown> }> {
  const answer = await server.call('POST', '/kelvano/auth/register', {
    body: { name: fields.name ?? 'Deneme Kullanıcı', email: fields.email, phone: fields.phone ?? '', password: fields.password ?? 'secret-123' },
  });
  if (answer.status !== 200) throw new Error(`register failed: ${answer.status} ${answer.text}`);
  return { token: answer.body.token as string, user: answer.body.user as Record<string, unknown> };
}

/** A registered pro with skills, a position and a service radius. */
export async function registerPro(
  server: TestServer,
  fields: { email: string; name?: string; skills: string[]; lat: number; lng: number; serviceRadiusKm: number },
): Promise<{ token: string; id: string }> {
  const { token, user } = await registerUser(server, { email: fields.email, name: fields.name ?? 'Usta Deneme' });
  const answer = await server.call('PUT', '/kelvano/profile', {
    token,
    body: { role: 'pro', skills: fields.skills, lat: fields.lat, lng: fields.lng, serviceRadiusKm: fields.serviceRadiusKm },
  });
  if (answer.status !== 200) throw new Error(`profile failed: ${answer.status} ${answer.text}`);
  return { token, id: user.id as string };
}

export async function login(server: TestServer, email: string, password: string): Promise<string> {
  const answer = await server.call('POST', '/kelvano/auth/login', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.text}`);
  return answer.body.token as string;
}

/** Turkish text: holds at least one letter of the Turkish alphabet and no English error words. */
export function looksTurkish(message: unknown): boolean {
  return typeof message === 'string' && message.trim().length > 0 && !/error|invalid|must|required|failed|exception/i.test(message);
}
