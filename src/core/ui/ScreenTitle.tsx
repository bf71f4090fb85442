/*
 * Lays out a screen's heading row: title and optional subtitle share a column that takes the free
 * width, and an optional action sits after it without shrinking. Both texts are passed to
 * `TranslatedText` in Turkish, so callers shouldn't translate them first.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './palette';
import { TranslatedText } from './TranslatedText';

type Props = {
  /** A Turkish text, shown in the current language. */
  title: string;
  subtitle?: string;
  /** A circular button of the screen's own, at the trailing end of the row. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ScreenTitle({ title, subtitle, action, style, testID }: Props) {
  // An empty `subtitle` is skipped like a missing one, so no blank line with its 4-point margin
  // remains; without an action there is no wrapper, hence no 12-point gap.
  return (
    <View testID={testID} style={[styles.row, style]}>
      <View style={styles.texts}>
        <TranslatedText style={styles.title} accessibilityRole="header">
          {title}
        </TranslatedText>
        {subtitle ? <TranslatedText style={styles.subtitle}>{subtitle}</TranslatedText> : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 18,
  },
  texts: {
    flex: 1,
  },
  title: {
    color: C.navy,
    fontSize: 28,
    fontWeight: '800',
    letterSpacing: -0.4,
  },
  subtitle: {
    color: C.muted,
    fontSize: 15,
    lineHeight: 21,
    marginTop: 4,
  },
  action: {
    flexShrink: 0,
  },
});
