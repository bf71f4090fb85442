/*
 * Checks when an offer on a job is blocked, with which reason, and what message carries it.
 */
import { OFFER_TEXT, offerBlock, offerMessage } from './jobOffer';

describe('an offer on a job', () => {
  // In the last row the null user skips the own-request check, so an unknown user does not block
  // the offer.
  it.each([
    ['a demo job without a customer', { id: 'j1' }, 'u1', 'Örnek talebe teklif verilemez.'],
    ['the user\'s own request', { id: 'r1', customerId: 'u1' }, 'u1', 'Kendi talebine teklif veremezsin.'],
    ['another customer\'s request', { id: 'r1', customerId: 'c9' }, 'u1', null],
    ['a request while the user is not known yet', { id: 'r1', customerId: 'c9' }, null, null],
  ])('is %s: %s', (_, job, userId, reason) => {
    expect(offerBlock(job, userId)).toBe(reason);
  });

  it('goes to the request\'s customer in a chat about the request', () => {
    expect(offerMessage({ id: 'r7', customerId: 'c9' })).toEqual({ recipientId: 'c9', requestId: 'r7', body: OFFER_TEXT });
  });
});
