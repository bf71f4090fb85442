/**
 * Generated server answers against every reader of the backend client: missing fields, wrong
 * types, nulls, huge texts, extra members, lists where objects belong and the other way round.
 * No reader may throw, and each yields what the records promise (an empty list, nothing, a
 * finite number) whatever arrived.
 */
import fc from 'fast-check';

import { listField, normalisePros, readFlag, readNumber, recordField } from './readers';
import type { Session } from './records';
import { parseServerTime, serverTimeMs } from './serverTime';
import { loadBackend } from './testDoubles';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported name; it loads
// the test doubles itself through `requireActual`.
jest.mock('../platform/http', () => jest.requireActual('./testDoubles').fakeHttpModule());
jest.mock('../platform/secureStore', () => jest.requireActual('./testDoubles').fakeSecureStoreModule());

/**
 * Generated cases per property. Tests written with `it.each` spend this number on each row of
 * their table, so raising it multiplies the running time.
 */
const RUNS = 150;

/**
 * The same three checks as `isJsonObject`, restated here so that a mistake in the reader's own
 * test cannot hide itself in the expectations.
 */
function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fixed texts rather than generated ones, which keeps huge input cheap. 'ş' takes two bytes in
 * UTF-8, so its 50,000 characters make 100,000 bytes, and the run of '{' is JSON that never
 * closes.
 */
const hugeText = fc.constantFrom('x'.repeat(200_000), 'ş'.repeat(50_000), '{'.repeat(10_000));

/** Any value a broken or hostile backend might put where a field belongs. */
const wild: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom('', ' ', 'NaN', 'Infinity', '1e400', '41.015', '0x10', 'T', '2025-13-45 99:99:99', '2025-03-09 07:00:00'),
  fc.string({ maxLength: 40 }),
  hugeText,
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 }),
);

/** An object whose named fields are wild, with extra members besides. */
function wildObject(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // An empty `requiredKeys` lets any named field be missing altogether, which is a different case
  // from being present as undefined. The named fields are spread last, so a random extra member
  // with the same name cannot replace one that was generated.
  return fc
    .tuple(
      fc.record(Object.fromEntries(fields.map((field) => [field, wild])), { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 8 }), wild, { maxKeys: 3 }),
    )
    .map(([named, extra]) => ({ ...extra, ...named }));
}

/** A list field as it might arrive: not a list at all, or a list of anything and half-made records. */
function wildList(fields: readonly string[]): fc.Arbitrary<unknown> {
  // Mixing bare wild values with half-made records exercises both the filter that drops
  // non-records and the defaults for fields within a record.
  return fc.oneof(wild, fc.array(fc.oneof(wild, wildObject(fields)), { maxLength: 5 }));
}

/**
 * `normalisePros` interprets only the position, the distance and the radius. The other fields pass
 * through as they arrived, so the property on pros asserts nothing about them.
 */
const PRO_FIELDS = ['id', 'name', 'lat', 'lng', 'distance', 'serviceRadiusKm', 'rating', 'branches'] as const;

/** A portfolio as it might arrive: every field wild, its lists half made of records. */
const wildPortfolio = fc
  .record(
    {
      experienceYears: wild,
      about: wild,
      rating: wild,
      reviewCount: wild,
      certificates: wildList(['id', 'title', 'issuer', 'issuedYear', 'fileName', 'mimeType', 'verified', 'createdAt']),
      references: wildList(['id', 'companyName', 'positionTitle', 'startYear', 'endYear', 'contactName', 'contactPhone']),
      completedJobs: wildList(['id', 'title', 'branch', 'description', 'location', 'completedAt']),
      reviews: wildList(['id', 'rating', 'comment', 'createdAt', 'customerName', 'jobTitle']),
    },
    { requiredKeys: [] },
  );

const isText = (value: unknown) => typeof value === 'string';

/** What every screen may rely on in a portfolio: finite numbers, texts, lists of records with text fields. */
function isPortfolio(value: unknown): boolean {
  if (!isObject(value)) return false;
  const p = value as Record<string, unknown>;
  // `texts` names only the fields that must be present as text; optional ones such as `issuedYear`
  // and `comment` are not checked.
  const listOf = (list: unknown, texts: string[]) =>
    Array.isArray(list) && list.every((item) => isObject(item) && texts.every((field) => isText((item as Record<string, unknown>)[field])));
  // The order matters for the last check: `listOf(p.reviews, …)` has by then shown that `reviews`
  // is a list of records, so reading `rating` from its items cannot throw.
  return (
    [p.experienceYears, p.rating, p.reviewCount].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    isText(p.about) &&
    listOf(p.certificates, ['id', 'title', 'issuer', 'fileName', 'mimeType', 'createdAt']) &&
    listOf(p.references, ['id', 'companyName', 'positionTitle', 'contactName', 'contactPhone']) &&
    listOf(p.completedJobs, ['id', 'title', 'branch', 'description', 'location', 'completedAt']) &&
    listOf(p.reviews, ['id', 'createdAt', 'customerName', 'jobTitle']) &&
    (p.reviews as { rating: unknown }[]).every((review) => Number.isFinite(review.rating))
  );
}

