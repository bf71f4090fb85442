/*
 * Serves two GET routes, for translations and exchange rates, that answer from domain functions
 * without asking for a session.
 */
import type { FastifyInstance } from 'fastify';

import { pseudoTranslation, standinRates } from '../domain/standins';
import type { ServerContext } from './context';
import { objectSchema } from './schemas';

type TranslateQuery = { client?: string; sl?: string; tl: string; dt?: string; q: string };

/**
 * The override must follow the spread, which brings in additionalProperties: false; with it, query
 * parameters not listed here are accepted.
 */
const translateQuery = {
  ...objectSchema(
    {
      client: { type: 'string', maxLength: 20 },
      sl: { type: 'string', maxLength: 20 },
      tl: { type: 'string', pattern: '^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$' },
      dt: { type: 'string', maxLength: 20 },
      q: { type: 'string', maxLength: 5000 },
    },
    ['tl', 'q'],
  ),
  additionalProperties: true,
};

/** Development-only routes at the server root, in place of the public translation and rate services. */
export function standinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Only q and tl shape the answer; client, sl and dt are checked for length and otherwise
  // ignored.
  app.get<{ Querystring: TranslateQuery }>('/translate_a/single', { schema: { querystring: translateQuery } }, async (request) =>
    pseudoTranslation(request.query.q, request.query.tl, ctx.settings.devTranslationMark),
  );

  app.get('/v6/latest/TRY', async () => standinRates(ctx.clock.now()));
}
