/**
 * The server is killed (SIGKILL) in the middle of a burst that writes through every path of a
 * job (account, profile, request, message, appointment and its steps, live position, completion
 * code and scan, contract and approvals, portfolio, review, push device), then started again on
 * the same file: the file is intact, every write that was answered is there, and no record is
 * half made.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';

const WORKERS = 6;
const HOUR = 3_600_000;

type Server = { child: ChildProcess; url: string };

function startServer(dbPath: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'support', 'crashServer.ts')], {
    env: { ...process.env, KELVANO_DB_PATH: dbPath, KELVANO_LOG_LEVEL: 'error', KELVANO_WEB_DIR: join(dbPath, '..', 'no-web'), KELVANO_DEV_STANDINS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\d+)/.exec(out);
      if (match) resolve({ child, url: `http://127.0.0.1:${match[1]}` });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

type Json = Record<string, unknown>;

async function call(url: string, method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const response = await fetch(url + path, {
    method,
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/** What the server answered as done, to be found again after the crash. */
type Acknowledged = {
  users: string[];
  names: Map<string, string>;
  requests: string[];
  messages: string[];
  appointments: Map<string, string>;
  contracts: Set<string>;
  approvals: { contractId: string; userId: string }[];
  references: string[];
  reviews: string[];
  locations: string[];
  devices: string[];
  /** Accounts whose notification choices were saved with marketing off. */
  quiet: string[];
  /** Accounts whose password change was answered, with the new password. */
  passwords: Map<string, string>;
};

const RANK = ['proposed', 'confirmed', 'en_route', 'arrived', 'completed'];

async function job(url: string, worker: number, round: number, ack: Acknowledged, stop: () => boolean): Promise<void> {
  const tag = `${worker}-${round}`;
  const step = async (method: string, path: string, token: string | undefined, body: unknown): Promise<Json | undefined> => {
    if (stop()) throw new Error('stopped');
    const answer = await call(url, method, path, token, body);
    return answer.status === 200 ? answer.body : undefined;
  };
  const customerAnswer = await step('POST', '/kelvano/auth/register', undefined, { name: `Müşteri ${tag}`, email: `m-${tag}@example.com`, phone: '', password: 'Secret-123' });
  const proAnswer = await step('POST', '/kelvano/auth/register', undefined, { name: `Usta ${tag}`, email: `u-${tag}@example.com`, phone: '', password: 'Secret-123' });
  if (!customerAnswer || !proAnswer) return;
  const customer = { token: customerAnswer.token as string, id: (customerAnswer.user as Json).id as string };
  const pro = { token: proAnswer.token as string, id: (proAnswer.user as Json).id as string };
  ack.users.push(customer.id, pro.id);
  const profile = await step('PUT', '/kelvano/profile', pro.token, { role: 'pro', name: `Usta ${tag} Yeni`, skills: ['Su Tesisatçısı'], lat: 41, lng: 29, serviceRadiusKm: 20 });
  if (profile) ack.names.set(pro.id, `Usta ${tag} Yeni`);
  if (await step('POST', '/kelvano/push/register', customer.token, { token: `ExponentPushToken[${tag}]`, platform: 'android' })) ack.devices.push(customer.id);
  const choices = { jobs: true, messages: true, appointments: false, marketing: false };
  if (await step('PUT', '/kelvano/profile', customer.token, { notificationPreferences: choices })) ack.quiet.push(customer.id);
  const request = await step('POST', '/kelvano/requests', customer.token, {
    branch: 'Su Tesisatçısı', title: `İş ${tag}`, description: 'Musluk', address: 'Kadıköy', lat: 41, lng: 29, budget: '', scheduledFor: 'Bugün', urgent: false,
  });
  if (request) ack.requests.push((request.request as Json | undefined)?.id as string ?? `title:İş ${tag}`);
  const sent = await step('POST', '/kelvano/messages', customer.token, { recipientId: pro.id, body: `Merhaba ${tag}` });
  if (!sent) return;
  ack.messages.push((sent.message as Json).id as string);
  const conversationId = sent.conversationId as string;
  const reference = await step('POST', '/kelvano/pro/references', pro.token, { companyName: `Firma ${tag}`, positionTitle: 'Usta', contactName: 'Ali', contactPhone: '0532' });
  if (reference) ack.references.push(`Firma ${tag}`);
  const startsAt = new Date(Date.now() + 2 * HOUR).toISOString();
  const proposed = await step('POST', '/kelvano/appointments', customer.token, { conversationId, startsAt, durationMinutes: 60, service: 'Musluk' });
  if (!proposed) return;
  const appointment = proposed.appointment as { id: string; startsAt: string; endsAt: string };
  ack.appointments.set(appointment.id, 'proposed');
  for (const action of ['confirm', 'en_route'] as const) {
    const moved = await step('PUT', '/kelvano/appointments', pro.token, { id: appointment.id, action, ...(action === 'confirm' ? { durationMinutes: 60 } : {}) });
    if (!moved) return;
    ack.appointments.set(appointment.id, (moved.appointment as Json).status as string);
  }
  if (await step('PUT', '/kelvano/appointments/location', pro.token, { appointmentId: appointment.id, lat: 41.01, lng: 29.01, accuracy: 8 })) ack.locations.push(appointment.id);
  const created = await step('POST', '/kelvano/contracts', pro.token, {
    appointmentId: appointment.id, title: `Sözleşme ${tag}`, scopeText: 'Batarya', exclusionsText: '', workModel: 'labor_only', materialDetails: '',
    totalPrice: '1.000', paymentPolicy: 'completion', depositPercent: null, warrantyDays: 30, startsAt: appointment.startsAt, endsAt: appointment.endsAt,
  });
  if (!created) return;
  const contract = created.contract as { id: string; version: number };
  ack.contracts.add(contract.id);
  for (const party of [customer, pro]) {
    if (await step('PUT', '/kelvano/contracts', party.token, { id: contract.id, action: 'approve', version: contract.version })) {
      ack.approvals.push({ contractId: contract.id, userId: party.id });
    }
  }
  const arrived = await step('PUT', '/kelvano/appointments', pro.token, { id: appointment.id, action: 'arrived' });
  if (!arrived) return;
  ack.appointments.set(appointment.id, 'arrived');
  const qr = await step('POST', '/kelvano/appointments/completion-qr', customer.token, { appointmentId: appointment.id });
  if (!qr) return;
  const { token } = JSON.parse(qr.qrData as string) as { token: string };
  const scanned = await step('POST', '/kelvano/appointments/completion-scan', pro.token, { appointmentId: appointment.id, token });
  if (!scanned) return;
  ack.appointments.set(appointment.id, 'completed');
  if (await step('POST', '/kelvano/reviews', customer.token, { appointmentId: appointment.id, rating: 5, comment: `Temiz ${tag}` })) ack.reviews.push(appointment.id);
  const newPassword = `Yeni-Sifre-${tag}`;
  if (await step('POST', '/kelvano/account/password', customer.token, { currentPassword: 'Secret-123', newPassword })) {
    ack.passwords.set(`m-${tag}@example.com`, newPassword);
  }
}

