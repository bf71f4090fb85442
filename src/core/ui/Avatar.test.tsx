/*
 * Checks the initials rule on its own and then the avatar as drawn, with either initials or a
 * picture.
 */
import { screen } from '@testing-library/react-native';

import { Avatar, initialsOf } from './Avatar';
import { renderInLanguage } from './renderInLanguage';

describe('initialsOf', () => {
  // `%j` prints the names as JSON, which keeps empty strings and leading spaces visible in the
  // test titles. The emoji row guards the split by code point: indexing the string directly would
  // return half of a surrogate pair.
  it.each([
    ['Ayşe Yılmaz Demir', 'AY'],
    ['mehmet', 'm'],
    ['ali veli', 'av'],
    // an empty piece from a double space takes one of the two places
    ['Ayşe  Yılmaz', 'A'],
    [' Ayşe Yılmaz', 'A'],
    ['', ''],
    ['Çağrı Işık', 'ÇI'],
    ['😀 Ayşe', '😀A'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('Avatar', () => {
  it('shows the first letters of the first two words of a three-word name', async () => {
    await renderInLanguage('tr', <Avatar testID="avatar" name="Ayşe Yılmaz Demir" />);
    // `exact` matters here, since a substring match would also accept 'AYD'.
    expect(screen.getByTestId('avatar')).toHaveTextContent('AY', { exact: true });
  });

  it('keeps the case of a single lower-case word', async () => {
    await renderInLanguage('tr', <Avatar testID="avatar" name="mehmet" />);
    expect(screen.getByTestId('avatar')).toHaveTextContent('m', { exact: true });
  });

  it('sizes the initials by the diameter', async () => {
    await renderInLanguage('tr', <Avatar testID="avatar" name="Ali Kaya" size={100} />);
    // The font is 0.34 of the diameter, so 100 gives 34, and the radius is half of it, 50.
    expect(screen.getByText('AK')).toHaveStyle({ fontSize: 34 });
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 100, height: 100, borderRadius: 50 });
  });

  it('shows the picture and no initials when given a uri', async () => {
    await renderInLanguage('tr', <Avatar testID="avatar" name="Ayşe Yılmaz" uri="https://example.com/a.jpg" />);
    // The same `testID` now sits on the image, so its `source` can be read directly.
    expect(screen.getByTestId('avatar').props.source).toEqual({ uri: 'https://example.com/a.jpg' });
    expect(screen.queryByText('AY')).toBeNull();
  });
});
