import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackNavigation } from '../core/shell/routeTypes';
import { C, Icon, ScreenTitle } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';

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
  const { t } = useI18n();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel={t('Geri')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="back" size={22} color={C.navy} />
        </Pressable>
        <ScreenTitle title={title} subtitle={subtitle} />
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  page: { padding: 20, paddingBottom: 40 },
  back: {
    alignSelf: 'flex-start',
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    marginBottom: 16,
  },
  pressed: { opacity: 0.82 },
});
