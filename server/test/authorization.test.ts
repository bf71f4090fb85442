/*
 * Checks who may read or change whose data by calling the same routes as different users. A setup
 * step builds one scene: a customer with a plumbing request, a plumber in a chat with that
 * customer about it, and an electrician who has no part in either. The tests pick a caller by role
 * and, where an attempt must fail or must not touch another's data, also compare copies of stored
 * tables. Scene and server are not reset between tests, so messages written in one remain for the
 * next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

type Who = 'owner' | 'otherParty' | 'stranger' | 'anonymous';
type Item = Record<string, unknown>;

/**
 * Every route that takes or returns an object, tried as the owner, the other party, a stranger and
 * without a session. The stored rows are compared before and after each attempt that must fail.
 */
describe('authorization matrix', () => {
  let server: TestServer;
  // Both maps are filled by the setup hook, so they can be read inside tests but not directly in
  // the body of describe, which runs earlier.
  const tokens: Partial<Record<Who, string>> = {};
  const ids: Record<string, string> = {};

  before(async () => {
    server = await startTestServer();
    const owner = await registerUser(server, { email: 'sahip@example.com', name: 'Sahip' });
    const pro = await registerPro(server, { email: 'karsi@example.com', name: 'Karşı Taraf', skills: ['Su Tesisatçısı'], lat: 41, lng: 29, serviceRadiusKm: 20 });
    // Same place and radius as the other pro; only the branch differs. When this account does not
    // see the request, the branch is the reason and not the distance.
    const stranger = await registerPro(server, { email: 'yabanci@example.com', name: 'Yabancı', skills: ['Elektrikçi'], lat: 41, lng: 29, serviceRadiusKm: 20 });
    tokens.owner = owner.token;
    tokens.otherParty = pro.token;
    tokens.stranger = stranger.token;
    ids.owner = owner.user.id as string;
    ids.otherParty = pro.id;
    ids.stranger = stranger.id;
    // The request lies 0.01 degrees of latitude, about 1.1 km, from both pros and so well inside
    // their 20 km.
    const request = await server.call('POST', '/kelvano/requests', {
      token: owner.token,
      body: { branch: 'Su Tesisatçısı', title: 'Musluk', description: 'Damlatıyor', address: 'Fatih', lat: 41.01, lng: 29, budget: '', scheduledFor: 'Bugün', urgent: false },
    });
    ids.request = (request.body.request as Item).id as string;
    // This message creates the conversation that the tests use, so the pro and the request have to
    // exist first.
    const sent = await server.call('POST', '/kelvano/messages', { token: owner.token, body: { recipientId: pro.id, requestId: ids.request, body: 'Merhaba' } });
    ids.conversation = sent.body.conversationId as string;
  });
  after(() => server.close());

  async function snapshot() {
    // The tables are read in a fixed order because deepEqual compares positions too, and SQL
    // promises no row order without one. A change in a table that is not listed here would go
    // unseen.
    const [users, messages, conversations, requests, devices] = await Promise.all([
      server.db.selectFrom('users').selectAll().orderBy('pk').execute(),
      server.db.selectFrom('messages').selectAll().orderBy('seq').execute(),
      server.db.selectFrom('conversations').selectAll().orderBy('id').execute(),
      server.db.selectFrom('service_requests').selectAll().orderBy('id').execute(),
      server.db.selectFrom('push_devices').selectAll().orderBy('token').execute(),
    ]);
    return { users, messages, conversations, requests, devices };
  }

  // Gives the options to spread into a call; for the anonymous caller they hold no token key at
  // all.
  function as(who: Who) {
    return who === 'anonymous' ? {} : { token: tokens[who] };
  }

  const readers: Who[] = ['owner', 'otherParty'];

  test('GET /kelvano/messages: both parties read; a stranger gets 404; no session gets 401', async () => {
    const path = `/kelvano/messages?conversationId=${ids.conversation}`;
    for (const who of readers) {
      const answer = await server.call('GET', path, as(who));
      assert.equal(answer.status, 200, who);
      assert.equal((answer.body.messages as Item[]).length >= 1, true);
    }
    // Taken after the permitted reads, since those may mark messages as read. From here on nothing
    // may change.
    const before = await snapshot();
    assert.equal((await server.call('GET', path, as('stranger'))).status, 404);
    assert.equal((await server.call('GET', path, as('anonymous'))).status, 401);
    assert.deepEqual(await snapshot(), before, 'a refused read marks nothing read');
  });

  test('POST /kelvano/messages into a conversation: parties write; a stranger gets 404; no session 401', async () => {
    for (const who of readers) {
      const answer = await server.call('POST', '/kelvano/messages', { ...as(who), body: { conversationId: ids.conversation, body: `Yazan: ${who}` } });
      assert.equal(answer.status, 200, who);
    }
    const before = await snapshot();
    const stranger = await server.call('POST', '/kelvano/messages', { ...as('stranger'), body: { conversationId: ids.conversation, body: 'Ben de' } });
    assert.equal(stranger.status, 404);
    const anonymous = await server.call('POST', '/kelvano/messages', { body: { conversationId: ids.conversation, body: 'Ben de' } });
    assert.equal(anonymous.status, 401);
    // The stranger writes to the plumber about the owner's request, so both ids are real and only
    // the caller has no part in it. A 404 instead of a 403 does not confirm that the request
    // exists.
    const aboutOthers = await server.call('POST', '/kelvano/messages', { ...as('stranger'), body: { recipientId: ids.otherParty, requestId: ids.request, body: 'Sizin talep' } });
    assert.equal(aboutOthers.status, 404, 'a stranger cannot open a chat about someone else’s request');
    assert.deepEqual(await snapshot(), before);
  });

  test('GET /kelvano/conversations: each user sees only their own', async () => {
    for (const who of readers) {
      const list = (await server.call('GET', '/kelvano/conversations', as(who))).body.conversations as Item[];
      assert.ok(list.some((c) => c.id === ids.conversation), who);
    }
    // The list must be empty, not just lack the one conversation: the stranger's attempts to write
    // were refused in the test before, and no chat may have come of them.
    const strangers = (await server.call('GET', '/kelvano/conversations', as('stranger'))).body.conversations as Item[];
    assert.deepEqual(strangers, []);
    assert.equal((await server.call('GET', '/kelvano/conversations', as('anonymous'))).status, 401);
  });

  test('GET /kelvano/requests: the owner and a matching pro see the request; a stranger does not', async () => {
    for (const who of readers) {
      const list = (await server.call('GET', '/kelvano/requests', as(who))).body.requests as Item[];
      assert.ok(list.some((r) => r.id === ids.request), who);
    }
    const strangers = (await server.call('GET', '/kelvano/requests', as('stranger'))).body.requests as Item[];
    assert.ok(!strangers.some((r) => r.id === ids.request));
    assert.equal((await server.call('GET', '/kelvano/requests', as('anonymous'))).status, 401);
  });

  test('GET and PUT /kelvano/profile reach only the caller’s own row', async () => {
    for (const who of ['owner', 'otherParty', 'stranger'] as const) {
      const answer = await server.call('GET', '/kelvano/profile', as(who));
      assert.equal((answer.body.user as Item).id, ids[who]);
    }
    const before = await snapshot();
    // The id in the body names the owner's row and must be ignored, as the session decides whose
    // profile is written. The call succeeds and renames the stranger's own account, which is why
    // only the owner's row is compared and not the whole snapshot.
    const answer = await server.call('PUT', '/kelvano/profile', { ...as('stranger'), body: { id: ids.owner, name: 'Ele geçirildi' } });
    assert.equal(answer.status, 200);
    assert.equal((answer.body.user as Item).id, ids.stranger);
    const after = await snapshot();
    assert.deepEqual(after.users.find((u) => u.id === ids.owner), before.users.find((u) => u.id === ids.owner));
    assert.equal((await server.call('PUT', '/kelvano/profile', { body: { name: 'Anonim' } })).status, 401);
    assert.equal((await server.call('GET', '/kelvano/profile', as('anonymous'))).status, 401);
  });

  test('POST /kelvano/push/register needs a session and stores the device for the caller', async () => {
    // The refused and the accepted call use the same device token, and neither body names a user.
    // The user_id found afterwards can therefore only come from the session.
    assert.equal((await server.call('POST', '/kelvano/push/register', { body: { token: 'ExponentPushToken[a]', platform: 'android' } })).status, 401);
    const ok = await server.call('POST', '/kelvano/push/register', { ...as('owner'), body: { token: 'ExponentPushToken[a]', platform: 'ios' } });
    assert.deepEqual(ok.body, { success: true });
    const device = await server.db.selectFrom('push_devices').selectAll().where('token', '=', 'ExponentPushToken[a]').executeTakeFirstOrThrow();
    assert.equal(device.user_id, ids.owner);
  });

  test('GET /kelvano/pros answers without a session, but a bad token is still a 401', async () => {
    const path = '/kelvano/pros?branch=Su+Tesisat%C3%A7%C4%B1s%C4%B1&lat=41&lng=29&radius=25';
    assert.equal((await server.call('GET', path)).status, 200);
    // A client that holds an invalid token has to drop it to use this route.
    assert.equal((await server.call('GET', path, { token: 'forged' })).status, 401);
  });
});
