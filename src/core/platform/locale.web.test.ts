/*
 * Sets the browser's language properties to fixed values and checks the code that
 * `deviceLanguageCode` derives from them.
 */
import { deviceLanguageCode } from './locale';

function browserLanguages(languages: readonly string[] | undefined, language: string) {
  // `configurable` lets the next row define the property again; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
  Object.defineProperty(navigator, 'language', { configurable: true, value: language });
}

describe('the browser language', () => {
  it.each([
    ['a regional tag', ['de-DE', 'en'], 'de-DE', 'de'],
    ['a tag with a script', ['zh-Hant-TW'], 'zh-Hant-TW', 'zh'],
    ['an underscore and capitals', ['PT_br'], 'PT_br', 'pt'],
    ['an empty list, the single language then', [], 'fr-CA', 'fr'],
    ['no list at all', undefined, 'ja', 'ja'],
    ['nothing named', [], '', null],
  ])('%s', (_, languages, language, expected) => {
    browserLanguages(languages, language);
    // 'PT_br' splits at the underscore into 'PT', then is lowered to 'pt'.
    expect(deviceLanguageCode()).toBe(expected);
  });
});
