/*
 * Sends good and malformed requests to one test server and checks the status code and the JSON
 * envelope of each answer. Bodies that a serializer would not produce go out as raw text with a
 * content type set by hand. The server and its database are shared by the tests, so the one that
 * breaks a table has to put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { looksTurkish, registerUser, startTestServer, type TestServer } from './support/testServer';

/**
 * Besides database words, this matches a stack frame such as "at handler (" and a source position
 * such as "file.ts:12". The space after select and insert keeps longer words that start the same
 * way from matching.
 */
const LEAKS = /SQLITE|no such table|sqlite|kysely|select |insert |\bat \w+ \(|node_modules|\.ts:\d+|stack/i;

describe('response envelope and status codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a success carries success true with the named fields', async () => {
    const { token } = await registerUser(server, { email: 'zarf@example.com' });
    const answer = await server.call('GET', '/kelvano/profile', { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    assert.equal(typeof answer.body.user, 'object');
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
  });

  test('an unknown API address is a 404 envelope', async () => {
    const answer = await server.call('GET', '/kelvano/nothing-here');
    assert.equal(answer.status, 404);
    // Comparing the whole body also proves that no extra field is sent along.
    assert.deepEqual(answer.body, { success: false, message: 'İstenen adres bulunamadı.' });
    const post = await server.call('POST', '/elsewhere', { body: {} });
    assert.equal(post.status, 404);
    assert.equal(post.body.success, false);
  });

  test('a body that is not JSON is a 400 with a Turkish message', async () => {
    const answer = await server.call('POST', '/kelvano/auth/login', { raw: '{"email":', headers: { 'Content-Type': 'application/json' } });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.success, false);
    assert.equal(answer.body.message, 'İstek gövdesi geçerli bir JSON değil.');
  });

  test('a JSON body that is not an object is refused', async () => {
    // All four texts are valid JSON, so the parser accepts them and the refusal has to come from a
    // check on the parsed value. An array and null need care there, since typeof gives "object"
    // for both.
    for (const raw of ['[]', '"text"', '12', 'null']) {
      const answer = await server.call('POST', '/kelvano/auth/login', { raw, headers: { 'Content-Type': 'application/json' } });
      assert.equal(answer.status, 400, raw);
      assert.ok(looksTurkish(answer.body.message), raw);
    }
  });

  test('an unsupported content type is a 415 envelope', async () => {
    const answer = await server.call('POST', '/kelvano/auth/login', { raw: '<email/>', headers: { 'Content-Type': 'application/xml' } });
    assert.equal(answer.status, 415);
    assert.equal(answer.body.message, 'Bu içerik türü desteklenmiyor.');
    const form = await server.call('POST', '/kelvano/auth/login', {
      raw: 'email=a%40b.c&password=123456',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.status, 415, 'HTML form bodies are read only by the password reset page');
  });

  test('a body over the limit is a 413 envelope', async () => {
    // The password alone is 300 × 1024 = 307,200 characters, which puts the body over the limit.
    const raw = JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(300 * 1024) });
    const answer = await server.call('POST', '/kelvano/auth/login', { raw, headers: { 'Content-Type': 'application/json' } });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.message, 'Gönderilen veri çok büyük.');
  });

  test('prototype keys in a body do not reach the handler', async () => {
    // Written as text because __proto__ in an object literal would set the prototype and
    // JSON.stringify would then leave it out; JSON.parse turns it into an ordinary key.
    const raw = '{"email":"p@example.com","password":"secret-1","__proto__":{"admin":true}}';
    const answer = await server.call('POST', '/kelvano/auth/login', { raw, headers: { 'Content-Type': 'application/json' } });
    assert.ok(answer.status >= 400 && answer.status < 500);
    assert.equal(answer.body.success, false);
  });

  test('an internal failure answers 500 with the fixed message, never SQL text or a stack trace', async () => {
    const { token } = await registerUser(server, { email: 'kirik@example.com' });
    // With the table renamed, the profile query fails inside the database. The account is
    // registered first, while the schema is still whole.
    await sql`ALTER TABLE pro_skills RENAME TO pro_skills_hidden`.execute(server.db);
    try {
      const answer = await server.call('GET', '/kelvano/profile', { token });
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.body, { success: false, message: 'Sunucu işlemi tamamlanamadı.' });
      assert.doesNotMatch(answer.text, LEAKS);
    } finally {
      // Runs even when an assertion above fails; the profile request below needs the table under
      // its old name.
      await sql`ALTER TABLE pro_skills_hidden RENAME TO pro_skills`.execute(server.db);
    }
    const again = await server.call('GET', '/kelvano/profile', { token });
    assert.equal(again.status, 200, 'the server keeps answering after the failure');
  });
});
