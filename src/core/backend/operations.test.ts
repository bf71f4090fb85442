/*
 * Checks the backend operations from the outside: what each one sends, what it yields for a given
 * answer, and what it does to the stored session and the admin token. Two tables carry the bulk,
 * one row per call, and run against a fake HTTP client that records requests and a fake secure
 * store. The later groups cover sequences a single row cannot show, such as a sign-in followed by
 * another request, or an account change while an answer is on its way. Most tests start from
 * `setup`, which signs in a user with `token-A` and holds an admin token unless told otherwise.
 */
import { emptyPortfolio } from './records';
import type { ContractFields, Session, User } from './records';
import { loadBackend, storeSession } from './testDoubles';
import type { RecordedRequest } from './testDoubles';

// Jest lifts these calls above the imports, so the factories fetch the doubles through
// `requireActual` instead of using the imported names, which would not be ready yet.
jest.mock('../platform/http', () => jest.requireActual('./testDoubles').fakeHttpModule());
jest.mock('../platform/secureStore', () => jest.requireActual('./testDoubles').fakeSecureStoreModule());

type Operations = ReturnType<typeof loadBackend>['operations'];
/**
 * How a request identifies itself: no token, the user's session token, or the session token
 * together with the admin token.
 */
type Auth = 'none' | 'session' | 'admin';

/**
 * Written out instead of imported, so that a changed storage key fails here. With another key, a
 * session already stored on a device would no longer be found.
 */
const KEY = '@kelvano/session';
/**
 * The text `kelvanoRequest` throws when a call needs a session and none is stored. It differs from
 * the text `adminRequest` uses for the same situation, so matching it also tells which path
 * refused.
 */
const MISSING = 'Oturum bulunamadı. Lütfen yeniden giriş yapın.';
const user: User = { id: 'u1', name: 'Ali Veli', email: 'ali@example.com', phone: '555', role: 'customer' };
const session: Session = { token: 'token-A', user };

/**
 * Both sign-ins are on by default, so a test names only what it takes away. The session has to be
 * in the store before the first operation runs: the client reads the store once and answers from
 * memory after that, so a later write straight to the store would go unnoticed.
 */
function setup({ signedIn = true, admin = true } = {}) {
  const backend = loadBackend();
  if (signedIn) storeSession(backend.store, session);
  // The admin token lives only in the client's memory, so it is handed to the client directly and
  // has no counterpart in the store.
  if (admin) backend.client.holdAdminToken('admin-1');
  return backend;
}

/**
 * Reduces the headers of a recorded request to its sign-in mode. The admin header is tested first
 * because admin requests carry `Authorization` as well; in the other order they would all count as
 * `session`.
 */
function authOf({ headers }: RecordedRequest): Auth {
  if (headers['X-Kelvano-Admin']) return 'admin';
  return headers.Authorization ? 'session' : 'none';
}

/**
 * A contract with a deposit, used both as input and as the expected body, so these values must go
 * out as they are: the price stays the text `12.500` and the times keep their form without a zone.
 * One row changes the policy to `completion` and the warranty to NaN; there the share of 25 must
 * go out as null and the warranty as 0.
 */
const contract: ContractFields = {
  appointmentId: 'a1',
  title: 'Kombi bakımı',
  scopeText: 'Yıllık bakım',
  exclusionsText: '',
  workModel: 'labor_only',
  materialDetails: '',
  totalPrice: '12.500',
  paymentPolicy: 'deposit',
  depositPercent: 25,
  warrantyDays: 90,
  startsAt: '2025-03-09 07:00:00',
  endsAt: '2025-03-09 08:00:00',
};

/**
 * Serves as input and as expected body too, so the empty budget has to be sent and not dropped.
 * `as const` keeps literal types such as `Acil` and `true` instead of widening them to string and
 * boolean.
 */
const serviceRequest = {
  branch: 'Tesisatçı',
  title: 'Musluk damlatıyor',
  description: 'Mutfak musluğu',
  address: 'Kadıköy',
  lat: 40.99,
  lng: 29.03,
  budget: '',
  scheduledFor: 'Acil',
  urgent: true,
} as const;

/**
 * The start time of the appointment rows. A counter-offer must send it, along with the default
 * duration of 60 minutes, while a confirmation given the same value must leave it out.
 */
const STARTS = '2025-03-09T07:00:00.000Z';

