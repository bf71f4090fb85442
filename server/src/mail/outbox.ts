import { isoNow, type Clock } from '../clock';
import type { Executor } from '../db/database';

export type Mail = { to: string; subject: string; text: string };

/** Mails wait in the outbox table for a mail relay; this server has no mail server of its own. */
export type Mailer = { queue(db: Executor, mail: Mail): Promise<void> };

type Log = { info(object: object, message: string): void };

/** With showInLog (development only) each queued mail is also written to the log, link included. */
export function createMailer(clock: Clock, log: Log, showInLog: boolean): Mailer {
  return {
    async queue(db, mail) {
      await db
        .insertInto('mail_outbox')
        .values({ to_address: mail.to, subject: mail.subject, body_text: mail.text, created_at: isoNow(clock), sent_at: null })
        .execute();
      if (showInLog) log.info({ mail }, 'mail queued (development outbox)');
    },
  };
}
