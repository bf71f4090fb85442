/*
 * Checks the demo pros and jobs against fixed expectations and against the branch catalogue. One
 * part covers the hand-listed pros, another the generated ones that fill up thinly covered groups,
 * and the last applies shared rules to all records. The generated values depend on group
 * positions, so reordering the catalogue or editing the listed pros can change the expected
 * numbers here.
 */
import { ALTINOLUK_PROS } from './altinolukPros';
import { BRANCH_GROUPS, BRANCHES } from './branches';
import { JOBS } from './demoJobs';
import { PROS } from './demoPros';

const ALL_DEMO_PROS = [...PROS, ...ALTINOLUK_PROS];
/**
 * Searches the demo region's pros only and gives undefined for an unknown ID, on which
 * `toMatchObject` fails.
 */
const byId = (id: string) => ALTINOLUK_PROS.find((pro) => pro.id === id);

describe('demo pros near the city centre', () => {
  it('lists the five pros in order, every one verified', () => {
    expect(PROS.map((pro) => [pro.id, pro.branch, pro.rating, pro.reviews, pro.distance, pro.price, pro.online])).toEqual([
      ['1', 'Su Tesisatçısı', 4.9, 127, 1.2, '₺750’den', true],
      ['2', 'Elektrikçi', 4.8, 89, 2.6, '₺650’den', true],
      ['3', 'Kombi Servisi', 4.7, 64, 4.1, '₺900’den', false],
      ['4', 'Boya Badana', 4.9, 203, 5.8, 'Teklif al', true],
      ['5', 'Beyaz Eşya Servisi', 4.8, 156, 3.1, '₺700’den', true],
    ]);
    expect(PROS.every((pro) => pro.verified)).toBe(true);
  });

  // A search through `branches` alone would miss this pro under 'Beyaz Eşya Servisi'; the main
  // branch has to be looked at as well.
  it('keeps pro "5" with a main branch outside its own list', () => {
    const five = PROS[4];
    expect(five.branches).not.toContain(five.branch);
    expect(five.branches).toEqual(['Çamaşır Makinesi', 'Bulaşık Makinesi', 'Buzdolabı Tamiri', 'Kurutma Makinesi', 'Fırın Tamiri']);
  });
});

describe('demo pros of the demo region', () => {
  it('holds the twelve listed pros followed by 24 generated ones, all at distance 0', () => {
    // 12 listed plus 24 generated make 36. The tests below rely on this order when they cut the
    // generated ones off with `slice(12)`.
    expect(ALTINOLUK_PROS).toHaveLength(36);
    expect(ALTINOLUK_PROS.slice(0, 12).map((pro) => pro.id)).toEqual(
      Array.from({ length: 12 }, (_, index) => `demo-alt-${index + 1}`),
    );
    expect(ALTINOLUK_PROS.every((pro) => pro.distance === 0)).toBe(true);
  });

  it('tops up only the groups short of two pros', () => {
    const generated = ALTINOLUK_PROS.slice(12).map((pro) => pro.id);
    // The hyphen after the group number matters: without it the prefix for group 1 would also
    // match groups 10 to 18. Group numbers in IDs start at 1, while `g` starts at 0.
    const perGroup = BRANCH_GROUPS.map((_, g) => generated.filter((id) => id.startsWith(`demo-alt-sector-${g + 1}-`)).length);
    // A 1 means the group already had one pro, a 2 that it had none. Four groups get one and ten
    // get two: 4 + 20 = 24.
    expect(perGroup).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(generated[0]).toBe('demo-alt-sector-2-1');
    expect(generated[23]).toBe('demo-alt-sector-18-2');
  });

  it('builds the first generated pro from group 2 around Narlı', () => {
    const pro = byId('demo-alt-sector-2-1');
    expect(pro).toMatchObject({
      name: 'Akçay Elektrik & Elektronik Ustası',
      branch: 'Elektrikçi',
      branches: BRANCH_GROUPS[1].items,
      rating: 4.8,
      reviews: 90,
      distance: 0,
      experience: 11,
      price: '₺1050’den',
      online: true,
      verified: true,
      serviceRadiusKm: 50,
      workStart: '08:00',
      workEnd: '20:00',
    });
    // Coordinates come from decimal arithmetic, which leaves tiny rounding errors, so they are
    // compared to nine decimals rather than for equality.
    expect(pro?.lat).toBeCloseTo(39.5654, 9);
    expect(pro?.lng).toBeCloseTo(26.6812, 9);
  });

  it('builds the last generated pro from group 18 around Avcılar', () => {
    const pro = byId('demo-alt-sector-18-2');
    expect(pro).toMatchObject({
      name: 'Antandros Enerji & Çevre Ustası',
      branch: 'Enerji Kimlik Belgesi',
      branches: BRANCH_GROUPS[17].items,
      rating: 4.9,
      reviews: 189,
      distance: 0,
      experience: 12,
      price: '₺750’den',
      online: true,
      verified: true,
      serviceRadiusKm: 50,
      workStart: '08:00',
      workEnd: '20:00',
    });
    // The offsets are written out to show the placement: 39.5825 - 0.0042 = 39.5783 north and
    // 26.7967 + 0.0024 = 26.7991 east.
    expect(pro?.lat).toBeCloseTo(39.5825 - 2 * 0.0021, 9);
    expect(pro?.lng).toBeCloseTo(26.7967 + 0.0024, 9);
  });

  // Price and availability follow separate rules, as the first two rows show: both ask for an
  // offer, yet one is online and the other is not.
  it.each([
    // k = 30: a multiple of three asks for an offer.
    ['demo-alt-sector-6-1', 'Teklif al', true],
    // k = 36: r = 0 is offline.
    ['demo-alt-sector-9-1', 'Teklif al', false],
    // k = 37: 650 + 100 × 1.
    ['demo-alt-sector-9-2', '₺750’den', true],
  ])('gives %s the price %s and online %s', (id, price, online) => {
    expect(byId(id)).toMatchObject({ price, online });
  });

  it('rates generated pros in whole tenths from 4.6 to 4.9', () => {
    const ratings = ALTINOLUK_PROS.slice(12).map((pro) => pro.rating);
    expect(new Set(ratings)).toEqual(new Set([4.6, 4.7, 4.8, 4.9]));
    // Matching the printed number catches rounding noise: a sum that came out as
    // 4.6000000000000005 would fail the pattern. The set above shows in addition that all four
    // ratings occur.
    expect(ratings.every((rating) => /^4\.[6-9]$/.test(String(rating)))).toBe(true);
  });
});

