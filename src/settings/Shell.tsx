import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackNavigation } from '../core/shell/routeTypes';
import { BackButton, C, ScreenTitle } from '../core/ui';

type Props = {
  /** Turkish texts, shown in the current language. */
  title: string;
  subtitle: string;
  children: ReactNode;
  /** The prefix of the page's test ids (`{testID}.back`). */
  testID: string;
};

/** The frame of the settings screens: a back button, the title and subtitle, then the page. */
export function Shell({ title, subtitle, children, testID }: Props) {
  const navigation = useNavigation<StackNavigation>();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <BackButton testID={`${testID}.back`} tone="outlined" onPress={() => navigation.goBack()} />
        <ScreenTitle title={title} subtitle={subtitle} />
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  page: { padding: 20, paddingBottom: 40 },
});
