/**
 * Requests that race for one record, sent at once over real connections: one winner, one
 * consistent state, nothing recorded twice.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { act, appointmentIn, serverWithParties } from './support/bookingFixtures';
import type { Answer } from './support/testServer';

function statuses(answers: Answer[]): Record<number, number> {
  const tally: Record<number, number> = {};
  for (const answer of answers) tally[answer.status] = (tally[answer.status] ?? 0) + 1;
  return tally;
}

function refusedWithMessage(answers: Answer[]): void {
  for (const answer of answers.filter((a) => a.status !== 200)) {
    assert.ok(answer.status >= 400 && answer.status < 500, answer.text);
    assert.equal(answer.body.success, false);
    assert.equal(typeof answer.body.message, 'string');
  }
}

describe('races', () => {
  const suite = serverWithParties();

  test('50 concurrent scans of one completion code: exactly one winner, one confirmation number', async () => {
    const { server, parties } = suite;
    const arrived = await appointmentIn(server, parties, 'arrived');
    const qr = await server.call('POST', '/kelvano/appointments/completion-qr', { token: parties.customer.token, body: { appointmentId: arrived.id } });
    const { token } = JSON.parse(qr.body.qrData as string) as { token: string };
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        server.call('POST', '/kelvano/appointments/completion-scan', { token: parties.pro.token, body: { appointmentId: arrived.id, token } }),
      ),
    );
    assert.equal(statuses(answers)[200], 1, JSON.stringify(statuses(answers)));
    refusedWithMessage(answers);
    const winner = answers.find((a) => a.status === 200)!.body.appointment as { completionConfirmationNumber: string };
    const row = await server.db
      .selectFrom('appointments')
      .select(['status', 'completion_confirmation_number'])
      .where('id', '=', arrived.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { status: 'completed', completion_confirmation_number: winner.completionConfirmationNumber });
  });

  test('a confirmation and a cancellation sent together end in the state of what was accepted', async () => {
    const { server, parties } = suite;
    for (let round = 0; round < 10; round += 1) {
      const appointment = await appointmentIn(server, parties, 'proposed');
      // Alternate who is first on the wire.
      const calls = [() => act(server, parties.pro, appointment.id, 'confirm'), () => act(server, parties.customer, appointment.id, 'cancel')];
      if (round % 2) calls.reverse();
      const answers = await Promise.all(calls.map((call) => call()));
      const [confirm, cancel] = round % 2 ? [answers[1], answers[0]] : answers;
      refusedWithMessage(answers);
      assert.ok(confirm.status === 200 || cancel.status === 200, 'one of them is accepted');
      const stored = await server.db.selectFrom('appointments').select('status').where('id', '=', appointment.id).executeTakeFirstOrThrow();
      // A cancellation, once accepted, is final; otherwise the confirmation holds.
      assert.equal(stored.status, cancel.status === 200 ? 'cancelled' : 'confirmed');
      const read = await server.call('GET', `/kelvano/appointments?conversationId=${parties.conversationId}`, { token: parties.customer.token });
      const seen = (read.body.appointments as { id: string; status: string }[]).find((a) => a.id === appointment.id);
      assert.equal(seen?.status, stored.status);
    }
  });

  test('approvals of one contract version sent together are each recorded once', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'confirmed');
    const created = await server.call('POST', '/kelvano/contracts', {
      token: parties.customer.token,
      body: {
        appointmentId: appointment.id,
        title: 'Banyo tesisatı',
        scopeText: 'Batarya değişimi',
        exclusionsText: '',
        workModel: 'labor_only',
        materialDetails: '',
        totalPrice: '4.000',
        paymentPolicy: 'completion',
        depositPercent: null,
        warrantyDays: 30,
        startsAt: appointment.startsAt,
        endsAt: appointment.endsAt,
      },
    });
    const contract = created.body.contract as { id: string; version: number };
    const approve = (token: string) => server.call('PUT', '/kelvano/contracts', { token, body: { id: contract.id, action: 'approve', version: contract.version } });
    // Each side approves several times at once, as a double tap on a slow network would.
    const answers = await Promise.all([0, 1, 2, 3, 4].flatMap(() => [approve(parties.customer.token), approve(parties.pro.token)]));
    refusedWithMessage(answers);
    const read = await server.call('GET', `/kelvano/contracts?id=${contract.id}`, { token: parties.pro.token });
    const stored = read.body.contract as { status: string; approvals: { userId: string }[] };
    assert.equal(stored.status, 'active');
    assert.deepEqual(stored.approvals.map((a) => a.userId).sort(), [parties.customer.id, parties.pro.id].sort());
  });

  test('registrations of one e-mail sent together make one account', async () => {
    const { server } = suite;
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        server.call('POST', '/kelvano/auth/register', { body: { name: `Aynı Kişi ${i}`, email: i % 2 ? 'Ayni@Example.com' : 'ayni@example.com', phone: '', password: 'Secret-123' } }),
      ),
    );
    assert.equal(statuses(answers)[200], 1, JSON.stringify(statuses(answers)));
    refusedWithMessage(answers);
    const rows = await server.db.selectFrom('users').select('id').where('email', '=', 'ayni@example.com').execute();
    assert.equal(rows.length, 1);
  });
});
