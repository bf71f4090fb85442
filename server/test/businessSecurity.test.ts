/*
 * Tests business rules that go beyond plain access checks, from contract approval and booking
 * rights to rate limits, ratings and file checks. Each describe block works on a server of its
 * own, often from serverWithParties, which supplies a customer, a pro, a stranger and a
 * conversation. Tests within a block share its data and clock, so what one stores or advances
 * remains for the next and their order can matter. Fixtures bring an appointment to the wanted
 * state; the tests then call the API and, in many cases, check the tables too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { BRANCHES_FILE, branchesJson } from '../../scripts/exportBranches';
import { act, appointmentIn, complete, futureStart, propose, serverWithParties, type Party } from './support/bookingFixtures';
import { registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const CHANGED = 'Sözleşme değişti; lütfen yeni sürümü okuyup tekrar onaylayın.';

/**
 * The overrides are spread last so that they win. The update test sends the full set again with
 * another price, so the price is the sole difference between versions 1 and 2.
 */
function contractFields(appointmentId: string, overrides: Record<string, unknown> = {}) {
  return {
    appointmentId,
    title: 'Banyo tesisatı',
    scopeText: 'Lavabo değişimi',
    workModel: 'pro_materials',
    totalPrice: '1.500',
    paymentPolicy: 'completion',
    ...overrides,
  };
}

describe('contract approval', () => {
  const suite = serverWithParties();
  const put = (by: Party, body: Record<string, unknown>) => suite.server.call('PUT', '/kelvano/contracts', { token: by.token, body });

  async function draft() {
    // A contract belongs to an appointment, so a confirmed one is needed first. The customer then
    // creates the contract, which starts at version 1.
    const appointment = await appointmentIn(suite.server, suite.parties, 'confirmed');
    const created = await suite.server.call('POST', '/kelvano/contracts', { token: suite.parties.customer.token, body: contractFields(appointment.id) });
    assert.equal(created.status, 200, created.text);
    return { appointment, contract: created.body.contract as { id: string; version: number } };
  }

  test('an approval sent while reading version 1 does not approve version 2 at 99.999 TL', async () => {
    const { parties } = suite;
    const { appointment, contract } = await draft();
    const edited = await put(parties.pro, { id: contract.id, action: 'update', ...contractFields(appointment.id, { totalPrice: '99.999' }) });
    assert.equal((edited.body.contract as { version: number }).version, 2);
    // The customer read 1.500 in version 1, but the pro's update has meanwhile made it 99.999 in
    // version 2. The version sent along is what tells the server which price was agreed to.
    const stale = await put(parties.customer, { id: contract.id, action: 'approve', version: 1 });
    assert.equal(stale.status, 409);
    assert.deepEqual(stale.body, { success: false, message: CHANGED });
    // No rows means two things: the outdated approval left no trace, and the pro's own edit was
    // not taken as an approval.
    const approvals = await suite.server.db.selectFrom('contract_approvals').selectAll().where('contract_id', '=', contract.id).execute();
    assert.equal(approvals.length, 0);
    const current = await put(parties.customer, { id: contract.id, action: 'approve', version: 2 });
    assert.equal(current.status, 200, current.text);
    // Older clients send no version and are still heard.
    assert.equal((await put(parties.pro, { id: contract.id, action: 'approve' })).status, 200);
  });

  test('the contract of a cancelled appointment cannot be approved into force', async () => {
    const { server, parties } = suite;
    const { appointment, contract } = await draft();
    assert.equal((await put(parties.customer, { id: contract.id, action: 'approve', version: 1 })).status, 200);
    assert.equal((await act(server, parties.customer, appointment.id, 'cancel')).status, 200);
    // The customer has already approved, so this would be the second approval and could put the
    // contract into force. The cancellation in between has to stop it.
    const late = await put(parties.pro, { id: contract.id, action: 'approve', version: 1 });
    assert.equal(late.status, 409);
    const read = await server.call('GET', `/kelvano/contracts?id=${contract.id}`, { token: parties.pro.token });
    assert.notEqual((read.body.contract as { status: string }).status, 'active');
  });
});

