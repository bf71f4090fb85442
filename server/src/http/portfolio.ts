/*
 * Shows a pro's portfolio and lets its owner change the about text, experience, certificates and
 * references. Reads come together in portfolioOf, which turns database rows into the answer's
 * shape. Additions and edits first pass requirePro, then write, then answer with a portfolio read
 * afresh through freshPortfolio. Deletions need only a session and match on the owner's id,
 * answering with plain success. The routes keep nothing in memory between requests; their state is
 * in the database.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import type { Executor } from '../db/database';
import { newId } from '../db/ids';
import { aboutOf, certificatesOf, completedJobsOf, ratingOf, referencesOf, reviewsOf } from '../db/portfolios';
import { findUserById, updateUser, type UserRow } from '../db/users';
import { serverTimestamp } from '../domain/time';
import { acceptedType, CERTIFICATE_MAX_BYTES, CERTIFICATE_TYPES, decodedSize, isStandardBase64 } from '../domain/uploads';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, nonBlank, objectSchema, phone } from './schemas';
import { optionalUser, requireUser } from './session';
import { throttleWrite } from './throttle';
import { fieldLabels } from './validationMessages';

/**
 * The tooLarge text names the size that CERTIFICATE_MAX_BYTES enforces, so a new limit needs a new
 * text as well.
 */
const REFUSALS = {
  proNotFound: 'Usta bulunamadı.',
  proOnly: 'Bu işlem yalnızca usta hesapları içindir.',
  certificateNotFound: 'Belge bulunamadı.',
  referenceNotFound: 'Referans bulunamadı.',
  badFile: 'Dosya verisi okunamadı. Lütfen dosyayı yeniden seçin.',
  tooLarge: 'Dosya çok büyük. En fazla 5 MB dosya yükleyebilirsiniz.',
  badType: 'Yalnızca JPEG, PNG, WebP veya PDF dosyası yükleyebilirsiniz.',
  yearOrder: 'Bitiş yılı başlangıç yılından önce olamaz.',
  futureYear: 'Belgenin alındığı yıl gelecekte olamaz.',
  typeMismatch: 'Dosyanın içeriği seçilen dosya türüyle uyuşmuyor. Lütfen dosyayı yeniden seçin.',
} as const;

/** A 5 MB file in base64 with the other fields; the decoded size is checked exactly below. */
const CERTIFICATE_BODY_LIMIT = 7 * 1024 * 1024;

/**
 * The lower bound of 1900 also means that a year of 0 never gets past validation, which lets the
 * code below test years by truthiness.
 */
const year = { type: 'integer', minimum: 1900, maximum: 2100 } as const;

/**
 * Without proId the question is about the caller's own portfolio.
 */
type PortfolioQuery = { proId?: string };
type PortfolioBody = { experienceYears: number; about: string };
type CertificateBody = { title: string; issuer?: string; issuedYear?: number; fileName: string; mimeType: string; fileBase64: string };
type ReferenceBody = {
  companyName: string;
  positionTitle?: string;
  startYear?: number;
  endYear?: number;
  contactName?: string;
  contactPhone?: string;
};
type DeleteBody = { id: string };

const portfolioQuery = objectSchema({ proId: id });
/**
 * Both fields are required because saving replaces both; there is no partial update here.
 */
const portfolioBody = objectSchema(
  { experienceYears: { type: 'integer', minimum: 0, maximum: 80 }, about: { type: 'string', maxLength: 3000 } },
  ['experienceYears', 'about'],
);
const certificateBody = objectSchema(
  {
    title: nonBlank(200),
    issuer: { type: 'string', maxLength: 200 },
    issuedYear: year,
    fileName: nonBlank(255),
    mimeType: { type: 'string', maxLength: 100 },
    fileBase64: { type: 'string', minLength: 1 },
  },
  ['title', 'fileName', 'mimeType', 'fileBase64'],
);
/**
 * Only the company name is required. Missing texts are stored as empty strings and missing years
 * as null.
 */
const referenceBody = objectSchema(
  {
    companyName: nonBlank(200),
    positionTitle: { type: 'string', maxLength: 200 },
    startYear: year,
    endYear: year,
    contactName: { type: 'string', maxLength: 200 },
    contactPhone: phone,
  },
  ['companyName'],
);
const deleteBody = objectSchema({ id }, ['id']);

/**
 * The portfolio as anyone may see it; certificate file bytes are never part of it, and the
 * references' contact names and phones only for a signed-in viewer (`showContacts`).
 */
