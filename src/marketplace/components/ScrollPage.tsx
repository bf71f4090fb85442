import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { C } from '../../core/ui';

/**
 * Room above a page's first row for the language button that floats over the top corner, so
 * that the row's trailing end (an avatar, an add button) stays clear of it.
 */
export const TOP_CLEARANCE = 52;

type Props = { children: ReactNode; testID?: string };

/** The page of the tab screens: a full-screen column on the light surface that scrolls, without a scroll bar. */
export function ScrollPage({ children, testID }: Props) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.surface,
  },
  content: {
    padding: 20,
    paddingTop: TOP_CLEARANCE,
    paddingBottom: 32,
  },
});
