/*
 * Checks the pro search over HTTP with a handful of pros placed at known distances from one
 * centre, so the expected order can be worked out by hand. The setup registers them once, and the
 * tests look them up through the shared ids map. Searches go through one helper that also asserts
 * success. One test adds a pro of its own and turns that pro into a customer at the end, so the
 * other tests' results don't shift.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

const CENTRE = { lat: 39.5809, lng: 26.7387 };
/**
 * Degrees of latitude in one kilometre, as a degree is about 111.195 km on a sphere of radius 6371
 * km. Moving 2 km north therefore adds about 0.018 degrees.
 */
const KM_LAT = 1 / 111.195;

/**
 * Works the distance out without calling the server's own code, so an error there is not repeated
 * here. 12742 is twice the earth's radius in km, and multiplying by 10 before rounding keeps one
 * decimal: 8.04 becomes 80.4, then 80, then 8.
 */
function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return Math.round(12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 10) / 10;
}

type ProItem = Record<string, unknown> & { id: string; distance: number };

describe('pro search', () => {
  let server: TestServer;
  let token: string;
  const ids: Record<string, string> = {};

  before(async () => {
    server = await startTestServer();
    // Moves along the meridian only, so the distance is simply the given number of kilometres and
    // longitude doesn't shrink it.
    const north = (km: number) => ({ lat: CENTRE.lat + km * KM_LAT, lng: CENTRE.lng });
    ids.near = (await registerPro(server, { email: 'near@example.com', name: 'Yakın Tesisatçı', skills: ['Su Tesisatçısı'], ...north(2), serviceRadiusKm: 10 })).id;
    ids.skill = (await registerPro(server, { email: 'skill@example.com', name: 'Elektrikçi Su', skills: ['Elektrikçi', 'Su Tesisatçısı'], ...north(8), serviceRadiusKm: 25 })).id;
    ids.shortReach = (await registerPro(server, { email: 'short@example.com', name: 'Kısa Menzil', skills: ['Su Tesisatçısı'], ...north(12), serviceRadiusKm: 5 })).id;
    ids.painter = (await registerPro(server, { email: 'paint@example.com', name: 'Boyacı', skills: ['Boya Badana'], ...north(3), serviceRadiusKm: 15 })).id;
    ids.far = (await registerPro(server, { email: 'far@example.com', name: 'Uzak Usta', skills: ['Su Tesisatçısı'], ...north(40), serviceRadiusKm: 50 })).id;
    ids.south = (await registerPro(server, { email: 'south@example.com', name: 'Güney Usta', skills: ['Su Tesisatçısı'], lat: CENTRE.lat - 4 * KM_LAT, lng: CENTRE.lng, serviceRadiusKm: 10 })).id;
    const customer = await registerUser(server, { email: 'arayan@example.com' });
    await server.call('PUT', '/kelvano/profile', { token: customer.token, body: { lat: CENTRE.lat, lng: CENTRE.lng, role: 'customer' } });
    token = customer.token;
  });
  after(() => server.close());

  // Leaving out the radius keeps the parameter out of the query, so the server's default applies.
  // With signedIn false the call carries no token.
  async function search(branch: string, radius?: number, signedIn = true): Promise<ProItem[]> {
    const query = new URLSearchParams({ branch, lat: String(CENTRE.lat), lng: String(CENTRE.lng) });
    if (radius !== undefined) query.set('radius', String(radius));
    const answer = await server.call('GET', `/kelvano/pros?${query.toString()}`, signedIn ? { token } : {});
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.success, true);
    return answer.body.pros as ProItem[];
  }

  test('a branch finds pros by main branch or skills, within the radius and their own service radius, nearest first', async () => {
    const found = await search('Su Tesisatçısı', 25);
    // The distances are 2, 4 and 8 km, the last pro matching through the second skill. The painter
    // has another branch and the far pro is 40 km away, beyond the 25 asked for.
    assert.deepEqual(
      found.map((pro) => pro.id),
      [ids.near, ids.south, ids.skill],
    );
    assert.ok(!found.some((pro) => pro.id === ids.shortReach), 'a pro 12 km away with a 5 km service radius is not returned');
  });

  test('the radius narrows the result; without one the radius is 50 km', async () => {
    assert.deepEqual((await search('Su Tesisatçısı', 5)).map((pro) => pro.id), [ids.near, ids.south]);
    const wide = await search('Su Tesisatçısı');
    // At 40 km this pro is inside the default 50, and the pro's own service radius of 50 reaches
    // the centre too. Both limits have to hold.
    assert.ok(wide.some((pro) => pro.id === ids.far));
    assert.ok(!(await search('Su Tesisatçısı', 25)).some((pro) => pro.id === ids.far));
  });

  test('"Tüm branşlar" means every branch', async () => {
    const all = await search('Tüm branşlar', 25);
    assert.deepEqual(all.map((pro) => pro.id), [ids.near, ids.painter, ids.south, ids.skill]);
    const distances = all.map((pro) => pro.distance);
    // The list is copied before sorting, because sort works in place and would otherwise compare
    // the array with itself.
    assert.deepEqual([...distances].sort((a, b) => a - b), distances);
  });

  test('distance is computed by the server by haversine, in km with one decimal', async () => {
    const rows = await server.db.selectFrom('users').select(['id', 'lat', 'lng']).where('role', '=', 'pro').execute();
    for (const pro of await search('Tüm branşlar', 50)) {
      const row = rows.find((candidate) => candidate.id === pro.id);
      assert.ok(row);
      assert.equal(pro.distance, haversine(CENTRE.lat, CENTRE.lng, row.lat as number, row.lng as number));
      assert.equal(Math.round(pro.distance * 10) / 10, pro.distance);
    }
  });

  test('items carry the fields of the Pro record; contact data only for signed-in callers', async () => {
    const [pro] = await search('Su Tesisatçısı', 5);
    assert.ok(pro);
    for (const key of ['id', 'name', 'branch', 'branches', 'rating', 'reviews', 'distance', 'lat', 'lng', 'serviceRadiusKm', 'price', 'online', 'verified', 'experience', 'workModels', 'paymentPolicy', 'workStart', 'workEnd']) {
      assert.ok(key in pro, key);
    }
    // Beyond the required keys this set allows phone, email, avatarUrl and depositPercent, which
    // may be absent. Any other key fails, so a column added to the answer by accident is noticed.
    const allowed = new Set(['id', 'name', 'branch', 'branches', 'rating', 'reviews', 'distance', 'lat', 'lng', 'serviceRadiusKm', 'price', 'online', 'verified', 'phone', 'email', 'experience', 'avatarUrl', 'workModels', 'paymentPolicy', 'depositPercent', 'workStart', 'workEnd']);
    for (const key of Object.keys(pro)) assert.ok(allowed.has(key), `unexpected field ${key}`);
    assert.equal(pro.branch, 'Su Tesisatçısı');
    assert.deepEqual(pro.branches, ['Su Tesisatçısı']);
    assert.equal(pro.email, 'near@example.com');
    assert.equal(typeof pro.online, 'boolean');
    assert.equal(pro.verified, false);
    const [anonymous] = await search('Su Tesisatçısı', 5, false);
    assert.ok(anonymous);
    assert.equal(anonymous.id, pro.id);
    // The keys must be missing altogether for a caller without a session; empty values would not
    // pass.
    assert.ok(!('email' in anonymous) && !('phone' in anonymous));
  });

  test('a pro who becomes a customer, or moves away, leaves the result', async () => {
    // No pro from the setup has this branch, so the result can be compared with exactly one id.
    const moving = await registerPro(server, { email: 'moving@example.com', skills: ['Marangoz'], lat: CENTRE.lat, lng: CENTRE.lng, serviceRadiusKm: 10 });
    assert.deepEqual((await search('Marangoz', 5)).map((pro) => pro.id), [moving.id]);
    // One degree of latitude is about 111 km, far outside the 5 km searched. Only lat is sent, so
    // the stored lng has to survive for the move back to work.
    await server.call('PUT', '/kelvano/profile', { token: moving.token, body: { lat: CENTRE.lat + 1 } });
    assert.deepEqual(await search('Marangoz', 5), []);
    await server.call('PUT', '/kelvano/profile', { token: moving.token, body: { lat: CENTRE.lat } });
    assert.equal((await search('Marangoz', 5)).length, 1);
    await server.call('PUT', '/kelvano/profile', { token: moving.token, body: { role: 'customer' } });
    assert.deepEqual(await search('Marangoz', 5), []);
  });

  test('bad queries are refused with 400 in Turkish', async () => {
    // The cases cover missing coordinates, text in place of a number, a radius below and above the
    // range, a latitude past 90 and a branch that is present but empty.
    for (const query of ['', 'lat=41', 'lat=abc&lng=29', 'lat=41&lng=29&radius=0', 'lat=41&lng=29&radius=100000', 'lat=95&lng=29', 'lat=41&lng=29&branch=']) {
      const answer = await server.call('GET', `/kelvano/pros?${query}`, { token });
      assert.equal(answer.status, 400, query);
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('the search works near the date line and the poles without failing', async () => {
    // Within 50 km of these points the longitude wraps at 180, or the circle takes in a pole,
    // where the cosine of the latitude nears zero. A search that derives a longitude range must
    // cope with both. No pro is near, so the right answer is an empty list.
    for (const [lat, lng] of [[0, 179.99], [0, -179.99], [89.99, 0], [-89.99, 10]]) {
      const answer = await server.call('GET', `/kelvano/pros?branch=T%C3%BCm+bran%C5%9Flar&lat=${lat}&lng=${lng}&radius=50`, { token });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.pros, []);
    }
  });
});
