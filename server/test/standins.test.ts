/*
 * Exercises a running server over HTTP in three setups: with local imitations of the translation
 * and exchange-rate services on, with them off, and with a small web build to deliver. The
 * switches are environment settings handed over at start, so a different setup needs a different
 * server. The first and last blocks share one server among their tests, while the middle block
 * starts one inside each test. The web build has to be on disk and compressed before its server is
 * built, which the adjust hook takes care of.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';


import { precompress } from '../../scripts/buildWeb.mjs';
import { joinTranslation } from '../../src/i18n/machineTranslation';
import { registerUser, startTestServer, type TestServer } from './support/testServer';

describe('dev stand-ins, switched on', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { KELVANO_DEV_STANDINS: '1' } });
  });
  after(() => server.close());

  test('GET /translate_a/single answers a visible pseudo-translation in the shape the app reads', async () => {
    const text = 'Yakındaki ustaları bul & teklif al?';
    // The text holds "&" and "?", so it must be encoded: left as it is, the "&" would end q after
    // "bul" and the rest would be read as another parameter.
    const answer = await server.call('GET', `/translate_a/single?client=gtx&sl=tr&tl=de&dt=t&q=${encodeURIComponent(text)}`);
    assert.equal(answer.status, 200);
    const body: unknown = JSON.parse(answer.text);
    // joinTranslation is the app's own reader, so this covers the nesting of the answer as well as
    // its words. The target language is put in front: tl=de gives "[de] " and then the unchanged
    // text.
    assert.equal(joinTranslation(body), `[de] ${text}`);
    // A language code with a region must be accepted too and come back whole, not shortened to
    // "zh".
    const zh = await server.call('GET', `/translate_a/single?client=gtx&sl=tr&tl=zh-CN&dt=t&q=Merhaba`);
    assert.equal(joinTranslation(JSON.parse(zh.text)), '[zh-CN] Merhaba');
  });

  test('a translation request without a text or language is refused', async () => {
    assert.equal((await server.call('GET', '/translate_a/single?client=gtx&sl=tr&tl=de&dt=t')).status, 400);
    // Here q is present but tl decodes to "<script>", so the language is checked for its form and
    // not just for being there.
    assert.equal((await server.call('GET', '/translate_a/single?q=x&tl=%3Cscript%3E')).status, 400);
  });

  test('the web app of the Expo dev server on another port may call the API', async () => {
    // Before a cross-origin PUT with an Authorization header, a browser sends this OPTIONS request
    // and goes on only if the answer permits the origin, method and headers.
    const preflight = await fetch(`${server.url}/kelvano/profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // get returns null for an absent header. Sign-in travels as a bearer token in Authorization,
    // so the browser needs no permission to send cookies.
    assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
    const answer = await server.call('GET', '/kelvano/profile', { headers: { Origin: 'http://localhost:8081' } });
    // No token is sent, hence 401. The origin header must be on refusals as well, or the browser
    // would hide the status from the page.
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  test('GET /v6/latest/TRY answers result "success" with rates per lira', async () => {
    const answer = await server.call('GET', '/v6/latest/TRY');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.result, 'success');
    assert.equal(answer.body.base_code, 'TRY');
    const rates = answer.body.rates as Record<string, number>;
    assert.equal(rates.TRY, 1);
    // A missing code and a rate of 0 both fail, and the message names the currency.
    for (const code of ['USD', 'EUR', 'SAR', 'JPY', 'KRW', 'IRR']) assert.ok(rates[code] && rates[code] > 0, code);
  });
});

describe('dev stand-ins, switched off', () => {
  test('the routes do not exist', async () => {
    // The server belongs to this test alone, so the finally block closes it even when an assertion
    // fails.
    const server = await startTestServer({ env: { KELVANO_DEV_STANDINS: '0' } });
    try {
      assert.equal((await server.call('GET', '/v6/latest/TRY')).status, 404);
      assert.equal((await server.call('GET', '/translate_a/single?tl=de&q=x')).status, 404);
      const other = await server.call('GET', '/kelvano/pros?lat=1&lng=1', { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(other.headers.get('access-control-allow-origin'), null, 'no cross-origin access outside development');
    } finally {
      await server.close();
    }
  });

  test('production mode leaves them off by default', async () => {
    const server = await startTestServer({ env: { NODE_ENV: 'production' } });
    try {
      assert.equal(server.settings.devStandins, false);
      assert.equal((await server.call('GET', '/v6/latest/TRY')).status, 404);
    } finally {
      await server.close();
    }
  });
});

/**
 * The text is 8 characters repeated 400 times, so the script is a little over 3200 characters and
 * highly repetitive, which gives the compressed copies something to save.
 */
