import { resolve } from 'node:path';

import { systemClock, type Clock } from './clock';
import { isPostgresUrl } from './db/dialect';
import type { DeliveryOptions } from './mail/sender';
import { defaultLimits, type Limits } from './security/limits';

export type AdminAnswers = [string, string, string];

export type Settings = {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  dbPath: string;
  /** A `postgres://` address: the database that replaces the SQLite file (shared by several processes). */
  databaseUrl: string | undefined;
  webDir: string;
  devStandins: boolean;
  /**
   * The translation stand-in marks every text with its language code ("[de] …"), so tests can tell
   * a machine translation from a static one; off, it answers with the text unchanged.
   */
  devTranslationMark: boolean;
  /** Unset: a password is generated at seeding and printed once. */
  demoPassword: string | undefined;
  googleWebClientId: string | undefined;
  googleJwksUrl: string;
  adminEmail: string;
  adminAnswers: AdminAnswers;
  /** Origin used in links sent by mail; unset: derived from the listening address. */
  publicUrl: string | undefined;
  /** Push relay that delivers queued pushes; unset: pushes stay in the outbox. */
  pushRelayUrl: string | undefined;
  logLevel: string;
  /**
   * Which proxies may name the client's address (X-Forwarded-For), as Fastify's trustProxy takes
   * it; unset: the address is the connection's own. Attempt limits are kept per client address.
   */
  trustProxy: boolean | string;
  /** Key that seals mail bodies in the outbox (32 bytes, hex or base64); unset: one per process. */
  mailKey: string | undefined;
  /**
   * SMTP server that delivers the mail outbox, as a URL (smtp://user:password@host:587, or
   * smtps:// for TLS from the start); unset: mails stay in the outbox.
   */
  smtpUrl: string | undefined;
  /** The sender address of every mail. */
  mailFrom: string;
  /** Retry and timing of the mail delivery; the defaults suit a real server. */
  mailDelivery?: Partial<DeliveryOptions>;
  /** Attempt and write limits; tests may change them. */
  limits: Limits;
  clock: Clock;
};

type Env = Record<string, string | undefined>;

const DEFAULT_PORT = 8710;
const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name);
  if (value === undefined) return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function port(env: Env): number {
  const value = text(env, 'KELVANO_PORT');
  if (value === undefined) return DEFAULT_PORT;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`KELVANO_PORT must be a port number from 0 to 65535, got "${value}"`);
  }
  return parsed;
}

/** The SMTP address, refused (without repeating it: it may hold a password) when it is not one. */
function smtpUrl(env: Env): string | undefined {
  const value = text(env, 'KELVANO_SMTP_URL');
  if (value !== undefined && !/^smtps?:\/\/[^/]/i.test(value)) throw new Error('KELVANO_SMTP_URL must be an smtp:// or smtps:// address');
  return value;
}

function originWithoutSlash(value: string | undefined): string | undefined {
  return value?.replace(/\/+$/, '');
}

function trustProxy(env: Env): boolean | string {
  const value = text(env, 'KELVANO_TRUST_PROXY');
  if (value === undefined) return false;
  if (['1', 'true', 'yes', 'on'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(value.toLowerCase())) return false;
  return value;
}

function databaseUrl(env: Env): string | undefined {
  const value = text(env, 'KELVANO_DATABASE_URL');
  if (value !== undefined && !isPostgresUrl(value)) {
    throw new Error('KELVANO_DATABASE_URL must be a postgres:// address (unset: the SQLite file of KELVANO_DB_PATH)');
  }
  return value;
}

/** Reads every deployment setting of the server from the environment. */
export function readSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  return {
    host: text(env, 'KELVANO_HOST') ?? '127.0.0.1',
    port: port(env),
    dbPath: resolve(text(env, 'KELVANO_DB_PATH') ?? 'data/kelvano.db'),
    databaseUrl: databaseUrl(env),
    webDir: resolve(text(env, 'KELVANO_WEB_DIR') ?? 'dist'),
    devStandins: flag(env, 'KELVANO_DEV_STANDINS', !production),
    devTranslationMark: flag(env, 'KELVANO_DEV_TRANSLATION_MARK', false),
    demoPassword: env.KELVANO_DEMO_PASSWORD ? env.KELVANO_DEMO_PASSWORD : undefined,
    googleWebClientId: text(env, 'GOOGLE_WEB_CLIENT_ID'),
    googleJwksUrl: text(env, 'GOOGLE_JWKS_URL') ?? GOOGLE_JWKS_URL,
    adminEmail: (text(env, 'KELVANO_ADMIN_EMAIL') ?? 'admin@kelvano.app').toLowerCase(),
    adminAnswers: [
      env.KELVANO_ADMIN_ANSWER_1 ?? '',
      env.KELVANO_ADMIN_ANSWER_2 ?? '',
      env.KELVANO_ADMIN_ANSWER_3 ?? '',
    ],
    publicUrl: originWithoutSlash(text(env, 'KELVANO_PUBLIC_URL')),
    pushRelayUrl: text(env, 'KELVANO_PUSH_RELAY_URL'),
    logLevel: text(env, 'KELVANO_LOG_LEVEL') ?? 'info',
    trustProxy: trustProxy(env),
    mailKey: text(env, 'KELVANO_MAIL_KEY'),
    smtpUrl: smtpUrl(env),
    mailFrom: text(env, 'KELVANO_MAIL_FROM') ?? 'Kelvano <no-reply@kelvano.app>',
    limits: defaultLimits(),
    clock: systemClock,
  };
}
