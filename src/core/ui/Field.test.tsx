/*
 * Checks how `Field` turns its Turkish placeholder into what is shown: the exact example budget is
 * rebuilt with converted amounts, other texts are only translated, and a missing one stays
 * missing. Each case draws through `renderInLanguage` and reads the prop back by testID.
 */
import { screen } from '@testing-library/react-native';

import { Field } from './Field';
import { renderInLanguage } from './renderInLanguage';

// Prices are drawn with fixed rates, so the amounts below are known.
jest.mock('../../i18n/currency/rates', () => {
  // Rates are units per lira: 1.000 lira becomes 1000 × 0.05 = 50 dollars or 1000 × 0.02 = 20
  // euros.
  const record = { rates: { TRY: 1, USD: 0.05, EUR: 0.02, SAR: 0.1 }, updatedAt: Date.UTC(2026, 0, 1) };
  return { currentRates: () => record, loadRates: () => Promise.resolve(record), readCache: () => Promise.resolve(record) };
});

const placeholderOf = (testID: string) => screen.getByTestId(testID).props.placeholder;

describe('Field', () => {
  it.each([
    ['tr', 'Örn. ₺1.000,00 - ₺1.500,00'],
    ['en', 'E.g. $50.00 - $75.00'],
    ['de', 'Z. B. 20,00\u00a0€ - 30,00\u00a0€'],
  ])('in %s shows the example budget in the language currency', async (language, shown) => {
    await renderInLanguage(language, <Field testID="request.budget" placeholder="Örn. 1.000 - 1.500 TL" />);
    expect(placeholderOf('request.budget')).toBe(shown);
  });

  // `Field` compares the whole string, so even one trailing space keeps a text from being
  // converted.
  it.each([
    ['Şifre', 'Passwort'],
    // near misses of the example budget are texts like any other: their amounts stay in lira
    ['Örn. 1.000 - 2.000 TL', 'Örn. 1.000 - 2.000 TL'],
    ['Örn. 1.000 - 1.500 TL ', 'Örn. 1.000 - 1.500 TL '],
  ])('only translates the placeholder %j', async (placeholder, shown) => {
    await renderInLanguage('de', <Field testID="field" placeholder={placeholder} />);
    expect(placeholderOf('field')).toBe(shown);
  });

  it('shows no placeholder without one', async () => {
    await renderInLanguage('de', <Field testID="chat.input" />);
    expect(placeholderOf('chat.input')).toBeUndefined();
  });
});
