/*
 * Draws real controls under the real translation provider and checks what a right-to-left language
 * changes: the writing direction of each translating text and the mirroring of icons. German and
 * Turkish serve as the left-to-right counterparts.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Avatar } from './Avatar';
import { Button } from './Button';
import { Icon } from './Icon';
import { Logo } from './Logo';
import { Pill } from './Pill';
import { renderInLanguage } from './renderInLanguage';
import { ScreenTitle } from './ScreenTitle';
import { TranslatedText } from './TranslatedText';

jest.mock('../../i18n/currency/rates', () => ({
  currentRates: () => null,
  loadRates: () => Promise.resolve(null),
  readCache: () => Promise.resolve(null),
}));

function Screen() {
  return (
    <View>
      <Logo />
      <ScreenTitle title="Giriş yap" subtitle="Tekrar hoş geldin" />
      <Pill text="Aktif" />
      <Avatar name="Ayşe Yılmaz" />
      <Button title="Devam et" secondary />
      <TranslatedText testID="phone" style={{ writingDirection: 'ltr' }}>
        +90 555 123 45 67
      </TranslatedText>
    </View>
  );
}

/** The writing direction each translating text on screen draws with. */
function directions() {
  // The first child of a `TranslatedText` instance is the `Text` it creates, whose style is still
  // a nested array; flattening resolves which direction wins.
  return screen.UNSAFE_getAllByType(TranslatedText).map((text) => {
    const drawn = text.children[0];
    return typeof drawn === 'string' ? undefined : StyleSheet.flatten(drawn.props.style).writingDirection;
  });
}

describe('controls in a right-to-left language', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['de', 'ltr'],
  ])('in %s every translating text writes %s unless its caller says otherwise', async (language, direction) => {
    await renderInLanguage(language, <Screen />);
    // logo wordmark and tagline, title and subtitle, pill, initials, button; then the phone number
    expect(directions()).toEqual([...Array(7).fill(direction), 'ltr']);
  });
});

describe('icons in a right-to-left language', () => {
  function IconRow() {
    return (
      <View>
        <Icon name="arrow" color="#000" testID="arrow" />
        <Icon name="back" color="#000" testID="back" />
        <Icon name="search" color="#000" testID="search" />
      </View>
    );
  }

  // Flattening an absent style gives undefined, which `JSON.stringify` would return as undefined
  // too; the empty object keeps `includes` callable.
  const mirrored = (testID: string) =>
    JSON.stringify(StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}).includes('"scaleX":-1');

  it.each([
    ['ar', true],
    ['tr', false],
  ])('in %s arrows along the reading direction are mirrored: %s', async (language, flipped) => {
    await renderInLanguage(language, <IconRow />);
    // "search" has no reading direction, so it stays unmirrored even in Arabic.
    expect([mirrored('arrow'), mirrored('back'), mirrored('search')]).toEqual([flipped, flipped, false]);
  });
});
