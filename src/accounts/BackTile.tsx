import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StackNavigation } from '../core/shell/routeTypes';
import { C, Icon } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';

type Props = { testID: string };

/** The back button of the account screens: an arrow on a small light tile. */
export function BackTile({ testID }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const { t } = useI18n();

  const goBack = () => {
    // Nothing is below a screen that a stack reset left alone (switching account resets to the
    // sign-in screen); the welcome screen is the way out then.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Welcome');
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('Geri')}
      onPress={goBack}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <View>
        <Icon name="back" size={22} color={C.navy} />
      </View>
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
    backgroundColor: C.surface,
    marginBottom: 20,
  },
  pressed: {
    opacity: 0.82,
  },
});
