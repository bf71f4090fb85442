/*
 * Checks sign-out and the numbers a pro sees about their own profile. Each group has its own
 * suite; within the second, views, messages and reviews pile up from test to test, and the clock
 * moved forward by its first test is not put back. Figures are read through the endpoint between
 * steps, so a change can be tied to the calls just before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appointmentIn, serverWithParties } from './support/bookingFixtures';
import { registerUser } from './support/testServer';

const DAY = 24 * 60 * 60 * 1000;

describe('sign-out', () => {
  const suite = serverWithParties();

  test('revokes the token sent and no other; a second sign-out with it still succeeds', async () => {
    const { server } = suite;
    const account = await registerUser(server, { email: 'cikis@example.com', password: 'secret-123' });
    // Logging in again gives the account a second token, which stands for another device.
    const other = await server.call('POST', '/kelvano/auth/login', { body: { email: 'cikis@example.com', password: 'secret-123' } });
    const otherToken = other.body.token as string;

    const out = await server.call('POST', '/kelvano/auth/logout', { token: account.token });
    assert.equal(out.status, 200, out.text);
    assert.equal(out.body.success, true);
    assert.equal((await server.call('GET', '/kelvano/profile', { token: account.token })).status, 401);
    assert.equal((await server.call('GET', '/kelvano/profile', { token: otherToken })).status, 200, 'the other device stays signed in');
    // A token already revoked is accepted here though it no longer opens the profile, so a client
    // may repeat a sign-out. Sending none at all is still refused.
    assert.equal((await server.call('POST', '/kelvano/auth/logout', { token: account.token })).status, 200);
    assert.equal((await server.call('POST', '/kelvano/auth/logout')).status, 401, 'nothing to sign out without a token');
  });
});

describe('pro figures', () => {
  const suite = serverWithParties();
  // Leaving the token out makes a signed-out call, which the refusal cases use.
  const view = (proId: string, token?: string) => suite.server.call('POST', '/kelvano/pro/views', { token, body: { proId } });
  const figures = async () => {
    const answer = await suite.server.call('GET', '/kelvano/pro/figures', { token: suite.parties.pro.token });
    assert.equal(answer.status, 200, answer.text);
    return answer.body.figures as { profileViews: number; unreadMessages: number; rating: number; reviewCount: number };
  };

  test('profile views: distinct signed-in viewers of the last 30 days, never the pro', async () => {
    const { server, parties } = suite;
    assert.equal((await figures()).profileViews, 0);
    // All three calls answer 200, yet they add up to one: the customer's repeat is the same
    // viewer, and the pro's own look does not count.
    for (const token of [parties.customer.token, parties.customer.token, parties.pro.token]) {
      assert.equal((await view(parties.pro.id, token)).status, 200);
    }
    assert.equal((await figures()).profileViews, 1, 'one viewer however often, and not the pro');

    server.clock.advance(20 * DAY);
    await view(parties.pro.id, parties.stranger.token);
    assert.equal((await figures()).profileViews, 2);
    // Day 31: the customer's view from day 0 has left the 30-day window, while the stranger's from
    // day 20 is 11 days old and stays.
    server.clock.advance(11 * DAY);
    assert.equal((await figures()).profileViews, 1, "the customer's view is 31 days old");
    await view(parties.pro.id, parties.customer.token);
    assert.equal((await figures()).profileViews, 2, 'a new look counts again');
  });

  test('views refused: signed out, an unknown user, a customer', async () => {
    const { parties } = suite;
    const cases: [string, string, string | undefined, number][] = [
      ['signed out', parties.pro.id, undefined, 401],
      ['unknown pro', 'no-such-pro', parties.customer.token, 404],
      ['a customer is not a pro', parties.customer.id, parties.stranger.token, 404],
    ];
    for (const [name, proId, token, status] of cases) assert.equal((await view(proId, token)).status, status, name);
  });

  test('unread messages and rating come from the conversations and the reviews', async () => {
    const { server, parties } = suite;
    const before = await figures();
    // The one unread message is there from the setup. The stranger's makes 2, and reading the
    // setup conversation takes its one away again.
    assert.deepEqual([before.unreadMessages, before.rating, before.reviewCount], [1, 0, 0]);
    await server.call('POST', '/kelvano/messages', { token: parties.stranger.token, body: { recipientId: parties.pro.id, body: 'Kombi arızası' } });
    assert.equal((await figures()).unreadMessages, 2);
    await server.call('GET', `/kelvano/messages?conversationId=${parties.conversationId}`, { token: parties.pro.token });
    assert.equal((await figures()).unreadMessages, 1, 'the read conversation no longer counts');

    const appointment = await appointmentIn(server, parties, 'completed');
    // No comment is sent, so a rating alone has to be enough for a review.
    await server.call('POST', '/kelvano/reviews', { token: parties.customer.token, body: { appointmentId: appointment.id, rating: 4 } });
    const after = await figures();
    assert.deepEqual([after.rating, after.reviewCount], [4, 1]);

    const byCustomer = await server.call('GET', '/kelvano/pro/figures', { token: parties.customer.token });
    assert.equal(byCustomer.status, 403);
  });
});
