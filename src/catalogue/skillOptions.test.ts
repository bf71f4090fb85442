import { BRANCH_GROUPS, BRANCHES } from './branches';
import { ALL_GROUPS, BROWSE_LIMIT, SEARCH_LIMIT, skillOptions, toggleSkill } from './skillOptions';

/**
 * Returns the name itself, so a match can come from the Turkish name alone.
 */
const turkish = (text: string) => text;

// A few rows of the English table: enough to find names by their translation only.
const ENGLISH: Record<string, string> = {
  'Su Deposu Tamiri': 'Water Tank Repair',
  'Beyaz Eşya Servisi': 'Home Appliance Repair',
  'Çamaşır Makinesi': 'Washing Machine Repair',
  'Buzdolabı Tamiri': 'Refrigerator Repair',
  'Elektrikçi': 'Electrician',
};
/**
 * Names outside the table come back in Turkish, so they can still match by their own name.
 */
const english = (text: string) => ENGLISH[text] ?? text;

describe('skillOptions', () => {
  it('lists the first 30 names of the catalogue while browsing all groups', () => {
    const options = skillOptions(ALL_GROUPS, '', turkish);
    expect(options).toEqual(BRANCHES.slice(0, BROWSE_LIMIT));
    expect(options[0]).toBe('Su Tesisatçısı');
  });

  it('finds "klima" across groups in catalogue order', () => {
    const options = skillOptions(ALL_GROUPS, 'klima', turkish);
    expect(options).toHaveLength(14);
    expect(options).toEqual(expect.arrayContaining(['Klima Servisi', 'Oto Klima', 'Klima Kanal Temizliği']));
    // Filtering the catalogue by membership restores its order, so equality proves the options
    // were not reordered.
    expect(options).toEqual(BRANCHES.filter((name) => options.includes(name)));
  });

  it('compares without regard to letter case', () => {
    expect(skillOptions(ALL_GROUPS, 'Klima', turkish)).toEqual(skillOptions(ALL_GROUPS, 'klima', turkish));
  });

  it('finds names by their translation that the Turkish names do not contain', () => {
    const options = skillOptions(ALL_GROUPS, 'repair', english);
    // The washing machine entry comes last although the table above lists it before the
    // refrigerator: the catalogue decides the order.
    expect(options).toEqual(['Su Deposu Tamiri', 'Beyaz Eşya Servisi', 'Buzdolabı Tamiri', 'Çamaşır Makinesi']);
    expect(skillOptions(ALL_GROUPS, 'repair', turkish)).toEqual([]);
  });

  it('lists the first 60 matches of a long match list', () => {
    const matches = BRANCHES.filter((name) => name.toLocaleLowerCase().includes('tamir'));
    // Without more than 60 matches the cut below would prove nothing.
    expect(matches.length).toBeGreaterThan(SEARCH_LIMIT);
    expect(skillOptions(ALL_GROUPS, 'tamir', turkish)).toEqual(matches.slice(0, SEARCH_LIMIT));
  });

  it('takes a lone space as a search, untrimmed, that every name passes', () => {
    // Name and translation are joined by a space, so even a one-word name contains the needle, and
    // a non-empty search raises the limit from 30 to 60.
    expect(skillOptions(ALL_GROUPS, ' ', turkish)).toEqual(BRANCHES.slice(0, SEARCH_LIMIT));
  });

  it('lists one group\'s own names and nothing of the others', () => {
    // The index is tied to the catalogue's order; inserting a group before this one shifts it.
    expect(skillOptions('Evcil Hayvan', '', turkish)).toEqual(BRANCH_GROUPS[13].items);
    expect(skillOptions('Evcil Hayvan', 'klima', turkish)).toEqual([]);
  });

  it('asks for the translation of every name of the base list, also past the limit', () => {
    const t = jest.fn(turkish);
    skillOptions(ALL_GROUPS, 'a', t);
    expect(t).toHaveBeenCalledTimes(BRANCHES.length);
  });
});

describe('toggleSkill', () => {
  it('appends an unselected name after the others', () => {
    expect(toggleSkill(['Elektrikçi', 'Marangoz'], 'Oto Klima')).toEqual(['Elektrikçi', 'Marangoz', 'Oto Klima']);
  });

  it('removes a selected name and keeps the others in their order', () => {
    const selected = ['Elektrikçi', 'Marangoz', 'Oto Klima'];
    expect(toggleSkill(selected, 'Marangoz')).toEqual(['Elektrikçi', 'Oto Klima']);
    // The caller's array must stay as it was, because the result is a new list.
    expect(selected).toEqual(['Elektrikçi', 'Marangoz', 'Oto Klima']);
  });
});
