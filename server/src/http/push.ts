/*
 * Registers a device's notification token for the signed-in user, so a session is needed before a
 * token is stored.
 */
import type { FastifyInstance } from 'fastify';

import { isoNow } from '../clock';
import { registerDevice } from '../push/pushSender';
import type { ServerContext } from './context';
import { nonBlank, objectSchema } from './schemas';
import { requireUser } from './session';
import { fieldLabels } from './validationMessages';

type RegisterBody = { token: string; platform: 'android' | 'ios' | 'web' };

/**
 * A request without a platform is registered as android, filled in by validation. The length limit
 * applies to the token as sent, before it is trimmed.
 */
const registerBody = objectSchema(
  { token: nonBlank(4096), platform: { type: 'string', enum: ['android', 'ios', 'web'], default: 'android' } },
  ['token'],
);

export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: RegisterBody }>('/kelvano/push/register', { schema: { body: registerBody }, ...fieldLabels({ token: 'Bildirim anahtarı' }) }, async (request) => {
    const user = await requireUser(ctx, request);
    // The owner is the session's user; the body supplies only the token and the platform.
    await registerDevice(ctx.db, user.id, request.body.token.trim(), request.body.platform, isoNow(ctx.clock));
    return { success: true };
  });
}
