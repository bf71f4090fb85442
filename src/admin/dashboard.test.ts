/*
 * Checks the texts and groupings behind the admin dashboard, with literal rows in place of backend
 * answers. The cases centre on what is shown when a value is missing, empty or unknown.
 */
import { auditByline, auditHeadline, contractSummary, conversationSummary, COUNTER_GROUPS, counterText, inPairs, updatedText } from './dashboard';

describe('dashboard figures', () => {
  it('lists the fifteen counters, four live and eleven recorded, each once', () => {
    expect(COUNTER_GROUPS.map((group) => [group.title, group.counters.length])).toEqual([
      ['Canlı durum', 4],
      ['Kayıtlı veriler', 11],
    ]);
    // Flattening keeps the display order, so positions 0 and 14 are the first and last cards. A
    // key listed twice would shrink the set below fifteen.
    const keys = COUNTER_GROUPS.flatMap((group) => group.counters.map((counter) => counter.key));
    expect(new Set(keys).size).toBe(15);
    expect(keys[0]).toBe('workingNow');
    expect(keys[14]).toBe('moderationToday');
  });

  it('shows 0 for a missing counter and "-" for a missing time', () => {
    // Two different gaps give the same 0: no figures at all, and figures that lack the requested
    // key.
    expect(counterText(undefined, 'workingNow')).toBe('0');
    expect(counterText({ contracts: 7 }, 'customers')).toBe('0');
    expect(counterText({ contracts: 7 }, 'contracts')).toBe('7');
    expect(updatedText(undefined)).toBe('Son güncelleme: -');
    // The row has no latestMessageAt, so the dash stands in for the time.
    expect(conversationSummary({ id: 'c', customerName: 'A', proName: 'B', messageCount: 3 })).toBe('3 mesaj • -');
  });

  it('puts cards two to a row, the odd one alone at the end', () => {
    expect(inPairs([1, 2, 3])).toEqual([[1, 2], [3]]);
  });

  it('writes a contract row with both parties and the status', () => {
    expect(contractSummary({ id: 'k', contractCode: 'KLV-1', title: 'Boya', customerName: 'Ayşe', proName: 'Mehmet', status: 'draft' })).toBe(
      'Ayşe ↔ Mehmet • draft',
    );
  });
});

describe('audit rows', () => {
  // A complete entry; the cases below override single fields of it, so the overridden field is
  // what changes the result.
  const entry = { id: 1, adminUserId: 'u1', adminName: 'Yönetici', adminEmail: 'admin@kelvano.app', action: 'approve_certificate', recordKind: 'certificate', recordId: 'b1', reason: 'İnceleme', createdAt: '03.03.2026 12:00' };

  it('names the action and the record kind, unknown ones as received', () => {
    expect(auditHeadline(entry)).toBe('Belge onaylandı • Belge');
    // Neither value is in the label tables, so both appear untranslated.
    expect(auditHeadline({ ...entry, action: 'export', recordKind: 'user' })).toBe('export • user');
  });

  it('names the administrator by name, else e-mail, else id, with the time', () => {
    expect(auditByline(entry)).toBe('Yönetici • 03.03.2026 12:00');
    // Name and e-mail are empty strings here, not undefined, so the fallback has to skip empty
    // text as well.
    expect(auditByline({ ...entry, adminName: '', adminEmail: '' })).toBe('u1 • 03.03.2026 12:00');
  });
});
