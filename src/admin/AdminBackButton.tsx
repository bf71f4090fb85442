/*
 * Draws a round arrow button that takes the top entry off the navigation stack; the caller gives
 * the test ID, so each screen can name its own.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import type { StackNavigation } from '../core/shell/routeTypes';
import { C, Icon } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';

/** The arrow back of the admin screens: one entry back. */
export function AdminBackButton({ testID }: { testID: string }) {
  const navigation = useNavigation<StackNavigation>();
  // Names the button for screen readers, as the arrow has no text.
  const { t } = useI18n();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('Geri')}
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={22} color={C.navy} />
    </Pressable>
  );
}

/**
 * The circle measures 42, and the hit slop of 8 on each side widens the touch area to 58.
 */
const styles = StyleSheet.create({
  back: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    marginBottom: 16,
  },
  pressed: { opacity: 0.82 },
});
