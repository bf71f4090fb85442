/**
 * A thousand generated bodies and query strings against every route that writes: the server
 * never answers with a 5xx, every refusal is the JSON envelope with a Turkish message, and the
 * database is intact with its foreign keys afterwards. The count per route is printed as a
 * diagnostic line of the run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';
import { sql } from 'kysely';

import { onPostgres } from '../src/db/dialect';
import { appointmentIn, makeParties, type Parties } from './support/bookingFixtures';
import { looksTurkish, registerUser, startTestServer, type TestServer } from './support/testServer';

const RUNS = Number(process.env.KELVANO_FUZZ_RUNS ?? 1000);

const ADMIN_ENV = {
  KELVANO_ADMIN_EMAIL: 'yonetici@example.com',
  KELVANO_ADMIN_ANSWER_1: 'kelvano-yonetim',
  KELVANO_ADMIN_ANSWER_2: 'guvenlik@example.com',
  KELVANO_ADMIN_ANSWER_3: 'Pamuk',
};

type Body = Record<string, unknown>;
type Route = { method: 'POST' | 'PUT' | 'DELETE'; path: string; headers: Record<string, string>; valid: Body; query?: string[] };

/** Values of a wrong type, size or shape for any field. */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -1, 0, 1e308, -0),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 20 }),
  fc.constantFrom('', '   ', '\u0000', '../../etc/passwd', "' OR 1=1 --", '<script>alert(1)</script>', 'ş'.repeat(6000), 'x'.repeat(300_000)),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

type Sent = { payload?: string; contentType?: string; query: string };

function bodiesFor(route: Route): fc.Arbitrary<Sent> {
  // A route that reads no body still gets one, under a made-up field.
  const fields = Object.keys(route.valid).length > 0 ? Object.keys(route.valid) : ['x'];
  const json = (value: unknown) => ({ payload: JSON.stringify(value), contentType: 'application/json' });
  const queryKeys = fc.constantFrom(...(route.query ?? []), 'id', 'token', 'x', '__proto__');
  const query = fc
    .array(fc.tuple(queryKeys, fc.oneof(fc.string({ maxLength: 30 }), fc.constantFrom('', '%', '1e999', '[]'))), { maxLength: 4 })
    .map((pairs) => (pairs.length === 0 ? '' : `?${new URLSearchParams(pairs).toString()}`));
  const body: fc.Arbitrary<Omit<Sent, 'query'>> = fc.oneof(
    // One field of a good body made wrong.
    { weight: 4, arbitrary: fc.tuple(fc.constantFrom(...fields), wrongValue).map(([field, value]) => json({ ...route.valid, [field]: value })) },
    // A field left out.
    { weight: 1, arbitrary: fc.constantFrom(...fields).map((field) => json(Object.fromEntries(Object.entries(route.valid).filter(([key]) => key !== field)))) },
    // Extra members, among them names that mean something to JavaScript.
    {
      weight: 1,
      arbitrary: fc
        .dictionary(fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'prototype')), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 })
        .map((extra) => ({ payload: JSON.stringify({ ...route.valid, ...extra }).replace('"___proto__"', '"__proto__"'), contentType: 'application/json' })),
    },
    // Any object at all.
    { weight: 2, arbitrary: fc.dictionary(fc.constantFrom(...fields, 'x'), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }).map(json) },
    // Not an object.
    { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.string({ maxLength: 10 }), fc.boolean(), fc.constant(null), fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })).map(json) },
    // Not JSON, or not said to be.
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constantFrom('', '{', '{"a":', '[[[[[[[[[[[[[[[[[[[[[[[[', '{"a":1}}', 'null', '\u0000').map((payload) => ({ payload, contentType: 'application/json' })),
        fc.string({ maxLength: 40 }).map((payload) => ({ payload, contentType: 'application/json' })),
        fc.constantFrom('text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/xml').map((contentType) => ({
          payload: 'a=1&b=2',
          contentType,
        })),
        fc.constant({}),
      ),
    },
  );
  return fc.tuple(body, query).map(([sent, search]) => ({ ...sent, query: search }));
}

