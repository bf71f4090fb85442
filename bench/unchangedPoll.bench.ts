/*
 * What an unchanged poll costs the server, beside the full answer: every list the app polls
 * (conversations, messages, appointments, requests, the contract, the live location), asked by a
 * signed-in user with a phone's Accept-Encoding, once without and once with the ETag of the last
 * answer (If-None-Match). The server runs in this process and is asked through Fastify's inject,
 * so the time is the server's own (routing, queries, records, serialising, tags, compression);
 * the bytes are those a real socket carries (status line, headers and body).
 *
 *   npx tsx bench/unchangedPoll.bench.ts
 *   BENCH_ROUNDS=4000 npx tsx bench/unchangedPoll.bench.ts
 *
 * Goal: an unchanged poll takes at most 1/5 of the full answer's server time and 300 bytes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

/**
 * Polls per list and per variant; the reported time is the median of this many.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000);
const MESSAGES = 60;
const APPOINTMENTS = 20;
const PHONE_ENCODING = 'gzip, deflate, br';

type Signed = { token: string; id: string };

/**
 * Sends one request through inject and returns the parsed JSON. The content type goes out together
 * with a body, because Fastify refuses a JSON request whose body is empty.
 */
async function call(app: FastifyInstance, method: 'GET' | 'POST' | 'PUT', url: string, token: string | undefined, body?: unknown) {
  const answer = await app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  });
  // Seeding depends on each earlier answer, so any status but 200 ends the bench here instead of
  // letting it measure half-filled lists.
  if (answer.statusCode !== 200) throw new Error(`${method} ${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json() as Record<string, unknown>;
}

/**
 * Creates the account and keeps the token for later calls, and the id so the other side can
 * address messages to it.
 */
async function register(app: FastifyInstance, email: string, name: string): Promise<Signed> {
  const body = await call(app, 'POST', '/kelvano/auth/register', undefined, { name, email, password: 'bench-password-1', phone: '' });
  return { token: body.token as string, id: (body.user as { id: string }).id };
}

/** A customer and a pro with a conversation of MESSAGES messages, APPOINTMENTS appointments, a request, a contract and a shared position. */
async function seed(app: FastifyInstance): Promise<{ customer: Signed; pro: Signed; paths: [string, string, Signed][] }> {
  const customer = await register(app, 'musteri@bench.kelvano.app', 'Ayşe Müşteri');
  const pro = await register(app, 'usta@bench.kelvano.app', 'Mehmet Usta');
  // The skill and position chosen here fit the request published further down: the same branch,
  // and a place about 4 km away, well inside the 30 km radius.
  await call(app, 'PUT', '/kelvano/profile', pro.token, { role: 'pro', skills: ['Su Tesisatçısı'], lat: 41.015, lng: 28.979, serviceRadiusKm: 30 });
  let conversationId = '';
  for (let i = 0; i < MESSAGES; i += 1) {
    // Customer and pro take turns, 30 messages each, so the conversation holds texts from both
    // sides. Its id is taken from the answers to the sends.
    const [from, to] = i % 2 === 0 ? [customer, pro] : [pro, customer];
    const sent = await call(app, 'POST', '/kelvano/messages', from.token, { recipientId: to.id, body: `Mesaj ${i}: musluk hâlâ damlatıyor, yarın öğleden sonra uygun musunuz?` });
    conversationId = sent.conversationId as string;
  }
  const now = Date.now();
  let firstAppointment = '';
  for (let i = 0; i < APPOINTMENTS; i += 1) {
    // The first appointment starts in 2 hours, the others a day apart from 48 hours on: i = 1
    // gives 24 + 24 = 48, i = 2 gives 72.
    const made = await call(app, 'POST', '/kelvano/appointments', customer.token, {
      conversationId,
      startsAt: new Date(now + (i === 0 ? 2 : 24 + i * 24) * 3_600_000).toISOString(),
      durationMinutes: 60,
      service: `Musluk tamiri ${i}`,
    });
    if (i === 0) firstAppointment = (made.appointment as { id: string }).id;
  }
  // The pro confirms, sets out and then shares a position, in that order, so the live location
  // poll has something to return.
  await call(app, 'PUT', '/kelvano/appointments', pro.token, { id: firstAppointment, action: 'confirm' });
  await call(app, 'PUT', '/kelvano/appointments', pro.token, { id: firstAppointment, action: 'en_route' });
  await call(app, 'PUT', '/kelvano/appointments/location', pro.token, { appointmentId: firstAppointment, lat: 41.02, lng: 28.98 });
  // The contract covers the first appointment's hour, from 2 to 3 hours after now. Its times are
  // UTC text without a zone: a part such as T10:00:00.000Z becomes a space and 10:00:00.
  const contract = await call(app, 'POST', '/kelvano/contracts', pro.token, {
    appointmentId: firstAppointment,
    title: 'Banyo tesisatı',
    scopeText: 'Lavabo ve duş bataryasının değişimi, gider borusunun yenilenmesi',
    exclusionsText: 'Fayans işleri',
    workModel: 'pro_materials',
    materialDetails: 'Batarya: 2 adet, usta alır',
    totalPrice: '12.500',
    paymentPolicy: 'deposit',
    depositPercent: 25,
    warrantyDays: 90,
    startsAt: new Date(now + 2 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
    endsAt: new Date(now + 3 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
  });
  await call(app, 'POST', '/kelvano/requests', customer.token, {
    branch: 'Su Tesisatçısı',
    title: 'Musluk damlatıyor',
    description: 'Mutfak musluğu gece boyunca damlatıyor, conta değişmeli.',
    address: 'Kadıköy, İstanbul',
    lat: 41.0,
    lng: 29.02,
    scheduledFor: 'Bugün',
  });
  // Each entry holds a label, the path to poll and the user whose token asks for it. The request
  // list is read by the pro, the rest by the customer.
  return {
    customer,
    pro,
    paths: [
      ['conversations', '/kelvano/conversations', customer],
      ['messages', `/kelvano/messages?conversationId=${conversationId}`, customer],
      ['appointments', '/kelvano/appointments', customer],
      ['requests (pro)', '/kelvano/requests', pro],
      ['contract', `/kelvano/contracts?id=${(contract.contract as { id: string }).id}`, customer],
      ['live location', `/kelvano/appointments/location?appointmentId=${firstAppointment}`, customer],
    ],
  };
}

/**
 * Times the same GET over and over and returns the median, so slow first polls or a stray pause
 * hardly move the figure. The status is that of the last poll.
 */
async function serverTime(app: FastifyInstance, url: string, token: string, tag: string | undefined): Promise<{ ms: number; status: number }> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'accept-encoding': PHONE_ENCODING };
  if (tag) headers['if-none-match'] = tag;
  const times: number[] = [];
  let status = 0;
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = performance.now();
    const answer = await app.inject({ method: 'GET', url, headers });
    times.push(performance.now() - started);
    status = answer.statusCode;
  }
  // The comparator matters: the default sort compares numbers as text and would put 10.5 before
  // 9.1. With 2000 rounds the value read is at index 1000.
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] as number, status };
}

/** The bytes of one answer on the wire: status line, headers and body as received. */
function wireBytes(base: string, path: string, token: string, tag: string | undefined): Promise<{ bytes: number; tag: string | undefined }> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'accept-encoding': PHONE_ENCODING };
    if (tag) headers['if-none-match'] = tag;
    // Node's plain HTTP client does not decompress the body, so the chunk lengths count the
    // compressed bytes; fetch would hand over the unpacked text.
    const sent = httpRequest(`${base}${path}`, { headers }, (response) => {
      let body = 0;
      response.on('data', (chunk: Buffer) => (body += chunk.length));
      response.on('end', () => {
        // rawHeaders alternates names and values. A name is followed by a colon and a space, a
        // value by a line break, so both add 2: etag with the value "a" in its quotes counts 4 + 2
        // + 3 + 2 = 11. The last 2 is the blank line before the body.
        const head = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n`.length +
          response.rawHeaders.reduce((sum, item, i) => sum + item.length + (i % 2 === 0 ? 2 : 2), 0) + 2;
        done({ bytes: head + body, tag: response.headers.etag });
      });
    });
    sent.on('error', fail);
    sent.end();
  });
}

