import { parseServerTime } from '../core/backend/serverTime';

// Contracts are dated in Turkish whatever language the app shows; one formatter for every date.
const CONTRACT_DATE = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'long', timeStyle: 'short' });

/** A server time in the contract form ("4 Mart 2026 09:00"), or empty when there is none. */
export function formatContractDate(text: string | null | undefined): string {
  const date = parseServerTime(text);
  return date ? CONTRACT_DATE.format(date) : '';
}