export async function portfolioOf(db: Executor, pro: UserRow, showContacts = true) {
  // The six reads do not depend on one another and run side by side; if one fails, the whole
  // portfolio fails.
  const [about, certificates, references, jobs, reviews, rating] = await Promise.all([
    aboutOf(db, pro.id),
    certificatesOf(db, pro.id),
    referencesOf(db, pro.id),
    completedJobsOf(db, pro.id),
    reviewsOf(db, pro.id),
    ratingOf(db, pro.id),
  ]);
  // Missing years and empty review comments are left out as keys, while missing job texts become
  // empty strings. Hidden contacts are also sent as empty strings, so a reference has the same
  // contact fields for anonymous and signed-in viewers.
  return {
    experienceYears: pro.experience_years,
    about,
    rating: rating.rating,
    reviewCount: rating.count,
    certificates: certificates.map((c) => ({
      id: c.id,
      title: c.title,
      issuer: c.issuer,
      ...(c.issued_year ? { issuedYear: c.issued_year } : {}),
      fileName: c.file_name,
      mimeType: c.mime_type,
      verified: c.verified === 1,
      createdAt: serverTimestamp(c.created_at),
    })),
    references: references.map((r) => ({
      id: r.id,
      companyName: r.company_name,
      positionTitle: r.position_title,
      ...(r.start_year ? { startYear: r.start_year } : {}),
      ...(r.end_year ? { endYear: r.end_year } : {}),
      contactName: showContacts ? r.contact_name : '',
      contactPhone: showContacts ? r.contact_phone : '',
    })),
    completedJobs: jobs.map((job) => ({
      id: job.id,
      title: job.service,
      branch: job.branch ?? job.main_branch ?? '',
      description: job.description ?? '',
      location: job.address ?? '',
      completedAt: job.completion_confirmed_at ?? '',
    })),
    reviews: reviews.map((review) => ({
      id: review.id,
      rating: review.rating,
      ...(review.comment ? { comment: review.comment } : {}),
      createdAt: serverTimestamp(review.created_at),
      customerName: review.customer_name,
      jobTitle: review.service,
    })),
  };
}

/**
 * Turns the uploaded text into bytes and settles the type to store, refusing in the order
 * encoding, size, type. The encoding test has to come first because Buffer.from skips characters
 * that are not base64 instead of throwing.
 */
function decodeCertificate(body: CertificateBody): { bytes: Buffer; mimeType: string } {
  const base64 = body.fileBase64;
  if (!isStandardBase64(base64)) throw new HttpError(400, REFUSALS.badFile);
  // The size is worked out from the text, so an oversized file is refused before a buffer is made
  // for it. Base64 carries 3 bytes in 4 characters: 8 characters without padding stand for 6
  // bytes.
  if (decodedSize(base64) > CERTIFICATE_MAX_BYTES) throw new HttpError(413, REFUSALS.tooLarge);
  const bytes = Buffer.from(base64, 'base64');
  // The type is judged from the claimed type and the bytes together, and the result is what gets
  // stored, not the claim.
  const mimeType = acceptedType(body.mimeType, bytes);
  if (!mimeType) {
    // Picks the message: a claimed type that is on the list means the contents did not fit it,
    // while a type off the list is refused as such.
    const known = (CERTIFICATE_TYPES as readonly string[]).includes(body.mimeType);
    throw new HttpError(400, known ? REFUSALS.typeMismatch : REFUSALS.badType);
  }
  return { bytes, mimeType };
}

