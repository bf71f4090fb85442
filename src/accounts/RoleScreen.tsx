/*
 * Asks for the role and passes the answer to the profile setup as a route parameter. The choice is
 * held in this screen's state and nothing is sent to the backend here. Each option becomes a card
 * that is active when its role equals the state, which keeps exactly one chosen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Role } from '../core/backend/records';
import type { StackNavigation } from '../core/shell/routeTypes';
import { Button, ScreenTitle, type IconName } from '../core/ui';
import { OnboardingPage } from './OnboardingPage';
import { RoleCard } from './RoleCard';

/**
 * Cards appear in this order. The role value also serves as React key, as the ending of the test
 * ID and as the value selected, so it must be unique in the list.
 */
const ROLE_OPTIONS: readonly { role: Role; icon: IconName; title: string; text: string }[] = [
  { role: 'customer', icon: 'search', title: 'Hizmet arıyorum', text: 'Yakındaki ustaları bul, talep oluştur ve teklif al.' },
  { role: 'pro', icon: 'tool', title: 'Ben ustayım', text: 'Uzmanlığını göster, yakınındaki işlere ulaş ve kazan.' },
];

/** Whether the new user looks for services or offers them. */
export function RoleScreen() {
  const navigation = useNavigation<StackNavigation>();
  // Starting with a role instead of an empty choice means the continue button needs no disabled
  // state: there is a valid role to pass on from the first render.
  const [selected, setSelected] = useState<Role>('customer');

  return (
    <OnboardingPage back testID="role.screen">
      <ScreenTitle title="Nasıl kullanacaksın?" subtitle="Daha sonra profilinden rolünü değiştirebilirsin." />
      <View style={styles.cards} accessibilityRole="radiogroup">
        {ROLE_OPTIONS.map(({ role, icon, title, text }) => (
          <RoleCard
            key={role}
            testID={`role.${role}`}
            icon={icon}
            title={title}
            text={text}
            active={role === selected}
            onPress={() => setSelected(role)}
          />
        ))}
      </View>
      <Button
        testID="role.continue"
        title="Profilimi tamamla"
        onPress={() => navigation.navigate('ProfileSetup', { role: selected })}
      />
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  cards: {
    gap: 14,
    marginBottom: 28,
  },
});
