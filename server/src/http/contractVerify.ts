/*
 * Tells whether a contract code and a text digest belong together, as JSON for programs or as a
 * page for browsers. The route counts the request per caller address first; `verify` then finds
 * the contract by its code and the version by its digest. The result is no match, a match with an
 * older version, or a match with the current version, and only the last counts as valid.
 * `verifyPage` draws its page from the same answer object, so both forms give the same verdict.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { approvalsOfVersion, contractByCode } from '../db/contracts';
import { versionWithHash } from '../db/contractVersions';
import { overallContractStatus } from '../domain/contractText';
import { serverTimestamp } from '../domain/time';
import { minutesUntil } from '../security/limits';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { escapeHtml, page } from './resetPage';
import { nonBlank, objectSchema } from './schemas';

const NOT_VALID = 'Bu belge geçerli bir Kelvano sözleşme belgesi değil: sözleşme kodu ile belge özeti eşleşmiyor.';

/**
 * The digest must be exactly 64 hexadecimal digits, in either letter case; `verify` lowers the
 * case before the lookup.
 */
const verifyQuery = objectSchema(
  { code: nonBlank(60), hash: { type: 'string', pattern: '^[0-9A-Fa-f]{64}$' } },
  ['code', 'hash'],
);
type VerifyQuery = { code: string; hash: string };

type VerifyApproval = { side: 'customer' | 'pro'; approvalNumber: string; approvedAt: string };

/** What anyone holding the document may learn: no names, phones or e-mail addresses. */
export type VerifyAnswer = {
  /**
   * True even for a document that does not check out: the check itself worked, and `valid` carries
   * the verdict.
   */
  success: true;
  valid: boolean;
  message: string;
  /**
   * The fields from here on are missing when nothing matched. An older version fills them except
   * for `termsVersion` and `status`, which describe the current text.
   */
  contractCode?: string;
  version?: number;
  currentVersion?: number;
  termsVersion?: string;
  status?: 'draft' | 'pending_approval' | 'active';
  approvals?: VerifyApproval[];
};

async function verify(ctx: ServerContext, code: string, hash: string): Promise<VerifyAnswer> {
  const contract = await contractByCode(ctx.db, code.trim());
  const version = contract && (await versionWithHash(ctx.db, contract.id, hash.toLowerCase()));
  // An unknown code and a wrong digest answer alike, so the check tells nothing about other contracts.
  if (!contract || version === undefined) return { success: true, valid: false, message: NOT_VALID };
  // Approvals are read for the version that the digest matched, which may not be the current one.
  const rows = await approvalsOfVersion(ctx.db, contract.id, version);
  const approvals = rows.map((a) => ({ side: a.side, approvalNumber: a.approval_number, approvedAt: serverTimestamp(a.approved_at) }));
  const known = { contractCode: contract.contract_code, version, currentVersion: contract.version, approvals };
  // A document printed at version 1 of a contract now at version 3 gets valid false, version 1 and
  // currentVersion 3, so its holder learns that it is genuine but outdated.
  if (version !== contract.version) {
    return {
      success: true,
      valid: false,
      message: `Bu belge sözleşmenin eski bir sürümüne (sürüm ${version}) ait; sözleşmenin geçerli sürümü ${contract.version}.`,
      ...known,
    };
  }
  // Validity does not wait for approvals: a current text that nobody has approved is still valid,
  // and the status tells how far approval has come.
  const status = overallContractStatus({ customer: rows.some((a) => a.side === 'customer'), pro: rows.some((a) => a.side === 'pro') });
  return {
    success: true,
    valid: true,
    message: `Belge geçerli: özet, Kelvano'da kayıtlı ${contract.contract_code} sözleşmesinin sürüm ${version} metnine ait.`,
    termsVersion: contract.terms_version,
    status,
    ...known,
  };
}

const STATUS_TEXT = { draft: 'Taslak', pending_approval: 'Onay bekliyor', active: 'Yürürlükte' } as const;
const SIDE_TEXT = { customer: 'Müşteri', pro: 'Usta / servis' } as const;

function verifyPage(answer: VerifyAnswer): string {
  const facts = [
    answer.contractCode ? `<p>Sözleşme: <b>${escapeHtml(answer.contractCode)}</b>, sürüm ${answer.version}</p>` : '',
    answer.status ? `<p>Durum: <b>${STATUS_TEXT[answer.status]}</b></p>` : '',
    ...(answer.approvals ?? []).map(
      (a) => `<p>${SIDE_TEXT[a.side]} onayı: <b>${escapeHtml(a.approvalNumber)}</b></p>`,
    ),
  ].join('\n');
  // The message is escaped because it can contain the contract code.
  const verdict = `<p class="${answer.valid ? '' : 'error'}" role="status">${escapeHtml(answer.message)}</p>`;
  return page(answer.valid ? 'Belge doğrulandı' : 'Belge doğrulanamadı', `${verdict}\n${facts}`);
}

/** A browser that opened the printed address gets a page; programs get the JSON answer. */
function wantsPage(request: FastifyRequest): boolean {
  // A client that sends no Accept header, or one that names both types, gets JSON.
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') && !accept.includes('application/json');
}

/** The public check of a printed contract: is this digest the one held for this contract code? */
export function contractVerifyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: VerifyQuery }>('/kelvano/contracts/verify', { schema: { querystring: verifyQuery } }, async (request, reply) => {
    // Enough for people scanning documents, too few to probe with.
    const reserved = await ctx.counters.reserve([{ key: `contract-check:${request.ip}`, limit: ctx.settings.limits.contractChecksPerAddress }]);
    if (!reserved.ok) {
      throw new HttpError(
        429,
        `Çok fazla belge doğrulama isteği gönderildi. Lütfen ${minutesUntil(reserved.retryAtMs, ctx.clock.now())} dakika sonra tekrar deneyin.`,
      );
    }
    const answer = await verify(ctx, request.query.code, request.query.hash);
    // A later change or approval can alter the answer for the same address, so a stored copy could
    // show an outdated verdict.
    reply.header('Cache-Control', 'no-store');
    if (wantsPage(request)) return reply.type('text/html; charset=utf-8').send(verifyPage(answer));
    return answer;
  });
}
