/*
 * Carries the marketplace traffic to the backend: searching pros, posting service requests,
 * chatting, registering for push and sending reviews. Reads call kelvanoRequest with the signedIn
 * options and hand on just one unwrapped field of the answer. Writes go through send, which turns
 * the fields into JSON, and yield the whole answer. No state is kept here, so a caller that needs
 * a fresh list after a write must fetch it again.
 */
import { kelvanoRequest } from '../client';
import { formQuery, percentQuery } from '../query';
import { listField, normalisePros } from '../readers';
import type {
  ChatMessage,
  Conversation,
  KelvanoResponse,
  Pro,
  ServiceRequest,
  ServiceRequestFields,
} from '../records';
import { send, signedIn } from './body';

/** The branch value that asks for the pros of every branch. */
export const ALL_BRANCHES = 'Tüm branşlar';
export const DEFAULT_SEARCH_RADIUS_KM = 50;

export type CreateServiceRequestResult = KelvanoResponse & {
  /** Number of pros notified; absent counts as 0. */
  notifiedPros?: number;
};

export type SendMessageFields = {
  /** Absent for the first message of a new conversation. */
  conversationId?: string;
  recipientId?: string;
  requestId?: string;
  body: string;
};

export type SendMessageResult = KelvanoResponse & {
  conversationId?: string;
  message?: ChatMessage;
  autoReply?: Pick<ChatMessage, 'id' | 'body' | 'senderId'>;
};

export type PushPlatform = 'android' | 'ios' | 'web';

/** The pros of a branch within `radius` km of a centre, in the backend's order. */
export async function fetchPros(
  branch: string,
  lat: number,
  lng: number,
  radius: number = DEFAULT_SEARCH_RADIUS_KM,
): Promise<Pro[]> {
  // The default radius replaces only an omitted or undefined argument; a radius of 0 is passed on
  // as 0, not as 50.
  const query = formQuery([
    ['branch', branch],
    ['lat', lat],
    ['lng', lng],
    ['radius', radius],
  ]);
  const body = await kelvanoRequest(`/kelvano/pros${query}`, signedIn);
  return normalisePros(body.pros);
}

export async function fetchRequests(): Promise<ServiceRequest[]> {
  return listField(await kelvanoRequest('/kelvano/requests', signedIn), 'requests');
}

export function createServiceRequest(fields: ServiceRequestFields): Promise<CreateServiceRequestResult> {
  const { branch, title, description, address, lat, lng, budget, scheduledFor, urgent } = fields;
  // Picked by name, so extra properties on the caller's object are not sent; a new field must be
  // added here too.
  return send('POST', '/kelvano/requests', { branch, title, description, address, lat, lng, budget, scheduledFor, urgent });
}

export async function fetchConversations(): Promise<Conversation[]> {
  return listField(await kelvanoRequest('/kelvano/conversations', signedIn), 'conversations');
}

export async function fetchMessages(conversationId: string): Promise<ChatMessage[]> {
  const body = await kelvanoRequest(`/kelvano/messages${percentQuery([['conversationId', conversationId]])}`, signedIn);
  return listField(body, 'messages');
}

/** Sends a message; without a conversation id the backend opens a new conversation. */
export function sendMessage({ conversationId, recipientId, requestId, body }: SendMessageFields): Promise<SendMessageResult> {
  // Undefined ids drop out of the JSON: a first message with only recipientId and body goes out
  // with just those two keys.
  return send('POST', '/kelvano/messages', { conversationId, recipientId, requestId, body });
}

/**
 * Callers on iOS or the web must pass their platform, since an omitted one is sent as "android".
 */
export function registerPushToken(token: string, platform: PushPlatform = 'android'): Promise<KelvanoResponse> {
  return send('POST', '/kelvano/push/register', { token, platform });
}

export type ReviewFields = Record<string, string | number | boolean | null | undefined>;

export function submitReview(fields: ReviewFields): Promise<KelvanoResponse> {
  // Copies every key given, unlike createServiceRequest, so the caller decides what the review
  // contains.
  return send('POST', '/kelvano/reviews', { ...fields });
}
