import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { tokenDigest } from '../src/security/tokens';
import { act, appointmentIn, complete, futureStart, makeParties, propose, serverWithParties } from './support/bookingFixtures';
import { looksTurkish } from './support/testServer';

const STATES = ['proposed', 'confirmed', 'en_route', 'arrived', 'completed', 'cancelled'] as const;
const ACTIONS = ['confirm', 'counter', 'en_route', 'arrived', 'cancel'] as const;

/**
 * Who may do what: [customer, pro] for an appointment proposed by the customer (so the pro is
 * the awaited side while "proposed").
 */
const ALLOWED: Record<(typeof STATES)[number], Record<(typeof ACTIONS)[number], [number, number]>> = {
  proposed: { confirm: [409, 200], counter: [409, 200], en_route: [409, 409], arrived: [409, 409], cancel: [200, 200] },
  confirmed: { confirm: [409, 409], counter: [409, 409], en_route: [409, 200], arrived: [409, 409], cancel: [200, 200] },
  en_route: { confirm: [409, 409], counter: [409, 409], en_route: [409, 409], arrived: [409, 200], cancel: [200, 200] },
  arrived: { confirm: [409, 409], counter: [409, 409], en_route: [409, 409], arrived: [409, 409], cancel: [200, 200] },
  completed: { confirm: [409, 409], counter: [409, 409], en_route: [409, 409], arrived: [409, 409], cancel: [409, 409] },
  cancelled: { confirm: [409, 409], counter: [409, 409], en_route: [409, 409], arrived: [409, 409], cancel: [409, 409] },
};

const HOUR = 3_600_000;

