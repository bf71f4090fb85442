import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { isoNow, type Clock } from '../clock';
import type { Executor } from '../db/database';

export type Mail = { to: string; subject: string; text: string };

/**
 * Mails wait in the outbox table for a mail relay; this server has no mail server of its own.
 * A body may hold a live one-time link, so it is stored sealed (AES-256-GCM under the mail key)
 * and never written to the log: only the relay that sends it opens it.
 */
export type Mailer = {
  queue(db: Executor, mail: Mail): Promise<void>;
  /** The clear text of a stored body (what a relay sends). */
  open(stored: string): string;
};

type Log = { info(object: object, message: string): void; warn(message: string): void };

const PREFIX = 'sealed:v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** A 32-byte key from its hex or base64 form. */
export function mailKeyFrom(text: string): Buffer {
  const key = /^[0-9a-f]{64}$/i.test(text) ? Buffer.from(text, 'hex') : Buffer.from(text, 'base64');
  if (key.length !== 32) throw new Error('KELVANO_MAIL_KEY must be 32 bytes, written in hex (64 digits) or base64');
  return key;
}

export function sealText(key: Buffer, text: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

export function openText(key: Buffer, stored: string): string {
  if (!stored.startsWith(PREFIX)) return stored;
  const bytes = Buffer.from(stored.slice(PREFIX.length), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, IV_BYTES));
  decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
}

export function createMailer(clock: Clock, log: Log, mailKey: string | undefined): Mailer {
  const key = mailKey ? mailKeyFrom(mailKey) : randomBytes(32);
  if (!mailKey) log.warn('KELVANO_MAIL_KEY is unset: mails queued by this process cannot be opened after a restart');
  return {
    async queue(db, mail) {
      const row = await db
        .insertInto('mail_outbox')
        .values({ to_address: mail.to, subject: mail.subject, body_text: sealText(key, mail.text), created_at: isoNow(clock), sent_at: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Neither the body nor its link: the log is read by more people than the mailbox.
      log.info({ mailId: row.id, subject: mail.subject }, 'mail queued');
    },
    open: (stored) => openText(key, stored),
  };
}
