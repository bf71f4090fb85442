/*
 * Checks the pure functions that turn a pro's record and portfolio into the figures and texts of a
 * profile. One shared record, spread with a changed id where the demo entries are wanted, feeds
 * the portfolio and figures cases; the line, terms and contact cases pass small literals straight
 * in. Expected strings are compared whole, so separators, dashes and the Turkish wording are
 * pinned too.
 */
import type { Pro } from '../../core/backend/records';
import {
  FALLBACK_ABOUT,
  certificateLine,
  completedJobLine,
  fallbackPortfolio,
  paymentTerms,
  phoneUrl,
  portfolioFromAnswer,
  profileFigures,
  referenceLine,
  reviewCountOf,
  serviceTexts,
  starsOf,
  workModelLabel,
} from './proProfile';

/**
 * The id is deliberately not "1", so the fallback portfolio of this record has empty lists; cases
 * that need entries override the id.
 */
const PRO: Pro = {
  id: '7',
  name: 'Deniz Usta',
  branch: 'Su Tesisatçısı',
  rating: 5,
  reviews: 31,
  distance: 2.4,
  lat: 39.58,
  lng: 26.74,
  price: 'Teklif al',
  online: true,
  verified: true,
  experience: 11,
};

describe('fallbackPortfolio', () => {
  it('fills the demo entries for the pro "1" and leaves every other pro empty', () => {
    const demo = fallbackPortfolio({ ...PRO, id: '1' });
    expect(demo.certificates.map((entry) => entry.id)).toEqual(['demo-cert']);
    expect(demo.references.map((entry) => entry.id)).toEqual(['demo-ref']);
    expect(demo.completedJobs.map((entry) => entry.id)).toEqual(['demo-job']);
    expect(demo.reviews.map((entry) => entry.id)).toEqual(['demo-review']);

    expect(fallbackPortfolio(PRO)).toEqual({
      experienceYears: 11,
      about: FALLBACK_ABOUT,
      rating: 5,
      reviewCount: 31,
      certificates: [],
      references: [],
      completedJobs: [],
      reviews: [],
    });
  });
});

describe('profile figures', () => {
  it('falls back to the record for a zero experience and rating and writes the rating with one decimal', () => {
    // An empty answer beces a portfolio of zeros and empty lists, and zero means "not given" to
    // the figures, so 11 and 5 come from the record.
    const empty = portfolioFromAnswer({});
    expect(profileFigures(PRO, empty)).toEqual({ years: 11, completed: 0, rating: '5.0' });
    expect(profileFigures(PRO, { ...empty, experienceYears: 3, rating: 4.86 })).toMatchObject({ years: 3, rating: '4.9' });
  });

  it('counts the reviews when the portfolio gives no count', () => {
    const reviews = fallbackPortfolio({ ...PRO, id: '1' }).reviews;
    expect(reviewCountOf({ ...portfolioFromAnswer({ reviews }), reviewCount: 0 })).toBe(1);
    // A positive count wins over the list even when they differ: 12 is kept although one review is
    // loaded.
    expect(reviewCountOf({ ...portfolioFromAnswer({ reviews }), reviewCount: 12 })).toBe(12);
  });
});

describe('entry lines', () => {
  const reference = { id: 'r', companyName: 'Yapı A.Ş.', positionTitle: 'Usta', contactName: 'Ali K.', contactPhone: '' };

  // An end year of 0 reads the same as none, an ongoing job. Without a start year the whole period
  // goes, even when the end is known.
  it.each([
    [{ startYear: 2012, endYear: 2021 }, 'Usta • 2012–2021 • Ali K.'],
    [{ startYear: 2012 }, 'Usta • 2012–Devam • Ali K.'],
    [{ startYear: 2012, endYear: 0 }, 'Usta • 2012–Devam • Ali K.'],
    [{ endYear: 2021 }, 'Usta • Ali K.'],
  ])('a reference of %j reads "%s"', (years, line) => {
    expect(referenceLine({ ...reference, ...years })).toBe(line);
  });

  it('leaves out the empty parts of a certificate and cuts the completion date to the day', () => {
    // The empty issuer and the year 0 must take their separators with them, leaving the file name
    // alone.
    const certificate = { id: 'c', title: 'Belge', issuer: '', issuedYear: 0, fileName: 'a.jpg', mimeType: 'image/jpeg', verified: false, createdAt: '' };
    expect(certificateLine(certificate)).toBe('a.jpg');
    expect(
      completedJobLine({ id: 'j', title: 'İş', branch: 'Boyacı', description: '', location: '', completedAt: '2026-07-18T10:00:00Z' }),
    ).toBe('Boyacı • 2026-07-18');
  });

  // Stars are cut down, not rounded, so 4.7 still shows four.
  it.each([
    [4, '★★★★'],
    [4.7, '★★★★'],
    [0, ''],
    [Number.NaN, ''],
  ])('a review rated %s shows "%s"', (rating, stars) => {
    expect(starsOf(rating)).toBe(stars);
  });
});

describe('terms and contact', () => {
  // A deposit without a percentage counts as 20, which leaves 100 - 20 = 80 for the end.
  it.each([
    [{ paymentPolicy: 'deposit', depositPercent: 30 }, '%30 kapora alıyor', 'Kalan %70 iş bitiminde ödenir.'],
    [{ paymentPolicy: 'deposit' }, '%20 kapora alıyor', 'Kalan %80 iş bitiminde ödenir.'],
    [{ paymentPolicy: 'end' }, 'Kapora almıyor', 'Ödemenin tamamı iş bitiminde yapılır.'],
    [{}, 'Kapora almıyor', 'Ödemenin tamamı iş bitiminde yapılır.'],
  ])('payment terms of %j', (fields, title, text) => {
    expect(paymentTerms(fields)).toEqual({ title, text });
  });

  it('labels the known work models and shows others as they are', () => {
    expect(workModelLabel('labor_only')).toBe('Yalnızca işçilik');
    expect(workModelLabel('barter')).toBe('barter');
    // Every plain object inherits "constructor", so a bare lookup in the label table would return
    // a function here instead of the text.
    expect(workModelLabel('constructor')).toBe('constructor');
  });

  it('dials a phone written in groups without its spaces', () => {
    expect(phoneUrl('0500 201\t00 01')).toBe('tel:05002010001');
  });

  // Times arrive with seconds and are shown without them.
  it.each([
    [{ workStart: '08:30:00', workEnd: '18:00:00', serviceRadiusKm: 25 }, '0–25 km servis', 'Pzt–Cmt 08:30–18:00'],
    [{}, '0–15 km servis', 'Pzt–Cmt 08:00–19:00'],
  ])('service texts of %j', (fields, reach, hours) => {
    expect(serviceTexts(fields)).toEqual({ reach, hours });
  });
});
