/*
 * Checks the minimum reason length, the lines of a contract, and the description and size of a
 * certificate file, with literal values and no rendering.
 */
import { certificateDetails, contractLines, reasonReady, sizeText } from './recordView';

describe('record view', () => {
  it.each([
    ['nine characters after trimming', '  123456789  ', false],
    ['ten characters', '1234567890', true],
    ['blanks only', '            ', false],
  ])('%s: open allowed %s', (_name, reason, ready) => {
    // The first row has 13 characters with its blanks and 9 without, so it would pass if trimming
    // were dropped.
    expect(reasonReady(reason)).toBe(ready);
  });

  it('shows the contract values as received and the snapshot indented by two spaces', () => {
    const lines = contractLines({
      contractCode: 'KLV-7',
      title: 'Kombi bakımı',
      status: 'pending_approval',
      scopeText: 'Yıllık bakım',
      totalPrice: '1.500',
      currency: 'TRY',
      startsAt: '09.03.2026 10:00',
      endsAt: '',
      snapshot: { customer: { name: 'Ayşe' } },
    });
    // The empty end time still yields its line, "Bitiş: " with a trailing blank, so the positions
    // of the lines do not shift.
    expect(lines).toEqual([
      'KLV-7 • Kombi bakımı',
      'Durum: pending_approval',
      'İş kapsamı: Yıllık bakım',
      'Bedel: 1.500 TRY',
      'Başlangıç: 09.03.2026 10:00',
      'Bitiş: ',
      'İçerik özeti: {\n  "customer": {\n    "name": "Ayşe"\n  }\n}',
    ]);
  });

  it('writes an empty object for a contract without a snapshot', () => {
    const lines = contractLines({ contractCode: 'K', title: 'T', status: 's', scopeText: '', totalPrice: '', currency: '', startsAt: '', endsAt: '' });
    // Index 6 is the last of the seven lines, the one holding the snapshot.
    expect(lines[6]).toBe('İçerik özeti: {}');
  });

  it('describes a certificate without its empty parts and sizes its file', () => {
    expect(certificateDetails({ issuer: '', issuedYear: undefined, fileName: 'belge.pdf' })).toBe('belge.pdf');
    expect(certificateDetails({ issuer: 'MEB', issuedYear: 2019, fileName: 'b.png' })).toBe('MEB • 2019 • b.png');
    // One value per unit: 900 stays in bytes, 20480 / 1024 is 20, and 3145728 / 1048576 is 3,
    // written with one decimal.
    expect([sizeText(900), sizeText(20_480), sizeText(3_145_728)]).toEqual(['900 B', '20 KB', '3.0 MB']);
  });
});
