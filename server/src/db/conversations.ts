/*
 * Stores two-party conversations and their messages and answers the reads over them. A
 * conversation is kept under its two user ids in sorted order, so every lookup by pair goes
 * through pairOf first. Each new message is also copied into its conversation row, from which the
 * list of conversations is shown and sorted.
 */
import { sql, type Selectable } from 'kysely';

import type { Executor } from './database';
import type { ConversationTable, MessageTable } from './schema';

export type ConversationRow = Selectable<ConversationTable>;
export type MessageRow = Selectable<MessageTable>;

/** How many of the latest messages one read answers with. */
export const MESSAGE_PAGE = 500;

/**
 * Gives a pair one stored form whoever is named first: ('b', 'a') and ('a', 'b') both become
 * user_low 'a' and user_high 'b'. The unique index on conversations relies on this, as it compares
 * the columns as stored.
 */
export function pairOf(a: string, b: string): { user_low: string; user_high: string } {
  return a < b ? { user_low: a, user_high: b } : { user_low: b, user_high: a };
}

/**
 * Expects a user who is a party: for anyone else it answers user_low without complaint.
 */
export function otherParty(conversation: ConversationRow, userId: string): string {
  return conversation.user_low === userId ? conversation.user_high : conversation.user_low;
}

/** The conversation, only when the user is one of its two parties. */
export async function conversationOfParty(db: Executor, id: string, userId: string): Promise<ConversationRow | undefined> {
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('id', '=', id)
    .where((eb) => eb.or([eb('user_low', '=', userId), eb('user_high', '=', userId)]))
    .executeTakeFirst();
}

export async function conversationOfPair(
  db: Executor,
  a: string,
  b: string,
  requestId: string | null,
): Promise<ConversationRow | undefined> {
  const pair = pairOf(a, b);
  // In SQL a comparison with = NULL matches no row, so a conversation without a request has to be
  // sought with IS NULL.
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('user_low', '=', pair.user_low)
    .where('user_high', '=', pair.user_high)
    .where((eb) => (requestId === null ? eb('request_id', 'is', null) : eb('request_id', '=', requestId)))
    .executeTakeFirst();
}

export async function insertConversation(db: Executor, conversation: ConversationRow): Promise<void> {
  await db.insertInto('conversations').values(conversation).execute();
}

export type ConversationSummary = {
  id: string;
  other_id: string;
  other_name: string;
  last_message: string | null;
  last_message_at: string | null;
  unread_count: number;
};

/** The user's conversations, latest message first, with the count of messages the user has not read. */
export async function conversationsOf(db: Executor, userId: string): Promise<ConversationSummary[]> {
  // The join picks the other party per row: in the pair 'a', 'b' the user 'b' is not user_low, so
  // the CASE answers 'a'. Unread messages are counted by a subquery, so a conversation with none
  // still appears, with 0.
  return db
    .selectFrom('conversations as c')
    .innerJoin('users as o', (join) =>
      join.on((eb) => eb('o.id', '=', eb.case().when('c.user_low', '=', userId).then(eb.ref('c.user_high')).else(eb.ref('c.user_low')).end())),
    )
    .where((eb) => eb.or([eb('c.user_low', '=', userId), eb('c.user_high', '=', userId)]))
    .select((eb) => [
      'c.id as id',
      'o.id as other_id',
      'o.name as other_name',
      'c.last_message_body as last_message',
      'c.last_message_at as last_message_at',
      eb
        .selectFrom('messages as m')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('m.conversation_id', '=', 'c.id')
        .where('m.sender_id', '!=', userId)
        .where('m.read_at', 'is', null)
        .as('unread_count'),
    ])
    .orderBy('c.last_message_at', 'desc')
    .orderBy('c.id')
    .execute() as Promise<ConversationSummary[]>;
}

export async function latestMessages(db: Executor, conversationId: string): Promise<MessageRow[]> {
  const rows = await db
    .selectFrom('messages')
    .selectAll()
    .where('conversation_id', '=', conversationId)
    .orderBy('seq', 'desc')
    .limit(MESSAGE_PAGE)
    .execute();
  // Sorting downwards makes the limit keep the newest messages, and the reversal hands them over
  // oldest first. Of 620 messages the first 120 are left out.
  return rows.reverse();
}

/** Marks the other side's unread messages as read by the reader. */
export async function markRead(db: Executor, conversationId: string, readerId: string, now: string): Promise<void> {
  await db
    .updateTable('messages')
    .set({ read_at: now })
    .where('conversation_id', '=', conversationId)
    .where('sender_id', '!=', readerId)
    .where('read_at', 'is', null)
    .execute();
}

/**
 * The database assigns seq on insert, so a new message comes without it.
 */
export type NewMessage = Omit<MessageRow, 'seq'>;

export async function insertMessage(db: Executor, message: NewMessage): Promise<void> {
  await db.insertInto('messages').values(message).execute();
  // The list reads this copy instead of searching messages. These are two statements, so only a
  // transaction passed as db keeps them together when the second one fails.
  await db
    .updateTable('conversations')
    .set({ last_message_at: message.created_at, last_message_body: message.body })
    .where('id', '=', message.conversation_id)
    .execute();
}
