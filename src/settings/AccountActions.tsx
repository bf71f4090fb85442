/*
 * Provides two separate cards of the account settings, one to change the password and one to
 * delete the account. Each keeps its typed passwords and its busy flag in its own state, calls the
 * backend and reports the outcome in an alert. A password change is checked locally first and
 * leaves the user on the screen. A deletion goes through a confirmation dialog and, once done,
 * replaces the navigation stack.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '../core/backend/failureMessage';
import { changePassword, deleteAccount } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import type { StackNavigation } from '../core/shell/routeTypes';
import { Button, C, Card, Field, Icon, TranslatedText } from '../core/ui';
import { passwordChangeProblem } from './accountActions';
import { SectionTitle } from './SettingsParts';

/** "Şifre değiştir": the current and a new password; the other sessions of the account end. */
export function PasswordChange() {
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Any returned text is both the reason to stop and the message shown; only an empty result
    // lets the request go out.
    const problem = passwordChangeProblem(current, next);
    if (problem) {
      showAlert('Şifre değiştirilemedi', problem);
      return;
    }
    setBusy(true);
    try {
      await changePassword(current, next);
      // Returning here still runs the finally block, which then skips its state change because the
      // screen is gone.
      if (!mounted.current) return;
      // Both passwords leave the state only after success. On failure they stay, so the user can
      // correct one without typing both again.
      setCurrent('');
      setNext('');
      showAlert('Şifreniz değiştirildi', 'Diğer cihazlardaki oturumlarınız kapatıldı.');
    } catch (error) {
      if (mounted.current) showAlert('Şifre değiştirilemedi', failureMessage(error));
    } finally {
      // Runs after success and failure alike; without it a rejected password would leave the
      // button disabled.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <SectionTitle>Şifre değiştir</SectionTitle>
      <Card style={styles.card}>
        <Field
          icon="lock"
          placeholder="Mevcut şifre"
          secureTextEntry
          autoComplete="current-password"
          value={current}
          onChangeText={setCurrent}
          testID="security.currentPassword"
        />
        <Field
          icon="key-outline"
          placeholder="Yeni şifre (en az 6 karakter)"
          secureTextEntry
          autoComplete="new-password"
          value={next}
          onChangeText={setNext}
          testID="security.newPassword"
        />
        <Button
          title={busy ? 'Kaydediliyor…' : 'Şifreyi değiştir'}
          icon="check"
          disabled={busy}
          onPress={() => void submit()}
          testID="security.changePassword"
        />
      </Card>
    </>
  );
}

/** "Hesabı sil": confirmed with the password; the app then returns to the welcome screen. */
export function AccountDeletion() {
  const navigation = useNavigation<StackNavigation>();
  const mounted = useMountedRef();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Reached only through the dialog's destructive button. The password is not examined here: it
  // goes to the backend as typed, and a refusal arrives as an error.
  const remove = async () => {
    setBusy(true);
    try {
      await deleteAccount(password);
      // Reset swaps the whole stack for Welcome, so going back cannot return to screens of the
      // deleted account. It follows the await, so a failed deletion leaves the user here with the
      // password still filled in.
      navigation.reset({ index: 0, routes: [{ name: 'Welcome' }] });
      // Shown without a mounted check, because the reset above may already have removed this
      // component and the user should still learn the result.
      showAlert('Hesabınız silindi', 'Kişisel bilgileriniz silindi ve tüm oturumlarınız kapatıldı.');
    } catch (error) {
      if (mounted.current) showAlert('Hesap silinemedi', failureMessage(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Opening the dialog changes no state: busy starts in remove, so cancelling leaves the form as
  // it was and the button usable.
  const confirm = () =>
    showAlert('Hesap silinsin mi?', 'Kişisel bilgileriniz silinir ve tüm oturumlarınız kapanır. Bu işlem geri alınamaz.', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Hesabı sil', style: 'destructive', onPress: () => void remove() },
    ]);

  return (
    <>
      <SectionTitle>Hesabı sil</SectionTitle>
      <Card style={[styles.card, styles.danger]}>
        <View style={styles.warning}>
          <Icon name="warning" size={20} color={C.red} />
          <TranslatedText style={styles.warningText}>
            Ad, telefon, adres, fotoğraf ve portföyünüz silinir. Onaylanmış sözleşmeler karşı taraf için adınız gizlenerek saklanır.
          </TranslatedText>
        </View>
        <Field
          icon="lock"
          placeholder="Şifrenizle onaylayın"
          secureTextEntry
          autoComplete="current-password"
          value={password}
          onChangeText={setPassword}
          testID="security.deletePassword"
        />
        <Button
          title={busy ? 'Siliniyor…' : 'Hesabı sil'}
          icon="trash"
          secondary
          disabled={busy}
          onPress={confirm}
          style={styles.deleteButton}
          testID="security.deleteAccount"
        />
      </Card>
    </>
  );
}

/**
 * danger is listed after card in the style array, so it adds the border and keeps the spacing of
 * card.
 */
const styles = StyleSheet.create({
  card: { gap: 12, marginTop: 4 },
  danger: { borderWidth: 1, borderColor: '#F6D4D4' },
  warning: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  warningText: { flex: 1, color: C.ink, fontSize: 13, lineHeight: 19 },
  deleteButton: { borderColor: C.red },
});
