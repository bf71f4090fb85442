import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, TranslatedText } from '../../core/ui';

type Props = {
  title: string;
  /** A line under the title, already in the shown language or a Turkish text. */
  below?: ReactNode;
  /** The link at the right, a Turkish text. */
  link: string;
  onLink?: () => void;
  testID?: string;
};

/** A section title of the home pages with a link at its right. */
export function SectionHead({ title, below, link, onLink, testID }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <TranslatedText style={styles.title} accessibilityRole="header">
          {title}
        </TranslatedText>
        {below}
      </View>
      <Pressable testID={testID} accessibilityRole="link" onPress={onLink} hitSlop={8}>
        <TranslatedText style={styles.link}>{link}</TranslatedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 24,
    marginBottom: 12,
  },
  texts: {
    flex: 1,
  },
  title: {
    color: C.navy,
    fontSize: 19,
    fontWeight: '800',
  },
  link: {
    color: C.orange,
    fontSize: 14,
    fontWeight: '700',
  },
});