// [operation, call, method, path (with query), JSON body or undefined, sign-in mode]
const requestCases: [string, (ops: Operations) => Promise<unknown>, string, string, unknown, Auth][] = [
  ['login', (o) => o.login('ali@example.com', 'gizli'), 'POST', '/kelvano/auth/login', { email: 'ali@example.com', password: 'gizli' }, 'none'],
  [
    'register',
    (o) => o.register({ name: 'Ali', email: 'a@x.com', phone: '555', password: 'gizli' }),
    'POST',
    '/kelvano/auth/register',
    { name: 'Ali', email: 'a@x.com', phone: '555', password: 'gizli' },
    'none',
  ],
  ['googleLogin', (o) => o.googleLogin('google-id'), 'POST', '/kelvano/auth/google', { idToken: 'google-id' }, 'none'],
  ['requestPasswordReset', (o) => o.requestPasswordReset('a@x.com'), 'POST', '/kelvano/auth/password-reset', { email: 'a@x.com' }, 'none'],
  [
    'updateProfile (only the changed fields; null is sent, absent is not)',
    (o) => o.updateProfile({ address: 'Moda', lat: 40.98, lng: undefined, depositPercent: null, ...({ id: 'x', email: 'y' } as object) }),
    'PUT',
    '/kelvano/profile',
    { address: 'Moda', lat: 40.98, depositPercent: null },
    'session',
  ],
  [
    'fetchPros (form encoding, default radius)',
    (o) => o.fetchPros('Kombi Servisi', 41.015, 28.979),
    'GET',
    '/kelvano/pros?branch=Kombi+Servisi&lat=41.015&lng=28.979&radius=50',
    undefined,
    'session',
  ],
  [
    'fetchPros (all branches, given radius)',
    (o) => o.fetchPros('Tüm branşlar', 40, -3.5e-7, 10),
    'GET',
    '/kelvano/pros?branch=T%C3%BCm+bran%C5%9Flar&lat=40&lng=-0.00000035&radius=10',
    undefined,
    'session',
  ],
  ['fetchRequests', (o) => o.fetchRequests(), 'GET', '/kelvano/requests', undefined, 'session'],
  ['createServiceRequest', (o) => o.createServiceRequest(serviceRequest), 'POST', '/kelvano/requests', serviceRequest, 'session'],
  ['fetchConversations', (o) => o.fetchConversations(), 'GET', '/kelvano/conversations', undefined, 'session'],
  ['fetchMessages', (o) => o.fetchMessages('c 1&x=2'), 'GET', '/kelvano/messages?conversationId=c%201%26x%3D2', undefined, 'session'],
  [
    'sendMessage (first message of a conversation)',
    (o) => o.sendMessage({ recipientId: 'p1', body: 'Merhaba' }),
    'POST',
    '/kelvano/messages',
    { recipientId: 'p1', body: 'Merhaba' },
    'session',
  ],
  [
    'sendMessage (in a conversation, about a request)',
    (o) => o.sendMessage({ conversationId: 'c1', recipientId: 'p1', requestId: 'r1', body: 'Ne zaman?' }),
    'POST',
    '/kelvano/messages',
    { conversationId: 'c1', recipientId: 'p1', requestId: 'r1', body: 'Ne zaman?' },
    'session',
  ],
  ['fetchAppointments (all)', (o) => o.fetchAppointments(), 'GET', '/kelvano/appointments', undefined, 'session'],
  [
    'fetchAppointments (one conversation)',
    (o) => o.fetchAppointments('c 1'),
    'GET',
    '/kelvano/appointments?conversationId=c%201',
    undefined,
    'session',
  ],
  [
    'createAppointment',
    (o) => o.createAppointment({ conversationId: 'c1', startsAt: STARTS, service: 'Ev hizmeti' }),
    'POST',
    '/kelvano/appointments',
    { conversationId: 'c1', startsAt: STARTS, durationMinutes: 60, service: 'Ev hizmeti' },
    'session',
  ],
  [
    'updateAppointment (confirm sends no start)',
    (o) => o.updateAppointment({ id: 'a1', action: 'confirm', startsAt: STARTS, durationMinutes: 60 }),
    'PUT',
    '/kelvano/appointments',
    { id: 'a1', action: 'confirm', durationMinutes: 60 },
    'session',
  ],
  [
    'updateAppointment (counter)',
    (o) => o.updateAppointment({ id: 'a1', action: 'counter', startsAt: STARTS }),
    'PUT',
    '/kelvano/appointments',
    { id: 'a1', action: 'counter', durationMinutes: 60, startsAt: STARTS },
    'session',
  ],
  [
    'updateAppointment (en_route)',
    (o) => o.updateAppointment({ id: 'a1', action: 'en_route' }),
    'PUT',
    '/kelvano/appointments',
    { id: 'a1', action: 'en_route' },
    'session',
  ],
  [
    'updateAppointmentLocation',
    (o) => o.updateAppointmentLocation('a1', { lat: 41.1, lng: 29.2, accuracy: null }),
    'PUT',
    '/kelvano/appointments/location',
    { appointmentId: 'a1', lat: 41.1, lng: 29.2, accuracy: null },
    'session',
  ],
  [
    'fetchAppointmentLocation',
    (o) => o.fetchAppointmentLocation('a/1'),
    'GET',
    '/kelvano/appointments/location?appointmentId=a%2F1',
    undefined,
    'session',
  ],
  [
    'stopAppointmentLocation',
    (o) => o.stopAppointmentLocation('a1'),
    'DELETE',
    '/kelvano/appointments/location?appointmentId=a1',
    undefined,
    'session',
  ],
  [
    'createCompletionQr',
    (o) => o.createCompletionQr('a1'),
    'POST',
    '/kelvano/appointments/completion-qr',
    { appointmentId: 'a1' },
    'session',
  ],
  [
    'confirmCompletionQr',
    (o) => o.confirmCompletionQr({ appointmentId: 'a1', token: 'qr-secret' }),
    'POST',
    '/kelvano/appointments/completion-scan',
    { appointmentId: 'a1', token: 'qr-secret' },
    'session',
  ],
  ['fetchContract (by id)', (o) => o.fetchContract({ id: 'k 1' }), 'GET', '/kelvano/contracts?id=k+1', undefined, 'session'],
  [
    'fetchContract (by appointment)',
    (o) => o.fetchContract({ appointmentId: 'a1' }),
    'GET',
    '/kelvano/contracts?appointmentId=a1',
    undefined,
    'session',
  ],
  [
    'fetchContract (both, id first)',
    (o) => o.fetchContract({ appointmentId: 'a1', id: 'k1' }),
    'GET',
    '/kelvano/contracts?id=k1&appointmentId=a1',
    undefined,
    'session',
  ],
  ['createContract', (o) => o.createContract(contract), 'POST', '/kelvano/contracts', contract, 'session'],
  [
    'createContract (no deposit share without a deposit)',
    (o) => o.createContract({ ...contract, paymentPolicy: 'completion', depositPercent: 25, warrantyDays: NaN }),
    'POST',
    '/kelvano/contracts',
    { ...contract, paymentPolicy: 'completion', depositPercent: null, warrantyDays: 0 },
    'session',
  ],
  [
    'updateContract (update)',
    (o) => o.updateContract({ id: 'k1', action: 'update', ...contract }),
    'PUT',
    '/kelvano/contracts',
    { id: 'k1', action: 'update', ...contract },
    'session',
  ],
  [
    'updateContract (approve)',
    (o) => o.updateContract({ id: 'k1', action: 'approve' }),
    'PUT',
    '/kelvano/contracts',
    { id: 'k1', action: 'approve' },
    'session',
  ],
  [
    'updateContract (approve the version read)',
    (o) => o.updateContract({ id: 'k1', action: 'approve', version: 2 }),
    'PUT',
    '/kelvano/contracts',
    { id: 'k1', action: 'approve', version: 2 },
    'session',
  ],
  [
    'registerPushToken',
    (o) => o.registerPushToken('ExponentPushToken[abc]'),
    'POST',
    '/kelvano/push/register',
    { token: 'ExponentPushToken[abc]', platform: 'android' },
    'session',
  ],
  ['fetchProPortfolio (a pro, signed in: the session goes along)', (o) => o.fetchProPortfolio('p 1'), 'GET', '/kelvano/pro/portfolio?proId=p%201', undefined, 'session'],
  ['fetchProPortfolio (own)', (o) => o.fetchProPortfolio(), 'GET', '/kelvano/pro/portfolio', undefined, 'session'],
  [
    'updateProPortfolio',
    (o) => o.updateProPortfolio({ experienceYears: 0, about: '' }),
    'PUT',
    '/kelvano/pro/portfolio',
    { experienceYears: 0, about: '' },
    'session',
  ],
  [
    'addCertificate (year 0 left out)',
    (o) =>
      o.addCertificate({ title: 'Gaz', issuer: 'MEB', issuedYear: 0, fileName: 'b.pdf', mimeType: 'application/pdf', fileBase64: 'JVBERi0=' }),
    'POST',
    '/kelvano/pro/certificates',
    { title: 'Gaz', issuer: 'MEB', fileName: 'b.pdf', mimeType: 'application/pdf', fileBase64: 'JVBERi0=' },
    'session',
  ],
  [
    'addCertificate (with a year)',
    (o) => o.addCertificate({ title: 'Gaz', issuer: 'MEB', issuedYear: 2020, fileName: 'a.png', mimeType: 'image/png', fileBase64: 'iVBO' }),
    'POST',
    '/kelvano/pro/certificates',
    { title: 'Gaz', issuer: 'MEB', issuedYear: 2020, fileName: 'a.png', mimeType: 'image/png', fileBase64: 'iVBO' },
    'session',
  ],
  ['deleteCertificate', (o) => o.deleteCertificate('c1'), 'DELETE', '/kelvano/pro/certificates', { id: 'c1' }, 'session'],
  [
    'addReference (empty and zero years left out)',
    (o) =>
      o.addReference({ companyName: 'Acme', positionTitle: 'Usta', startYear: 2019, endYear: 0, contactName: 'Can', contactPhone: '' }),
    'POST',
    '/kelvano/pro/references',
    { companyName: 'Acme', positionTitle: 'Usta', startYear: 2019, contactName: 'Can', contactPhone: '' },
    'session',
  ],
  ['deleteReference', (o) => o.deleteReference('r1'), 'DELETE', '/kelvano/pro/references', { id: 'r1' }, 'session'],
  ['submitReview', (o) => o.submitReview({ proId: 'p1', rating: 5 }), 'POST', '/kelvano/reviews', { proId: 'p1', rating: 5 }, 'session'],
  [
    'adminLogin',
    (o) => o.adminLogin({ username: 'kök', email: 'admin@x.com', petName: 'Pamuk' }),
    'POST',
    '/kelvano/admin/login',
    { username: 'kök', email: 'admin@x.com', petName: 'Pamuk' },
    'session',
  ],
  ['fetchAdminDashboard', (o) => o.fetchAdminDashboard(), 'GET', '/kelvano/admin/dashboard', undefined, 'admin'],
  ['fetchAdminConversations', (o) => o.fetchAdminConversations(), 'GET', '/kelvano/admin/conversations', undefined, 'admin'],
  ['fetchAdminContracts', (o) => o.fetchAdminContracts(), 'GET', '/kelvano/admin/contracts', undefined, 'admin'],
  [
    'fetchAdminRecord (conversation, singular path)',
    (o) => o.fetchAdminRecord('conversation', 'c1', 'Şikâyet #12 incelemesi'),
    'GET',
    '/kelvano/admin/conversation?id=c1&reason=%C5%9Eik%C3%A2yet%20%2312%20incelemesi',
    undefined,
    'admin',
  ],
  [
    'fetchAdminRecord (contract)',
    (o) => o.fetchAdminRecord('contract', 'k1', 'Uyuşmazlık incelemesi'),
    'GET',
    '/kelvano/admin/contracts?id=k1&reason=Uyu%C5%9Fmazl%C4%B1k%20incelemesi',
    undefined,
    'admin',
  ],
  [
    'fetchAdminRecord (certificate)',
    (o) => o.fetchAdminRecord('certificate', 'b1', 'Belge doğrulama incelemesi'),
    'GET',
    '/kelvano/admin/certificate?id=b1&reason=Belge%20do%C4%9Frulama%20incelemesi',
    undefined,
    'admin',
  ],
  ['fetchAdminCertificates', (o) => o.fetchAdminCertificates(), 'GET', '/kelvano/admin/certificates', undefined, 'admin'],
  [
    'decideAdminCertificate',
    (o) => o.decideAdminCertificate('b1', 'reject', 'Belge okunamıyor, sahte.'),
    'POST',
    '/kelvano/admin/certificate/decision',
    { id: 'b1', decision: 'reject', reason: 'Belge okunamıyor, sahte.' },
    'admin',
  ],
  ['fetchAdminAudit', (o) => o.fetchAdminAudit(), 'GET', '/kelvano/admin/audit', undefined, 'admin'],
];

