import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** A weak tag: the same answer sent compressed or not carries the same one. */
export function answerTag(payload: string | Buffer): string {
  return `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
}

/** Whether the If-None-Match header names the tag (or any tag, `*`). */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((item) => {
    const candidate = item.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === bare;
  });
}

/**
 * Every answer the API reads out (GET, 200, JSON) carries an ETag; a poll that sends it back in
 * If-None-Match while the answer is unchanged gets a bodiless 304. Answers differ per signed-in
 * user, so caches keep them private and check each time. Runs before compression: a 304 has
 * nothing to compress.
 */
export function installAnswerTags(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || !request.url.startsWith('/kelvano/')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('cache-control')) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    const tag = (reply.getHeader('etag') as string | undefined) ?? answerTag(payload);
    const vary = reply.getHeader('vary');
    reply.header('ETag', tag).header('Cache-Control', 'private, no-cache').header('Vary', vary ? `${String(vary)}, Authorization` : 'Authorization');
    if (!matchesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304).removeHeader('content-type').removeHeader('content-length');
    return '';
  });
}
