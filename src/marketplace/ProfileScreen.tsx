/*
 * Shows the signed-in user, for a pro also a photo button and the strength of the profile, and a
 * menu that leads to settings or out of the session. On focus the stored session and, for a pro,
 * the portfolio are read into state, from which name, subtitle, strength and menu are derived at
 * each render. Menu presses go through `press`, which navigates or asks before `leaveTo` ends the
 * session. Photos go through `choosePhoto`, whose saved user replaces the one in state.
 * Asynchronous steps look at `mounted` before they touch state.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchProPortfolio, getStoredSession, logout, updateProfile } from '../core/backend/operations';
import type { Portfolio, User } from '../core/backend/records';
import { ADMIN_EMAIL } from '../core/config';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { pickImage, requestImagePermission, type ImageSource } from '../core/platform/imagePicker';
import type { RootRouteName, StackNavigation, TabNavigation } from '../core/shell/routeTypes';
import { Avatar, C, Card, Icon, Pill, ScreenTitle, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { shownPortfolio } from '../portfolio/portfolioBodies';
import { MenuGroups } from './ProfileMenu';
import { isPro, profileMenu, profileStrength, proSubtitle, type MenuRow } from './profileMenu';
import { photoAddress } from './profilePhoto';

/**
 * Shown as long as no user has been read, and also when the user has an empty name.
 */
const DEMO_NAMES = { customer: 'Elif Demir', pro: 'Murat Kaya' } as const;
const SUCCESS_TINT = '#E9F8F1';

