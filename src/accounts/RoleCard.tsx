/*
 * Draws one option of a radio group: an icon tile, a title with a description, and a radio mark.
 * The card keeps no selection of its own; active comes in from the parent and a press is only
 * reported back, so the parent decides which card is chosen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C, Icon, TranslatedText, type IconName } from '../core/ui';

// The warm tint of a chosen option, paler than the palette's cream.
const SELECTED_TINT = '#FFFCF4';

type Props = {
  icon: IconName;
  /** Turkish texts, shown in the current language. */
  title: string;
  text: string;
  /**
   * Drives the accessibility state as well as the border, tile and radio colours, so what is
   * announced and what is drawn cannot disagree.
   */
  active: boolean;
  /**
   * Called for a press on the active card too; the card does not filter it out.
   */
  onPress: () => void;
  testID?: string;
};

/** One selectable answer of the role screen, with a radio mark at its trailing end. */
export function RoleCard({ icon, title, text, active, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={active}
      onPress={onPress}
      style={({ pressed }) => [styles.card, active && styles.cardActive, pressed && styles.pressed]}
    >
      <View style={[styles.tile, active && styles.tileActive]}>
        <Icon name={icon} size={26} color={C.navy} />
      </View>
      <View style={styles.texts}>
        <TranslatedText style={styles.title}>{title}</TranslatedText>
        <TranslatedText style={styles.text}>{text}</TranslatedText>
      </View>
      <View style={[styles.radio, active && styles.radioActive]}>{active ? <View style={styles.radioDot} /> : null}</View>
    </Pressable>
  );
}

/**
 * Selected and unselected variants differ in colour but not in border width, so choosing a card
 * does not shift the layout. The radio's 2-point border leaves 20 of its 24 points inside, and the
 * 12-point dot sits there with 4 points on each side. The flexible text column takes the remaining
 * width, which pushes the radio to the end of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  cardActive: {
    borderColor: C.orange,
    backgroundColor: SELECTED_TINT,
  },
  pressed: {
    opacity: 0.82,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
  },
  tileActive: {
    backgroundColor: C.yellow,
  },
  texts: {
    flex: 1,
  },
  title: {
    color: C.navy,
    fontSize: 17,
    fontWeight: '800',
  },
  text: {
    color: C.muted,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 3,
  },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: C.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioActive: {
    borderColor: C.orange,
  },
  radioDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: C.orange,
  },
});
