/*
 * Exercises publishing and reading service requests over HTTP: who is notified, how fields are
 * normalised, what customers and pros get back, and which calls are refused. The tests share one
 * server and build on each other. The first publishes one request and the second three more, and
 * the two reading tests then expect exactly those four. The later tests use a separate customer or
 * store nothing, and the clock is put back after it has been moved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { looksTurkish, registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

/**
 * Every request lies here unless a body overrides it; the pros are placed at set distances to the
 * north.
 */
const PLACE = { lat: 41.015, lng: 28.979 };
const KM_LAT = 1 / 111.195;
const MINUTE = 60_000;

/**
 * Fields other than id stay unknown, so a test has to assert or compare them before relying on
 * their type.
 */
type RequestItem = Record<string, unknown> & { id: string };

/**
 * A valid body in which the overrides win, being spread last, so a test names only the field it is
 * about. The address ends in a blank on purpose for the first test, which expects the location
 * without it.
 */
function requestBody(overrides: Record<string, unknown> = {}) {
  return {
    branch: 'Su Tesisatçısı',
    title: 'Mutfak lavabosu su kaçırıyor',
    description: 'Lavabonun altındaki bağlantıdan su sızıyor.',
    address: 'Fatih, İstanbul ',
    lat: PLACE.lat,
    lng: PLACE.lng,
    budget: '₺800 - ₺1.200',
    scheduledFor: 'Bugün',
    urgent: false,
    ...overrides,
  };
}

