import { getStoredSession, kelvanoRequest } from '../client';
import { percentQuery } from '../query';
import { readNumber, readPortfolio, recordField } from '../readers';
import type { CertificateMimeType, KelvanoResponse, Portfolio, ProFigures } from '../records';
import { positiveOrAbsent, send, signedIn, upload } from './body';

export type CertificateFields = {
  title: string;
  issuer: string;
  /** Left out when empty or 0. */
  issuedYear?: number | null;
  fileName: string;
  mimeType: CertificateMimeType | string;
  /** Standard base64 without a data-address prefix. */
  fileBase64: string;
};

export type ReferenceFields = {
  companyName: string;
  positionTitle: string;
  /** Each left out when empty or 0. */
  startYear?: number | null;
  endYear?: number | null;
  contactName: string;
  contactPhone: string;
};

async function portfolioOf(request: Promise<KelvanoResponse>): Promise<Portfolio | undefined> {
  const portfolio = recordField<Record<string, unknown>>(await request, 'portfolio');
  return portfolio ? readPortfolio(portfolio) : undefined;
}

/**
 * A pro's portfolio. With a pro id it is a public read, sent without the session token even
 * when signed in, so any visitor sees it; without one it is the signed-in pro's own.
 */
export function fetchProPortfolio(proId?: string): Promise<Portfolio | undefined> {
  // Anyone may read a pro's portfolio; signed in, the references' contacts are shown too.
  if (proId) return portfolioOf(kelvanoRequest(`/kelvano/pro/portfolio${percentQuery([['proId', proId]])}`, { sessionIfAny: true }));
  return portfolioOf(kelvanoRequest('/kelvano/pro/portfolio', signedIn));
}

export function updateProPortfolio(fields: { experienceYears: number; about: string }): Promise<Portfolio | undefined> {
  const { experienceYears, about } = fields;
  return portfolioOf(send('PUT', '/kelvano/pro/portfolio', { experienceYears, about }));
}

export function addCertificate(fields: CertificateFields): Promise<Portfolio | undefined> {
  const { title, issuer, fileName, mimeType, fileBase64 } = fields;
  const issuedYear = positiveOrAbsent(fields.issuedYear);
  return portfolioOf(send('POST', '/kelvano/pro/certificates', { title, issuer, issuedYear, fileName, mimeType, fileBase64 }, upload));
}

export function deleteCertificate(id: string): Promise<KelvanoResponse> {
  return send('DELETE', '/kelvano/pro/certificates', { id });
}

export function addReference(fields: ReferenceFields): Promise<Portfolio | undefined> {
  const { companyName, positionTitle, contactName, contactPhone } = fields;
  return portfolioOf(
    send('POST', '/kelvano/pro/references', {
      companyName,
      positionTitle,
      startYear: positiveOrAbsent(fields.startYear),
      endYear: positiveOrAbsent(fields.endYear),
      contactName,
      contactPhone,
    }),
  );
}

export function deleteReference(id: string): Promise<KelvanoResponse> {
  return send('DELETE', '/kelvano/pro/references', { id });
}

/**
 * Tells the backend that the signed-in user opened this pro's detail; it counts each viewer once
 * within its window. Signed out, nothing is sent.
 */
export async function recordProfileView(proId: string): Promise<void> {
  if (!(await getStoredSession())?.token) return;
  await send('POST', '/kelvano/pro/views', { proId });
}

function figure(value: unknown): number {
  const number = readNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** The signed-in pro's home figures: profile views of the last 30 days, unread messages, rating. */
export async function fetchProFigures(): Promise<ProFigures> {
  const figures = recordField<Record<string, unknown>>(await kelvanoRequest('/kelvano/pro/figures', signedIn), 'figures');
  return {
    profileViews: figure(figures?.profileViews),
    unreadMessages: figure(figures?.unreadMessages),
    rating: figure(figures?.rating),
    reviewCount: figure(figures?.reviewCount),
  };
}
