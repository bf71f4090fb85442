/*
 * Draws a pressable pill whose look and accessibility state follow the selected prop; it keeps no
 * choice of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import { C, TranslatedText } from '../../core/ui';

type Props = {
  /** A Turkish text. */
  text: string;
  /**
   * The parent owns the choice: a press only calls onPress, and the look changes once this prop
   * does.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/** A choice among a few: yellow while chosen, the light surface otherwise. */
export function Chip({ text, selected, onPress, testID }: Props) {
  // Later styles override earlier ones, so the selected colours replace the base and the pressed
  // opacity applies to both.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      <TranslatedText style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
        {text}
      </TranslatedText>
    </Pressable>
  );
}

/**
 * Selecting recolours the border instead of removing it, so the chip keeps its size and its
 * neighbours do not shift.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 11,
    borderRadius: 999,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  selected: {
    backgroundColor: C.yellow,
    borderColor: C.yellow,
  },
  pressed: {
    opacity: 0.82,
  },
  text: {
    color: C.muted,
    fontSize: 14,
    fontWeight: '700',
  },
  selectedText: {
    color: C.navy,
  },
});
