/** How many attempts of each kind a window allows. */
export type Limit = { max: number; windowMs: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS = {
  /** Wrong passwords for one e-mail from one address. */
  loginPerEmailAndAddress: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong passwords for one e-mail from all addresses together: distributed guessing. */
  loginPerEmail: { max: 100, windowMs: HOUR },
  /** Wrong passwords from one address over all e-mails: a spray. */
  loginPerAddress: { max: 100, windowMs: HOUR },
  /** Registration attempts from one address (each answer tells whether an e-mail is taken). */
  registrationsPerAddress: { max: 20, windowMs: HOUR },
  /** Reset mails to one address. */
  resetMailsPerEmail: { max: 3, windowMs: HOUR },
  /** Verification mails to one account. */
  verificationMailsPerUser: { max: 3, windowMs: HOUR },
  /** Writes of one account. */
  messages: { max: 30, windowMs: MINUTE },
  requests: { max: 10, windowMs: HOUR },
  appointments: { max: 60, windowMs: HOUR },
  uploads: { max: 30, windowMs: HOUR },
  /** Public checks of printed contracts from one address. */
  contractChecksPerAddress: { max: 30, windowMs: MINUTE },
} satisfies Record<string, Limit>;

export type Limits = { [K in keyof typeof DEFAULT_LIMITS]: Limit };

export function defaultLimits(): Limits {
  return structuredClone(DEFAULT_LIMITS);
}

/** Minutes until a window ends, at least 1. */
export function minutesUntil(endMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((endMs - nowMs) / MINUTE));
}
