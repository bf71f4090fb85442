import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { Mailer } from '../mail/outbox';
import type { PushSender } from '../push/pushSender';
import type { AttemptCounters } from '../security/attemptCounters';
import type { GoogleVerifier } from '../security/google';
import type { Settings } from '../settings';

/** What the routes share: the database, the settings and the services behind them. */
export type ServerContext = {
  db: Db;
  settings: Settings;
  clock: Clock;
  push: PushSender;
  mailer: Mailer;
  /** Absent while no Google client id is configured. */
  google: GoogleVerifier | undefined;
  /** Attempt and write counters, kept in the database. */
  counters: AttemptCounters;
  /** The origin that links in mails point at. */
  publicOrigin(): string;
};
