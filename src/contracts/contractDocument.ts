/*
 * Turns a contract record into a complete HTML page as one string, without touching the network or
 * any state. `buildContractDocument` writes the header and then joins the section builders in
 * reading order, ending with the digest, the optional verification block and the footer. The
 * builders return finished markup, so record values have to be escaped before they are placed in
 * it; `box` in particular inserts its arguments untouched. `contractVerifyUrl` is called
 * separately, and its result comes back in through the options.
 */
import type { Contract } from '../core/backend/records';
import { formatContractDate } from './contractDates';
import { workModelLabel } from './contractTerms';
import { qrSvg } from './qrSvg';

/**
 * The printable contract: one Turkish HTML page (A4) built from the record as the backend last
 * returned it. Every value that comes from the record is escaped; labels and fixed texts are
 * written as they are.
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };

/** The value as text (absent → empty) with the five HTML-special characters replaced, nothing else. */
export function escapeHtml(value: unknown): string {
  // Replacement happens in a single pass, so the ampersand of a fresh `&lt;` is not escaped again.
  // Comparing with undefined and null, rather than testing for falsy, keeps 0 as "0".
  return (value === undefined || value === null ? '' : String(value)).replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** The public address that tells whether a document's digest is the one the backend holds. */
export function contractVerifyUrl(apiOrigin: string, contract: Pick<Contract, 'contractCode' | 'contentHash'>): string {
  // Encoding keeps characters such as `&` or `#` in a value from ending the parameter early, and
  // the empty fallback avoids the literal text "undefined" in the address. The origin is expected
  // without a trailing slash, since the path begins with one.
  const code = encodeURIComponent(contract.contractCode ?? '');
  const hash = encodeURIComponent(contract.contentHash ?? '');
  return `${apiOrigin}/kelvano/contracts/verify?code=${code}&hash=${hash}`;
}

/**
 * Any status other than the two named, including undefined, prints as a draft. The result is one
 * of three fixed words, which is why the header inserts it without escaping.
 */
export function statusWord(status: string | undefined): string {
  if (status === 'active') return 'YÜRÜRLÜKTE';
  if (status === 'pending_approval') return 'ONAY BEKLİYOR';
  return 'TASLAK';
}

export function paymentLine(contract: Pick<Contract, 'paymentPolicy' | 'depositPercent'>): string {
  if (contract.paymentPolicy !== 'deposit') return 'Ödemenin tamamı iş bitiminde';
  // A missing percentage counts as 20 and the rest is derived from it: 30 gives "%30 kapora, kalan
  // %70", null gives 20 and 80. A stored 0 is kept and leaves 100.
  const deposit = contract.depositPercent ?? 20;
  return `%${deposit} kapora, kalan %${100 - deposit} iş bitiminde`;
}

/**
 * Returns markup-ready text, so callers must not escape it again. Zero, null and undefined all
 * read as unspecified; 90 becomes "90 gün".
 */
function warrantyText(days: number | undefined | null): string {
  return days ? `${escapeHtml(days)} gün` : 'Belirtilmedi';
}

/**
 * Embedded in the page so that it needs no outside stylesheet. `pre-wrap` on `.scope` keeps the
 * line breaks and indents the user typed, `break-inside:avoid` asks the printer not to split a box
 * across pages, and `break-all` lets the long digest wrap instead of running off the sheet.
 */
const STYLE = `
@page{size:A4;margin:18mm}
*{box-sizing:border-box}
body{margin:0;font-family:Helvetica,Arial,sans-serif;font-size:11px;line-height:1.45;color:#172033}
.header{display:flex;justify-content:space-between;align-items:flex-start;gap:16px;margin-bottom:18px}
.brand{color:#F47B20;font-weight:800;letter-spacing:1px;font-size:13px}
h1{margin:4px 0 2px;font-size:22px;color:#14213D}
.muted{color:#718096}
.code{border:1px solid #D8DCE3;border-radius:8px;padding:10px 14px;text-align:right}
.code b{display:block;font-size:13px}
.status{color:#22A06B;font-weight:800}
h2{font-size:13px;color:#14213D;margin:18px 0 8px;padding-bottom:4px;border-bottom:2px solid #F6B91A}
.row{display:flex;gap:10px}
.row>.box{flex:1 1 0}
.box{border:1px solid #D8DCE3;border-radius:8px;padding:8px 10px;margin-bottom:8px;break-inside:avoid}
.label{font-size:9px;text-transform:uppercase;letter-spacing:.6px;color:#718096;margin-bottom:2px}
.value{font-weight:700}
.line{margin-top:2px}
.scope{background:#F4F5F7;border-radius:8px;padding:10px;white-space:pre-wrap;margin:0 0 8px}
.amount{font-size:18px;font-weight:800;color:#F47B20}
ol{margin:0;padding-left:20px}
li{margin-bottom:4px}
table{width:100%;border-collapse:collapse}
th,td{border:1px solid #D8DCE3;padding:6px 8px;text-align:left}
th{background:#F4F5F7;font-size:10px}
.digest{background:#FFF8E1;border:1px solid #F6B91A;border-radius:8px;padding:10px;margin-top:18px;break-inside:avoid}
.hash{font-family:Menlo,Consolas,monospace;font-size:9px;word-break:break-all;margin-top:4px}
.verify{display:flex;gap:12px;align-items:center;margin-top:10px;break-inside:avoid}
.verify a{color:#14213D;word-break:break-all}
footer{margin-top:22px;font-size:9px;color:#718096;text-align:center}
`;

/**
 * Label, value and lines go into the markup as given, so anything taken from the record must
 * already have passed through `escapeHtml`.
 */
function box(label: string, value: string, lines: string[] = []): string {
  const extra = lines.map((line) => `<div class="line">${line}</div>`).join('');
  return `<div class="box"><div class="label">${label}</div><div class="value">${value}</div>${extra}</div>`;
}

function partiesSection(contract: Contract): string {
  // A record without a snapshot still prints both party boxes, with empty values.
  const customer = contract.snapshot?.customer ?? {};
  const pro = contract.snapshot?.professional ?? {};
  // An absent phone, email or address becomes an empty string and still produces its own line
  // element.
  const lines = (...values: (string | undefined)[]) => values.map(escapeHtml);
  return `<h2>Taraflar</h2><div class="row">${box('Müşteri', escapeHtml(customer.name), lines(customer.phone, customer.email, customer.address))}${box(
    'Hizmet sağlayıcı',
    escapeHtml(pro.name),
    lines(pro.phone, pro.email),
  )}</div>`;
}

function scopeSection(contract: Contract): string {
  // Empty exclusions drop the whole box, whereas empty material details in `workSection` keep
  // theirs and print "Belirtilmedi".
  const exclusions = contract.exclusionsText ? box('Kapsam dışı işler', escapeHtml(contract.exclusionsText)) : '';
  return `<h2>Hizmet ve kapsam</h2>${box('Hizmet', escapeHtml(contract.title))}<p class="scope">${escapeHtml(contract.scopeText)}</p>${exclusions}`;
}

function workSection(contract: Contract): string {
  const materials = contract.materialDetails ? escapeHtml(contract.materialDetails) : 'Belirtilmedi';
  // The label is escaped as well, because a work model outside the known ones can carry its own
  // text into the result.
  return `<h2>Çalışma şekli ve malzeme</h2><div class="row">${box('Anlaşma şekli', escapeHtml(workModelLabel(contract.workModel)))}${box(
    'Malzeme ayrıntıları',
    materials,
  )}</div>`;
}

function datePaymentSection(contract: Contract): string {
  // Written out by hand because one box holds two label and value pairs, which `box` cannot
  // express. A missing date leaves its value empty here.
  const dates =
    `<div class="box"><div class="label">İşe başlama</div><div class="value">${escapeHtml(formatContractDate(contract.startsAt))}</div>` +
    `<div class="label line">Tahmini bitiş</div><div class="value">${escapeHtml(formatContractDate(contract.endsAt))}</div></div>`;
  const payment =
    `<div class="box"><div class="label">Toplam bedel</div>` +
    `<div class="amount">${escapeHtml(contract.totalPrice)} ${escapeHtml(contract.currency)}</div>` +
    `<div class="value line">${escapeHtml(paymentLine(contract))}</div>` +
    `<div class="line">İşçilik garantisi: ${warrantyText(contract.warrantyDays)}</div></div>`;
  return `<h2>Tarih ve ödeme</h2><div class="row">${dates}${payment}</div>`;
}

function termsSection(contract: Contract): string {
  // The numbers in front of the terms come from the `ol` element, so the order of the array is the
  // numbering that readers see.
  const items = (contract.snapshot?.fixedTerms ?? []).map((term) => `<li>${escapeHtml(term)}</li>`).join('');
  return `<h2>Sabit hükümler</h2><ol>${items}</ol>`;
}

function approvalsSection(contract: Contract): string {
  const approvals = contract.approvals ?? [];
  // The placeholder row spans three columns to match the three headings; a new column needs a
  // change here, in the heading row and in the mapped rows.
  const rows =
    approvals.length === 0
      ? '<tr><td colspan="3">Henüz onay kaydı yoktur.</td></tr>'
      : approvals
          .map(
            (a) =>
              `<tr><td>${escapeHtml(a.userName)}</td><td>${escapeHtml(a.approvalNumber)}</td><td>${escapeHtml(formatContractDate(a.approvedAt))}</td></tr>`,
          )
          .join('');
  return `<h2>Elektronik onay kayıtları</h2><table><thead><tr><th>Taraf</th><th>Onay numarası</th><th>Tarih</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function digestBox(contract: Contract, verifyUrl: string | undefined): string {
  // The QR code receives the plain address, since a scanner must read the real `&`, while the link
  // and its visible text receive the escaped one. Without an address the block is left out and the
  // digest stands alone.
  const verify = verifyUrl
    ? `<div class="verify">${qrSvg(verifyUrl, 96)}<div><div class="value">Belgeyi doğrulayın</div>` +
      `<div>Bu adres, belgedeki özetin Kelvano'da kayıtlı sözleşmeye ait olup olmadığını gösterir:</div>` +
      `<a href="${escapeHtml(verifyUrl)}">${escapeHtml(verifyUrl)}</a></div></div>`
    : '';
  return `<div class="digest"><div class="value">Belge bütünlük özeti (SHA-256)</div><div class="hash">${escapeHtml(contract.contentHash)}</div></div>${verify}`;
}

const FOOTER =
  'Bu belge Kelvano uygulamasındaki taraf beyanları ve işlem kayıtlarından oluşturulmuştur. Uygulama içi onay, güvenli elektronik imza değildir. Nitelikli elektronik imza kullanılmadıkça 5070 sayılı Kanun kapsamındaki güvenli elektronik imza sonucu garanti edilmez.';

export type DocumentOptions = {
  /** The public check of this document's digest; printed with its QR code under the digest. */
  verifyUrl?: string;
};

/** The whole document; empty while there is no contract. */
export function buildContractDocument(contract: Contract | null | undefined, options: DocumentOptions = {}): string {
  // An absent contract gives an empty string instead of a page with blank sections, so callers can
  // test the result directly.
  if (!contract) return '';
  const header =
    `<div class="header"><div><div class="brand">KELVANO</div><h1>Hizmet Sözleşmesi</h1>` +
    `<div class="muted">Sürüm ${escapeHtml(contract.version)} • Koşullar ${escapeHtml(contract.termsVersion)}</div></div>` +
    `<div class="code"><b>${escapeHtml(contract.contractCode)}</b><span class="status">${statusWord(contract.status)}</span></div></div>`;
  // The template starts right at the doctype and its lines are not indented, because any blanks
  // added here would become part of the output. The contract code is escaped in the title as well
  // as in the header.
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(contract.contractCode)} • Hizmet Sözleşmesi</title>
<style>${STYLE}</style>
</head>
<body>
${header}
${partiesSection(contract)}
${scopeSection(contract)}
${workSection(contract)}
${datePaymentSection(contract)}
${termsSection(contract)}
${approvalsSection(contract)}
${digestBox(contract, options.verifyUrl)}
<footer>${FOOTER}</footer>
</body>
</html>
`;
}
