/*
 * Lists a user's conversations, returns the messages of one, and sends new ones. Sending does the
 * most: one transaction finds or creates the conversation, filters the text, stores the message,
 * queues the push and may add an automatic reply. Pushes are flushed only after that transaction
 * has committed. Rows are turned into client records at the very end, with relative times measured
 * from a single clock reading per answer.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import {
  conversationOfPair,
  conversationOfParty,
  conversationsOf,
  insertConversation,
  insertMessage,
  latestMessages,
  markRead,
  otherParty,
  pairOf,
  type NewMessage,
} from '../db/conversations';
import { newId } from '../db/ids';
import { requestById } from '../db/requests';
import { findUserById, type UserRow } from '../db/users';
import { ABUSIVE_MESSAGE_WARNING, containsAbusiveWord } from '../domain/messageFilter';
import { relativeTimeText, serverTimestampOrNull } from '../domain/time';
import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, nonBlank, objectSchema } from './schemas';
import { requireUser } from './session';
import { throttleWrite } from './throttle';

const CONVERSATION_NOT_FOUND = 'Sohbet bulunamadı.';
/**
 * The limit includes the ellipsis: a text of 141 characters is cut to 139 plus "…", making 140,
 * while one of exactly 140 goes out whole.
 */
const PUSH_PREVIEW_LENGTH = 140;

type MessagesQuery = { conversationId: string };
/**
 * The schema insists only on body; the handler requires a conversationId or a recipientId. When
 * conversationId is given it decides the recipient, and recipientId and requestId are ignored.
 */
type SendBody = { conversationId?: string; recipientId?: string; requestId?: string; body: string };

const messagesQuery = objectSchema({ conversationId: id }, ['conversationId']);
const sendBody = objectSchema({ conversationId: id, recipientId: id, requestId: id, body: nonBlank(2000) }, ['body']);

export type ChatMessageRecord = { id: string; senderId: string; body: string; createdAt: string; readAt: string | null };

/**
 * The caller passes nowMs in, so that all messages of one answer are dated relative to the same
 * moment.
 */
function toMessageRecord(row: NewMessage, nowMs: number): ChatMessageRecord {
  return {
    id: row.id,
    senderId: row.sender_id,
    body: row.body,
    createdAt: relativeTimeText(row.created_at, nowMs),
    readAt: serverTimestampOrNull(row.read_at),
  };
}

function autoReplyText(pro: UserRow): string {
  return `Merhaba, mesajın bana ulaştı. Çalışma saatlerim ${pro.work_start}–${pro.work_end}; en kısa sürede dönüş yapacağım.`;
}

