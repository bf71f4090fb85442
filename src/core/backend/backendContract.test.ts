/**
 * The app's backend operations against the real server: one server process over a fresh
 * database, the real fetch, and the operations module as the screens use it. Each flow checks
 * the records it gets back against the record types of `records.ts`, field by field, so a
 * change on either side of the HTTP interface shows up here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInThisContext } from 'node:vm';

import type * as OperationsModule from './operations';
import type {
  Appointment,
  ChatMessage,
  Contract,
  ContractFields,
  Conversation,
  Portfolio,
  Pro,
  ServiceRequest,
  Session,
  User,
} from './records';

// The double is required inside the factory because Jest lifts this call above the imports, where
// a binding from outside would not be ready yet.
jest.mock('../platform/secureStore', () => jest.requireActual('./testDoubles').fakeSecureStoreModule());

// The server's address is known only once it listens; the client reads the setting at each request.
let mockApiUrl = 'http://127.0.0.1:1';
// Keeps the real settings and replaces the address alone. It has to be a getter: a plain value
// would be copied when the factory runs and would miss the assignment in beforeAll.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return {
    ...actual,
    get KELVANO_API_URL() {
      // The "mock" prefix of the name is what lets a lifted Jest factory refer to a variable
      // outside it.
      return mockApiUrl;
    },
  };
});

// These tests wait for a real server process, so they get more than Jest's default of five
// seconds.
jest.setTimeout(30000);

/**
 * Three levels up from this directory lies the project root, from which the server's entry point
 * is found.
 */
const ROOT = resolve(__dirname, '..', '..', '..');
/**
 * Handed to the server through its environment; the administrator signs in with it further down.
 */
const DEMO_PASSWORD = 'demo-contract-password';
const ADMIN_EMAIL = 'yonetici@kelvano.test';
/**
 * The server receives these by position: username is answer 1, email answer 2 and petName answer
 * 3.
 */
const ADMIN_ANSWERS = { username: 'kelvano-yonetim', email: 'yedek@kelvano.test', petName: 'Pamuk' };
const PASSWORD = 'gizli-sifre-1';
const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

// A small PNG: the server checks a certificate's bytes against its type.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// Ankara, away from the seeded demo data; checks still pick our records by id among what is found.
const PRO_AT = { lat: 39.925, lng: 32.866 };
/**
 * The latitude differs from the pro's by 0.005 degrees, about 0.56 km, and the longitude by 0.006,
 * about 0.51 km at this latitude. Together that is roughly 0.75 km, well inside the pro's later
 * radius of 25 km.
 */
const REQUEST_AT = { lat: 39.93, lng: 32.86 };
/**
 * The branch of the request and the pro's first skill. The search is expected to report that first
 * skill as the pro's main branch.
 */
const BRANCH = 'Elektrikçi';

// ---- The server --------------------------------------------------------------------------

type RunningServer = { url: string; stop(): Promise<void> };

/**
 * Starts the server as a child process and resolves with its address once it reports that it
 * listens. If the start fails, the child is stopped and its directory removed before the error
 * goes on, because no caller holds a stop function at that point.
 */
