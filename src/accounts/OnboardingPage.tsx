import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { C } from '../core/ui';
import { BackTile } from './BackTile';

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
        {back ? <BackTile testID="onboarding.back" /> : null}
        {children}
      </ScrollView>
    </SafeAreaView>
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
});
