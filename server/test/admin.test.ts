/*
 * Tests the admin console from sign-in to audited record access. Two credentials travel together:
 * the administrator's ordinary user session, held in adminToken, and the short-lived token that
 * sign-in returns, sent as X-Kelvano-Admin. The main block shares one server, one clock and one
 * audit log, so its tests build on each other: the failure count, the dashboard totals and the
 * expectation of an empty log depend on what ran before.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { appointmentIn, serverWithParties } from './support/bookingFixtures';
import { registerUser, startTestServer } from './support/testServer';

const ADMIN_ENV = {
  KELVANO_ADMIN_EMAIL: 'yonetici@example.com',
  KELVANO_ADMIN_ANSWER_1: 'kelvano-yonetim',
  KELVANO_ADMIN_ANSWER_2: 'guvenlik@example.com',
  KELVANO_ADMIN_ANSWER_3: 'Pamuk',
};
const RIGHT = { username: 'kelvano-yonetim', email: 'guvenlik@example.com', petName: 'Pamuk' };
/**
 * One wrong answer out of three, so a check that accepted a partial match would be caught.
 */
const WRONG = { ...RIGHT, petName: 'Karabaş' };
const MINUTE = 60_000;

describe('admin console', () => {
  // Comes ahead of the hook below, which already needs a running server. The server starts
  // asynchronously, so suite.server is read inside hooks and tests, not while the block is being
  // declared.
  const suite = serverWithParties({ env: ADMIN_ENV });
  // This is the administrator's user session, not the token issued by admin sign-in.
  let adminToken = '';
  before(async () => {
    adminToken = (await registerUser(suite.server, { email: 'yonetici@example.com', name: 'Yönetici' })).token;
  });
  const signIn = (body: unknown, token = adminToken) => suite.server.call('POST', '/kelvano/admin/login', { token, body });
  // Sends both credentials. Tests replace one at a time to show that neither is enough alone.
  const asAdmin = (path: string, admin: string, token = adminToken) =>
    suite.server.call('GET', path, { token, headers: { 'X-Kelvano-Admin': admin } });

  test('sign-in needs the administrator’s user session and the three answers', async () => {
    assert.equal((await suite.server.call('POST', '/kelvano/admin/login', { body: RIGHT })).status, 401);
    // The answers are right but the user is not the administrator: 403, against 401 for no session
    // or a wrong answer.
    assert.equal((await signIn(RIGHT, suite.parties.customer.token)).status, 403);
    const wrong = await signIn(WRONG);
    assert.equal(wrong.status, 401);
    assert.match(wrong.body.message as string, /hatalı/);
    const right = await signIn(RIGHT);
    assert.equal(right.status, 200, right.text);
    assert.equal(typeof right.body.adminToken, 'string');
    const stored = await suite.server.db.selectFrom('admin_sessions').select('token_digest').execute();
    assert.ok(stored.every((row) => row.token_digest !== right.body.adminToken), 'only the digest is stored');
  });

  test('five failures lock the sign-in for 15 minutes, with the wait in the message', async () => {
    const { server } = suite;
    // The previous test also failed once before signing in. If that success had not cleared the
    // failure, the fourth attempt here would be the fifth in a row and already locked.
    for (let i = 1; i <= 4; i += 1) assert.equal((await signIn(WRONG)).status, 401, `attempt ${i}`);
    const fifth = await signIn(WRONG);
    // The fifth failure itself reports the lock, not the attempt after it.
    assert.equal(fifth.status, 429);
    assert.match(fifth.body.message as string, /15 dakika/);
    // Ten of the 15 minutes pass, so the message must now name the remaining five.
    server.clock.advance(10 * MINUTE);
    const locked = await signIn(RIGHT);
    assert.equal(locked.status, 429, 'even the right answers wait');
    assert.match(locked.body.message as string, /5 dakika/);
    // 10 + 5 reaches 15 minutes exactly, and sign-in works again at that very moment.
    server.clock.advance(5 * MINUTE);
    assert.equal((await signIn(RIGHT)).status, 200);
  });

  test('an admin token works for 30 minutes, only with its own user session', async () => {
    const { server, parties } = suite;
    const token = (await signIn(RIGHT)).body.adminToken as string;
    assert.equal((await asAdmin('/kelvano/admin/dashboard', token)).status, 200);
    // Four broken combinations follow: another user's session, no session, no admin token and an
    // invented one. All get the same 401.
    assert.equal((await asAdmin('/kelvano/admin/dashboard', token, parties.customer.token)).status, 401);
    assert.equal((await server.call('GET', '/kelvano/admin/dashboard', { headers: { 'X-Kelvano-Admin': token } })).status, 401);
    assert.equal((await server.call('GET', '/kelvano/admin/dashboard', { token: adminToken })).status, 401);
    assert.equal((await asAdmin('/kelvano/admin/dashboard', 'made-up')).status, 401);
    // At exactly 30 minutes the token has already expired. The user session outlives it, as the
    // next test signs in with it again.
    server.clock.advance(30 * MINUTE);
    for (const path of ['/kelvano/admin/dashboard', '/kelvano/admin/conversations', '/kelvano/admin/contracts']) {
      assert.equal((await asAdmin(path, token)).status, 401, path);
    }
  });

  test('the dashboard counts the data; record access needs a reason and is audited first', async () => {
    const { server, parties } = suite;
    await appointmentIn(server, parties, 'en_route');
    const confirmed = await appointmentIn(server, parties, 'confirmed');
    const contract = await server.call('POST', '/kelvano/contracts', {
      token: parties.customer.token,
      body: { appointmentId: confirmed.id, title: 'Musluk', scopeText: 'Musluk değişimi', exclusionsText: '', workModel: 'labor_only', materialDetails: '', totalPrice: '900', paymentPolicy: 'completion', depositPercent: null, warrantyDays: 0, startsAt: '', endsAt: '' },
    });
    const contractId = (contract.body.contract as { id: string }).id;
    const token = (await signIn(RIGHT)).body.adminToken as string;
    const dashboard = (await asAdmin('/kelvano/admin/dashboard', token)).body as {
      stats: Record<string, number>;
      categories: { category: string; proCount: number }[];
      generatedAt: string;
    };
    // The en_route appointment alone counts as working now; the confirmed one is included only in
    // totalAppointments.
    assert.equal(dashboard.stats.workingNow, 1);
    assert.equal(dashboard.stats.totalUsers, 4);
    assert.equal(dashboard.stats.registeredPros, 1);
    assert.equal(dashboard.stats.contracts, 1);
    assert.equal(dashboard.stats.totalAppointments, 2);
    assert.deepEqual(dashboard.categories, [{ category: 'Su Tesisatçısı', proCount: 1 }]);
    assert.ok(dashboard.generatedAt);

    const conversations = (await asAdmin('/kelvano/admin/conversations', token)).body.conversations as Record<string, unknown>[];
    assert.deepEqual(conversations.map((c) => [c.id, c.customerName, c.proName]), [[parties.conversationId, 'Ayşe Müşteri', 'Mehmet Usta']]);
    const contracts = (await asAdmin('/kelvano/admin/contracts', token)).body.contracts as Record<string, unknown>[];
    // Still a draft because neither party has approved it.
    assert.deepEqual(contracts.map((c) => [c.id, c.status]), [[contractId, 'draft']]);

    // Ten characters with the outer spaces but eight without, so padding must not help a short
    // reason through.
    const short = await asAdmin(`/kelvano/admin/conversation?id=${parties.conversationId}&reason=${encodeURIComponent(' kısa 123 ')}`, token);
    assert.equal(short.status, 400);
    // The refused call left no entry, and neither did the two lists fetched above: listing needs
    // no reason and is not logged.
    assert.equal((await server.db.selectFrom('admin_audit_log').selectAll().execute()).length, 0);
    const reason = 'Destek kaydı #123 için uyuşmazlık incelemesi';
    const opened = await asAdmin(`/kelvano/admin/conversation?id=${parties.conversationId}&reason=${encodeURIComponent(reason)}`, token);
    assert.equal(opened.status, 200, opened.text);
    assert.equal((opened.body.messages as { senderName: string }[])[0].senderName, 'Ayşe Müşteri');
    // The same route that lists contracts opens a single one when given an id, and then it
    // requires a reason.
    const record = await asAdmin(`/kelvano/admin/contracts?id=${contractId}&reason=${encodeURIComponent(reason)}`, token);
    assert.equal((record.body.contract as { title: string }).title, 'Musluk');
    // Ordered by id so the entries come back in the order the records were opened.
    const log = await server.db.selectFrom('admin_audit_log').select(['record_kind', 'record_id', 'reason']).orderBy('id').execute();
    assert.deepEqual(log, [
      { record_kind: 'conversation', record_id: parties.conversationId, reason },
      { record_kind: 'contract', record_id: contractId, reason },
    ]);
    assert.equal((await asAdmin(`/kelvano/admin/conversation?id=${parties.conversationId}&reason=${encodeURIComponent(reason)}`, token, parties.customer.token)).status, 401);
  });

  test('the audit log refuses UPDATE and DELETE', async () => {
    const { db } = suite.server;
    // Adds its own row so that both statements have something to act on, whichever tests ran
    // before.
    await db.insertInto('admin_audit_log').values({ admin_user_id: 'x', action: 'open_record', record_kind: 'contract', record_id: 'y', reason: 'deneme gerekçesi', created_at: '2026-03-03T09:00:00.000Z' }).execute();
    // Raw statements go straight to the database, so the refusal comes from there and not from
    // application code.
    await assert.rejects(sql`UPDATE admin_audit_log SET reason = 'silindi'`.execute(db), /append-only/);
    await assert.rejects(sql`DELETE FROM admin_audit_log`.execute(db), /append-only/);
  });
});

describe('admin console without configured answers', () => {
  test('sign-in is refused', async () => {
    // Names the administrator but configures none of the three answers.
    const server = await startTestServer({ env: { KELVANO_ADMIN_EMAIL: 'yonetici@example.com' } });
    try {
      const { token } = await registerUser(server, { email: 'yonetici@example.com' });
      const answer = await server.call('POST', '/kelvano/admin/login', { token, body: { username: '', email: '', petName: '' } });
      // The user session is the right one. 503 sets a console that is not set up apart from wrong
      // answers, which get 401 in the block above.
      assert.equal(answer.status, 503);
      assert.equal(answer.body.success, false);
    } finally {
      // Started inside the test without an after hook, so it is closed here even when an assertion
      // fails.
      await server.close();
    }
  });
});
