import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { answerTag } from './etag';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

type Encoding = 'br' | 'gzip';

/** An answer kept as sent: its JSON text, its tag, and each compressed form once asked for. */
type KeptAnswer = { json: string; tag: string; expiresAt: number; encoded: Partial<Record<Encoding, Promise<Buffer>>> };

export type AnswerCache = {
  /** The kept answer of the key, built by `build` when missing or expired; sent as it is. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<FastifyReply>;
  clear(): void;
};

/** The encoding the client takes, brotli first, from its Accept-Encoding. */
export function chosenEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const taken = new Set(
    accept
      .split(',')
      .map((item) => item.trim().toLowerCase().split(';'))
      .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
      .map(([name]) => name),
  );
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return undefined;
}

/**
 * A short-lived store of whole answers by question, for the reads that many users ask the same
 * way (the pro search of a city). A kept answer is sent as it is: no query, no record building,
 * no serialising, each compression done once. Every successful write through this process clears
 * it, so a change shows at once here and within `ttlMs` on the other processes of a deployment.
 */
export function createAnswerCache(app: FastifyInstance, ttlMs: number, maxEntries: number): AnswerCache {
  const kept = new Map<string, KeptAnswer>();
  const pending = new Map<string, Promise<KeptAnswer>>();
  let generation = 0;

  app.addHook('onResponse', async (request, reply) => {
    if (!['GET', 'HEAD', 'OPTIONS'].includes(request.method) && reply.statusCode < 400) {
      generation += 1;
      kept.clear();
    }
  });

  async function fill(key: string, build: () => Promise<unknown>): Promise<KeptAnswer> {
    const startedIn = generation;
    const json = JSON.stringify(await build());
    const answer: KeptAnswer = { json, tag: answerTag(json), expiresAt: performance.now() + ttlMs, encoded: {} };
    // An answer built while a write went through may miss that write: it is sent, not kept.
    if (startedIn === generation) {
      if (kept.size >= maxEntries) kept.delete(kept.keys().next().value as string);
      kept.set(key, answer);
    }
    return answer;
  }

  async function answerOf(key: string, build: () => Promise<unknown>): Promise<KeptAnswer> {
    const found = kept.get(key);
    if (found && found.expiresAt > performance.now()) return found;
    if (found) kept.delete(key);
    // Questions asked together while none is kept are answered by one build.
    let building = pending.get(key);
    if (!building) {
      building = fill(key, build).finally(() => pending.delete(key));
      pending.set(key, building);
    }
    return building;
  }

  return {
    async send(request, reply, key, build) {
      const answer = await answerOf(key, build);
      reply.header('content-type', 'application/json; charset=utf-8').header('etag', answer.tag).header('vary', 'Accept-Encoding');
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      if (!encoding) return reply.send(answer.json);
      answer.encoded[encoding] ??= encoding === 'br' ? brotli(answer.json, BROTLI_OPTIONS) : gzipped(answer.json);
      const body = await answer.encoded[encoding];
      return reply.header('content-encoding', encoding).send(body);
    },
    clear() {
      kept.clear();
    },
  };
}
