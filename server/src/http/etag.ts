import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { writeStampOf } from '../db/database';
import { tokenDigest } from '../security/tokens';
import type { ServerContext } from './context';
import { notePresence } from './presence';
import { sessionToken, signedInUsers } from './session';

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

const MINUTE = 60_000;
/** Tags of answers known to be current, by caller and address (a few per signed-in user). */
const KNOWN_TAGS = 20_000;

/** A tag sent for an answer, with what it was built on: the database's write stamp and the minute. */
type KnownTag = { tag: string; stamp: string; minute: number; userId: string | undefined };
type Conditional = { key: string; stamp: string; minute: number };

function isApiRead(request: FastifyRequest): boolean {
  return request.method === 'GET' && request.url.startsWith('/kelvano/');
}

/**
 * Every answer the API reads out (GET, 200, JSON) carries an ETag; a poll that sends it back in
 * If-None-Match while the answer is unchanged gets a bodiless 304. Answers differ per signed-in
 * user, so caches keep them private and check each time.
 *
 * A poll whose tag this process sent for the same caller and address, with nothing written to the
 * database since (by any process) and within the same minute (answers follow the clock), is
 * answered 304 at once: no session lookup, no query, no record. Otherwise the answer is built
 * and its tag compared. Runs before compression: a 304 has nothing to compress.
 */
export function installAnswerTags(app: FastifyInstance, ctx: ServerContext): void {
  const stamp = writeStampOf(ctx.db);
  const known = new Map<string, KnownTag>();
  const conditionals = new WeakMap<FastifyRequest, Conditional>();

  app.addHook('onRequest', async (request, reply) => {
    const sent = request.headers['if-none-match'];
    if (!sent || !isApiRead(request)) return;
    // The caller as the answer sees it: the session and, on admin reads, the admin token.
    const token = sessionToken(request);
    const admin = request.headers['x-kelvano-admin'];
    const caller = [token, typeof admin === 'string' ? admin : ''].join(' ');
    const key = `${caller.trim() ? tokenDigest(caller) : ''} ${request.url}`;
    const now = { key, stamp: await stamp(), minute: Math.floor(ctx.clock.now() / MINUTE) };
    conditionals.set(request, now);
    const last = known.get(key);
    if (!last || last.stamp !== now.stamp || last.minute !== now.minute || !matchesTag(sent, last.tag)) return;
    if (last.userId) await notePresence(ctx, last.userId);
    return reply.code(304).header('ETag', last.tag).header('Cache-Control', 'private, no-cache').header('Vary', 'Authorization').send();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiRead(request) || reply.statusCode !== 200) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('cache-control')) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    const tag = (reply.getHeader('etag') as string | undefined) ?? answerTag(payload);
    const vary = reply.getHeader('vary');
    reply.header('ETag', tag).header('Cache-Control', 'private, no-cache').header('Vary', vary ? `${String(vary)}, Authorization` : 'Authorization');
    const conditional = conditionals.get(request);
    if (conditional) {
      known.delete(conditional.key);
      if (known.size >= KNOWN_TAGS) known.delete(known.keys().next().value as string);
      known.set(conditional.key, { tag, stamp: conditional.stamp, minute: conditional.minute, userId: signedInUsers.get(request) });
    }
    if (!matchesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304).removeHeader('content-type').removeHeader('content-length');
    return '';
  });
}
