/*
 * Exercises a pro's portfolio over HTTP: certificates, references, the profile text, and the
 * completed jobs and reviews that come out of appointments. The tests share one server and the
 * same parties, so certificates uploaded early stay on the portfolio and a later test finds its
 * own by title. Two small builders supply the uploads, one for bytes of a chosen size, one for the
 * request body around them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appointmentIn, serverWithParties } from './support/bookingFixtures';

/**
 * 5 * 1024 * 1024 bytes. The limit applies to the decoded file: at exactly this size the base64
 * text is already 6,990,508 characters long, and the upload still passes.
 */
const MAX = 5_242_880;
/**
 * Nine bytes of PDF header and 64 zero bytes, 73 in all: not a readable document, but enough to be
 * recognised by its start.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(64)]);

/** A PDF of exactly `size` bytes. */
function pdfOf(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // Copies just the nine header bytes; the rest stays zero from alloc. A size under nine would cut
  // the header short.
  PDF.copy(bytes, 0, 0, 9);
  return bytes;
}

/**
 * Overrides are spread last, so a test can replace any field of the valid request, the encoded
 * file included.
 */
function certificate(bytes: Buffer, overrides: Record<string, unknown> = {}) {
  return { title: 'Doğalgaz tesisat belgesi', issuer: 'MEB', issuedYear: 2019, fileName: 'belge.pdf', mimeType: 'application/pdf', fileBase64: bytes.toString('base64'), ...overrides };
}

