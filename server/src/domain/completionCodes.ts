/** A completion code is shown by the customer and scanned by the pro within this time. */
export const COMPLETION_CODE_LIFETIME_MS = 5 * 60 * 1000;

export const COMPLETION_QR_TYPE = 'kelvano_completion';

/** The text drawn as the QR image: what the pro's scanner reads back. */
export function completionQrData(appointmentId: string, token: string): string {
  return JSON.stringify({ type: COMPLETION_QR_TYPE, appointmentId, token });
}
