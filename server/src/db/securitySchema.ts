/**
 * Rows of the account protections: attempt counters shared by every server process, and the
 * one-time links that prove an e-mail address.
 */

/**
 * One fixed window of attempts per key ("login:<e-mail>|<address>", "messages:<user id>", …). The
 * window starts with its first attempt; a full window refuses until it ends.
 */
export type RateCounterTable = {
  key: string;
  count: number;
  /** Milliseconds since the epoch. */
  window_ends_at: number;
};

export type EmailVerificationTable = {
  token_digest: string;
  user_id: string;
  /** The address the link was sent to: a link proves only that address. */
  email: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
};

export interface SecurityTables {
  rate_counters: RateCounterTable;
  email_verifications: EmailVerificationTable;
}