test('SIGKILL during a mixed write burst loses no acknowledged write and leaves nothing half made', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-crash-burst-'));
  const dbPath = join(dir, 'kelvano.db');
  const ack: Acknowledged = {
    users: [], names: new Map(), requests: [], messages: [], appointments: new Map(), contracts: new Set(), approvals: [], references: [], reviews: [], locations: [], devices: [],
    quiet: [], passwords: new Map(),
  };
  let server = await startServer(dbPath);
  try {
    let killed = false;
    const exited = new Promise((resolve) => server.child.once('exit', resolve));
    const workers = Array.from({ length: WORKERS }, async (_, worker) => {
      for (let round = 0; !killed; round += 1) await job(server.url, worker, round, ack, () => killed).catch(() => undefined);
    });
    // Kill once a good number of writes has been answered, so it lands in the middle of jobs.
    await new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (ack.appointments.size >= 25) {
          clearInterval(poll);
          resolve();
        }
      }, 5);
    });
    server.child.kill('SIGKILL');
    await exited;
    killed = true;
    await Promise.all(workers);
    assert.ok(ack.messages.length >= 25 && ack.contracts.size > 0, `burst too small: ${ack.messages.length} messages`);
    t.diagnostic(
      `acknowledged before the kill: ${ack.users.length} accounts, ${ack.messages.length} messages, ${ack.appointments.size} appointments, ` +
        `${ack.contracts.size} contracts, ${ack.approvals.length} approvals, ${ack.reviews.length} reviews, ${ack.requests.length} requests, ` +
        `${ack.passwords.size} password changes`,
    );

    // The server starts again on the same file and serves what was written.
    server = await startServer(dbPath);
    const reread = await call(server.url, 'POST', '/kelvano/auth/login', undefined, { email: 'm-0-0@example.com', password: ack.passwords.get('m-0-0@example.com') ?? 'Secret-123' });
    assert.equal(reread.status, 200);
    // Every answered password change holds: the new password signs in.
    for (const [email, password] of [...ack.passwords].slice(0, 5)) {
      assert.equal((await call(server.url, 'POST', '/kelvano/auth/login', undefined, { email, password })).status, 200, email);
    }
    await new Promise((resolve) => {
      server.child.once('exit', resolve);
      server.child.kill('SIGTERM');
    });

    const db = await openDatabase(dbPath);
    try {
      assert.deepEqual((await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db)).rows, [{ integrity_check: 'ok' }]);
      assert.deepEqual((await sql`PRAGMA foreign_key_check`.execute(db)).rows, []);

      const has = async (table: 'users' | 'messages' | 'appointment_locations', column: string, ids: string[]) => {
        const rows = await db.selectFrom(table).select(sql<string>`${sql.ref(column)}`.as('key')).execute();
        const stored = new Set(rows.map((row) => row.key));
        return ids.filter((id) => !stored.has(id));
      };
      assert.deepEqual(await has('users', 'id', ack.users), []);
      assert.deepEqual(await has('messages', 'id', ack.messages), []);
      for (const [id, name] of ack.names) {
        assert.equal((await db.selectFrom('users').select('name').where('id', '=', id).executeTakeFirstOrThrow()).name, name);
      }
      const requests = new Set((await db.selectFrom('service_requests').select(['id', 'title']).execute()).flatMap((row) => [row.id, `title:${row.title}`]));
      assert.deepEqual(ack.requests.filter((id) => !requests.has(id)), []);
      const references = new Set((await db.selectFrom('pro_references').select('company_name').execute()).map((row) => row.company_name));
      assert.deepEqual(ack.references.filter((name) => !references.has(name)), []);
      const reviews = new Set((await db.selectFrom('reviews').select('appointment_id').execute()).map((row) => row.appointment_id));
      assert.deepEqual(ack.reviews.filter((id) => !reviews.has(id)), []);
      const quiet = new Set((await db.selectFrom('notification_preferences').select('user_id').where('marketing', '=', 0).execute()).map((row) => row.user_id));
      assert.deepEqual(ack.quiet.filter((id) => !quiet.has(id)), []);
      const devices = new Set((await db.selectFrom('push_devices').select('user_id').execute()).map((row) => row.user_id));
      assert.deepEqual(ack.devices.filter((id) => !devices.has(id)), []);

      // Appointments: at least as far along as answered, and whole.
      const appointments = await db.selectFrom('appointments').selectAll().execute();
      const byId = new Map(appointments.map((row) => [row.id, row]));
      for (const [id, status] of ack.appointments) {
        const row = byId.get(id);
        assert.ok(row, `appointment ${id} lost`);
        assert.ok(RANK.indexOf(row.status) >= RANK.indexOf(status), `${id}: ${row.status} < ${status}`);
      }
      // A shared position is kept while the pro is on the way, and dropped on arrival.
      assert.deepEqual(await has('appointment_locations', 'appointment_id', ack.locations.filter((id) => byId.get(id)?.status === 'en_route')), []);
      for (const row of appointments) {
        assert.ok(Date.parse(row.starts_at) < Date.parse(row.ends_at), `appointment ${row.id} has no length`);
        assert.ok([row.customer_id, row.pro_id].includes(row.awaiting_user_id) || row.status !== 'proposed');
        assert.equal(row.status === 'completed', row.completion_confirmation_number !== null, `appointment ${row.id} half completed`);
      }

      // Contracts: every answered one and approval is there; none without its text, digest and snapshot.
      const contracts = await db.selectFrom('contracts').selectAll().execute();
      const stored = new Map(contracts.map((row) => [row.id, row]));
      for (const id of ack.contracts) assert.ok(stored.has(id), `contract ${id} lost`);
      for (const row of contracts) {
        assert.match(row.content_hash, /^[0-9a-f]{64}$/);
        assert.ok(row.title !== '' && row.contract_code !== '' && JSON.parse(row.snapshot));
        assert.ok(byId.has(row.appointment_id));
      }
      const approvals = await db.selectFrom('contract_approvals').select(['contract_id', 'user_id', 'version']).execute();
      for (const { contractId, userId } of ack.approvals) {
        assert.ok(approvals.some((a) => a.contract_id === contractId && a.user_id === userId), `approval of ${contractId} by ${userId} lost`);
      }
      const seen = new Set<string>();
      for (const approval of approvals) {
        const key = `${approval.contract_id}/${approval.version}/${approval.user_id}`;
        assert.ok(!seen.has(key), `approval ${key} twice`);
        seen.add(key);
        assert.ok(approval.version <= stored.get(approval.contract_id)!.version);
      }

      // Conversations: the summary matches the newest message it summarises.
      const conversations = await db.selectFrom('conversations').select(['id', 'last_message_body']).execute();
      for (const conversation of conversations) {
        const newest = await db.selectFrom('messages').select('body').where('conversation_id', '=', conversation.id).orderBy('seq', 'desc').executeTakeFirst();
        assert.equal(conversation.last_message_body, newest?.body ?? null, `conversation ${conversation.id} summary`);
      }
    } finally {
      await db.destroy();
    }
  } finally {
    if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