describe('generated bad input on every writing route', () => {
  let server: TestServer;
  let routes: Route[];
  const counts = new Map<string, { sent: number; refused: number; accepted: number }>();

  before(async () => {
    server = await startTestServer({
      env: { ...ADMIN_ENV, GOOGLE_WEB_CLIENT_ID: 'fuzz.apps.googleusercontent.com', GOOGLE_JWKS_URL: 'http://127.0.0.1:9/certs' },
    });
    const parties: Parties = await makeParties(server);
    const customer = { Authorization: `Bearer ${parties.customer.token}` };
    const pro = { Authorization: `Bearer ${parties.pro.token}` };
    const leaving = { Authorization: `Bearer ${(await registerUser(server, { email: 'cikis@example.com' })).token}` };
    const changing = { Authorization: `Bearer ${(await registerUser(server, { email: 'sifre@example.com' })).token}` };
    const deleting = { Authorization: `Bearer ${(await registerUser(server, { email: 'silinen@example.com' })).token}` };
    const confirmed = await appointmentIn(server, parties, 'confirmed');
    const onTheWay = await appointmentIn(server, parties, 'en_route');
    const contractFields = {
      appointmentId: confirmed.id,
      title: 'Banyo tesisatı',
      scopeText: 'Batarya değişimi',
      exclusionsText: '',
      workModel: 'pro_materials',
      materialDetails: '',
      totalPrice: '12.500',
      paymentPolicy: 'completion',
      depositPercent: null,
      warrantyDays: 90,
      startsAt: confirmed.startsAt,
      endsAt: confirmed.endsAt,
    };
    const contract = await server.call('POST', '/kelvano/contracts', { token: parties.pro.token, body: contractFields });
    assert.equal(contract.status, 200, contract.text);
    const contractId = (contract.body.contract as { id: string }).id;
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(32)]).toString('base64');
    const certificate = { title: 'Belge', issuer: 'MEB', issuedYear: 2019, fileName: 'belge.pdf', mimeType: 'application/pdf', fileBase64: pdf };
    const portfolio = await server.call('POST', '/kelvano/pro/certificates', { token: parties.pro.token, body: certificate });
    const certificateId = (portfolio.body.portfolio as { certificates: { id: string }[] }).certificates[0].id;
    const reference = { companyName: 'Yıldız', positionTitle: 'Usta', startYear: 2012, endYear: 2018, contactName: 'Ali', contactPhone: '0532' };
    const withReference = await server.call('POST', '/kelvano/pro/references', { token: parties.pro.token, body: reference });
    const referenceId = (withReference.body.portfolio as { references: { id: string }[] }).references[0].id;
    const adminUser = await registerUser(server, { email: ADMIN_ENV.KELVANO_ADMIN_EMAIL, name: 'Yönetici' });
    const adminLogin = await server.call('POST', '/kelvano/admin/login', {
      token: adminUser.token,
      body: { username: 'kelvano-yonetim', email: 'guvenlik@example.com', petName: 'Pamuk' },
    });
    assert.equal(adminLogin.status, 200, adminLogin.text);
    const admin = { Authorization: `Bearer ${adminUser.token}`, 'X-Kelvano-Admin': adminLogin.body.adminToken as string };
    const none = {};

    routes = [
      { method: 'POST', path: '/kelvano/auth/register', headers: none, valid: { name: 'Ad', email: 'yeni@example.com', phone: '', password: 'Secret-123' } },
      { method: 'POST', path: '/kelvano/auth/login', headers: none, valid: { email: 'nobody@example.com', password: 'secret-123' } },
      { method: 'POST', path: '/kelvano/auth/logout', headers: leaving, valid: {} },
      { method: 'POST', path: '/kelvano/auth/google', headers: none, valid: { idToken: 'a.b.c' } },
      { method: 'POST', path: '/kelvano/auth/password-reset', headers: none, valid: { email: 'nobody@example.com' } },
      { method: 'POST', path: '/kelvano/auth/password-reset/confirm', headers: none, valid: { token: 'x', password: 'Secret-123', confirmPassword: 'Secret-123' }, query: ['token'] },
      { method: 'POST', path: '/kelvano/account/password', headers: changing, valid: { currentPassword: 'yanlis-sifre-1', newPassword: 'Yeni-Sifre-123' } },
      { method: 'POST', path: '/kelvano/account/delete', headers: deleting, valid: { password: 'yanlis-sifre-1' } },
      { method: 'PUT', path: '/kelvano/profile', headers: customer, valid: { name: 'Ad', lat: 41, lng: 29, workDays: ['mon'], skills: ['Marangoz'] } },
      {
        method: 'POST',
        path: '/kelvano/requests',
        headers: customer,
        valid: { branch: 'Su Tesisatçısı', title: 'T', description: 'D', address: 'A', lat: 41, lng: 29, budget: '', scheduledFor: 'Bugün', urgent: false },
      },
      { method: 'POST', path: '/kelvano/messages', headers: customer, valid: { conversationId: parties.conversationId, recipientId: parties.pro.id, body: 'Merhaba' } },
      { method: 'POST', path: '/kelvano/push/register', headers: customer, valid: { token: 'ExponentPushToken[f]', platform: 'android' } },
      { method: 'POST', path: '/kelvano/appointments', headers: customer, valid: { conversationId: parties.conversationId, startsAt: confirmed.startsAt, durationMinutes: 60, service: 'Musluk' } },
      { method: 'PUT', path: '/kelvano/appointments', headers: pro, valid: { id: confirmed.id, action: 'en_route' } },
      { method: 'PUT', path: '/kelvano/appointments/location', headers: pro, valid: { appointmentId: onTheWay.id, lat: 41, lng: 29, accuracy: 5 } },
      { method: 'DELETE', path: '/kelvano/appointments/location', headers: pro, valid: {}, query: ['appointmentId'] },
      { method: 'POST', path: '/kelvano/appointments/completion-qr', headers: customer, valid: { appointmentId: confirmed.id } },
      { method: 'POST', path: '/kelvano/appointments/completion-scan', headers: pro, valid: { appointmentId: confirmed.id, token: 'abc' } },
      { method: 'POST', path: '/kelvano/contracts', headers: pro, valid: contractFields },
      { method: 'PUT', path: '/kelvano/contracts', headers: customer, valid: { id: contractId, action: 'update', ...contractFields } },
      { method: 'PUT', path: '/kelvano/pro/portfolio', headers: pro, valid: { experienceYears: 5, about: 'Usta' } },
      { method: 'POST', path: '/kelvano/pro/certificates', headers: pro, valid: certificate },
      { method: 'POST', path: '/kelvano/admin/certificate/decision', headers: admin, valid: { id: certificateId, decision: 'approve', reason: 'Belge incelendi ve uygun bulundu' } },
      { method: 'DELETE', path: '/kelvano/pro/certificates', headers: pro, valid: { id: certificateId } },
      { method: 'POST', path: '/kelvano/pro/references', headers: pro, valid: reference },
      { method: 'DELETE', path: '/kelvano/pro/references', headers: pro, valid: { id: referenceId } },
      { method: 'POST', path: '/kelvano/pro/views', headers: customer, valid: { proId: parties.pro.id } },
      { method: 'POST', path: '/kelvano/reviews', headers: customer, valid: { appointmentId: confirmed.id, rating: 5, comment: 'Temiz' } },
      { method: 'POST', path: '/kelvano/admin/login', headers: customer, valid: { username: 'a', email: 'b@example.com', petName: 'c' } },
    ];
  });

  after(async () => {
    await server?.close();
  });

  test('the route list covers every route that writes', () => {
    const listed = new Set(routes.map((route) => `${route.method} ${route.path}`));
    const tree = server.app.printRoutes({ commonPrefix: false });
    // Rebuild full paths from the printed tree: each line is an indented segment with its methods.
    const stack: string[] = [];
    const writing: string[] = [];
    for (const line of tree.split('\n')) {
      const match = /^([│ ]*)(?:├── |└── )(\S+) \(([^)]+)\)$/.exec(line);
      if (!match) continue;
      const depth = match[1].length / 4;
      stack.length = depth;
      stack.push(match[2]);
      for (const method of match[3].split(', ')) {
        if (['POST', 'PUT', 'DELETE', 'PATCH'].includes(method)) writing.push(`${method} ${stack.join('')}`);
      }
    }
    assert.ok(writing.length >= 20, tree);
    assert.deepEqual(writing.filter((route) => !listed.has(route)), []);
  });

  test(`${RUNS} generated bodies and query strings per route: no 5xx, every refusal a Turkish envelope`, async (t) => {
    for (const route of routes) {
      const tally = { sent: 0, refused: 0, accepted: 0 };
      counts.set(`${route.method} ${route.path}`, tally);
      await fc.assert(
        fc.asyncProperty(bodiesFor(route), async (sent) => {
          const answer = await server.app.inject({
            method: route.method,
            url: route.path + sent.query,
            headers: { ...route.headers, ...(sent.contentType ? { 'content-type': sent.contentType } : {}) },
            ...(sent.payload !== undefined ? { payload: sent.payload } : {}),
          });
          tally.sent += 1;
          const shown = `${route.method} ${route.path}${sent.query} ${String(sent.payload).slice(0, 160)} → ${answer.statusCode} ${answer.body.slice(0, 200)}`;
          assert.ok(answer.statusCode < 500, shown);
          if (answer.statusCode < 400) {
            tally.accepted += 1;
            return;
          }
          tally.refused += 1;
          // The reset page answers its own form with pages; an API caller still gets JSON.
          if (!String(answer.headers['content-type']).startsWith('application/json')) {
            assert.equal(route.path, '/kelvano/auth/password-reset/confirm', shown);
            return;
          }
          const body = JSON.parse(answer.body) as Body;
          assert.equal(body.success, false, shown);
          assert.ok(looksTurkish(body.message), shown);
        }),
        { numRuns: RUNS },
      );
    }
    const lines = [...counts].map(([route, c]) => `${route}: ${c.sent} sent, ${c.refused} refused, ${c.accepted} accepted`);
    for (const line of lines) t.diagnostic(line);
    assert.ok([...counts.values()].every((c) => c.sent >= RUNS));
  });

  test('the database is intact afterwards, with every foreign key pointing somewhere', async () => {
    // PostgreSQL checks every foreign key at each write and has no such after-the-fact check.
    if (!onPostgres(server.db)) {
      const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(server.db);
      assert.deepEqual(integrity.rows, [{ integrity_check: 'ok' }]);
      const dangling = await sql`PRAGMA foreign_key_check`.execute(server.db);
      assert.deepEqual(dangling.rows, []);
    }
    const answer = await server.call('GET', '/kelvano/pros?branch=Su%20Tesisat%C3%A7%C4%B1s%C4%B1&lat=41&lng=29&radius=50');
    assert.ok(answer.status < 500);
  });
});
