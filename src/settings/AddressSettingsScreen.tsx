/*
 * Edits the account's address together with an optional pair of coordinates, holding both in local
 * state until they are saved. The stored user fills the state first; after that the text area
 * changes the address, and the locate row can change the address, the coordinates or both.
 * Locating sends no profile update itself: the result sits in state until submit passes the
 * address and position through addressBody to updateProfile. The save button stays disabled while
 * a save runs or while the address is blank after trimming.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { updateProfile } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { Button, C, Icon, TextArea, TranslatedText, shadow } from '../core/ui';
import { addressBody, coordinatesText, locateAddress, storedCoordinates } from './addressLocation';
import { deviceLocation } from './deviceLocation';
import { Label, Note } from './SettingsParts';
import { Shell } from './Shell';
import { useSettingsSave, useStoredUser } from './useSettingsSave';

/** The user's main address and position, used for matching and for appointments. */
export function AddressSettingsScreen() {
  const mounted = useMountedRef();
  const [address, setAddress] = useState('');
  // Undefined means that no position is known yet. The coordinates line and the request body are
  // both built from this pair, so lat and lng are set together wherever they change.
  const [lat, setLat] = useState<number | undefined>();
  const [lng, setLng] = useState<number | undefined>();
  const [locating, setLocating] = useState(false);
  const { saving, save } = useSettingsSave();

  // A missing user or a user without an address gives an empty string, which keeps the text area
  // controlled. Coordinates go through storedCoordinates, so either one may come back undefined.
  useStoredUser((user) => {
    setAddress(user?.address ?? '');
    const stored = storedCoordinates(user);
    setLat(stored.lat);
    setLng(stored.lng);
  });

  const locate = async () => {
    setLocating(true);
    const outcome = await locateAddress(deviceLocation);
    // The user can leave while the position is being fetched. Returning here skips both the state
    // updates and the alerts, which would otherwise appear over another screen.
    if (!mounted.current) return;
    setLocating(false);
    if (outcome.kind === 'refused') {
      showAlert('Konum izni gerekli', 'Telefon ayarlarından konum izni vermelisiniz.');
      return;
    }
    // Coordinates are checked apart from the outcome's kind, so a failed outcome that still
    // carries a position updates the pair and then shows the alert below.
    if (outcome.coordinates) {
      setLat(outcome.coordinates.lat);
      setLng(outcome.coordinates.lng);
    }
    // The typed address is replaced when the outcome did not fail and brought a non-empty address.
    // In the other cases the user's own text stays.
    if (outcome.kind === 'failed') showAlert('Konum alınamadı', 'GPS bağlantısını kontrol edip tekrar deneyin.');
    else if (outcome.address) setAddress(outcome.address);
  };

  const submit = () =>
    save(async () => {
      await updateProfile(addressBody(address, lat, lng));
      return { title: 'Adres kaydedildi' };
    });

  return (
    <Shell title="Adresler ve konum" subtitle="Eşleşmeler ve randevular için ana konumunuzu belirleyin." testID="addressSettings">
      <Label>Açık adres</Label>
      <TextArea
        // Shown in Turkish whatever the language: the address is written as it reads on the street.
        placeholder="Mahalle, cadde, sokak ve bina bilgisi"
        placeholderAsWritten
        value={address}
        onChangeText={setAddress}
        minLines={3}
        testID="addressSettings.address"
      />
      <Pressable
        testID="addressSettings.locate"
        accessibilityRole="button"
        accessibilityState={{ disabled: locating }}
        disabled={locating}
        onPress={() => void locate()}
        style={({ pressed }) => [styles.locate, pressed && styles.pressed, locating && styles.disabled]}
      >
        <View style={styles.locateTile}>
          <Icon name={locating ? 'hourglass-outline' : 'locate'} size={22} color={C.orange} />
        </View>
        <View style={styles.locateTexts}>
          <TranslatedText style={styles.locateTitle}>{locating ? 'Konum alınıyor…' : 'Mevcut konumumu kullan'}</TranslatedText>
          <TranslatedText style={styles.coordinates} testID="addressSettings.coordinates">
            {coordinatesText(lat, lng)}
          </TranslatedText>
        </View>
      </Pressable>
      <Note>Konumunuz yalnızca yakın hizmet eşleşmeleri ve onaylanan randevular için kullanılır.</Note>
      <Button
        title={saving ? 'Kaydediliyor…' : 'Adresi kaydet'}
        icon="location"
        disabled={saving || address.trim() === ''}
        onPress={() => void submit()}
        testID="addressSettings.save"
      />
    </Shell>
  );
}

/**
 * In the locate row's style array the disabled entry comes last, so its opacity of 0.6 wins over
 * the pressed 0.82 when both apply.
 */
const styles = StyleSheet.create({
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 14,
    borderRadius: 18,
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    ...shadow,
  },
  locateTile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: C.cream },
  locateTexts: { flex: 1, gap: 3 },
  locateTitle: { color: C.navy, fontSize: 15, fontWeight: '800' },
  coordinates: { color: C.muted, fontSize: 13 },
  pressed: { opacity: 0.82 },
  disabled: { opacity: 0.6 },
});