// Runs each row of `requestCases` with both tokens available, so the mode found shows what the
// operation chose to attach and not what happened to be missing. The rows also fix the query
// encoding, which differs by operation: a space becomes `+` for `fetchPros` and `fetchContract`,
// but `%20` for `fetchMessages` and the admin records.
describe('request of every operation', () => {
  it.each(requestCases)('%s', async (_name, call, method, path, json, auth) => {
    const { operations, http } = setup();
    // The sign-in calls need a token and a user to succeed; the other reads ignore them.
    http.fallback = { status: 200, body: { token: 'token-new', user: { id: 'u9' } } };
    await call(operations);
    // One call means one request. A hidden second one, such as a profile read after a sign-in,
    // would fail here.
    expect(http.requests).toHaveLength(1);
    const [sent] = http.requests;
    // Paths are compared as text, so parameter order and number format count. A longitude of
    // -3.5e-7 must appear as `-0.00000035`, although JavaScript's own conversion gives `-3.5e-7`.
    // `adminLogin` is expected as `session` even though an admin token is held, since it signs in
    // with the user's token alone.
    expect({ method: sent.method, path: sent.path, auth: authOf(sent) }).toEqual({ method, path, auth });
    // Undefined stands for a request without a JSON body. For the others, extra and missing fields
    // both fail: the `updateProfile` row passes an id, an email and an undefined `lng`, none of
    // which may be sent, and a null `depositPercent`, which must be.
    expect(sent.json).toStrictEqual(json);
    // Session and admin requests carry the token a second time in this header. The expected value
    // is the one stored before the call, also for an operation whose answer brings a new token.
    if (auth !== 'none') expect(sent.headers['X-Kelvano-Session']).toBe('token-A');
  });
});

