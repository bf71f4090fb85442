/*
 * Small building blocks that give the settings screens a common look: headings, an explanatory
 * note, a wrapping row for chips and a selectable card. None of them keeps state; they render what
 * they are given and report presses through callbacks. Text passes through TranslatedText, and for
 * that reason the text pieces accept plain strings rather than nested elements.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { C, Icon, TranslatedText, shadow, type IconName } from '../core/ui';

/** The small bold label above a field or a row of chips. */
export function Label({ children }: { children: string }) {
  return <TranslatedText style={styles.label}>{children}</TranslatedText>;
}

export function SectionTitle({ children }: { children: string }) {
  return <TranslatedText style={styles.section}>{children}</TranslatedText>;
}

/** A grey explanatory line with an information icon. */
export function Note({ children, testID }: { children: string; testID?: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <Icon name="info" size={18} color={C.muted} />
      <TranslatedText style={styles.noteText}>{children}</TranslatedText>
    </View>
  );
}

/**
 * Chips wrap onto further lines when they do not fit, with the same gap of 8 between lines as
 * between neighbours.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

type OptionProps = {
  icon: IconName;
  title: string;
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** What marks the choice at the end: a check circle (many may be chosen) or a radio mark (one). */
  mark: 'check' | 'radio';
  iconColor?: string;
};

/** A card that is one choice: icon tile, title and text, and the choice mark at the end. */
export function OptionCard({ icon, title, text, selected, onPress, testID, mark, iconColor = C.navy }: OptionProps) {
  // With check, a selected card gets checkmark-circle and an unselected one ellipse-outline; with
  // radio the pair is radio-button-on and radio-button-off. The card does not enforce a single
  // choice: the caller owns selected, and for a radio group it must clear the other cards itself.
  const markGlyph: IconName =
    mark === 'check' ? (selected ? 'checkmark-circle' : 'ellipse-outline') : selected ? 'radio-button-on' : 'radio-button-off';
  return (
    <Pressable
      testID={testID}
      accessibilityRole={mark === 'check' ? 'checkbox' : 'radio'}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.option, selected && styles.optionSelected, pressed && styles.pressed]}
    >
      <View style={[styles.tile, selected && styles.tileSelected]}>
        <Icon name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.optionTexts}>
        <TranslatedText style={styles.optionTitle}>{title}</TranslatedText>
        <TranslatedText style={styles.optionText}>{text}</TranslatedText>
      </View>
      <Icon name={markGlyph} size={24} color={selected ? C.orange : C.muted} testID={`${testID}.mark`} />
    </Pressable>
  );
}

/**
 * The option border is 1.5 wide whether or not the card is selected, so selecting it changes
 * colours without shifting the layout. The selected style follows the base one in the style array,
 * which is how its border and background colours win.
 */
const styles = StyleSheet.create({
  label: { color: C.navy, fontSize: 14, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  section: { color: C.navy, fontSize: 18, fontWeight: '800', marginTop: 22, marginBottom: 6 },
  note: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginVertical: 14 },
  noteText: { flex: 1, color: C.muted, fontSize: 13, lineHeight: 19 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pressed: { opacity: 0.82 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.white,
    marginTop: 10,
    ...shadow,
  },
  optionSelected: { borderColor: C.orange, backgroundColor: C.cream },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: C.surface },
  tileSelected: { backgroundColor: C.yellow },
  optionTexts: { flex: 1, gap: 3 },
  optionTitle: { color: C.navy, fontSize: 15, fontWeight: '800' },
  optionText: { color: C.muted, fontSize: 13, lineHeight: 18 },
});