describe('the pro side of an appointment', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  async function requestOf(token: string) {
    const answer = await server.call('POST', '/kelvano/requests', {
      token,
      body: { branch: 'Su Tesisatçısı', title: 'Musluk', description: 'Damlatıyor', address: 'Fatih', lat: 41.015, lng: 28.979, scheduledFor: 'Bugün' },
    });
    assert.equal(answer.status, 200, answer.text);
    return (answer.body.request as { id: string }).id;
  }

  // The writer opens the conversation and ties it to the request. The helper demands a 200, so
  // writing about a request is open even to accounts that may not be booked for it; the refusal
  // comes at the appointment.
  async function chatAbout(from: string, to: string, requestId: string) {
    const sent = await server.call('POST', '/kelvano/messages', { token: from, body: { recipientId: to, requestId, body: 'Talebinizle ilgileniyorum.' } });
    assert.equal(sent.status, 200, sent.text);
    return sent.body.conversationId as string;
  }

  // Counts from the server's clock and not from system time, so the start stays 24 hours ahead
  // even if a test moves that clock.
  const proposeIn = (token: string, conversationId: string) =>
    server.call('POST', '/kelvano/appointments', {
      token,
      body: { conversationId, startsAt: new Date(server.clock.now() + 24 * HOUR).toISOString(), service: 'Musluk tamiri' },
    });

  test('a customer account that writes about another customer’s request cannot become its "pro"', async () => {
    const owner = await registerUser(server, { email: 'talep-sahibi@example.com' });
    const impostor = await registerUser(server, { email: 'sahte-usta@example.com' });
    const requestId = await requestOf(owner.token);
    const conversationId = await chatAbout(impostor.token, owner.user.id as string, requestId);
    // Both sides try, because the owner must not be able to turn the impostor into a pro by being
    // the one who proposes.
    for (const by of [impostor.token, owner.token]) assert.equal((await proposeIn(by, conversationId)).status, 409);
    // Counts the whole table, so a test that books an appointment on this server may not run
    // before this one. The next test does book one.
    assert.equal((await server.db.selectFrom('appointments').select('id').execute()).length, 0);
  });

  test('a pro of another branch cannot either; a pro of the branch can', async () => {
    const owner = await registerUser(server, { email: 'talep-sahibi-2@example.com' });
    const requestId = await requestOf(owner.token);
    // Both pros stand at the same point, roughly 7 km from the request and within their 20 km, so
    // the branch alone decides: 409 for the electrician, 200 for the plumber.
    const electrician = await registerPro(server, { email: 'elektrik@example.com', skills: ['Elektrikçi'], lat: 41.0, lng: 28.9, serviceRadiusKm: 20 });
    const plumber = await registerPro(server, { email: 'tesisat@example.com', skills: ['Su Tesisatçısı'], lat: 41.0, lng: 28.9, serviceRadiusKm: 20 });
    const wrong = await proposeIn(electrician.token, await chatAbout(electrician.token, owner.user.id as string, requestId));
    assert.equal(wrong.status, 409);
    assert.match(String(wrong.body.message), /branşı/);
    assert.equal((await proposeIn(plumber.token, await chatAbout(plumber.token, owner.user.id as string, requestId))).status, 200);
  });
});

describe('write throttling', () => {
  const suite = serverWithParties({ strictLimits: true });

  test('a flood of messages is stopped with a Turkish 429, and the recipient has one pending push for it', async () => {
    const { server, parties } = suite;
    const send = (body: string) => server.call('POST', '/kelvano/messages', { token: parties.customer.token, body: { conversationId: parties.conversationId, body } });
    // Sent all at once, so the limit must hold while calls overlap; a counter read and written in
    // separate steps could let more through. Which messages succeed is left open, and only their
    // number is checked.
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => send(`Mesaj ${i}`)));
    const sent = answers.filter((answer) => answer.status === 200).length;
    // The conversation's first message was one of the customer's 30 of this minute.
    assert.equal(sent, 29);
    const refused = answers.find((answer) => answer.status === 429);
    assert.equal(refused?.body.message, 'Çok hızlı mesaj gönderiyorsunuz. Lütfen biraz bekleyip tekrar deneyin.');
    const pending = await server.db.selectFrom('push_outbox').selectAll().where('user_id', '=', parties.pro.id).where('sent_at', 'is', null).execute();
    // The customer's accepted messages share one unsent push instead of queueing one each. Pushes
    // of other types are left out of the count.
    assert.equal(pending.filter((push) => push.type === 'message').length, 1);
    server.clock.advance(MINUTE);
    assert.equal((await send('Bir dakika sonra')).status, 200);
  });

  test('requests and appointments have their own windows', async () => {
    const { server, parties } = suite;
    const statuses: number[] = [];
    // The stranger sends these, so the message allowance that the customer used up plays no part.
    // Ten requests pass and the eleventh gets 429.
    for (let i = 0; i < 11; i += 1) {
      const answer = await server.call('POST', '/kelvano/requests', {
        token: parties.stranger.token,
        body: { branch: 'Su Tesisatçısı', title: `İş ${i}`, description: 'Ayrıntı', address: 'Fatih', lat: 41.015, lng: 28.979, scheduledFor: 'Bugün' },
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(200), 429]);
    // Lowering the limit on the running server takes effect at once. With a maximum of 2 the third
    // proposal fails, and propose throws with the status in its text, hence the check by
    // rejection. The limit stays lowered for a test added below.
    server.settings.limits.appointments = { max: 2, windowMs: HOUR };
    await propose(server, parties);
    await propose(server, parties);
    await assert.rejects(propose(server, parties), /429/);
  });
});

