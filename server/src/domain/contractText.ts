import { createHash } from 'node:crypto';

/** The version of the fixed terms below; a change of wording gets a new version. */
export const TERMS_VERSION = 'K-2026.1';

export const CONTRACT_CURRENCY = 'TRY';

export const FIXED_TERMS: readonly string[] = Object.freeze([
  'Usta, iş kapsamında yazılı hizmeti belirtilen tarihte, işin gerektirdiği özen ve mesleki kurallara uygun olarak yerine getirir.',
  'Kapsam dışı işler ve ek malzeme, müşterinin önceden onayı alınmadan yapılmaz ve ücretlendirilmez.',
  'Bedel, sözleşmede yazılı ödeme koşullarına göre ödenir; kapora alınan işlerde kalan tutar iş bitiminde ödenir.',
  'İşçilik garantisi, yazılı süre boyunca ustanın işçiliğinden doğan kusurların ücretsiz giderilmesini kapsar.',
  'Taraflardan biri randevuyu iptal ettiğinde diğer taraf uygulama üzerinden bilgilendirilir.',
  'İş teslimi, müşterinin gösterdiği tek kullanımlık QR kodunun usta tarafından taranmasıyla onaylanır.',
  'Sözleşme metni değiştiğinde yeni sürüm oluşur ve önceki onaylar geçersiz olur; sözleşme iki tarafın da onayıyla yürürlüğe girer.',
]);

/** What the digest covers, as the contract record carries it. */
export type ContractTerms = {
  contractCode: string;
  version: number;
  termsVersion: string;
  title: string;
  scopeText: string;
  exclusionsText: string;
  workModel: string;
  materialDetails: string;
  totalPrice: string;
  currency: string;
  paymentPolicy: string;
  depositPercent: number | null;
  warrantyDays: number;
  startsAt: string;
  endsAt: string;
  fixedTerms: readonly string[];
};

const FIELDS: readonly (keyof ContractTerms)[] = [
  'contractCode',
  'version',
  'termsVersion',
  'title',
  'scopeText',
  'exclusionsText',
  'workModel',
  'materialDetails',
  'totalPrice',
  'currency',
  'paymentPolicy',
  'depositPercent',
  'warrantyDays',
  'startsAt',
  'endsAt',
  'fixedTerms',
];

/**
 * One JSON text of [name, value] pairs in a fixed order: the same terms always give the same
 * text, and no value can run into the next one, so anyone holding the record can recompute it.
 */
export function contractCanonicalText(terms: ContractTerms): string {
  return JSON.stringify(FIELDS.map((field) => [field, terms[field]]));
}

export function contractHash(terms: ContractTerms): string {
  return createHash('sha256').update(contractCanonicalText(terms), 'utf8').digest('hex');
}

export type ApprovalSides = { customer: boolean; pro: boolean };

/** The status as one viewer sees it; approval is offered on "draft", so each side can approve. */
export function contractStatusFor(viewerSide: 'customer' | 'pro', approved: ApprovalSides): 'draft' | 'pending_approval' | 'active' {
  if (approved.customer && approved.pro) return 'active';
  return approved[viewerSide] ? 'pending_approval' : 'draft';
}

/** The status of the contract as a whole, as the admin console lists it. */
export function overallContractStatus(approved: ApprovalSides): 'draft' | 'pending_approval' | 'active' {
  if (approved.customer && approved.pro) return 'active';
  return approved.customer || approved.pro ? 'pending_approval' : 'draft';
}
