import type { SendMessageFields } from '../core/backend/operations';
import type { ServiceRequest } from '../core/backend/records';

/** The first message with which a pro offers to take a request. */
export const OFFER_TEXT = 'Merhaba, talebiniz için teklif vermek istiyorum.';

export type OfferJob = Pick<ServiceRequest, 'id'> & { customerId?: string };

/** Why no offer can be made on the job, or null when one can. */
export function offerBlock(job: OfferJob, userId: string | null): string | null {
  if (!job.customerId) return 'Örnek talebe teklif verilemez.';
  if (userId !== null && job.customerId === userId) return 'Kendi talebine teklif veremezsin.';
  return null;
}

/** The message that carries the offer to the request's customer, in a chat about the request. */
export function offerMessage(job: OfferJob): SendMessageFields {
  return { recipientId: job.customerId, requestId: job.id, body: OFFER_TEXT };
}
