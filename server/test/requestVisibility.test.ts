/*
 * Checks that the job list a pro reads, the count returned when a request is published and the
 * queued pushes all agree. One server with five pros and five requests is set up once, and the
 * tests read that shared state over HTTP and from the database. They depend on running in the
 * order written: a later test closes a request and the last one adds another, so the exact lists
 * and counts have to be compared before that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

// A pro sees a request exactly when the request was announced to the pro: the two lists must
// never disagree, or a pro is notified of a job that their list does not show (or the reverse).

const CENTRE = { lat: 39.5809, lng: 26.7387 };
/**
 * Degrees of latitude in one kilometre, at 111.195 km to a degree: 8 km north adds about 0.0719 to
 * lat.
 */
const KM_LAT = 1 / 111.195;
/**
 * Longitude stays fixed, so the distance between two such points is simply the difference of their
 * km values.
 */
const north = (km: number) => ({ lat: CENTRE.lat + km * KM_LAT, lng: CENTRE.lng });

type Item = { id: string; title: string; distance: number; customerId: string };
type Account = { token: string; id: string };

describe('who sees which request', () => {
  let server: TestServer;
  let customer: Account;
  const pros: Record<string, Account> = {};
  // Keyed by title. The count is kept from the publishing answer, so that it can be compared later
  // with what the lists show.
  const requests: Record<string, { id: string; notified: number }> = {};

  const listOf = async (token: string) => (await server.call('GET', '/kelvano/requests', { token })).body.requests as Item[];

  // The name serves as title and as key in requests, so a repeated name would replace the earlier
  // entry. The customer must be registered first, since their token signs the call.
  async function publish(name: string, branch: string, km: number) {
    const answer = await server.call('POST', '/kelvano/requests', {
      token: customer.token,
      body: { branch, title: name, description: 'Ayrıntı', address: 'Altınoluk', ...north(km), budget: '', scheduledFor: 'Bugün', urgent: false },
    });
    assert.equal(answer.status, 200, answer.text);
    requests[name] = { id: (answer.body.request as Item).id, notified: answer.body.notifiedPros as number };
  }

  before(async () => {
    server = await startTestServer();
    const registered = await registerUser(server, { email: 'gorunurluk@example.com', name: 'Selin Ak' });
    customer = { token: registered.token, id: registered.user.id as string };
    // Pros at the centre with radii 5 and 30, one far off, one of another branch, one with the branch as a later skill.
    pros.small = await registerPro(server, { email: 'v-small@example.com', skills: ['Elektrikçi'], ...CENTRE, serviceRadiusKm: 5 });
    pros.wide = await registerPro(server, { email: 'v-wide@example.com', skills: ['Elektrikçi'], ...CENTRE, serviceRadiusKm: 30 });
    // Reaches from 40 to 80 km north of the centre, so the requests at 0 to 8 km all fall outside.
    pros.far = await registerPro(server, { email: 'v-far@example.com', skills: ['Elektrikçi'], ...north(60), serviceRadiusKm: 20 });
    pros.plumber = await registerPro(server, { email: 'v-plumber@example.com', skills: ['Su Tesisatçısı'], ...CENTRE, serviceRadiusKm: 30 });
    pros.skill = await registerPro(server, { email: 'v-skill@example.com', skills: ['Boya Badana', 'Elektrikçi'], ...north(2), serviceRadiusKm: 10 });

    // Publishing waits until the pros exist, because the answer already carries the notified
    // count. The 8 km request goes before the 4 km one, so neither publishing order nor its
    // reverse could pass for nearest first.
    await publish('near', 'Elektrikçi', 1);
    await publish('middle', 'Elektrikçi', 8);
    await publish('farther', 'Elektrikçi', 4);
    await publish('water', 'Su Tesisatçısı', 2);
    // No pro has this branch, so even a request at 0 km reaches nobody.
    await publish('nobody', 'Kombi Servisi', 0);
  });
  after(() => server.close());

  test('each pro sees the open requests of their branches within their service radius, nearest first', async () => {
    const titles = async (name: string) => (await listOf(pros[name]!.token)).map((item) => item.title);
    assert.deepEqual(await titles('small'), ['near', 'farther']);
    assert.deepEqual(await titles('wide'), ['near', 'farther', 'middle']);
    assert.deepEqual(await titles('far'), []);
    assert.deepEqual(await titles('plumber'), ['water']);
    // 1, 2 and 6 km from a pro two km north of the centre.
    assert.deepEqual(await titles('skill'), ['near', 'farther', 'middle']);
    // Compared exactly, so an unrounded distance such as 1.0000003 would fail.
    const distances = (await listOf(pros.skill!.token)).map((item) => item.distance);
    assert.deepEqual(distances, [1, 2, 6]);
  });

  test('the notified count of a request is the number of pros that see it, one queued push each', async () => {
    // Turns the lists round, from request id to the pros that see it. A request listed twice for
    // one pro would add that pro twice and break the comparison below.
    const seenBy = new Map<string, string[]>();
    for (const pro of Object.values(pros)) {
      for (const item of await listOf(pro.token)) seenBy.set(item.id, [...(seenBy.get(item.id) ?? []), pro.id]);
    }
    const pushes = await server.db.selectFrom('push_outbox').select(['user_id', 'data']).where('type', '=', 'request').execute();
    for (const [name, request] of Object.entries(requests)) {
      // A request in nobody's list has no entry in the map and counts as zero viewers. Both sides
      // are sorted because pros and outbox rows may come in different orders.
      const viewers = (seenBy.get(request.id) ?? []).sort();
      const pushed = pushes.filter((push) => JSON.parse(push.data).requestId === request.id).map((push) => push.user_id).sort();
      assert.equal(request.notified, viewers.length, name);
      assert.deepEqual(pushed, viewers, name);
    }
    assert.equal(requests.nobody?.notified, 0);
  });

  test('a customer sees only their own requests, open or closed; a closed request leaves the pros\' lists', async () => {
    const own = await listOf(customer.token);
    assert.deepEqual(own.map((item) => item.title).sort(), Object.keys(requests).sort());
    for (const item of own) assert.equal(item.customerId, customer.id);

    // Set directly in the database. From here on the count stored for this request no longer
    // matches its viewers.
    await server.db.updateTable('service_requests').set({ status: 'closed' }).where('id', '=', requests.near!.id).execute();
    assert.deepEqual((await listOf(pros.small!.token)).map((item) => item.title), ['farther']);
    assert.equal((await listOf(customer.token)).length, Object.keys(requests).length);
  });

  test('a pro who publishes a request is not announced it and does not see it among the jobs', async () => {
    // Sent without publish, which would sign in the customer. The wide pro fits by branch and
    // stands at 0 km, so only being the author can keep the request from them.
    const answer = await server.call('POST', '/kelvano/requests', {
      token: pros.wide!.token,
      body: { branch: 'Elektrikçi', title: 'own', description: 'Ayrıntı', address: 'Altınoluk', ...CENTRE, budget: '', scheduledFor: 'Acil', urgent: true },
    });
    assert.equal(answer.status, 200, answer.text);
    // The small-radius pro at the same place and the skill pro 2 km away.
    assert.equal(answer.body.notifiedPros, 2);
    assert.ok(!(await listOf(pros.wide!.token)).some((item) => item.title === 'own'));
    assert.ok((await listOf(pros.small!.token)).some((item) => item.title === 'own'));
  });
});
