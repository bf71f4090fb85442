/*
 * Pins the branch catalogue as data: group order, sizes, name spelling, uniqueness and
 * immutability. Other code refers to branches by their exact text, so a renamed, moved or repeated
 * entry matters even when it still type-checks. Adding a branch means updating its group's size,
 * the total and perhaps the last index here.
 */
import { ANY_BRANCH, BRANCH_GROUPS, BRANCHES } from './branches';
import { ALL_GROUPS } from './skillOptions';

describe('branch catalogue', () => {
  it('holds eighteen groups in their fixed order, each with its own icon and size', () => {
    expect(BRANCH_GROUPS.map((group) => [group.title, group.items.length])).toEqual([
      ['Tesisat & Isıtma', 90],
      ['Elektrik & Elektronik', 54],
      ['İnşaat & Tadilat', 69],
      ['Mobilya & Ahşap', 42],
      ['Beyaz Eşya & Klima', 66],
      ['Oto & Ulaşım', 46],
      ['Temizlik & Bakım', 31],
      ['Diğer Uzmanlıklar', 49],
      ['Dekorasyon & Tasarım', 12],
      ['Taşımacılık & Lojistik', 12],
      ['Bahçe & Tarım', 14],
      ['Organizasyon & Etkinlik', 14],
      ['Tekstil & Kişisel', 14],
      ['Evcil Hayvan', 12],
      ['Endüstriyel Servis', 14],
      ['Deniz & Tekne', 12],
      ['Kurumsal Teknik', 14],
      ['Enerji & Çevre', 12],
    ]);
    // Eighteen groups and eighteen distinct icons mean that no two groups share one.
    expect(new Set(BRANCH_GROUPS.map((group) => group.icon)).size).toBe(18);
  });

  it('flattens the groups in order into 577 distinct names', () => {
    expect(BRANCHES).toHaveLength(577);
    // The selector uses names as keys and toggles by name, so a repeated name would give two rows
    // that tick together. The total is the sum of the group sizes above: 447 in the first eight
    // and 130 in the other ten.
    expect(new Set(BRANCHES).size).toBe(577);
    expect(BRANCHES).toEqual(BRANCH_GROUPS.flatMap((group) => group.items));
    expect(BRANCHES[0]).toBe('Su Tesisatçısı');
    expect(BRANCHES[576]).toBe('Karbon Ayak İzi Danışmanı');
  });

  it('opens each of the first six groups with its representative branch', () => {
    expect(BRANCH_GROUPS.slice(0, 6).map((group) => group.items[0])).toEqual([
      'Su Tesisatçısı',
      'Elektrikçi',
      'Genel Tadilat',
      'Marangoz',
      'Beyaz Eşya Servisi',
      'Oto Tamircisi',
    ]);
  });

  it('spells names that are easy to get wrong exactly', () => {
    // Dotted capitals, typographic marks and names that nearly repeat one another.
    expect(BRANCHES).toEqual(
      expect.arrayContaining([
        'İç Cephe Boyama',
        '3D İç Mekan Çizimi',
        'PPRC Boru Kaynağı',
        'Klima Gaz Dolumu',
        'Klima Gaz Dolumu Oto',
        'Terzi',
        'Terzi Kadın',
        'DJ',
      ]),
    );
    // 'Oto Tamircisi' opens the sixth group, so a later index places this name past the
    // air-conditioning group, apart from the similar 'Klima Gaz Dolumu'.
    expect(BRANCHES.indexOf('Klima Gaz Dolumu Oto')).toBeGreaterThan(BRANCHES.indexOf('Oto Tamircisi'));
  });

  // A branch or group with the same text as a "no filter" choice could not be told from it.
  it('does not take the "no filter" texts for branches', () => {
    expect(BRANCHES).not.toContain(ANY_BRANCH);
    expect(BRANCHES).not.toContain(ALL_GROUPS);
    expect(BRANCH_GROUPS.map((group) => group.title)).not.toContain(ALL_GROUPS);
  });

  it('cannot be changed by a reader', () => {
    // The casts lift the readonly types so that the calls compile; the throw then has to come from
    // the arrays being frozen at run time.
    expect(() => (BRANCHES as string[]).push('Yeni Branş')).toThrow();
    expect(() => (BRANCH_GROUPS[0].items as string[]).sort()).toThrow();
  });
});