describe('appointments', () => {
  const suite = serverWithParties();

  test('every action from every state by every side', async () => {
    for (const state of STATES) {
      for (const action of ACTIONS) {
        const sides = [
          ['customer', suite.parties.customer, ALLOWED[state][action][0]],
          ['pro', suite.parties.pro, ALLOWED[state][action][1]],
          ['stranger', suite.parties.stranger, 404],
        ] as const;
        for (const [side, by, expected] of sides) {
          const appointment = await appointmentIn(suite.server, suite.parties, state);
          const extra = action === 'counter' ? { startsAt: futureStart(suite.server, 48), durationMinutes: 60 } : {};
          const answer = await act(suite.server, by, appointment.id, action, extra);
          assert.equal(answer.status, expected, `${side} ${action} while ${state}: ${answer.text}`);
          if (expected !== 200) assert.ok(looksTurkish(answer.body.message), answer.text);
        }
      }
    }
  });

  test('a new proposal: proposer, awaited side, pro and end time', async () => {
    const startsAt = futureStart(suite.server, 30);
    const answer = await suite.server.call('POST', '/kelvano/appointments', {
      token: suite.parties.pro.token,
      body: { conversationId: suite.parties.conversationId, startsAt, durationMinutes: 60, service: 'Petek temizliği' },
    });
    assert.equal(answer.status, 200, answer.text);
    const appointment = answer.body.appointment as Record<string, string>;
    assert.equal(appointment.status, 'proposed');
    assert.equal(appointment.proposedBy, suite.parties.pro.id);
    assert.equal(appointment.awaitingUserId, suite.parties.customer.id);
    assert.equal(appointment.proId, suite.parties.pro.id);
    assert.equal(appointment.proName, 'Mehmet Usta');
    assert.equal(appointment.customerName, 'Ayşe Müşteri');
    const start = Date.parse(`${appointment.startsAt.replace(' ', 'T')}Z`);
    const end = Date.parse(`${appointment.endsAt.replace(' ', 'T')}Z`);
    assert.equal(start, Date.parse(startsAt));
    assert.equal(end - start, HOUR);
  });

  test('a counter-proposal swaps the proposer and the awaited side and moves the time', async () => {
    const appointment = await propose(suite.server, suite.parties);
    const startsAt = futureStart(suite.server, 72);
    const answer = await act(suite.server, suite.parties.pro, appointment.id, 'counter', { startsAt, durationMinutes: 60 });
    assert.equal(answer.status, 200, answer.text);
    const countered = answer.body.appointment as Record<string, string>;
    assert.equal(countered.proposedBy, suite.parties.pro.id);
    assert.equal(countered.awaitingUserId, suite.parties.customer.id);
    assert.equal(Date.parse(`${countered.startsAt.replace(' ', 'T')}Z`), Date.parse(startsAt));
    // Now the customer answers, and the pro waits.
    assert.equal((await act(suite.server, suite.parties.pro, appointment.id, 'confirm')).status, 409);
    assert.equal((await act(suite.server, suite.parties.customer, appointment.id, 'confirm')).status, 200);
  });

  test('a start that is not in the future is refused, on creation and on counter', async () => {
    for (const offset of [0, -HOUR]) {
      const startsAt = new Date(suite.server.clock.now() + offset).toISOString();
      const created = await suite.server.call('POST', '/kelvano/appointments', {
        token: suite.parties.customer.token,
        body: { conversationId: suite.parties.conversationId, startsAt, durationMinutes: 60, service: 'Musluk tamiri' },
      });
      assert.equal(created.status, 400, created.text);
      assert.ok(looksTurkish(created.body.message));
      const appointment = await propose(suite.server, suite.parties);
      const countered = await act(suite.server, suite.parties.pro, appointment.id, 'counter', { startsAt, durationMinutes: 60 });
      assert.ok([400, 409].includes(countered.status), countered.text);
    }
  });

  test('a counter-proposal without a start is bad input and changes nothing', async () => {
    const appointment = await propose(suite.server, suite.parties);
    const answer = await act(suite.server, suite.parties.pro, appointment.id, 'counter', { durationMinutes: 60 });
    assert.equal(answer.status, 400, answer.text);
    assert.ok(looksTurkish(answer.body.message), answer.text);
    const [after] = (await suite.server.call('GET', `/kelvano/appointments?conversationId=${suite.parties.conversationId}`, { token: suite.parties.pro.token })).body
      .appointments as Record<string, unknown>[];
    assert.deepEqual(after, appointment);
  });

  test('a proposal whose time has gone by cannot be confirmed, only countered', async () => {
    const appointment = await propose(suite.server, suite.parties);
    suite.server.clock.advance(25 * HOUR);
    try {
      assert.equal((await act(suite.server, suite.parties.pro, appointment.id, 'confirm')).status, 409);
      const countered = await act(suite.server, suite.parties.pro, appointment.id, 'counter', { startsAt: futureStart(suite.server, 2) });
      assert.equal(countered.status, 200, countered.text);
    } finally {
      suite.server.clock.advance(-25 * HOUR);
    }
  });

  test('only the suite.parties of the conversation create an appointment in it', async () => {
    const answer = await suite.server.call('POST', '/kelvano/appointments', {
      token: suite.parties.stranger.token,
      body: { conversationId: suite.parties.conversationId, startsAt: futureStart(suite.server), durationMinutes: 60, service: 'Musluk' },
    });
    assert.equal(answer.status, 404);
    const anonymous = await suite.server.call('POST', '/kelvano/appointments', {
      body: { conversationId: suite.parties.conversationId, startsAt: futureStart(suite.server), durationMinutes: 60, service: 'Musluk' },
    });
    assert.equal(anonymous.status, 401);
  });

  test('two concurrent confirms: exactly one succeeds', async () => {
    const appointment = await propose(suite.server, suite.parties);
    const answers = await Promise.all([0, 1].map(() => act(suite.server, suite.parties.pro, appointment.id, 'confirm')));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
  });

  test('the list: the caller’s own, newest first, with the conversation filter', async () => {
    const other = await makeParties(suite.server);
    const first = await propose(suite.server, other);
    const second = await propose(suite.server, other);
    const list = await suite.server.call('GET', '/kelvano/appointments', { token: other.customer.token });
    const ids = (list.body.appointments as { id: string }[]).map((a) => a.id);
    assert.deepEqual(ids, [second.id, first.id]);
    const filtered = await suite.server.call('GET', `/kelvano/appointments?conversationId=${encodeURIComponent(suite.parties.conversationId)}`, {
      token: other.customer.token,
    });
    assert.deepEqual(filtered.body.appointments, []);
    const stranger = await suite.server.call('GET', '/kelvano/appointments', { token: other.stranger.token });
    assert.deepEqual(stranger.body.appointments, []);
    assert.equal((await suite.server.call('GET', '/kelvano/appointments')).status, 401);
  });

  test('each change queues an appointment push to the other side', async () => {
    const appointment = await propose(suite.server, suite.parties);
    await act(suite.server, suite.parties.pro, appointment.id, 'confirm');
    const pushes = await suite.server.db
      .selectFrom('push_outbox')
      .select(['user_id', 'type', 'data'])
      .where('type', '=', 'appointment')
      .orderBy('id', 'desc')
      .limit(2)
      .execute();
    assert.deepEqual(
      pushes.map((p) => [p.user_id, JSON.parse(p.data)]),
      [
        [suite.parties.customer.id, { type: 'appointment', appointmentId: appointment.id }],
        [suite.parties.pro.id, { type: 'appointment', appointmentId: appointment.id }],
      ],
    );
  });
});

