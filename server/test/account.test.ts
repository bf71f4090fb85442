/*
 * Drives a test server through its HTTP routes to check three account features: which pushes the
 * stored notification choices let through, what a password change does to open sessions, and what
 * deletion leaves in the database. Requests go through server.call, while server.db is read
 * directly for the push_outbox rows and the search for leftover text. Each describe block starts
 * its own server and closes it at the end. Tests within a block share that server's database, so
 * they register separate accounts and count rows per user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { createPushSender } from '../src/push/pushSender';
import { appointmentIn, makeParties } from './support/bookingFixtures';
import { login, registerUser, startTestServer, type TestServer } from './support/testServer';

/**
 * Every kind is on, marketing included, which is not the default. Spreading over it with one key
 * replaced therefore switches off exactly one kind.
 */
const ALL_ON = { jobs: true, messages: true, appointments: true, marketing: true };

describe('notification preferences', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('are stored with the profile and read back; a user who never chose has the defaults', async () => {
    const { token } = await registerUser(server, { email: 'tercih@example.com' });
    const fresh = await server.call('GET', '/kelvano/profile', { token });
    // No preferences have been sent yet, so these are the defaults. The strict deepEqual also
    // fails on an extra or absent key.
    assert.deepEqual((fresh.body.user as Record<string, unknown>).notificationPreferences, {
      jobs: true,
      messages: true,
      appointments: true,
      marketing: false,
    });
    // Three of the four flags differ from their defaults (jobs, appointments and marketing), so an
    // answer that merely returned the defaults would fail.
    const choices = { jobs: false, messages: true, appointments: false, marketing: true };
    const saved = await server.call('PUT', '/kelvano/profile', { token, body: { notificationPreferences: choices } });
    assert.equal(saved.status, 200, saved.text);
    assert.deepEqual((saved.body.user as Record<string, unknown>).notificationPreferences, choices);
    // A separate read shows that the choices were stored, not just echoed in the PUT answer.
    const read = await server.call('GET', '/kelvano/profile', { token });
    assert.deepEqual((read.body.user as Record<string, unknown>).notificationPreferences, choices);
  });

  test('a record that is not four flags is refused', async () => {
    const { token } = await registerUser(server, { email: 'tercih-bozuk@example.com' });
    // Four shapes to refuse: keys left out, a flag that is truthy but not a boolean, an array and
    // null. The 'yes' case shows that flags are not coerced.
    for (const notificationPreferences of [{ jobs: true }, { ...ALL_ON, jobs: 'yes' }, [true], null]) {
      const answer = await server.call('PUT', '/kelvano/profile', { token, body: { notificationPreferences } });
      assert.equal(answer.status, 400, JSON.stringify(notificationPreferences));
    }
  });

  // Pairs each preference key with the push type it governs. The names differ, for example jobs
  // controls pushes of type request, so neither can be derived from the other.
  for (const [kind, type] of [
    ['jobs', 'request'],
    ['messages', 'message'],
    ['appointments', 'appointment'],
    ['marketing', 'marketing'],
  ] as const) {
    test(`a push of type "${type}" is not queued while "${kind}" is off, and is while it is on`, async () => {
      const { token, user } = await registerUser(server, { email: `tur-${kind}@example.com` });
      const userId = user.id as string;
      // Uses the server's own database and clock, so the sender sees the preferences saved by the
      // PUT and writes to the table that queued() counts. Its warnings are discarded.
      const sender = createPushSender(server.db, server.clock, undefined, { warn() {} });
      // Filters on both user and type because the outbox is shared with the other tests of this
      // block.
      const queued = async () =>
        (await server.db.selectFrom('push_outbox').select('id').where('user_id', '=', userId).where('type', '=', type).execute()).length;

      await server.call('PUT', '/kelvano/profile', { token, body: { notificationPreferences: { ...ALL_ON, [kind]: false } } });
      // Calling queue directly shows that the preference is applied when a push is queued,
      // whichever route would have led to it.
      await sender.queue(server.db, { userId, type, title: 'Başlık', body: 'Metin', data: {} });
      assert.equal(await queued(), 0);

      await server.call('PUT', '/kelvano/profile', { token, body: { notificationPreferences: ALL_ON } });
      await sender.queue(server.db, { userId, type, title: 'Başlık', body: 'Metin', data: {} });
      // One row, not two: the push from the off period was dropped, not held back until the kind
      // was switched on again.
      assert.equal(await queued(), 1);
    });
  }

  test('a message to a user who turned messages off queues no push', async () => {
    const parties = await makeParties(server);
    await server.call('PUT', '/kelvano/profile', {
      token: parties.pro.token,
      body: { notificationPreferences: { jobs: true, messages: false, appointments: false, marketing: false } },
    });
    // The message itself must still be accepted; the recipient's choice stops just the push about
    // it.
    const sent = await server.call('POST', '/kelvano/messages', {
      token: parties.customer.token,
      body: { conversationId: parties.conversationId, body: 'Yarın uygun musunuz?' },
    });
    assert.equal(sent.status, 200, sent.text);
    // Reads every push of this user, whatever its type, so a notification queued under another
    // type would also fail the comparison.
    const pushes = await server.db.selectFrom('push_outbox').select(['type']).where('user_id', '=', parties.pro.id).execute();
    assert.deepEqual(
      pushes.map((push) => push.type),
      ['message'],
      'only the first message, sent before the choice, reached the outbox',
    );
  });
});

