import { StyleSheet, View } from 'react-native';

import { C, TranslatedText } from '../../core/ui';

type Props = {
  /** The active part, a Turkish text handed to t whole (with its count filled in). */
  active: string;
  /** A plain label beside it; it cannot be selected. */
  other: string;
  testID?: string;
};

/** The bar above a list: the part shown, marked active, and a second label. */
export function TwoPartHeader({ active, other, testID }: Props) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={[styles.part, styles.activePart]} accessibilityState={{ selected: true }}>
        <TranslatedText style={[styles.text, styles.activeText]} numberOfLines={1} testID={testID ? `${testID}.active` : undefined}>
          {active}
        </TranslatedText>
      </View>
      <View style={styles.part}>
        <TranslatedText style={styles.text} numberOfLines={1}>
          {other}
        </TranslatedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 16,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    marginBottom: 16,
  },
  part: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 12,
  },
  activePart: {
    backgroundColor: C.navy,
  },
  text: {
    color: C.muted,
    fontSize: 14,
    fontWeight: '700',
  },
  activeText: {
    color: C.white,
  },
});
