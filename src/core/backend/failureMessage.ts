/** The Turkish text an alert shows for a failure: its own message, or the connection fallback. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : 'Bağlantı hatası';
}