/**
 * A search result with its coordinates and distance already numeric, so it must come back
 * unchanged. The normalising test derives its odd entries from it.
 */
const pro = { id: 'p1', name: 'Usta', lat: 41, lng: 29, distance: 1 };

// [operation, call, answer body, what it yields]
const yieldCases: [string, (ops: Operations) => Promise<unknown>, object, unknown][] = [
  ['fetchPros without pros', (o) => o.fetchPros('x', 1, 1), {}, []],
  ['fetchPros with pros not a list', (o) => o.fetchPros('x', 1, 1), { pros: { p1: pro } }, []],
  ['fetchPros', (o) => o.fetchPros('x', 1, 1), { pros: [pro] }, [pro]],
  ['fetchRequests without requests', (o) => o.fetchRequests(), {}, []],
  ['fetchRequests', (o) => o.fetchRequests(), { requests: [{ id: 'r1' }] }, [{ id: 'r1' }]],
  ['fetchConversations without conversations', (o) => o.fetchConversations(), { success: true }, []],
  ['fetchMessages without messages', (o) => o.fetchMessages('c1'), {}, []],
  ['fetchAppointments without appointments', (o) => o.fetchAppointments(), {}, []],
  ['createAppointment', (o) => o.createAppointment({ conversationId: 'c', startsAt: STARTS, service: 's' }), { appointment: { id: 'a1' } }, { id: 'a1' }],
  ['createAppointment without appointment', (o) => o.createAppointment({ conversationId: 'c', startsAt: STARTS, service: 's' }), {}, undefined],
  ['updateAppointment without appointment', (o) => o.updateAppointment({ id: 'a', action: 'cancel' }), {}, undefined],
  ['fetchAppointmentLocation without location', (o) => o.fetchAppointmentLocation('a1'), {}, undefined],
  ['fetchAppointmentLocation', (o) => o.fetchAppointmentLocation('a1'), { location: { lat: '41.1', lng: 29 } }, { lat: '41.1', lng: 29 }],
  ['confirmCompletionQr', (o) => o.confirmCompletionQr({ appointmentId: 'a', token: 't' }), { appointment: { status: 'completed' } }, { status: 'completed' }],
  ['fetchContract without contract', (o) => o.fetchContract({ id: 'k1' }), { success: true }, undefined],
  ['updateContract', (o) => o.updateContract({ id: 'k1', action: 'approve' }), { contract: { id: 'k1' } }, { id: 'k1' }],
  ['fetchProPortfolio without portfolio', (o) => o.fetchProPortfolio('p1'), {}, undefined],
  [
    'addReference (a partial portfolio gets its defaults)',
    (o) => o.addReference({ companyName: 'A', positionTitle: '', contactName: '', contactPhone: '' }),
    { portfolio: { about: 'x' } },
    { ...emptyPortfolio(), about: 'x' },
  ],
  ['createServiceRequest (the whole answer)', (o) => o.createServiceRequest(serviceRequest), { success: true, notifiedPros: 7 }, { success: true, notifiedPros: 7 }],
  ['createCompletionQr (the whole answer)', (o) => o.createCompletionQr('a1'), { qrData: '{}', expiresAt: 'x' }, { qrData: '{}', expiresAt: 'x' }],
  ['fetchAdminConversations without conversations', (o) => o.fetchAdminConversations(), {}, []],
  ['fetchAdminCertificates without certificates', (o) => o.fetchAdminCertificates(), { success: true }, []],
  ['fetchAdminContracts', (o) => o.fetchAdminContracts(), { contracts: [{ id: 'k1' }] }, [{ id: 'k1' }]],
  ['fetchAdminDashboard (the whole answer)', (o) => o.fetchAdminDashboard(), { generatedAt: 'şimdi' }, { generatedAt: 'şimdi' }],
];

