import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appointmentIn, serverWithParties } from './support/bookingFixtures';

describe('answer tags for polls', () => {
  const suite = serverWithParties();

  test('every polled list answers with an ETag, and 304 without a body while unchanged', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'en_route');
    const shared = await server.call('PUT', '/kelvano/appointments/location', {
      token: parties.pro.token,
      body: { appointmentId: appointment.id, lat: 41.02, lng: 28.98 },
    });
    assert.equal(shared.status, 200, shared.text);
    for (const path of [
      '/kelvano/conversations',
      `/kelvano/messages?conversationId=${parties.conversationId}`,
      '/kelvano/appointments',
      '/kelvano/requests',
      `/kelvano/appointments/location?appointmentId=${appointment.id}`,
      '/kelvano/profile',
      '/kelvano/pros?lat=41.01&lng=28.97&radius=30',
    ]) {
      const full = await server.call('GET', path, { token: parties.customer.token });
      assert.equal(full.status, 200, `${path}: ${full.text}`);
      const tag = full.headers.get('etag');
      assert.match(tag ?? '', /^W\/".+"$/, path);
      assert.equal(full.headers.get('cache-control'), 'private, no-cache');
      const again = await server.call('GET', path, { token: parties.customer.token, headers: { 'If-None-Match': tag as string } });
      assert.equal(again.status, 304, path);
      assert.equal(again.text, '');
      assert.equal(again.headers.get('etag'), tag);
    }
  });

  test('a change gives a new tag and the full answer; a write never gets a 304', async () => {
    const { server, parties } = suite;
    const path = `/kelvano/messages?conversationId=${parties.conversationId}`;
    const before = await server.call('GET', path, { token: parties.customer.token });
    const tag = before.headers.get('etag') as string;
    await server.call('POST', '/kelvano/messages', { token: parties.pro.token, body: { recipientId: parties.customer.id, body: 'Yarın gelirim.' } });
    const after = await server.call('GET', path, { token: parties.customer.token, headers: { 'If-None-Match': tag } });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), tag);
    const write = await server.call('POST', '/kelvano/messages', {
      token: parties.customer.token,
      headers: { 'If-None-Match': '*' },
      body: { recipientId: parties.pro.id, body: 'Tamam.' },
    });
    assert.equal(write.status, 200);
    assert.equal(write.headers.get('etag'), null);
  });

  test('a read that writes (opening a conversation marks it read) ends the other side\'s "unchanged"', async () => {
    const { server, parties } = suite;
    const path = `/kelvano/messages?conversationId=${parties.conversationId}`;
    await server.call('POST', '/kelvano/messages', { token: parties.customer.token, body: { recipientId: parties.pro.id, body: 'Okudunuz mu?' } });
    const seen = await server.call('GET', path, { token: parties.customer.token });
    const tag = seen.headers.get('etag') as string;
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await server.call('GET', path, { token: parties.customer.token, headers: { 'If-None-Match': tag } })).status, 304);
    }
    assert.equal((await server.call('GET', path, { token: parties.pro.token })).status, 200);
    const after = await server.call('GET', path, { token: parties.customer.token, headers: { 'If-None-Match': tag } });
    assert.equal(after.status, 200, 'the read mark is news to the sender');
    const last = (after.body.messages as { body: string; readAt: string | null }[]).find((message) => message.body === 'Okudunuz mu?');
    assert.ok(last?.readAt);
  });

  test('the kept search answer goes out as brotli, gzip or plain text as the caller takes it, always the same JSON', async () => {
    const { server } = suite;
    const path = '/kelvano/pros?lat=41.01&lng=28.97&radius=30';
    const bodies = [];
    for (const [encoding, sent] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
      ['gzip;q=1, br;q=0', 'gzip'],
    ] as const) {
      const answer = await server.call('GET', path, { headers: { 'Accept-Encoding': encoding } });
      assert.equal(answer.status, 200, encoding);
      assert.equal(answer.headers.get('content-encoding'), sent, encoding);
      bodies.push(answer.body);
    }
    assert.ok((bodies[0].pros as unknown[]).length > 0);
    for (const body of bodies) assert.deepEqual(body, bodies[0]);
  });
});
