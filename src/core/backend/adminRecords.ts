/** What the admin console's operations yield. */
import type { KelvanoResponse } from './records';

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

export type AdminRecordKind = 'conversation' | 'contract';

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
    snapshot?: unknown;
  };
};
