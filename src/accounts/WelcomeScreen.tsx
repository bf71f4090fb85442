/*
 * Draws the welcome screen as three blocks, a headline with the logo, a list of benefits and the
 * actions, and sends the user on to sign-in, registration or the language choice. It keeps no
 * state and reads nothing about the user; its only effects are the navigate calls. Each leaves
 * this screen in the stack, so going back from the opened route returns here.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackNavigation } from '../core/shell/routeTypes';
import { Button, C, Icon, Logo, TranslatedText, type IconName } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';

/**
 * The text doubles as the React key of its row, so two benefits must not share the same wording.
 * It stays in Turkish here and is handed to TranslatedText at render.
 */
const BENEFITS: { icon: IconName; text: string }[] = [
  { icon: 'shield', text: 'Doğrulanmış ustalar' },
  { icon: 'location', text: 'Konuma göre hızlı eşleşme' },
  { icon: 'chatbubbles-outline', text: 'Güvenli mesajlaşma' },
];

/** The front door for a user who is not signed in. */
export function WelcomeScreen() {
  // The type argument ties the route names below to the app's own route list.
  const navigation = useNavigation<StackNavigation>();
  // Needed just for the accessibility label: that prop takes a plain string, so a TranslatedText
  // element can't fill it. The language button shows an icon alone, and without the label a screen
  // reader would have no name for it.
  const { t } = useI18n();

  // The headline is two separate texts, so its second half can take the accent colour and its own
  // line, and each half is translated by itself. Only the first carries the header role.
  return (
    <SafeAreaView style={styles.safe} testID="welcome.screen">
      <View style={styles.top}>
        <View style={styles.header}>
          <Logo style={styles.logo} />
          <Pressable
            testID="welcome.language"
            accessibilityRole="button"
            accessibilityLabel={t('Dil seçin')}
            onPress={() => navigation.navigate('Language')}
            style={({ pressed }) => [styles.languageButton, pressed && styles.pressed]}
          >
            <Icon name="language" size={22} color={C.navy} />
          </Pressable>
        </View>
        <TranslatedText style={styles.headline} accessibilityRole="header">
          İşin ehli,
        </TranslatedText>
        <TranslatedText style={[styles.headline, styles.accent]}>bir dokunuş uzağında.</TranslatedText>
        <TranslatedText style={styles.description}>
          Yakınındaki güvenilir ustaları bul ya da uzmanlığınla yeni müşterilere ulaş.
        </TranslatedText>
      </View>

      <View style={styles.benefits}>
        {BENEFITS.map((benefit) => (
          <View key={benefit.text} style={styles.benefit}>
            <View style={styles.benefitTile}>
              <Icon name={benefit.icon} size={22} color={C.orange} />
            </View>
            <TranslatedText style={styles.benefitText}>{benefit.text}</TranslatedText>
          </View>
        ))}
      </View>

      <View style={styles.bottom}>
        <Button testID="welcome.login" title="Giriş yap" onPress={() => navigation.navigate('Login')} />
        <Button
          testID="welcome.register"
          title="Ücretsiz üye ol"
          secondary
          onPress={() => navigation.navigate('Register')}
        />
        <TranslatedText style={styles.note}>
          Devam ederek Kullanım Koşulları ve Gizlilik Politikası’nı kabul edersiniz.
        </TranslatedText>
      </View>
    </SafeAreaView>
  );
}

/**
 * The safe area fills the screen and space-between spreads the three blocks, so spare height goes
 * between them and the buttons rest at the bottom. In the header the logo may shrink while the
 * language button keeps its 46 by 46. The header begins 48 below the safe area's content edge: 12
 * of padding plus 36 of margin. The flex of the benefit text lets a long translation wrap beside
 * its tile instead of running past the row.
 */
const styles = StyleSheet.create({
  safe: {
    flex: 1,
    justifyContent: 'space-between',
    backgroundColor: C.white,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 20,
  },
  top: {
    gap: 6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    // Clear of the floating language button in the top corner.
    marginTop: 36,
    marginBottom: 30,
  },
  logo: {
    flexShrink: 1,
  },
  languageButton: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: {
    opacity: 0.82,
  },
  headline: {
    color: C.navy,
    fontSize: 34,
    lineHeight: 40,
    fontWeight: '900',
    letterSpacing: -0.6,
  },
  accent: {
    color: C.orange,
  },
  description: {
    color: C.muted,
    fontSize: 16,
    lineHeight: 23,
    marginTop: 10,
  },
  benefits: {
    gap: 14,
    marginVertical: 24,
  },
  benefit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  benefitTile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.cream,
  },
  benefitText: {
    flex: 1,
    color: C.ink,
    fontSize: 16,
    fontWeight: '700',
  },
  bottom: {
    gap: 12,
  },
  note: {
    color: C.muted,
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
    marginTop: 4,
  },
});
