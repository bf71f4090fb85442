/*
 * Checks which groups and rows the profile menu gives each kind of user, the line under a pro's
 * name, the profile strength percentage and the data address of a picked photo. All are plain
 * functions, so each case builds a user, calls one and compares the result. Menu groups are mostly
 * compared by key and order, leaving titles and icons free to change.
 */
import { emptyPortfolio, type Portfolio, type User } from '../core/backend/records';
import { isAdministrator, profileMenu, profileStrength, proSubtitle, turkishLower } from './profileMenu';
import { photoAddress } from './profilePhoto';

const ADMIN = 'yonetici@kelvano.app';

/**
 * The role in this user does not shape the menu: profileMenu reads the role from its own first
 * argument.
 */
function user(fields: Partial<User> = {}): User {
  return { id: 'u1', name: 'Deniz Usta', email: 'deniz@example.com', phone: '', role: 'pro', ...fields };
}

const rowsOf = (groups: ReturnType<typeof profileMenu>) => groups.map((group) => [group.key, group.rows.map((row) => row.key)]);

describe('profile menu', () => {
  it('a customer gets the account and support groups and the sign-out box', () => {
    expect(rowsOf(profileMenu('customer', user({ role: 'customer' }), ADMIN))).toEqual([
      ['account', ['personal', 'address', 'notifications', 'language', 'switch']],
      ['support', ['security', 'help']],
      ['signOut', ['signOut']],
    ]);
  });

  // The comparison is exact, so "PRO" in capitals is no pro. The user is null here as well, which
  // the menu must accept.
  it.each([undefined, 'admin', 'PRO'])('every role but "pro" counts as a customer (%j)', (role) => {
    expect(profileMenu(role, null, ADMIN).some((group) => group.key === 'pro')).toBe(false);
  });

  it('a pro also gets the pro group, with its routes, before support', () => {
    const groups = profileMenu('pro', user(), ADMIN);
    expect(rowsOf(groups)[1]).toEqual(['pro', ['skills', 'portfolio', 'payment', 'area', 'hours']]);
    // A row has either a route or an action, never both by its type, so the "in" check is needed
    // before reading one.
    expect(groups[1]?.rows.map((row) => ('route' in row ? row.route : row.action))).toEqual([
      'ProSkills',
      'ProPortfolio',
      'WorkPreferences',
      'ServiceArea',
      'WorkHours',
    ]);
  });

  // The undefined in second place is the portfolio row, which shows no value. A deposit without a
  // percentage reads as 20, and an unset radius as 15 km.
  it.each([
    ['defaults', {}, ['0 hizmet', undefined, 'İş bitiminde', '15 km', '08:00–19:00']],
    [
      'saved values',
      { skills: ['Marangoz', 'Boyacı', 'Elektrikçi'], paymentPolicy: 'deposit', depositPercent: 30, serviceRadiusKm: 40, workStart: '09:00', workEnd: '18:00' },
      ['3 hizmet', undefined, '%30 kapora', '40 km', '09:00–18:00'],
    ],
    ['a deposit without a share', { paymentPolicy: 'deposit' }, ['0 hizmet', undefined, '%20 kapora', '15 km', '08:00–19:00']],
  ] as const)('the pro rows show the %s', (_name, fields, values) => {
    const pro = profileMenu('pro', user(fields as Partial<User>), ADMIN)[1];
    expect(pro?.rows.map((row) => row.value)).toEqual(values);
  });

  it.each([
    ['the same address', 'yonetici@kelvano.app', true],
    ['capitals other than I', 'YONEtici@KELVANO.APP', true],
    ['a capital I, lower-cased to a dotless ı', 'yonetIci@kelvano.app', false],
    ['another address', 'deniz@example.com', false],
    ['no e-mail', '', false],
  ])('the administration group for %s: %s', (_name, email, shown) => {
    expect(isAdministrator(user({ email }), ADMIN)).toBe(shown);
    expect(profileMenu('customer', user({ email }), ADMIN).at(-1)?.key === 'admin').toBe(shown);
  });

  it('lower-cases the dotted and dotless capitals the Turkish way', () => {
    // Both letters need their own replacement: the standard toLowerCase would turn "I" into a
    // dotted "i" and "İ" into "i" plus a combining dot.
    expect(turkishLower('İSTANBUL IĞDIR')).toBe('istanbul ığdır');
  });

  it('no stored user: no administration group', () => {
    expect(profileMenu('pro', null, ADMIN).some((group) => group.key === 'admin')).toBe(false);
  });
});

describe('the pro header and profile strength', () => {
  // 4.25 lies halfway between 4.2 and 4.3, so the expected 4.3 pins rounding upwards.
  const rated = { rating: 4.25, reviewCount: 3 };

  // Only the first skill is shown. The review count, not the rating, decides whether the rating
  // appears, and a missing part leaves no bullet behind.
  it.each([
    ['skill and rating', user({ skills: ['Elektrikçi', 'Boyacı'] }), rated, 'Elektrikçi • 4.3 ★'],
    ['no reviews yet', user({ skills: ['Elektrikçi'] }), { rating: 0, reviewCount: 0 }, 'Elektrikçi'],
    ['no portfolio read', user({ skills: ['Elektrikçi'] }), null, 'Elektrikçi'],
    ['no skills', user(), rated, '4.3 ★'],
  ])('under the name: %s', (_name, who, portfolio, line) => {
    expect(proSubtitle(who, portfolio)).toBe(line);
  });

  // Fills the four checks that read the portfolio: about, experience, certificate and reference.
  const full: Portfolio = {
    ...emptyPortfolio(),
    about: 'Kombi ustası',
    experienceYears: 8,
    certificates: [{ id: 'c', title: 'Belge', issuer: '', fileName: 'a.pdf', mimeType: 'application/pdf', verified: false, createdAt: '' }],
    references: [{ id: 'r', companyName: 'Firma', positionTitle: '', contactName: '', contactPhone: '' }],
  };
  // Fills the other four checks, those that read the user: photo, phone, skills and working days.
  const complete = user({ avatarUrl: 'https://x/a.png', phone: '0532', skills: ['Elektrikçi'], workDays: ['mon'] });

  // Eight checks weigh 12.5 points each. An unread portfolio loses four of them, giving 50; a
  // blank phone and about lose two, giving 75; missing days leave 7 of 8, 87.5, which rounds to
  // 88.
  it.each([
    ['nothing filled in', user(), emptyPortfolio(), 0],
    ['everything', complete, full, 100],
    ['everything but the portfolio, unread', complete, null, 50],
    ['a blank about and phone count as missing', { ...complete, phone: '  ' }, { ...full, about: '  ' }, 75],
    ['working days not chosen yet', { ...complete, workDays: [] }, full, 88],
  ])('%s: %d %', (_name, who, portfolio, percent) => {
    expect(profileStrength(who, portfolio)).toBe(percent);
  });
});

describe('photo address', () => {
  // A missing type and one that is not an image both fall back to JPEG.
  it.each([
    ['image/png', 'data:image/png;base64,AAAA'],
    [undefined, 'data:image/jpeg;base64,AAAA'],
    ['application/pdf', 'data:image/jpeg;base64,AAAA'],
  ])('an image of type %j is sent as %s', (mimeType, address) => {
    expect(photoAddress({ base64: 'AAAA', mimeType })).toBe(address);
  });

  it('an image without data cannot be read', () => {
    expect(() => photoAddress({ base64: null, mimeType: 'image/png' })).toThrow('Fotoğraf okunamadı.');
  });
});
