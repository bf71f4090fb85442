/*
 * Drives the profile route over HTTP against one test server shared by the whole suite. Tests that
 * need an account register their own under a separate e-mail, so they don't disturb each other.
 * They save with PUT, then compare the answer with a later GET, with the users row or with the
 * picture served from its own address. Refused saves are checked for leaving the stored profile as
 * it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { looksTurkish, registerUser, startTestServer, type TestServer } from './support/testServer';

describe('profile', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the profile setup of a pro is saved and read back', async () => {
    const { token } = await registerUser(server, { email: 'kurulum@example.com' });
    const body = {
      role: 'pro',
      phone: '0532 000 00 00 ',
      skills: ['Su Tesisatçısı', 'Gider Açma'],
      serviceRadiusKm: 25,
      lat: 41.015,
      lng: 28.979,
      workStart: '08:00',
      workEnd: '19:00',
    };
    const saved = await server.call('PUT', '/kelvano/profile', { token, body });
    assert.equal(saved.status, 200, saved.text);
    const user = saved.body.user as Record<string, unknown>;
    assert.equal(user.role, 'pro');
    // The trailing space is expected back, so the number is stored as typed and not trimmed.
    assert.equal(user.phone, '0532 000 00 00 ');
    assert.deepEqual(user.skills, ['Su Tesisatçısı', 'Gider Açma']);
    assert.equal(user.serviceRadiusKm, 25);
    assert.equal(user.lat, 41.015);
    assert.equal(user.lng, 28.979);
    const read = await server.call('GET', '/kelvano/profile', { token });
    // The whole user object is compared, so the answer to a save and a later read must have the
    // same fields as well as the same values.
    assert.deepEqual(read.body.user, user);
  });

  test('work settings: days in the chosen order, models, payment policy and deposit', async () => {
    const { token } = await registerUser(server, { email: 'ayarlar@example.com' });
    const saved = await server.call('PUT', '/kelvano/profile', {
      token,
      body: {
        workDays: ['sat', 'mon', 'wed'],
        workModels: ['labor_only', 'customer_materials'],
        paymentPolicy: 'deposit',
        depositPercent: 30,
        workStart: '06:00',
        workEnd: '20:00',
        address: 'Kadıköy, İstanbul',
        name: 'Yeni Ad',
        avatarUrl: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      },
    });
    assert.equal(saved.status, 200, saved.text);
    const user = saved.body.user as Record<string, unknown>;
    // Saturday comes first as it was sent: sorting the days into week order on the way in or out
    // would break this.
    assert.deepEqual(user.workDays, ['sat', 'mon', 'wed']);
    assert.deepEqual(user.workModels, ['labor_only', 'customer_materials']);
    assert.equal(user.paymentPolicy, 'deposit');
    assert.equal(user.depositPercent, 30);
    assert.equal(user.address, 'Kadıköy, İstanbul');
    assert.equal(user.name, 'Yeni Ad');
    // The picture went in as a data address but comes back as a link with a version in v. The
    // doubled backslash leaves an escaped question mark in the pattern, which would otherwise make
    // the character before it optional.
    assert.match(String(user.avatarUrl), new RegExp(`^${server.url}/kelvano/avatars/${String(user.id)}\\?v=\\w+$`));
    const cleared = await server.call('PUT', '/kelvano/profile', { token, body: { paymentPolicy: 'completion', depositPercent: null } });
    // The strict comparison tells null from undefined, so a cleared deposit must stay in the
    // answer as null and not drop out of it.
    assert.equal((cleared.body.user as Record<string, unknown>).depositPercent, null);
  });

  test('fields a user may not set are ignored and stay unchanged on a re-read', async () => {
    const { token, user } = await registerUser(server, { email: 'kilitli@example.com' });
    // Only the name in this body may be changed. The others are dropped without an error, so the
    // save still answers 200 and the name beside them takes effect.
    const attempt = await server.call('PUT', '/kelvano/profile', {
      token,
      body: {
        id: 'someone-else',
        email: 'hijack@example.com',
        verified: true,
        rating: 5,
        reviews: 999,
        review_count: 999,
        password_hash: 'x',
        name: 'Sadece Ad',
      },
    });
    assert.equal(attempt.status, 200, attempt.text);
    const read = await server.call('GET', '/kelvano/profile', { token });
    const again = read.body.user as Record<string, unknown>;
    assert.equal(again.id, user.id);
    assert.equal(again.email, 'kilitli@example.com');
    assert.equal(again.name, 'Sadece Ad');
    // The row is read straight from the database, which also shows columns such as password_hash,
    // whatever the API answer contains. Here verified is the number 0, not false.
    const row = await server.db.selectFrom('users').selectAll().where('id', '=', user.id as string).executeTakeFirstOrThrow();
    assert.equal(row.verified, 0);
    assert.equal(row.rating, 0);
    assert.equal(row.review_count, 0);
    assert.match(row.password_hash ?? '', /^scrypt\$/);
    // Looks for the e-mail in the whole table, so the address must not have landed on any other
    // account either.
    assert.equal(await server.db.selectFrom('users').select('id').where('email', '=', 'hijack@example.com').executeTakeFirst(), undefined);
  });

  test('wrong types, sizes and values are refused with 400 in Turkish and change nothing', async () => {
    const { token } = await registerUser(server, { email: 'hatali@example.com', name: 'Değişmez' });
    // Inside this test the names before and after hold profile snapshots and hide the imported
    // hooks of the same names.
    const before = (await server.call('GET', '/kelvano/profile', { token })).body.user;
    // Each body carries a single fault, so a 400 can be traced to one rule. Some are close to
    // valid: 2.5 is a number but not whole, '8:00' lacks its leading zero, and 19:00 to 08:00 has
    // two good times in the wrong order.
    const bodies: Record<string, unknown>[] = [
      { name: '' },
      { name: 42 },
      { name: 'x'.repeat(101) },
      { role: 'admin' },
      { lat: 91 },
      { lng: '28.9' },
      { serviceRadiusKm: 0 },
      { serviceRadiusKm: 2.5 },
      { serviceRadiusKm: 1000 },
      { workStart: '8:00' },
      { workStart: '19:00', workEnd: '08:00' },
      { workDays: ['monday'] },
      { workDays: ['mon', 'mon'] },
      { workModels: ['everything'] },
      { paymentPolicy: 'later' },
      { depositPercent: 150 },
      { skills: 'Su Tesisatçısı' },
      { skills: [''] },
      { avatarUrl: 'javascript:alert(1)' },
      // Pictures are JPEG, PNG or WebP: what every phone and browser shows.
      { avatarUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
      { avatarUrl: 'data:image/heic;base64,AAAAGGZ0eXBoZWlj' },
      { avatarUrl: 'data:image/svg+xml;base64,PHN2Zy8+' },
      { phone: 'call me' },
    ];
    for (const body of bodies) {
      const answer = await server.call('PUT', '/kelvano/profile', { token, body });
      // The body is the failure message, since the loop would otherwise not show which entry was
      // let through.
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      assert.ok(looksTurkish(answer.body.message), `${JSON.stringify(body)} → ${String(answer.body.message)}`);
    }
    const after = (await server.call('GET', '/kelvano/profile', { token })).body.user;
    assert.deepEqual(after, before);
  });

  test('a picture sent as a data address is served from its own address, and answers carry that address', async () => {
    const pro = await registerUser(server, { email: 'fotograf@example.com' });
    // These nine bytes are the whole picture, short enough to compare byte for byte after the
    // round trip through base64, storage and download.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);
    const saved = await server.call('PUT', '/kelvano/profile', {
      token: pro.token,
      body: { avatarUrl: `data:image/jpeg;base64,${bytes.toString('base64')}`, role: 'pro', skills: ['Marangoz'], lat: 40, lng: 30 },
    });
    const address = String((saved.body.user as Record<string, unknown>).avatarUrl);
    // A plain fetch without a token: the address has to work by itself, as it would in an image
    // element.
    const picture = await fetch(address);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // An immutable answer may be kept by a client without asking again, which is why a changed
    // profile has to yield a new address.
    assert.match(picture.headers.get('cache-control') ?? '', /immutable/);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), bytes);

    const search = await server.call('GET', '/kelvano/pros?branch=Marangoz&lat=40&lng=30&radius=5');
    const [found] = search.body.pros as Record<string, unknown>[];
    assert.equal(found?.avatarUrl, address, 'a search answer carries the address, not the picture');

    // The clock moves on by a second so that the next save has a later time than the first. Only
    // the name changes, yet the address must differ.
    server.clock.advance(1000);
    const renamed = await server.call('PUT', '/kelvano/profile', { token: pro.token, body: { name: 'Yeni İsim' } });
    const renamedAddress = String((renamed.body.user as Record<string, unknown>).avatarUrl);
    assert.notEqual(renamedAddress, address, 'a new version after a change');

    // The user sent back as received: the picture stays, whatever version or origin the address names.
    for (const sentBack of [renamedAddress, address, `http://kelvano.example/kelvano/avatars/${String(pro.user.id)}`]) {
      // The full user object goes back, including fields such as id that a user may not set, as a
      // client would do after editing one field. Its avatarUrl then names the user's own picture
      // and must not be stored as an outside link.
      const resaved = await server.call('PUT', '/kelvano/profile', { token: pro.token, body: { ...(renamed.body.user as object), avatarUrl: sentBack } });
      assert.equal(resaved.status, 200, resaved.text);
      const served = await fetch(String((resaved.body.user as Record<string, unknown>).avatarUrl));
      assert.equal(served.status, 200, `the picture survives ${sentBack}`);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    }

    const linked = await server.call('PUT', '/kelvano/profile', { token: pro.token, body: { avatarUrl: 'https://example.com/me.png' } });
    assert.equal((linked.body.user as Record<string, unknown>).avatarUrl, 'https://example.com/me.png');
    // An outside link replaces the uploaded picture, so the user's own picture address stops
    // answering.
    assert.equal((await server.call('GET', `/kelvano/avatars/${String(pro.user.id)}`)).status, 404);
    const cleared = await server.call('PUT', '/kelvano/profile', { token: pro.token, body: { avatarUrl: '' } });
    // After clearing, the key itself must be gone: an empty string or null under avatarUrl would
    // fail here.
    assert.ok(!('avatarUrl' in (cleared.body.user as Record<string, unknown>)));
    assert.equal((await server.call('GET', '/kelvano/avatars/no-such-user')).status, 404);
  });

  test('a picture above the size limit is refused with 413 and the stored one stays', async () => {
    const account = await registerUser(server, { email: 'buyuk-fotograf@example.com' });
    const small = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64')}`;
    const kept = await server.call('PUT', '/kelvano/profile', { token: account.token, body: { avatarUrl: small } });
    assert.equal(kept.status, 200, kept.text);
    // Three million base64 characters stand for 2,250,000 bytes, as four characters carry three
    // bytes.
    const huge = `data:image/jpeg;base64,${'A'.repeat(3_000_000)}`;
    // A valid new name travels with the oversized picture. The later comparison with the first
    // save shows that the refusal covers the whole body, so the name must not change either.
    const answer = await server.call('PUT', '/kelvano/profile', { token: account.token, body: { avatarUrl: huge, name: 'Başka İsim' } });
    assert.equal(answer.status, 413, answer.text);
    assert.equal(answer.body.success, false);
    assert.ok(looksTurkish(answer.body.message), String(answer.body.message));
    const after = (await server.call('GET', '/kelvano/profile', { token: account.token })).body.user as Record<string, unknown>;
    assert.deepEqual(after, kept.body.user);
  });

  test('the profile needs a session', async () => {
    // No token is passed, and the body is valid by itself, so the 401 can only come from the
    // absent session.
    const answer = await server.call('PUT', '/kelvano/profile', { body: { name: 'X' } });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.message, 'Oturum gerekli.');
  });
});
