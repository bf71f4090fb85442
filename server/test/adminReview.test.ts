import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appointmentIn, makeParties, serverWithParties, type Parties } from './support/bookingFixtures';
import { fakeClock, registerPro, registerUser, START_MS, startTestServer, type TestServer } from './support/testServer';

const ADMIN_ENV = {
  KELVANO_ADMIN_EMAIL: 'yonetici@example.com',
  KELVANO_ADMIN_ANSWER_1: 'kelvano-yonetim',
  KELVANO_ADMIN_ANSWER_2: 'guvenlik@example.com',
  KELVANO_ADMIN_ANSWER_3: 'Pamuk',
};
const RIGHT = { username: 'kelvano-yonetim', email: 'guvenlik@example.com', petName: 'Pamuk' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const REASON = 'Destek kaydı #123 için uyuşmazlık incelemesi';
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)]);

type Admin = { userToken: string; adminToken: string; id: string };

async function signInAdmin(server: TestServer): Promise<Admin> {
  const account = await registerUser(server, { email: ADMIN_ENV.KELVANO_ADMIN_EMAIL, name: 'Yönetici' });
  const answer = await server.call('POST', '/kelvano/admin/login', { token: account.token, body: RIGHT });
  assert.equal(answer.status, 200, answer.text);
  return { userToken: account.token, adminToken: answer.body.adminToken as string, id: account.user.id as string };
}

function asAdmin(server: TestServer, admin: Admin, method: string, path: string, body?: unknown) {
  return server.call(method, path, { token: admin.userToken, headers: { 'X-Kelvano-Admin': admin.adminToken }, body });
}

async function say(server: TestServer, parties: Parties, body: string) {
  return server.call('POST', '/kelvano/messages', { token: parties.customer.token, body: { conversationId: parties.conversationId, body } });
}

describe('dashboard counters', () => {
  // Yesterday (in İstanbul) some activity, today some more; every counter has a known value.
  const clock = fakeClock(START_MS - DAY);
  let server: TestServer;
  let admin: Admin;
  before(async () => {
    server = await startTestServer({ env: ADMIN_ENV, clock });
    const parties = await makeParties(server); // yesterday: one message and the pro's automatic answer
    assert.equal((await say(server, parties, 'siktir git')).status, 400); // refused yesterday
    const demoPro = await registerPro(server, { email: 'usta-1@demo.kelvano.app', skills: ['Elektrikçi', 'Su Tesisatçısı'], lat: 41.02, lng: 28.98, serviceRadiusKm: 10 });
    assert.ok(demoPro.token);

    clock.set(START_MS);
    assert.equal((await say(server, parties, 'Yarın gelebilir misiniz?')).status, 200);
    assert.equal((await say(server, parties, 'Adresi de yazayım.')).status, 200);
    assert.equal((await say(server, parties, 'amk')).status, 400);
    await appointmentIn(server, parties, 'en_route');
    await appointmentIn(server, parties, 'arrived');
    await appointmentIn(server, parties, 'completed');
    await appointmentIn(server, parties, 'cancelled');
    const today = await server.call('POST', '/kelvano/appointments', {
      token: parties.customer.token,
      body: { conversationId: parties.conversationId, startsAt: new Date(START_MS + 3 * HOUR).toISOString(), durationMinutes: 60, service: 'Musluk' },
    });
    assert.equal(today.status, 200, today.text);
    const confirmed = await appointmentIn(server, parties, 'confirmed');
    const contract = await server.call('POST', '/kelvano/contracts', {
      token: parties.customer.token,
      body: { appointmentId: confirmed.id, title: 'Musluk', scopeText: 'Musluk değişimi', exclusionsText: '', workModel: 'labor_only', materialDetails: '', totalPrice: '900', paymentPolicy: 'completion', depositPercent: null, warrantyDays: 0, startsAt: '', endsAt: '' },
    });
    assert.equal(contract.status, 200, contract.text);
    for (const title of ['Kombi arızası', 'Priz değişimi']) {
      const made = await server.call('POST', '/kelvano/requests', {
        token: parties.customer.token,
        body: { branch: 'Su Tesisatçısı', title, description: 'Acil bakılması gerekiyor', address: 'Fatih', lat: 41.01, lng: 28.97, scheduledFor: 'Bugün' },
      });
      assert.equal(made.status, 200, made.text);
    }
    await server.db.updateTable('service_requests').set({ status: 'closed' }).where('title', '=', 'Priz değişimi').execute();

    // The registered pro was last seen four minutes before the dashboard is read, the demo pro six.
    clock.advance(2 * MINUTE);
    assert.equal((await server.call('GET', '/kelvano/profile', { token: parties.pro.token })).status, 200);
    clock.advance(4 * MINUTE);
    admin = await signInAdmin(server);
  });
  after(() => server.close());

  test('every figure comes from the data at request time', async () => {
    const answer = await asAdmin(server, admin, 'GET', '/kelvano/admin/dashboard');
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.body.stats, {
      workingNow: 2,
      // the four day-of-service appointments start two hours from now, and one more in three
      todayAppointments: 5,
      onlinePros: 1,
      messagesToday: 2,
      totalUsers: 5,
      registeredPros: 1,
      demoPros: 1,
      customers: 3,
      totalCategories: 2,
      contracts: 1,
      openRequests: 1,
      totalRequests: 2,
      totalAppointments: 6,
      completedJobs: 1,
      moderationToday: 1,
    });
    assert.deepEqual(answer.body.categories, [{ category: 'Su Tesisatçısı', proCount: 1 }]);
  });

  test('a pro no longer counts as online five minutes after their last request', async () => {
    clock.advance(1 * MINUTE + 1);
    const answer = await asAdmin(server, admin, 'GET', '/kelvano/admin/dashboard');
    assert.equal((answer.body.stats as Record<string, number>).onlinePros, 0);
  });
});

