import type { Pro } from '../core/backend/records';
import type { BranchGroup } from './branches';

export type DemoAnchor = { readonly name: string; readonly lat: number; readonly lng: number };

/** Places of the demo region that generated pros are scattered around, in a fixed order. */
export const DEMO_ANCHORS: readonly DemoAnchor[] = Object.freeze([
  { name: 'Altınoluk', lat: 39.5809, lng: 26.7387 },
  { name: 'Avcılar', lat: 39.5825, lng: 26.7967 },
  { name: 'Güre', lat: 39.5897, lng: 26.8792 },
  { name: 'Akçay', lat: 39.5851, lng: 26.9238 },
  { name: 'Narlı', lat: 39.5654, lng: 26.6812 },
  { name: 'Küçükkuyu', lat: 39.5487, lng: 26.6058 },
]);

/** Words that open the generated pros' business names, in a fixed order. */
export const DEMO_PLACE_WORDS: readonly string[] = Object.freeze([
  'Kazdağı',
  'Körfez',
  'Zeytinli',
  'İda',
  'Mıhlı',
  'Altınkum',
  'Şahindere',
  'Antandros',
  'Edremit',
  'Güre',
  'Akçay',
  'Altınoluk',
]);

/** Every group is meant to show at least this many demo pros in the demo region. */
const PROS_PER_GROUP = 2;

/**
 * Tops every group up to two demo pros: a group that already has `listed` pros whose main branch
 * is one of its items gets only the missing ones. Deterministic, so every device shows the same
 * region and the search's demo results are repeatable.
 */
export function generateSectorPros(groups: readonly BranchGroup[], listed: readonly Pro[]): Pro[] {
  const generated: Pro[] = [];
  groups.forEach((group, g) => {
    const alreadyListed = listed.filter((pro) => group.items.includes(pro.branch)).length;
    for (let j = 0; j < PROS_PER_GROUP - alreadyListed; j += 1) {
      generated.push(sectorPro(group, g, j));
    }
  });
  return generated;
}

function sectorPro(group: BranchGroup, g: number, j: number): Pro {
  const k = 2 * g + j + 20;
  const m = 3 * k;
  const r = k % 4;
  const anchor = DEMO_ANCHORS[k % DEMO_ANCHORS.length];
  return {
    id: `demo-alt-sector-${g + 1}-${j + 1}`,
    name: `${DEMO_PLACE_WORDS[k % DEMO_PLACE_WORDS.length]} ${group.title} Ustası`,
    branch: group.items[0],
    branches: [...group.items],
    // Whole tenths, so that 4.7 is exactly 4.7 and not 4.699999….
    rating: (46 + r) / 10,
    reviews: 24 + m,
    distance: 0,
    price: k % 3 === 0 ? 'Teklif al' : `₺${650 + 100 * (k % 6)}’den`,
    lat: anchor.lat + ((k % 5) - 2) * 0.0021,
    lng: anchor.lng + ((m % 7) - 3) * 0.0024,
    online: r !== 0,
    phone: `0500 ${300 + k} ${twoDigits(g + 1)} ${twoDigits(j + 1)}`,
    email: `usta-${g + 1}-${j + 1}@demo.kelvano.example`,
    experience: 5 + (k % 16),
    verified: true,
    serviceRadiusKm: 50,
    workStart: '08:00',
    workEnd: '20:00',
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
