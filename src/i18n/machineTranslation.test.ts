/*
 * Checks the translation request from address to result with the HTTP module replaced by a mock,
 * so no test reaches the network. Each case sets the mocked answer, calls `translateFromTurkish`
 * and looks at the address sent, the text returned or the error thrown. The reading of Retry-After
 * is checked both through a refused request and directly against a fixed clock.
 */
import { TRANSLATE_BASE_URL } from '../core/config';
import { http } from '../core/platform/http';
import { parseRetryAfter, retryAfterMs, translateFromTurkish } from './machineTranslation';

// Jest hoists this call above the imports, so the module under test already receives the mocked
// `http`.
jest.mock('../core/platform/http', () => ({ http: { request: jest.fn() } }));

const request = http.request as jest.Mock;

/**
 * The answer carries no `headers`, which the code under test has to tolerate when it looks for
 * Retry-After on a refusal.
 */
function answer(status: number, body: string) {
  request.mockResolvedValue({ status, ok: status >= 200 && status < 300, text: () => Promise.resolve(body) });
}

// Clears both the recorded calls and the prepared answer; the checks for one call or none depend
// on it.
beforeEach(() => request.mockReset());

describe('translateFromTurkish', () => {
  it('asks the endpoint once with the exact address and header', async () => {
    answer(200, '[[["Good morning",null]]]');
    await expect(translateFromTurkish('Günaydın', 'de')).resolves.toBe('Good morning');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(
      `${TRANSLATE_BASE_URL}/translate_a/single?client=gtx&sl=tr&tl=de&dt=t&q=G%C3%BCnayd%C4%B1n`,
      { method: 'GET', headers: { Accept: 'application/json' } },
    );
  });

  // The line feed becomes a space before encoding, so it arrives as %20 and not as %0A.
  it('sends line feeds as spaces and keeps the unreserved characters as they are', async () => {
    answer(200, '[[["x"]]]');
    await translateFromTurkish("Ev & iş\nA-Z_a.z!~*'()? 100%", 'ja');
    const url: string = request.mock.calls[0][0];
    expect(url.slice(url.indexOf('&q=') + 3)).toBe("Ev%20%26%20i%C5%9F%20A-Z_a.z!~*'()%3F%20100%25");
  });

  // Only the first piece of a segment counts, and trimming comes after joining: " Merhaba " and
  // "dünya! " keep the space between them and lose the outer ones. Where the source is returned,
  // it still has its line feed, although the request carried a space.
  it.each([
    ['joins the pieces of every segment and trims', '[[[" Merhaba ", "x"], ["dünya! ", "y"]], null, "tr"]', 'Merhaba dünya!'],
    ['counts missing and empty pieces as empty', '[[["Bir"], [], [null], [""], [" iki"]]]', 'Bir iki'],
    ['gives the source for an empty translation', '[[["  "]]]', 'Satır bir\nsatır iki'],
    ['gives the source for an object', '{"sentences": []}', 'Satır bir\nsatır iki'],
    ['gives the source for an array without segments', '["Merhaba"]', 'Satır bir\nsatır iki'],
    ['gives the source for JSON null', 'null', 'Satır bir\nsatır iki'],
  ])('%s', async (_, body, expected) => {
    answer(200, body);
    await expect(translateFromTurkish('Satır bir\nsatır iki', 'fr')).resolves.toBe(expected);
  });

  // 199 and 302 lie outside 200 to 299 and fail like the others, even though the body holds a
  // well-formed translation.
  it.each([429, 500, 302, 199])('fails with the status %s', async (status) => {
    answer(status, '[[["ignored"]]]');
    await expect(translateFromTurkish('Merhaba', 'fr')).rejects.toThrow(`translate_${status}`);
  });

  it('tells how long a refusing service asked to be left alone', async () => {
    request.mockResolvedValue({ status: 429, ok: false, text: () => Promise.resolve(''), headers: new Headers({ 'Retry-After': '120' }) });
    const error: unknown = await translateFromTurkish('Merhaba', 'fr').catch((failure: unknown) => failure);
    expect(retryAfterMs(error)).toBe(120_000);
    // This refusal has no headers, so the error is still a `TranslationRefused` but names no wait.
    answer(503, '');
    expect(retryAfterMs(await translateFromTurkish('Merhaba', 'fr').catch((failure: unknown) => failure))).toBeUndefined();
  });

  // The clock is fixed at 10:00:00, so a date at 10:02:00 gives 120 seconds, and one an hour
  // earlier is raised from a negative wait to 0.
  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Thu, 24 Dec 2026 10:02:00 GMT', 120_000],
    ['Thu, 24 Dec 2026 09:00:00 GMT', 0],
    ['soon', undefined],
    [null, undefined],
  ])('reads Retry-After %p as %p ms', (header, expected) => {
    expect(parseRetryAfter(header, Date.parse('2026-12-24T10:00:00Z'))).toBe(expected);
  });

  it('fails on a network failure and on a body that is not JSON', async () => {
    request.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(translateFromTurkish('Merhaba', 'fr')).rejects.toThrow('Network request failed');
    answer(200, '<html>Giriş yapın</html>');
    await expect(translateFromTurkish('Merhaba', 'fr')).rejects.toThrow();
  });

  // Both checks come before the request, so these texts resolve without touching the mock.
  it.each([
    ['Turkish', 'Merhaba', 'tr'],
    ['a text not worth translating', 'destek@kelvano.app', 'de'],
    ['a single letter', 'A', 'ja'],
  ])('returns %s as it is without a request', async (_, text, code) => {
    await expect(translateFromTurkish(text, code)).resolves.toBe(text);
    expect(request).not.toHaveBeenCalled();
  });
});
