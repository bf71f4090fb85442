import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackNavigation } from '../core/shell/routeTypes';
import { C, Icon, Logo, ScreenTitle } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';

type Props = {
  /** Turkish texts, shown in the current language. */
  title: string;
  subtitle?: string;
  children: ReactNode;
  testID?: string;
};

/** The frame of the sign-in, password and registration screens. */
export function AuthShell({ title, subtitle, children, testID }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const { t, isRTL } = useI18n();

  const back = () => {
    // A stack reset to the sign-in screen (switching account) has nothing below it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Welcome');
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Pressable
            testID="auth.back"
            accessibilityRole="button"
            accessibilityLabel={t('Geri')}
            onPress={back}
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <View style={isRTL ? styles.flipped : undefined}>
              <Icon name="back" size={22} color={C.navy} />
            </View>
          </Pressable>
          <Logo compact style={styles.logo} />
          <ScreenTitle title={title} subtitle={subtitle} />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: {
    flex: 1,
    backgroundColor: C.white,
  },
  fill: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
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
  logo: {
    marginBottom: 26,
  },
});
