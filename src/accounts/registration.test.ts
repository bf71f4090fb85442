/*
 * Pins down the rules for what registration and the first profile send: which forms are refused,
 * which fields are trimmed, and how the role decides over skills and radius. The functions are
 * pure, so the cases need no mocks and compare results directly.
 */
import { canSaveProfile, profileSetupFields, registrationFields, type RegisterForm } from './registration';

/**
 * A form that passes as it stands; the changes are spread last and win. Each refused row below
 * thus breaks one rule only, and a null can be traced to it.
 */
const form = (changes: Partial<RegisterForm>): RegisterForm => ({
  name: 'Deniz Kaya',
  email: 'deniz@example.com',
  phone: '0555 111 22 33',
  password: 'secret',
  ...changes,
});

describe('registrationFields', () => {
  // Cases on the edge of the limit of six: the padded one is five letters plus a space and passes
  // only because the password isn't trimmed before counting.
  it.each([
    ['a password of exactly six characters', { password: 'abcdef' }],
    ['a password of six spaces, counted as typed', { password: '      ' }],
    ['five characters padded by a space', { password: ' abcde' }],
    ['an empty phone', { phone: '' }],
  ])('accepts %s', (_, changes) => {
    expect(registrationFields(form(changes))).not.toBeNull();
  });

  it.each([
    ['a password of five characters', { password: 'abcde' }],
    ['three emoji, six UTF-16 units but three characters', { password: '😀😀😀' }],
    ['a name of spaces', { name: '   ' }],
    ['an e-mail of spaces', { email: ' \t ' }],
    ['an empty name', { name: '' }],
  ])('refuses %s', (_, changes) => {
    expect(registrationFields(form(changes))).toBeNull();
  });

  it('trims name, e-mail and phone but sends the password exactly as typed', () => {
    expect(
      registrationFields(form({ name: '  Deniz Kaya ', email: ' deniz@example.com\n', phone: ' 0555 ', password: ' pass word ' })),
    ).toEqual({ name: 'Deniz Kaya', email: 'deniz@example.com', phone: '0555', password: ' pass word ' });
  });
});

describe('profileSetupFields', () => {
  // Written out as literals rather than taken from the constants, so a changed position or working
  // hour fails here.
  const fixed = { lat: 41.015, lng: 28.979, workStart: '08:00', workEnd: '19:00' };

  it('sends a pro\'s skills, radius and phone as typed', () => {
    expect(profileSetupFields('pro', { phone: ' 0555 ', skills: ['Marangoz', 'Elektrikçi'], radiusKm: 25 })).toEqual({
      role: 'pro',
      phone: ' 0555 ',
      skills: ['Marangoz', 'Elektrikçi'],
      serviceRadiusKm: 25,
      ...fixed,
    });
  });

  // The skill and the radius of 50 are passed in on purpose: neither may reach the result.
  it('sends a customer with no skills and the default radius, whatever the hidden choices hold', () => {
    expect(profileSetupFields('customer', { phone: '', skills: ['Su Tesisatçısı'], radiusKm: 50 })).toEqual({
      role: 'customer',
      phone: '',
      skills: [],
      serviceRadiusKm: 15,
      ...fixed,
    });
  });

  // The const assertion keeps the roles as literal types, which the role parameter requires.
  it.each([
    ['pro', [], false],
    ['pro', ['Marangoz'], true],
    ['customer', [], true],
  ] as const)('lets a %s with skills %j save: %s', (role, skills, expected) => {
    expect(canSaveProfile(role, skills)).toBe(expected);
  });
});