// Runs each row of `yieldCases` against a single successful answer. The rows keep two kinds of
// absence apart: a missing list yields an empty array, so screens can loop over it, while a
// missing single record yields undefined. A list field holding an object counts as missing too.
describe('what each operation yields', () => {
  it.each(yieldCases)('%s', async (_name, call, answer, expected) => {
    const { operations, http } = setup();
    http.answer({ status: 200, body: answer });
    // The strict comparison matters for records: a key present with the value undefined does not
    // equal an absent key, which a looser match would let through.
    await expect(call(operations)).resolves.toStrictEqual(expected);
  });

  // Covers numbers that arrive as text and entries without a position, neither of which the plain
  // `fetchPros` row reaches.
  it('normalises the pros of a search', async () => {
    const { operations, http } = setup();
    http.answer({
      status: 200,
      body: {
        pros: [
          { ...pro, id: 'text', distance: '3.25', serviceRadiusKm: null },
          { ...pro, id: 'no-lat', lat: undefined },
          { ...pro, id: 'radius', serviceRadiusKm: '12' },
        ],
      },
    });
    // The distance `3.25` and the radius `12` turn from text into numbers. The entry without a
    // latitude is dropped, so three pros become two, in their original order. A null radius must
    // vanish as a key, because the strict comparison would reject it as null or as undefined.
    await expect(operations.fetchPros('Boyacı', 41, 29)).resolves.toStrictEqual([
      { ...pro, id: 'text', distance: 3.25 },
      { ...pro, id: 'radius', serviceRadiusKm: 12 },
    ]);
  });
});