export function portfolioRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Returns the row of the signed-in pro. The writes below take the owner's id from it and not
  // from the request body.
  async function requirePro(request: Parameters<typeof requireUser>[1]): Promise<UserRow> {
    const user = await requireUser(ctx, request);
    if (user.role !== 'pro') throw new HttpError(403, REFUSALS.proOnly);
    return user;
  }

  // Loads the user again because the row from requirePro was read before the write and would still
  // show the old experience_years.
  async function freshPortfolio(userId: string) {
    const pro = await findUserById(ctx.db, userId);
    if (!pro) throw new HttpError(404, REFUSALS.proNotFound);
    // showContacts is left at its default of true, since the viewer here is the owner.
    return { success: true, portfolio: await portfolioOf(ctx.db, pro) };
  }

  app.get<{ Querystring: PortfolioQuery }>('/kelvano/pro/portfolio', { schema: { querystring: portfolioQuery } }, async (request) => {
    const { proId } = request.query;
    // With no proId there is nobody to show but the caller, so here a session is required.
    if (!proId) return freshPortfolio((await requireUser(ctx, request)).id);
    // A public read: any visitor sees the pro's portfolio; the references' people only signed in.
    const viewer = await optionalUser(ctx, request).catch((error: unknown) => {
      // A token that no longer counts makes the visitor anonymous here, not refused.
      if (error instanceof HttpError && error.statusCode === 401) return null;
      // Other failures, such as a database error, still fail the request instead of passing as an
      // anonymous visit.
      throw error;
    });
    // The id of a customer gets the same 404 as an id that does not exist.
    const pro = await findUserById(ctx.db, proId);
    if (!pro || pro.role !== 'pro') throw new HttpError(404, REFUSALS.proNotFound);
    return { success: true, portfolio: await portfolioOf(ctx.db, pro, viewer !== null) };
  });

  app.put<{ Body: PortfolioBody }>('/kelvano/pro/portfolio', { schema: { body: portfolioBody } }, async (request) => {
    const pro = await requirePro(request);
    const now = isoNow(ctx.clock);
    const about = request.body.about.trim();
    // Experience lives in the users table and the text in pro_portfolios; the transaction keeps
    // one from being saved without the other.
    await ctx.db.transaction().execute(async (trx) => {
      await updateUser(trx, pro.id, { experience_years: request.body.experienceYears, updated_at: now });
      // The first save inserts the row and later ones overwrite it. This relies on user_id being
      // unique in the table.
      await trx
        .insertInto('pro_portfolios')
        .values({ user_id: pro.id, about, updated_at: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ about, updated_at: now }))
        .execute();
    });
    return freshPortfolio(pro.id);
  });

  app.post<{ Body: CertificateBody }>(
    '/kelvano/pro/certificates',
    { schema: { body: certificateBody }, bodyLimit: CERTIFICATE_BODY_LIMIT, ...fieldLabels({ title: 'Belge adı' }) },
    async (request) => {
      const pro = await requirePro(request);
      const issued = request.body.issuedYear;
      // The year is taken from the server clock in UTC: at 23:00 UTC on 31 December 2030, a
      // certificate of 2031 is still refused.
      if (issued !== undefined && issued > new Date(ctx.clock.now()).getUTCFullYear()) throw new HttpError(400, REFUSALS.futureYear);
      // Stands before the decoding, so an upload refused here costs no decoding work.
      await throttleWrite(ctx, 'uploads', pro.id);
      const { bytes, mimeType } = decodeCertificate(request.body);
      // A new certificate starts out unverified, and byte_size is counted from the decoded bytes,
      // not from the base64 text.
      await ctx.db
        .insertInto('certificates')
        .values({
          id: newId(),
          user_id: pro.id,
          title: request.body.title.trim(),
          issuer: (request.body.issuer ?? '').trim(),
          issued_year: request.body.issuedYear ?? null,
          file_name: request.body.fileName.trim(),
          mime_type: mimeType,
          file_data: bytes,
          byte_size: bytes.length,
          verified: 0,
          created_at: isoNow(ctx.clock),
        })
        .execute();
      return freshPortfolio(pro.id);
    },
  );

  // Asks for a session but not for the pro role, so an account that has switched to customer can
  // still remove its certificates.
  app.delete<{ Body: DeleteBody }>('/kelvano/pro/certificates', { schema: { body: deleteBody }, ...fieldLabels({ id: 'Belge' }) }, async (request) => {
    const user = await requireUser(ctx, request);
    // The owner is part of the condition, so someone else's certificate matches no row and gets
    // the same 404 as an unknown id.
    const result = await ctx.db
      .deleteFrom('certificates')
      .where('id', '=', request.body.id)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    // The count is a bigint, hence 0n; a strict comparison with the number 0 would never be true.
    if (result.numDeletedRows === 0n) throw new HttpError(404, REFUSALS.certificateNotFound);
    return { success: true };
  });

  app.post<{ Body: ReferenceBody }>('/kelvano/pro/references', { schema: { body: referenceBody } }, async (request) => {
    const pro = await requirePro(request);
    const body = request.body;
    // The order is checked only when both years are given. 2019 to 2019 passes, 2020 to 2018 is
    // refused, and a start year alone is accepted as it is.
    if (body.startYear && body.endYear && body.endYear < body.startYear) throw new HttpError(400, REFUSALS.yearOrder);
    // A year stored as null here is later left out of the answer by portfolioOf.
    await ctx.db
      .insertInto('pro_references')
      .values({
        id: newId(),
        user_id: pro.id,
        company_name: body.companyName.trim(),
        position_title: (body.positionTitle ?? '').trim(),
        start_year: body.startYear ?? null,
        end_year: body.endYear ?? null,
        contact_name: (body.contactName ?? '').trim(),
        contact_phone: (body.contactPhone ?? '').trim(),
        created_at: isoNow(ctx.clock),
      })
      .execute();
    return freshPortfolio(pro.id);
  });

  // Works like the deletion of certificates: a session is enough, and the owner's id in the
  // condition limits it to the caller's own references.
  app.delete<{ Body: DeleteBody }>('/kelvano/pro/references', { schema: { body: deleteBody }, ...fieldLabels({ id: 'Referans' }) }, async (request) => {
    const user = await requireUser(ctx, request);
    const result = await ctx.db
      .deleteFrom('pro_references')
      .where('id', '=', request.body.id)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (result.numDeletedRows === 0n) throw new HttpError(404, REFUSALS.referenceNotFound);
    return { success: true };
  });
}
