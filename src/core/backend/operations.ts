/**
 * Every backend operation of the app, and the session operations beside them: screens import
 * from here and never build a request themselves.
 */
export {
  KELVANO_API_URL,
  KelvanoAuthError,
  KelvanoConnectionError,
  clearAdminSession,
  clearSession,
  getStoredSession,
  isKelvanoAuthError,
  kelvanoRequest,
  saveSession,
  validateStoredSession,
} from './client';
export type { RequestOptions } from './client';
export * from './operations/account';
export * from './operations/admin';
export * from './operations/appointments';
export * from './operations/auth';
export * from './operations/contracts';
export * from './operations/marketplace';
export * from './operations/portfolio';
export { formatServerTime, parseServerTime, serverTimeMs } from './serverTime';
export { readNumber } from './readers';
export * from './records';
export * from './adminRecords';