// Covers the step from an answer to a stored session: a usable one replaces the old session, and
// anything else must leave the old one in place.
describe('sign-in operations', () => {
  // A token and a user id that both differ from the stored session, so a leftover of the old one
  // would show.
  const fresh = { token: 'token-N', user: { ...user, id: 'u2' } };

  it.each([
    ['login', (o: Operations) => o.login('a@x.com', 'p')],
    ['register', (o: Operations) => o.register({ name: 'N', email: 'a@x.com', phone: '', password: 'p' })],
  ])('%s saves the new session before yielding, so the next request carries it', async (_name, call) => {
    const { operations, http, store } = setup();
    http.answer({ status: 200, body: { success: true, ...fresh } });
    // The answer also holds a `success` flag, which must not end up in the session that is yielded
    // and stored.
    await expect(call(operations)).resolves.toStrictEqual(fresh);
    expect(JSON.parse(store.data.get(KEY)!)).toStrictEqual(fresh);
    await operations.fetchRequests();
    // Request 0 is the sign-in itself and request 1 the read after it. The test began with
    // `token-A` in the store, so `token-N` here proves that the replacement was finished when the
    // operation yielded.
    expect(http.requests[1].headers.Authorization).toBe('Bearer token-N');
  });

  // The flag is true only when the answer says so; an answer without it counts as an existing
  // user.
  it.each([
    ['true', { newUser: true }, true],
    ['absent', {}, false],
    ['false', { newUser: false }, false],
  ])('googleLogin yields newUser %s', async (_name, extra, newUser) => {
    const { operations, http } = setup({ signedIn: false });
    http.answer({ status: 200, body: { ...fresh, ...extra } });
    // The flag is handed over beside the session and not inside it. Otherwise it would be written
    // to the store with the session.
    await expect(operations.googleLogin('id')).resolves.toStrictEqual({ session: fresh, newUser });
    await expect(operations.getStoredSession()).resolves.toStrictEqual(fresh);
  });

  // Each body comes with status 200, so the request itself succeeds and the operation has to
  // refuse the content. The list is a case of its own because `typeof` reports an array as an
  // object, and an empty token is one the client would later treat as no token at all.
  it.each([
    ['no token', { user: fresh.user }],
    ['an empty token', { token: '', user: fresh.user }],
    ['no user', { token: 'token-N' }],
    ['a user that is a list', { token: 'token-N', user: [fresh.user] }],
  ])('a sign-in answer with %s fails and keeps the session stored before', async (_name, body) => {
    const { operations, http, store } = setup();
    http.answer({ status: 200, body });
    // The answer has no message of its own, so the user sees the general server text with the
    // status, here 200.
    await expect(operations.login('a@x.com', 'p')).rejects.toThrow('Sunucu hatası (200)');
    // Reads the store directly, which shows that no incomplete session was written over the old
    // one.
    expect(JSON.parse(store.data.get(KEY)!)).toStrictEqual(session);
  });

  // A sign-in request carries no token, so its 401 says nothing about the stored session.
  // `parseResponse` receives no sent token in that case, and `rejectSignIn` then skips
  // `clearSession`.
  it('a failed sign-in keeps the session stored before', async () => {
    const { operations, http, store } = setup();
    http.answer({ status: 401, body: { message: 'E-posta veya şifre hatalı' } });
    await expect(operations.login('a@x.com', 'yanlış')).rejects.toThrow('E-posta veya şifre hatalı');
    expect(JSON.parse(store.data.get(KEY)!)).toStrictEqual(session);
  });
});

