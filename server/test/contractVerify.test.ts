/*
 * Sends HTTP requests to a test server and checks what it says when someone presents a contract
 * code together with a digest of the contract's text. A contract is first created for a confirmed
 * appointment, then approved or edited by its parties, and the code and digest returned on the way
 * are fed to the verify route, which takes no token. The server's clock is moved by hand because
 * verify requests are counted per minute. The last test drops a table of the running server's
 * database, so a test added after it would meet an altered database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';
import { appointmentIn, serverWithParties, type Party } from './support/bookingFixtures';

/**
 * Response bodies are cast to this without a runtime check, so a missing property shows up as a
 * failed assertion rather than a type error.
 */
type Contract = { id: string; contractCode: string; version: number; contentHash: string; approvals: { approvalNumber: string }[] };

/**
 * Overrides are spread last and win over the defaults: passing totalPrice '2.400' replaces '2.000'
 * and leaves the other terms alone.
 */
function fields(appointmentId: string, overrides: Record<string, unknown> = {}) {
  return {
    appointmentId,
    title: 'Banyo tesisatı',
    scopeText: 'Lavabo değişimi',
    exclusionsText: '',
    workModel: 'labor_only',
    materialDetails: '',
    totalPrice: '2.000',
    paymentPolicy: 'completion',
    depositPercent: null,
    warrantyDays: 0,
    startsAt: '',
    endsAt: '',
    ...overrides,
  };
}

