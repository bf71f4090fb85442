import type { PickedFile } from '../core/platform/documentPicker';

/** The file types a certificate may have, offered by the picker. */
export const CERTIFICATE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'] as const;

/** 5 MB. */
export const CERTIFICATE_MAX_BYTES = 5_242_880;

/** The type sent for a file the picker gives no type for; the backend then looks at its bytes. */
export const UNKNOWN_TYPE = 'application/octet-stream';

/** A file whose size the picker does not report counts as empty. */
export function isTooLarge(file: Pick<PickedFile, 'size'>): boolean {
  const size = typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : 0;
  return size > CERTIFICATE_MAX_BYTES;
}

export function certificateMimeType(file: Pick<PickedFile, 'mimeType'>): string {
  return file.mimeType && file.mimeType.trim() !== '' ? file.mimeType : UNKNOWN_TYPE;
}

/** PDF files get a document icon on their card, every other type a picture. */
export function isPdf(mimeType: string): boolean {
  return mimeType === 'application/pdf';
}
