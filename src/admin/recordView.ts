/*
 * Supplies the rules and texts for viewing one admin record: when a reason is long enough, how a
 * contract reads as lines, and how a certificate's file is described and addressed. The functions
 * are pure, so the screens and the tests share them directly.
 */
import type { AdminCertificateRow, AdminRecord, AdminRecordKind } from '../core/backend/operations';

export const REASON_MIN_LENGTH = 10;

export function reasonReady(reason: string): boolean {
  return reason.trim().length >= REASON_MIN_LENGTH;
}

export const RECORD_TITLES: Record<AdminRecordKind, string> = {
  conversation: 'Yazışma inceleme',
  contract: 'Sözleşme inceleme',
  certificate: 'Belge inceleme',
};

/** The contract's lines as shown, values as received; the snapshot indented by two spaces. */
export function contractLines(contract: NonNullable<AdminRecord['contract']>): string[] {
  // The order matters to the detail screen, which styles index 0 as the heading. Without a
  // snapshot the last line shows {}.
  return [
    `${contract.contractCode} • ${contract.title}`,
    `Durum: ${contract.status}`,
    `İş kapsamı: ${contract.scopeText}`,
    `Bedel: ${contract.totalPrice} ${contract.currency}`,
    `Başlangıç: ${contract.startsAt}`,
    `Bitiş: ${contract.endsAt}`,
    `İçerik özeti: ${JSON.stringify(contract.snapshot ?? {}, null, 2)}`,
  ];
}

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

export function isImageFile(mimeType: string): boolean {
  return IMAGE_TYPES.has(mimeType);
}

/**
 * Expects bare base64 without a "data:" prefix, which is added here.
 */
export function fileAddress(mimeType: string, base64: string): string {
  return `data:${mimeType};base64,${base64}`;
}

export function sizeText(bytes: number): string {
  // Units are steps of 1024. Kilobytes are rounded to whole numbers, so 1536 bytes read "2 KB";
  // megabytes keep one decimal.
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The line under a certificate's title: issuer, year and file, leaving out the empty ones. */
export function certificateDetails(row: Pick<AdminCertificateRow, 'issuer' | 'issuedYear' | 'fileName'>): string {
  // A missing year becomes empty text first, so that the filter can trim the three parts alike.
  return [row.issuer, row.issuedYear ? String(row.issuedYear) : '', row.fileName].filter((part) => part.trim() !== '').join(' • ');
}