describe('admin record view', () => {
  const suite = serverWithParties({
    env: {
      KELVANO_ADMIN_EMAIL: 'yonetici@example.com',
      KELVANO_ADMIN_ANSWER_1: 'kelvano-yonetim',
      KELVANO_ADMIN_ANSWER_2: 'guvenlik@example.com',
      KELVANO_ADMIN_ANSWER_3: 'Pamuk',
    },
  });
  // Must agree with the settings above: username with the first answer, email with the second,
  // petName with the third.
  const RIGHT = { username: 'kelvano-yonetim', email: 'guvenlik@example.com', petName: 'Pamuk' };
  // Set by the first test and used by the second, which therefore cannot run alone.
  let token = '';

  test('a conversation of 1,200 messages shows the newest 500, with a note that older ones exist', async () => {
    const { server, parties } = suite;
    // Each message is stamped one millisecond after the one before it, which gives "newest" a
    // clear meaning.
    const rows = Array.from({ length: 1200 }, (_, i) => ({
      id: `toplu-${i}`,
      conversation_id: parties.conversationId,
      sender_id: parties.customer.id,
      body: `Toplu mesaj ${i}`,
      created_at: new Date(server.clock.now() + i).toISOString(),
      read_at: null,
    }));
    // Four inserts of 300 rows. A single insert would bind 7,200 values in one statement, and
    // databases cap that number.
    for (let i = 0; i < rows.length; i += 300) await server.db.insertInto('messages').values(rows.slice(i, i + 300)).execute();
    token = (await registerUser(server, { email: 'yonetici@example.com' })).token;
    // Admin access takes two steps: an ordinary session of the configured admin address, then the
    // answers, which yield a second token. The calls that follow send both, the second one in
    // X-Kelvano-Admin.
    const admin = await server.call('POST', '/kelvano/admin/login', { token, body: RIGHT });
    const record = await server.call('GET', `/kelvano/admin/conversation?id=${parties.conversationId}&reason=${encodeURIComponent('Şikâyet incelemesi 123')}`, {
      token,
      headers: { 'X-Kelvano-Admin': admin.body.adminToken as string },
    });
    assert.equal(record.status, 200, record.text);
    const messages = record.body.messages as { body: string }[];
    assert.equal(messages.length, 500);
    assert.equal(messages.at(-1)?.body, 'Toplu mesaj 1199', 'the newest last, as the view reads');
    // The messages are numbered 0 to 1199, so the newest 500 run from 700 to 1199, in rising
    // order.
    assert.equal(messages[0]?.body, 'Toplu mesaj 700');
    assert.equal(record.body.olderMessages, true);
    assert.match(String(record.body.note), /son 500 mesaj/);
  });

  test('admin failures count within 15 minutes only, and a lock-out ends the open admin tokens', async () => {
    const { server } = suite;
    const signIn = (body: unknown) => server.call('POST', '/kelvano/admin/login', { token, body });
    const WRONG = { ...RIGHT, petName: 'Karabaş' };
    const open = (await signIn(RIGHT)).body.adminToken as string;
    // The failures fall at minutes 0, 6, 12 and 18, and the fifth, below, at minute 24. Looking
    // back 15 minutes from there, only those at 12, 18 and 24 count, which makes three.
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await signIn(WRONG)).status, 401);
      server.clock.advance(6 * MINUTE);
    }
    // Four failures 6 minutes apart: never five within one window, so no lock.
    const spaced = await signIn(WRONG);
    assert.equal(spaced.status, 401, spaced.text);
    const dashboardAs = () => server.call('GET', '/kelvano/admin/dashboard', { token, headers: { 'X-Kelvano-Admin': open } });
    // Shows that the token still works 24 minutes after it was issued, so its refusal below is due
    // to the lock-out and not to its age.
    assert.equal((await dashboardAs()).status, 200);
    // All of these fall at minute 24, on top of the three that still count, so the second one
    // makes five. After that even the right answers get 429.
    for (let i = 0; i < 4; i += 1) await signIn(WRONG);
    assert.equal((await signIn(RIGHT)).status, 429);
    const dashboard = await server.call('GET', '/kelvano/admin/dashboard', { token, headers: { 'X-Kelvano-Admin': open } });
    assert.equal(dashboard.status, 401, 'the lock-out ended the admin token');
  });
});

