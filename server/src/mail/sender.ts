import { createTransport } from 'nodemailer';

import { isoNow, type Clock } from '../clock';
import type { Db } from '../db/database';
import type { Mailer } from './outbox';

/**
 * Delivers the mail outbox through an SMTP server. A mail is taken (claimed) before it is sent,
 * so two passes or two processes never send one mail; once the SMTP server has accepted it the
 * row is marked sent and is never sent again, across restarts too. A refused or failed delivery
 * is tried again after a growing pause, and marked failed after the last attempt.
 */
export type MailDelivery = {
  /** Sends every mail that is due now. Never fails; one pass at a time. */
  drain(): Promise<DrainResult>;
  /** Drains now and then every `pollMs` until `stop`. */
  start(): void;
  /** Stops the timer and waits for the pass under way. */
  stop(): Promise<void>;
};

export type DrainResult = { sent: number; retried: number; failed: number };

export type DeliveryOptions = {
  maxAttempts: number;
  /** The pause after the first failure; each further failure doubles it, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  pollMs: number;
  /**
   * A claim this old belongs to a pass that died (the process was killed mid-delivery): the mail
   * may be tried again. Its Message-ID stays the same, so a mailbox that got it already can tell.
   */
  staleClaimMs: number;
  /** Per connection step; a mail server that hangs counts as a failure. */
  timeoutMs: number;
};

export const DEFAULT_DELIVERY: DeliveryOptions = {
  maxAttempts: 5,
  baseDelayMs: 30_000,
  maxDelayMs: 3_600_000,
  pollMs: 2_000,
  staleClaimMs: 10 * 60_000,
  timeoutMs: 20_000,
};

type Log = { info(object: object, message: string): void; warn(object: object, message: string): void };

const BATCH = 20;

/** What a failure says, without anything of the mail: SMTP codes and short texts only. */
function failureText(error: unknown): string {
  const { code, responseCode, response, message } = (error ?? {}) as { code?: string; responseCode?: number; response?: string; message?: string };
  return [code, responseCode, String(response ?? message ?? 'unknown failure').slice(0, 200)].filter((part) => part !== undefined).join(' ');
}

/** The mail's own id, the same at every attempt, from the server's address. */
function messageId(id: number, from: string): string {
  const domain = /@([^>\s]+)/.exec(from)?.[1] ?? 'kelvano.app';
  return `<outbox-${id}@${domain}>`;
}

export function createMailDelivery(
  db: Db,
  mailer: Mailer,
  settings: { smtpUrl: string; mailFrom: string; clock: Clock },
  log: Log,
  options: Partial<DeliveryOptions> = {},
): MailDelivery {
  const config = { ...DEFAULT_DELIVERY, ...options };
  const { clock } = settings;
  const transport = createTransport({
    url: settings.smtpUrl,
    connectionTimeout: config.timeoutMs,
    greetingTimeout: config.timeoutMs,
    socketTimeout: config.timeoutMs,
  });
  let running: Promise<DrainResult> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  function delayAfter(attempts: number): number {
    return Math.min(config.maxDelayMs, config.baseDelayMs * 2 ** Math.max(0, attempts - 1));
  }

  async function due() {
    const now = isoNow(clock);
    const stale = new Date(clock.now() - config.staleClaimMs).toISOString();
    return db
      .selectFrom('mail_outbox')
      .select(['id', 'to_address', 'subject', 'body_text', 'attempts'])
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where((eb) => eb.or([eb('next_attempt_at', 'is', null), eb('next_attempt_at', '<=', now)]))
      .where((eb) => eb.or([eb('claimed_at', 'is', null), eb('claimed_at', '<', stale)]))
      .orderBy('id')
      .limit(BATCH)
      .execute();
  }

  /** Takes the mail for this pass; false when another pass took it first. */
  async function claim(id: number, attempts: number): Promise<boolean> {
    const taken = await db
      .updateTable('mail_outbox')
      .set({ claimed_at: isoNow(clock), attempts: attempts + 1 })
      .where('id', '=', id)
      .where('attempts', '=', attempts)
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .executeTakeFirst();
    return taken.numUpdatedRows > 0n;
  }

  async function giveUpOrRetry(id: number, attempts: number, reason: string, final: boolean): Promise<'retried' | 'failed'> {
    const fail = final || attempts >= config.maxAttempts;
    await db
      .updateTable('mail_outbox')
      .set({
        claimed_at: null,
        last_error: reason,
        ...(fail ? { failed_at: isoNow(clock) } : { next_attempt_at: new Date(clock.now() + delayAfter(attempts)).toISOString() }),
      })
      .where('id', '=', id)
      .execute();
    log.warn({ mailId: id, attempts, reason }, fail ? 'mail delivery failed for good' : 'mail delivery failed; will retry');
    return fail ? 'failed' : 'retried';
  }

  async function pass(): Promise<DrainResult> {
    const result: DrainResult = { sent: 0, retried: 0, failed: 0 };
    for (;;) {
      const rows = await due();
      for (const row of rows) {
        if (!(await claim(row.id, row.attempts))) continue;
        const attempts = row.attempts + 1;
        let text: string;
        try {
          text = mailer.open(row.body_text);
        } catch {
          // Sealed under a key this process does not hold: no attempt can ever open it.
          result.failed += 1;
          await giveUpOrRetry(row.id, attempts, 'sealed under another KELVANO_MAIL_KEY', true);
          continue;
        }
        try {
          await transport.sendMail({
            from: settings.mailFrom,
            to: row.to_address,
            subject: row.subject,
            text,
            messageId: messageId(row.id, settings.mailFrom),
          });
        } catch (error) {
          result[await giveUpOrRetry(row.id, attempts, failureText(error), false)] += 1;
          continue;
        }
        await db.updateTable('mail_outbox').set({ sent_at: isoNow(clock), claimed_at: null, last_error: null }).where('id', '=', row.id).execute();
        result.sent += 1;
        log.info({ mailId: row.id, attempts }, 'mail sent');
      }
      if (rows.length < BATCH) return result;
    }
  }

  function drain(): Promise<DrainResult> {
    if (running) return running;
    running = pass()
      .catch((error: unknown) => {
        log.warn({ reason: failureText(error) }, 'mail outbox could not be read');
        return { sent: 0, retried: 0, failed: 0 };
      })
      .finally(() => {
        running = undefined;
      });
    return running;
  }

  function schedule(): void {
    if (stopped) return;
    timer = setTimeout(() => {
      void drain().finally(schedule);
    }, config.pollMs);
    timer.unref?.();
  }

  return {
    drain,
    start() {
      stopped = false;
      void drain().finally(schedule);
    },
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
      transport.close();
    },
  };
}
