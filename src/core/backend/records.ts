/**
 * The records that travel between the app and the Kelvano backend, with the backend's own field
 * names. They describe what the backend sends; readers still apply the defaults noted here,
 * because any optional field may be missing. Identifiers are texts and are compared as texts.
 */

/** A time sent by the backend as text; read it with `parseServerTime`. */
export type ServerTimestamp = string;

/** A number that some answers send as numeric text ("41.015"); read it with `readNumber`. */
export type LooseNumber = number | string;

export type Role = 'customer' | 'pro';
export type WeekDay = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
export type WorkModel = 'customer_materials' | 'pro_materials' | 'labor_only';
export type PaymentPolicy = 'completion' | 'deposit';

/** Every response body: `success` false marks a failure even under a success status. */
export type KelvanoResponse = {
  success?: boolean;
  message?: string;
  [field: string]: unknown;
};

export type User = {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: Role;
  /** The app writes a data address "data:{mime};base64,{data}". */
  avatarUrl?: string;
  address?: string;
  lat?: LooseNumber;
  lng?: LooseNumber;
  /** Default 15. */
  serviceRadiusKm?: number;
  /** "08:00" by default. */
  workStart?: string;
  /** "19:00" by default. */
  workEnd?: string;
  /** Absent or empty means Monday to Saturday; kept in the order the user chose. */
  workDays?: WeekDay[];
  /** The first is the default of a new contract. */
  workModels?: WorkModel[];
  /** "completion" by default. */
  paymentPolicy?: PaymentPolicy;
  /** Default 20; null unless the policy is "deposit". */
  depositPercent?: number | null;
  skills?: string[];
  /** Which pushes the user wants; the backend leaves out the kinds turned off. */
  notificationPreferences?: NotificationFlags;
};

export type NotificationFlags = { jobs: boolean; messages: boolean; appointments: boolean; marketing: boolean };

export type Session = {
  token: string;
  user: User;
};

export type Pro = {
  id: string;
  name: string;
  branch: string;
  /** When absent, readers use `[branch]`. */
  branches?: string[];
  rating: number;
  reviews: number;
  distance: number;
  lat: number;
  lng: number;
  /** Absent when the backend sends null. */
  serviceRadiusKm?: number;
  /** Price hint such as "₺750’den" or "Teklif al". */
  price: string;
  online: boolean;
  verified: boolean;
  /** Empty or blank counts as absent. */
  phone?: string;
  email?: string;
  experience: number;
  avatarUrl?: string;
  /** A value outside the three known ones is shown unchanged. */
  workModels?: string[];
  /** "deposit" means a deposit is taken; anything else means payment at the end. */
  paymentPolicy?: string;
  depositPercent?: number;
  /** Hours and minutes, possibly followed by seconds; readers use the first five characters. */
  workStart?: string;
  workEnd?: string;
};

export type ServiceRequest = {
  id: string;
  title: string;
  description: string;
  branch: string;
  customer: string;
  customerId: string;
  distance: number;
  location: string;
  /** As typed, such as "₺800 - ₺1.200" or "Teklif bekliyor". */
  budget: string;
  /** Display text such as "8 dk önce", shown unchanged. */
  createdAt: string;
  urgent?: boolean;
  lat: number;
  lng: number;
};

export type ScheduledFor = 'Acil' | 'Bugün';

/** What the app sends to publish a service request. */
export type ServiceRequestFields = {
  branch: string;
  title: string;
  description: string;
  address: string;
  lat: number;
  lng: number;
  /** May be empty. */
  budget: string;
  scheduledFor: ScheduledFor;
  /** True exactly when `scheduledFor` is "Acil". */
  urgent: boolean;
};

/** The inbox summary; its fields are the backend's snake-case names. */
export type Conversation = {
  id: string;
  other_name: string;
  other_id: string;
  last_message: string | null;
  /** Always in the space-separated UTC form. */
  last_message_at: ServerTimestamp | null;
  /** Null counts as 0. */
  unread_count: number | string | null;
};

export type ChatMessage = {
  id: string;
  senderId: string;
  body: string;
  /** Shown unchanged. */
  createdAt: string;
  /** Null means unread. */
  readAt?: ServerTimestamp | null;
};

export type AppointmentStatus = 'proposed' | 'confirmed' | 'en_route' | 'arrived' | 'completed' | 'cancelled';