describe('portfolio references', () => {
  const suite = serverWithParties();

  test('contact names and phones are shown to signed-in users only', async () => {
    const { server, parties } = suite;
    const added = await server.call('POST', '/kelvano/pro/references', {
      token: parties.pro.token,
      body: { companyName: 'Başkent Elektrik', contactName: 'Ali Şef', contactPhone: '0312 555 00 11' },
    });
    assert.equal(added.status, 200, added.text);
    const path = `/kelvano/pro/portfolio?proId=${parties.pro.id}`;
    // The reference itself is still listed without a session, with its contact fields as empty
    // strings. Searching the whole JSON makes sure that the phone does not turn up under another
    // key.
    const anonymous = (await server.call('GET', path)).body.portfolio as { references: Record<string, unknown>[] };
    assert.deepEqual([anonymous.references[0]?.contactName, anonymous.references[0]?.contactPhone], ['', '']);
    assert.ok(!JSON.stringify(anonymous).includes('555 00 11'));
    const signedIn = (await server.call('GET', path, { token: parties.customer.token })).body.portfolio as { references: Record<string, unknown>[] };
    assert.equal(signedIn.references[0]?.contactPhone, '0312 555 00 11');
    // GET /kelvano/pros answers a bad token with 401, whereas this route treats it like no session
    // at all.
    const stale = await server.call('GET', path, { token: 'gecersiz-oturum' });
    assert.equal(stale.status, 200, 'a stale token only hides the contacts');
  });
});

describe('one rating figure', () => {
  test('a demo pro’s earlier reviews count with a new one, the same in the list and the portfolio', async () => {
    const server = await startTestServer({ seed: true });
    try {
      const before = await server.db.selectFrom('users').select(['rating', 'review_count']).where('id', '=', '1').executeTakeFirstOrThrow();
      // Without earlier reviews the new average would simply be 3, and a server that forgot the
      // old ones would pass.
      assert.ok(before.review_count > 0);
      const portfolio = (await server.call('GET', '/kelvano/pro/portfolio?proId=1')).body.portfolio as { rating: number; reviewCount: number };
      assert.deepEqual([portfolio.rating, portfolio.reviewCount], [before.rating, before.review_count]);

      const customer = await registerUser(server, { email: 'yorumcu@example.com' });
      // Put together by hand because the pro is a seeded one. The stranger is the customer again,
      // just to complete the shape, and the conversation id follows once the first message has
      // created it.
      const parties = { customer: { token: customer.token, id: customer.user.id as string }, pro: { token: await demoProToken(server), id: '1' }, stranger: customer, conversationId: '' };
      const sent = await server.call('POST', '/kelvano/messages', { token: customer.token, body: { recipientId: '1', body: 'Merhaba usta' } });
      parties.conversationId = sent.body.conversationId as string;
      const appointment = await appointmentIn(server, parties as never, 'completed');
      const review = await server.call('POST', '/kelvano/reviews', { token: customer.token, body: { appointmentId: appointment.id, rating: 3 } });
      assert.equal(review.status, 200, review.text);

      // The old average is weighted by its count and the result rounded to one decimal. With 4.8
      // from 10 reviews, for instance, (48 + 3) / 11 = 4.636, which gives 4.6.
      const expected = Math.round(((before.rating * before.review_count + 3) / (before.review_count + 1)) * 10) / 10;
      const after = (await server.call('GET', '/kelvano/pro/portfolio?proId=1')).body.portfolio as { rating: number; reviewCount: number };
      assert.deepEqual([after.rating, after.reviewCount], [expected, before.review_count + 1]);
      // The row is checked as well, so a portfolio that worked out its own figure while the stored
      // one stayed behind would fail.
      const row = await server.db.selectFrom('users').select(['rating', 'review_count']).where('id', '=', '1').executeTakeFirstOrThrow();
      assert.deepEqual([row.rating, row.review_count], [expected, before.review_count + 1]);
    } finally {
      await server.close();
    }
  });
});