// Covers the profile change together with its effect on the session, whose user must follow the
// saved one while the token stays.
describe('updateProfile', () => {
  it('yields the saved user and puts it into the stored session', async () => {
    const { operations, http, store } = setup();
    const saved = { ...user, address: 'Moda' };
    http.answer({ status: 200, body: { success: true, user: saved } });
    await expect(operations.updateProfile({ address: 'Moda' })).resolves.toStrictEqual(saved);
    // Checked in memory here and in the store on the next line. If only memory changed, the old
    // address would return at the next start.
    await expect(operations.getStoredSession()).resolves.toStrictEqual({ token: 'token-A', user: saved });
    expect(JSON.parse(store.data.get(KEY)!)).toStrictEqual({ token: 'token-A', user: saved });
  });

  // `kelvanoRequest` throws before anything is sent. The store must stay untouched as well:
  // reading an absent session only marks the cache as empty and deletes nothing.
  it('fails with the missing-session message and changes nothing without a session', async () => {
    const { operations, http, store } = setup({ signedIn: false });
    await expect(operations.updateProfile({ name: 'X' })).rejects.toThrow(MISSING);
    expect(http.requests).toHaveLength(0);
    expect(store.setItem).not.toHaveBeenCalled();
    expect(store.removeItem).not.toHaveBeenCalled();
  });

  // A success without a user still resolves. `refreshSessionUser` returns the current session
  // without writing when it is given something other than an object, so the known user is not
  // replaced by undefined.
  it('leaves the session alone when the answer has no user', async () => {
    const { operations, http, store } = setup();
    http.answer({ status: 200, body: { success: true } });
    await expect(operations.updateProfile({ name: 'X' })).resolves.toBeUndefined();
    expect(store.setItem).not.toHaveBeenCalled();
  });

  // Reproduces a change of account during the request. The answer belongs to `token-A`, but the
  // session stored on its arrival holds `token-B`; writing the user regardless would pair one
  // account's token with another account's data.
  it('does not put an answer for the old account into a session signed in meanwhile', async () => {
    const { operations, http } = setup();
    const other: Session = { token: 'token-B', user: { ...user, id: 'u9' } };
    http.request.mockImplementationOnce(async () => {
      // Saved inside the fake request, which is after the headers were built with `token-A` and
      // before the answer is read. Saving it earlier would send the new token, and saving it later
      // would miss the race.
      await operations.saveSession(other);
      return { status: 200, ok: true, text: async () => JSON.stringify({ user: { ...user, name: 'Eski' } }) };
    });
    await operations.updateProfile({ name: 'Eski' });
    // The whole session is compared, so neither the name `Eski` nor the old user id may appear in
    // it.
    await expect(operations.getStoredSession()).resolves.toStrictEqual(other);
  });
});

