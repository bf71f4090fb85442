/*
 * Pins down the pure helpers of the portfolio: which files are small enough to upload, what typed
 * texts become in the bodies sent to the backend, and which lines the cards show. The helpers take
 * plain values and return plain values, so nothing is rendered or mocked. Most rules are tables,
 * where a new edge case is one more row.
 */
import type { Certificate, Reference } from '../core/backend/records';
import { CERTIFICATE_TYPES, certificateMimeType, isTooLarge } from './certificateRules';
import {
  certificateBody,
  certificateLine,
  experienceBody,
  experienceText,
  ratingText,
  referenceBody,
  referenceLine,
  yearOf,
} from './portfolioBodies';

describe('certificate files', () => {
  it.each(CERTIFICATE_TYPES)('a %s file of exactly 5 MB is accepted and sent as that type', (mimeType) => {
    // The size is written out, not taken from the constant, so a changed limit fails here. 5 ×
    // 1024 × 1024 = 5,242,880, and the check is a strict "greater than", which lets this exact
    // size pass.
    const file = { uri: 'file:///c', name: 'belge', mimeType, size: 5_242_880 };
    expect(isTooLarge(file)).toBe(false);
    expect(certificateMimeType(file)).toBe(mimeType);
  });

  // A missing size and NaN both count as 0 bytes, and 0 is below the limit, so such files are let
  // through.
  it.each([
    ['one byte above 5 MB', 5_242_881, true],
    ['size not reported', undefined, false],
    ['size not a number', Number.NaN, false],
  ])('%s: too large is %s', (_name, size, expected) => {
    expect(isTooLarge({ size })).toBe(expected);
  });

  it.each([undefined, ''])('a file without a type (%j) is sent as application/octet-stream', (mimeType) => {
    expect(certificateMimeType({ mimeType })).toBe('application/octet-stream');
  });
});

describe('save bodies', () => {
  // yearOf trims, converts and cuts decimals: '2019.7' becomes 2019.7, then 2019. 'abc' gives NaN,
  // which turns into 0, and 0 is left out just like an empty text.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['abc', undefined],
    [' 2019 ', 2019],
    ['2019.7', 2019],
  ])('the year text %j reads %j', (text, expected) => {
    expect(yearOf(text)).toBe(expected);
  });

  // Unlike a year, 0 is a real value here and is sent as 0, not left out. The about text keeps its
  // outer blanks, which certificate and reference texts lose.
  it.each([
    ['12', 12],
    ['', 0],
    ['on iki', 0],
    ['0', 0],
  ])('the experience text %j is saved as %d, the about text unchanged', (text, years) => {
    expect(experienceBody(text, '  Kombi ustası ')).toEqual({ experienceYears: years, about: '  Kombi ustası ' });
  });

  it('a certificate: trimmed texts, the file as picked, the year left out when blank', () => {
    // The picked file has no type, so the generic one is expected: the name's .pdf ending is not
    // used to guess it.
    const body = certificateBody({ title: ' Ustalık belgesi ', issuer: ' MEB ', year: ' ' }, { uri: 'blob:x', name: 'usta.pdf' }, 'JVBERi0=');
    // toEqual treats an undefined property like a missing one, so issuedYear passes in either
    // form.
    expect(body).toEqual({
      title: 'Ustalık belgesi',
      issuer: 'MEB',
      issuedYear: undefined,
      fileName: 'usta.pdf',
      mimeType: 'application/octet-stream',
      fileBase64: 'JVBERi0=',
    });
  });

  it('a reference: trimmed texts, each year left out when empty or 0', () => {
    const body = referenceBody({
      companyName: ' Başkent Elektrik ',
      positionTitle: ' Usta ',
      startYear: '2012',
      endYear: '0',
      contactName: ' Ali Şef ',
      contactPhone: ' 0312 555 00 11 ',
    });
    expect(body).toEqual({
      companyName: 'Başkent Elektrik',
      positionTitle: 'Usta',
      startYear: 2012,
      endYear: undefined,
      contactName: 'Ali Şef',
      contactPhone: '0312 555 00 11',
    });
  });
});

describe('what the cards show', () => {
  // The given fields are spread last and so override the defaults; the empty phone shows that
  // blank parts leave no separator behind.
  const reference = (fields: Partial<Reference>): Reference => ({
    id: 'r1',
    companyName: 'Başkent Elektrik',
    positionTitle: 'Usta',
    contactName: 'Ali Şef',
    contactPhone: '',
    ...fields,
  });

  // The end year counts only together with a start: 2018 alone yields no period at all, while 2012
  // alone is closed with the word passed in.
  it.each([
    ['start and end', { startYear: 2012, endYear: 2018 }, 'Usta • 2012–2018 • Ali Şef'],
    ['no end year', { startYear: 2012 }, 'Usta • 2012–Devam • Ali Şef'],
    ['no start year, even with an end', { endYear: 2018 }, 'Usta • Ali Şef'],
    ['only a company', { positionTitle: '', contactName: '' }, ''],
  ])('a reference with %s', (_name, fields, line) => {
    expect(referenceLine(reference(fields), 'Devam')).toBe(line);
  });

  it('a certificate line leaves out the empty issuer and year', () => {
    const certificate: Certificate = { id: 'c1', title: 'Belge', issuer: '', fileName: 'a.png', mimeType: 'image/png', verified: false, createdAt: '' };
    expect(certificateLine(certificate)).toBe('a.png');
    expect(certificateLine({ ...certificate, issuer: 'MYK', issuedYear: 2020 })).toBe('MYK • 2020 • a.png');
  });

  // 4.85 has no exact binary form and is stored slightly below, so toFixed(1) gives 4.8 and not
  // 4.9.
  it.each([
    [4, '4.0 ★'],
    [4.85, '4.8 ★'],
    [0, '0.0 ★'],
  ])('the rating %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('0 years of experience leave the field empty', () => {
    expect(experienceText({ experienceYears: 0 })).toBe('');
    expect(experienceText({ experienceYears: 12 })).toBe('12');
  });
});
