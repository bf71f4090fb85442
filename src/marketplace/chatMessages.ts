import type { ChatMessage, SendMessageResult } from '../core/backend/operations';

/** A message as the chat shows it. */
export type ShownMessage = {
  id: string;
  mine: boolean;
  text: string;
  /** The backend's `createdAt` unchanged, or "Şimdi" for a message added after sending. */
  time: string;
  senderId: string;
  readAt: string | null;
};

export const JUST_NOW = 'Şimdi';

export function shownMessage(message: ChatMessage, myId: string): ShownMessage {
  return {
    id: String(message.id),
    mine: myId !== '' && message.senderId === myId,
    text: message.body ?? '',
    time: message.createdAt ?? '',
    senderId: message.senderId,
    readAt: message.readAt ?? null,
  };
}

/** The bubbles a successful send adds at the end: the own message, then the automatic reply if any. */
export function sentMessages(result: SendMessageResult, text: string, myId: string): ShownMessage[] {
  const own: ShownMessage = {
    id: String(result.message?.id ?? `local-${Date.now()}`),
    mine: true,
    text,
    time: JUST_NOW,
    senderId: myId,
    readAt: null,
  };
  const reply = result.autoReply;
  if (!reply) return [own];
  return [own, { id: String(reply.id), mine: false, text: reply.body, time: JUST_NOW, senderId: reply.senderId, readAt: null }];
}