const LARGE_SCRIPT = `console.log(${JSON.stringify('Kelvano '.repeat(400))});`;

describe('the web app', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      adjust(settings) {
        // The web directory that startTestServer names does not exist yet; recursive creates it
        // along with the folders below it.
        mkdirSync(join(settings.webDir, '_expo', 'static', 'js'), { recursive: true });
        writeFileSync(join(settings.webDir, 'index.html'), '<!doctype html><title>Kelvano</title><div id="root"></div>');
        writeFileSync(join(settings.webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
        writeFileSync(join(settings.webDir, '_expo', 'static', 'js', 'large-abc.js'), LARGE_SCRIPT);
        // This has to follow the writes, since it works on the files already in the directory.
        precompress(settings.webDir);
      },
    });
  });
  after(() => server.close());

  test('serves the build at / and its files, with the page never cached', async () => {
    const page = await server.call('GET', '/');
    assert.equal(page.status, 200);
    assert.match(page.text, /<title>Kelvano<\/title>/);
    // The page keeps one address across builds, so a browser must ask again each time; scripts may
    // be kept for good under their own file names.
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    const script = await server.call('GET', '/_expo/static/js/entry-abc.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);
  });

  test('sends the build\'s compressed copy that the browser accepts, and the plain file otherwise', async () => {
    // Brotli wins when both are accepted, gzip is used when it is the only one, and identity must
    // bring no Content-Encoding header at all.
    for (const [accepted, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
      const script = await server.call('GET', '/_expo/static/js/large-abc.js', { headers: { 'Accept-Encoding': accepted } });
      assert.equal(script.status, 200);
      assert.equal(script.headers.get('content-encoding'), encoding, accepted);
      // fetch unpacks the body by itself, so the text must equal the source in all three cases.
      assert.equal(script.text, LARGE_SCRIPT);
      assert.match(script.headers.get('cache-control') ?? '', /immutable/);
    }
  });

  test('compresses large API answers', async () => {
    for (let index = 0; index < 8; index += 1) {
      const pro = await registerUser(server, { email: `sikistirma${index}@example.com`, name: `Usta Numara ${index}` });
      await server.call('PUT', '/kelvano/profile', { token: pro.token, body: { role: 'pro', skills: ['Marangoz'], lat: 40, lng: 30 } });
    }
    // The eight pros stand exactly on the searched point with the searched skill, so a radius of 5
    // takes them all in and makes the answer long enough to be compressed.
    const pros = await server.call('GET', '/kelvano/pros?branch=Marangoz&lat=40&lng=30&radius=5', { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(pros.status, 200);
    assert.equal(pros.headers.get('content-encoding'), 'gzip');
    assert.equal((pros.body.pros as unknown[]).length, 8);
  });

  test('falls back to index.html for app routes but not for API addresses', async () => {
    // This Accept header replaces the JSON one that call sends by default, as a page load in a
    // browser would.
    const route = await server.call('GET', '/settings/profile', { headers: { Accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(route.text, /<div id="root">/);
    // An unknown API address must stay a JSON 404; the page with status 200 would look like a
    // success to a client.
    const api = await server.call('GET', '/kelvano/unknown');
    assert.equal(api.status, 404);
    assert.equal(api.body.success, false);
  });

  test('never serves a file outside the build', async () => {
    // The slashes are encoded because fetch would resolve a plain "../" before sending, and the
    // server would never see it.
    const answer = await fetch(`${server.url}/..%2f..%2fetc%2fpasswd`);
    const text = await answer.text();
    assert.ok(!text.includes('root:'));
  });
});