describe('certificate review and the audit log', () => {
  const suite = serverWithParties({ env: ADMIN_ENV });
  let admin: Admin;
  const uploaded: string[] = [];
  before(async () => {
    admin = await signInAdmin(suite.server);
    for (const title of ['Ustalık belgesi', 'Sahte belge']) {
      const answer = await suite.server.call('POST', '/kelvano/pro/certificates', {
        token: suite.parties.pro.token,
        body: { title, issuer: 'MEB', issuedYear: 2018, fileName: 'belge.png', mimeType: 'image/png', fileBase64: PNG.toString('base64') },
      });
      assert.equal(answer.status, 200, answer.text);
      const list = (answer.body.portfolio as { certificates: { id: string }[] }).certificates;
      uploaded.push(list[list.length - 1].id);
    }
  });
  const auditRows = () => suite.server.db.selectFrom('admin_audit_log').select(['admin_user_id', 'action', 'record_kind', 'record_id', 'reason', 'created_at']).orderBy('id').execute();
  const portfolio = async () =>
    ((await suite.server.call('GET', `/kelvano/pro/portfolio?proId=${suite.parties.pro.id}`)).body.portfolio as { certificates: { id: string; verified: boolean }[] }).certificates;

  test('the pending list names the pro; opening one needs a reason, is audited and carries the file', async () => {
    const { server, parties } = suite;
    const pending = await asAdmin(server, admin, 'GET', '/kelvano/admin/certificates');
    assert.deepEqual(
      (pending.body.certificates as Record<string, unknown>[]).map((c) => [c.id, c.title, c.proName, c.proId]),
      [[uploaded[0], 'Ustalık belgesi', 'Mehmet Usta', parties.pro.id], [uploaded[1], 'Sahte belge', 'Mehmet Usta', parties.pro.id]],
    );
    const short = await asAdmin(server, admin, 'GET', `/kelvano/admin/certificate?id=${uploaded[0]}&reason=${encodeURIComponent('  kısa 1234 ')}`);
    assert.equal(short.status, 400);
    assert.deepEqual(await auditRows(), []);
    const opened = await asAdmin(server, admin, 'GET', `/kelvano/admin/certificate?id=${uploaded[0]}&reason=${encodeURIComponent(REASON)}`);
    assert.equal(opened.status, 200, opened.text);
    const certificate = opened.body.certificate as Record<string, unknown>;
    assert.equal(certificate.fileBase64, PNG.toString('base64'));
    assert.equal(certificate.mimeType, 'image/png');
    assert.deepEqual(await auditRows(), [
      { admin_user_id: admin.id, action: 'open_record', record_kind: 'certificate', record_id: uploaded[0], reason: REASON, created_at: new Date(server.clock.now()).toISOString() },
    ]);
    const stranger = await server.call('GET', `/kelvano/admin/certificate?id=${uploaded[0]}&reason=${encodeURIComponent(REASON)}`, {
      token: parties.pro.token,
      headers: { 'X-Kelvano-Admin': admin.adminToken },
    });
    assert.equal(stranger.status, 401, 'the admin token works only with its own user session');
  });

  test('approving marks it verified and rejecting removes it, each decision in the log with its reason', async () => {
    const { server } = suite;
    const before = (await auditRows()).length;
    const approve = await asAdmin(server, admin, 'POST', '/kelvano/admin/certificate/decision', { id: uploaded[0], decision: 'approve', reason: REASON });
    assert.equal(approve.status, 200, approve.text);
    const rejection = 'Belgedeki kurum adı okunmuyor, sahte görünüyor.';
    const reject = await asAdmin(server, admin, 'POST', '/kelvano/admin/certificate/decision', { id: uploaded[1], decision: 'reject', reason: rejection });
    assert.equal(reject.status, 200, reject.text);
    assert.deepEqual((await portfolio()).map((c) => [c.id, c.verified]), [[uploaded[0], true]]);
    assert.deepEqual((await auditRows()).slice(before).map((r) => [r.action, r.record_id, r.reason, r.admin_user_id]), [
      ['approve_certificate', uploaded[0], REASON, admin.id],
      ['reject_certificate', uploaded[1], rejection, admin.id],
    ]);
    assert.deepEqual((await asAdmin(server, admin, 'GET', '/kelvano/admin/certificates')).body.certificates, []);

    const cases: [string, unknown, number][] = [
      ['a second decision', { id: uploaded[0], decision: 'reject', reason: REASON }, 409],
      ['a removed certificate', { id: uploaded[1], decision: 'approve', reason: REASON }, 404],
      ['a short reason', { id: uploaded[0], decision: 'approve', reason: ' 123456789 ' }, 400],
      ['an unknown decision', { id: uploaded[0], decision: 'delete', reason: REASON }, 400],
    ];
    const rows = (await auditRows()).length;
    for (const [name, body, status] of cases) {
      assert.equal((await asAdmin(server, admin, 'POST', '/kelvano/admin/certificate/decision', body)).status, status, name);
    }
    assert.equal((await auditRows()).length, rows, 'refused decisions leave no row');
    assert.deepEqual((await portfolio()).map((c) => c.verified), [true]);
  });

  test('the audit log is read through the API and cannot be changed through it', async () => {
    const { server } = suite;
    const original = await auditRows();
    const listed = await asAdmin(server, admin, 'GET', '/kelvano/admin/audit');
    assert.equal(listed.status, 200);
    const entries = listed.body.entries as Record<string, unknown>[];
    assert.deepEqual(entries.map((e) => e.action), original.map((r) => r.action).reverse());
    assert.equal(entries[0].adminEmail, ADMIN_ENV.KELVANO_ADMIN_EMAIL);
    const id = entries[0].id;
    for (const method of ['PUT', 'PATCH', 'DELETE', 'POST']) {
      for (const path of ['/kelvano/admin/audit', `/kelvano/admin/audit/${String(id)}`, `/kelvano/admin/audit?id=${String(id)}`]) {
        const answer = await asAdmin(server, admin, method, path, { id, reason: 'değiştirildi', action: 'none' });
        assert.ok(answer.status === 404 || answer.status === 405, `${method} ${path}: ${answer.status}`);
      }
    }
    assert.deepEqual(await auditRows(), original);
    assert.equal((await server.call('GET', '/kelvano/admin/audit', { token: admin.userToken })).status, 401, 'no admin token');
  });
});
