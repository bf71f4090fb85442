/*
 * Checks the pure search rules against literal values: visibility, Turkish lower case, distance,
 * the merge with the demo pros, the texts and the map span. The helpers `pro` and `filter`
 * together describe a pro that is shown, so a false result in a table comes from the fields its
 * row overrides.
 */
import { ALTINOLUK_PROS, ANY_BRANCH, BRANCHES } from '../../catalogue';
import type { Pro } from '../../core/backend/records';
import {
  DEFAULT_CENTRE,
  branchOptions,
  demoCandidates,
  distanceKm,
  isVisible,
  mapSpan,
  mergeWithDemo,
  searchSubtitle,
  turkishLower,
} from './proSearch';

/**
 * Overrides are spread last, so an explicit `serviceRadiusKm: undefined` stays undefined and means
 * a pro without a limit of its own.
 */
function pro(fields: Partial<Pro>): Pro {
  return {
    id: 'p',
    name: 'Deniz Usta',
    branch: 'Su Tesisatçısı',
    rating: 4.8,
    reviews: 10,
    distance: 1,
    lat: 39.58,
    lng: 26.74,
    price: 'Teklif al',
    online: false,
    verified: false,
    experience: 5,
    ...fields,
  };
}

/**
 * Limits nothing but the distance: the empty query is contained in every text.
 */
const filter = (fields: Partial<{ branch: string; radiusKm: number; query: string }> = {}) => ({
  branch: ANY_BRANCH,
  radiusKm: 25,
  query: '',
  ...fields,
});

describe('isVisible', () => {
  // The smaller radius decides. A service radius of 10 hides the pro even at 50, because min(50,
  // 10) = 10 is below 12; without one, 12 is compared with the search radius alone.
  it.each([
    [10, 5, false],
    [10, 10, false],
    [10, 25, false],
    [10, 50, false],
    [undefined, 5, false],
    [undefined, 10, false],
    [undefined, 25, true],
    [undefined, 50, true],
  ])('a pro 12.0 km away with service radius %s is shown at radius %s: %s', (serviceRadiusKm, radiusKm, shown) => {
    expect(isVisible(pro({ distance: 12.0, serviceRadiusKm }), filter({ radiusKm }))).toBe(shown);
  });

  // One match is enough: the main branch counts without a list, and a listed branch counts
  // although the main one differs.
  it.each([
    ['its own branch', true, pro({ branch: 'Elektrikçi' })],
    ['a listed branch', true, pro({ branch: 'Klima Servisi', branches: ['Klima Servisi', 'Elektrikçi'] })],
    ['neither', false, pro({ branch: 'Klima Servisi', branches: ['Klima Servisi'] })],
  ])('a pro matches the branch "Elektrikçi" through %s: %s', (_, shown, candidate) => {
    expect(isVisible(candidate, filter({ branch: 'Elektrikçi' }))).toBe(shown);
  });

  // The query is not trimmed and is looked up in name, branch and branches joined by spaces. So "
  // deniz" fails, as nothing precedes the name, while "deniz " finds the space before the branch.
  // KALORIFER turns into "kalorıfer" and misses "kalorifer".
  it.each([
    ['tesisat', true, pro({ branch: 'Kombi Servisi', branches: ['Kombi Servisi', 'Sıhhi Tesisat Kurulumu'] })],
    ['KALORİFER', true, pro({ branch: 'Kalorifer Ustası' })],
    ['KALORIFER', false, pro({ branch: 'Kalorifer Ustası' })],
    ['deniz', true, pro({})],
    [' deniz', false, pro({})],
    ['deniz ', true, pro({ name: 'Deniz' })],
    ['usta x', false, pro({})],
  ])('the name query "%s" matches: %s', (query, shown, candidate) => {
    expect(isVisible(candidate, filter({ query }))).toBe(shown);
  });
});

describe('turkishLower', () => {
  // Plain `toLowerCase` would turn "I" into a dotted "i", so both letters have to be replaced
  // before it runs.
  it('keeps the dotted and the dotless i apart', () => {
    expect(turkishLower('İĞNE IŞIK')).toBe('iğne ışık');
  });
});

