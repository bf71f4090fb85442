/*
 * Stacks an icon, a figure and a caption in a centred card, with no state or press handling.
 */
import { StyleSheet } from 'react-native';

import { C, Card, Icon, TranslatedText, type IconName } from '../../core/ui';

/**
 * The value is a string, so the caller does any rounding or formatting beforehand.
 */
type Props = { icon: IconName; value: string; label: string; testID?: string };

/** One figure of the pro's home; three share a row. */
export function Metric({ icon, value, label, testID }: Props) {
  return (
    <Card style={styles.card} testID={testID}>
      <Icon name={icon} size={22} color={C.orange} />
      <TranslatedText style={styles.value}>{value}</TranslatedText>
      <TranslatedText style={styles.label} numberOfLines={1}>
        {label}
      </TranslatedText>
    </Card>
  );
}

/**
 * With flex: 1, cards side by side share the row equally whatever their contents; the caption is
 * held to one line.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  value: {
    color: C.navy,
    fontSize: 22,
    fontWeight: '900',
    marginTop: 6,
  },
  label: {
    color: C.muted,
    fontSize: 12,
    fontWeight: '600',
    marginTop: 2,
  },
});