// The same path serves two purposes with different needs: a given pro can be read by anyone, while
// the own portfolio depends on knowing who asks.
describe('fetchProPortfolio', () => {
  it("reads a pro's portfolio while signed out", async () => {
    const { operations, http } = setup({ signedIn: false });
    http.answer({ status: 200, body: { portfolio: { about: 'Usta', certificates: [] } } });
    // The answer holds only two fields; the rest must come from `emptyPortfolio`, so that a screen
    // finds every default in place.
    await expect(operations.fetchProPortfolio('p1')).resolves.toStrictEqual({ ...emptyPortfolio(), about: 'Usta' });
    expect(http.requests[0]?.headers.Authorization).toBeUndefined();
  });

  // Without an id the backend could not tell whose portfolio is meant, so the call must fail
  // before sending instead of going out without a token.
  it('needs a session for the own portfolio', async () => {
    const { operations, http } = setup({ signedIn: false });
    await expect(operations.fetchProPortfolio()).rejects.toThrow(MISSING);
    expect(http.requests).toHaveLength(0);
  });
});

// Covers the life of the admin token, from the sign-in to the locked console, and its independence
// from the user's session.
describe('admin console', () => {
  // Starts without an admin token, so the header on the following dashboard request can only come
  // from this sign-in.
  it('keeps the admin token from the sign-in for the console and does not hand it out', async () => {
    const { operations, http } = setup({ admin: false });
    http.answer({ status: 200, body: { success: true, adminToken: 'adm-42', expiresInMinutes: 30 } });
    const answer = await operations.adminLogin({ username: 'a', email: 'b', petName: 'c' });
    // The strict match shows that `adminToken` was taken out of the answer while the remaining
    // fields were kept. Callers never hold the token and cannot store it by accident.
    expect(answer).toStrictEqual({ success: true, expiresInMinutes: 30 });
    await operations.fetchAdminDashboard();
    expect(http.requests[1].headers['X-Kelvano-Admin']).toBe('adm-42');
  });

  // The admin sign-in is sent with the user's token, so by the usual rule its 401 would match the
  // stored token and clear the session. Here the 401 rejects the answers given, and a mistyped one
  // must not cost the user the session.
  it('a 401 from the admin sign-in (wrong answers, lock-out) does not sign the user out', async () => {
    const { operations, http, store } = setup({ admin: false });
    http.answer({ status: 401, body: { success: false, message: 'Doğrulama başarısız.' } });
    await expect(operations.adminLogin({ username: 'a', email: 'b', petName: 'yanlış' })).rejects.toThrow(
      'Doğrulama başarısız.',
    );
    // `clearSession` ends by removing the key, so an unused `removeItem` shows that it never got
    // that far.
    expect(store.removeItem).not.toHaveBeenCalled();
    await expect(operations.getStoredSession()).resolves.toStrictEqual(session);
    await operations.fetchRequests();
    // A further request proves that the token is still in use, not merely still in the store.
    expect(http.requests[1].headers.Authorization).toBe('Bearer token-A');
  });

  // The message is the one from `kelvanoRequest`, because the admin sign-in still runs as an
  // ordinary request with the user's session. The missing admin token plays no part in it.
  it('needs the user session to sign in', async () => {
    const { operations, http } = setup({ signedIn: false, admin: false });
    await expect(operations.adminLogin({ username: 'a', email: 'b', petName: 'c' })).rejects.toThrow(MISSING);
    expect(http.requests).toHaveLength(0);
  });

  // The user stays signed in here, so the failure comes from the admin token alone. `adminRequest`
  // tests that token first and throws before it reads the session or builds a request.
  it('after locking the console, a refresh fails without a request', async () => {
    const { operations, http } = setup();
    operations.clearAdminSession();
    await expect(operations.fetchAdminDashboard()).rejects.toThrow('Admin oturumu bulunamadı.');
    expect(http.requests).toHaveLength(0);
  });
});

// The session cache and the admin token are module variables, so a second copy of the client would
// keep its own: a sign-in through one would be unknown to the other. A second `KelvanoAuthError`
// class would likewise fail `instanceof`.
it('offers the session operations and settings from the same module as the client', () => {
  const { operations, client } = loadBackend();
  const shared = [
    'saveSession',
    'getStoredSession',
    'clearSession',
    'validateStoredSession',
    'kelvanoRequest',
    'KELVANO_API_URL',
    'KelvanoAuthError',
    'isKelvanoAuthError',
    'clearAdminSession',
  ] as const;
  // `toBe` compares functions and classes by identity, so a wrapper that behaves the same would
  // fail too. For the address, which is a string, it only compares the text.
  for (const name of shared) expect(operations[name]).toBe(client[name]);
});
