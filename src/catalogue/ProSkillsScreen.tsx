/*
 * Loads the stored session once mounted, turns its user into a starting selection and hands that
 * to the selector, which reports every edit back as a whole new list. Nothing is stored until the
 * pro presses save; leaving with the back button drops the edits. Saving sends the full list as
 * the profile's skills, then confirms and navigates back.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getStoredSession } from '../core/backend/client';
import { updateProfile } from '../core/backend/operations';
import { useBusyAction } from '../core/hooks/useBusyAction';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { BackButton, Button, C, ScreenTitle } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { startingSkills } from './proSkills';
import { SkillSelector } from './SkillSelector';

/** The pro's list of services they can do, opened from the profile menu. */
export function ProSkillsScreen() {
  const navigation = useNavigation();
  const { t } = useI18n();
  // Null until the stored session has been read, so a late read cannot undo the pro's edits.
  const [selection, setSelection] = useState<string[] | null>(null);
  // `run` takes the save below; when that rejects, the failure is reported under this title and
  // the pro stays on the screen with the selection intact.
  const { busy: saving, run } = useBusyAction('Kaydedilemedi');
  const mounted = useMountedRef();

  useEffect(() => {
    getStoredSession()
      .catch(() => null) // an unreadable session opens on the starter list, like a missing one
      .then((session) => {
        // With no session the argument is undefined, and the starter list is the result. The
        // mounted check skips the update when the pro left before the read finished.
        if (mounted.current) setSelection(startingSkills(session?.user));
      });
  }, [mounted]);

  const save = async () => {
    // Null means the session is still being read, and an empty list would save a profile without
    // services; neither is sent.
    if (!selection || selection.length === 0) return;
    await run(async (isMounted) => {
      await updateProfile({ skills: selection });
      // The profile is already updated here. If the pro has left meanwhile, going on would raise
      // an alert over another screen and `goBack` would leave that one. `selection` is the list
      // from the render in which save was pressed, so the sent skills and the count agree even if
      // chips change during the save.
      if (!isMounted()) return;
      showAlert(
        t('Hizmetlerin kaydedildi'),
        t('{count} hizmet için müşteri talepleriyle eşleştirileceksin.', { count: selection.length }),
      );
      navigation.goBack();
    });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <BackButton testID="skills.back" tone="onWhite" onPress={() => navigation.goBack()} />

        <ScreenTitle
          title="Yapabildiğin işler"
          subtitle="Birden fazla hizmet seçebilirsin. Yalnızca seçtiğin işler için aramalarda görünür ve bildirim alırsın."
        />

        {selection ? (
          <SkillSelector selected={selection} onChange={setSelection} />
        ) : (
          <ActivityIndicator color={C.orange} style={styles.loading} testID="skills.loading" />
        )}

        <View style={styles.footer}>
          <Button
            title={saving ? 'Kaydediliyor...' : 'Hizmetleri kaydet'}
            icon="check"
            onPress={save}
            disabled={!selection || selection.length === 0 || saving}
            testID="skills.save"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.white },
  page: { padding: 20, paddingBottom: 40 },
  loading: { marginVertical: 40 },
  footer: { marginTop: 20 },
});
