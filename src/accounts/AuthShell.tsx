/*
 * Frames an account screen in three layers: a safe area, a keyboard-avoiding box and a scroll
 * view. Inside the scroll view come the back tile, a compact logo, the title with its optional
 * subtitle, and then the caller's children. It holds no state, so fields, buttons and their
 * handlers stay with the screen that passes them in.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { C, Logo, ScreenTitle } from '../core/ui';
import { BackTile } from './BackTile';

type Props = {
  /** Turkish texts, shown in the current language. */
  title: string;
  subtitle?: string;
  children: ReactNode;
  testID?: string;
};

/** The frame of the sign-in, password and registration screens. */
export function AuthShell({ title, subtitle, children, testID }: Props) {
  // Both inner layers share the fill style, so the scroll view gets the height the keyboard
  // leaves. With "handled", a tap on a button works at once instead of just closing the keyboard.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <BackTile testID="auth.back" />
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
  logo: {
    marginBottom: 26,
  },
});
