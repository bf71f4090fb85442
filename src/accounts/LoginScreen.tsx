/*
 * Signs a user in by e-mail and password or through Google, and links to the password reset and
 * registration screens. The password way runs here: the inputs are checked, the login call runs
 * inside the shared busy action, and the role in the returned session decides which tabs open. The
 * Google way is left to its own hook, which reports its progress through a separate flag. Both
 * flags together lock the two sign-in buttons, so one way cannot be started from them while the
 * other runs.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { login } from '../core/backend/operations';
import { useBusyAction } from '../core/hooks/useBusyAction';
import { showAlert } from '../core/platform/alert';
import type { StackNavigation } from '../core/shell/routeTypes';
import { Button, C, Field, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { FooterLink, OrDivider } from './AuthParts';
import { AuthShell } from './AuthShell';
import { EmailField } from './EmailField';
import { enterMain } from './enterMain';
import { useGoogleContinuation } from './useGoogleContinuation';

export function LoginScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusyAction('Giriş yapılamadı');
  const { googleBusy, continueWithGoogle } = useGoogleContinuation();
  // The flags are joined for locking but kept apart for the titles, so just the button whose
  // sign-in is running changes its text.
  const signingIn = busy || googleBusy;

  const submit = async () => {
    // Spaces around an address, often added by keyboard suggestions, are dropped before both the
    // check and the call.
    const address = email.trim();
    // The password is sent exactly as typed: spaces may be part of it.
    if (address === '' || password === '') {
      showAlert(t('Eksik bilgi'), t('E-posta ve şifrenizi girin.'));
      return;
    }
    // A failed login leaves the callback before the navigation, so the screen stays and keeps both
    // typed texts. The failure is reported under the title given to the hook above.
    await run(async (isMounted) => {
      const session = await login(address, password);
      // Someone who left the screen during the call is not pulled into the tabs afterwards.
      if (isMounted()) enterMain(navigation, session.user.role);
    });
  };

  return (
    <AuthShell title="Tekrar hoş geldin" subtitle="İşlerin ve mesajların seni bekliyor." testID="login.screen">
      <View style={styles.fields}>
        <EmailField
          testID="login.email"
          value={email}
          onChangeText={setEmail}
        />
        <Field
          testID="login.password"
          icon="lock"
          placeholder="Şifre"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          onSubmitEditing={signingIn ? undefined : submit}
        />
      </View>
      <Pressable
        testID="login.forgot"
        accessibilityRole="link"
        onPress={() => navigation.navigate('Forgot')}
        style={styles.forgot}
        hitSlop={8}
      >
        <TranslatedText style={styles.link}>Şifremi unuttum</TranslatedText>
      </Pressable>
      <Button
        testID="login.submit"
        title={busy ? 'Giriş yapılıyor...' : 'Giriş yap'}
        icon="arrow"
        onPress={submit}
        disabled={signingIn}
      />
      <OrDivider />
      <Button
        testID="login.google"
        secondary
        title={googleBusy ? 'Google açılıyor...' : 'Google ile devam et'}
        icon="logo-google"
        onPress={continueWithGoogle}
        disabled={signingIn}
      />
      <FooterLink
        testID="login.register"
        text="Hesabın yok mu?"
        link="Üye ol"
        onPress={() => navigation.navigate('Register')}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  fields: {
    gap: 14,
  },
  forgot: {
    alignSelf: 'flex-end',
    marginTop: 14,
    marginBottom: 22,
  },
  link: {
    color: C.orange,
    fontSize: 14,
    fontWeight: '700',
  },
});
