/*
 * Checks that the demo pros on the server match the app's catalogue, first as an exported file and
 * then as answers of a running server. The first group compares the file's text and makes the
 * export refuse bad records. The second starts one seeded server, signs the demo customer in once
 * and reuses that token for the searches and messages. The tests share this server and its
 * database, so a conversation or pro that one test adds is still there for the next.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { DEMO_PROS_FILE, demoProsJson, toDemoPro } from '../../scripts/exportDemoPros';
import { ALTINOLUK_PROS, PROS } from '../../src/catalogue';
import type { Pro } from '../../src/core/backend/records';
import { dashboardCounts } from '../src/db/admin';
import { distanceKm, withinReach } from '../src/domain/geo';
import { DEMO_CUSTOMER } from '../src/seed/demoData';
import { DEMO_PASSWORD, login, registerPro, startTestServer, type TestServer } from './support/testServer';

type Item = Record<string, unknown>;

const ALTINOLUK = { lat: 39.5809, lng: 26.7387 };
const CITY_CENTRE = { lat: 41.015, lng: 28.979 };
const SEARCH_RADIUS_KM = 50;

/** The fields of a search answer that come from the app's demo list as they are. */
function catalogueFields(record: Item): Item {
  // Picking the fields by name gives both sides the same keys: a field absent from the answer and
  // from the catalogue becomes undefined on both and compares equal, while extra fields of the
  // answer are ignored.
  const { id, name, branch, branches, rating, reviews, price, lat, lng, phone, email, experience, verified } = record;
  return { id, name, branch, branches, rating, reviews, price, lat, lng, phone, email, experience, verified };
}

/**
 * The main branch counts even when the branches list leaves it out, and a pro without a list
 * offers just its main branch.
 */
function offers(pro: Pro, branch: string): boolean {
  return pro.branch === branch || (pro.branches ?? []).includes(branch);
}

describe('the demo pros file', () => {
  test('is the export of the app catalogue (run `npx tsx scripts/exportDemoPros.ts` when this fails)', () => {
    // This compares text, not parsed data, so a change in field order or spacing fails as well.
    assert.equal(readFileSync(DEMO_PROS_FILE, 'utf8'), demoProsJson());
  });

  test('the export refuses a field it would drop instead of leaving it out without a word', () => {
    // The pattern ties the error to the added field, so a throw for some other reason does not
    // pass.
    assert.throws(() => toDemoPro({ ...PROS[0], workModels: ['labor_only'] }), /workModels/);
    assert.throws(() => toDemoPro({ ...PROS[0], email: ' ' }), /e-mail/);
  });
});

