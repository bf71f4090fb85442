import type { CertificateFields, ReferenceFields } from '../core/backend/operations';
import type { Certificate, Portfolio, Reference } from '../core/backend/records';
import type { PickedFile } from '../core/platform/documentPicker';
import { certificateMimeType } from './certificateRules';

export type CertificateForm = { title: string; issuer: string; year: string };

export type ReferenceForm = {
  companyName: string;
  positionTitle: string;
  startYear: string;
  endYear: string;
  contactName: string;
  contactPhone: string;
};

export const EMPTY_CERTIFICATE_FORM: CertificateForm = Object.freeze({ title: '', issuer: '', year: '' });

export const EMPTY_REFERENCE_FORM: ReferenceForm = Object.freeze({
  companyName: '',
  positionTitle: '',
  startYear: '',
  endYear: '',
  contactName: '',
  contactPhone: '',
});

/** A typed number: 0 when empty or not a number; a fraction loses its decimals. */
export function numberOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A typed year, left out (undefined) when empty, 0 or not a number. */
export function yearOf(text: string): number | undefined {
  const value = numberOf(text);
  return value === 0 ? undefined : value;
}

export function experienceBody(yearsText: string, about: string): { experienceYears: number; about: string } {
  return { experienceYears: numberOf(yearsText), about };
}

export function certificateBody(form: CertificateForm, file: PickedFile, fileBase64: string): CertificateFields {
  return {
    title: form.title.trim(),
    issuer: form.issuer.trim(),
    issuedYear: yearOf(form.year),
    fileName: file.name,
    mimeType: certificateMimeType(file),
    fileBase64,
  };
}

export function referenceBody(form: ReferenceForm): ReferenceFields {
  return {
    companyName: form.companyName.trim(),
    positionTitle: form.positionTitle.trim(),
    startYear: yearOf(form.startYear),
    endYear: yearOf(form.endYear),
    contactName: form.contactName.trim(),
    contactPhone: form.contactPhone.trim(),
  };
}

/** The experience field as the portfolio fills it: empty for 0 years, so the placeholder shows. */
export function experienceText(portfolio: Pick<Portfolio, 'experienceYears'>): string {
  const years = portfolio.experienceYears;
  return typeof years === 'number' && Number.isFinite(years) && years !== 0 ? String(years) : '';
}

/** A rating with exactly one decimal and a star: "4.0 ★". */
export function ratingText(rating: number): string {
  return `${(Number.isFinite(rating) ? rating : 0).toFixed(1)} ★`;
}

function joined(parts: (string | number | undefined | null)[]): string {
  return parts
    .filter((part) => part !== undefined && part !== null && String(part).trim() !== '')
    .map(String)
    .join(' • ');
}

/** The certificate's line under its title: issuer, year and file name, the empty ones left out. */
export function certificateLine(certificate: Certificate): string {
  return joined([certificate.issuer, certificate.issuedYear || undefined, certificate.fileName]);
}

/**
 * The period of a reference, "2012–2018" or "2012–Devam" while it goes on; none without a start
 * year. `ongoing` is the word for a missing end, in the shown language.
 */
export function referencePeriod(reference: Reference, ongoing: string): string | undefined {
  if (!reference.startYear) return undefined;
  return `${reference.startYear}–${reference.endYear || ongoing}`;
}

export function referenceLine(reference: Reference, ongoing: string): string {
  return joined([reference.positionTitle, referencePeriod(reference, ongoing), reference.contactName, reference.contactPhone]);
}

/** A portfolio from the backend as the screen shows it: a list missing from the answer is empty. */
export function shownPortfolio(answer: Partial<Portfolio>): Portfolio {
  const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);
  return {
    experienceYears: typeof answer.experienceYears === 'number' ? answer.experienceYears : 0,
    about: typeof answer.about === 'string' ? answer.about : '',
    rating: typeof answer.rating === 'number' ? answer.rating : 0,
    reviewCount: typeof answer.reviewCount === 'number' ? answer.reviewCount : 0,
    certificates: list(answer.certificates),
    references: list(answer.references),
    completedJobs: list(answer.completedJobs),
    reviews: list(answer.reviews),
  };
}
