import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { HttpError } from './envelope';
import { id, objectSchema } from './schemas';

const AVATAR_PATH = '/kelvano/avatars';
const DATA_ADDRESS = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/;

/** The marker that the search reads in place of a stored picture (see proSearch.ts). */
export const STORED_PICTURE = 'data:';

/** The origin that addresses in answers point at: the public address, or the one the caller used. */
export function requestOrigin(ctx: ServerContext, request: FastifyRequest): string {
  return ctx.settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * The picture address of a user as answers carry it. A picture uploaded as a data address is
 * served from its own address (versioned by the row's last change, so it can be cached for good);
 * a search of 200 pros would otherwise carry 200 pictures in one answer.
 */
export function avatarAddress(
  row: { id: string; avatar_url: string | null; updated_at: string },
  origin: string,
): string | undefined {
  if (row.avatar_url === null || row.avatar_url === '') return undefined;
  if (!row.avatar_url.startsWith(STORED_PICTURE)) return row.avatar_url;
  return `${origin}${AVATAR_PATH}/${encodeURIComponent(row.id)}?v=${Date.parse(row.updated_at).toString(36)}`;
}

/**
 * Whether `address` is the one that answers give for this user's stored picture (from any origin,
 * of any version). An app that sends its user back as it received it sends this address; saving
 * it in place of the picture would leave an address that points at itself and serves nothing.
 */
export function isOwnPictureAddress(address: string, userId: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.pathname === `${AVATAR_PATH}/${encodeURIComponent(userId)}`;
}

type AvatarParams = { id: string };

export function avatarRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: AvatarParams }>(
    `${AVATAR_PATH}/:id`,
    { schema: { params: objectSchema({ id }, ['id']) } },
    async (request, reply) => {
      const row = await ctx.db.selectFrom('users').select('avatar_url').where('id', '=', request.params.id).executeTakeFirst();
      const picture = row?.avatar_url ? DATA_ADDRESS.exec(row.avatar_url) : null;
      if (!picture) throw new HttpError(404, 'Profil fotoğrafı bulunamadı.');
      return reply
        .type(picture[1] as string)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(Buffer.from(picture[2] as string, 'base64'));
    },
  );
}