describe('pure readers', () => {
  it('never throw, and yield what their records promise', () => {
    // An exception inside the property counts as a failure, so "never throw" needs no assertion of
    // its own. fast-check then shrinks the failing input to a smaller one before reporting it.
    fc.assert(
      fc.property(wild, fc.string({ maxLength: 12 }), (value, field) => {
        // A computed key makes an own property even for a name such as "__proto__", so the readers
        // look up exactly the generated value.
        const body = { [field]: value };
        expect(Array.isArray(listField(body, field))).toBe(true);
        const record = recordField(body, field);
        expect(record === undefined || (typeof record === 'object' && record !== null && !Array.isArray(record))).toBe(true);
        // NaN and Infinity pass here, since their type is 'number' as well: '1e400' reads as
        // Infinity. Finiteness is left to callers such as `normalisePros`.
        expect(typeof readNumber(value)).toBe('number');
        expect(typeof readFlag(value)).toBe('boolean');
        const time = parseServerTime(value as string);
        // An invalid `Date` has NaN as its time and fails this check; unreadable input has to come
        // back as null instead.
        expect(time === null || Number.isFinite(time.getTime())).toBe(true);
        expect(typeof serverTimeMs(value as string)).toBe('number');
      }),
      { numRuns: RUNS * 2 },
    );
  });

  it('normalisePros keeps only pros that can be placed, each with finite numbers', () => {
    fc.assert(
      fc.property(wildList(PRO_FIELDS), (value) => {
        for (const pro of normalisePros(value)) {
          // `Number.isFinite` converts nothing, so a coordinate left as the text '41.015' fails
          // just as NaN does.
          expect([pro.lat, pro.lng, pro.distance].every(Number.isFinite)).toBe(true);
          // `in` tests for the key, so a radius present but undefined would fail as well.
          if ('serviceRadiusKm' in pro) expect(Number.isFinite(pro.serviceRadiusKm)).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

type Backend = ReturnType<typeof loadBackend>;
type Operations = Backend['operations'];

/**
 * Undefined is allowed because `recordField` gives it for a field that is absent or not an object;
 * null is not.
 */
const isRecordOrNothing = (value: unknown) => value === undefined || isObject(value);
/** A list of records: no null or text among the items a screen will read fields of. */
const isList = (value: unknown) => Array.isArray(value) && value.every(isObject);
const isPortfolioOrNothing = (value: unknown) => value === undefined || isPortfolio(value);

// [operation, the fields its answer is read from, call, what its result must be]
const operationCases: [string, readonly string[], (o: Operations) => Promise<unknown>, (value: unknown) => boolean][] = [
  ['fetchPros', ['pros'], (o) => o.fetchPros('Marangoz', 41, 29), isList],
  ['fetchRequests', ['requests'], (o) => o.fetchRequests(), isList],
  ['fetchConversations', ['conversations'], (o) => o.fetchConversations(), isList],
  ['fetchMessages', ['messages'], (o) => o.fetchMessages('c1'), isList],
  ['fetchAppointments', ['appointments'], (o) => o.fetchAppointments(), isList],
  ['createAppointment', ['appointment'], (o) => o.createAppointment({ conversationId: 'c1', startsAt: '2025-03-09T07:00:00.000Z', service: 's' }), isRecordOrNothing],
  ['updateAppointment', ['appointment'], (o) => o.updateAppointment({ id: 'a1', action: 'cancel' }), isRecordOrNothing],
  ['confirmCompletionQr', ['appointment'], (o) => o.confirmCompletionQr({ appointmentId: 'a1', token: 't' }), isRecordOrNothing],
  ['fetchAppointmentLocation', ['location'], (o) => o.fetchAppointmentLocation('a1'), isRecordOrNothing],
  ['fetchContract', ['contract'], (o) => o.fetchContract({ id: 'k1' }), isRecordOrNothing],
  ['updateContract', ['contract'], (o) => o.updateContract({ id: 'k1', action: 'approve', version: 1 }), isRecordOrNothing],
  ['fetchProPortfolio', ['portfolio'], (o) => o.fetchProPortfolio('p1'), isPortfolioOrNothing],
  ['updateProPortfolio', ['portfolio'], (o) => o.updateProPortfolio({ experienceYears: 3, about: 'a' }), isPortfolioOrNothing],
  [
    'addReference',
    ['portfolio'],
    (o) => o.addReference({ companyName: 'A', positionTitle: '', contactName: '', contactPhone: '' }),
    isPortfolioOrNothing,
  ],
  [
    'fetchProFigures',
    ['figures'],
    (o) => o.fetchProFigures(),
    (value) => Object.values(value as Record<string, number>).every(Number.isFinite),
  ],
  ['updateProfile', ['user'], (o) => o.updateProfile({ name: 'Ali' }), isRecordOrNothing],
  ['fetchAdminConversations', ['conversations'], (o) => o.fetchAdminConversations(), isList],
  ['fetchAdminContracts', ['contracts'], (o) => o.fetchAdminContracts(), isList],
  ['fetchAdminCertificates', ['certificates'], (o) => o.fetchAdminCertificates(), isList],
  ['fetchAdminAudit', ['entries'], (o) => o.fetchAdminAudit(), isList],
  ['adminLogin', ['adminToken'], (o) => o.adminLogin({ username: 'u', email: 'e', petName: 'p' }), (value) => isObject(value) && !('adminToken' in (value as object))],
];

const session: Session = { token: 'token-A', user: { id: 'u1', name: 'Ali', email: 'a@x.com', phone: '', role: 'customer' } };

/** An answer whose named fields are wild; a portfolio field is half made more often than not. */
function answerFor(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const [field] = fields;
  // `oneof` weighs its entries equally, so listing `wildPortfolio` twice gives it two chances in
  // three. Purely wild values would rarely get as far as the portfolio's nested lists.
  const value =
    field === 'portfolio' ? fc.oneof(wild, wildPortfolio, wildPortfolio) : fc.oneof(wild, wildList(['id', 'title', 'name', 'status', 'lat', 'lng', 'distance']));
  // The chosen value is written last, over whatever `wildObject` made for that field or left out.
  // `success` and `message` stay wild as well.
  return fc.tuple(wildObject(['success', 'message', ...fields]), value).map(([body, chosen]) => ({ ...body, [field]: chosen }));
}

describe('operations over generated answers', () => {
  // One backend serves all runs of this block, so state left by one run would reach the next
  // unless `answerWith` resets it.
  let backend: Backend;

  beforeAll(() => {
    backend = loadBackend();
  });

  async function answerWith(body: Record<string, unknown>) {
    // Saved again for every run because a successful sign-in replaces the stored session, and the
    // sign-in test compares against this one after a failure.
    await backend.client.saveSession(session);
    backend.client.holdAdminToken('admin-1');
    // Empties the array in place, so the fake keeps recording into the same one and it does not
    // grow over hundreds of runs.
    backend.http.requests.length = 0;
    backend.http.fallback = { status: 200, body };
  }

  it.each(operationCases)('%s yields its promised shape for any answer', async (_name, fields, call, promised) => {
    // Answers with `success` false are filtered out because they mark a failure. Near misses such
    // as 0, null or a missing flag stay in, and as the call is not caught, a rejection on any of
    // them fails the property.
    await fc.assert(
      fc.asyncProperty(answerFor(fields).filter((body) => body.success !== false), async (body) => {
        await answerWith(body);
        const value = await call(backend.operations);
        expect(promised(value)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    ['login', (o: Operations) => o.login('a@x.com', 'p')],
    ['register', (o: Operations) => o.register({ name: 'N', email: 'a@x.com', phone: '', password: 'p' })],
    ['googleLogin', (o: Operations) => o.googleLogin('id')],
  ])('%s either signs in with a token and a user or fails with a message, for any answer', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(wildObject(['success', 'token', 'user', 'newUser']).filter((body) => body.success !== false), async (body) => {
        await answerWith(body);
        // Both endings become plain objects, so the checks below run outside the promise handlers
        // and a failed `expect` is not mistaken for a failed sign-in.
        const outcome = await call(backend.operations).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) {
          expect(outcome.error).toBeInstanceOf(Error);
          // `message` is not among the fields named for this answer, so the expected text is a
          // general one carrying the status, 200.
          expect((outcome.error as Error).message).toBe('Sunucu hatası (200)');
          // A failed sign-in must leave the session saved before the call exactly as it was.
          await expect(backend.client.getStoredSession()).resolves.toStrictEqual(session);
        } else {
          const stored = await backend.client.getStoredSession();
          expect(typeof stored?.token).toBe('string');
          expect(isObject(stored?.user)).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('any answer at all, under any status, ends in a record or an error with a message', async () => {
    // Three kinds of body: valid JSON of any top-level type, including lists, numbers and null;
    // short random text; and huge text that does not parse.
    const raw = fc.oneof(fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)), fc.string({ maxLength: 30 }), hugeText);
    const status = fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 409, 413, 429, 500, 502, 503, 504);
    // Each run draws one operation from the table and skips its name and fields, so the 300 runs
    // are shared among the operations rather than spent on each.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...operationCases), status, raw, async ([, , call], code, text) => {
        await answerWith({});
        // Has to follow `answerWith`, which sets a fallback of its own; here the body is raw text
        // instead of an object.
        backend.http.fallback = { status: code, raw: text };
        // Only rejections are examined. A call that resolves passes whatever it yields, as result
        // shapes are covered by the table test above.
        await call(backend.operations).catch((error: unknown) => {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message.trim()).not.toBe('');
          // Keeps parser and runtime wording, such as "Unexpected token", out of the error's
          // message. The match is case-sensitive.
          expect((error as Error).message).not.toMatch(/JSON|Unexpected|undefined|null|fetch/);
        });
      }),
      { numRuns: RUNS * 2 },
    );
  });
});