async function main(): Promise<void> {
  // The database lives in a fresh temporary folder, so every run starts without rows from an
  // earlier one.
  const dir = mkdtempSync(join(tmpdir(), 'kelvano-bench-poll-'));
  const settings = readSettings({
    KELVANO_PORT: '0',
    KELVANO_DB_PATH: join(dir, 'kelvano.db'),
    KELVANO_WEB_DIR: join(dir, 'none'),
    KELVANO_LOG_LEVEL: 'silent',
    KELVANO_MAIL_KEY: '0'.repeat(64),
  });
  // Raised before the server is built from these settings, because seeding sends 60 messages and
  // 20 appointments in one burst.
  for (const kind of ['messages', 'requests', 'appointments'] as const) settings.limits[kind] = { max: 1_000_000, windowMs: 60_000 };
  const app = await buildServer(settings);
  try {
    const { paths } = await seed(app);
    // Inject needs no socket, so seeding can run before this; wireBytes does need one. Port 0 lets
    // the system choose a free port, which is read back for the base URL.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    console.log(`median server time of ${ROUNDS} polls each (inject), bytes on the wire; goal: unchanged ≤ 1/5 of the time and ≤ 300 bytes`);
    for (const [name, path, by] of paths) {
      const full = await wireBytes(base, path, by.token, undefined);
      // The tag of the full answer just received is sent back here and in the timed unchanged
      // polls, so nothing may alter the data between these calls.
      const unchanged = await wireBytes(base, path, by.token, full.tag);
      const fullTime = await serverTime(app, path, by.token, undefined);
      const unchangedTime = await serverTime(app, path, by.token, full.tag);
      // Without a 304 the two timings would compare one full answer with another, and the ratio
      // would mean nothing.
      if (unchangedTime.status !== 304) throw new Error(`${name}: an unchanged poll answered ${unchangedTime.status}`);
      // The ratio is full time over unchanged time: 2 ms against 0.25 ms prints 1/8.0, and the
      // goal is met from 1/5.0 on. It is printed for the reader, and missing it does not fail the
      // run.
      console.log(
        `${name.padEnd(15)} full ${fullTime.ms.toFixed(3)} ms ${String(full.bytes).padStart(6)} B   unchanged ${unchangedTime.ms.toFixed(3)} ms ${String(unchanged.bytes).padStart(4)} B` +
          `   → 1/${(fullTime.ms / unchangedTime.ms).toFixed(1)} of the time`,
      );
    }
  } finally {
    // The server is closed before its folder is removed, since the database file is inside; both
    // also happen when a step above throws.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A failed run ends with exit code 1, so a calling script can notice it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
