/*
 * Follows a contract through its life over HTTP: creation from an appointment, approval by both
 * parties, edits in between, and who may see or change it. The status in an answer depends on who
 * asks, so tests often read the same contract as each party in turn. An edit starts a new version
 * without approvals, and once both have approved, edits are refused. Digests are recomputed from
 * the returned contract with the server's own canonical text function, which ties the two
 * together.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { contractCanonicalText, type ContractTerms } from '../src/domain/contractText';
import { appointmentIn, serverWithParties, type Party } from './support/bookingFixtures';

/**
 * The listed properties are typed for direct use; anything else on the contract comes out as
 * unknown and needs a cast or a comparison.
 */
type Contract = Record<string, unknown> & {
  id: string;
  version: number;
  status: string;
  contentHash: string;
  approvals: { userId: string; approvalNumber: string }[];
};

function fields(appointmentId: string, overrides: Record<string, unknown> = {}) {
  return {
    appointmentId,
    title: 'Banyo tesisatı',
    scopeText: 'Lavabo ve duş bataryasının değişimi',
    exclusionsText: 'Fayans işleri',
    workModel: 'pro_materials',
    materialDetails: 'Batarya: 2 adet, usta alır',
    totalPrice: '12.500',
    paymentPolicy: 'deposit',
    depositPercent: 25,
    warrantyDays: 90,
    startsAt: '2026-03-04 09:00:00',
    endsAt: '2026-03-04 10:00:00',
    ...overrides,
  };
}

/**
 * Rebuilds the digest from nothing but the returned contract. The fixed terms are taken from the
 * snapshot, where they were frozen at creation, and lifted to the top level where the canonical
 * text expects them. A term that is hashed but not returned, or returned differently, makes the
 * result differ.
 */
function recomputedHash(contract: Contract): string {
  const terms = { ...contract, fixedTerms: (contract.snapshot as { fixedTerms: string[] }).fixedTerms } as unknown as ContractTerms;
  return createHash('sha256').update(contractCanonicalText(terms)).digest('hex');
}