/**
 * Signs in as the seeded pro. The address comes from the pro's row and the password from the
 * server's settings, so neither is repeated here.
 */
async function demoProToken(server: TestServer): Promise<string> {
  const row = await server.db.selectFrom('users').select('email').where('id', '=', '1').executeTakeFirstOrThrow();
  const answer = await server.call('POST', '/kelvano/auth/login', { body: { email: row.email, password: server.settings.demoPassword } });
  return answer.body.token as string;
}

describe('day of service', () => {
  const suite = serverWithParties();

  test('"en route" opens 12 hours before the start; completion needs "arrived"', async () => {
    const { server, parties } = suite;
    // The start is 16 hours ahead, four more than the limit, so "en_route" comes too early. After
    // another 4 hours and 1 minute, 11 hours 59 minutes remain and it is accepted.
    const appointment = await propose(server, parties, parties.customer, 16);
    assert.equal((await act(server, parties.pro, appointment.id, 'confirm')).status, 200);
    const early = await act(server, parties.pro, appointment.id, 'en_route');
    assert.equal(early.status, 409);
    assert.match(String(early.body.message), /12 saat/);
    const qr = await server.call('POST', '/kelvano/appointments/completion-qr', { token: parties.customer.token, body: { appointmentId: appointment.id } });
    assert.equal(qr.status, 409);
    server.clock.advance(4 * HOUR + MINUTE);
    assert.equal((await act(server, parties.pro, appointment.id, 'en_route')).status, 200);
    assert.equal((await act(server, parties.pro, appointment.id, 'arrived')).status, 200);
    const done = await complete(server, parties, appointment.id);
    assert.equal(done.status, 'completed');
  });

  test('only real calendar instants within two years are taken as a start', async () => {
    const { server, parties } = suite;
    // Next year by the server's clock, so these dates lie ahead but within two years, and a 400
    // for them must come from the impossible date or time.
    const year = new Date(server.clock.now()).getUTCFullYear() + 1;
    // Parsing with Date alone would not do: V8 moves 30 February into March, and 24:00 is valid
    // ISO for midnight of the next day. The year 9999 is a real date but breaks the two-year
    // limit. An offset is fine because it still names one instant: 10:00+03:00 is 07:00 UTC.
    const cases: [string, number][] = [
      [`${year}-02-30T10:00:00Z`, 400],
      [`${year}-02-03T24:00:00Z`, 400],
      [`${year}-02-03T10:60:00Z`, 400],
      [`${year}-13-01T10:00:00Z`, 400],
      ['9999-12-31T23:00:00Z', 400],
      [`${year}-02-03T10:00:00+03:00`, 200],
      [futureStart(server, 30), 200],
    ];
    for (const [startsAt, expected] of cases) {
      const answer = await server.call('POST', '/kelvano/appointments', {
        token: parties.customer.token,
        body: { conversationId: parties.conversationId, startsAt, durationMinutes: 720, service: 'Deneme' },
      });
      assert.equal(answer.status, expected, `${startsAt}: ${answer.text}`);
      if (expected === 200) {
        const stored = answer.body.appointment as { startsAt: string };
        assert.match(stored.startsAt, /^\d{4}-\d{2}-\d{2}/);
      }
    }
    // The counterpart to 30 February above: 2028 is a leap year, so its 29 February exists and
    // must be accepted.
    const leap = await server.call('POST', '/kelvano/appointments', {
      token: parties.customer.token,
      body: { conversationId: parties.conversationId, startsAt: '2028-02-29T10:00:00Z', service: 'Artık gün' },
    });
    assert.equal(leap.status, 200, leap.text);
  });
});

