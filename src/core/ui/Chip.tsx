/*
 * Draws a pressable pill whose look follows the caller's `selected`; it keeps no selection of its
 * own, so a press only calls `onPress` and the caller must pass the new value back. The label goes
 * through `TranslatedText` and is cut to one line.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './palette';
import { TranslatedText } from './TranslatedText';

type Props = {
  /** A Turkish text, shown in the current language. */
  text: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A choice among a few, as a pill: yellow while chosen, white otherwise. */
export function Chip({ text, selected, onPress, testID, style }: Props) {
  // Later styles win: `selected` repaints background and border, `pressed` only dims, and the
  // caller's `style` comes last, so it can override them all.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed, style]}
    >
      <TranslatedText style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
        {text}
      </TranslatedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: 56,
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  selected: { backgroundColor: C.yellow, borderColor: C.yellow },
  pressed: { opacity: 0.82 },
  text: { color: C.ink, fontSize: 14, fontWeight: '700' },
  selectedText: { color: C.navy },
});
