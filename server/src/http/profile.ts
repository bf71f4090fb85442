/*
 * Shows the signed-in user's profile and applies partial changes to it. A change is checked
 * against the schema, the stored row and the service catalogue, turned into a column patch by
 * patchOf, and saved in one transaction with skills, notification preferences and the search
 * index. Both routes answer through profileOf, so reading and saving return the same shape.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoNow } from '../clock';
import { notificationPreferencesOf, saveNotificationPreferences, type NotificationPreferences } from '../db/notificationPreferences';
import { MAX_SERVICE_RADIUS_KM, syncProIndex } from '../db/proSearch';
import { findUserById, replaceSkills, skillsOf, updateUser, type UserPatch, type UserRow } from '../db/users';
import { DAY_KEYS } from '../domain/availability';
import { isCatalogueBranch } from '../domain/catalogue';
import { isOwnPictureAddress, requestOrigin } from './avatars';
import type { ServerContext } from './context';
import { HttpError, MESSAGES } from './envelope';
import { toUserRecord } from './records';
import { branch, latitude, longitude, nonBlank, objectSchema, phone } from './schemas';
import { requireUser } from './session';
import { throttleWrite } from './throttle';

const WORK_MODELS = ['customer_materials', 'pro_materials', 'labor_only'] as const;
/**
 * The fixed two-digit form is what lets the save route compare times as text: "09:00" sorts before
 * "10:30", whereas "9:00" would sort after it. "24:00" does not match.
 */
const TIME_OF_DAY = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' } as const;
/** The longest picture address stored (a data address of about 2.2 MB of image). */
const AVATAR_MAX_LENGTH = 3_000_000;
const AVATAR_TOO_LARGE = 'Profil fotoğrafı çok büyük. Lütfen daha küçük bir fotoğraf seçin.';

/**
 * An absent field means leave it as it is. Clearing is asked for explicitly: null for
 * depositPercent, an empty string for avatarUrl or address, an empty list for skills.
 */
type ProfileBody = {
  name?: string;
  phone?: string;
  role?: 'customer' | 'pro';
  avatarUrl?: string;
  address?: string;
  lat?: number;
  lng?: number;
  serviceRadiusKm?: number;
  workStart?: string;
  workEnd?: string;
  workDays?: string[];
  workModels?: string[];
  paymentPolicy?: 'completion' | 'deposit';
  depositPercent?: number | null;
  skills?: string[];
  notificationPreferences?: NotificationPreferences;
};

/**
 * The four notification switches use this and are all required, so the preferences are replaced as
 * a set.
 */
const flag = { type: 'boolean' } as const;

/** The fields a user may change; anything else in the body (id, email, verified, ratings) is dropped. */
const profileBody = objectSchema({
  name: nonBlank(100),
  phone,
  role: { type: 'string', enum: ['customer', 'pro'] },
  // Its length is checked by the route, which answers a picture too large with 413.
  avatarUrl: {
    type: 'string',
    pattern: '^$|^https?://\\S+$|^data:image/(jpeg|jpg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$',
  },
  address: { type: 'string', maxLength: 300 },
  lat: latitude,
  lng: longitude,
  serviceRadiusKm: { type: 'integer', minimum: 1, maximum: MAX_SERVICE_RADIUS_KM },
  workStart: TIME_OF_DAY,
  workEnd: TIME_OF_DAY,
  workDays: { type: 'array', items: { type: 'string', enum: DAY_KEYS }, maxItems: 7, uniqueItems: true },
  workModels: { type: 'array', items: { type: 'string', enum: WORK_MODELS }, maxItems: 3, uniqueItems: true },
  paymentPolicy: { type: 'string', enum: ['completion', 'deposit'] },
  depositPercent: { anyOf: [{ type: 'integer', minimum: 1, maximum: 100 }, { type: 'null' }] },
  skills: { type: 'array', items: branch, maxItems: 600, uniqueItems: true },
  notificationPreferences: objectSchema({ jobs: flag, messages: flag, appointments: flag, marketing: flag }, [
    'jobs',
    'messages',
    'appointments',
    'marketing',
  ]),
});

/**
 * Copies only the fields that were sent, so a body with just `lat` yields a patch with just `lat`.
 * The tests are against undefined because null, 0 and empty strings are meaningful values here.
 */