export type Appointment = {
  id: string;
  service: string;
  status: AppointmentStatus;
  startsAt: ServerTimestamp;
  endsAt: ServerTimestamp;
  proposedBy: string;
  awaitingUserId: string;
  proId: string;
  proName: string;
  customerName: string;
  address?: string;
  lat?: LooseNumber;
  lng?: LooseNumber;
  completionConfirmationNumber?: string;
  completionConfirmedAt?: ServerTimestamp;
};

export type AppointmentLocation = {
  lat: LooseNumber;
  lng: LooseNumber;
  updatedAt?: ServerTimestamp;
};

export type ContractStatus = 'draft' | 'pending_approval' | 'active';

export type ContractApproval = {
  userId: string;
  userName: string;
  approvalNumber: string;
  approvedAt: ServerTimestamp;
};

export type ContractSnapshot = {
  customer?: { name?: string; phone?: string; email?: string; address?: string };
  professional?: { name?: string; phone?: string; email?: string };
  fixedTerms?: string[];
};

export type Contract = {
  id: string;
  appointmentId: string;
  contractCode: string;
  version: number;
  termsVersion: string;
  status: ContractStatus;
  title: string;
  scopeText: string;
  exclusionsText?: string;
  workModel: WorkModel;
  materialDetails?: string;
  /** As typed, such as "12.500". */
  totalPrice: string;
  currency: string;
  paymentPolicy: PaymentPolicy;
  depositPercent: number | null;
  /** 0 means no warranty. */
  warrantyDays: number;
  startsAt: ServerTimestamp;
  endsAt: ServerTimestamp;
  /** SHA-256 of the contract text, hexadecimal. */
  contentHash: string;
  approvals: ContractApproval[];
  customerApprovedAt?: ServerTimestamp;
  proApprovedAt?: ServerTimestamp;
  snapshot?: ContractSnapshot;
};

/** What the app sends to create a contract, and with `id` and "update" to change it. */
export type ContractFields = {
  appointmentId: string;
  title: string;
  scopeText: string;
  exclusionsText: string;
  workModel: WorkModel;
  materialDetails: string;
  totalPrice: string;
  paymentPolicy: PaymentPolicy;
  /** Sent as null unless the policy is "deposit". */
  depositPercent: number | null;
  warrantyDays: number;
  startsAt: string;
  endsAt: string;
};

export type CertificateMimeType =
  | 'image/jpeg'
  | 'image/png'
  | 'image/webp'
  | 'application/pdf'
  | 'application/octet-stream';

export type Certificate = {
  id: string;
  title: string;
  issuer: string;
  issuedYear?: number;
  fileName: string;
  mimeType: CertificateMimeType | string;
  /**
   * Standard base64 without a data-address prefix. Sent with an upload; the backend never sends
   * the bytes back (a portfolio is public), so records read from it have no file content.
   */
  fileBase64?: string;
  verified: boolean;
  createdAt: ServerTimestamp;
};

export type Reference = {
  id: string;
  companyName: string;
  positionTitle: string;
  startYear?: number;
  /** Absent or 0 means the work is ongoing. */
  endYear?: number;
  contactName: string;
  contactPhone: string;
};

export type CompletedJob = {
  id: string;
  title: string;
  branch: string;
  description: string;
  location: string;
  /** Its first ten characters are the date. */
  completedAt: string;
};

export type Review = {
  id: string;
  /** Shown as that many stars. */
  rating: number;
  comment?: string;
  createdAt: string;
  customerName: string;
  jobTitle: string;
};

export type Portfolio = {
  experienceYears: number;
  about: string;
  rating: number;
  reviewCount: number;
  certificates: Certificate[];
  references: Reference[];
  completedJobs: CompletedJob[];
  reviews: Review[];
};

/** The figures of the pro's home page. */
export type ProFigures = {
  /** Distinct signed-in viewers of the pro's detail in the last 30 days. */
  profileViews: number;
  /** Messages to the pro not read yet, over all conversations. */
  unreadMessages: number;
  /** One decimal; 0 without reviews. */
  rating: number;
  reviewCount: number;
};

/** A portfolio with nothing in it; a fresh value each time, so no screen shares its lists. */
export function emptyPortfolio(): Portfolio {
  return {
    experienceYears: 0,
    about: '',
    rating: 0,
    reviewCount: 0,
    certificates: [],
    references: [],
    completedJobs: [],
    reviews: [],
  };
}