describe('distanceKm', () => {
  // Equal longitudes cancel the second term of the formula, which leaves an arc that can be
  // checked by hand.
  it('is zero at the centre and rounds to one decimal', () => {
    expect(distanceKm(DEFAULT_CENTRE, DEFAULT_CENTRE)).toBe(0);
    // One degree of latitude is 12742 × π / 360 = 111.19 km.
    expect(distanceKm({ latitude: 39, longitude: 26 }, { latitude: 40, longitude: 26 })).toBe(111.2);
  });
});

describe('demo candidates and the merge', () => {
  // The two length bounds show that the radius kept some demo pros and dropped others.
  it('measures the demo pros from the centre and keeps those the search would show', () => {
    const demo = demoCandidates(DEFAULT_CENTRE, ANY_BRANCH, 5);
    expect(demo.length).toBeGreaterThan(0);
    expect(demo.length).toBeLessThan(ALTINOLUK_PROS.length);
    expect(demo.every((candidate) => candidate.distance <= 5)).toBe(true);
    expect(demo[0]).toMatchObject({ id: 'demo-alt-1', distance: 0 });
    expect(demoCandidates(DEFAULT_CENTRE, 'Elektrikçi', 25).map((candidate) => candidate.id)).toContain('demo-alt-2');
  });

  // The name tells the two copies of demo-alt-2 apart: the backend's stays, in its own second
  // place.
  it('lists the backend first in its order and a demo pro it also returned only once, as it returned it', () => {
    const backend = [pro({ id: 'b2' }), pro({ id: 'demo-alt-2', name: 'Körfez Elektrik (backend)' }), pro({ id: 'b1' })];
    const demo = [pro({ id: 'demo-alt-1' }), pro({ id: 'demo-alt-2' }), pro({ id: 'demo-alt-3' })];
    const merged = mergeWithDemo(backend, demo);
    expect(merged.map((entry) => entry.id)).toEqual(['b2', 'demo-alt-2', 'b1', 'demo-alt-1', 'demo-alt-3']);
    expect(merged[1].name).toBe('Körfez Elektrik (backend)');
  });
});

describe('searchSubtitle', () => {
  it.each([
    [ANY_BRANCH, 3, false, '3 doğrulanmış usta yakında'],
    [ANY_BRANCH, 5, true, '5 doğrulanmış usta yakında • demo'],
    ['Elektrikçi', 2, true, 'Elektrikçi • 2 usta bulundu • demo'],
    ['Elektrikçi', 0, false, 'Elektrikçi • 0 usta bulundu'],
  ])('%s with %s pros, demo %s: "%s"', (branch, shown, demo, expected) => {
    expect(searchSubtitle(branch, shown, demo)).toBe(expected);
  });
});

describe('branchOptions', () => {
  it('lists every branch after "Tüm branşlar" without a query', () => {
    expect(branchOptions('')).toEqual([ANY_BRANCH, ...BRANCHES]);
  });

  // "ELEKTRIK" becomes "elektrık", which no branch contains. The first entry is never filtered, so
  // it remains alone.
  it('matches the Turkish names by Turkish lower case and keeps "Tüm branşlar" first', () => {
    const options = branchOptions('ELEKTRİK');
    expect(options[0]).toBe(ANY_BRANCH);
    expect(options).toContain('Elektrikçi');
    expect(options.slice(1).every((name) => turkishLower(name).includes('elektrik'))).toBe(true);
    expect(branchOptions('ELEKTRIK')).toEqual([ANY_BRANCH]);
  });
});

describe('mapSpan', () => {
  // The span is radius / 55 with a floor: 1 / 55 = 0.018 is raised to 0.025, as for any radius
  // below 1.375 km.
  it.each([
    [5, 0.0909],
    [10, 0.1818],
    [25, 0.4545],
    [50, 0.9091],
    [1, 0.025],
  ])('shows %s km as %s degrees', (radius, span) => {
    expect(mapSpan(radius)).toBeCloseTo(span, 4);
  });
});
