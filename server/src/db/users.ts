/*
 * Reads and writes account rows and their ordered skill lists through the executor each caller
 * passes in, so the caller decides which connection or transaction the queries run on. Insertion
 * and lookup by e-mail share one normalised spelling of the address, which is what lets them meet.
 * Single-row lookups give undefined when nothing matches.
 */
import type { Selectable, Updateable } from 'kysely';

import type { Executor } from './database';
import type { UserTable } from './schema';

export type UserRow = Selectable<UserTable>;
export type UserPatch = Updateable<UserTable>;

/** The strings of a list stored as JSON text (work days, work models, aggregated skills). */
export function jsonList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    // Non-string items are dropped one by one: '["mon",3]' gives ["mon"], while '{"a":1}' gives an
    // empty list.
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    // Malformed JSON reads as an empty list, so callers cannot tell it from a stored "[]".
    return [];
  }
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function findUserById(db: Executor, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByEmail(db: Executor, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();
}

export async function findUserByGoogleSub(db: Executor, sub: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('google_sub', '=', sub).executeTakeFirst();
}

export type NewUser = {
  id: string;
  email: string;
  name: string;
  phone: string;
  passwordHash: string | null;
  googleSub: string | null;
  /** Set when the address is already proven (Google vouches for it). */
  emailVerifiedAt?: string | null;
  now: string;
};

export async function insertUser(db: Executor, user: NewUser): Promise<UserRow> {
  return db
    .insertInto('users')
    .values({
      id: user.id,
      email: normalizeEmail(user.email),
      name: user.name,
      phone: user.phone,
      password_hash: user.passwordHash,
      google_sub: user.googleSub,
      email_verified_at: user.emailVerifiedAt ?? null,
      role: 'customer',
      created_at: user.now,
      updated_at: user.now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The patch is written as given: a new email must already have gone through normalizeEmail, or
 * findUserByEmail will not find it. An unknown id changes nothing and raises no error.
 */
export async function updateUser(db: Executor, id: string, patch: UserPatch): Promise<void> {
  await db.updateTable('users').set(patch).where('id', '=', id).execute();
}

/** The user's skills, in the order the user chose them. */
export async function skillsOf(db: Executor, userId: string): Promise<string[]> {
  const rows = await db.selectFrom('pro_skills').select('branch').where('user_id', '=', userId).orderBy('position').execute();
  return rows.map((row) => row.branch);
}

/**
 * Delete and insert are separate statements, atomic only if db is already a transaction.
 */
export async function replaceSkills(db: Executor, userId: string, skills: readonly string[]): Promise<void> {
  await db.deleteFrom('pro_skills').where('user_id', '=', userId).execute();
  // An empty list just clears the skills; an INSERT without rows would be invalid SQL.
  if (skills.length === 0) return;
  await db
    .insertInto('pro_skills')
    .values(skills.map((branch, position) => ({ user_id: userId, branch, position })))
    .execute();
}
