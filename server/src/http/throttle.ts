/*
 * Limits how often an account may write, with a separate count and limit for each kind of write.
 * Callers await it before writing, since a refusal is a thrown error.
 */
import type { ServerContext } from './context';
import { HttpError } from './envelope';

export type WriteKind = 'messages' | 'requests' | 'appointments' | 'uploads';

const TOO_MANY: Record<WriteKind, string> = {
  messages: 'Çok hızlı mesaj gönderiyorsunuz. Lütfen biraz bekleyip tekrar deneyin.',
  requests: 'Kısa sürede çok fazla talep oluşturdunuz. Lütfen daha sonra tekrar deneyin.',
  appointments: 'Kısa sürede çok fazla randevu işlemi yaptınız. Lütfen biraz sonra tekrar deneyin.',
  uploads: 'Kısa sürede çok fazla dosya yüklediniz. Lütfen biraz sonra tekrar deneyin.',
};

/** Counts one write of the account; refuses with 429 once its window is full. */
export async function throttleWrite(ctx: ServerContext, kind: WriteKind, userId: string): Promise<void> {
  // The key joins kind and account, as in "requests:42", so sending many messages does not use up
  // the allowance for requests.
  const reserved = await ctx.counters.reserve([{ key: `${kind}:${userId}`, limit: ctx.settings.limits[kind] }]);
  if (!reserved.ok) throw new HttpError(429, TOO_MANY[kind]);
}