export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/kelvano/conversations', async (request) => {
    const user = await requireUser(ctx, request);
    const conversations = await conversationsOf(ctx.db, user.id);
    // The unread count goes through Number because database drivers may deliver counts as strings,
    // and the client should get a JSON number.
    return {
      success: true,
      conversations: conversations.map((c) => ({
        id: c.id,
        other_name: c.other_name,
        other_id: c.other_id,
        last_message: c.last_message,
        last_message_at: serverTimestampOrNull(c.last_message_at),
        unread_count: Number(c.unread_count),
      })),
    };
  });

  app.get<{ Querystring: MessagesQuery }>('/kelvano/messages', { schema: { querystring: messagesQuery } }, async (request) => {
    const user = await requireUser(ctx, request);
    const conversation = await conversationOfParty(ctx.db, request.query.conversationId, user.id);
    if (!conversation) throw new HttpError(404, CONVERSATION_NOT_FOUND);
    // Comes before the fetch, so the messages returned already carry the read marks made here.
    // This makes the GET a writing request.
    await markRead(ctx.db, conversation.id, user.id, isoNow(ctx.clock));
    const now = ctx.clock.now();
    const messages = await latestMessages(ctx.db, conversation.id);
    return { success: true, messages: messages.map((row) => toMessageRecord(row, now)) };
  });

  app.post<{ Body: SendBody }>('/kelvano/messages', { schema: { body: sendBody } }, async (request) => {
    const sender = await requireUser(ctx, request);
    // Stands ahead of the transaction, so attempts that are refused further down pass through the
    // throttle as well.
    await throttleWrite(ctx, 'messages', sender.id);
    const body = request.body;
    // The trimmed text is what gets filtered, stored and previewed in the push.
    const text = body.body.trim();

    const outcome = await ctx.db.transaction().execute(async (trx) => {
      // The lookup includes the sender's id, and a conversation it does not find for that sender
      // ends in a 404 instead of falling back to recipientId.
      let conversation = body.conversationId ? await conversationOfParty(trx, body.conversationId, sender.id) : undefined;
      if (body.conversationId && !conversation) throw new HttpError(404, CONVERSATION_NOT_FOUND);
      const recipientId = conversation ? otherParty(conversation, sender.id) : body.recipientId;
      if (!recipientId) throw new HttpError(400, 'Mesajın alıcısı belirtilmedi.');
      if (recipientId === sender.id) throw new HttpError(400, 'Kendinize mesaj gönderemezsiniz.');
      const recipient = await findUserById(trx, recipientId);
      if (!recipient) throw new HttpError(404, 'Mesajın alıcısı bulunamadı.');

      // Checked before any conversation is created, so a refused first message leaves no empty
      // chat behind.
      if (containsAbusiveWord(text)) {
        await trx
          .insertInto('moderation_events')
          .values({ user_id: sender.id, kind: 'abusive_word', created_at: isoNow(ctx.clock) })
          .execute();
        // Returned, not thrown: an exception here would roll back the moderation event just
        // inserted. The 400 is raised after the commit.
        return { refused: true as const };
      }

      let created = false;
      if (!conversation) {
        const requestId = body.requestId ?? null;
        if (requestId) {
          const serviceRequest = await requestById(trx, requestId);
          // A chat may be about a request only when one of the two is its customer.
          if (!serviceRequest || ![sender.id, recipient.id].includes(serviceRequest.customer_id)) {
            throw new HttpError(404, 'Talep bulunamadı.');
          }
        }
        // The request id takes part in the lookup, with null standing for a chat about no request.
        // An existing conversation is reused, and created then stays false.
        conversation = await conversationOfPair(trx, sender.id, recipient.id, requestId);
        if (!conversation) {
          conversation = {
            id: newId(),
            ...pairOf(sender.id, recipient.id),
            request_id: requestId,
            created_at: isoNow(ctx.clock),
            last_message_at: null,
            last_message_body: null,
          };
          await insertConversation(trx, conversation);
          created = true;
        }
      }

      const message: NewMessage = {
        id: newId(),
        conversation_id: conversation.id,
        sender_id: sender.id,
        body: text,
        created_at: isoNow(ctx.clock),
        read_at: null,
        auto_reply: 0,
      };
      await insertMessage(trx, message);
      // Queued with the transaction's executor, alongside the message it announces. The collapse
      // key is the same for all messages of a conversation.
      await ctx.push.queue(trx, {
        userId: recipient.id,
        type: 'message',
        title: sender.name,
        body: text.length > PUSH_PREVIEW_LENGTH ? `${text.slice(0, PUSH_PREVIEW_LENGTH - 1)}…` : text,
        data: { conversationId: conversation.id, senderName: sender.name, senderId: sender.id },
        collapseKey: `message:${conversation.id}`,
      });

      // A pro answers the first message of a new conversation at once; the sender sees it, so it counts as read.
      let autoReply: NewMessage | undefined;
      // Depends on created, so later messages in the same conversation get no automatic reply. No
      // push is queued for the reply.
      if (created && recipient.role === 'pro') {
        const now = isoNow(ctx.clock);
        autoReply = {
          id: newId(),
          conversation_id: conversation.id,
          sender_id: recipient.id,
          body: autoReplyText(recipient),
          created_at: now,
          read_at: now,
          auto_reply: 1,
        };
        await insertMessage(trx, autoReply);
      }
      return { refused: false as const, conversationId: conversation.id, message, autoReply };
    });

    // Also skips the flush, since a refused message has queued nothing.
    if (outcome.refused) throw new HttpError(400, ABUSIVE_MESSAGE_WARNING);
    // Must stay after the transaction, when the queued push has been committed along with its
    // message.
    ctx.push.flush();
    const now = ctx.clock.now();
    // The autoReply key is left out entirely when there was none, rather than sent as null.
    return {
      success: true,
      conversationId: outcome.conversationId,
      message: toMessageRecord(outcome.message, now),
      ...(outcome.autoReply ? { autoReply: toMessageRecord(outcome.autoReply, now) } : {}),
    };
  });
}