describe('seeded demo pros', () => {
  let server: TestServer;
  let customerToken = '';

  before(async () => {
    server = await startTestServer({ seed: true });
    customerToken = await login(server, DEMO_CUSTOMER.email, DEMO_PASSWORD);
  });
  after(() => server.close());

  async function search(branch: string, centre: { lat: number; lng: number }, radius: number): Promise<Item[]> {
    // URLSearchParams escapes the spaces and Turkish letters of branch names.
    const query = new URLSearchParams({ branch, lat: String(centre.lat), lng: String(centre.lng), radius: String(radius) });
    const answer = await server.call('GET', `/kelvano/pros?${query}`, { token: customerToken });
    assert.equal(answer.status, 200, answer.text);
    return answer.body.pros as Item[];
  }

  // Checks only the records it is given, so an empty answer would pass; callers compare the full
  // id list as well.
  function assertSameData(found: Item[], catalogue: readonly Pro[], centre: { lat: number; lng: number }) {
    const byId = new Map(catalogue.map((pro) => [pro.id, pro]));
    for (const record of found) {
      const pro = byId.get(record.id as string);
      assert.ok(pro, `${String(record.id)} is one of the demo pros`);
      assert.deepEqual(catalogueFields(record), catalogueFields(pro as unknown as Item));
      // The equality is exact, so the server has to answer the value of distanceKm without further
      // rounding.
      assert.equal(record.distance, distanceKm(centre.lat, centre.lng, pro.lat, pro.lng), pro.id);
      if (pro.serviceRadiusKm !== undefined) assert.equal(record.serviceRadiusKm, pro.serviceRadiusKm, pro.id);
      if (pro.workStart) assert.deepEqual([record.workStart, record.workEnd], [pro.workStart, pro.workEnd], pro.id);
    }
  }

  test('around Altınoluk every branch of the demo region answers its demo pros once, with their data', async () => {
    const branches = [...new Set(ALTINOLUK_PROS.map((pro) => pro.branch))];
    for (const branch of branches) {
      const found = await search(branch, ALTINOLUK, SEARCH_RADIUS_KM);
      const ids = found.map((record) => record.id as string);
      assert.equal(new Set(ids).size, ids.length, `${branch}: each pro once`);
      // The expected list is worked out from the catalogue with the server's own reach rule; null
      // stands for a pro that sets no radius of its own.
      const expected = ALTINOLUK_PROS.filter(
        (pro) => offers(pro, branch) && withinReach(distanceKm(ALTINOLUK.lat, ALTINOLUK.lng, pro.lat, pro.lng), SEARCH_RADIUS_KM, pro.serviceRadiusKm ?? null),
      ).map((pro) => pro.id);
      // Without this, a branch where both lists are empty would pass and prove nothing.
      assert.ok(expected.length > 0, branch);
      assert.deepEqual([...ids].sort(), [...expected].sort(), branch);
      assertSameData(found, ALTINOLUK_PROS, ALTINOLUK);
    }
  });

  test('every branch around Altınoluk lists all the demo region pros, each once', async () => {
    const ids = (await search('Tüm branşlar', ALTINOLUK, SEARCH_RADIUS_KM)).map((record) => record.id as string);
    assert.equal(new Set(ids).size, ids.length);
    assert.deepEqual([...ids].sort(), ALTINOLUK_PROS.map((pro) => pro.id).sort());
  });

  test('the city pros keep their own branch lists, and one is found by a main branch it does not list', async () => {
    const found = await search('Tüm branşlar', CITY_CENTRE, 25);
    // Equality of the whole lists also shows that no Altınoluk pro turns up within 25 km of the
    // city centre.
    assert.deepEqual(found.map((record) => record.id).sort(), PROS.map((pro) => pro.id).sort());
    assertSameData(found, PROS, CITY_CENTRE);
    const odd = PROS.find((pro) => !(pro.branches ?? []).includes(pro.branch));
    assert.ok(odd, 'the demo list has a pro whose main branch is not among its branches');
    const byMainBranch = await search(odd.branch, CITY_CENTRE, 25);
    assert.ok(byMainBranch.some((record) => record.id === odd.id));
  });

  for (const id of ['1', 'demo-alt-1', 'demo-alt-sector-9-1']) {
    test(`a message to demo pro ${id} gets the auto-reply, and the pro can sign in and read it`, async () => {
      const pro = [...PROS, ...ALTINOLUK_PROS].find((candidate) => candidate.id === id) as Pro;
      const sent = await server.call('POST', '/kelvano/messages', { token: customerToken, body: { recipientId: id, body: 'Merhaba, yarın müsait misiniz?' } });
      assert.equal(sent.status, 200, sent.text);
      const autoReply = sent.body.autoReply as Item;
      assert.equal(autoReply.senderId, id);
      // A pro without hours in the catalogue is expected to answer with 08:00–19:00; each end
      // falls back separately.
      assert.match(autoReply.body as string, new RegExp(`${pro.workStart ?? '08:00'}–${pro.workEnd ?? '19:00'}`));

      const proToken = await login(server, pro.email as string, DEMO_PASSWORD);
      const conversations = await server.call('GET', '/kelvano/conversations', { token: proToken });
      const list = conversations.body.conversations as Item[];
      // The list must hold exactly one conversation, so no other test here may write to these
      // three pros.
      assert.deepEqual(
        list.map((c) => [c.id, c.other_id]),
        [[sent.body.conversationId, DEMO_CUSTOMER.id]],
      );
    });
  }

  test('the dashboard counts the seeded pros as demo pros, not registered ones', async () => {
    const dayStart = new Date(server.clock.now()).toISOString();
    const seeded = await dashboardCounts(server.db, dayStart);
    assert.equal(seeded.demoPros, PROS.length + ALTINOLUK_PROS.length);
    assert.equal(seeded.registeredPros, 0);
    await registerPro(server, { email: 'kayitli-usta@example.com', skills: ['Su Tesisatçısı'], lat: 38.42, lng: 27.14, serviceRadiusKm: 10 });
    const withRegistered = await dashboardCounts(server.db, dayStart);
    assert.equal(withRegistered.registeredPros, 1);
    // Registering a pro raises one count from 0 to 1 and must leave the other unchanged.
    assert.equal(withRegistered.demoPros, seeded.demoPros);
  });
});
