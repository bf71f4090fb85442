import { serverTimeMs } from '../core/backend/serverTime';

export const COMPLETION_CODE_TYPE = 'kelvano_completion';
export const FOREIGN_CODE = 'Bu QR kodu seçili işe ait değil.';
export const UNREADABLE_CODE = 'QR kodu okunamadı: bu bir iş teslim kodu değil.';

/** Whole seconds from `nowMs` until `expiresAt`, rounded down; 0 once passed or unreadable. */
export function remainingSeconds(expiresAt: string | undefined, nowMs: number): number {
  const left = Math.floor((serverTimeMs(expiresAt) - nowMs) / 1000);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/** "4:59 dakika geçerli": whole minutes, then the seconds left over with two digits. */
export function countdownText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return `${minutes}:${rest} dakika geçerli`;
}

export type CompletionClaim = { appointmentId: string; token: string };

/**
 * What a scanned completion code claims, when it is one for this appointment. Throws
 * `UNREADABLE_CODE` for text that is not JSON, and `FOREIGN_CODE` for any other code.
 */
export function readCompletionCode(text: string, appointmentId: string): CompletionClaim {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE_CODE);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(FOREIGN_CODE);
  const code = value as Record<string, unknown>;
  const token = code.token;
  if (code.type !== COMPLETION_CODE_TYPE || code.appointmentId !== appointmentId || typeof token !== 'string' || token === '') {
    throw new Error(FOREIGN_CODE);
  }
  return { appointmentId, token };
}
