/*
 * Pins down how loosely typed answers become usable records. Single values, lists and nested
 * objects are read by small field readers, and `normalisePros` and `readPortfolio` build whole
 * records on the same number and flag rules. The two differ on bad data: a pro without a usable
 * position is dropped, while a portfolio entry is kept with defaults in place of what could not be
 * read.
 */
import { listField, normalisePros, readFlag, readNumber, readPortfolio, recordField } from './readers';
import { emptyPortfolio } from './records';

const base = { id: 'p1', name: 'Ayşe Usta', branch: 'Tesisatçı', price: 'Teklif al', online: true };

describe('normalisePros', () => {
  it('turns numeric text into numbers and keeps every other field', () => {
    // `Number` ignores surrounding spaces, so ' 2.5 ' becomes 2.5; only text that is blank
    // throughout is refused.
    const [pro] = normalisePros([{ ...base, lat: '41.015', lng: 28.979, distance: ' 2.5 ', serviceRadiusKm: '20' }]);
    expect(pro).toEqual({ ...base, lat: 41.015, lng: 28.979, distance: 2.5, serviceRadiusKm: 20 });
  });

  it.each([
    ['without lat', { lng: 1, distance: 1 }],
    ['with blank lat', { lat: '', lng: 1, distance: 1 }],
    ['with lng not a number', { lat: 1, lng: 'yok', distance: 1 }],
    ['with a null distance', { lat: 1, lng: 1, distance: null }],
    ['with an infinite distance', { lat: 1, lng: 1, distance: Infinity }],
  ])('drops an item %s', (_name, fields) => {
    // Plain `Number('')` and `Number(null)` would both give 0 and let these items through;
    // `readNumber` gives NaN for them, which fails the finite check.
    expect(normalisePros([{ ...base, ...fields }])).toEqual([]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['not a number', 'geniş'],
  ])('leaves serviceRadiusKm out when it is %s', (_name, radius) => {
    const [pro] = normalisePros([{ ...base, lat: 1, lng: 2, distance: 3, serviceRadiusKm: radius }]);
    // The key itself has to be gone, not merely undefined: `normalisePros` takes it out of the
    // copied fields and adds it back only when the radius is finite.
    expect(pro).not.toHaveProperty('serviceRadiusKm');
  });

  it('keeps the backend order, with no sorting or distance filtering', () => {
    const pros = normalisePros([
      { id: 'far', lat: 1, lng: 1, distance: 900 },
      null,
      { id: 'near', lat: 1, lng: 1, distance: 0.2 },
      'junk',
    ]);
    expect(pros.map((p) => p.id)).toEqual(['far', 'near']);
  });

  it.each([undefined, null, {}, 'pros'])('reads %p as no pros', (value) => {
    expect(normalisePros(value)).toEqual([]);
  });
});

describe('field readers', () => {
  it('reads only lists as lists and only objects as records', () => {
    const body = { list: [{ id: 'r1' }, 1, null, 'x', [2]], obj: { a: 1 }, none: null };
    // The inner `[2]` is dropped too, because an array does not count as a record even though its
    // `typeof` is 'object'.
    expect(listField(body, 'list')).toEqual([{ id: 'r1' }]);
    expect(listField(body, 'obj')).toEqual([]);
    expect(listField(body, 'missing')).toEqual([]);
    expect(recordField(body, 'obj')).toEqual({ a: 1 });
    expect(recordField(body, 'list')).toBeUndefined();
    expect(recordField(body, 'none')).toBeUndefined();
  });

  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', NaN],
    [null, NaN],
    [true, NaN],
  ])('readNumber(%p) is %p', (value, expected) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; `===` would fail the three
    // unreadable rows.
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [undefined, false],
    [false, false],
    ['false', false],
    [0, false],
  ])('readFlag(%p) is %p', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

describe('readPortfolio', () => {
  it('gives an empty portfolio for an empty answer', () => {
    expect(readPortfolio({})).toStrictEqual(emptyPortfolio());
  });

  it('turns wrong types into the defaults and keeps what is right', () => {
    const portfolio = readPortfolio({
      experienceYears: '12',
      about: 5,
      rating: 'çok iyi',
      reviewCount: null,
      certificates: [null, { id: 'c1', title: 'Belge', issuedYear: '2019', verified: 1, extra: 'kalır' }, 'x'],
      references: { id: 'r1' },
      completedJobs: [{ id: 'j1', completedAt: 20250101 }],
      reviews: [{ id: 'v1', rating: '4', comment: { a: 1 } }],
    });
    // `toStrictEqual` also rejects keys that hold undefined, so the review's unreadable comment
    // must leave no `comment` key behind, and the completed job no extra ones. The numeric
    // `completedAt` becomes the text '20250101', while the certificate's unknown `extra` field
    // survives.
    expect(portfolio).toStrictEqual({
      experienceYears: 12,
      about: '5',
      rating: 0,
      reviewCount: 0,
      certificates: [
        { id: 'c1', title: 'Belge', issuer: '', fileName: '', mimeType: 'application/octet-stream', verified: true, createdAt: '', extra: 'kalır', issuedYear: 2019 },
      ],
      references: [],
      completedJobs: [{ id: 'j1', title: '', branch: '', description: '', location: '', completedAt: '20250101' }],
      reviews: [{ id: 'v1', rating: 4, createdAt: '', customerName: '', jobTitle: '' }],
    });
  });
});
