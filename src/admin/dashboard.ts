/*
 * Turns backend figures and rows into the texts and card layout of the admin dashboard. The
 * counter groups tie figures to an icon and a label, and counterText looks a figure up by the same
 * key. The remaining functions each build one line of a conversation, contract or audit row, or
 * arrange cards in rows. Nothing here keeps state or fetches, and gaps in the data become 0, a
 * dash or the raw value.
 */
import type { AdminAuditEntry, AdminContractRow, AdminConversationRow, AdminStats } from '../core/backend/operations';
import type { IconName } from '../core/ui';

/**
 * The key must be a field of AdminStats, so a misspelt or removed counter fails at compile time
 * instead of showing 0.
 */
type Counter = { key: keyof AdminStats; icon: IconName; label: string };
export type CounterGroup = { title: string; counters: Counter[] };

/** The dashboard's cards, in their groups and display order. */
export const COUNTER_GROUPS: CounterGroup[] = [
  {
    title: 'Canlı durum',
    counters: [
      { key: 'workingNow', icon: 'construct-outline', label: 'Şu an iş başında' },
      { key: 'todayAppointments', icon: 'calendar-outline', label: 'Bugünkü randevu' },
      { key: 'onlinePros', icon: 'radio-outline', label: 'Çevrimiçi usta' },
      { key: 'messagesToday', icon: 'chatbubbles-outline', label: 'Bugünkü mesaj' },
    ],
  },
  {
    title: 'Kayıtlı veriler',
    counters: [
      { key: 'totalUsers', icon: 'people-outline', label: 'Toplam kullanıcı' },
      { key: 'registeredPros', icon: 'hammer-outline', label: 'Kayıtlı usta' },
      { key: 'demoPros', icon: 'flask-outline', label: 'Demo usta' },
      { key: 'customers', icon: 'person-outline', label: 'Müşteri' },
      { key: 'totalCategories', icon: 'grid-outline', label: 'Toplam kategori' },
      { key: 'contracts', icon: 'document-text-outline', label: 'Sözleşme' },
      { key: 'openRequests', icon: 'megaphone-outline', label: 'Açık talep' },
      { key: 'totalRequests', icon: 'receipt-outline', label: 'Toplam talep' },
      { key: 'totalAppointments', icon: 'calendar-number-outline', label: 'Toplam randevu' },
      { key: 'completedJobs', icon: 'checkmark-done-outline', label: 'Tamamlanan iş' },
      { key: 'moderationToday', icon: 'shield-outline', label: 'Engellenen mesaj' },
    ],
  },
];

/** How many conversations and contracts the dashboard lists. */
export const LISTED_ROWS = 30;

/**
 * Before the first load the figures are undefined and the card reads 0, the same as for a missing
 * key or a real zero.
 */
export function counterText(stats: AdminStats | undefined, key: keyof AdminStats): string {
  return String(stats?.[key] ?? 0);
}

/**
 * Uses || and not ??, so an empty time also becomes a dash.
 */
export function updatedText(generatedAt: string | undefined): string {
  return `Son güncelleme: ${generatedAt || '-'}`;
}

/** Cards two to a row. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // The slice may reach past the end, which JavaScript allows: with three items the index takes 0
  // and 2, and slice(2, 4) gives the last one alone. An empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

export function partiesText(customerName: string, proName: string): string {
  return `${customerName} ↔ ${proName}`;
}

/**
 * A conversation without messages may have no latest time; the dash keeps the line's two parts.
 */
export function conversationSummary(row: AdminConversationRow): string {
  return `${row.messageCount} mesaj • ${row.latestMessageAt || '-'}`;
}

export function contractHeadline(row: AdminContractRow): string {
  return `${row.contractCode} • ${row.title}`;
}

/**
 * The status is shown as received, without a label table such as the audit rows have.
 */
export function contractSummary(row: AdminContractRow): string {
  return `${partiesText(row.customerName, row.proName)} • ${row.status}`;
}

/** How many rows of the audit log the dashboard shows. */
export const LISTED_AUDIT_ROWS = 10;

/**
 * Keyed by plain string because the log may hold actions not listed here. The lookup then gives
 * undefined and auditHeadline falls back to the received word, so a new action shows up before it
 * has a label.
 */
const AUDIT_ACTIONS: Record<string, string> = {
  open_record: 'Kayıt açıldı',
  approve_certificate: 'Belge onaylandı',
  reject_certificate: 'Belge reddedildi',
};

const AUDIT_KINDS: Record<string, string> = {
  conversation: 'Yazışma',
  contract: 'Sözleşme',
  certificate: 'Belge',
};

/** "Kayıt açıldı • Yazışma": what was done to which kind of record; unknown values as received. */
export function auditHeadline(entry: AdminAuditEntry): string {
  return `${AUDIT_ACTIONS[entry.action] ?? entry.action} • ${AUDIT_KINDS[entry.recordKind] ?? entry.recordKind}`;
}

/** Who and when. */
export function auditByline(entry: AdminAuditEntry): string {
  // The first non-empty text wins. With name and e-mail empty, user u1 is shown as "u1 •
  // 03.03.2026 12:00".
  return `${entry.adminName || entry.adminEmail || entry.adminUserId} • ${entry.createdAt}`;
}