describe('live location', () => {
  const suite = serverWithParties();

  const share = (by: { token: string }, appointmentId: string, lat = 41.01, lng = 28.97) =>
    suite.server.call('PUT', '/kelvano/appointments/location', { token: by.token, body: { appointmentId, lat, lng, accuracy: 12 } });
  const read = (by: { token?: string }, appointmentId: string) =>
    suite.server.call('GET', `/kelvano/appointments/location?appointmentId=${appointmentId}`, { token: by.token });

  test('only the pro shares, only while on the way; only the last position is kept', async () => {
    const confirmed = await appointmentIn(suite.server, suite.parties, 'confirmed');
    assert.equal((await share(suite.parties.pro, confirmed.id)).status, 409);
    const onTheWay = await appointmentIn(suite.server, suite.parties, 'en_route');
    assert.equal((await share(suite.parties.customer, onTheWay.id)).status, 409);
    assert.equal((await share(suite.parties.stranger, onTheWay.id)).status, 404);
    assert.equal((await share(suite.parties.pro, onTheWay.id, 41.0, 28.9)).status, 200);
    assert.equal((await share(suite.parties.pro, onTheWay.id, 41.02, 28.95)).status, 200);
    const seen = await read(suite.parties.customer, onTheWay.id);
    assert.equal(seen.status, 200);
    assert.deepEqual({ ...(seen.body.location as object), updatedAt: undefined }, { lat: 41.02, lng: 28.95, updatedAt: undefined });
    const rows = await suite.server.db.selectFrom('appointment_locations').selectAll().where('appointment_id', '=', onTheWay.id).execute();
    assert.equal(rows.length, 1);
  });

  test('only the suite.parties read it', async () => {
    const onTheWay = await appointmentIn(suite.server, suite.parties, 'en_route');
    await share(suite.parties.pro, onTheWay.id);
    assert.equal((await read(suite.parties.stranger, onTheWay.id)).status, 404);
    assert.equal((await read({}, onTheWay.id)).status, 401);
    assert.equal((await read(suite.parties.pro, onTheWay.id)).status, 200);
  });

  test('it is gone after arrival, cancellation, completion and an explicit stop', async () => {
    const endings: [string, (id: string) => Promise<unknown>][] = [
      ['arrived', (id) => act(suite.server, suite.parties.pro, id, 'arrived')],
      ['cancel', (id) => act(suite.server, suite.parties.customer, id, 'cancel')],
      [
        'completion',
        async (id) => {
          await act(suite.server, suite.parties.pro, id, 'arrived');
          // Written directly: the pro cannot share any more once arrived.
          await suite.server.db
            .insertInto('appointment_locations')
            .values({ appointment_id: id, lat: 1, lng: 1, accuracy: null, updated_at: new Date().toISOString() })
            .execute();
          await complete(suite.server, suite.parties, id);
        },
      ],
      ['DELETE', (id) => suite.server.call('DELETE', `/kelvano/appointments/location?appointmentId=${id}`, { token: suite.parties.pro.token })],
    ];
    for (const [name, end] of endings) {
      const onTheWay = await appointmentIn(suite.server, suite.parties, 'en_route');
      assert.equal((await share(suite.parties.pro, onTheWay.id)).status, 200);
      await end(onTheWay.id);
      const rows = await suite.server.db.selectFrom('appointment_locations').selectAll().where('appointment_id', '=', onTheWay.id).execute();
      assert.deepEqual(rows, [], name);
      assert.equal((await read(suite.parties.customer, onTheWay.id)).body.location, undefined, name);
    }
  });
});

