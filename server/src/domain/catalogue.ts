import catalogueBranches from '../seed/catalogueBranches.json';

/** The branch names of the app's catalogue: the only names a pro's skills may take. */
const BRANCH_NAMES: ReadonlySet<string> = new Set(catalogueBranches);

export function isCatalogueBranch(name: string): boolean {
  return BRANCH_NAMES.has(name);
}