describe('contracts', () => {
  const suite = serverWithParties();
  // Returns the raw answer, because several tests expect creation to be refused.
  const create = (by: Party, appointmentId: string, overrides: Record<string, unknown> = {}) =>
    suite.server.call('POST', '/kelvano/contracts', { token: by.token, body: fields(appointmentId, overrides) });
  // No version is sent, so the approval applies to the contract as it currently stands.
  const approve = (by: Party, id: string) => suite.server.call('PUT', '/kelvano/contracts', { token: by.token, body: { id, action: 'approve' } });
  // The party matters as much as the id: the same contract can carry a different status for each
  // reader.
  const read = async (by: Party, id: string) =>
    (await suite.server.call('GET', `/kelvano/contracts?id=${id}`, { token: by.token })).body.contract as Contract;

  test('a party creates one per appointment once it is past "proposed" and not cancelled', async () => {
    const { server, parties } = suite;
    // Each state gets a fresh appointment, so a 409 for the first two comes from the state and not
    // from an existing contract.
    for (const [state, expected] of [
      ['proposed', 409],
      ['cancelled', 409],
      ['confirmed', 200],
      ['completed', 200],
    ] as const) {
      const appointment = await appointmentIn(server, parties, state);
      const answer = await create(parties.pro, appointment.id);
      assert.equal(answer.status, expected, `${state}: ${answer.text}`);
      // The second attempt comes from the other party, which shows that the limit of one belongs
      // to the appointment and not to the person creating it.
      if (expected === 200) assert.equal((await create(parties.customer, appointment.id)).status, 409, 'a second one');
    }
    const appointment = await appointmentIn(server, parties, 'confirmed');
    // An outsider gets 404 and not 403, so the answer does not confirm that the appointment
    // exists.
    assert.equal((await create(parties.stranger, appointment.id)).status, 404);
  });

  test('a new contract: code, version 1, TRY, frozen snapshot, recomputable digest, draft for both', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'confirmed');
    const contract = (await create(parties.customer, appointment.id)).body.contract as Contract;
    assert.match(contract.contractCode as string, /^SZL-\d{4}-[A-Z0-9]{8}$/);
    assert.equal(contract.version, 1);
    assert.equal(contract.currency, 'TRY');
    assert.equal(contract.depositPercent, 25);
    // The request body carried a startsAt of its own; the stored one is compared with the
    // appointment's.
    assert.equal(contract.startsAt, appointment.startsAt, 'times come from the appointment');
    assert.match(contract.contentHash, /^[0-9a-f]{64}$/);
    // Proves that the digest can be reproduced from what the parties receive, which gives a
    // printed digest its meaning.
    assert.equal(contract.contentHash, recomputedHash(contract));
    const snapshot = contract.snapshot as { customer: { name: string }; professional: { name: string }; fixedTerms: string[] };
    assert.equal(snapshot.customer.name, 'Ayşe Müşteri');
    assert.equal(snapshot.professional.name, 'Mehmet Usta');
    assert.ok(snapshot.fixedTerms.length > 0);
    assert.equal(contract.status, 'draft');
    assert.equal((await read(parties.pro, contract.id)).status, 'draft');
    const byAppointment = await server.call('GET', `/kelvano/contracts?appointmentId=${appointment.id}`, { token: parties.pro.token });
    assert.equal((byAppointment.body.contract as Contract).id, contract.id);
  });

  test('status per viewer through both approvals; approval numbers are unique; one approval per version', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'confirmed');
    const contract = (await create(parties.customer, appointment.id)).body.contract as Contract;
    const first = await approve(parties.customer, contract.id);
    // After one approval the approver sees pending_approval while the other party still sees
    // draft, because that party has yet to act.
    assert.equal((first.body.contract as Contract).status, 'pending_approval');
    assert.equal((await read(parties.pro, contract.id)).status, 'draft');
    // Repeating an approval of the same version is a conflict and does not count as the missing
    // second one.
    assert.equal((await approve(parties.customer, contract.id)).status, 409);
    const second = (await approve(parties.pro, contract.id)).body.contract as Contract;
    assert.equal(second.status, 'active');
    assert.equal((await read(parties.customer, contract.id)).status, 'active');
    const numbers = second.approvals.map((a) => a.approvalNumber);
    // A Set drops duplicates, so a size of 2 means the two approvals carry different numbers.
    assert.equal(new Set(numbers).size, 2);
    assert.ok(second.customerApprovedAt && second.proApprovedAt);
    const edit = await server.call('PUT', '/kelvano/contracts', {
      token: parties.pro.token,
      body: { id: contract.id, action: 'update', ...fields(appointment.id, { totalPrice: '1' }) },
    });
    assert.equal(edit.status, 409, 'an active contract is not edited');
  });

  test('two concurrent approvals of the same version: both count and the contract is active for both', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'confirmed');
    const contract = (await create(parties.customer, appointment.id)).body.contract as Contract;
    // Both requests are started before either is awaited. If each handler worked out the status
    // without seeing the other's approval, the contract could stay pending although both had
    // approved.
    const answers = await Promise.all([approve(parties.customer, contract.id), approve(parties.pro, contract.id)]);
    assert.deepEqual(answers.map((a) => a.status), [200, 200]);
    assert.equal((await read(parties.customer, contract.id)).status, 'active');
    assert.equal((await read(parties.pro, contract.id)).status, 'active');
  });

  test('an edit after one approval clears it, raises the version and changes the digest', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'confirmed');
    const contract = (await create(parties.customer, appointment.id)).body.contract as Contract;
    await approve(parties.customer, contract.id);
    // The party who has not approved makes the edit, so the approval being cleared belongs to the
    // other side: the customer agreed to 12.500 and the price becomes 14.000.
    const answer = await server.call('PUT', '/kelvano/contracts', {
      token: parties.pro.token,
      body: { id: contract.id, action: 'update', ...fields(appointment.id, { totalPrice: '14.000' }) },
    });
    assert.equal(answer.status, 200, answer.text);
    const edited = answer.body.contract as Contract;
    assert.equal(edited.version, 2);
    assert.deepEqual(edited.approvals, []);
    // The property must be absent from the answer; a null would fail this strict comparison.
    assert.equal(edited.customerApprovedAt, undefined);
    assert.notEqual(edited.contentHash, contract.contentHash);
    // The new digest has to match the edited terms, not merely differ from the old one.
    assert.equal(edited.contentHash, recomputedHash(edited));
    // The customer had approved version 1 and is back at draft, so they must approve again.
    assert.equal((await read(parties.customer, contract.id)).status, 'draft');
  });

  test('only the parties read or change it; each change queues a contract push', async () => {
    const { server, parties } = suite;
    const appointment = await appointmentIn(server, parties, 'confirmed');
    const contract = (await create(parties.customer, appointment.id)).body.contract as Contract;
    assert.equal((await server.call('GET', `/kelvano/contracts?id=${contract.id}`, { token: parties.stranger.token })).status, 404);
    assert.equal((await server.call('GET', `/kelvano/contracts?appointmentId=${appointment.id}`, { token: parties.stranger.token })).status, 404);
    // Without a token the answer is 401; the 404 is for signed-in users who are not a party.
    assert.equal((await server.call('GET', `/kelvano/contracts?id=${contract.id}`)).status, 401);
    assert.equal((await approve(parties.stranger, contract.id)).status, 404);
    // Takes the newest contract push by descending id, since earlier contracts may have queued
    // their own. If none was queued, the query throws.
    const push = await server.db
      .selectFrom('push_outbox')
      .select(['user_id', 'data'])
      .where('type', '=', 'contract')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The customer created the contract, so the push goes to the professional, not to the person
    // who made the change.
    assert.equal(push.user_id, parties.pro.id);
    assert.deepEqual(JSON.parse(push.data), { type: 'contract', contractId: contract.id });
    const none = await appointmentIn(server, parties, 'confirmed');
    const empty = await server.call('GET', `/kelvano/contracts?appointmentId=${none.id}`, { token: parties.customer.token });
    // For a party, an appointment without a contract is a normal state: success with no contract
    // property, where an outsider would get 404.
    assert.deepEqual(empty.body, { success: true });
  });
});
