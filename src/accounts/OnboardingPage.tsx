import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackNavigation } from '../core/shell/routeTypes';
import { C, Icon } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';

type Props = {
  /** Draws the back tile at the top; the screen below it is where it leads. */
  back?: boolean;
  children: ReactNode;
  testID?: string;
};

/** The white scrolling page of the role and first-profile screens; taps work with the keyboard open. */
export function OnboardingPage({ back = false, children, testID }: Props) {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      <ScrollView
        contentContainerStyle={[styles.content, !back && styles.clearOfLanguageButton]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {back ? <BackTile /> : null}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The back button of the account screens: an arrow on a small light tile. */
export function BackTile() {
  const navigation = useNavigation<StackNavigation>();
  const { t, isRTL } = useI18n();
  const goBack = () => {
    // After a Google sign-up the role screen replaced the sign-in screen; below it is the welcome.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Welcome');
  };
  return (
    <Pressable
      testID="onboarding.back"
      accessibilityRole="button"
      accessibilityLabel={t('Geri')}
      onPress={goBack}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <View style={isRTL ? styles.flipped : undefined}>
        <Icon name="back" size={22} color={C.navy} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  safe: {
    flex: 1,
    backgroundColor: C.white,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
  },
  // Without the back tile the title would sit under the floating language button.
  clearOfLanguageButton: {
    paddingTop: 60,
  },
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
  flipped: {
    transform: [{ scaleX: -1 }],
  },
});
