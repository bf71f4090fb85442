import { parseServerTime, readNumber, type Conversation } from '../core/backend/operations';

/** Every inbox row carries the product name as its subtitle. */
export const INBOX_BRANCH = 'Kelvano';

export type InboxRow = {
  name: string;
  branch: string;
  message: string;
  /** Device-local "HH:MM", empty without a last message. */
  time: string;
  unread: number;
  conversationId: string;
  otherId: string;
};

// Built once: the time is written the Turkish way whatever the app language.
const CLOCK = new Intl.DateTimeFormat('tr-TR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The local time of day of a server time; empty when it is absent or unreadable. */
export function inboxTime(lastMessageAt: string | null | undefined): string {
  const date = parseServerTime(lastMessageAt);
  return date ? CLOCK.format(date) : '';
}

export function inboxRow(conversation: Conversation): InboxRow {
  const unread = readNumber(conversation.unread_count ?? 0);
  return {
    name: conversation.other_name ?? '',
    branch: INBOX_BRANCH,
    message: conversation.last_message ?? '',
    time: inboxTime(conversation.last_message_at),
    unread: Number.isFinite(unread) && unread > 0 ? unread : 0,
    conversationId: String(conversation.id),
    otherId: String(conversation.other_id ?? ''),
  };
}

/** Lower case the Turkish way: "I" is "ı" and "İ" is "i". */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** The rows whose other party's name or last message holds the query; a blank query keeps all. */
export function searchRows(rows: readonly InboxRow[], query: string): readonly InboxRow[] {
  const needle = turkishLower(query.trim());
  if (needle === '') return rows;
  return rows.filter((row) => turkishLower(row.name).includes(needle) || turkishLower(row.message).includes(needle));
}

/** The number on the tab: all unread messages together. */
export function unreadTotal(rows: readonly InboxRow[]): number {
  return rows.reduce((sum, row) => sum + row.unread, 0);
}
