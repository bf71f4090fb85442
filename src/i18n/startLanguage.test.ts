/*
 * Runs the choice of the start language on pairs of a stored code and a device code. Each row's
 * device code is wrapped in a callback and the whole result is compared, so the language and
 * hasChosen are checked together.
 */
import { chooseStartLanguage } from './startLanguage';

describe('chooseStartLanguage', () => {
  it.each([
    ['a device in Japanese', null, 'ja', { language: 'ja', hasChosen: false }],
    ['a device in Swahili', null, 'sw', { language: 'en', hasChosen: false }],
    ['a device without a locale', null, null, { language: 'tr', hasChosen: false }],
    ['a device in Norwegian Bokmål', null, 'nb', { language: 'no', hasChosen: false }],
    ['an Android device in Indonesian', null, 'in', { language: 'id', hasChosen: false }],
    ['a stored German choice', 'de', 'ja', { language: 'de', hasChosen: true }],
    ['a stored Turkish choice on an English device', 'tr', 'en', { language: 'tr', hasChosen: true }],
    ['a stored code not in the list', 'sw', 'ja', { language: 'ja', hasChosen: false }],
    ['a stored code in capitals', 'DE', 'fr', { language: 'fr', hasChosen: false }],
    ['a stored empty text', '', null, { language: 'tr', hasChosen: false }],
  ])('%s', (_, stored, device, expected) => {
    expect(chooseStartLanguage(stored, () => device)).toEqual(expected);
  });

  it('does not ask the device when a valid choice is stored', () => {
    // A mock, because the returned value would be the same if the device were asked and its answer
    // ignored; the call record tells the two apart.
    const device = jest.fn(() => 'ja');
    chooseStartLanguage('de', device);
    expect(device).not.toHaveBeenCalled();
  });
});