describe('password change', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('checks the current password, keeps this session and signs out the others', async () => {
    const email = 'sifre@example.com';
    const { token } = await registerUser(server, { email, password: 'eski-sifre' });
    // A second session for the same account, opened before the change, so there is one that has to
    // end.
    const other = await login(server, email, 'eski-sifre');

    const wrong = await server.call('POST', '/kelvano/account/password', {
      token,
      body: { currentPassword: 'yanlis', newPassword: 'yeni-sifre' },
    });
    assert.equal(wrong.status, 403, 'a wrong password must not read as an ended session');
    assert.equal(wrong.body.message, 'Mevcut şifreniz hatalı.');

    // The current password is right here, so the 400 can only concern the new one, which has five
    // characters where six are the minimum.
    const short = await server.call('POST', '/kelvano/account/password', { token, body: { currentPassword: 'eski-sifre', newPassword: '12345' } });
    assert.equal(short.status, 400);
    // The account's own e-mail is refused as a password with the same message as a common one.
    for (const common of ['password123', email]) {
      const refused = await server.call('POST', '/kelvano/account/password', { token, body: { currentPassword: 'eski-sifre', newPassword: common } });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.message, 'Bu şifre çok yaygın; başka bir şifre seçin.');
    }

    // Four refused calls came before this one. That eski-sifre still passes as the current
    // password shows that none of them changed it.
    const changed = await server.call('POST', '/kelvano/account/password', {
      token,
      body: { currentPassword: 'eski-sifre', newPassword: 'yeni-sifre' },
    });
    assert.equal(changed.status, 200, changed.text);
    assert.equal((await server.call('GET', '/kelvano/profile', { token })).status, 200, 'the device that changed it stays signed in');
    assert.equal((await server.call('GET', '/kelvano/profile', { token: other })).status, 401, 'other sessions end');
    assert.equal((await server.call('POST', '/kelvano/auth/login', { body: { email, password: 'eski-sifre' } })).status, 401);
    assert.ok(await login(server, email, 'yeni-sifre'));
  });
});