describe('completion codes', () => {
  const suite = serverWithParties();

  const createCode = async (appointmentId: string, by = suite.parties.customer) => {
    const answer = await suite.server.call('POST', '/kelvano/appointments/completion-qr', { token: by.token, body: { appointmentId } });
    return { answer, token: answer.status === 200 ? (JSON.parse(answer.body.qrData as string).token as string) : '' };
  };
  const scan = (appointmentId: string, token: string, by = suite.parties.pro) =>
    suite.server.call('POST', '/kelvano/appointments/completion-scan', { token: by.token, body: { appointmentId, token } });

  test('the customer gets a code only once the pro has arrived; the code is stored as a digest', async () => {
    const onTheWay = await appointmentIn(suite.server, suite.parties, 'en_route');
    assert.equal((await createCode(onTheWay.id)).answer.status, 409);
    const arrived = await appointmentIn(suite.server, suite.parties, 'arrived');
    assert.equal((await createCode(arrived.id, suite.parties.pro)).answer.status, 409);
    assert.equal((await createCode(arrived.id, suite.parties.stranger)).answer.status, 404);
    const { answer, token } = await createCode(arrived.id);
    assert.equal(answer.status, 200, answer.text);
    const qr = JSON.parse(answer.body.qrData as string);
    assert.deepEqual(Object.keys(qr).sort(), ['appointmentId', 'token', 'type']);
    assert.equal(qr.type, 'kelvano_completion');
    assert.equal(qr.appointmentId, arrived.id);
    assert.equal(Date.parse(answer.body.expiresAt as string) - suite.server.clock.now(), 5 * 60_000);
    const stored = await suite.server.db.selectFrom('completion_codes').select('token_digest').where('appointment_id', '=', arrived.id).execute();
    assert.deepEqual(stored, [{ token_digest: tokenDigest(token) }]);
  });

  test('a scan completes the appointment with a confirmation number; the code works once', async () => {
    const arrived = await appointmentIn(suite.server, suite.parties, 'arrived');
    const { token } = await createCode(arrived.id);
    assert.equal((await scan(arrived.id, token, suite.parties.customer)).status, 409, 'the customer cannot scan');
    const first = await scan(arrived.id, token);
    assert.equal(first.status, 200, first.text);
    const appointment = first.body.appointment as Record<string, string>;
    assert.equal(appointment.status, 'completed');
    assert.match(appointment.completionConfirmationNumber, /^TSL-\d{4}-[A-Z0-9]{8}$/);
    assert.ok(appointment.completionConfirmedAt);
    const again = await scan(arrived.id, token);
    assert.equal(again.status, 409);
    assert.ok(looksTurkish(again.body.message));
  });

  test('a code is valid for five minutes', async () => {
    for (const [waitMs, expected] of [
      [5 * 60_000 - 1, 200],
      [5 * 60_000, 409],
    ] as const) {
      const arrived = await appointmentIn(suite.server, suite.parties, 'arrived');
      const { token } = await createCode(arrived.id);
      suite.server.clock.advance(waitMs);
      try {
        assert.equal((await scan(arrived.id, token)).status, expected, `after ${waitMs} ms`);
      } finally {
        suite.server.clock.advance(-waitMs);
      }
    }
  });

  test('a new code invalidates the earlier ones; a code of another appointment is refused', async () => {
    const arrived = await appointmentIn(suite.server, suite.parties, 'arrived');
    const older = await createCode(arrived.id);
    const newer = await createCode(arrived.id);
    const elsewhere = await appointmentIn(suite.server, suite.parties, 'arrived');
    assert.equal((await scan(elsewhere.id, newer.token)).status, 409);
    assert.equal((await scan(arrived.id, older.token)).status, 409);
    assert.equal((await scan(arrived.id, 'not-a-token')).status, 409);
    assert.equal((await scan(arrived.id, newer.token)).status, 200);
  });

  test('20 concurrent scans of one code: exactly one succeeds', async () => {
    const arrived = await appointmentIn(suite.server, suite.parties, 'arrived');
    const { token } = await createCode(arrived.id);
    const answers = await Promise.all(Array.from({ length: 20 }, () => scan(arrived.id, token)));
    assert.equal(answers.filter((a) => a.status === 200).length, 1);
    assert.equal(answers.filter((a) => a.status === 409).length, 19);
    const numbers = await suite.server.db
      .selectFrom('appointments')
      .select('completion_confirmation_number')
      .where('id', '=', arrived.id)
      .execute();
    assert.equal(numbers.length, 1);
  });
});
