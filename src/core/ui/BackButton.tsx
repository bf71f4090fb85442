import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { Icon } from './Icon';
import { C } from './palette';

type Props = {
  onPress: () => void;
  testID: string;
  /** The tile stands out from the page: light grey on a white page, white on a grey one, or outlined. */
  tone?: 'onWhite' | 'onSurface' | 'outlined';
  style?: StyleProp<ViewStyle>;
};

/** The back arrow of a page, on a small rounded tile; mirrored in right-to-left languages. */
export function BackButton({ onPress, testID, tone = 'onSurface', style }: Props) {
  const { t } = useI18n();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('Geri')}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.back, styles[tone], style, pressed && styles.pressed]}
    >
      <Icon name="back" size={22} color={C.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    alignSelf: 'flex-start',
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  onWhite: { backgroundColor: C.surface },
  onSurface: { backgroundColor: C.white },
  outlined: { backgroundColor: C.white, borderWidth: 1, borderColor: C.line },
  pressed: { opacity: 0.82 },
});
