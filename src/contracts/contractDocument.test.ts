/*
 * Checks the printable contract by building it from one sample record and inspecting the resulting
 * HTML string. Tests start from `contract()`, override the fields they care about, and look either
 * at the raw markup, where tags, escaping or line breaks matter, or at the output of `textOf`,
 * where just the wording and its order matter. The cases cover full, sparse and absent records,
 * the status and payment wording, escaping, and the optional verification block.
 */
import type { Contract } from '../core/backend/records';
import { buildContractDocument, contractVerifyUrl, escapeHtml } from './contractDocument';

/**
 * Kept as a constant so that the record, the expected digest line and the expected verification
 * address share one value.
 */
const HASH = 'a3f1c2d4e5b6a7980123456789abcdef0123456789abcdef0123456789abcdef';

/**
 * A draft with its optional texts left empty and no approvals, so the defaults exercise the
 * fallback wording. Overrides are spread last, and an explicit undefined replaces the default too,
 * which is how the test without a snapshot removes it. The two dates use different notations on
 * purpose of the sample: one with a blank and no zone, one in ISO form with `Z`.
 */
function contract(overrides: Partial<Contract> = {}): Contract {
  return {
    id: 'k1',
    appointmentId: 'a1',
    contractCode: 'SZL-2026-7K3M9Q2P',
    version: 2,
    termsVersion: 'K-2026.1',
    status: 'draft',
    title: 'Banyo tesisatı',
    scopeText: 'Lavabo değişimi\n  Duş bataryası',
    exclusionsText: '',
    workModel: 'pro_materials',
    materialDetails: '',
    totalPrice: '12.500',
    currency: 'TRY',
    paymentPolicy: 'completion',
    depositPercent: null,
    warrantyDays: 90,
    startsAt: '2026-03-04 09:00:00',
    endsAt: '2026-03-04T11:30:00Z',
    contentHash: HASH,
    approvals: [],
    snapshot: {
      customer: { name: 'Ayşe Müşteri', phone: '0555 111 22 33', email: 'ayse@example.com', address: 'Altınoluk Mah. 3' },
      professional: { name: 'Mehmet Usta', phone: '0555 444 55 66', email: 'mehmet@example.com' },
      fixedTerms: ['Birinci hüküm.', 'İkinci hüküm.'],
    },
    ...overrides,
  };
}

/** The visible text of the document, tags dropped and blanks folded. */
function textOf(html: string): string {
  // The style block and the drawings go first, contents included, because removing tags alone
  // would leave the CSS rules behind as text. Each remaining tag becomes a blank rather than
  // nothing, so neighbouring cells do not run together: `<td>A</td><td>B</td>` ends up as " A B ".
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<svg[\s\S]*?<\/svg>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
}

/**
 * Listed in order of approval time, with different names and numbers so that a swapped or mixed
 * row would be noticed.
 */
const TWO_APPROVALS = [
  { userId: 'u1', userName: 'Ayşe Müşteri', approvalNumber: 'ONY-2026-AAAA1111', approvedAt: '2026-03-01 10:15:00' },
  { userId: 'u2', userName: 'Mehmet Usta', approvalNumber: 'ONY-2026-BBBB2222', approvedAt: '2026-03-01 12:40:00' },
];