function patchOf(body: ProfileBody, userId: string): UserPatch {
  const patch: UserPatch = {};
  if (body.name !== undefined) patch.name = body.name.trim();
  if (body.phone !== undefined) patch.phone = body.phone;
  if (body.role !== undefined) patch.role = body.role;
  // The address of the stored picture, sent back unchanged, keeps the picture.
  if (body.avatarUrl !== undefined && !isOwnPictureAddress(body.avatarUrl, userId)) {
    // An empty string removes the picture by storing null.
    patch.avatar_url = body.avatarUrl || null;
  }
  // An address of nothing but spaces is stored as null.
  if (body.address !== undefined) patch.address = body.address.trim() || null;
  if (body.lat !== undefined) patch.lat = body.lat;
  if (body.lng !== undefined) patch.lng = body.lng;
  if (body.serviceRadiusKm !== undefined) patch.service_radius_km = body.serviceRadiusKm;
  if (body.workStart !== undefined) patch.work_start = body.workStart;
  if (body.workEnd !== undefined) patch.work_end = body.workEnd;
  // Lists are kept as JSON text in a single column and parsed again when the records are built.
  if (body.workDays !== undefined) patch.work_days = JSON.stringify(body.workDays);
  if (body.workModels !== undefined) patch.work_models = JSON.stringify(body.workModels);
  if (body.paymentPolicy !== undefined) patch.payment_policy = body.paymentPolicy;
  if (body.depositPercent !== undefined) patch.deposit_percent = body.depositPercent;
  // The first chosen skill becomes the main branch: [" A ", "B"] gives "A", and an empty list
  // gives null.
  if (body.skills !== undefined) patch.main_branch = cleanSkills(body.skills)[0] ?? null;
  return patch;
}

/** Trimmed, in the chosen order, each once. */
function cleanSkills(skills: readonly string[]): string[] {
  // Trimming comes first so that "A" and " A", which the schema's uniqueItems sees as different,
  // fall together. A Set keeps the order of first appearance, which patchOf relies on for the main
  // branch.
  return [...new Set(skills.map((skill) => skill.trim()))];
}

export function profileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Reads through ctx.db, not a transaction, so after a save it must be called once the
  // transaction has committed.
  async function profileOf(request: FastifyRequest, user: UserRow) {
    const [skills, notificationPreferences] = await Promise.all([skillsOf(ctx.db, user.id), notificationPreferencesOf(ctx.db, user.id)]);
    return { success: true, user: { ...toUserRecord(user, skills, requestOrigin(ctx, request)), notificationPreferences } };
  }

  app.get('/kelvano/profile', async (request) => profileOf(request, await requireUser(ctx, request)));

  app.put<{ Body: ProfileBody }>(
    '/kelvano/profile',
    { schema: { body: profileBody }, bodyLimit: AVATAR_MAX_LENGTH + 64 * 1024 },
    async (request) => {
      const user = await requireUser(ctx, request);
      const body = request.body;
      // The body limit leaves 64 KiB beyond the longest picture address, so one slightly too long
      // still reaches this check and gets its own message.
      if (body.avatarUrl !== undefined && body.avatarUrl.length > AVATAR_MAX_LENGTH) throw new HttpError(413, AVATAR_TOO_LARGE);
      // Only a picture sent as data counts as an upload; an http address or an empty string is not
      // throttled.
      if (body.avatarUrl?.startsWith('data:')) await throttleWrite(ctx, 'uploads', user.id);
      // Either end may be sent alone, so the missing one comes from the stored row. With 08:00 to
      // 18:00 stored, sending only a start of 19:00 is refused.
      const start = body.workStart ?? user.work_start;
      const end = body.workEnd ?? user.work_end;
      // Equal times are refused too, and so is a span over midnight such as 22:00 to 06:00.
      if (start >= end) throw new HttpError(400, 'Bitiş saati başlangıçtan sonra olmalıdır.');
      // Yields undefined both when no skills were sent and when each is in the catalogue, so the
      // next line needs a single test.
      const unknownSkill = body.skills && cleanSkills(body.skills).find((skill) => !isCatalogueBranch(skill));
      if (unknownSkill !== undefined) throw new HttpError(400, `"${unknownSkill}" hizmet kataloğunda bulunmuyor. Lütfen listeden bir iş seçin.`);
      const updated = await ctx.db.transaction().execute(async (trx) => {
        await updateUser(trx, user.id, { ...patchOf(body, user.id), updated_at: isoNow(ctx.clock) });
        // An empty list removes the skills, while an absent one leaves them alone.
        if (body.skills !== undefined) await replaceSkills(trx, user.id, cleanSkills(body.skills));
        if (body.notificationPreferences !== undefined) {
          await saveNotificationPreferences(trx, user.id, body.notificationPreferences, isoNow(ctx.clock));
        }
        // Read again inside the transaction because `user` predates the update, and the index has
        // to be built from the new values.
        const row = await findUserById(trx, user.id);
        if (!row) throw new HttpError(404, MESSAGES.notFound);
        // Comes after the row and the skills are written, and shares their transaction so that
        // search data and profile change together.
        await syncProIndex(trx, row);
        return row;
      });
      return profileOf(request, updated);
    },
  );
}
