/*
 * Collects what a new account needs before its first use and sends it in a single profile update,
 * then hands over to the main tabs. The role arrives as a route parameter and decides which
 * sections are rendered. Phone, radius and skills live in this component's state; the inputs
 * report changes back through setters, and saving passes the three values together with the role
 * to profileSetupFields. What may be saved and what is sent is decided by the helpers in
 * registration, not here.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SkillSelector } from '../catalogue/SkillSelector';
import { updateProfile } from '../core/backend/operations';
import { useBusyAction } from '../core/hooks/useBusyAction';
import type { StackNavigation, StackRoute } from '../core/shell/routeTypes';
import { Button, C, Field, ScreenTitle, TranslatedText } from '../core/ui';
import { enterMain } from './enterMain';
import { OnboardingPage } from './OnboardingPage';
import { RadiusChoices, WorkHoursBox } from './ProfileSetupParts';
import { canSaveProfile, DEFAULT_RADIUS_KM, profileSetupFields, STARTING_SKILLS } from './registration';
import { SetupMap } from './SetupMap';

/** The first profile after registration; saving it opens the main tabs of the chosen role. */
export function ProfileSetupScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { role } = useRoute<StackRoute<'ProfileSetup'>>().params;
  // A customer sees no skill, radius or working-hours section, but skills and radiusKm keep their
  // starting values in state and are still handed to profileSetupFields along with the role.
  const pro = role === 'pro';
  const [phone, setPhone] = useState('');
  const [radiusKm, setRadiusKm] = useState(DEFAULT_RADIUS_KM);
  // The spread gives the state its own array, so the shared STARTING_SKILLS list is not the object
  // being edited. The initialiser function runs for the first render only.
  const [skills, setSkills] = useState<string[]>(() => [...STARTING_SKILLS]);
  const { busy: saving, run } = useBusyAction('Profil kaydedilemedi');

  // Recomputed on every render, so the button follows a skill change at once. Phone and radius are
  // not passed in, so an empty phone does not block saving.
  const canSave = canSaveProfile(role, skills);

  const save = async () => {
    if (!canSave) return;
    await run(async (isMounted) => {
      await updateProfile(profileSetupFields(role, { phone, skills, radiusKm }));
      // Reached only after the update has resolved; a rejection skips the move to the main tabs.
      // Mounting is checked after the await because the screen may have gone away while the
      // request ran.
      if (isMounted()) enterMain(navigation, role);
    });
  };

  return (
    <OnboardingPage testID="profileSetup.screen">
      <ScreenTitle
        title="Profilini tamamla"
        subtitle={
          pro
            ? 'Müşterilerin seni doğru işlerle eşleştirebilmesi için detayları ekle.'
            : 'Yakınındaki ustaları ve taleplerini doğru konumda gösterelim.'
        }
      />

      <TranslatedText style={styles.label}>İletişim</TranslatedText>
      <Field
        testID="profileSetup.phone"
        icon="phone"
        placeholder="Telefon"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />

      <TranslatedText style={styles.label}>Konumun</TranslatedText>
      <SetupMap />

      {pro ? (
        <>
          <TranslatedText style={styles.label}>Yapabildiğin işler</TranslatedText>
          <SkillSelector selected={skills} onChange={setSkills} />

          <View style={styles.radiusHeading}>
            <TranslatedText style={styles.labelInline}>Servis mesafesi:</TranslatedText>
            <TranslatedText style={[styles.labelInline, styles.radiusValue]} testID="profileSetup.radius.current">
              {radiusKm}
              {' km'}
            </TranslatedText>
          </View>
          <RadiusChoices value={radiusKm} onChange={setRadiusKm} />

          <TranslatedText style={styles.label}>Çalışma saatleri</TranslatedText>
          <WorkHoursBox />
        </>
      ) : null}

      <Button
        testID="profileSetup.save"
        title={saving ? 'Kaydediliyor...' : 'Kaydet ve başla'}
        icon="check"
        onPress={save}
        disabled={saving || !canSave}
        style={styles.save}
      />
    </OnboardingPage>
  );
}

/**
 * The inline label repeats the label's text style without its margins: the radiusHeading row
 * carries them instead, so the caption and the orange value can share one baseline.
 */
const styles = StyleSheet.create({
  label: {
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
    marginTop: 22,
    marginBottom: 10,
  },
  radiusHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    gap: 4,
    marginTop: 22,
    marginBottom: 10,
  },
  labelInline: {
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
  },
  radiusValue: {
    color: C.orange,
  },
  save: {
    marginTop: 28,
  },
});