describe('buildContractDocument', () => {
  it('writes every section of a draft without approvals, in order', () => {
    const html = buildContractDocument(contract());
    const text = textOf(html);
    expect(html).toMatch(/^<!doctype html>\n<html lang="tr">/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('@page{size:A4;margin:18mm}');
    // Pieces that span several elements, such as a party's name, phone and address, also prove
    // that those values sit next to each other. Dates stop at the day because the formatter sets
    // no time zone, which makes the printed hour depend on the machine running the test.
    const order = [
      'KELVANO',
      'Hizmet Sözleşmesi',
      'Sürüm 2 • Koşullar K-2026.1',
      'SZL-2026-7K3M9Q2P',
      'TASLAK',
      'Taraflar',
      'Müşteri Ayşe Müşteri 0555 111 22 33 ayse@example.com Altınoluk Mah. 3',
      'Hizmet sağlayıcı Mehmet Usta 0555 444 55 66 mehmet@example.com',
      'Hizmet ve kapsam',
      'Hizmet Banyo tesisatı',
      'Çalışma şekli ve malzeme',
      'Anlaşma şekli Malzemeyi usta temin eder',
      'Malzeme ayrıntıları Belirtilmedi',
      'Tarih ve ödeme',
      'İşe başlama 4 Mart 2026',
      'Tahmini bitiş 4 Mart 2026',
      'Toplam bedel 12.500 TRY Ödemenin tamamı iş bitiminde İşçilik garantisi: 90 gün',
      'Sabit hükümler Birinci hüküm. İkinci hüküm.',
      'Elektronik onay kayıtları Taraf Onay numarası Tarih Henüz onay kaydı yoktur.',
      `Belge bütünlük özeti (SHA-256) ${HASH}`,
      '5070 sayılı Kanun',
    ];
    // Each search starts where the previous match ended, so a piece that exists but stands too
    // early fails. It also skips the page title: the contract code occurs there first, but the
    // search for it begins after "Koşullar K-2026.1" and therefore has to find the code box.
    let from = 0;
    for (const piece of order) {
      const at = text.indexOf(piece, from);
      // The piece is included in both objects so that a failure message names the missing text
      // instead of reporting just false.
      expect({ piece, found: at >= 0 }).toEqual({ piece, found: true });
      from = at + piece.length;
    }
    expect(html).toContain('<td colspan="3">Henüz onay kaydı yoktur.</td>');
    // Read from the raw HTML, since `textOf` folds blanks and would hide a lost line break or
    // indent.
    expect(html).toContain('<p class="scope">Lavabo değişimi\n  Duş bataryası</p>');
    expect(text).not.toContain('Kapsam dışı işler');
  });

  it('lists two approvals in order, one row each, and the active status word', () => {
    const html = buildContractDocument(contract({ status: 'active', approvals: TWO_APPROVALS }));
    expect(html).toContain('YÜRÜRLÜKTE');
    expect(html).not.toContain('Henüz onay kaydı yoktur.');
    // Only the table body is captured, so the heading row is not counted. Without a match the
    // fallback is an empty list, and the length check fails instead of the test throwing.
    const rows = html.match(/<tbody>([\s\S]*)<\/tbody>/)?.[1].match(/<tr>/g) ?? [];
    expect(rows).toHaveLength(2);
    const text = textOf(html);
    expect(text.indexOf('Ayşe Müşteri ONY-2026-AAAA1111 1 Mart 2026')).toBeGreaterThan(-1);
    expect(text.indexOf('Mehmet Usta ONY-2026-BBBB2222 1 Mart 2026')).toBeGreaterThan(text.indexOf('ONY-2026-AAAA1111'));
  });

  // The rest is computed from the deposit: 30 leaves 70, and a null percentage falls back to 20,
  // leaving 80. The word in the middle opens the full-payment sentence, which must not appear
  // beside a deposit.
  it.each([
    [30, 'Ödemenin', '%30 kapora, kalan %70 iş bitiminde'],
    [null, 'Ödemenin', '%20 kapora, kalan %80 iş bitiminde'],
  ])('a deposit of %p gives the deposit and the rest', (depositPercent, absent, line) => {
    const html = buildContractDocument(contract({ paymentPolicy: 'deposit', depositPercent }));
    expect(html).toContain(line);
    expect(textOf(html)).not.toContain(absent);
  });

  // 'archived' is not a status the wording knows; it shows that any unrecognised value prints as a
  // draft. The cast lets such a value past the type.
  it.each([
    ['pending_approval', 'ONAY BEKLİYOR'],
    ['draft', 'TASLAK'],
    ['archived', 'TASLAK'],
  ])('status %s prints %s', (status, word) => {
    expect(buildContractDocument(contract({ status: status as Contract['status'] }))).toContain(`<span class="status">${word}</span>`);
  });

  it('prints without a snapshot: empty party boxes and an empty list of terms', () => {
    const html = buildContractDocument(contract({ snapshot: undefined }));
    // With no party data the label and the empty elements are still printed, so the layout keeps
    // its boxes.
    expect(html).toContain('<div class="label">Müşteri</div><div class="value"></div><div class="line"></div>');
    expect(html).toContain('<h2>Sabit hükümler</h2><ol></ol>');
    expect(html).toContain('</html>');
  });

  it('shows the exclusions box and the material details when they are given, and "Belirtilmedi" without a warranty', () => {
    // Zero days is the case of interest here: it must read as unspecified, not as "0 gün".
    const text = textOf(buildContractDocument(contract({ exclusionsText: 'Fayans', materialDetails: 'Batarya: 2 adet', warrantyDays: 0 })));
    expect(text).toContain('Kapsam dışı işler Fayans');
    expect(text).toContain('Malzeme ayrıntıları Batarya: 2 adet');
    expect(text).toContain('İşçilik garantisi: Belirtilmedi');
  });

  it('escapes the five special characters in every text from the record, and changes nothing else', () => {
    // Holds all five special characters, with the ampersand among them so that a second pass over
    // already escaped text would show up as `&amp;lt;`.
    const nasty = `<b>"Ali" & 'Veli'</b>`;
    const escaped = '&lt;b&gt;&quot;Ali&quot; &amp; &#039;Veli&#039;&lt;/b&gt;';
    const record = contract({
      contractCode: nasty,
      termsVersion: nasty,
      title: nasty,
      scopeText: nasty,
      exclusionsText: nasty,
      workModel: nasty as Contract['workModel'],
      materialDetails: nasty,
      totalPrice: nasty,
      currency: nasty,
      contentHash: nasty,
      approvals: [{ userId: 'u1', userName: nasty, approvalNumber: nasty, approvedAt: '2026-03-01 10:15:00' }],
      snapshot: {
        customer: { name: nasty, phone: nasty, email: nasty, address: nasty },
        professional: { name: nasty, phone: nasty, email: nasty },
        fixedTerms: [nasty],
      },
    });
    const html = buildContractDocument(record);
    expect(html).not.toContain(nasty);
    // Catches a value whose angle brackets were escaped but whose double quotes were not, which
    // the previous check would miss.
    expect(html).not.toContain(`"Ali"`);
    // title tag, code box, terms, title box, scope, exclusions, work model, materials, price,
    // currency, terms list, approval name and number, digest, and the seven party values
    expect(html.split(escaped).length - 1).toBe(21);
    expect(escapeHtml('İçerik: 12.500 ₺ – %20\n')).toBe('İçerik: 12.500 ₺ – %20\n');
    expect(escapeHtml(undefined)).toBe('');
    // Guards the difference between absent and falsy: zero has to print as "0".
    expect(escapeHtml(0)).toBe('0');
  });

  it('carries the address of its check with a QR code under the digest, escaped as an attribute', () => {
    const url = contractVerifyUrl('https://api.kelvano.app', contract());
    expect(url).toBe(`https://api.kelvano.app/kelvano/contracts/verify?code=SZL-2026-7K3M9Q2P&hash=${HASH}`);
    const html = buildContractDocument(contract(), { verifyUrl: url });
    const digestAt = html.indexOf('Belge bütünlük özeti');
    // The `&` between the two query parameters becomes `&amp;` inside the attribute, although the
    // address itself, checked above, carries a plain `&`.
    const linkAt = html.indexOf(`href="https://api.kelvano.app/kelvano/contracts/verify?code=SZL-2026-7K3M9Q2P&amp;hash=${HASH}"`);
    expect(linkAt).toBeGreaterThan(digestAt);
    expect(html.indexOf('<svg')).toBeGreaterThan(digestAt);
    // The path must consist entirely of one-unit squares, one for each `M` move, which pins the
    // form of the drawing without fixing its pattern.
    expect(html).toMatch(/<path d="(M\d+ \d+h1v1h-1z)+" fill="#000"\/>/);
    // Without a verification address the document contains no drawing at all.
    expect(buildContractDocument(contract())).not.toContain('<svg');
  });

  it('is empty while there is no contract', () => {
    expect(buildContractDocument(null)).toBe('');
    expect(buildContractDocument(undefined)).toBe('');
  });
});
