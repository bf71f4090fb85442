/*
 * Checks the demo pro generator with small made-up groups, so that counts, ids and positions can
 * be worked out by hand instead of depending on the real catalogue.
 */
import type { Pro } from '../core/backend/records';
import type { BranchGroup } from './branches';
import { generateSectorPros } from './sectorPros';

const group = (title: string, ...items: string[]): BranchGroup => ({ title, icon: 'cog-outline', items });
/**
 * Only the branch fields are filled in; the generator reads nothing but `branch` from a listed
 * pro.
 */
const listed = (branch: string, branches: string[] = [branch]) => ({ branch, branches }) as Pro;

describe('generateSectorPros', () => {
  const groups = [group('Bir', 'A1', 'A2'), group('İki', 'B1', 'B2'), group('Üç', 'C1'), group('Dört', 'D1', 'D2')];

  it('fills every group up to two pros, counting listed pros by their main branch only', () => {
    const pros = generateSectorPros(groups, [
      listed('A2'),
      listed('C1'),
      listed('C1'),
      listed('C1'),
      // Serves B1 but its main branch is outside every group: it counts for none.
      listed('X', ['B1', 'D1']),
    ]);
    // Bir lacks one pro and İki and Dört lack two each; Üç has three, so 2 - 3 gives no loop
    // turns. Both numbers in an id count from 1.
    expect(pros.map((pro) => pro.id)).toEqual([
      'demo-alt-sector-1-1',
      'demo-alt-sector-2-1',
      'demo-alt-sector-2-2',
      'demo-alt-sector-4-1',
      'demo-alt-sector-4-2',
    ]);
  });

  it('makes a group\'s pro serve the whole group under its first branch', () => {
    const [pro] = generateSectorPros([group('Bir', 'A1', 'A2', 'A3')], [listed('A3')]);
    expect(pro).toMatchObject({ branch: 'A1', branches: ['A1', 'A2', 'A3'] });
    // k = 20, m = 60, r = 0: place word 8, anchor 2 (Güre), price 650 + 100 × 2, offline.
    expect(pro).toMatchObject({
      name: 'Edremit Bir Ustası',
      price: '₺850’den',
      rating: 4.6,
      online: false,
      reviews: 84,
      experience: 9,
    });
    // k % 5 is 0, two steps south; 60 % 7 is 4, one step east.
    expect(pro.lat).toBeCloseTo(39.5897 - 2 * 0.0021, 9);
    expect(pro.lng).toBeCloseTo(26.8792 + 0.0024, 9);
  });

  it('gives each generated pro its own copy of the branch list', () => {
    const items = ['A1', 'A2'];
    const [pro] = generateSectorPros([group('Bir', ...items)], []);
    expect(pro.branches).toEqual(items);
    // Equal content but another array, so changing a pro cannot alter its group.
    expect(pro.branches).not.toBe(items);
  });
});
