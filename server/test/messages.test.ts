/*
 * Drives the chat endpoints over HTTP with four accounts on one test server, and looks into the
 * database where the answers cannot show an effect: queued pushes, stored rows and counted
 * refusals. The tests run in order and build on each other. The first opens the conversation whose
 * id the inbox and read tests look up, the request test adds the message both inboxes then show as
 * the last one, and the filter test relies on that conversation being open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { registerPro, registerUser, startTestServer, type TestServer } from './support/testServer';

type Item = Record<string, unknown>;

describe('conversations and messages', () => {
  let server: TestServer;
  let customer: { token: string; user: Item };
  let pro: { token: string; id: string };
  // Must stay without a conversation with the customer: the inbox check and the refused read and
  // write below depend on it.
  let stranger: { token: string; user: Item };
  let plainUser: { token: string; user: Item };
  // Filled by the first test. Without it the inbox and read tests find no match in the list and
  // fail.
  let firstConversation = '';

  before(async () => {
    server = await startTestServer();
    customer = await registerUser(server, { email: 'sohbet-musteri@example.com', name: 'Ayşe Kaya' });
    stranger = await registerUser(server, { email: 'yabanci@example.com', name: 'Yabancı' });
    plainUser = await registerUser(server, { email: 'sade@example.com', name: 'Sade Kullanıcı' });
    pro = await registerPro(server, { email: 'sohbet-usta@example.com', name: 'Mehmet Usta', skills: ['Su Tesisatçısı'], lat: 41, lng: 29, serviceRadiusKm: 15 });
  });
  after(() => server.close());

  test('the first message opens a conversation; the pro side answers once with an auto-reply', async () => {
    const first = await server.call('POST', '/kelvano/messages', { token: customer.token, body: { recipientId: pro.id, body: ' Merhaba usta ' } });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.success, true);
    const conversationId = first.body.conversationId as string;
    assert.equal(typeof conversationId, 'string');
    firstConversation = conversationId;
    const message = first.body.message as Item;
    assert.equal(message.senderId, customer.user.id);
    assert.equal(message.body, 'Merhaba usta');
    // The send answer carries the Turkish word for "now" in place of a timestamp; real times show
    // up in the inbox and in readAt.
    assert.equal(message.createdAt, 'Şimdi');
    assert.equal(message.readAt, null);
    const autoReply = first.body.autoReply as Item;
    assert.equal(autoReply.senderId, pro.id);
    assert.equal(typeof autoReply.body, 'string');
    assert.equal(typeof autoReply.id, 'string');

    // Addressed by recipient again, not by conversation id, so the server has to find the pair's
    // conversation itself. As it is already open, no second auto-reply comes.
    const second = await server.call('POST', '/kelvano/messages', { token: customer.token, body: { recipientId: pro.id, body: 'Yarın uygun musunuz?' } });
    assert.equal(second.body.conversationId, conversationId, 'the same pair continues its conversation');
    assert.ok(!('autoReply' in second.body));
    const byId = await server.call('POST', '/kelvano/messages', { token: pro.token, body: { conversationId, body: 'Evet, uygunum.' } });
    assert.equal(byId.body.conversationId, conversationId);
    assert.ok(!('autoReply' in byId.body));
  });

  test('each new message queues a "message" push to the recipient with conversationId, senderName, senderId', async () => {
    const sent = await server.call('POST', '/kelvano/messages', { token: plainUser.token, body: { recipientId: customer.user.id, body: 'Selam' } });
    assert.equal(sent.status, 200);
    assert.ok(!('autoReply' in sent.body), 'only a pro answers automatically');
    // The customer already has a push from the pro's reply in the first test, so user and type
    // alone can match several rows. The highest id picks the one queued last.
    const push = await server.db
      .selectFrom('push_outbox')
      .selectAll()
      .where('user_id', '=', customer.user.id as string)
      .where('type', '=', 'message')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The payload is stored as JSON text. Comparing the whole parsed object makes an extra key
    // fail as well as a missing one.
    assert.deepEqual(JSON.parse(push.data), {
      type: 'message',
      conversationId: sent.body.conversationId,
      senderName: 'Sade Kullanıcı',
      senderId: plainUser.user.id,
    });
    assert.equal(push.title, 'Sade Kullanıcı');
    assert.equal(push.body, 'Selam');
  });

  test('a conversation about a request is its own conversation of the pair', async () => {
    const created = await server.call('POST', '/kelvano/requests', {
      token: customer.token,
      body: { branch: 'Su Tesisatçısı', title: 'Gider', description: 'Tıkalı', address: 'Fatih', lat: 41, lng: 29, budget: '', scheduledFor: 'Bugün', urgent: false },
    });
    const requestId = (created.body.request as Item).id as string;
    // Sent without a request, this goes into the conversation the first test opened, which is why
    // 'Merhaba' is the last message in both inboxes later.
    const plain = (await server.call('POST', '/kelvano/messages', { token: pro.token, body: { recipientId: customer.user.id, body: 'Merhaba' } })).body.conversationId;
    const about = await server.call('POST', '/kelvano/messages', { token: pro.token, body: { recipientId: customer.user.id, requestId, body: 'Talebiniz için yazıyorum' } });
    assert.equal(about.status, 200);
    assert.notEqual(about.body.conversationId, plain);
    // The same pair and request lead back to the same conversation, so a conversation is found by
    // pair plus request, with "no request" as a case of its own.
    const again = await server.call('POST', '/kelvano/messages', { token: pro.token, body: { recipientId: customer.user.id, requestId, body: 'Ek bilgi' } });
    assert.equal(again.body.conversationId, about.body.conversationId);
    // The request exists, but neither the sender nor the recipient is the customer who made it.
    const unrelated = await server.call('POST', '/kelvano/messages', { token: stranger.token, body: { recipientId: plainUser.user.id, requestId, body: 'x' } });
    assert.equal(unrelated.status, 404, 'a chat about a request needs its customer as a party');
  });

  test('the inbox lists own conversations with snake-case fields, unread counts and the UTC timestamp form', async () => {
    const list = await server.call('GET', '/kelvano/conversations', { token: pro.token });
    assert.equal(list.status, 200);
    const conversations = list.body.conversations as Item[];
    assert.ok(conversations.length >= 1);
    // By now the pro has two conversations with this customer, one plain and one about the
    // request, so the other party's name would not tell them apart.
    const withCustomer = conversations.find((c) => c.id === firstConversation);
    assert.ok(withCustomer, JSON.stringify(conversations));
    assert.deepEqual(Object.keys(withCustomer).sort(), ['id', 'last_message', 'last_message_at', 'other_id', 'other_name', 'unread_count']);
    assert.equal(withCustomer.other_name, 'Ayşe Kaya');
    assert.match(String(withCustomer.last_message_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // 'Merhaba usta' and 'Yarın uygun musunuz?' are still unread although the pro has written back
    // since: answering does not mark messages read, fetching them does.
    assert.equal(withCustomer.unread_count, 2, 'the two customer messages; the auto-reply is the pro’s own');

    const mine = await server.call('GET', '/kelvano/conversations', { token: customer.token });
    const fromCustomer = (mine.body.conversations as Item[]).find((c) => c.id === withCustomer.id);
    assert.equal(fromCustomer?.other_name, 'Mehmet Usta');
    assert.equal(fromCustomer?.unread_count, 2, 'the pro’s two messages; the auto-reply counts as read');
    assert.equal(fromCustomer?.last_message, 'Merhaba');
    assert.equal(withCustomer.last_message, 'Merhaba');

    const strangers = await server.call('GET', '/kelvano/conversations', { token: stranger.token });
    assert.ok(!(strangers.body.conversations as Item[]).some((c) => c.id === withCustomer.id));
  });

  test('reading the messages marks the other side’s messages read', async () => {
    const list = (await server.call('GET', '/kelvano/conversations', { token: pro.token })).body.conversations as Item[];
    const conversation = list.find((c) => c.id === firstConversation);
    assert.ok(conversation);
    const path = `/kelvano/messages?conversationId=${encodeURIComponent(String(conversation.id))}`;
    const read = await server.call('GET', path, { token: pro.token });
    assert.equal(read.status, 200);
    const messages = read.body.messages as Item[];
    // The auto-reply sits at index 1. Its wording is left open by comparing that entry with
    // itself, so this line pins down just the first message; the others follow from index 2,
    // oldest first.
    assert.deepEqual(messages.map((m) => m.body).slice(0, 2), ['Merhaba usta', messages[1]?.body]);
    assert.deepEqual(Object.keys(messages[0] ?? {}).sort(), ['body', 'createdAt', 'id', 'readAt', 'senderId']);
    assert.deepEqual(messages.slice(2).map((m) => m.body), ['Yarın uygun musunuz?', 'Evet, uygunum.', 'Merhaba']);

    // The pro's fetch above is what set the read time on the customer's two messages. The customer
    // sees it through readAt, and the pro's unread count drops from 2 to 0.
    const asCustomer = (await server.call('GET', path, { token: customer.token })).body.messages as Item[];
    const own = asCustomer.filter((m) => m.senderId === customer.user.id);
    assert.equal(own.length, 2);
    for (const message of own) assert.match(String(message.readAt), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const after = (await server.call('GET', '/kelvano/conversations', { token: pro.token })).body.conversations as Item[];
    assert.equal(after.find((c) => c.id === conversation.id)?.unread_count, 0);
  });

  test('a stranger can neither read nor write into a conversation, and nothing changes', async () => {
    const list = (await server.call('GET', '/kelvano/conversations', { token: customer.token })).body.conversations as Item[];
    const conversation = list[0];
    assert.ok(conversation);
    // Whole rows are taken before and after, so a refused call that changed a column would show as
    // well as one that added a message.
    const before = await server.db.selectFrom('messages').selectAll().where('conversation_id', '=', String(conversation.id)).execute();
    const read = await server.call('GET', `/kelvano/messages?conversationId=${String(conversation.id)}`, { token: stranger.token });
    assert.equal(read.status, 404);
    assert.equal(read.body.success, false);
    const write = await server.call('POST', '/kelvano/messages', { token: stranger.token, body: { conversationId: conversation.id, body: 'Araya giriyorum' } });
    assert.equal(write.status, 404);
    const after = await server.db.selectFrom('messages').selectAll().where('conversation_id', '=', String(conversation.id)).execute();
    assert.deepEqual(after, before);
  });

  test('the abusive-word filter refuses a message in Turkish, stores nothing and counts the attempt', async () => {
    const messagesBefore = (await server.db.selectFrom('messages').select('id').execute()).length;
    // Capitals, digits in place of letters, Turkish capitals and a spelling in plain Latin letters
    // must all be caught.
    for (const text of ['Sen tam bir APTAL sın', 'S4L4K!', 'PİÇ', 'pic']) {
      const answer = await server.call('POST', '/kelvano/messages', { token: customer.token, body: { recipientId: pro.id, body: text } });
      assert.equal(answer.status, 400, text);
      assert.deepEqual(answer.body, { success: false, message: 'Uygunsuz veya argo ifade tespit edildi. Lütfen daha saygılı bir dil kullanın.' });
    }
    // These must pass: a longer word that merely begins with a refused one, letters split by dots,
    // and an ordinary sentence.
    for (const text of ['aptallık etme', 'a.m.k', 'Salıya gelirim']) {
      const answer = await server.call('POST', '/kelvano/messages', { token: customer.token, body: { recipientId: pro.id, body: text } });
      assert.equal(answer.status, 200, text);
    }
    // The four refused texts add nothing and the three accepted ones add a row each. If the
    // conversation were not open yet, the count would be one higher, because the first message to
    // a pro also brings an auto-reply.
    assert.equal((await server.db.selectFrom('messages').select('id').execute()).length, messagesBefore + 3);
    const events = await server.db.selectFrom('moderation_events').selectAll().where('user_id', '=', customer.user.id as string).execute();
    assert.equal(events.length, 4);
  });

  test('bad sends are refused: no recipient, oneself, an unknown recipient, a blank or huge body', async () => {
    // The status tells two kinds of mistake apart: 400 for a request that is wrong in itself,
    // writing to oneself included, and 404 for an id that leads nowhere. Three spaces count as
    // empty, 2001 characters as too long, and the number 5 is refused rather than turned into
    // text.
    const cases: [Item, number][] = [
      [{ body: 'Kime?' }, 400],
      [{ recipientId: customer.user.id, body: 'Kendime' }, 400],
      [{ recipientId: 'no-such-user', body: 'Merhaba' }, 404],
      [{ recipientId: pro.id, body: '   ' }, 400],
      [{ recipientId: pro.id, body: 'x'.repeat(2001) }, 400],
      [{ recipientId: pro.id, body: 5 }, 400],
      [{ conversationId: 'no-such-conversation', body: 'Merhaba' }, 404],
    ];
    for (const [body, status] of cases) {
      const answer = await server.call('POST', '/kelvano/messages', { token: customer.token, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
    }
    // Reading needs a conversation id; leaving it out is an error, not an empty list.
    assert.equal((await server.call('GET', '/kelvano/messages', { token: customer.token })).status, 400);
  });
});