async function startServer(): Promise<RunningServer> {
  // A new directory for each run, so records of an earlier run cannot show up in the counts and
  // lists below.
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvano-contract-'));
  // Runs the TypeScript source through tsx with the same Node binary as the tests, so no build has
  // to come first. Port 0 lets the operating system pick a free port, which is why the address has
  // to be read from the output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      KELVANO_HOST: '127.0.0.1',
      KELVANO_PORT: '0',
      KELVANO_DB_PATH: join(dataDir, 'kelvano.db'),
      KELVANO_WEB_DIR: join(dataDir, 'no-web-build'),
      KELVANO_DEV_STANDINS: '0',
      KELVANO_LOG_LEVEL: 'warn',
      KELVANO_DEMO_PASSWORD: DEMO_PASSWORD,
      KELVANO_ADMIN_EMAIL: ADMIN_EMAIL,
      KELVANO_ADMIN_ANSWER_1: ADMIN_ANSWERS.username,
      KELVANO_ADMIN_ANSWER_2: ADMIN_ANSWERS.email,
      KELVANO_ADMIN_ANSWER_3: ADMIN_ANSWERS.petName,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams, so that a failed start can show what the server printed.
  let output = '';
  const stop = async () => {
    // A child that has ended already has an exit code or a signal. Waiting for its exit event then
    // would hang, since the event has passed.
    if (child.exitCode === null && child.signalCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot go by unnoticed.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    // Removed only after the exit, because a running server still has its database in this
    // directory.
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // The first of three events settles this promise: the address in the output, an exit, or the
    // timer. Later calls have no effect, so the ordinary exit at the end of the run is not
    // reported as a failed start.
    const url = await new Promise<string>((resolveUrl, reject) => {
      // Fires at 25 seconds, before the 30-second limit of beforeAll, so the failure carries the
      // server's output and not just a timeout from Jest.
      const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 25000);
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // Searches everything printed so far and not the last chunk, since the line can arrive in
        // pieces. The slash after the port must be there too, so a port cut off after two digits
        // is not taken for the whole one. The captured address leaves that slash out.
        const match = /Kelvano listening on (http:\/\/[^\s/]+)\//.exec(output);
        if (match) {
          clearTimeout(timer);
          resolveUrl(match[1]);
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      // A server that ends early fails the start at once instead of using up the timer.
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the server exited with ${code}:\n${output}`));
      });
    });
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

// ---- Record checks -----------------------------------------------------------------------

const SPACE_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Seconds and fractions may be missing, but the zone may not: "Z" or an offset such as "+03:00".
 * JavaScript reads a "T" time without a zone as local time.
 */
const ISO_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Assigned in beforeAll. The import above is a type only, so nothing of the module runs before
 * fetch has been replaced.
 */
let ops: typeof OperationsModule;

/**
 * A server timestamp: ISO 8601 with "T", or the space-separated form that is UTC. With `at`, it
 * must read back (as the app reads it) as that instant, to the second.
 */
function expectServerTime(value: unknown, at?: number): void {
  expect(typeof value).toBe('string');
  const text = value as string;
  expect(SPACE_FORM.test(text) || ISO_FORM.test(text)).toBe(true);
  // Read through the app's own function, so both the format and its interpretation are checked.
  const read = ops.serverTimeMs(text);
  expect(Number.isFinite(read)).toBe(true);
  // Both sides are cut to whole seconds because the space-separated form has no fraction:
  // 09:00:00.750 sent and 09:00:00 returned count as equal.
  if (at !== undefined) expect(Math.floor(read / 1000)).toBe(Math.floor(at / 1000));
}

/** A time "now" on the server, read as the app reads it. */
function expectRecentServerTime(value: unknown): void {
  expectServerTime(value);
  // Five minutes either way absorb a slow run, yet a UTC time misread as Turkish local time would
  // be three hours out and fail.
  expect(Math.abs(ops.serverTimeMs(value as string) - Date.now())).toBeLessThan(5 * MINUTE);
}

/**
 * Checks the type alone, so an empty string passes.
 */
function expectText(value: unknown): void {
  expect(typeof value).toBe('string');
}

/**
 * A number sent as text, such as "15", fails here. Members that go through readNumber are checked
 * with expectLooseNumber instead.
 */
function expectWhole(value: unknown): void {
  expect(Number.isInteger(value)).toBe(true);
}

/**
 * Undefined passes, but null goes on to the check. A member that may be null has to allow it in
 * its own check, as a user's depositPercent does.
 */
function expectOptional(value: unknown, check: (value: unknown) => void): void {
  if (value !== undefined) check(value);
}

/**
 * An empty list passes; a missing one does not, unless the call is wrapped in expectOptional.
 */
function expectTextList(value: unknown): void {
  expect(Array.isArray(value)).toBe(true);
  for (const item of value as unknown[]) expectText(item);
}

function expectLooseNumber(value: unknown): void {
  expect(Number.isFinite(ops.readNumber(value))).toBe(true);
}

const WEEK_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const WORK_MODELS = ['customer_materials', 'pro_materials', 'labor_only'];
/**
 * Open at the end, so "07:00" and "07:00:00" both match.
 */
const TIME_OF_DAY = /^\d{2}:\d{2}/;

/**
 * The "asserts" return type narrows the argument for the caller, so an operation's result can be
 * passed in while it may still be undefined and used as a User on the next line. The other checks
 * with this return type work the same way.
 */
function expectUser(user: User | undefined): asserts user is User {
  expect(user).toBeDefined();
  const u = user as User;
  ['id', 'name', 'email', 'phone'].forEach((field) => expectText(u[field as keyof User]));
  expect(['customer', 'pro']).toContain(u.role);
  expectOptional(u.avatarUrl, expectText);
  expectOptional(u.address, expectText);
  expectOptional(u.lat, expectLooseNumber);
  expectOptional(u.lng, expectLooseNumber);
  expectOptional(u.serviceRadiusKm, expectWhole);
  expectOptional(u.workStart, (v) => expect(v).toMatch(TIME_OF_DAY));
  expectOptional(u.workEnd, (v) => expect(v).toMatch(TIME_OF_DAY));
  expectOptional(u.workDays, (v) => (v as string[]).forEach((day) => expect(WEEK_DAYS).toContain(day)));
  expectOptional(u.workModels, (v) => (v as string[]).forEach((model) => expect(WORK_MODELS).toContain(model)));
  expectOptional(u.paymentPolicy, (v) => expect(['completion', 'deposit']).toContain(v));
  // Null passes here because a user may have no share set. A value that is not null must be whole.
  expectOptional(u.depositPercent, (v) => v === null || expectWhole(v));
  expectOptional(u.skills, expectTextList);
}

function expectSession(session: Session | null, email: string): asserts session is Session {
  expect(session).not.toBeNull();
  const s = session as Session;
  expect(typeof s.token).toBe('string');
  expect(s.token).not.toBe('');
  expectUser(s.user);
  // Ties the session to the address that signed in, so a valid session of another user fails.
  expect(s.user.email).toBe(email);
}

function expectPro(pro: Pro): void {
  ['id', 'name', 'branch', 'price'].forEach((field) => expectText(pro[field as keyof Pro]));
  expectOptional(pro.branches, expectTextList);
  expect(typeof pro.rating).toBe('number');
  expectWhole(pro.reviews);
  // Normalised by fetchPros: numbers, finite.
  for (const field of ['distance', 'lat', 'lng'] as const) {
    expect(typeof pro[field]).toBe('number');
    expect(Number.isFinite(pro[field])).toBe(true);
  }
  expectOptional(pro.serviceRadiusKm, (v) => expect(typeof v).toBe('number'));
  expect(typeof pro.online).toBe('boolean');
  expect(typeof pro.verified).toBe('boolean');
  expectOptional(pro.phone, expectText);
  expectOptional(pro.email, expectText);
  expectWhole(pro.experience);
  expectOptional(pro.avatarUrl, expectText);
  expectOptional(pro.workModels, expectTextList);
  expectOptional(pro.paymentPolicy, expectText);
  // Null is not accepted here, unlike in a user record: the share is a whole number or absent.
  expectOptional(pro.depositPercent, expectWhole);
  expectOptional(pro.workStart, (v) => expect(v).toMatch(TIME_OF_DAY));
  expectOptional(pro.workEnd, (v) => expect(v).toMatch(TIME_OF_DAY));
}

function expectServiceRequest(request: ServiceRequest): void {
  for (const field of ['id', 'title', 'description', 'branch', 'customer', 'customerId', 'location', 'budget', 'createdAt'] as const) {
    expectText(request[field]);
  }
  for (const field of ['distance', 'lat', 'lng'] as const) expect(typeof request[field]).toBe('number');
  expectOptional(request.urgent, (v) => expect(typeof v).toBe('boolean'));
}

/**
 * The members with underscores are checked under the names the server sends, since this record
 * keeps them.
 */
function expectConversation(conversation: Conversation): void {
  expectText(conversation.id);
  expectText(conversation.other_name);
  expectText(conversation.other_id);
  // Null is allowed, but a missing member is not: undefined would go on to expectText and fail.
  if (conversation.last_message !== null) expectText(conversation.last_message);
  // Always the space-separated form.
  if (conversation.last_message_at !== null) {
    expect(conversation.last_message_at).toMatch(SPACE_FORM);
    expectRecentServerTime(conversation.last_message_at);
  }
  const unread = conversation.unread_count;
  // Converted by readNumber first, so the check holds whether the count arrives as a number or as
  // text.
  if (unread !== null) expect(Number.isInteger(ops.readNumber(unread))).toBe(true);
}

function expectMessage(message: ChatMessage | undefined): asserts message is ChatMessage {
  expect(message).toBeDefined();
  const m = message as ChatMessage;
  ['id', 'senderId', 'body', 'createdAt'].forEach((field) => expectText(m[field as keyof ChatMessage]));
  // An unread message may carry null or lack the member altogether.
  if (m.readAt !== null && m.readAt !== undefined) expectRecentServerTime(m.readAt);
}

/**
 * The flows below pass through all six: the main appointment goes from proposed to completed, and
 * a second one is cancelled.
 */
const APPOINTMENT_STATUSES = ['proposed', 'confirmed', 'en_route', 'arrived', 'completed', 'cancelled'];

/**
 * The two times and the parties must be there, while address, position and the completion data may
 * be absent, since they depend on how far the appointment has come.
 */
function expectAppointment(appointment: Appointment | undefined): asserts appointment is Appointment {
  expect(appointment).toBeDefined();
  const a = appointment as Appointment;
  for (const field of ['id', 'service', 'proposedBy', 'awaitingUserId', 'proId', 'proName', 'customerName'] as const) {
    expectText(a[field]);
  }
  expect(APPOINTMENT_STATUSES).toContain(a.status);
  expectServerTime(a.startsAt);
  expectServerTime(a.endsAt);
  expectOptional(a.address, expectText);
  expectOptional(a.lat, expectLooseNumber);
  expectOptional(a.lng, expectLooseNumber);
  expectOptional(a.completionConfirmationNumber, expectText);
  expectOptional(a.completionConfirmedAt, expectRecentServerTime);
}

function expectContract(contract: Contract | undefined): asserts contract is Contract {
  expect(contract).toBeDefined();
  const c = contract as Contract;
  for (const field of ['id', 'appointmentId', 'contractCode', 'termsVersion', 'title', 'scopeText', 'totalPrice', 'currency'] as const) {
    expectText(c[field]);
  }
  expectWhole(c.version);
  // One approval leads from draft to pending_approval and the second to active; an edit after one
  // approval leads back to draft.
  expect(['draft', 'pending_approval', 'active']).toContain(c.status);
  expectOptional(c.exclusionsText, expectText);
  expect(WORK_MODELS).toContain(c.workModel);
  expectOptional(c.materialDetails, expectText);
  expect(['completion', 'deposit']).toContain(c.paymentPolicy);
  // Policy and share belong together: a whole number with a deposit, and otherwise null. A missing
  // member fails as well, since toBeNull does not accept undefined.
  if (c.paymentPolicy === 'deposit') expectWhole(c.depositPercent);
  else expect(c.depositPercent).toBeNull();
  expectWhole(c.warrantyDays);
  expectServerTime(c.startsAt);
  expectServerTime(c.endsAt);
  // 64 lower-case hexadecimal digits, which is 256 bits.
  expect(c.contentHash).toMatch(/^[0-9a-f]{64}$/);
  // Must be a list even before anyone has approved, so the loop below can run over it without a
  // guard.
  expect(Array.isArray(c.approvals)).toBe(true);
  for (const approval of c.approvals) {
    expectText(approval.userId);
    expectText(approval.userName);
    expectText(approval.approvalNumber);
    expectRecentServerTime(approval.approvedAt);
  }
  expectOptional(c.customerApprovedAt, expectRecentServerTime);
  expectOptional(c.proApprovedAt, expectRecentServerTime);
  // The snapshot, its two parties and their members may each be absent. Whatever is present must
  // be text.
  if (c.snapshot !== undefined) {
    for (const field of ['name', 'phone', 'email', 'address'] as const) expectOptional(c.snapshot.customer?.[field], expectText);
    for (const field of ['name', 'phone', 'email'] as const) expectOptional(c.snapshot.professional?.[field], expectText);
    expectOptional(c.snapshot.fixedTerms, expectTextList);
  }
}

function expectPortfolio(portfolio: Portfolio | undefined): asserts portfolio is Portfolio {
  expect(portfolio).toBeDefined();
  const p = portfolio as Portfolio;
  expect(typeof p.experienceYears).toBe('number');
  expectText(p.about);
  expect(typeof p.rating).toBe('number');
  expectWhole(p.reviewCount);
  for (const certificate of p.certificates) {
    for (const field of ['id', 'title', 'issuer', 'fileName', 'mimeType'] as const) expectText(certificate[field]);
    expectOptional(certificate.issuedYear, expectWhole);
    // The bytes never travel back: a portfolio is shown to anyone.
    expect(certificate.fileBase64).toBeUndefined();
    expect(typeof certificate.verified).toBe('boolean');
    expectRecentServerTime(certificate.createdAt);
  }
  for (const reference of p.references) {
    for (const field of ['id', 'companyName', 'positionTitle', 'contactName', 'contactPhone'] as const) expectText(reference[field]);
    expectOptional(reference.startYear, expectWhole);
    expectOptional(reference.endYear, expectWhole);
  }
  for (const job of p.completedJobs) {
    for (const field of ['id', 'title', 'branch', 'description', 'location', 'completedAt'] as const) expectText(job[field]);
    // Only the date part has a fixed form; what follows the first ten characters is left open.
    expect(job.completedAt.slice(0, 10)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  }
  for (const review of p.reviews) {
    for (const field of ['id', 'createdAt', 'customerName', 'jobTitle'] as const) expectText(review[field]);
    expectWhole(review.rating);
    expectOptional(review.comment, expectText);
  }
}

// ---- The parties -------------------------------------------------------------------------

type Party = { session: Session; email: string };

let server: RunningServer;
/**
 * Replaced after each sign-in and profile change. signedInAs stores what it finds here, so an
 * outdated copy would bring back an old token or user.
 */
let customer: Party;
let pro: Party;

/** Makes `party` the signed-in user of the app, as after its own sign-in on this device. */
async function signedInAs(party: Party): Promise<void> {
  // No request is made: the stored session is swapped while the tokens of both parties stay valid
  // on the server.
  await ops.saveSession(party.session);
}

/**
 * Rounds up, so the result is not earlier than asked for: one hour from 10:15:20 gives 11:16:00.
 */
function isoIn(ms: number): string {
  // Whole minutes, UTC with milliseconds and "Z", as the appointment picker proposes them.
  return new Date(Math.ceil((Date.now() + ms) / MINUTE) * MINUTE).toISOString();
}

// The test runtime replaces `fetch` with the app runtime's own, which has no network under
// Jest; the client's requests go through Node's fetch instead, taken from outside the sandbox.
const sandboxFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

// fetch is replaced before the operations module is loaded, so code that keeps a reference to it
// while loading gets Node's. The address can be set at any point before the first request, because
// it is read anew for each one.
beforeAll(async () => {
  const nodeFetch = runInThisContext('fetch') as typeof fetch;
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  server = await startServer();
  mockApiUrl = server.url;
  ops = require('./operations') as typeof OperationsModule;
}, 30000);

afterAll(async () => {
  // Puts back the whole property descriptor and not just a value, so a getter would survive too.
  if (sandboxFetch) Object.defineProperty(globalThis, 'fetch', sandboxFetch);
  // The server is undefined when the start failed, and startServer has then cleaned up already.
  await server?.stop();
});

// The flows build on each other (a request, then its chat, appointment and contract); they run
// in the order written.

let requestId: string;
/**
 * Set by the first message; the appointments and the admin console build on it.
 */
let conversationId: string;
/**
 * Holds the main appointment and is replaced as it is confirmed and completed. The cancelled
 * second proposal stays out of it, since the contract and the visit need the confirmed one.
 */
let appointment: Appointment;
/**
 * Moves on with each version that later tests rely on; the admin console compares its rows with
 * the last one.
 */
let contract: Contract;

describe('sign-in and session', () => {
  // Makes the two accounts that the rest of the file uses. Each registration replaces the stored
  // session, so the pro is the signed-in user when this test ends.
  it('registers a customer and a pro, each signed in at once', async () => {
    const customerEmail = 'ayse.musteri@example.com';
    const customerSession = await ops.register({ name: 'Ayşe Müşteri', email: customerEmail, phone: '0532 111 22 33', password: PASSWORD });
    expectSession(customerSession, customerEmail);
    expect(customerSession.user).toMatchObject({ name: 'Ayşe Müşteri', phone: '0532 111 22 33', role: 'customer' });
    // The defaults the readers would otherwise fill in.
    expect(customerSession.user).toMatchObject({
      serviceRadiusKm: 15,
      workStart: '08:00',
      workEnd: '19:00',
      workModels: [],
      paymentPolicy: 'completion',
      depositPercent: 20,
    });
    // A new user has no position until a profile update sends one.
    expect(customerSession.user.lat).toBeUndefined();
    // Nothing here has called saveSession, so this shows that register stores the session itself.
    expect(await ops.getStoredSession()).toEqual(customerSession);
    customer = { session: customerSession, email: customerEmail };

    const proEmail = 'mehmet.usta@example.com';
    const proSession = await ops.register({ name: 'Mehmet Usta', email: proEmail, phone: '0533 444 55 66', password: PASSWORD });
    expectSession(proSession, proEmail);
    expect(proSession.user.id).not.toBe(customerSession.user.id);
    pro = { session: proSession, email: proEmail };
  });

  it('signs in with e-mail and password, and refuses a wrong password with the server message', async () => {
    // The pro registered last, so this sign-in also makes the customer the stored user again.
    const session = await ops.login(customer.email, PASSWORD);
    expectSession(session, customer.email);
    expect(session.user.id).toBe(customer.session.user.id);
    // Each sign-in gets a token of its own, which the sign-out test below depends on.
    expect(session.token).not.toBe(customer.session.token);
    customer = { ...customer, session };

    const refused = ops.login(customer.email, 'yanlis-sifre');
    await expect(refused).rejects.toBeInstanceOf(ops.KelvanoAuthError);
    await expect(ops.login(customer.email, 'yanlis-sifre')).rejects.toThrow('E-posta veya şifre hatalı.');
    // A refused sign-in is no rejected token: the stored session stays.
    expect((await ops.getStoredSession())?.token).toBe(session.token);
  });

  it('passes on the refusal of a Google sign-in on a server without it, and keeps the session', async () => {
    await expect(ops.googleLogin('google-id-token')).rejects.toThrow('Google ile giriş bu sunucuda henüz yapılandırılmadı.');
    expect((await ops.getStoredSession())?.token).toBe(customer.session.token);
  });

  it('validates the stored session against the backend', async () => {
    // The token stays the same, while the user is the one the backend returns now.
    const fresh = await ops.validateStoredSession();
    expectSession(fresh, customer.email);
    expect(fresh.token).toBe(customer.session.token);
    expect(fresh.user.id).toBe(customer.session.user.id);
  });

  it('signs out on the backend: the token is refused afterwards, while another session of the user stays', async () => {
    // This sign-in stores the spare session, so the logout below ends that one and not the
    // customer's main session.
    const spare = await ops.login(customer.email, PASSWORD);
    await ops.logout();
    expect(await ops.getStoredSession()).toBeNull();
    // The logout has emptied the store, so the ended session is put back by hand to send its token
    // once more.
    await ops.saveSession(spare);
    await expect(ops.fetchRequests()).rejects.toBeInstanceOf(ops.KelvanoAuthError);
    // The main token was issued before the spare one and must outlive it.
    await ops.saveSession(customer.session);
    expect((await ops.validateStoredSession())?.token).toBe(customer.session.token);
  });

  it('drops a session the backend does not know, at start-up and on any signed-in call', async () => {
    // Complete in every member, with a token the server did not issue.
    const unknown = { ...customer.session, token: 'bilinmeyen-oturum' };
    await ops.saveSession(unknown);
    expect(await ops.validateStoredSession()).toBeNull();
    expect(await ops.getStoredSession()).toBeNull();

    // Stored again, because the validation above has just removed it.
    await ops.saveSession(unknown);
    // One call serves both checks, since the session it was made with is gone afterwards.
    const refused = ops.fetchRequests();
    await expect(refused).rejects.toBeInstanceOf(ops.KelvanoAuthError);
    await expect(refused).rejects.toThrow('Oturum geçersiz veya süresi dolmuş.');
    expect(await ops.getStoredSession()).toBeNull();
  });

  it('accepts a password reset request for any address', async () => {
    const answer = await ops.requestPasswordReset(customer.email);
    expect(answer.success).toBe(true);
    // The wording is left open; a text to show is enough.
    expectText(answer.message);
  });
});

describe('profiles', () => {
  // What the first profile setup sends: a fixed position and fixed working hours.
  const SETUP = { lat: 41.015, lng: 28.979, workStart: '08:00', workEnd: '19:00' } as const;

  it('completes the customer setup, then saves the address and position', async () => {
    await signedInAs(customer);
    // The trailing blank in the phone number comes back unchanged, so neither the client nor the
    // server trims it.
    const setUp = await ops.updateProfile({ role: 'customer', phone: '0532 111 22 33 ', skills: [], serviceRadiusKm: 15, ...SETUP });
    expectUser(setUp);
    expect(setUp).toMatchObject({ role: 'customer', phone: '0532 111 22 33 ', skills: [], serviceRadiusKm: 15, ...SETUP });

    // Sends the address and position alone; the role from the setup must survive this.
    const user = await ops.updateProfile({ address: 'Kızılay, Çankaya', ...REQUEST_AT });
    expectUser(user);
    expect(user).toMatchObject({ role: 'customer', address: 'Kızılay, Çankaya' });
    // Read through readNumber, because a position may come back as a number or as text.
    expect(ops.readNumber(user.lat)).toBe(REQUEST_AT.lat);
    expect(ops.readNumber(user.lng)).toBe(REQUEST_AT.lng);
    expect((await ops.getStoredSession())?.user).toEqual(user);
    // updateProfile has rewritten the user in the stored session. The copy kept here has to
    // follow, or the next signedInAs would store the old profile again.
    customer = { ...customer, session: { ...customer.session, user } };
  });

  it('completes the pro setup, then saves radius, terms, days and hours, and reads them back', async () => {
    await signedInAs(pro);
    const setUp = await ops.updateProfile({ role: 'pro', phone: '0533 444 55 66', skills: [BRANCH, 'Aydınlatma Montajı'], serviceRadiusKm: 10, ...SETUP });
    expectUser(setUp);
    expect(setUp).toMatchObject({ role: 'pro', skills: [BRANCH, 'Aydınlatma Montajı'], serviceRadiusKm: 10, ...SETUP });

    // The settings screens, each with its own members.
    await ops.updateProfile({ ...PRO_AT, address: 'Ulus, Altındağ' });
    // Raises the radius of 10 km from the setup to 25. The request further down lies within
    // either.
    await ops.updateProfile({ serviceRadiusKm: 25 });
    await ops.updateProfile({ workModels: ['labor_only', 'pro_materials'], paymentPolicy: 'deposit', depositPercent: 25 });
    // Days in the order they were chosen, not sorted.
    const user = await ops.updateProfile({ workStart: '07:00', workEnd: '20:00', workDays: ['sat', 'mon', 'wed'] });
    expectUser(user);
    // The last call sent only hours and days, yet its answer must hold what the four calls before
    // it saved.
    expect(user).toMatchObject({
      role: 'pro',
      skills: [BRANCH, 'Aydınlatma Montajı'],
      address: 'Ulus, Altındağ',
      serviceRadiusKm: 25,
      workModels: ['labor_only', 'pro_materials'],
      paymentPolicy: 'deposit',
      depositPercent: 25,
      workStart: '07:00',
      workEnd: '20:00',
      workDays: ['sat', 'mon', 'wed'],
    });
    expect(ops.readNumber(user.lat)).toBe(PRO_AT.lat);
    expect((await ops.getStoredSession())?.user).toEqual(user);
    pro = { ...pro, session: { ...pro.session, user } };

    // Asks the backend again, so equality shows that the profile was saved there and not just in
    // the device's copy.
    const fresh = await ops.validateStoredSession();
    expect(fresh?.user).toEqual(user);
  });

  it('stores a picture sent as a data address and yields an address that serves it', async () => {
    await signedInAs(pro);
    const user = await ops.updateProfile({ avatarUrl: `data:image/png;base64,${PNG_BASE64}` });
    expectUser(user);
    const address = user.avatarUrl as string;
    // The address is absolute and lies on this run's server, so it can be requested as it stands.
    expect(address.startsWith(`${server.url}/kelvano/avatars/`)).toBe(true);
    // A plain request without a token: a picture can be read by anyone who has its address.
    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Compared in base64, so the served bytes must be exactly those sent.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);

    // The user sent back as received (a settings screen saving the whole record) keeps the picture.
    const again = await ops.updateProfile({ ...user });
    expectUser(again);
    // Requests the address from the second answer, which need not be the same text as the first.
    const served = await fetch(again.avatarUrl as string);
    expect(served.status).toBe(200);
    pro = { ...pro, session: { ...pro.session, user: again } };
  });

  it('refuses a profile change without a session before sending it', async () => {
    // Leaves no user signed in, so a test that needs one starts with signedInAs.
    await ops.clearSession();
    await expect(ops.updateProfile({ name: 'Kimse' })).rejects.toThrow('Oturum bulunamadı. Lütfen yeniden giriş yapın.');
  });
});

/** Our pro among the pros found: the search may also find demo pros. */
function ours(pros: Pro[]): Pro {
  const found = pros.find((p) => p.id === pro.session.user.id);
  // Fails the test when the pro is missing, so callers can use the result without a check of their
  // own. Some of them call this function for that check alone.
  expect(found).toBeDefined();
  return found as Pro;
}

describe('pro search', () => {
  it('finds the pro near its position, normalised, with distance and radius as numbers', async () => {
    await signedInAs(customer);
    // Searches from the pro's own position, so the distance checked below should be about zero.
    const pros = await ops.fetchPros(BRANCH, PRO_AT.lat, PRO_AT.lng);
    pros.forEach(expectPro);
    const found = ours(pros);
    expect(found).toMatchObject({
      name: 'Mehmet Usta',
      branch: BRANCH,
      branches: [BRANCH, 'Aydınlatma Montajı'],
      serviceRadiusKm: 25,
      lat: PRO_AT.lat,
      lng: PRO_AT.lng,
      rating: 0,
      reviews: 0,
      paymentPolicy: 'deposit',
      depositPercent: 25,
      workModels: ['labor_only', 'pro_materials'],
    });
    // Contact data goes to signed-in callers.
    expect(found).toMatchObject({ phone: '0533 444 55 66', email: pro.email });
    // In kilometres: 0.1 leaves a hundred metres for rounding.
    expect(found.distance).toBeLessThan(0.1);
    // Cut to hours and minutes, since the time may carry seconds.
    expect(found.workStart?.slice(0, 5)).toBe('07:00');
  });

  it('finds the pro under every branch and under a second skill, and not under another branch', async () => {
    const all = await ops.fetchPros(ops.ALL_BRANCHES, REQUEST_AT.lat, REQUEST_AT.lng, 20);
    all.forEach(expectPro);
    // This search starts at the customer's address, so the distance can no longer be zero.
    expect(ours(all).distance).toBeGreaterThan(0);
    // The result is not needed: ours itself fails if the second skill does not lead to the pro.
    ours(await ops.fetchPros('Aydınlatma Montajı', REQUEST_AT.lat, REQUEST_AT.lng));
    // A branch that is not among the pro's two skills. Others may turn up under it, so only the
    // pro's absence is checked.
    const others = await ops.fetchPros('Boyacı', REQUEST_AT.lat, REQUEST_AT.lng);
    expect(others.map((p) => p.id)).not.toContain(pro.session.user.id);
  });
});

describe('service requests', () => {
  it('publishes a request and notifies the pro who covers it', async () => {
    await signedInAs(customer);
    const answer = await ops.createServiceRequest({
      branch: BRANCH,
      title: 'Priz çalışmıyor',
      description: 'Mutfaktaki iki priz akım vermiyor.',
      address: 'Kızılay, Çankaya',
      ...REQUEST_AT,
      budget: '₺800 - ₺1.200',
      scheduledFor: 'Acil',
      urgent: true,
    });
    expect(answer.success).toBe(true);
    // The one pro is ours: the branch is among the skills, and the address lies less than 1 km
    // away, within the radius of 25 km.
    expect(answer.notifiedPros).toBe(1);
  });

  it("lists the customer's own request", async () => {
    const requests = await ops.fetchRequests();
    // The customer was registered in this run's fresh database, so the list holds this one
    // request.
    expect(requests).toHaveLength(1);
    const [own] = requests;
    expectServiceRequest(own);
    expect(own).toMatchObject({
      title: 'Priz çalışmıyor',
      branch: BRANCH,
      customer: 'Ayşe Müşteri',
      customerId: customer.session.user.id,
      location: 'Kızılay, Çankaya',
      budget: '₺800 - ₺1.200',
      urgent: true,
      ...REQUEST_AT,
    });
    // Taken from the list and not from the answer to the creation; the first message refers to it.
    requestId = own.id;
  });

  it('lists the matching request for the pro with its distance from the pro', async () => {
    await signedInAs(pro);
    // The same call as the customer's, but for a pro it yields the requests that match.
    const requests = await ops.fetchRequests();
    requests.forEach(expectServiceRequest);
    const matching = requests.find((r) => r.id === requestId);
    // About 0.8 km between the two points.
    expect(matching?.distance).toBeGreaterThan(0.3);
    // Measured from the position the pro saved last. From the one sent in the setup it would be
    // some 350 km.
    expect(matching?.distance).toBeLessThan(2);
  });
});

describe('messages', () => {
  it('opens a conversation from the request, answered at once by the pro', async () => {
    await signedInAs(customer);
    // The first message names the recipient and the request, which opens the conversation. Later
    // ones need only the conversation id.
    const answer = await ops.sendMessage({ recipientId: pro.session.user.id, requestId, body: 'Merhaba, yarın gelebilir misiniz?' });
    expect(answer.success).toBe(true);
    expectText(answer.conversationId);
    conversationId = answer.conversationId as string;
    expectMessage(answer.message);
    expect(answer.message).toMatchObject({ senderId: customer.session.user.id, body: 'Merhaba, yarın gelebilir misiniz?', readAt: null });
    // The reply arrives in the same answer and in the pro's name, although the pro has not opened
    // the app.
    expect(answer.autoReply?.senderId).toBe(pro.session.user.id);
    expectText(answer.autoReply?.id);
    expectText(answer.autoReply?.body);

    const again = await ops.sendMessage({ conversationId, body: 'Adres Kızılay.' });
    expect(again.conversationId).toBe(conversationId);
    // Only the opening message is answered automatically. A second reply would also upset the
    // count of three messages below.
    expect(again.autoReply).toBeUndefined();
  });

  it('counts the unread messages of the pro, and marks them read when the pro opens the chat', async () => {
    await signedInAs(pro);
    // Listed before the messages are fetched, because fetching them marks them as read.
    const [before] = await ops.fetchConversations();
    expectConversation(before);
    expect(before).toMatchObject({ id: conversationId, other_id: customer.session.user.id, other_name: 'Ayşe Müşteri', last_message: 'Adres Kızılay.' });
    // The customer's two messages count. The automatic reply is in the pro's own name and does
    // not.
    expect(ops.readNumber(before.unread_count)).toBe(2);

    const messages = await ops.fetchMessages(conversationId);
    expect(messages).toHaveLength(3);
    messages.forEach((message) => expectMessage(message));
    // Oldest first: the question, the automatic reply, then the second message.
    expect(messages.map((m) => m.senderId)).toEqual([customer.session.user.id, pro.session.user.id, customer.session.user.id]);

    const [after] = await ops.fetchConversations();
    expect(ops.readNumber(after.unread_count)).toBe(0);
  });

  it('shows the customer when the pro read the messages', async () => {
    await signedInAs(customer);
    const messages = await ops.fetchMessages(conversationId);
    const own = messages.filter((m) => m.senderId === customer.session.user.id);
    // Three messages less the automatic reply, which has the pro as its sender.
    expect(own).toHaveLength(2);
    for (const message of own) {
      expectMessage(message);
      expectRecentServerTime(message.readAt);
    }
    const [conversation] = await ops.fetchConversations();
    expectConversation(conversation);
    expect(conversation).toMatchObject({ other_id: pro.session.user.id, other_name: 'Mehmet Usta' });
    // Fetching the messages above has marked the automatic reply as read for the customer.
    expect(ops.readNumber(conversation.unread_count)).toBe(0);
  });

  it('registers a device for pushes', async () => {
    const answer = await ops.registerPushToken('ExponentPushToken[sozlesme-testi]', 'ios');
    expect(answer.success).toBe(true);
    // The platform may be left out; the call must still succeed.
    expect((await ops.registerPushToken('ExponentPushToken[varsayilan]')).success).toBe(true);
  });
});

describe('appointments', () => {
  // Computed while Jest collects the tests, before the server has started. The hours of margin
  // make that delay harmless.
  const firstStart = isoIn(26 * HOUR);
  // Within 12 hours, so that the pro may set off for it later in this file.
  const counterStart = isoIn(6 * HOUR);

  it('creates a proposed one-hour appointment at the request address', async () => {
    await signedInAs(customer);
    // Neither an end nor an address is sent. The record gets an end one hour after the start, and
    // the address and position of the request behind the conversation.
    const created = await ops.createAppointment({ conversationId, startsAt: firstStart, service: 'Priz tamiri' });
    expectAppointment(created);
    expect(created).toMatchObject({
      service: 'Priz tamiri',
      status: 'proposed',
      proposedBy: customer.session.user.id,
      awaitingUserId: pro.session.user.id,
      proId: pro.session.user.id,
      proName: 'Mehmet Usta',
      customerName: 'Ayşe Müşteri',
      address: 'Kızılay, Çankaya',
    });
    expect(ops.readNumber(created.lat)).toBe(REQUEST_AT.lat);
    // Compared as instants, since the server may write the time in either of its two forms.
    expectServerTime(created.startsAt, Date.parse(firstStart));
    expectServerTime(created.endsAt, Date.parse(firstStart) + HOUR);
    appointment = created;

    // With one appointment in the run, the list for the conversation and the list of all must
    // agree.
    expect((await ops.fetchAppointments(conversationId)).map((a) => a.id)).toEqual([created.id]);
    const all = await ops.fetchAppointments();
    expect(all.map((a) => a.id)).toEqual([created.id]);
    expectAppointment(all[0]);
  });

  it('lets the pro counter and the customer confirm', async () => {
    await signedInAs(pro);
    // Moves the start alone; the end must follow and keep the length of one hour.
    const countered = await ops.updateAppointment({ id: appointment.id, action: 'counter', startsAt: counterStart });
    expectAppointment(countered);
    // The two roles have swapped: whoever proposed last waits, and the other side has to answer.
    expect(countered).toMatchObject({ status: 'proposed', proposedBy: pro.session.user.id, awaitingUserId: customer.session.user.id });
    expectServerTime(countered.startsAt, Date.parse(counterStart));
    expectServerTime(countered.endsAt, Date.parse(counterStart) + HOUR);

    await signedInAs(customer);
    const confirmed = await ops.updateAppointment({ id: appointment.id, action: 'confirm' });
    expectAppointment(confirmed);
    expect(confirmed.status).toBe('confirmed');
    // Compares the text itself: confirming must not rewrite the time, not even in another form.
    expect(confirmed.startsAt).toBe(countered.startsAt);
    // The contract below copies its times from this confirmed record.
    appointment = confirmed;
  });

  it('cancels a second proposal, for which no contract can then be made', async () => {
    await signedInAs(pro);
    // Kept in a local variable, so that the shared appointment stays the confirmed one.
    const proposed = await ops.createAppointment({ conversationId, startsAt: isoIn(50 * HOUR), service: 'Avize montajı' });
    expectAppointment(proposed);
    expect(proposed).toMatchObject({ status: 'proposed', proposedBy: pro.session.user.id, awaitingUserId: customer.session.user.id });
    await signedInAs(customer);
    const cancelled = await ops.updateAppointment({ id: proposed.id, action: 'cancel' });
    expectAppointment(cancelled);
    expect(cancelled.status).toBe('cancelled');
    // Leaves the order of the list open and checks just the pairs of id and status.
    expect((await ops.fetchAppointments(conversationId)).map((a) => [a.id, a.status])).toEqual(
      expect.arrayContaining([[proposed.id, 'cancelled'], [appointment.id, 'confirmed']]),
    );
    // Title, scope and price are filled in, so the refusal comes from the cancelled appointment,
    // as its text confirms.
    await expect(
      ops.createContract({
        appointmentId: proposed.id,
        title: 'Avize',
        scopeText: 'Montaj',
        exclusionsText: '',
        workModel: 'labor_only',
        materialDetails: '',
        totalPrice: '500',
        paymentPolicy: 'completion',
        depositPercent: null,
        warrantyDays: 0,
        startsAt: proposed.startsAt,
        endsAt: proposed.endsAt,
      }),
    ).rejects.toThrow('İptal edilen randevu için sözleşme hazırlanamaz.');
  });
});

describe('contracts', () => {
  // A function and not a constant, because the appointment is set only when the earlier tests run,
  // after this block has been collected. Overrides come last and win over the values here.
  function fields(overrides: Partial<ContractFields> = {}): ContractFields {
    return {
      appointmentId: appointment.id,
      title: 'Mutfak prizlerinin onarımı',
      scopeText: 'İki prizin ve hattının kontrolü, arızalı prizlerin değişimi.',
      exclusionsText: 'Duvar kırımı',
      workModel: 'pro_materials',
      materialDetails: 'İki adet topraklı priz, usta alır.',
      totalPrice: '1.500',
      paymentPolicy: 'deposit',
      depositPercent: 25,
      warrantyDays: 90,
      // Copied from the appointment, sent back as received.
      startsAt: appointment.startsAt,
      endsAt: appointment.endsAt,
      ...overrides,
    };
  }

  it('creates a draft contract with the appointment times and the frozen parties', async () => {
    await signedInAs(pro);
    const created = await ops.createContract(fields());
    expectContract(created);
    expect(created).toMatchObject({
      appointmentId: appointment.id,
      version: 1,
      status: 'draft',
      title: 'Mutfak prizlerinin onarımı',
      totalPrice: '1.500',
      paymentPolicy: 'deposit',
      depositPercent: 25,
      warrantyDays: 90,
      workModel: 'pro_materials',
      approvals: [],
    });
    // The times went out as the appointment's text, but what counts is that they come back as the
    // same instant.
    expect(ops.serverTimeMs(created.startsAt)).toBe(ops.serverTimeMs(appointment.startsAt));
    expect(ops.serverTimeMs(created.endsAt)).toBe(ops.serverTimeMs(appointment.endsAt));
    expect(created.snapshot?.customer?.name).toBe('Ayşe Müşteri');
    expect(created.snapshot?.professional?.name).toBe('Mehmet Usta');
    // Only the presence of fixed terms is checked, not their number or wording.
    expect(created.snapshot?.fixedTerms?.length).toBeGreaterThan(0);
    contract = created;
  });

  it('reads the contract by its appointment and by its id', async () => {
    await signedInAs(customer);
    const byAppointment = await ops.fetchContract({ appointmentId: appointment.id });
    expectContract(byAppointment);
    expect(byAppointment.id).toBe(contract.id);
    // The pro created the contract and the customer reads it, so equal hashes show that both have
    // the same text.
    expect(byAppointment.contentHash).toBe(contract.contentHash);
    expect((await ops.fetchContract({ id: contract.id }))?.id).toBe(contract.id);
  });

  it('makes a new version on an update, without a deposit share when paid at completion', async () => {
    await signedInAs(pro);
    // The fields still carry a deposit share of 25. The change of policy alone must turn it into
    // null in the answer.
    const updated = await ops.updateContract({ id: contract.id, action: 'update', ...fields({ totalPrice: '1.750', paymentPolicy: 'completion' }) });
    expectContract(updated);
    expect(updated).toMatchObject({ id: contract.id, version: 2, totalPrice: '1.750', paymentPolicy: 'completion', depositPercent: null });
    // The price and the policy have changed, and the hash must change with the content.
    expect(updated.contentHash).not.toBe(contract.contentHash);
    contract = updated;
  });

  it('drops an approval when the text is edited after it, for both sides, and refuses the approval of the old text', async () => {
    await signedInAs(customer);
    // Sends version 2, the one just saved, and is accepted because nothing has changed since.
    const approved = await ops.updateContract({ id: contract.id, action: 'approve', version: contract.version });
    expect(approved?.status).toBe('pending_approval');

    await signedInAs(pro);
    // Price and policy are repeated because fields() would otherwise go back to 1.500 and a
    // deposit. The new material text is the actual edit.
    const edited = await ops.updateContract({ id: contract.id, action: 'update', ...fields({ totalPrice: '1.750', paymentPolicy: 'completion', materialDetails: 'Üç adet topraklı priz, usta alır.' }) });
    expectContract(edited);
    // Version 2 becomes 3, and the customer's approval of version 2 is gone.
    expect(edited).toMatchObject({ version: contract.version + 1, status: 'draft', approvals: [] });
    expect(edited.customerApprovedAt).toBeUndefined();

    await signedInAs(customer);
    // Read by the customer, so the loss of the approval is seen from the side that gave it.
    const seen = await ops.fetchContract({ id: contract.id });
    expect(seen).toMatchObject({ version: edited.version, status: 'draft', approvals: [] });
    // The shared contract still holds version 2 here, since it is replaced only at the end of this
    // test. The customer is thus approving a text that no longer applies.
    await expect(ops.updateContract({ id: contract.id, action: 'approve', version: contract.version })).rejects.toThrow(
      'Sözleşme değişti; lütfen yeni sürümü okuyup tekrar onaylayın.',
    );
    contract = edited;
  });

  it('becomes active once both sides approved, for both', async () => {
    await signedInAs(customer);
    // No version is sent this time: the member is optional, and the approval still counts.
    const approvedByCustomer = await ops.updateContract({ id: contract.id, action: 'approve' });
    expectContract(approvedByCustomer);
    expect(approvedByCustomer.status).toBe('pending_approval');
    expect(approvedByCustomer.approvals.map((a) => a.userId)).toEqual([customer.session.user.id]);
    expectRecentServerTime(approvedByCustomer.customerApprovedAt);
    // Each side has its own time, which stays absent until that side approves.
    expect(approvedByCustomer.proApprovedAt).toBeUndefined();

    await signedInAs(pro);
    const approvedByBoth = await ops.updateContract({ id: contract.id, action: 'approve' });
    expectContract(approvedByBoth);
    expect(approvedByBoth.status).toBe('active');
    // Both lists are sorted, so the order in which approvals are returned does not matter.
    expect(approvedByBoth.approvals.map((a) => a.userId).sort()).toEqual([customer.session.user.id, pro.session.user.id].sort());
    expectRecentServerTime(approvedByBoth.proApprovedAt);

    await signedInAs(customer);
    const seenByCustomer = await ops.fetchContract({ id: contract.id });
    expect(seenByCustomer?.status).toBe('active');
    contract = approvedByBoth;
  });
});

describe('the visit and its completion', () => {
  it('shares the pro position while on the way, and drops it on arrival', async () => {
    await signedInAs(pro);
    // The appointment is confirmed and starts in about six hours, which is near enough to set off.
    const onTheWay = await ops.updateAppointment({ id: appointment.id, action: 'en_route' });
    expectAppointment(onTheWay);
    expect(onTheWay.status).toBe('en_route');
    const shared = await ops.updateAppointmentLocation(appointment.id, { lat: 39.928, lng: 32.862, accuracy: 12 });
    expect(shared.success).toBe(true);

    await signedInAs(customer);
    // Read by the customer, who is the one waiting for the pro.
    const location = await ops.fetchAppointmentLocation(appointment.id);
    expect(location).toBeDefined();
    expect(ops.readNumber(location?.lat)).toBe(39.928);
    expect(ops.readNumber(location?.lng)).toBe(32.862);
    expectRecentServerTime(location?.updatedAt);

    // A device that reports no accuracy sends null.
    await signedInAs(pro);
    expect((await ops.updateAppointmentLocation(appointment.id, { lat: 39.929, lng: 32.861, accuracy: null })).success).toBe(true);
    // The second position has replaced the first: the latitude is 39.929 and no longer 39.928.
    expect(ops.readNumber((await ops.fetchAppointmentLocation(appointment.id))?.lat)).toBe(39.929);

    await signedInAs(pro);
    const arrived = await ops.updateAppointment({ id: appointment.id, action: 'arrived' });
    expectAppointment(arrived);
    expect(arrived.status).toBe('arrived');
    // After the arrival there is no last known position either; the result is undefined.
    expect(await ops.fetchAppointmentLocation(appointment.id)).toBeUndefined();
    // There is nothing left to remove at this point, and the call must still succeed.
    expect((await ops.stopAppointmentLocation(appointment.id)).success).toBe(true);
  });

  it("completes the job with the customer's one-time QR code", async () => {
    await signedInAs(customer);
    // The customer creates the code and the pro redeems it, so completing the job takes both
    // sides.
    const qr = await ops.createCompletionQr(appointment.id);
    expectText(qr.qrData);
    // The code's content is JSON text. The pro's call below takes the token from here, as a scan
    // would deliver it.
    const scanned = JSON.parse(qr.qrData as string) as { type?: string; appointmentId?: string; token?: string };
    expect(scanned.type).toBe('kelvano_completion');
    expect(scanned.appointmentId).toBe(appointment.id);
    expectText(scanned.token);
    expectServerTime(qr.expiresAt);
    // The code must still be valid when it is handed out.
    expect(ops.serverTimeMs(qr.expiresAt)).toBeGreaterThan(Date.now());

    await signedInAs(pro);
    const completed = await ops.confirmCompletionQr({ appointmentId: appointment.id, token: scanned.token as string });
    expectAppointment(completed);
    expect(completed.status).toBe('completed');
    expectText(completed.completionConfirmationNumber);
    expectRecentServerTime(completed.completionConfirmedAt);
    // The review that follows needs an appointment with this status.
    appointment = completed;
  });

  it('takes the customer review of the completed job', async () => {
    await signedInAs(customer);
    const answer = await ops.submitReview({ appointmentId: appointment.id, rating: 5, comment: 'Hızlı ve temiz iş.' });
    expect(answer.success).toBe(true);
    const pros = await ops.fetchPros(BRANCH, PRO_AT.lat, PRO_AT.lng);
    // This is the pro's first review, so the average is the 5 just given and the count goes from 0
    // to 1.
    expect(ours(pros)).toMatchObject({ rating: 5, reviews: 1 });
  });
});

describe('portfolio', () => {
  it('saves the about text, a certificate and a reference, and yields the whole portfolio', async () => {
    await signedInAs(pro);
    // Each change to the portfolio answers with all of it, so the screens need no second request.
    // The next two calls are checked in the same way.
    const about = await ops.updateProPortfolio({ experienceYears: 12, about: 'Konut elektrik tesisatı.' });
    expectPortfolio(about);
    expect(about).toMatchObject({ experienceYears: 12, about: 'Konut elektrik tesisatı.' });

    const withCertificate = await ops.addCertificate({
      title: 'Elektrik Tesisatçısı Belgesi',
      issuer: 'MYK',
      issuedYear: 2019,
      fileName: 'belge.png',
      mimeType: 'image/png',
      fileBase64: PNG_BASE64,
    });
    expectPortfolio(withCertificate);
    // The first certificate of a new pro, so the list must hold exactly this one, and not yet
    // verified.
    expect(withCertificate.certificates).toHaveLength(1);
    expect(withCertificate.certificates[0]).toMatchObject({
      title: 'Elektrik Tesisatçısı Belgesi',
      issuer: 'MYK',
      issuedYear: 2019,
      fileName: 'belge.png',
      mimeType: 'image/png',
      verified: false,
    });

    // An end year of 0 goes out, and the record comes back without the member, not with 0.
    const withReference = await ops.addReference({
      companyName: 'Başkent Elektrik',
      positionTitle: 'Usta',
      startYear: 2012,
      endYear: 0,
      contactName: 'Ali Şef',
      contactPhone: '0312 555 00 11',
    });
    expectPortfolio(withReference);
    expect(withReference.references).toHaveLength(1);
    expect(withReference.references[0]).toMatchObject({ companyName: 'Başkent Elektrik', startYear: 2012, contactName: 'Ali Şef' });
    // An ongoing job has no end year.
    expect(withReference.references[0].endYear).toBeUndefined();
  });

  it('shows the portfolio to a visitor who is not signed in, with the job and the review, without file bytes', async () => {
    await ops.clearSession();
    // With an id the call yields that pro's portfolio and needs no session. Without one it yields
    // the signed-in pro's own, as the removal test does.
    const shown = await ops.fetchProPortfolio(pro.session.user.id);
    expectPortfolio(shown);
    expect(shown).toMatchObject({ experienceYears: 12, rating: 5, reviewCount: 1 });
    await signedInAs(customer);
    // The search takes its experience from the portfolio: 12 is the number of years saved there.
    expect(ours(await ops.fetchPros(BRANCH, PRO_AT.lat, PRO_AT.lng)).experience).toBe(12);
    await ops.clearSession();
    // Asked for again without a session and equal in full, so reading the portfolio or using it in
    // a search leaves it unchanged.
    expect(await ops.fetchProPortfolio(pro.session.user.id)).toEqual(shown);
    expect(shown.certificates).toHaveLength(1);
    expect(shown.completedJobs).toHaveLength(1);
    // The title is the appointment's service, while branch and location match those of the
    // request.
    expect(shown.completedJobs[0]).toMatchObject({ title: 'Priz tamiri', branch: BRANCH, location: 'Kızılay, Çankaya' });
    expect(shown.reviews).toHaveLength(1);
    expect(shown.reviews[0]).toMatchObject({ rating: 5, comment: 'Hızlı ve temiz iş.', customerName: 'Ayşe Müşteri', jobTitle: 'Priz tamiri' });
  });

  it("counts a customer's look at the pro's detail once, among the pro's home figures", async () => {
    await signedInAs(customer);
    // Three looks follow, two by the customer and one by the pro, and the count is 1: a repeat by
    // the same customer and the pro's own look are left out.
    await ops.recordProfileView(pro.session.user.id);
    await ops.recordProfileView(pro.session.user.id);
    await signedInAs(pro);
    await ops.recordProfileView(pro.session.user.id);
    const figures = await ops.fetchProFigures();
    expect(figures).toMatchObject({ profileViews: 1, rating: 5, reviewCount: 1 });
    // The number itself is left open, because it depends on the chat and not on this test.
    expectWhole(figures.unreadMessages);
  });

  it('removes a certificate and a reference from the own portfolio', async () => {
    await signedInAs(pro);
    const own = await ops.fetchProPortfolio();
    expectPortfolio(own);
    // The ids come from the portfolio just read, because the answers to the additions were not
    // kept.
    expect((await ops.deleteCertificate(own.certificates[0].id)).success).toBe(true);
    expect((await ops.deleteReference(own.references[0].id)).success).toBe(true);
    const after = await ops.fetchProPortfolio();
    expectPortfolio(after);
    // An empty list, not a missing one, so the screens can go through it as before.
    expect(after.certificates).toEqual([]);
    expect(after.references).toEqual([]);
  });
});

describe('admin console', () => {
  let admin: Party;

  it('refuses wrong answers without signing the administrator out', async () => {
    // The console opens in two steps: an ordinary sign-in with e-mail and password, then the three
    // answers.
    const session = await ops.login(ADMIN_EMAIL, DEMO_PASSWORD);
    expectSession(session, ADMIN_EMAIL);
    admin = { session, email: ADMIN_EMAIL };
    // Two of the three answers are right, and one wrong one is enough for a refusal.
    await expect(ops.adminLogin({ ...ADMIN_ANSWERS, petName: 'Tekir' })).rejects.toThrow(/Doğrulama cevapları hatalı/);
    expect((await ops.getStoredSession())?.token).toBe(session.token);
    // The administrator's ordinary session does not open the dashboard by itself; the answers must
    // have been accepted first.
    await expect(ops.fetchAdminDashboard()).rejects.toThrow('Admin oturumu bulunamadı.');
  });

  it('opens with the three answers and shows the dashboard', async () => {
    await signedInAs(admin);
    const answer = await ops.adminLogin(ADMIN_ANSWERS);
    expect(answer.success).toBe(true);
    // The admin token stays inside the client.
    expect(answer.adminToken).toBeUndefined();

    // No token is passed in: the client adds the one it kept from the login above.
    const dashboard = await ops.fetchAdminDashboard();
    expectText(dashboard.generatedAt);
    // Named one by one, so that a counter missing from the answer reaches expectWhole as undefined
    // and fails.
    const counters = [
      'workingNow', 'todayAppointments', 'onlinePros', 'messagesToday', 'totalUsers', 'registeredPros', 'demoPros',
      'customers', 'totalCategories', 'contracts', 'openRequests', 'totalRequests', 'totalAppointments', 'completedJobs',
      'moderationToday',
    ] as const;
    for (const counter of counters) expectWhole(dashboard.stats?.[counter]);
    // Lower bounds, since seeded data may add to what this run has created.
    expect(dashboard.stats?.registeredPros).toBeGreaterThanOrEqual(1);
    expect(dashboard.stats?.completedJobs).toBeGreaterThanOrEqual(1);
    expect(dashboard.stats?.contracts).toBeGreaterThanOrEqual(1);
    expect(Array.isArray(dashboard.categories)).toBe(true);
    for (const category of dashboard.categories ?? []) {
      expectText(category.category);
      expectWhole(category.proCount);
    }
    // Our pro has this branch as a skill, so its category must count at least one.
    expect(dashboard.categories?.find((c) => c.category === BRANCH)?.proCount).toBeGreaterThanOrEqual(1);
  });

  it('lists conversations and contracts, and opens each with a reason', async () => {
    const conversations = await ops.fetchAdminConversations();
    const row = conversations.find((c) => c.id === conversationId);
    // The three messages are the customer's two and the automatic reply.
    expect(row).toMatchObject({ customerName: 'Ayşe Müşteri', proName: 'Mehmet Usta', messageCount: 3 });
    expectOptional(row?.latestMessageAt, expectText);

    const contracts = await ops.fetchAdminContracts();
    const contractRow = contracts.find((c) => c.id === contract.id);
    expect(contractRow).toMatchObject({
      contractCode: contract.contractCode,
      title: contract.title,
      customerName: 'Ayşe Müşteri',
      proName: 'Mehmet Usta',
      status: 'active',
    });

    // Opening a record takes a reason, sent with the request; the listings above need none.
    const reason = 'Kullanıcı şikâyeti incelemesi';
    const chat = await ops.fetchAdminRecord('conversation', conversationId, reason);
    expect(chat.messages).toHaveLength(3);
    for (const message of chat.messages ?? []) {
      ['id', 'senderName', 'body', 'createdAt'].forEach((field) => expectText(message[field as keyof typeof message]));
    }
    const record = await ops.fetchAdminRecord('contract', contract.id, reason);
    // Shows the last version, with the price of 1.750 and not the 1.500 of the first draft.
    expect(record.contract).toMatchObject({
      contractCode: contract.contractCode,
      title: contract.title,
      status: 'active',
      scopeText: contract.scopeText,
      totalPrice: '1.750',
      currency: contract.currency,
    });
    expectText(record.contract?.startsAt);
    expectText(record.contract?.endsAt);

    // A reason of four characters is refused, although the same record has just been opened with a
    // longer one.
    await expect(ops.fetchAdminRecord('contract', contract.id, 'kısa')).rejects.toThrow(/gerekçe/);
  });

  it('forgets the admin token on sign-out of the console', async () => {
    // Takes effect at once, with nothing to await. The dashboard then fails with the same message
    // as before the answers were given.
    ops.clearAdminSession();
    await expect(ops.fetchAdminDashboard()).rejects.toThrow('Admin oturumu bulunamadı.');
  });
});
