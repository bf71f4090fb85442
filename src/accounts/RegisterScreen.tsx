/*
 * Gathers name, e-mail, phone and password and creates an account from them, with a Google sign-in
 * as the alternative. Typed text stays in component state as entered; on submit registrationFields
 * turns it into the values to send, or into nothing when the details are insufficient. Accepted
 * fields go to register inside run, and success leads on to the role choice. The two sign-up paths
 * each have their own busy flag, and these are combined to lock the form's actions.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { register } from '../core/backend/operations';
import { useBusyAction } from '../core/hooks/useBusyAction';
import { showAlert } from '../core/platform/alert';
import type { StackNavigation } from '../core/shell/routeTypes';
import { Button, Field } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { FooterLink, OrDivider } from './AuthParts';
import { AuthShell } from './AuthShell';
import { EmailField } from './EmailField';
import { registrationFields } from './registration';
import { useGoogleContinuation } from './useGoogleContinuation';

export function RegisterScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { t } = useI18n();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusyAction('Kayıt yapılamadı');
  const { googleBusy, continueWithGoogle } = useGoogleContinuation();
  // Either flow locks both buttons and the password field's submit action, so registration and
  // Google sign-in cannot be started on top of each other from here. The separate flags still
  // choose which button shows progress.
  const working = busy || googleBusy;

  const submit = async () => {
    // The checked values are a separate result and the state is left alone, so the inputs keep
    // what the user typed, including surrounding spaces.
    const fields = registrationFields({ name, email, phone, password });
    if (!fields) {
      showAlert(t('Eksik bilgi'), t('Ad, e-posta ve en az 6 karakter şifre girin.'));
      // Leaves before run is called, so incomplete details neither start a request nor switch the
      // form to its busy state.
      return;
    }
    await run(async (isMounted) => {
      // Must finish before the role screen opens: a rejection here skips the push and the user
      // stays on the form.
      await register(fields);
      // Pushed, not replaced: going back returns to the filled-in form.
      if (isMounted()) navigation.push('Role');
    });
  };

  return (
    <AuthShell title="Hesabını oluştur" subtitle="Birkaç bilgiyle hemen başlayabilirsin." testID="register.screen">
      <View style={styles.fields}>
        <Field
          testID="register.name"
          icon="person"
          placeholder="Ad soyad"
          value={name}
          onChangeText={setName}
          autoComplete="name"
        />
        <EmailField testID="register.email" value={email} onChangeText={setEmail} />
        <Field
          testID="register.phone"
          icon="phone"
          placeholder="Telefon numarası"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <Field
          testID="register.password"
          icon="lock"
          placeholder="Şifre (en az 6 karakter)"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          onSubmitEditing={working ? undefined : submit}
        />
      </View>
      <Button
        testID="register.submit"
        title={busy ? 'Kaydediliyor...' : 'Devam et'}
        onPress={submit}
        disabled={working}
        style={styles.submit}
      />
      <OrDivider />
      <Button
        testID="register.google"
        secondary
        title={googleBusy ? 'Google açılıyor...' : 'Google ile ücretsiz üye ol'}
        icon="logo-google"
        onPress={continueWithGoogle}
        disabled={working}
      />
      <FooterLink
        testID="register.login"
        text="Zaten hesabın var mı?"
        link="Giriş yap"
        onPress={() => navigation.navigate('Login')}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  fields: {
    gap: 14,
  },
  submit: {
    marginTop: 24,
  },
});
