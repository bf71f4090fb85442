import type { ColumnType, Generated } from 'kysely';

/**
 * Row types of appointments, live positions, completion codes, contracts, portfolios, reviews
 * and the admin console. Same conventions as the rest of the schema: ISO 8601 UTC texts for
 * times, 0/1 integers for flags, JSON texts for nested values.
 */
export type AppointmentStatus = 'proposed' | 'confirmed' | 'en_route' | 'arrived' | 'completed' | 'cancelled';

export type AppointmentTable = {
  /** Insertion order: the newest appointment is listed first. */
  seq: Generated<number>;
  id: string;
  conversation_id: string;
  customer_id: string;
  pro_id: string;
  service: string;
  status: AppointmentStatus;
  starts_at: string;
  ends_at: string;
  proposed_by: string;
  awaiting_user_id: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  completion_confirmation_number: string | null;
  completion_confirmed_at: string | null;
  created_at: string;
  updated_at: string;
};

/** Only the last position of the pro on the way; no route is kept. */
export type AppointmentLocationTable = {
  appointment_id: string;
  lat: number;
  lng: number;
  accuracy: number | null;
  updated_at: string;
};

export type CompletionCodeTable = {
  token_digest: string;
  appointment_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** Set when a newer code of the same appointment was issued. */
  invalidated_at: string | null;
};

export type ContractTable = {
  seq: Generated<number>;
  id: string;
  appointment_id: string;
  contract_code: string;
  version: number;
  terms_version: string;
  title: string;
  scope_text: string;
  exclusions_text: string;
  work_model: string;
  material_details: string;
  total_price: string;
  currency: string;
  payment_policy: 'completion' | 'deposit';
  deposit_percent: number | null;
  warranty_days: number;
  starts_at: string;
  ends_at: string;
  content_hash: string;
  /** JSON: both parties' details and the fixed terms, frozen at creation. */
  snapshot: string;
  created_by: string;
  created_at: string;
  updated_at: string;
};

/** Approvals of every version are kept; a record shows those of its current version. */
export type ContractApprovalTable = {
  id: Generated<number>;
  contract_id: string;
  version: number;
  user_id: string;
  user_name: string;
  side: 'customer' | 'pro';
  approval_number: string;
  approved_at: string;
};

export type ProPortfolioTable = {
  user_id: string;
  about: string;
  updated_at: string;
};

export type CertificateTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  title: string;
  issuer: string;
  issued_year: number | null;
  file_name: string;
  mime_type: string;
  file_data: Buffer;
  byte_size: number;
  verified: number;
  created_at: string;
};

export type ProReferenceTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  company_name: string;
  position_title: string;
  start_year: number | null;
  end_year: number | null;
  contact_name: string;
  contact_phone: string;
  created_at: string;
};

export type ReviewTable = {
  id: string;
  appointment_id: string;
  customer_id: string;
  pro_id: string;
  rating: number;
  comment: string | null;
  created_at: string;
};

export type AdminSessionTable = {
  token_digest: string;
  user_id: string;
  created_at: string;
  expires_at: string;
};

export type AdminSigninLockTable = {
  user_id: string;
  failures: number;
  locked_until: string | null;
  updated_at: string;
  /** The first failure of the current 15-minute window; older failures no longer count. */
  window_started_at: ColumnType<string | null, string | null | undefined, string | null>;
};

/** Append-only: triggers refuse UPDATE and DELETE. */
export type AdminAuditTable = {
  id: Generated<number>;
  admin_user_id: string;
  action: string;
  record_kind: string;
  record_id: string;
  reason: string;
  created_at: string;
};

export interface BookingTables {
  appointments: AppointmentTable;
  appointment_locations: AppointmentLocationTable;
  completion_codes: CompletionCodeTable;
  contracts: ContractTable;
  contract_approvals: ContractApprovalTable;
  pro_portfolios: ProPortfolioTable;
  certificates: CertificateTable;
  pro_references: ProReferenceTable;
  reviews: ReviewTable;
  admin_sessions: AdminSessionTable;
  admin_signin_locks: AdminSigninLockTable;
  admin_audit_log: AdminAuditTable;
}
