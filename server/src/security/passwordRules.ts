import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The 10,000 most common passwords, most common first: the top of the ranked password list of
 * the @zxcvbn-ts/language-common package (MIT), one a line.
 */
const LIST_FILE = join(__dirname, 'commonPasswords.txt');

export const COMMON_PASSWORD = 'Bu şifre çok yaygın; başka bir şifre seçin.';

let common: Set<string> | undefined;

function commonPasswords(): Set<string> {
  common ??= new Set(
    readFileSync(LIST_FILE, 'utf8')
      .split('\n')
      .map((line) => line.trim().toLowerCase())
      .filter(Boolean),
  );
  return common;
}

/**
 * Why a new password cannot be taken, or undefined when it can. The length (at least 6) is the
 * schema's; this refuses one that is the account's e-mail or among the most common passwords.
 * The same rule holds at registration, at a reset and at a change of password.
 */
export function passwordRefusal(password: string, email: string): string | undefined {
  const folded = password.normalize('NFC').trim().toLowerCase();
  if (folded === email.trim().toLowerCase()) return COMMON_PASSWORD;
  if (commonPasswords().has(folded)) return COMMON_PASSWORD;
  return undefined;
}
