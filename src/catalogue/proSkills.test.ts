/*
 * Covers how the skills screen's opening selection is derived from a user record: saved names win,
 * unusable input falls back to the starter list, and the caller owns the result.
 */
import { STARTER_SKILLS, startingSkills } from './proSkills';

describe('startingSkills', () => {
  it('opens on the services the pro has saved, in their order', () => {
    expect(startingSkills({ skills: ['Marangoz', 'Elektrikçi'] })).toEqual(['Marangoz', 'Elektrikçi']);
  });

  it.each([
    ['no user', null],
    ['a user without skills', {}],
    ['an empty list', { skills: [] }],
  ])('falls back to the starter list for %s', (_, user) => {
    expect(startingSkills(user)).toEqual([
      'Su Tesisatçısı',
      'Sıhhi Tesisat Kurulumu',
      'Su Deposu Montajı',
      'Su Deposu Tamiri',
      'Hidrofor Montajı',
      'Hidrofor Servisi',
      'Gider Açma',
      'Su Kaçağı Tespiti',
    ]);
  });

  it('drops repeated and empty entries of a stored list', () => {
    // The cast lets a number into a list typed as strings; of the five entries only two distinct,
    // non-empty strings remain.
    const stored = ['Marangoz', '', 'Marangoz', 42, 'Elektrikçi'] as unknown as string[];
    expect(startingSkills({ skills: stored })).toEqual(['Marangoz', 'Elektrikçi']);
  });

  it('hands out a list the screen may change freely', () => {
    const first = startingSkills(null);
    // The starter list is frozen, so `pop` would throw if it were handed out without a copy.
    first.pop();
    expect(startingSkills(null)).toHaveLength(STARTER_SKILLS.length);
  });
});
