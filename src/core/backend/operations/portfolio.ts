import { kelvanoRequest } from '../client';
import { percentQuery } from '../query';
import { recordField } from '../readers';
import type { CertificateMimeType, KelvanoResponse, Portfolio } from '../records';
import { positiveOrAbsent, send, signedIn } from './body';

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
  return recordField<Portfolio>(await request, 'portfolio');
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
  return portfolioOf(send('POST', '/kelvano/pro/certificates', { title, issuer, issuedYear, fileName, mimeType, fileBase64 }));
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
