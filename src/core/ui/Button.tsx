/*
 * Draws the app's wide text button, yellow by default or white with an outline when `secondary`,
 * with an optional icon before the title. The title goes through `TranslatedText`, so callers pass
 * the Turkish source text and not a translated one.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { C } from './palette';
import { TranslatedText } from './TranslatedText';

type Props = {
  /** A Turkish text, shown in the current language. */
  title: string;
  onPress?: () => void;
  secondary?: boolean;
  icon?: IconName;
  disabled?: boolean;
  /**
   * Applied after the button's own styles, so it can override any of them, the disabled opacity
   * included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Later entries of the style array win: a button that is both pressed and disabled gets 0.45, not
 * 0.82. `disabled` is passed twice, once to block presses and once to tell assistive technology.
 */
export function Button({ title, onPress, secondary = false, icon, disabled = false, style, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        secondary ? styles.secondary : styles.primary,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {icon ? <Icon name={icon} size={20} color={C.navy} /> : null}
        <TranslatedText style={styles.title} numberOfLines={1}>
          {title}
        </TranslatedText>
      </View>
    </Pressable>
  );
}

/**
 * `minHeight` instead of a fixed height lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: C.yellow,
  },
  secondary: {
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: {
    opacity: 0.82,
  },
  disabled: {
    opacity: 0.45,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: {
    color: C.navy,
    fontSize: 16,
    fontWeight: '800',
  },
});