describe('portfolio', () => {
  const suite = serverWithParties();
  // The default token is looked up on each call, not while describe runs, so the parties need not
  // exist until a test uploads.
  const upload = (body: unknown, token = suite.parties.pro.token) => suite.server.call('POST', '/kelvano/pro/certificates', { token, body });

  test('the public read by pro id needs no sign-in and never carries certificate bytes', async () => {
    const { server, parties } = suite;
    const added = await upload(certificate(PDF));
    assert.equal(added.status, 200, added.text);
    const own = added.body.portfolio as { certificates: Record<string, unknown>[] };
    assert.equal(own.certificates.length, 1);
    const open = await server.call('GET', `/kelvano/pro/portfolio?proId=${parties.pro.id}`);
    assert.equal(open.status, 200);
    const shown = open.body.portfolio as { certificates: Record<string, unknown>[] };
    assert.equal(shown.certificates[0].verified, false);
    // The owner's answer and the public one are both searched for the base64 text, so the bytes
    // would be found under any field name.
    for (const answer of [added, open]) assert.ok(!answer.text.includes(PDF.toString('base64')), 'no file bytes');
    assert.equal(shown.certificates[0].fileBase64, undefined);
    const customer = await server.call('GET', `/kelvano/pro/portfolio?proId=${parties.customer.id}`);
    assert.equal(customer.status, 404, 'a customer has no public portfolio');
  });

  test('uploads: size limit, base64 and the four types', async () => {
    // A generic declared type is settled by the bytes: the PDF header passes, 'hello' does not.
    // Too large is 413; the other refusals are 400, including a data: prefix in front of valid
    // base64.
    const cases: [string, unknown, number][] = [
      ['exactly 5 MB', certificate(pdfOf(MAX)), 200],
      ['one byte more', certificate(pdfOf(MAX + 1)), 413],
      ['a body far beyond the limit', certificate(pdfOf(MAX * 2)), 413],
      ['not base64', certificate(PDF, { fileBase64: 'abc$' }), 400],
      ['a data address', certificate(PDF, { fileBase64: `data:application/pdf;base64,${PDF.toString('base64')}` }), 400],
      ['another type', certificate(PDF, { mimeType: 'text/html' }), 400],
      ['no type, PDF bytes', certificate(PDF, { mimeType: 'application/octet-stream' }), 200],
      ['no type, unknown bytes', certificate(Buffer.from('hello'), { mimeType: 'application/octet-stream' }), 400],
    ];
    for (const [name, body, expected] of cases) {
      const answer = await upload(body);
      assert.equal(answer.status, expected, `${name}: ${answer.text.slice(0, 200)}`);
      assert.equal(answer.body.success, expected === 200, name);
    }
    const stored = await suite.server.db.selectFrom('certificates').select(['mime_type', 'byte_size']).where('byte_size', '=', PDF.length).execute();
    assert.ok(stored.some((row) => row.mime_type === 'application/pdf'));
  });

  test('only the owner deletes; only pros write', async () => {
    const { server, parties } = suite;
    const added = await upload(certificate(PDF, { title: 'Silinecek' }));
    const id = (added.body.portfolio as { certificates: { id: string; title: string }[] }).certificates.find((c) => c.title === 'Silinecek')?.id;
    // Deleting someone else's entry answers 404, as if it did not exist, while a customer's upload
    // further down is a 403 for the role.
    const byOther = await server.call('DELETE', '/kelvano/pro/certificates', { token: parties.customer.token, body: { id } });
    assert.equal(byOther.status, 404);
    assert.equal((await server.call('DELETE', '/kelvano/pro/certificates', { token: parties.pro.token, body: { id } })).status, 200);
    assert.equal((await upload(certificate(PDF), parties.customer.token)).status, 403);
    const reference = await server.call('POST', '/kelvano/pro/references', {
      token: parties.pro.token,
      body: { companyName: 'Yıldız Tesisat', positionTitle: 'Usta', startYear: 2012, endYear: 2018, contactName: 'Ali Bey', contactPhone: '0532 000 00 00' },
    });
    assert.equal(reference.status, 200, reference.text);
    const refId = (reference.body.portfolio as { references: { id: string }[] }).references[0].id;
    assert.equal((await server.call('DELETE', '/kelvano/pro/references', { token: parties.customer.token, body: { id: refId } })).status, 404);
    const saved = await server.call('PUT', '/kelvano/pro/portfolio', { token: parties.pro.token, body: { experienceYears: 14, about: ' Tesisatta 14 yıl. ' } });
    assert.equal((saved.body.portfolio as { experienceYears: number; about: string }).about, 'Tesisatta 14 yıl.');
  });

  test('completed jobs and reviews come from the appointments; a review once, by the customer, 1 to 5', async () => {
    const { server, parties } = suite;
    const confirmed = await appointmentIn(server, parties, 'confirmed');
    const review = (appointmentId: string, rating: number, token = parties.customer.token) =>
      server.call('POST', '/kelvano/reviews', { token, body: { appointmentId, rating, comment: 'Temiz iş' } });
    assert.equal((await review(confirmed.id, 5)).status, 409, 'not completed yet');
    const done = await appointmentIn(server, parties, 'completed');
    // The refusals are tried before the accepted review, because after it a 409 could also mean
    // that the job already has one.
    assert.equal((await review(done.id, 6)).status, 400);
    assert.equal((await review(done.id, 0)).status, 400);
    // The pro is a party to the appointment but may not review it, hence 409; the stranger is no
    // party and gets 404.
    assert.equal((await review(done.id, 4, parties.pro.token)).status, 409);
    assert.equal((await review(done.id, 4, parties.stranger.token)).status, 404);
    assert.equal((await review(done.id, 4)).status, 200);
    assert.equal((await review(done.id, 5)).status, 409, 'once');
    const portfolio = (await server.call('GET', `/kelvano/pro/portfolio?proId=${parties.pro.id}`)).body.portfolio as {
      completedJobs: { id: string; completedAt: string }[];
      reviews: { rating: number; customerName: string; jobTitle: string }[];
      rating: number;
      reviewCount: number;
    };
    // Two appointments exist, but just the completed one is a job. With one accepted review the
    // average is its own rating, 4, and the refused 5 and 6 leave no trace.
    assert.deepEqual(portfolio.completedJobs.map((job) => job.id), [done.id]);
    assert.match(portfolio.completedJobs[0].completedAt.slice(0, 10), /^\d{4}-\d{2}-\d{2}$/);
    assert.deepEqual(portfolio.reviews.map((r) => [r.rating, r.customerName, r.jobTitle]), [[4, 'Ayşe Müşteri', 'Musluk tamiri']]);
    assert.equal(portfolio.rating, 4);
    assert.equal(portfolio.reviewCount, 1);
  });
});
