/**
 * Writes `server/src/seed/catalogueDemoPros.json`: the app's demo pros (the five around the city
 * centre and those of the demo region) with the fields the server's seed stores. The app and the
 * server share no code, so the server reads this file; run this after changing the demo pros and
 * commit the file with the change:
 *
 *   npx tsx scripts/exportDemoPros.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DemoPro } from '../server/src/seed/demoData';
import { ALTINOLUK_PROS, PROS } from '../src/catalogue';
import type { Pro } from '../src/core/backend/records';

export const DEMO_PROS_FILE = join(__dirname, '..', 'server', 'src', 'seed', 'catalogueDemoPros.json');

/**
 * Fields the server has no column for: it measures the distance from each search's centre and
 * tells "online" from the working hours.
 */
const COMPUTED_BY_THE_SERVER = new Set<string>(['distance', 'online']);
const EXPORTED = new Set<string>([
  'id',
  'name',
  'branch',
  'branches',
  'rating',
  'reviews',
  'price',
  'lat',
  'lng',
  'phone',
  'email',
  'experience',
  'verified',
  'serviceRadiusKm',
  'workStart',
  'workEnd',
]);

/** The seed's form of a demo pro; fails on a field it would otherwise drop without a word. */
export function toDemoPro(pro: Pro): DemoPro {
  const unknown = Object.keys(pro).filter((key) => !EXPORTED.has(key) && !COMPUTED_BY_THE_SERVER.has(key));
  if (unknown.length > 0) throw new Error(`demo pro ${pro.id}: ${unknown.join(', ')} not exported to the server`);
  // The e-mail is the account's sign-in name: every demo pro needs its own.
  if (!pro.email?.trim()) throw new Error(`demo pro ${pro.id} has no e-mail`);
  return {
    id: pro.id,
    name: pro.name,
    branch: pro.branch,
    branches: [...(pro.branches ?? [pro.branch])],
    rating: pro.rating,
    reviews: pro.reviews,
    price: pro.price,
    lat: pro.lat,
    lng: pro.lng,
    phone: pro.phone ?? '',
    email: pro.email,
    experience: pro.experience,
    verified: pro.verified,
    ...(pro.serviceRadiusKm === undefined ? {} : { serviceRadiusKm: pro.serviceRadiusKm }),
    ...(pro.workStart === undefined ? {} : { workStart: pro.workStart }),
    ...(pro.workEnd === undefined ? {} : { workEnd: pro.workEnd }),
  };
}

/** The file's text: the city pros, then the demo region's, in the catalogue's order. */
export function demoProsJson(): string {
  return `${JSON.stringify([...PROS, ...ALTINOLUK_PROS].map(toDemoPro), null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(DEMO_PROS_FILE, demoProsJson());
  console.log(`wrote ${DEMO_PROS_FILE}`);
}
