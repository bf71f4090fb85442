/** What the admin console's operations yield. */
import type { KelvanoResponse } from './records';

/**
 * One number per named counter. Each is optional, so an answer that lacks some of them still fits.
 */
export type AdminStats = Partial<
  Record<
    | 'workingNow'
    | 'todayAppointments'
    | 'onlinePros'
    | 'messagesToday'
    | 'totalUsers'
    | 'registeredPros'
    | 'demoPros'
    | 'customers'
    | 'totalCategories'
    | 'contracts'
    | 'openRequests'
    | 'totalRequests'
    | 'totalAppointments'
    | 'completedJobs'
    | 'moderationToday',
    number
  >
>;

export type AdminDashboard = KelvanoResponse & {
  /** Shown unchanged. */
  generatedAt?: string;
  /** A missing counter shows 0. */
  stats?: AdminStats;
  categories?: { category: string; proCount: number }[];
};

export type AdminConversationRow = {
  id: string;
  customerName: string;
  proName: string;
  messageCount: number;
  latestMessageAt?: string;
};

export type AdminContractRow = {
  id: string;
  contractCode: string;
  title: string;
  customerName: string;
  proName: string;
  status: string;
};

/**
 * Each kind has its own optional member in AdminRecord: messages, contract or certificate.
 */
export type AdminRecordKind = 'conversation' | 'contract' | 'certificate';

/**
 * One shape serves all three kinds of record. The type does not tie the member to the kind that
 * was asked for, so a reader has to check that it is there.
 */
export type AdminRecord = KelvanoResponse & {
  messages?: { id: string; senderName: string; body: string; createdAt: string }[];
  contract?: {
    contractCode: string;
    title: string;
    status: string;
    scopeText: string;
    totalPrice: string;
    currency: string;
    startsAt: string;
    endsAt: string;
    /**
     * Typed as unknown, so its content must be narrowed before it can be used.
     */
    snapshot?: unknown;
  };
  certificate?: AdminCertificateFile;
};

/** A certificate waiting for review. */
export type AdminCertificateRow = {
  id: string;
  title: string;
  issuer: string;
  issuedYear?: number;
  fileName: string;
  mimeType: string;
  byteSize: number;
  proId: string;
  proName: string;
  uploadedAt: string;
};

/** An opened certificate, with its file in standard base64. */
export type AdminCertificateFile = AdminCertificateRow & { verified: boolean; fileBase64: string };

export type CertificateDecision = 'approve' | 'reject';

/**
 * Carries the administrator's name and e-mail next to the id, so an entry can be read without a
 * second lookup. The action and the record kind are plain strings, wider than the unions above, so
 * a switch over them needs a default.
 */
export type AdminAuditEntry = {
  /**
   * A number, while the other rows here have text ids.
   */
  id: number;
  adminUserId: string;
  adminName: string;
  adminEmail: string;
  action: string;
  recordKind: string;
  recordId: string;
  reason: string;
  createdAt: string;
};
