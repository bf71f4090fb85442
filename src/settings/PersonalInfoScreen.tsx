/*
 * Lets the user edit the name and phone of the account and shows the e-mail as plain text with a
 * lock. The stored user fills three local fields, and submit runs inside save, which also supplies
 * the saving flag for the button. The e-mail is left out of the update, so changing how it is
 * displayed has no effect on the account.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateProfile } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { Button, C, Field, Icon, TranslatedText } from '../core/ui';
import { Label, Note } from './SettingsParts';
import { Shell } from './Shell';
import { useSettingsSave, useStoredUser } from './useSettingsSave';

/** The name and phone the account shows, and the e-mail it signs in with (read only). */
export function PersonalInfoScreen() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const { saving, save } = useSettingsSave();

  // A missing user or field becomes an empty string, which keeps both inputs controlled.
  useStoredUser((user) => {
    setName(user?.name ?? '');
    setPhone(user?.phone ?? '');
    setEmail(user?.email ?? '');
  });

  const submit = () =>
    save(async () => {
      // The button stays enabled for a blank name, so the check happens here. A name of three
      // spaces trims to an empty string; the alert is shown and null is returned in place of a
      // confirmation, before any request is made.
      if (name.trim() === '') {
        showAlert('Ad soyad gerekli');
        return null;
      }
      // Spaces at either end are removed from both values. The phone has no check of its own, so
      // an emptied field is sent as an empty string.
      await updateProfile({ name: name.trim(), phone: phone.trim() });
      return { title: 'Bilgiler kaydedildi', message: 'Profil bilgileriniz güncellendi.' };
    });

  return (
    <Shell title="Kişisel bilgiler" subtitle="Hesabınızda görünen iletişim bilgilerini güncelleyin." testID="personalInfo">
      <Label>Ad soyad</Label>
      <Field icon="person" placeholder="Ad soyad" value={name} onChangeText={setName} autoComplete="name" testID="personalInfo.name" />
      <Label>Telefon</Label>
      <Field
        icon="phone"
        placeholder="Telefon numarası"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
        autoComplete="tel"
        testID="personalInfo.phone"
      />
      <Label>E-posta</Label>
      <View style={styles.readOnly}>
        <Icon name="mail" size={20} color={C.muted} />
        <TranslatedText style={styles.email} numberOfLines={1} testID="personalInfo.email">
          {email}
        </TranslatedText>
        <Icon name="lock" size={16} color={C.muted} />
      </View>
      <Note>E-posta adresi giriş hesabınıza bağlıdır. Değişiklik için yardım merkeziyle iletişim kurabilirsiniz.</Note>
      <Button
        title={saving ? 'Kaydediliyor…' : 'Değişiklikleri kaydet'}
        icon="check"
        disabled={saving}
        onPress={() => void submit()}
        testID="personalInfo.save"
      />
    </Shell>
  );
}

const styles = StyleSheet.create({
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.surface,
    paddingHorizontal: 16,
  },
  email: { flex: 1, color: C.muted, fontSize: 16 },
});
