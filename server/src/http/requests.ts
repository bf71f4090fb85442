/*
 * Creates service requests and lists them by role. A POST identifies the customer, counts the
 * write against the throttle, then in one transaction finds the pros covering the point, stores
 * the request and queues a push for each of them. The queued pushes are flushed once that
 * transaction has committed, and the stored row is read back for the answer. A GET picks the list
 * by the user's role. Both routes shape their rows through the same record function.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import { newId } from '../db/ids';
import { prosCovering } from '../db/proSearch';
import { openRequestsForPro, requestById, requestsOfCustomer, type RequestWithDistance } from '../db/requests';
import { skillsOf } from '../db/users';
import { relativeTimeText } from '../domain/time';
import type { ServerContext } from './context';
import { HttpError, MESSAGES } from './envelope';
import { branch, latitude, longitude, nonBlank, objectSchema } from './schemas';
import { requireUser } from './session';
import { throttleWrite } from './throttle';

type CreateBody = {
  branch: string;
  title: string;
  description: string;
  address: string;
  lat: number;
  lng: number;
  budget?: string;
  scheduledFor: 'Acil' | 'Bugün';
  urgent?: boolean;
};

/**
 * The nonBlank fields need at least one non-whitespace character, so the trims in the handler
 * cannot leave them empty. Their maximum lengths apply to the text as sent, before trimming.
 */
const createBody = objectSchema(
  {
    branch,
    title: nonBlank(120),
    description: nonBlank(2000),
    address: nonBlank(300),
    lat: latitude,
    lng: longitude,
    budget: { type: 'string', maxLength: 100 },
    scheduledFor: { type: 'string', enum: ['Acil', 'Bugün'] },
    urgent: { type: 'boolean' },
  },
  ['branch', 'title', 'description', 'address', 'lat', 'lng', 'scheduledFor'],
);

export type ServiceRequestRecord = {
  id: string;
  title: string;
  description: string;
  branch: string;
  customer: string;
  customerId: string;
  distance: number;
  location: string;
  budget: string;
  /**
   * A relative text worked out when the answer is built, not a timestamp; it goes stale on the
   * client and cannot be sorted on.
   */
  createdAt: string;
  urgent: boolean;
  lat: number;
  lng: number;
};

/**
 * Turns a database row into the shape clients see. The caller passes the current time, so rows
 * converted together are measured against the same instant.
 */
export function toRequestRecord({ row, distance }: RequestWithDistance, nowMs: number): ServiceRequestRecord {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    branch: row.branch,
    customer: row.customer_name,
    customerId: row.customer_id,
    distance,
    location: row.address,
    budget: row.budget,
    createdAt: relativeTimeText(row.created_at, nowMs),
    urgent: row.urgent === 1,
    lat: row.lat,
    lng: row.lng,
  };
}

export function requestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: CreateBody }>('/kelvano/requests', { schema: { body: createBody } }, async (request) => {
    const customer = await requireUser(ctx, request);
    // Runs before the transaction, so a refused write stores no request and queues no push. A body
    // that fails the schema never reaches this point and is not counted.
    await throttleWrite(ctx, 'requests', customer.id);
    const body = request.body;
    const id = newId();
    const now = isoNow(ctx.clock);
    const branchName = body.branch.trim();
    // The row and its queued pushes share this transaction: if any step throws, both are rolled
    // back, and no pro hears of a request that does not exist.
    const notified = await ctx.db.transaction().execute(async (trx) => {
      // The customer may be a pro who covers the same point and branch, and must not be notified
      // of their own request. Filtering before the insert keeps notified_pros equal to the pushes
      // queued: with three covering pros, one of them the customer, it stores 2.
      const pros = (await prosCovering(trx, body.lat, body.lng, branchName)).filter((pro) => pro.id !== customer.id);
      await trx
        .insertInto('service_requests')
        .values({
          id,
          customer_id: customer.id,
          branch: branchName,
          title: body.title.trim(),
          description: body.description.trim(),
          address: body.address.trim(),
          lat: body.lat,
          lng: body.lng,
          budget: (body.budget ?? '').trim(),
          scheduled_for: body.scheduledFor,
          // The timing choice decides urgency; a contradicting flag is not trusted.
          urgent: body.scheduledFor === 'Acil' ? 1 : 0,
          status: 'open',
          notified_pros: pros.length,
          created_at: now,
        })
        .execute();
      // Queued one after another through trx, since all of these writes belong to the same open
      // transaction.
      for (const pro of pros) {
        await ctx.push.queue(trx, {
          userId: pro.id,
          type: 'request',
          title: body.scheduledFor === 'Acil' ? 'Yakınında acil iş talebi' : 'Yakınında yeni iş talebi',
          body: `${branchName} • ${body.title.trim()}`,
          data: { requestId: id },
        });
      }
      return pros.length;
    });
    // Must stay after the transaction: the pushes were queued through trx, so other connections
    // cannot see them until it commits.
    ctx.push.flush();
    // Read back because the record needs the customer's name, which the inserted values do not
    // hold.
    const created = await requestById(ctx.db, id);
    if (!created) throw new HttpError(500, MESSAGES.serverFailed);
    // The distance is 0 because the answer goes to the request's own customer, not to a pro some
    // way off.
    return { success: true, request: toRequestRecord({ row: created, distance: 0 }, ctx.clock.now()), notifiedPros: notified };
  });

  app.get('/kelvano/requests', async (request) => {
    const user = await requireUser(ctx, request);
    // Any role other than 'pro' gets the requests the user made; a pro gets open ones chosen with
    // the help of their skills.
    const items =
      user.role === 'pro'
        ? await openRequestsForPro(ctx.db, user, await skillsOf(ctx.db, user.id))
        : await requestsOfCustomer(ctx.db, user);
    const now = ctx.clock.now();
    return { success: true, requests: items.map((item) => toRequestRecord(item, now)) };
  });
}
