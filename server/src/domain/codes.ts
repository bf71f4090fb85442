import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when read aloud or typed. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomPart(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

/** A human-readable number such as "SZL-2025-7KQ4M2XD"; uniqueness is enforced by the database. */
export function humanCode(prefix: string, nowMs: number, length = 8): string {
  return `${prefix}-${new Date(nowMs).getUTCFullYear()}-${randomPart(length)}`;
}

/** Runs an insert with fresh codes until none collides with a unique index (a collision is rare). */
export async function withFreshCode<T>(attempt: () => Promise<T>, tries = 5): Promise<T> {
  for (let i = 1; ; i += 1) {
    try {
      return await attempt();
    } catch (error) {
      const unique = error instanceof Error && /UNIQUE constraint failed: \w+\.(contract_code|approval_number|completion_confirmation_number)/.test(error.message);
      if (!unique || i >= tries) throw error;
    }
  }
}