describe('service requests', () => {
  let server: TestServer;
  let customer: { token: string; user: Record<string, unknown> };
  let otherCustomer: { token: string; user: Record<string, unknown> };
  const pros: Record<string, { token: string; id: string }> = {};

  before(async () => {
    server = await startTestServer();
    customer = await registerUser(server, { email: 'talep@example.com', name: 'Ayşe Kaya' });
    otherCustomer = await registerUser(server, { email: 'baska-musteri@example.com' });
    const north = (km: number) => ({ lat: PLACE.lat + km * KM_LAT, lng: PLACE.lng });
    // Of these four, two should be reached: this one at 3 km with a radius of 10, and the next at
    // 6 km with a radius of 15, whose matching skill is only second in its list. The third fails
    // on distance, 12 km against 10, and the fourth on branch although it is just 1 km away.
    pros.near = await registerPro(server, { email: 'p-near@example.com', skills: ['Su Tesisatçısı'], ...north(3), serviceRadiusKm: 10 });
    pros.bySkill = await registerPro(server, { email: 'p-skill@example.com', skills: ['Elektrikçi', 'Su Tesisatçısı'], ...north(6), serviceRadiusKm: 15 });
    pros.outOfReach = await registerPro(server, { email: 'p-out@example.com', skills: ['Su Tesisatçısı'], ...north(12), serviceRadiusKm: 10 });
    pros.otherBranch = await registerPro(server, { email: 'p-other@example.com', skills: ['Elektrikçi'], ...north(1), serviceRadiusKm: 10 });
  });
  after(() => server.close());

  test('a new request notifies the pros of its branch whose service area covers it, one push each', async () => {
    const created = await server.call('POST', '/kelvano/requests', { token: customer.token, body: requestBody() });
    assert.equal(created.status, 200, created.text);
    assert.equal(created.body.success, true);
    assert.equal(created.body.notifiedPros, 2);
    const request = created.body.request as RequestItem;
    // The body carries no name or customer id, so both must come from the signed-in account.
    assert.equal(request.customer, 'Ayşe Kaya');
    assert.equal(request.customerId, customer.user.id);
    assert.equal(request.location, 'Fatih, İstanbul');
    // The test clock stands still, so the age is zero.
    assert.equal(request.createdAt, 'Şimdi');

    // Takes all request pushes without filtering by request, which works only while this is the
    // sole request published.
    const pushes = await server.db.selectFrom('push_outbox').selectAll().where('type', '=', 'request').execute();
    assert.deepEqual(pushes.map((push) => push.user_id).sort(), [pros.near?.id, pros.bySkill?.id].sort());
    for (const push of pushes) assert.equal(JSON.parse(push.data).requestId, request.id);
  });

  test('"Acil" makes an urgent request whatever the flag says', async () => {
    const urgent = await server.call('POST', '/kelvano/requests', { token: customer.token, body: requestBody({ scheduledFor: 'Acil', urgent: true, title: 'Acil iş' }) });
    assert.equal((urgent.body.request as RequestItem).urgent, true);
    // The schedule decides: the flag is true here, yet "Bugün" gives a request that is not urgent.
    const contradicting = await server.call('POST', '/kelvano/requests', { token: customer.token, body: requestBody({ scheduledFor: 'Bugün', urgent: true, title: 'Normal iş' }) });
    assert.equal((contradicting.body.request as RequestItem).urgent, false);
    // An empty budget is accepted and returned as it is, unlike an empty title or address, which
    // are refused further down.
    const noBudget = await server.call('POST', '/kelvano/requests', { token: customer.token, body: requestBody({ budget: '', title: 'Bütçesiz' }) });
    assert.equal(noBudget.status, 200);
    assert.equal((noBudget.body.request as RequestItem).budget, '');
  });

  test('a customer reads their own requests, newest first, with the ServiceRequest fields', async () => {
    const answer = await server.call('GET', '/kelvano/requests', { token: customer.token });
    assert.equal(answer.status, 200);
    const items = answer.body.requests as RequestItem[];
    assert.equal(items.length, 4);
    // The clock does not move between these four writes, so the order expected here cannot come
    // from differing clock times.
    assert.deepEqual(items.map((item) => item.title), ['Bütçesiz', 'Normal iş', 'Acil iş', 'Mutfak lavabosu su kaçırıyor']);
    const keys = ['id', 'title', 'description', 'branch', 'customer', 'customerId', 'distance', 'location', 'budget', 'createdAt', 'urgent', 'lat', 'lng'];
    // Compares the full set of keys, so an added field fails as well as a missing one. With an
    // empty list the fallback object fails the comparison instead of throwing.
    assert.deepEqual(Object.keys(items[0] ?? {}).sort(), [...keys].sort());
    const other = await server.call('GET', '/kelvano/requests', { token: otherCustomer.token });
    assert.deepEqual(other.body.requests, []);
  });

  test('a pro reads the open requests of their skills and area, with the distance from the pro', async () => {
    const near = await server.call('GET', '/kelvano/requests', { token: pros.near?.token });
    const items = near.body.requests as RequestItem[];
    assert.equal(items.length, 4);
    // All four requests lie at PLACE and this pro is 3 km north of it.
    for (const item of items) assert.equal(item.distance, 3);
    const bySkill = (await server.call('GET', '/kelvano/requests', { token: pros.bySkill?.token })).body.requests as RequestItem[];
    assert.equal(bySkill.length, 4);
    assert.deepEqual((await server.call('GET', '/kelvano/requests', { token: pros.outOfReach?.token })).body.requests, []);
    assert.deepEqual((await server.call('GET', '/kelvano/requests', { token: pros.otherBranch?.token })).body.requests, []);
  });

  test('createdAt is the display text of the age', async () => {
    // A customer of their own, so that the list holds a single request and its first item is the
    // one being aged.
    const fresh = await registerUser(server, { email: 'zaman@example.com' });
    const start = server.clock.now();
    try {
      await server.call('POST', '/kelvano/requests', { token: fresh.token, body: requestBody({ title: 'Zamanlı' }) });
      // Ages are cut down to the largest whole unit: 3 hours and 5 minutes reads as 3 hours, 2
      // days and 1 minute as 2 days, and 30 seconds still as now.
      const ages: [number, string][] = [
        [30 * 1000, 'Şimdi'],
        [8 * MINUTE, '8 dk önce'],
        [3 * 60 * MINUTE + 5 * MINUTE, '3 sa önce'],
        [2 * 24 * 60 * MINUTE + MINUTE, '2 gün önce'],
      ];
      for (const [age, text] of ages) {
        // Set from the start each time, so the ages do not add up.
        server.clock.set(start + age);
        const [item] = (await server.call('GET', '/kelvano/requests', { token: fresh.token })).body.requests as RequestItem[];
        assert.equal(item?.createdAt, text);
      }
    } finally {
      // The clock is shared with the tests that follow, so it goes back even when an assertion
      // fails.
      server.clock.set(start);
    }
  });

  test('bad request bodies are refused with 400 in Turkish and store nothing', async () => {
    // Counts the rows of all customers, so a row stored under any account would show.
    const count = async () => (await server.db.selectFrom('service_requests').select('id').execute()).length;
    const before = await count();
    // Each body but the last spoils one field of a valid request: blank, too long, of the wrong
    // type, or out of range, as a longitude of 200 is. The last leaves fields out altogether.
    const bodies = [
      requestBody({ title: '' }),
      requestBody({ title: '   ' }),
      requestBody({ description: 'x'.repeat(5000) }),
      requestBody({ lat: 'kırk bir' }),
      requestBody({ lng: 200 }),
      requestBody({ scheduledFor: 'Yarın' }),
      requestBody({ urgent: 'evet' }),
      requestBody({ address: '' }),
      requestBody({ branch: 7 }),
      { title: 'Eksik' },
    ];
    for (const body of bodies) {
      // Sent with a valid session, so that the refusal concerns the body and is not a 401.
      const answer = await server.call('POST', '/kelvano/requests', { token: customer.token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(looksTurkish(answer.body.message), String(answer.body.message));
    }
    assert.equal(await count(), before);
  });

  test('requests need a session', async () => {
    assert.equal((await server.call('GET', '/kelvano/requests')).status, 401);
    // The body is valid, so the missing token is the only ground for refusal.
    assert.equal((await server.call('POST', '/kelvano/requests', { body: requestBody() })).status, 401);
  });
});