describe('every demo record', () => {
  it('serves only catalogue branches', () => {
    const catalogue = new Set(BRANCHES);
    for (const pro of ALL_DEMO_PROS) {
      // Comparing the unknown names with an empty list makes a failure print them. `branches` is
      // optional, so a pro without it is checked by main branch alone.
      expect([pro.branch, ...(pro.branches ?? [])].filter((name) => !catalogue.has(name))).toEqual([]);
    }
    expect(JOBS.filter((job) => !catalogue.has(job.branch))).toEqual([]);
  });

  it('has distinct ids and contact addresses, and phones in groups of 4, 3, 2 and 2 digits', () => {
    // A set drops repeats, so equal sizes mean distinct values. Both lists of pros are checked
    // together, which also rules out a clash between them.
    expect(new Set(ALL_DEMO_PROS.map((pro) => pro.id)).size).toBe(ALL_DEMO_PROS.length);
    expect(new Set(ALL_DEMO_PROS.map((pro) => pro.email)).size).toBe(ALL_DEMO_PROS.length);
    expect(new Set(ALL_DEMO_PROS.map((pro) => pro.phone)).size).toBe(ALL_DEMO_PROS.length);
    expect(ALL_DEMO_PROS.filter((pro) => !/^\d{4} \d{3} \d{2} \d{2}$/.test(pro.phone ?? ''))).toEqual([]);
  });

  it('lists the three demo jobs without customer accounts, only the first one marked urgent', () => {
    expect(JOBS.map((job) => [job.id, job.branch, job.budget, job.createdAt, job.urgent ?? false])).toEqual([
      ['j1', 'Su Tesisatçısı', '₺800 - ₺1.200', '8 dk önce', true],
      ['j2', 'Elektrikçi', '₺600 - ₺900', '24 dk önce', false],
      ['j3', 'Kombi Servisi', 'Teklif bekliyor', '1 sa önce', false],
    ]);
    // `urgent ?? false` above treats a missing flag like false; this line adds that the other two
    // jobs have no such key at all.
    expect(JOBS.map((job) => 'urgent' in job)).toEqual([true, false, false]);
    expect(JOBS.map((job) => job.customerId)).toEqual([undefined, undefined, undefined]);
  });
});
