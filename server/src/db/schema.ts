import type { ColumnType, Generated } from 'kysely';

import type { BookingTables } from './bookingSchema';
import type { ContractVersionTables } from './contractVersions';
import type { NotificationPreferenceTables } from './notificationPreferences';
import type { PresenceTables } from './presence';
import type { ProfileViewTables } from './profileViews';
import type { SecurityTables } from './securitySchema';

/**
 * Row types of the database. Times are ISO 8601 texts in UTC with milliseconds, flags are 0/1
 * integers and lists are JSON texts, so that the same rows fit SQLite and PostgreSQL.
 */

/** A column with a default in the schema: may be left out of an insert. */
export type Defaulted<T> = ColumnType<T, T | undefined, T>;

export type UserTable = {
  /** Internal row number; keys the spatial index. */
  pk: Generated<number>;
  id: string;
  /** Trimmed and lower-cased; unique. */
  email: string;
  password_hash: string | null;
  google_sub: string | null;
  name: string;
  phone: Defaulted<string>;
  role: Defaulted<'customer' | 'pro'>;
  avatar_url: string | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  service_radius_km: Defaulted<number>;
  work_start: Defaulted<string>;
  work_end: Defaulted<string>;
  work_days: Defaulted<string>;
  work_models: Defaulted<string>;
  payment_policy: Defaulted<'completion' | 'deposit'>;
  deposit_percent: Defaulted<number | null>;
  main_branch: string | null;
  price_text: Defaulted<string>;
  experience_years: Defaulted<number>;
  rating: Defaulted<number>;
  review_count: Defaulted<number>;
  verified: Defaulted<number>;
  /** When the owner opened a mailed link (or Google vouched for the address); null: not proven. */
  email_verified_at: Defaulted<string | null>;
  /** Reviews counted before this server (the demo pros' earlier figures): their sum and number. */
  base_rating_sum: Defaulted<number>;
  base_review_count: Defaulted<number>;
  created_at: string;
  updated_at: string;
};

export type ProSkillTable = {
  user_id: string;
  branch: string;
  position: number;
};

/**
 * The search index of pros: one row per pro and branch key (0: every branch) with the exact
 * position, its point on the unit sphere (x, y, z) and the squared chord of the pro's own service
 * radius, under a covering B-tree on (branch_key, lat, lng, …). A search reads the entries of one
 * branch inside a latitude band and tests the longitude and the distance on the index entries
 * themselves, with arithmetic only: an indexed bounding box that SQLite and PostgreSQL serve alike.
 */
export type ProPositionTable = {
  user_pk: number;
  branch_key: number;
  lat: number;
  lng: number;
  x: number;
  y: number;
  z: number;
  service_radius_km: number;
  service_chord2: number;
};

/** A number for each branch name, so that index entries stay small. */
export type BranchKeyTable = {
  id: Generated<number>;
  name: string;
};

export type SessionTable = {
  token_digest: string;
  user_id: string;
  created_at: string;
  last_used_at: string;
  expires_at: string;
};

export type PasswordResetTable = {
  token_digest: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
};

export type MailOutboxTable = {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body_text: string;
  created_at: string;
  sent_at: string | null;
  /** Delivery attempts so far. */
  attempts: Defaulted<number>;
  /** Not tried again before this time (back-off after a refused delivery). */
  next_attempt_at: Defaulted<string | null>;
  /** Set while a sender delivers it. */
  claimed_at: Defaulted<string | null>;
  /** Given up: refused for good, or too often. */
  failed_at: Defaulted<string | null>;
  /** What the mail server said last; never the mail's content. */
  last_error: Defaulted<string | null>;
};

export type PushDeviceTable = {
  token: string;
  user_id: string;
  platform: string;
  updated_at: string;
};

export type PushOutboxTable = {
  id: Generated<number>;
  user_id: string;
  type: string;
  title: string;
  body: string;
  data: string;
  /** Pending pushes of one user with the same key are one push: the latest replaces the earlier. */
  collapse_key: Defaulted<string | null>;
  created_at: string;
  sent_at: string | null;
};

export type ServiceRequestTable = {
  id: string;
  customer_id: string;
  branch: string;
  title: string;
  description: string;
  address: string;
  lat: number;
  lng: number;
  budget: string;
  scheduled_for: string;
  urgent: number;
  status: 'open' | 'closed';
  notified_pros: number;
  created_at: string;
};

export type ConversationTable = {
  id: string;
  /** The two parties, the smaller id first, so a pair has one spelling. */
  user_low: string;
  user_high: string;
  request_id: string | null;
  created_at: string;
  last_message_at: string | null;
  last_message_body: string | null;
};

export type MessageTable = {
  /** Insertion order; breaks ties between messages of the same millisecond. */
  seq: Generated<number>;
  id: string;
  conversation_id: string;
  sender_id: string;
  body: string;
  created_at: string;
  read_at: string | null;
  auto_reply: Defaulted<number>;
};

export type ModerationEventTable = {
  id: Generated<number>;
  user_id: string;
  kind: string;
  created_at: string;
};

/** Every table; later features add theirs by extending this interface. */
export interface Database extends BookingTables, PresenceTables, ProfileViewTables, SecurityTables, NotificationPreferenceTables, ContractVersionTables {
  users: UserTable;
  pro_skills: ProSkillTable;
  branch_keys: BranchKeyTable;
  pro_positions: ProPositionTable;
  sessions: SessionTable;
  password_resets: PasswordResetTable;
  mail_outbox: MailOutboxTable;
  push_devices: PushDeviceTable;
  push_outbox: PushOutboxTable;
  service_requests: ServiceRequestTable;
  conversations: ConversationTable;
  messages: MessageTable;
  moderation_events: ModerationEventTable;
}