describe('account deletion', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  /** Every text cell of every table, to look for what must be gone. */
  async function everyText(): Promise<{ table: string; value: string }[]> {
    // The table list comes from the database itself, so a table added later is searched without
    // touching this test.
    const tables = await server.db.introspection.getTables();
    const cells: { table: string; value: string }[] = [];
    for (const { name } of tables) {
      // sql.table inserts the name as a quoted identifier; as an ordinary parameter it would be
      // bound as a value, which a FROM clause does not accept.
      const rows = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(name)}`.execute(server.db);
      for (const row of rows.rows) {
        for (const value of Object.values(row)) {
          if (typeof value === 'string') cells.push({ table: name, value });
          // Latin-1 maps each byte to one character, so no byte is dropped or replaced and ASCII
          // text inside a binary column can still be found.
          if (Buffer.isBuffer(value)) cells.push({ table: name, value: value.toString('latin1') });
        }
      }
    }
    return cells;
  }

  test('removes every personal field, ends every session and keeps the contract readable for the other party', async () => {
    const parties = await makeParties(server);
    const { customer, pro } = parties;
    const personal = {
      name: 'Zeynep Silinecek',
      phone: '0532 987 65 43',
      address: 'Moda Caddesi No 7, Kadıköy',
      email: '',
    };
    const me = await server.call('PUT', '/kelvano/profile', {
      token: customer.token,
      body: { name: personal.name, phone: personal.phone, address: personal.address, lat: 40.987, lng: 29.026 },
    });
    // makeParties chose this address, so it is read back from the profile. It is needed for the
    // leftover search, the refused sign-in and the new registration at the end.
    personal.email = (me.body.user as { email: string }).email;
    await server.call('POST', '/kelvano/push/register', { token: customer.token, body: { token: 'ExponentPushToken[silinecek]' } });
    // Puts personal details into free text as well, so the search covers message bodies and not
    // just profile columns.
    await server.call('POST', '/kelvano/messages', {
      token: customer.token,
      body: { conversationId: parties.conversationId, body: 'Kapı kodu 4455, Zeynep' },
    });
    const appointment = await appointmentIn(server, parties, 'confirmed');
    const created = await server.call('POST', '/kelvano/contracts', {
      token: pro.token,
      body: {
        appointmentId: appointment.id,
        title: 'Musluk değişimi',
        scopeText: 'Mutfak bataryası',
        workModel: 'pro_materials',
        totalPrice: '1.500',
        paymentPolicy: 'completion',
      },
    });
    assert.equal(created.status, 200, created.text);
    const contractId = (created.body.contract as { id: string }).id;
    assert.equal((await server.call('PUT', '/kelvano/contracts', { token: customer.token, body: { id: contractId, action: 'approve' } })).status, 200);
    // Taken after the approval and before the deletion, as the baseline for the content hash and
    // the approval numbers compared below.
    const before = (await server.call('GET', `/kelvano/contracts?id=${contractId}`, { token: pro.token })).body.contract as Record<string, unknown>;

    // The refusal must leave the account and session alone: the next call uses the same token and
    // succeeds with the right password.
    const refused = await server.call('POST', '/kelvano/account/delete', { token: customer.token, body: { password: 'yanlis' } });
    assert.equal(refused.status, 403);
    const deleted = await server.call('POST', '/kelvano/account/delete', { token: customer.token, body: { password: 'secret-123' } });
    assert.equal(deleted.status, 200, deleted.text);

    assert.equal((await server.call('GET', '/kelvano/profile', { token: customer.token })).status, 401);
    // Matches keep their table name, so a failing comparison shows where the text survived.
    const leftovers = (await everyText()).filter(({ value }) =>
      [personal.name, personal.phone, personal.address, personal.email, 'Kapı kodu'].some((field) => value.includes(field)),
    );
    assert.deepEqual(leftovers, []);
    assert.equal((await server.call('POST', '/kelvano/auth/login', { body: { email: personal.email, password: 'secret-123' } })).status, 401);

    const after = await server.call('GET', `/kelvano/contracts?id=${contractId}`, { token: pro.token });
    assert.equal(after.status, 200, after.text);
    const contract = after.body.contract as Record<string, unknown> & {
      snapshot: { customer: { name: string } };
      approvals: { userName: string; approvalNumber: string }[];
    };
    // The name inside the snapshot is replaced, yet contentHash must equal the value read before
    // the deletion.
    assert.equal(contract.snapshot.customer.name, 'Silinmiş kullanıcı');
    assert.equal(contract.contentHash, before.contentHash, 'the terms are unchanged');
    // Every earlier approval is expected under the placeholder name with its old number and
    // position. This fits because the customer alone approved; an approval by the other party
    // would need its own expectation.
    assert.deepEqual(
      contract.approvals.map((approval) => [approval.userName, approval.approvalNumber]),
      (before.approvals as { userName: string; approvalNumber: string }[]).map((approval) => ['Silinmiş kullanıcı', approval.approvalNumber]),
    );
    const inbox = await server.call('GET', '/kelvano/conversations', { token: pro.token });
    const summary = (inbox.body.conversations as { other_name: string; last_message: string | null }[])[0];
    assert.equal(summary?.other_name, 'Silinmiş kullanıcı');

    // The address is free for a new account.
    await registerUser(server, { email: personal.email });
  });
});
