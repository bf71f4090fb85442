/*
 * Covers push in two suites, each with its own test server. The first checks how device tokens are
 * stored and who owns them. The second starts a small local HTTP server as the relay, points the
 * test server at it, and follows one message from sending to delivery and to its mark in the
 * outbox.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { registerUser, startTestServer, type TestServer } from './support/testServer';

describe('push token registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('stores the device token per user, upserting on a second registration', async () => {
    const first = await registerUser(server, { email: 'cihaz1@example.com' });
    const second = await registerUser(server, { email: 'cihaz2@example.com' });
    const sent = await server.call('POST', '/kelvano/push/register', { token: first.token, body: { token: 'ExponentPushToken[xyz]' } });
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body, { success: true });
    // Reads the whole table without a filter, so the count of one relies on no earlier test on
    // this server having stored a device.
    let rows = await server.db.selectFrom('push_devices').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.platform, 'android', 'the platform defaults to android');
    assert.equal(rows[0]?.user_id, first.user.id);

    await server.call('POST', '/kelvano/push/register', { token: first.token, body: { token: 'ExponentPushToken[xyz]', platform: 'ios' } });
    rows = await server.db.selectFrom('push_devices').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.platform, 'ios');

    // The same token under another account moves the row to that account. A second row would send
    // the first user's messages to a phone now used by somebody else.
    await server.call('POST', '/kelvano/push/register', { token: second.token, body: { token: 'ExponentPushToken[xyz]', platform: 'ios' } });
    rows = await server.db.selectFrom('push_devices').selectAll().execute();
    assert.equal(rows.length, 1, 'one device has one owner: whoever signed in there last');
    assert.equal(rows[0]?.user_id, second.user.id);
  });

  test('bad bodies are refused with 400', async () => {
    const { token } = await registerUser(server, { email: 'cihaz3@example.com' });
    for (const body of [{}, { token: '' }, { token: 5 }, { token: 'a', platform: 'windows' }, { token: 'x'.repeat(5000) }]) {
      const answer = await server.call('POST', '/kelvano/push/register', { token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.success, false);
    }
  });
});

describe('push delivery through a relay setting', () => {
  let relay: Server;
  let server: TestServer;
  const received: unknown[] = [];

  before(async () => {
    // Stands in for the push service: it gathers the body chunk by chunk, parses it at the end,
    // records it and then answers 200.
    relay = createServer((request, response) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      request.on('end', () => {
        received.push(JSON.parse(text));
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":[]}');
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so the test server, which needs it in its settings, starts afterwards.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    server = await startTestServer({ env: { KELVANO_PUSH_RELAY_URL: `http://127.0.0.1:${(relay.address() as AddressInfo).port}/push` } });
  });
  after(async () => {
    // The sending side closes first, so the relay is still there for a delivery in progress.
    await server.close();
    await new Promise((resolve) => relay.close(resolve));
  });

  test('a queued message push is delivered to the recipient’s device and marked sent', async () => {
    const sender = await registerUser(server, { email: 'gonderen@example.com', name: 'Gönderen' });
    const recipient = await registerUser(server, { email: 'alici@example.com' });
    await server.call('POST', '/kelvano/push/register', { token: recipient.token, body: { token: 'ExponentPushToken[alici]', platform: 'android' } });
    const sent = await server.call('POST', '/kelvano/messages', { token: sender.token, body: { recipientId: recipient.user.id, body: 'Merhaba' } });
    assert.equal(sent.status, 200);
    await server.app.push.idle();
    const deadline = Date.now() + 3000;
    // Polls every 20 ms for at most 3 seconds. If nothing arrives the loop simply ends, and the
    // comparison below reports the failure.
    while (received.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    // The relay records a push before answering it, so the sender may not have handled the answer
    // yet. Waiting again lets sent_at be written before the outbox is read.
    await server.app.push.idle();
    // The first request body is itself an array, holding one push for the recipient's single
    // device.
    assert.deepEqual(received[0], [
      {
        to: 'ExponentPushToken[alici]',
        title: 'Gönderen',
        body: 'Merhaba',
        data: { type: 'message', conversationId: sent.body.conversationId, senderName: 'Gönderen', senderId: sender.user.id },
      },
    ]);
    const pending = await server.db.selectFrom('push_outbox').selectAll().where('sent_at', 'is', null).execute();
    assert.deepEqual(pending, []);
  });
});
