/** A document to hand out: its HTML, the file name without extension, the share sheet's title. */
export type ShareableDocument = { html: string; baseName: string; dialogTitle: string };

/**
 * How a share ended: the share sheet opened (also when the user closed it), the file was only
 * saved on the device (no share sheet there), or the browser downloaded it.
 */
export type ShareOutcome = { kind: 'shared' } | { kind: 'saved'; uri: string } | { kind: 'downloaded' };

/** A file name of letters, digits, dots, hyphens and underscores only. */
export function safeFileName(baseName: string, extension: string): string {
  const base = baseName.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '') || 'belge';
  return `${base}.${extension}`;
}