describe('skills, validation messages and files', () => {
  const suite = serverWithParties();

  test('the branches file is the export of the app catalogue (run `npx tsx scripts/exportBranches.ts` when this fails)', () => {
    // Compared as text, so spacing and order count too, not just the set of branches.
    assert.equal(readFileSync(BRANCHES_FILE, 'utf8'), branchesJson());
  });

  test('only branches of the catalogue are taken as skills', async () => {
    const { server, parties } = suite;
    const answer = await server.call('PUT', '/kelvano/profile', { token: parties.pro.token, body: { skills: ['Su Tesisatçısı', 'Uzay Mühendisi'] } });
    assert.equal(answer.status, 400);
    assert.match(String(answer.body.message), /Uzay Mühendisi/);
    // One unknown branch refuses the whole list, and the stored skills keep their single entry.
    // The valid list sent next is saved, so the pro has two branches in the tests that follow.
    const skills = await server.db.selectFrom('pro_skills').select('branch').where('user_id', '=', parties.pro.id).execute();
    assert.deepEqual(skills.map((s) => s.branch), ['Su Tesisatçısı']);
    assert.equal((await server.call('PUT', '/kelvano/profile', { token: parties.pro.token, body: { skills: ['Elektrikçi', 'Su Tesisatçısı'] } })).status, 200);
  });

  test('each route names its own fields', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'confirmed');
    // Each body has one bad field and is otherwise filled in, so the message has to name that
    // field and no other.
    const cases: [string, string, Record<string, unknown>, string][] = [
      ['POST', '/kelvano/contracts', contractFields(appointment.id, { title: '   ' }), 'Hizmet başlığı boş bırakılamaz.'],
      ['POST', '/kelvano/pro/certificates', { title: ' ', fileName: 'a.pdf', mimeType: 'application/pdf', fileBase64: 'JVBERi0=' }, 'Belge adı boş bırakılamaz.'],
      ['POST', '/kelvano/appointments/completion-scan', { appointmentId: appointment.id, token: ' ' }, 'QR kodu boş bırakılamaz.'],
      ['PUT', '/kelvano/contracts', { id: ['a', 'b'], action: 'approve' }, 'Sözleşme bir metin olmalı.'],
      ['POST', '/kelvano/requests', { branch: 'Su Tesisatçısı', title: ' ', description: 'x', address: 'x', lat: 41, lng: 29, scheduledFor: 'Bugün' }, 'Talep başlığı boş bırakılamaz.'],
    ];
    for (const [method, path, body, message] of cases) {
      const answer = await server.call(method, path, { token: parties.pro.token, body });
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body.message, message, path);
    }
    // A parameter given twice arrives as a list, so it must get the same message as the array sent
    // in the body above.
    const repeated = await server.call('GET', '/kelvano/contracts?id=a&id=b', { token: parties.pro.token });
    assert.equal(repeated.body.message, 'Sözleşme bir metin olmalı.');
  });

  test('a declared type must match the first bytes; a certificate year may not lie ahead', async () => {
    const { server, parties } = suite;
    // Only the start looks like a PDF: a nine-byte header line, then 32 zero bytes. That passes as
    // application/pdf and fails as image/png, so the declared type is judged by the opening bytes.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(32)]).toString('base64');
    const upload = (fields: Record<string, unknown>) =>
      server.call('POST', '/kelvano/pro/certificates', { token: parties.pro.token, body: { title: 'Belge', fileName: 'belge', fileBase64: pdf, mimeType: 'application/pdf', ...fields } });
    const disguised = await upload({ mimeType: 'image/png' });
    assert.equal(disguised.status, 400);
    assert.match(String(disguised.body.message), /uyuşmuyor/);
    const thisYear = new Date(server.clock.now()).getUTCFullYear();
    assert.equal((await upload({ issuedYear: thisYear + 1 })).status, 400);
    assert.equal((await upload({ issuedYear: thisYear })).status, 200);
    // The single row is the accepted upload. The two refused here, and the one with a blank title
    // in the test before, left nothing behind.
    const stored = await server.db.selectFrom('certificates').select('mime_type').where('user_id', '=', parties.pro.id).execute();
    assert.deepEqual(stored.map((row) => row.mime_type), ['application/pdf']);
  });
});

