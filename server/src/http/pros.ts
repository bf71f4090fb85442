import type { FastifyInstance } from 'fastify';

import { searchPros } from '../db/proSearch';
import { createAnswerCache } from './answerCache';
import { requestOrigin } from './avatars';
import type { ServerContext } from './context';
import { toProRecord } from './records';
import { branch, latitude, longitude, objectSchema } from './schemas';
import { optionalUserId } from './session';

/** The branch value that asks for pros of every branch. */
export const ALL_BRANCHES = 'Tüm branşlar';
const MAX_SEARCH_RADIUS_KM = 200;

type ProsQuery = { branch: string; lat: number; lng: number; radius: number };

const prosQuery = objectSchema(
  {
    branch: { ...branch, default: ALL_BRANCHES },
    lat: latitude,
    lng: longitude,
    radius: { type: 'number', exclusiveMinimum: 0, maximum: MAX_SEARCH_RADIUS_KM, default: 50 },
  },
  ['lat', 'lng'],
);

/** How long an answer of the search is kept for the same question (a change here clears it at once). */
const SEARCH_ANSWER_MS = 2000;
const SEARCH_ANSWERS_KEPT = 256;
const MINUTE = 60_000;

export function prosRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const answers = createAnswerCache(app, SEARCH_ANSWER_MS, SEARCH_ANSWERS_KEPT);
  app.get<{ Querystring: ProsQuery }>('/kelvano/pros', { schema: { querystring: prosQuery } }, async (request, reply) => {
    const withContact = (await optionalUserId(ctx, request)) !== null;
    const query = request.query;
    const origin = requestOrigin(ctx, request);
    const now = ctx.clock.now();
    // "Online" follows the clock by the minute; contact data and picture addresses follow the caller.
    const key = [query.lat, query.lng, query.radius, query.branch, withContact, origin, Math.floor(now / MINUTE)].join('|');
    return answers.send(request, reply, key, async () => {
      const matches = await searchPros(ctx.db, {
        lat: query.lat,
        lng: query.lng,
        radiusKm: query.radius,
        branch: query.branch === ALL_BRANCHES ? null : query.branch,
      });
      return { success: true, pros: matches.map((match) => toProRecord(match, now, withContact, origin)) };
    });
  });
}
