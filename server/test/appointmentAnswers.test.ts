import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { act, propose, serverWithParties } from './support/bookingFixtures';

const HOUR = 3_600_000;

describe('answering a proposal', () => {
  const suite = serverWithParties();

  test('a counter-proposal by the customer leaves the pro awaited', async () => {
    const { server, parties } = suite;
    const appointment = await propose(server, parties, parties.pro);
    const startsAt = new Date(server.clock.now() + 50 * HOUR).toISOString();
    const answer = await act(server, parties.customer, appointment.id, 'counter', { startsAt, durationMinutes: 60 });
    assert.equal(answer.status, 200, answer.text);
    const countered = answer.body.appointment as Record<string, string>;
    assert.equal(countered.status, 'proposed');
    assert.equal(countered.proposedBy, parties.customer.id);
    assert.equal(countered.awaitingUserId, parties.pro.id);
    assert.equal((await act(server, parties.customer, appointment.id, 'confirm')).status, 409);
    assert.equal((await act(server, parties.pro, appointment.id, 'confirm')).status, 200);
  });

  test('a confirmation exactly at the proposed start is refused; a millisecond earlier it is accepted', async () => {
    const { server, parties } = suite;
    const late = await propose(server, parties);
    const early = await propose(server, parties);
    const startMs = Date.parse(`${String(late.startsAt).replace(' ', 'T')}Z`);
    const before = server.clock.now();
    try {
      server.clock.set(startMs);
      const refused = await act(server, parties.pro, late.id, 'confirm');
      assert.equal(refused.status, 409, refused.text);
      assert.equal(refused.body.message, 'Önerilen saat geçti. Lütfen yeni bir saat önerin.');
      server.clock.set(startMs - 1);
      assert.equal((await act(server, parties.pro, early.id, 'confirm')).status, 200);
    } finally {
      server.clock.set(before);
    }
  });
});
