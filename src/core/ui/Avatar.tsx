import { Image, StyleSheet, View } from 'react-native';

import { C } from './palette';
import { TranslatedText } from './TranslatedText';

/**
 * The first characters of the first two space-separated pieces of a name, case kept. A double
 * space yields an empty piece that adds nothing but still takes one of the two places.
 */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
}

type Props = {
  name: string;
  size?: number;
  uri?: string | null;
  testID?: string;
};

export function Avatar({ name, size = 48, uri, testID }: Props) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri) {
    return <Image testID={testID} source={{ uri }} style={[styles.picture, circle]} accessibilityLabel={name} />;
  }
  return (
    <View testID={testID} style={[styles.initialsCircle, circle]} accessibilityLabel={name}>
      <TranslatedText style={[styles.initials, { fontSize: size * 0.34 }]} numberOfLines={1}>
        {initialsOf(name)}
      </TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    backgroundColor: C.line,
  },
  initialsCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.navy2,
    overflow: 'hidden',
  },
  initials: {
    color: C.yellow,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
});