/** The tab "Profil" of both roles: who is signed in, the settings menu, switching account and signing out. */
export function ProfileScreen() {
  const navigation = useNavigation<TabNavigation>();
  const route = useRoute();
  // The parameter is optional and untyped, so a route without parameters, or without a role,
  // counts as a customer.
  const role = (route.params as { role?: unknown } | undefined)?.role ?? 'customer';
  const pro = isPro(role);
  const { t } = useI18n();
  const mounted = useMountedRef();
  const [user, setUser] = useState<User | null>(null);
  const [portfolio, setPortfolio] = useState<Portfolio | null>(null);
  const [saving, setSaving] = useState(false);

  // Read at each visit, so a change saved on a settings screen shows on return.
  useFocusEffect(
    useCallback(() => {
      // The two reads run side by side with a `catch` each, so a failing portfolio does not hold
      // back the user, nor the other way round.
      getStoredSession()
        .then((session) => {
          // No session sets null, which brings back the demo name and removes the avatar address
          // and the phone pill.
          if (mounted.current) setUser(session?.user ?? null);
        })
        .catch(() => undefined); // an unreadable session shows the defaults
      // Customers stop here, so no portfolio is requested for them and `portfolio` stays null.
      if (!pro) return;
      fetchProPortfolio()
        .then((answer) => {
          // An empty answer leaves the portfolio from an earlier visit in place.
          if (answer && mounted.current) setPortfolio(shownPortfolio(answer));
        })
        .catch(() => undefined); // without it the rating is left out and the strength counts the profile alone
    }, [mounted, pro]),
  );

  // Login, Welcome and the menu routes are opened on the parent navigator, since this screen sits
  // in a tab. Without a parent the screen's own navigation object is used.
  const stack = (navigation.getParent<StackNavigation>() ?? navigation) as StackNavigation;
  // `catch` has to come before `finally`: `finally` passes a rejection on, which would then stay
  // unhandled. The reset leaves a single route in the stack, so going back cannot return to the
  // screens of the old session. It waits until the sign-out call has settled.
  const leaveTo = (name: 'Login' | 'Welcome') => {
    // The token is revoked on the server when it can be reached; the user leaves in any case.
    logout()
      .catch(() => undefined)
      .finally(() => stack.reset({ index: 0, routes: [{ name }] }));
  };

  // Runs in a fixed order: permission, picker, conversion to an address, upload. Leaving early at
  // any step still passes through `finally`, and an error thrown in any step ends in the one
  // failure alert.
  const choosePhoto = async (source: ImageSource) => {
    try {
      if (!(await requestImagePermission(source))) {
        showAlert('İzin gerekli', 'Profil fotoğrafı seçmek için erişim izni vermelisiniz.');
        return;
      }
      const image = await pickImage(source, { square: true, quality: 0.35 });
      // A cancelled picker ends the attempt without a message.
      if (!image) return;
      // Inside the `try` but before `setSaving`: an image that cannot be converted is reported
      // like a failed upload, without the saving pill appearing first.
      const avatarUrl = photoAddress(image);
      // The picker may stay open for long. If the screen has gone meanwhile, the upload is not
      // started.
      if (!mounted.current) return;
      setSaving(true);
      const saved = await updateProfile({ avatarUrl });
      if (!mounted.current) return;
      // An answer without a user keeps the one on screen; the next visit reads the session again.
      if (saved) setUser(saved);
      showAlert('Profil fotoğrafı kaydedildi', 'Fotoğrafınız artık müşterilere gösterilecek.');
    } catch (error) {
      // Anything thrown that is not an `Error`, or whose message is blank, gets the general text:
      // the string "boom" does, while a refusal with its own message is shown in its own words.
      const message = error instanceof Error && error.message.trim() !== '' ? error.message : 'Lütfen tekrar deneyin.';
      if (mounted.current) showAlert('Fotoğraf kaydedilemedi', message);
    } finally {
      // Also reached when saving had not begun; setting false again then changes nothing.
      if (mounted.current) setSaving(false);
    }
  };

  // `choosePhoto` reports its own failures, so the promise can be dropped with `void`. "Vazgeç"
  // has no handler and only closes the alert.
  const askPhotoSource = () =>
    showAlert('Profil fotoğrafı', 'Fotoğrafınızı nereden eklemek istersiniz?', [
      { text: 'Galeriden seç', onPress: () => void choosePhoto('library') },
      { text: 'Fotoğraf çek', onPress: () => void choosePhoto('camera') },
      { text: 'Vazgeç', style: 'cancel' },
    ]);

  // A row carries either a route or an action. The last branch takes any action other than
  // `switchAccount` as signing out, so a new kind of action needs its own branch before it.
  const press = (row: MenuRow) => {
    if ('route' in row) {
      // The cast reduces `navigate` to a plain function of a route name, because the name is known
      // only as a union here. No parameters are passed along.
      (stack.navigate as (name: RootRouteName) => void)(row.route);
    } else if (row.action === 'switchAccount') {
      showAlert('Hesabı değiştir', 'Başka bir hesapla giriş yapmak için mevcut oturum kapatılacak.', [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Devam et', onPress: () => leaveTo('Login') },
      ]);
    } else {
      showAlert('Çıkış yapılsın mı?', 'Bu telefondaki oturumunuz kapatılacak.', [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Çıkış yap', style: 'destructive', onPress: () => leaveTo('Welcome') },
      ]);
    }
  };

  // `||` rather than `??`, so that an empty string falls back as well.
  const name = user?.name || (pro ? DEMO_NAMES.pro : DEMO_NAMES.customer);
  const subtitle = pro ? proSubtitle(user, portfolio) : 'Hizmet alan kullanıcı';
  // One number feeds both the figure and the bar: 38 gives the text "%38", with the sign in front
  // as Turkish writes it, and a bar width of "38%". It is computed for customers too but drawn
  // only for a pro.
  const strength = profileStrength(user, portfolio);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <ScreenTitle title="Profilim" />

        <Card style={styles.header}>
          <View>
            <Avatar name={name} size={76} uri={user?.avatarUrl} testID="profile.avatar" />
            {pro ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Profil fotoğrafı')}
                disabled={saving}
                onPress={askPhotoSource}
                style={styles.camera}
                testID="profile.camera"
              >
                {saving ? <Icon name="hourglass-outline" size={15} color={C.navy} /> : <Icon name="camera" size={15} color={C.navy} />}
              </Pressable>
            ) : null}
          </View>
          <View style={styles.identity}>
            <TranslatedText style={styles.name} numberOfLines={2} testID="profile.name">
              {name}
            </TranslatedText>
            {subtitle ? (
              <TranslatedText style={styles.subtitle} numberOfLines={1} testID="profile.subtitle">
                {subtitle}
              </TranslatedText>
            ) : null}
            {saving ? (
              <Pill text="Fotoğraf kaydediliyor" icon="check" color={SUCCESS_TINT} textColor={C.green} style={styles.pill} testID="profile.saving" />
            ) : user?.phone?.trim() ? (
              <Pill text="Telefon eklendi" icon="check" color={SUCCESS_TINT} textColor={C.green} style={styles.pill} testID="profile.phone" />
            ) : null}
          </View>
        </Card>

        {pro ? (
          <Card style={styles.strength} testID="profile.strength">
            <View style={styles.strengthRow}>
              <View style={styles.identity}>
                <TranslatedText style={styles.strengthTitle}>Profil gücü</TranslatedText>
                <TranslatedText style={styles.subtitle}>Daha çok iş almak için tamamla</TranslatedText>
              </View>
              <TranslatedText style={styles.strengthFigure} testID="profile.strength.figure">
                {`%${strength}`}
              </TranslatedText>
            </View>
            <View style={styles.bar}>
              <View style={[styles.fill, { width: `${strength}%` }]} />
            </View>
          </Card>
        ) : null}

        <MenuGroups groups={profileMenu(role, user, ADMIN_EMAIL)} onPress={press} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  page: { padding: 20, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: C.yellow,
    borderWidth: 2,
    borderColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, gap: 3 },
  name: { color: C.navy, fontSize: 20, fontWeight: '800' },
  subtitle: { color: C.muted, fontSize: 14 },
  pill: { marginTop: 6 },
  strength: { marginTop: 14 },
  strengthRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  strengthTitle: { color: C.navy, fontSize: 16, fontWeight: '800' },
  strengthFigure: { color: C.orange, fontSize: 22, fontWeight: '800' },
  bar: { height: 8, borderRadius: 4, backgroundColor: C.line, marginTop: 12, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: C.yellow },
});
