import type { FastifyInstance } from 'fastify';

import { searchPros } from '../db/proSearch';
import { requestOrigin } from './avatars';
import type { ServerContext } from './context';
import { toProRecord } from './records';
import { branch, latitude, longitude, objectSchema } from './schemas';
import { optionalUser } from './session';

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

export function prosRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: ProsQuery }>('/kelvano/pros', { schema: { querystring: prosQuery } }, async (request) => {
    const viewer = await optionalUser(ctx, request);
    const query = request.query;
    const matches = await searchPros(ctx.db, {
      lat: query.lat,
      lng: query.lng,
      radiusKm: query.radius,
      branch: query.branch === ALL_BRANCHES ? null : query.branch,
    });
    const now = ctx.clock.now();
    const origin = requestOrigin(ctx, request);
    return { success: true, pros: matches.map((match) => toProRecord(match, now, viewer !== null, origin)) };
  });
}
