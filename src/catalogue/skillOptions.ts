import { BRANCH_GROUPS, BRANCHES, type BranchGroup } from './branches';

/** The group chip that stands for every group at once; not a branch and not a group title. */
export const ALL_GROUPS = 'Tümü';

/** How many options are listed while browsing, and while a search text is typed. */
export const BROWSE_LIMIT = 30;
export const SEARCH_LIMIT = 60;

type Translate = (text: string) => string;

/** The names a group chip offers before any search: the whole catalogue, or one group's items. */
export function baseBranches(group: string, groups: readonly BranchGroup[] = BRANCH_GROUPS): readonly string[] {
  if (group === ALL_GROUPS) return BRANCHES;
  return groups.find((candidate) => candidate.title === group)?.items ?? BRANCHES;
}

/**
 * The options of the skill selector, in catalogue order. A name matches when its Turkish name or
 * its translation contains the search text, compared lower-cased by the device's locale. The
 * search is not trimmed: a text of spaces is a search and lifts the limit to `SEARCH_LIMIT`.
 */
export function skillOptions(
  group: string,
  search: string,
  t: Translate,
  groups: readonly BranchGroup[] = BRANCH_GROUPS,
): string[] {
  const needle = search.toLocaleLowerCase();
  const limit = search === '' ? BROWSE_LIMIT : SEARCH_LIMIT;
  const options: string[] = [];
  for (const name of baseBranches(group, groups)) {
    // `t` is asked for every name, even past the limit: in a machine-translated language that is
    // what queues the names for translation, so later searches can match them.
    const haystack = `${name} ${t(name)}`.toLocaleLowerCase();
    if (options.length < limit && haystack.includes(needle)) options.push(name);
  }
  return options;
}

/** Removes a selected name, or appends an unselected one after the others. */
export function toggleSkill(selected: readonly string[], name: string): string[] {
  return selected.includes(name) ? selected.filter((item) => item !== name) : [...selected, name];
}
