import type { ProfileFields, RegisterFields } from '../core/backend/operations';
import type { Role } from '../core/backend/records';
import type { LatLng } from '../core/platform/mapTypes';

export const MIN_PASSWORD_LENGTH = 6;

/** The service radii a pro chooses from at the first profile, in km. */
export const RADIUS_CHOICES = [5, 10, 15, 25, 50] as const;
export const DEFAULT_RADIUS_KM = 15;

/** The skill a new pro starts with ticked. */
export const STARTING_SKILLS: readonly string[] = ['Su Tesisatçısı'];

/** The position the first profile records and its map shows. */
export const SETUP_POSITION: LatLng = { latitude: 41.015, longitude: 28.979 };
export const SETUP_MAP_SPAN = 0.04;
export const SETUP_WORK_START = '08:00';
export const SETUP_WORK_END = '19:00';

export type RegisterForm = { name: string; email: string; phone: string; password: string };

/**
 * What registration sends, or null while a required field is missing. Name, e-mail and phone
 * are trimmed; the password is counted and sent exactly as typed, spaces included.
 */
export function registrationFields(form: RegisterForm): RegisterFields | null {
  const name = form.name.trim();
  const email = form.email.trim();
  // Counted by characters, as the backend counts them, not by UTF-16 units.
  if (name === '' || email === '' || Array.from(form.password).length < MIN_PASSWORD_LENGTH) return null;
  return { name, email, phone: form.phone.trim(), password: form.password };
}

export type ProfileSetupChoices = { phone: string; skills: readonly string[]; radiusKm: number };

/** A pro needs at least one skill; a customer picks none. */
export function canSaveProfile(role: Role, skills: readonly string[]): boolean {
  return role !== 'pro' || skills.length > 0;
}

/**
 * The first profile: the phone as typed, the fixed position and hours, and for a pro the chosen
 * skills and radius. A customer never sees those choices and is saved with none and the default
 * radius.
 */
export function profileSetupFields(role: Role, { phone, skills, radiusKm }: ProfileSetupChoices): ProfileFields {
  const pro = role === 'pro';
  return {
    role,
    phone,
    skills: pro ? [...skills] : [],
    serviceRadiusKm: pro ? radiusKm : DEFAULT_RADIUS_KM,
    lat: SETUP_POSITION.latitude,
    lng: SETUP_POSITION.longitude,
    workStart: SETUP_WORK_START,
    workEnd: SETUP_WORK_END,
  };
}
