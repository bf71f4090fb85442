import type { User } from '../core/backend/records';

/** What the skills screen offers a pro who has not saved any services yet: common plumbing jobs. */
export const STARTER_SKILLS: readonly string[] = Object.freeze([
  'Su Tesisatçısı',
  'Sıhhi Tesisat Kurulumu',
  'Su Deposu Montajı',
  'Su Deposu Tamiri',
  'Hidrofor Montajı',
  'Hidrofor Servisi',
  'Gider Açma',
  'Su Kaçağı Tespiti',
]);

/** The selection the skills screen opens on: the pro's saved services, or the starter list. */
export function startingSkills(user: Pick<User, 'skills'> | null | undefined): string[] {
  const stored: unknown[] = Array.isArray(user?.skills) ? user.skills : [];
  // Each name once: the selector toggles by name and keys its chips by name.
  const saved = [...new Set(stored.filter((skill): skill is string => typeof skill === 'string' && skill !== ''))];
  return saved.length > 0 ? saved : [...STARTER_SKILLS];
}
