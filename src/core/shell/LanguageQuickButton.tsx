import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n/I18nProvider';
import { LANGUAGES } from '../../i18n/languages';
import { C, Icon, shadow } from '../ui';
import { navigationRef } from './navigation';

/** Routes that draw their own way to the language (or none). */
const HIDDEN_ON = new Set(['', 'Splash', 'Language']);

export function showsLanguageButton(routeName: string): boolean {
  return !HIDDEN_ON.has(routeName);
}

type Props = { routeName: string };

/**
 * The small flag button floating over the top-right corner of every screen (the top-left one
 * while the layout is mirrored); opens the language list.
 */
export function LanguageQuickButton({ routeName }: Props) {
  const { language, isRTL } = useI18n();
  const insets = useSafeAreaInsets();
  if (!showsLanguageButton(routeName)) return null;
  const entry = LANGUAGES.find((item) => item.code === language);
  // Mirrored with the rest of the layout: the screens' own back buttons move to the top right
  // then, and a button fixed there would cover them.
  const corner = isRTL ? { left: insets.left + 12 } : { right: insets.right + 12 };

  return (
    <Pressable
      testID="language.quickButton"
      accessibilityRole="button"
      accessibilityLabel="Change language"
      hitSlop={6}
      onPress={() => {
        if (navigationRef.isReady()) navigationRef.navigate('Language');
      }}
      style={({ pressed }) => [styles.button, { top: insets.top + 8 }, corner, pressed && styles.pressed]}
    >
      {/* Plain text on purpose: a flag and a language code are not Turkish texts to translate. */}
      {entry ? <Text style={styles.flag}>{entry.flag}</Text> : null}
      <Text style={styles.code} testID="language.quickButton.code">
        {language.toUpperCase()}
      </Text>
      <Icon name="down" size={12} color={C.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    ...shadow,
    elevation: 8,
  },
  pressed: { opacity: 0.82 },
  flag: { fontSize: 16 },
  code: { color: C.navy, fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
});
