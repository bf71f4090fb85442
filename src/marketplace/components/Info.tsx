/*
 * Lays out one labelled value as a row: an icon tile of fixed size, then two stacked texts that
 * take the remaining width.
 */
import { StyleSheet, View } from 'react-native';

import { C, Icon, TranslatedText, type IconName } from '../../core/ui';

type Props = {
  /**
   * Limited to IconName, so a name the shared Icon does not know fails type checking.
   */
  icon: IconName;
  /** A Turkish caption, shown in small capitals. */
  label: string;
  /**
   * Goes through TranslatedText just like the caption, and has no line limit, so a long value
   * wraps and the box grows.
   */
  value: string;
  testID?: string;
};

/** A fact of a record: an orange icon beside its caption and value. */
export function Info({ icon, label, value, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.iconTile}>
        <Icon name={icon} size={18} color={C.orange} />
      </View>
      <View style={styles.texts}>
        <TranslatedText style={styles.label}>{label}</TranslatedText>
        <TranslatedText style={styles.value}>{value}</TranslatedText>
      </View>
    </View>
  );
}

/**
 * The capitals come from textTransform, so callers pass the label in ordinary case. The bottom
 * margin spaces stacked boxes without help from the parent.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: C.surface,
    marginBottom: 10,
  },
  iconTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.white,
  },
  texts: {
    flex: 1,
  },
  label: {
    color: C.muted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  value: {
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
    marginTop: 2,
  },
});
