/*
 * Brings together information about how the account's data is handled and the actions that go with
 * it. A status card shows the signed-in e-mail, the principles are rendered from a fixed list, and
 * a button opens the phone's settings for this app. Password change and account deletion come last
 * as components that take no props from here, so the e-mail is the only state this screen holds.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openAppSettings } from '../core/platform/linking';
import { Button, C, Card, Icon, TranslatedText, type IconName } from '../core/ui';
import { AccountDeletion, PasswordChange } from './AccountActions';
import { Note, SectionTitle } from './SettingsParts';
import { Shell } from './Shell';
import { useStoredUser } from './useSettingsSave';

/**
 * A fixed pale background for the shield tile, kept here because it is not one of the shared C
 * colours.
 */
const SAFE_TINT = '#E9F8F1';

/**
 * Display text only: editing an entry changes what users read, not how location or contact data is
 * handled, so wording and behaviour have to be kept in step by hand. Each key serves as the React
 * key and ends the card's testID, as in security.principle.route, so keys must stay unique and
 * renaming one changes the id that tests look up.
 */
const PRINCIPLES: readonly { key: string; icon: IconName; title: string; text: string }[] = [
  { key: 'location', icon: 'location', title: 'Konum kontrolü', text: 'Konum yalnızca yakın usta eşleşmesi ve açık canlı takip sırasında paylaşılır.' },
  { key: 'route', icon: 'navigate', title: 'Rota geçmişi tutulmaz', text: 'Canlı takipte yalnızca son konum saklanır ve paylaşım otomatik kapanır.' },
  { key: 'contact', icon: 'eyeOff', title: 'İletişim gizliliği', text: 'Bilgileriniz yalnızca iletişim kurduğunuz ilgili kullanıcıyla paylaşılır.' },
];

/** How the account and its data are protected; changing the password and deleting the account. */
export function SecurityPrivacyScreen() {
  const [email, setEmail] = useState('');
  // Until the user arrives, or when there is no e-mail, the state is an empty string. That is
  // falsy, so the status line falls back to its general wording instead of starting with a bare
  // bullet.
  useStoredUser((user) => setEmail(user?.email ?? ''));

  return (
    <Shell title="Güvenlik ve gizlilik" subtitle="Hesabınızın ve kişisel verilerinizin nasıl korunduğunu görün." testID="security">
      <Card style={styles.status}>
        <View style={styles.shield}>
          <Icon name="shield" size={26} color={C.green} />
        </View>
        <View style={styles.texts}>
          <TranslatedText style={styles.statusTitle}>Oturumunuz korunuyor</TranslatedText>
          <TranslatedText style={styles.statusLine} numberOfLines={1} testID="security.account">
            {/* The address stays a piece of its own: it is never sent for translation. */}
            {email || 'Giriş hesabı'}
            <TranslatedText>{' • Güvenli bağlantı'}</TranslatedText>
          </TranslatedText>
        </View>
      </Card>

      <SectionTitle>Gizlilik ilkeleri</SectionTitle>
      {PRINCIPLES.map((item) => (
        <Card key={item.key} style={styles.principle} testID={`security.principle.${item.key}`}>
          <View style={styles.tile}>
            <Icon name={item.icon} size={20} color={C.orange} />
          </View>
          <View style={styles.texts}>
            <TranslatedText style={styles.principleTitle}>{item.title}</TranslatedText>
            <TranslatedText style={styles.principleText}>{item.text}</TranslatedText>
          </View>
        </Card>
      ))}

      <Button
        title="Telefon izinlerini yönet"
        icon="settings"
        secondary
        onPress={() => void openAppSettings()}
        style={styles.permissions}
        testID="security.permissions"
      />
      <Note>Hesap veya verilerinizle ilgili bir talep için Yardım Merkezi üzerinden bize ulaşabilirsiniz.</Note>

      <PasswordChange />
      <AccountDeletion />
    </Shell>
  );
}

/**
 * The texts style is shared by the status card and the principle cards. Its flex of 1 takes the
 * width left beside the icon tile, which lets a long e-mail be cut to one line and longer
 * principle texts wrap.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  shield: { width: 50, height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: SAFE_TINT },
  texts: { flex: 1, gap: 3 },
  statusTitle: { color: C.navy, fontSize: 16, fontWeight: '800' },
  statusLine: { color: C.muted, fontSize: 13 },
  principle: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: C.cream },
  principleTitle: { color: C.navy, fontSize: 15, fontWeight: '800' },
  principleText: { color: C.muted, fontSize: 13, lineHeight: 19 },
  permissions: { marginTop: 18 },
});
