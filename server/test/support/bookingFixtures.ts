/*
 * Brings users, a conversation and appointments into a known state by sending requests to the
 * server, so the records pass its own checks instead of being written to the database. makeParties
 * comes first, because a proposal needs its conversation; appointmentIn then moves a new proposal
 * forward through act and, for the last status, complete. Setup steps throw with the status and
 * text of a refused answer, so a broken fixture shows up where it happened. serverWithParties ties
 * the server and the parties to the hooks of a test block.
 */
import { after, before } from 'node:test';

import { registerPro, registerUser, startTestServer, type TestServer, type TestServerOptions } from './testServer';

export type Party = { token: string; id: string };

/** A customer, a pro and a stranger, with one conversation between the first two. */
export type Parties = { customer: Party; pro: Party; stranger: Party; conversationId: string };

const HOUR = 60 * 60 * 1000;
/**
 * Together with the process id this keeps the mail addresses unique: the first two calls in
 * process 4711 use the tags 4711-1 and 4711-2, even over one shared database.
 */
let counter = 0;

/**
 * Counts from the server's clock, not the machine's. With the default clock at 2026-03-03 09:00
 * UTC, 24 hours give 2026-03-04T09:00:00.000Z.
 */
export function futureStart(server: TestServer, hours = 24): string {
  return new Date(server.clock.now() + hours * HOUR).toISOString();
}

export async function makeParties(server: TestServer): Promise<Parties> {
  counter += 1;
  const tag = `${process.pid}-${counter}`;
  const customerAccount = await registerUser(server, { email: `musteri-${tag}@example.com`, name: 'Ayşe Müşteri' });
  const customer = { token: customerAccount.token, id: customerAccount.user.id as string };
  const pro = await registerPro(server, {
    email: `usta-${tag}@example.com`,
    name: 'Mehmet Usta',
    skills: ['Su Tesisatçısı'],
    lat: 41.015,
    lng: 28.979,
    serviceRadiusKm: 20,
  });
  const strangerAccount = await registerUser(server, { email: `yabanci-${tag}@example.com`, name: 'Yabancı Kişi' });
  const stranger = { token: strangerAccount.token, id: strangerAccount.user.id as string };
  // The first message is what opens the conversation, so the pro must already be registered. The
  // stranger sends and receives nothing and stays outside it.
  const sent = await server.call('POST', '/kelvano/messages', {
    token: customer.token,
    body: { recipientId: pro.id, body: 'Merhaba, musluk damlatıyor.' },
  });
  if (sent.status !== 200) throw new Error(`message failed: ${sent.status} ${sent.text}`);
  return { customer, pro, stranger, conversationId: sent.body.conversationId as string };
}

export type Appointment = Record<string, unknown> & { id: string; status: string };

/**
 * The test clock stands still, so two calls with the same hours ask for the same start; pass other
 * hours when the appointments must not coincide.
 */
export async function propose(server: TestServer, parties: Parties, by: Party = parties.customer, hours = 24): Promise<Appointment> {
  const answer = await server.call('POST', '/kelvano/appointments', {
    token: by.token,
    body: { conversationId: parties.conversationId, startsAt: futureStart(server, hours), durationMinutes: 60, service: 'Musluk tamiri' },
  });
  if (answer.status !== 200) throw new Error(`propose failed: ${answer.status} ${answer.text}`);
  return answer.body.appointment as Appointment;
}

/**
 * Returns the answer unchecked, so a test can also expect a refusal. Fields in extra are spread
 * last and would replace id or action.
 */
export async function act(server: TestServer, by: Party, id: string, action: string, extra: Record<string, unknown> = {}) {
  return server.call('PUT', '/kelvano/appointments', { token: by.token, body: { id, action, ...extra } });
}

/** An appointment of the two parties brought to the given status along the normal path. */
export async function appointmentIn(server: TestServer, parties: Parties, status: string): Promise<Appointment> {
  // The steps of the day (setting off, arriving, completing) open 12 hours before the start,
  // so an appointment meant for them starts soon.
  const dayOfService = ['confirmed', 'en_route', 'arrived', 'completed'].includes(status);
  // On the default clock a confirmed appointment starts at 11:00 UTC, two hours ahead and inside
  // that window, while a proposed or cancelled one starts the next day.
  const appointment = await propose(server, parties, parties.customer, dayOfService ? 2 : 24);
  // Steps that follow the proposal. The customer proposed, so the pro confirms. The completed row
  // stops at arrived because the last step goes through complete instead of act. A status outside
  // this table has no steps and makes the loop throw.
  const steps: [Party, string][] = {
    proposed: [],
    confirmed: [[parties.pro, 'confirm']],
    en_route: [[parties.pro, 'confirm'], [parties.pro, 'en_route']],
    arrived: [[parties.pro, 'confirm'], [parties.pro, 'en_route'], [parties.pro, 'arrived']],
    cancelled: [[parties.customer, 'cancel']],
    completed: [[parties.pro, 'confirm'], [parties.pro, 'en_route'], [parties.pro, 'arrived']],
  }[status] as [Party, string][];
  for (const [by, action] of steps) {
    const answer = await act(server, by, appointment.id, action);
    if (answer.status !== 200) throw new Error(`${action} failed: ${answer.status} ${answer.text}`);
  }
  if (status === 'completed') await complete(server, parties, appointment.id);
  // Apart from the status, the fields are those of the original proposal; fetch the appointment
  // again to see what the later steps changed.
  return { ...appointment, status };
}

/**
 * Takes both parties: the customer requests the code and the pro scans it. appointmentIn calls
 * this once the appointment has reached arrived.
 */
export async function complete(server: TestServer, parties: Parties, appointmentId: string): Promise<Appointment> {
  const qr = await server.call('POST', '/kelvano/appointments/completion-qr', { token: parties.customer.token, body: { appointmentId } });
  if (qr.status !== 200) throw new Error(`qr failed: ${qr.status} ${qr.text}`);
  // qrData is itself a JSON text inside the JSON answer, so it is parsed a second time to reach
  // the token.
  const { token } = JSON.parse(qr.body.qrData as string) as { token: string };
  const scan = await server.call('POST', '/kelvano/appointments/completion-scan', {
    token: parties.pro.token,
    body: { appointmentId, token },
  });
  if (scan.status !== 200) throw new Error(`scan failed: ${scan.status} ${scan.text}`);
  return scan.body.appointment as Appointment;
}

/** A fresh server and parties for one `describe` block; read the fields inside the tests. */
export function serverWithParties(options: TestServerOptions = {}): { server: TestServer; parties: Parties } {
  // The hooks fill this same object later. Taking server or parties out of it while the block is
  // being set up would give undefined.
  const state = {} as { server: TestServer; parties: Parties };
  before(async () => {
    state.server = await startTestServer(options);
    state.parties = await makeParties(state.server);
  });
  after(() => state.server.close());
  return state;
}
