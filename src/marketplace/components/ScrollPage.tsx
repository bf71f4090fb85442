import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { C } from '../../core/ui';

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
    paddingBottom: 32,
  },
});
