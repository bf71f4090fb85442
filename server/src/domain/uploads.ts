/** Certificate files: the four types the app offers, at most 5 MB once decoded. */
export const CERTIFICATE_MAX_BYTES = 5_242_880;

export const CERTIFICATE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'] as const;
export type CertificateType = (typeof CERTIFICATE_TYPES)[number];

// One character class, no groups: a 7 MB text is checked in one linear pass.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Standard base64 with its padding, nothing else (no data-address prefix, no line breaks). */
export function isStandardBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64.test(text);
}

export function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** The type that the file's first bytes show, among the accepted four. */
export function sniffedType(bytes: Buffer): CertificateType | undefined {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return undefined;
}

/**
 * The type to store, always the one the file's first bytes show: a declared type among the four
 * must be that one (a PDF sent as "image/png" is refused); a file sent without a type
 * ("application/octet-stream") is accepted when its bytes show one of the four.
 */
export function acceptedType(declared: string, bytes: Buffer): CertificateType | undefined {
  const shown = sniffedType(bytes);
  if ((CERTIFICATE_TYPES as readonly string[]).includes(declared)) return shown === declared ? shown : undefined;
  return declared === 'application/octet-stream' ? shown : undefined;
}
