import { isoNow, type Clock } from '../clock';
import type { Db, Executor } from '../db/database';
import { wantsPush } from '../db/notificationPreferences';

export type PushMessage = {
  userId: string;
  type: string;
  title: string;
  body: string;
  /** Read by the app when the notification is tapped; every value is a string. */
  data: Record<string, string>;
  /**
   * Pushes of one user with the same key collapse into one while pending: the latest replaces the
   * earlier (one pending push per recipient and conversation, however many messages arrive).
   */
  collapseKey?: string;
};

/**
 * Every push is written to the outbox inside the transaction of the change that caused it; a
 * relay, when one is configured, delivers the outbox after the change is committed.
 */
export type PushSender = {
  /** Writes the push to the outbox, unless its recipient turned its kind off. */
  queue(db: Executor, push: PushMessage): Promise<void>;
  /** Starts delivering pending pushes; never fails (a failed delivery stays pending). */
  flush(): void;
  /** Resolves when the delivery started last has ended. */
  idle(): Promise<void>;
};

type Log = { warn(object: object, message: string): void };

const BATCH = 100;

export function createPushSender(db: Db, clock: Clock, relayUrl: string | undefined, log: Log): PushSender {
  let running: Promise<void> = Promise.resolve();
  let again = false;
  let busy = false;

  async function deliverPending(url: string): Promise<void> {
    for (;;) {
      const pending = await db
        .selectFrom('push_outbox')
        .selectAll()
        .where('sent_at', 'is', null)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      if (pending.length === 0) return;
      const devices = await db
        .selectFrom('push_devices')
        .select(['user_id', 'token'])
        .where('user_id', 'in', [...new Set(pending.map((push) => push.user_id))])
        .execute();
      const messages = pending.flatMap((push) =>
        devices
          .filter((device) => device.user_id === push.user_id)
          .map((device) => ({ to: device.token, title: push.title, body: push.body, data: JSON.parse(push.data) })),
      );
      if (messages.length > 0) {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(messages),
          signal: AbortSignal.timeout(10_000),
        });
        if (!response.ok) throw new Error(`push relay answered ${response.status}`);
      }
      // Pushes for users without a registered device are done too: nothing can receive them.
      await db
        .updateTable('push_outbox')
        .set({ sent_at: isoNow(clock) })
        .where(
          'id',
          'in',
          pending.map((push) => push.id),
        )
        .execute();
      if (pending.length < BATCH) return;
    }
  }

  function run(url: string): void {
    busy = true;
    running = deliverPending(url)
      .catch((error: unknown) => log.warn({ err: error }, 'push delivery failed; pushes stay queued'))
      .finally(() => {
        busy = false;
        if (again) {
          again = false;
          run(url);
        }
      });
  }

  return {
    async queue(executor, push) {
      if (!(await wantsPush(executor, push.userId, push.type))) return;
      const row = {
        user_id: push.userId,
        type: push.type,
        title: push.title,
        body: push.body,
        data: JSON.stringify({ type: push.type, ...push.data }),
        collapse_key: push.collapseKey ?? null,
        created_at: isoNow(clock),
        sent_at: null,
      };
      if (push.collapseKey) {
        const replaced = await executor
          .updateTable('push_outbox')
          .set({ title: row.title, body: row.body, data: row.data, created_at: row.created_at })
          .where('user_id', '=', push.userId)
          .where('collapse_key', '=', push.collapseKey)
          .where('sent_at', 'is', null)
          .executeTakeFirst();
        if (replaced.numUpdatedRows > 0n) return;
      }
      await executor.insertInto('push_outbox').values(row).execute();
    },
    flush() {
      if (!relayUrl) return;
      if (busy) again = true;
      else run(relayUrl);
    },
    async idle() {
      while (busy) await running;
    },
  };
}

export async function registerDevice(db: Executor, userId: string, token: string, platform: string, now: string) {
  // A device token belongs to one device: whoever signs in there last receives its pushes.
  await db
    .insertInto('push_devices')
    .values({ token, user_id: userId, platform, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, platform, updated_at: now }))
    .execute();
}
