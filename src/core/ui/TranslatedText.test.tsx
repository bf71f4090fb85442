/*
 * Pins down which pieces of a `TranslatedText` reach `t`, and the writing direction it draws with.
 * The i18n hook is replaced by one that returns a recording `t` and a switchable direction, so
 * each test can compare both the calls made and the text drawn. The recorder is shared by all
 * tests and cleared before each.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { TranslatedText } from './TranslatedText';

// A recording `t` that marks what it translated, so the drawn text shows which pieces went through it.
const mockT = jest.fn((text: string) => `«${text}»`);
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names begin with `mock`. The hook reads this one at each call, so a test can change it
 * before rendering.
 */
let mockIsRTL = false;
jest.mock('../../i18n/I18nProvider', () => ({
  useI18n: () => ({ t: mockT, isRTL: mockIsRTL, language: mockIsRTL ? 'ar' : 'tr', ready: true, hasChosen: true }),
}));

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the marking implementation; `mockReset` would
  // drop it.
  mockT.mockClear();
  mockIsRTL = false;
});

function shown(content: ReactNode) {
  render(<TranslatedText testID="text">{content}</TranslatedText>);
  return { text: screen.getByTestId('text'), calls: mockT.mock.calls.map(([text]) => text) };
}

describe('TranslatedText content', () => {
  // JSX passes "Yeni (", 3 and ")" as three children; translated one by one, they could not match
  // a pattern for the whole counter.
  it('hands t one joined text for the pieces of a counter, the count inside the parentheses', () => {
    const count = 3;
    render(<TranslatedText testID="tabs.new">Yeni ({count})</TranslatedText>);
    expect(mockT.mock.calls).toEqual([['Yeni (3)']]);
    expect(screen.getByTestId('tabs.new')).toHaveTextContent('«Yeni (3)»', { exact: true });
  });

  it('shows a lone number without calling t', () => {
    const { text, calls } = shown(42);
    expect(text).toHaveTextContent('42', { exact: true });
    expect(calls).toEqual([]);
  });

  const mark = <Text>•</Text>;
  // Columns: case name, content, the texts `t` must receive in order, and the drawn text.
  // Guillemets in the last column surround just what was translated, so 7 beside an element stays
  // bare while 2 inside "Aktif (2)" does not.
  it.each<[string, ReactNode, string[], string]>([
    ['a single text', 'Giriş yap', ['Giriş yap'], '«Giriş yap»'],
    ['texts and numbers, joined in decimal form', ['ADIM ', 2, '/', 3], ['ADIM 2/3'], '«ADIM 2/3»'],
    ['a decimal number among texts', ['', 4.5, ' km yakınında'], ['4.5 km yakınında'], '«4.5 km yakınında»'],
    ['texts beside an element, piece by piece', ['Usta ', mark, ' ara'], ['Usta ', ' ara'], '«Usta »•« ara»'],
    ['a number beside an element, unchanged', [mark, 7, 'yorum'], ['yorum'], '•7«yorum»'],
    ['nothing among texts, unchanged', ['Merhaba', null, false], ['Merhaba'], '«Merhaba»'],
    ['a nested list of texts and numbers, joined', [mark, ['Aktif (', 2, ')']], ['Aktif (2)'], '•«Aktif (2)»'],
    ['a nested list with an element, piece by piece', [['Sil', mark, 'Geri al']], ['Sil', 'Geri al'], '«Sil»•«Geri al»'],
    ['an element alone, unchanged', mark, [], '•'],
    ['nothing', null, [], ''],
  ])('%s', (_case, content, calls, text) => {
    const result = shown(content);
    expect(result.calls).toEqual(calls);
    expect(result.text).toHaveTextContent(text, { exact: true });
  });

  it('leaves a nested translating text to translate its own content', () => {
    render(
      <TranslatedText testID="outer">
        Hoş geldin <TranslatedText>Ayşe Hanım</TranslatedText>
      </TranslatedText>,
    );
    // The outer text translates its own string and passes the inner element through; that element
    // calls `t` when it renders, hence second. Its text is marked once, not twice.
    expect(mockT.mock.calls).toEqual([['Hoş geldin '], ['Ayşe Hanım']]);
    expect(screen.getByTestId('outer')).toHaveTextContent('«Hoş geldin »«Ayşe Hanım»', { exact: true });
  });
});

describe('TranslatedText direction', () => {
  it.each<[boolean, 'ltr' | 'rtl']>([
    [false, 'ltr'],
    [true, 'rtl'],
  ])('with isRTL %s writes %s', (isRTL, direction) => {
    mockIsRTL = isRTL;
    const { text } = shown('Giriş yap');
    expect(text).toHaveStyle({ writingDirection: direction });
  });

  // The caller's style follows the direction in the style array, so a phone number can stay
  // left-to-right on a right-to-left screen.
  it("lets the caller's style override the direction", () => {
    mockIsRTL = true;
    render(
      <TranslatedText testID="phone" style={[{ color: 'red' }, { writingDirection: 'ltr' }]}>
        +90 555 123 45 67
      </TranslatedText>,
    );
    expect(screen.getByTestId('phone')).toHaveStyle({ writingDirection: 'ltr', color: 'red' });
  });
});
