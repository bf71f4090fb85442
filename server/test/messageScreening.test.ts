/*
 * Runs one shared table of sample texts through message screening twice: first straight through
 * the word check, then as real sends from a customer to a pro on a test server. The setup
 * registers both once, and the database is read at the end to compare the accepted rows with what
 * was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FILTER_CASES } from '../../test/messageFilterCases';
import { containsAbusiveWord } from '../src/domain/messageFilter';
import { registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

const WARNING = 'Uygunsuz veya argo ifade tespit edildi. Lütfen daha saygılı bir dil kullanın.';

// The app's composer filter runs the same table: a client that skips it gets the same answer here.
describe('message screening agrees with the composer filter', () => {
  let server: TestServer;
  let customer: { token: string };
  let proId = '';

  before(async () => {
    server = await startTestServer();
    customer = await registerUser(server, { email: 'tarama-musteri@example.com', name: 'Zeynep Ak' });
    proId = (await registerPro(server, { email: 'tarama-usta@example.com', skills: ['Elektrikçi'], lat: 41, lng: 29, serviceRadiusKm: 10 })).id;
  });
  after(() => server.close());

  test('the word check', () => {
    for (const { text, refused, why } of FILTER_CASES) assert.equal(containsAbusiveWord(text), refused, `${why}: ${text}`);
  });

  test('a sent message is refused with the warning or stored, row by row', async () => {
    for (const { text, refused, why } of FILTER_CASES) {
      const answer = await server.call('POST', '/kelvano/messages', { token: customer.token, body: { recipientId: proId, body: text } });
      if (refused) {
        assert.equal(answer.status, 400, `${why}: ${text}`);
        assert.deepEqual(answer.body, { success: false, message: WARNING });
      } else {
        assert.equal(answer.status, 200, `${why}: ${text} ${answer.text}`);
      }
    }
    const stored = await server.db.selectFrom('messages').select('body').execute();
    // The pro's automatic answer lands among the stored messages, so bodies outside the accepted
    // rows are dropped before comparing. What remains must match in table order and character for
    // character; sends are trimmed, so an accepted row with outer spaces would fail here.
    const expected = FILTER_CASES.filter((row) => !row.refused).map((row) => row.text);
    assert.deepEqual(
      stored.map((row) => row.body).filter((body) => expected.includes(body)),
      expected,
    );
  });
});