describe('the public check of a printed contract', () => {
  const suite = serverWithParties();
  // Each call books its own confirmed appointment, because an appointment takes a single contract.
  // The status is asserted here so that a failed setup is reported with the server's text instead
  // of surfacing later as an undefined contract.
  const create = async (by: Party) => {
    const appointment = await appointmentIn(suite.server, suite.parties, 'confirmed');
    const answer = await suite.server.call('POST', '/kelvano/contracts', { token: by.token, body: fields(appointment.id) });
    assert.equal(answer.status, 200, answer.text);
    return { appointmentId: appointment.id, contract: answer.body.contract as Contract };
  };
  // Approvals and edits share this route; the action in the body picks between them. The raw
  // answer is returned so that refusals can be asserted too.
  const put = (by: Party, body: Record<string, unknown>) => suite.server.call('PUT', '/kelvano/contracts', { token: by.token, body });
  // No token is sent, since the holder of a printed contract may have no account. The digest goes
  // into the URL unescaped, which suits hex strings.
  const check = (code: string, hash: string, headers: Record<string, string> = {}) =>
    suite.server.call('GET', `/kelvano/contracts/verify?code=${encodeURIComponent(code)}&hash=${hash}`, { headers });

  test('the right pair: valid, its version, status and approval numbers, and nothing personal', async () => {
    const { parties } = suite;
    const { contract } = await create(parties.pro);
    await put(parties.customer, { id: contract.id, action: 'approve', version: 1 });
    const active = (await put(parties.pro, { id: contract.id, action: 'approve', version: 1 })).body.contract as Contract;

    // The digest was issued in lower case; sending it in upper case shows that the comparison
    // ignores case.
    const answer = await check(contract.contractCode, contract.contentHash.toUpperCase());
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    // The strict comparison covers the whole body, so an unexpected extra field fails the test.
    // Approvals are blanked on both sides because they are compared separately below.
    assert.deepEqual(
      { ...answer.body, approvals: undefined },
      {
        success: true,
        valid: true,
        message: `Belge geçerli: özet, Kelvano'da kayıtlı ${contract.contractCode} sözleşmesinin sürüm 1 metnine ait.`,
        contractCode: contract.contractCode,
        version: 1,
        currentVersion: 1,
        termsVersion: 'K-2026.1',
        status: 'active',
        approvals: undefined,
      },
    );
    const approvals = answer.body.approvals as { side: string; approvalNumber: string; approvedAt: string }[];
    assert.deepEqual(
      approvals.map((a) => [a.side, a.approvalNumber]),
      [
        ['customer', active.approvals[0].approvalNumber],
        ['pro', active.approvals[1].approvalNumber],
      ],
    );
    assert.ok(approvals.every((a) => a.approvedAt));
    // Searching the raw text catches a name, email address or id wherever it sits in the answer,
    // including fields the test does not know about.
    for (const personal of ['Ayşe', 'Mehmet', '@example.com', parties.customer.id, parties.pro.id]) {
      assert.ok(!answer.text.includes(personal), `the answer names ${personal}`);
    }
  });

  test('a wrong digest and an unknown code get the same "not a valid document" answer', async () => {
    const { contract } = await create(suite.parties.customer);
    const wrongDigest = await check(contract.contractCode, 'f'.repeat(64));
    const unknownCode = await check('SZL-2026-YOKBOYLE', contract.contentHash);
    // Each request has one correct half, yet both bodies must be identical, so the answer does not
    // reveal whether a code exists. A mismatch is a result and not a bad request, hence status
    // 200.
    for (const answer of [wrongDigest, unknownCode]) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {
        success: true,
        valid: false,
        message: 'Bu belge geçerli bir Kelvano sözleşme belgesi değil: sözleşme kodu ile belge özeti eşleşmiyor.',
      });
    }
  });

  test('an older version\'s digest is told apart: not valid, which version it was and which is current', async () => {
    const { parties } = suite;
    const { appointmentId, contract } = await create(parties.pro);
    const approvedFirst = (await put(parties.customer, { id: contract.id, action: 'approve', version: 1 })).body.contract as Contract;
    // The edit moves the contract to version 2, so the digest held in the contract variable now
    // belongs to superseded text.
    const edited = await put(parties.pro, { id: contract.id, action: 'update', ...fields(appointmentId, { totalPrice: '2.400' }) });
    assert.equal((edited.body.contract as Contract).version, 2);

    const old = await check(contract.contractCode, contract.contentHash);
    assert.equal(old.body.valid, false);
    assert.equal(old.body.message, 'Bu belge sözleşmenin eski bir sürümüne (sürüm 1) ait; sözleşmenin geçerli sürümü 2.');
    assert.deepEqual([old.body.version, old.body.currentVersion], [1, 2]);
    // The edit cleared the approval from the contract itself, but the check still reports it with
    // version 1, where it was given.
    assert.deepEqual(
      (old.body.approvals as { approvalNumber: string }[]).map((a) => a.approvalNumber),
      [approvedFirst.approvals[0].approvalNumber],
      'the approval that version carried',
    );
    // Valid means that the digest matches the current text, not that anyone has agreed to it:
    // version 2 is a draft with no approvals and still passes.
    const current = await check(contract.contractCode, (edited.body.contract as Contract).contentHash);
    assert.equal(current.body.valid, true);
    assert.equal(current.body.status, 'draft');
    assert.deepEqual(current.body.approvals, []);
  });

  test('an approval of a version other than the current one is refused and changes nothing', async () => {
    const { parties } = suite;
    const { appointmentId, contract } = await create(parties.pro);
    await put(parties.pro, { id: contract.id, action: 'update', ...fields(appointmentId, { title: 'Banyo ve mutfak' }) });
    // The customer names the version they read. Version 2 exists by now, so accepting this would
    // bind them to text they have not seen.
    const stale = await put(parties.customer, { id: contract.id, action: 'approve', version: 1 });
    assert.equal(stale.status, 409);
    assert.equal(stale.body.message, 'Sözleşme değişti; lütfen yeni sürümü okuyup tekrar onaylayın.');
    const read = await suite.server.call('GET', `/kelvano/contracts?id=${contract.id}`, { token: parties.customer.token });
    assert.deepEqual((read.body.contract as Contract).approvals, []);
    assert.equal((await put(parties.customer, { id: contract.id, action: 'approve', version: 2 })).status, 200);
    // Version 0 is rejected as malformed input with 400, unlike the 409 for a real but outdated
    // version.
    assert.equal((await put(parties.customer, { id: contract.id, action: 'approve', version: 0 })).status, 400);
  });

  test('a browser opening the printed address gets a page; bad input is refused', async () => {
    const { contract } = await create(suite.parties.customer);
    // The Accept header selects the page over JSON; the same address serves both.
    const page = await check(contract.contractCode, contract.contentHash, { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.ok(page.text.includes('Belge doğrulandı'));
    assert.ok(page.text.includes(contract.contractCode));
    const wrong = await check(contract.contractCode, '0'.repeat(64), { Accept: 'text/html' });
    assert.ok(wrong.text.includes('Belge doğrulanamadı'));

    // A missing digest, a malformed one and a blank code are errors with status 400, while a
    // well-formed pair that does not match gets 200 with valid false.
    for (const path of [
      `/kelvano/contracts/verify?code=${contract.contractCode}`,
      `/kelvano/contracts/verify?code=${contract.contractCode}&hash=xyz`,
      `/kelvano/contracts/verify?code=&hash=${contract.contentHash}`,
    ]) {
      const answer = await suite.server.call('GET', path);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body.success, false);
    }
  });

  test('checks from one address are limited per minute', async () => {
    const { server } = suite;
    // Moves past the minute in which earlier checks were counted, so the loop below starts with a
    // full allowance.
    server.clock.advance(60_000);
    const statuses: number[] = [];
    // The requests run one after another so that their order is known: indexes 0 to 29 are the 30
    // allowed ones and index 30 is the first refused. An unknown code uses up the allowance as
    // well.
    for (let i = 0; i < 31; i += 1) statuses.push((await check('SZL-2026-AAAAAAAA', 'a'.repeat(64))).status);
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(200));
    const limited = await check('SZL-2026-AAAAAAAA', 'a'.repeat(64));
    assert.equal(limited.status, 429);
    assert.equal(statuses[30], 429);
    // The limit follows the server's clock, so a minute can pass here without waiting.
    server.clock.advance(60_000);
    assert.equal((await check('SZL-2026-AAAAAAAA', 'a'.repeat(64))).status, 200);
  });

  test('contracts made before versions were kept are checked by their current digest', async () => {
    const { server } = suite;
    const { contract } = await create(suite.parties.pro);
    // The database as it was before: no table of versions, its migration not yet run.
    await sql`DROP TABLE contract_versions`.execute(server.db);
    // Kysely's migrator treats a migration listed in this table as done. Without deleting the row,
    // reopening would not bring the dropped table back.
    await sql`DELETE FROM kysely_migration WHERE name = '0009_contract_versions'`.execute(server.db);
    // Opening the database is wanted for its side effect of running pending migrations. The extra
    // connection is closed at once, and the check below goes through the server's own.
    const reopened = await openDatabase(server.settings.databaseUrl ?? server.settings.dbPath);
    await reopened.destroy();
    server.clock.advance(60_000);
    // The stored versions went with the dropped table, so this answer has to come from the digest
    // kept with the contract.
    const answer = await check(contract.contractCode, contract.contentHash);
    assert.equal(answer.body.valid, true, answer.text);
  });
});
