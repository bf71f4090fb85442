/*
 * Runs two servers on one database and checks that limits, one-time codes, approvals and change
 * tags hold no matter which of them gets a request. Both are built inside this test process but
 * share no state through the tests except the database and the clock. The parties are created
 * through the first server and used through both. Races go through the both helper, and their
 * checks count outcomes, since the winner of a race is not predictable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appointmentIn, makeParties, type Parties, type Party } from './support/bookingFixtures';
import { registerUser, startTestServer, type TestServer } from './support/testServer';

/**
 * Two server processes over one database, as behind a load balancer (on PostgreSQL in its pass
 * of the suite): a request may reach either, so every check and the write it allows must hold
 * across them. Each race sends its requests to both at once.
 */
describe('two server processes over one database', () => {
  let a: TestServer;
  let b: TestServer;
  let parties: Parties;
  before(async () => {
    a = await startTestServer();
    // The first server must be up already, because the second takes its database from the first
    // one's settings. The common clock keeps time-based rules in step on both sides.
    b = await startTestServer({ sameDatabaseAs: a, clock: a.clock });
    parties = await makeParties(a);
  });
  after(async () => {
    // The second server stops first: closing the first also removes its temporary directory or
    // drops its database, which the second would still have open.
    await b.app.close();
    await a.close();
  });

  // Even indexes go to a and odd ones to b, so 6 requests mean 3 for each. They are all started
  // before any answer is awaited, and the results keep the order of the indexes.
  const both = <T>(count: number, send: (server: TestServer, i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: count }, (_, i) => send(i % 2 === 0 ? a : b, i)));

  test('give the same answers to the same questions', async () => {
    for (const [path, by] of [
      ['/kelvano/pros?lat=41.01&lng=28.97&radius=30', undefined],
      ['/kelvano/conversations', parties.customer],
      [`/kelvano/messages?conversationId=${parties.conversationId}`, parties.pro],
    ] as [string, Party | undefined][]) {
      // The search for pros has no party, so its token is undefined and call sends no
      // Authorization header.
      const [first, second] = await Promise.all([a, b].map((server) => server.call('GET', path, { token: by?.token })));
      assert.equal(first.status, 200, `${path}: ${first.text}`);
      assert.deepEqual(second.body, first.body, path);
      // A client may get its tag from one process and present it to the other, so equal content
      // must carry an equal tag.
      assert.equal(second.headers.get('etag'), first.headers.get('etag'), path);
    }
  });

  test('a poll answered "unchanged" by one sees a change written through the other', async () => {
    const path = `/kelvano/messages?conversationId=${parties.conversationId}`;
    const first = await a.call('GET', path, { token: parties.customer.token });
    const tag = first.headers.get('etag') as string;
    // Repeated so that a has already answered "unchanged" more than once before the write; nothing
    // it may remember from that can be allowed to hide the new message.
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await a.call('GET', path, { token: parties.customer.token, headers: { 'If-None-Match': tag } })).status, 304);
    }
    const sent = await b.call('POST', '/kelvano/messages', { token: parties.pro.token, body: { recipientId: parties.customer.id, body: 'Öbür süreçten selam.' } });
    assert.equal(sent.status, 200, sent.text);
    // Sent with the old tag to the process that did not take the write: it has to notice the
    // change and answer in full.
    const after = await a.call('GET', path, { token: parties.customer.token, headers: { 'If-None-Match': tag } });
    assert.equal(after.status, 200);
    assert.match(after.text, /Öbür süreçten selam/);
  });

  test('the sign-in limit counts the wrong passwords sent to either', async () => {
    await registerUser(a, { email: 'iki-surec@example.com', password: 'dogru-sifre' });
    const answers = await both(24, (server) =>
      server.call('POST', '/kelvano/auth/login', { body: { email: 'iki-surec@example.com', password: 'yanlis-sifre' } }),
    );
    const statuses = answers.map((answer) => answer.status);
    // 24 wrong passwords, 12 to each process, share one allowance of 10, which leaves 14 refused.
    // Separate counts would let 10 through on each side and give 20 and 4.
    assert.equal(statuses.filter((status) => status === 401).length, 10, statuses.join(' '));
    assert.equal(statuses.filter((status) => status === 429).length, 14);
    // Even the correct password is refused now. The clock stands still, so the lock cannot run out
    // between the race and this request.
    const right = await b.call('POST', '/kelvano/auth/login', { body: { email: 'iki-surec@example.com', password: 'dogru-sifre' } });
    assert.equal(right.status, 429, 'locked out on the other process too');
  });

  test('a completion code is used once, whichever process scans it', async () => {
    const appointment = await appointmentIn(a, parties, 'arrived');
    const qr = await a.call('POST', '/kelvano/appointments/completion-qr', { token: parties.customer.token, body: { appointmentId: appointment.id } });
    assert.equal(qr.status, 200, qr.text);
    const { token } = JSON.parse(qr.body.qrData as string) as { token: string };
    // The code was issued through a, yet three of the six simultaneous scans reach b, so its use
    // has to be recorded where both can see it.
    const scans = await both(6, (server) =>
      server.call('POST', '/kelvano/appointments/completion-scan', { token: parties.pro.token, body: { appointmentId: appointment.id, token } }),
    );
    // Exactly one scan may succeed; the statuses of the others are left open and appear in the
    // message on failure.
    assert.equal(scans.filter((scan) => scan.status === 200).length, 1, scans.map((scan) => scan.status).join(' '));
  });

  test('a contract version takes one approval per party, whichever process receives it', async () => {
    const appointment = await appointmentIn(a, parties, 'confirmed');
    const created = await a.call('POST', '/kelvano/contracts', {
      token: parties.pro.token,
      body: {
        appointmentId: appointment.id,
        title: 'Banyo tesisatı',
        scopeText: 'Lavabo bataryasının değişimi',
        exclusionsText: 'Fayans işleri',
        workModel: 'pro_materials',
        materialDetails: 'Batarya: 1 adet',
        totalPrice: '4.500',
        paymentPolicy: 'completion',
        warrantyDays: 30,
        startsAt: '2026-03-04 09:00:00',
        endsAt: '2026-03-04 10:00:00',
      },
    });
    assert.equal(created.status, 200, created.text);
    const id = (created.body.contract as { id: string }).id;
    const approve = (server: TestServer, by: Party) => server.call('PUT', '/kelvano/contracts', { token: by.token, body: { id, action: 'approve' } });
    // The same customer approves four times at once, twice through each process.
    const twice = await both(4, (server) => approve(server, parties.customer));
    // Sorted because any of the four can be the one that succeeds; the other three must be told of
    // a conflict.
    assert.deepEqual(twice.map((answer) => answer.status).sort(), [200, 409, 409, 409]);
    // The pro approves through b, which must count the customer's approval whichever process
    // stored it, or the contract would not become active.
    const last = await approve(b, parties.pro);
    assert.equal(last.status, 200, last.text);
    const contract = last.body.contract as { status: string; approvals: unknown[] };
    assert.equal(contract.status, 'active');
    // Five approvals were sent and two are kept, one per party, so the refused ones left nothing
    // behind.
    assert.equal(contract.approvals.length, 2);
  });
});
