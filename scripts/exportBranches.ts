/**
 * Writes `server/src/seed/catalogueBranches.json`: the names of the app's branch catalogue, which
 * the server accepts as a pro's skills. The app and the server share no code, so the server reads
 * this file; run this after changing the catalogue and commit the file with the change:
 *
 *   npx tsx scripts/exportBranches.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BRANCHES } from '../src/catalogue/branches';

export const BRANCHES_FILE = join(__dirname, '..', 'server', 'src', 'seed', 'catalogueBranches.json');

export function branchesJson(): string {
  return `${JSON.stringify(BRANCHES, null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(BRANCHES_FILE, branchesJson());
  console.log(`wrote ${BRANCHES_FILE}`);
}
