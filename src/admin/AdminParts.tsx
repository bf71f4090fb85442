/*
 * Supplies the presentational pieces of the admin pages: a heading, a figure card, a pressable
 * record row and a note for empty lists. They hold no state and get texts, handlers and testIDs
 * from the caller, passing the texts through TranslatedText.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C, Card, Icon, TranslatedText, type IconName } from '../core/ui';

/**
 * The header role lets screen reader users jump from section to section.
 */
export function SectionHeading({ title }: { title: string }) {
  return (
    <TranslatedText style={styles.heading} accessibilityRole="header">
      {title}
    </TranslatedText>
  );
}

/** One figure of the dashboard: an orange icon, the value in large type and its label. */
export function CounterCard({ icon, value, label, testID }: { icon: IconName; value: string; label: string; testID: string }) {
  // The value gets its own testID, derived from the card's: admin.counter.x gives
  // admin.counter.x.value.
  return (
    // The card fills an equal share of the row, also when it is alone in it.
    <View style={styles.share}>
      <Card style={styles.counter} testID={testID}>
        <Icon name={icon} size={22} color={C.orange} />
        <TranslatedText style={styles.value} testID={`${testID}.value`}>
          {value}
        </TranslatedText>
        <TranslatedText style={styles.label}>{label}</TranslatedText>
      </Card>
    </View>
  );
}

/** A two-line row that opens a record, with a forward chevron. */
export function RecordRow({ first, second, onPress, testID }: { first: string; second: string; onPress: () => void; testID: string }) {
  // The whole card is the press target, not just the chevron. Each text is cut after two lines, so
  // long names cannot stretch a row without limit.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [pressed && styles.pressed]}>
      <Card style={styles.row}>
        <View style={styles.rowTexts}>
          <TranslatedText style={styles.rowFirst} numberOfLines={2}>
            {first}
          </TranslatedText>
          <TranslatedText style={styles.rowSecond} numberOfLines={2}>
            {second}
          </TranslatedText>
        </View>
        <Icon name="forward" size={20} color={C.muted} />
      </Card>
    </Pressable>
  );
}

export function NoteCard({ text, testID }: { text: string; testID?: string }) {
  return (
    <Card testID={testID}>
      <TranslatedText style={styles.note}>{text}</TranslatedText>
    </Card>
  );
}

/**
 * share splits a row evenly among its flex 1 children. In rowTexts the same flex takes the width
 * left beside the chevron, so long texts wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  heading: { color: C.navy, fontSize: 18, fontWeight: '800', marginTop: 22, marginBottom: 10 },
  share: { flex: 1 },
  counter: { gap: 6, padding: 14 },
  value: { color: C.navy, fontSize: 26, fontWeight: '800' },
  label: { color: C.muted, fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  rowTexts: { flex: 1, gap: 4 },
  rowFirst: { color: C.navy, fontSize: 15, fontWeight: '800' },
  rowSecond: { color: C.muted, fontSize: 13 },
  note: { color: C.muted, fontSize: 14, lineHeight: 20 },
  pressed: { opacity: 0.82 },
});
