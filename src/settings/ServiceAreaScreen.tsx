/*
 * Lets a pro choose how far they serve and previews that distance as a circle on a map. The stored
 * user supplies the starting radius and the centre; chips then change the radius, and the large
 * figure, the circle and the map's span all follow from that one value. Saving sends the radius
 * alone, so the centre shown here, including the fallback, is not written to the account.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateProfile } from '../core/backend/operations';
import { MapCircle, MapMarker, MapView } from '../core/platform/map';
import type { LatLng } from '../core/platform/mapTypes';
import { Button, C, Card, Chip, Icon, TranslatedText } from '../core/ui';
import { storedCoordinates } from './addressLocation';
import { ChipRow, Note } from './SettingsParts';
import { Shell } from './Shell';
import { useSettingsSave, useStoredUser } from './useSettingsSave';
import { RADIUS_CHOICES, radiusOf } from './workSettings';

/** Where the map centres when the pro has no position yet. */
const FALLBACK_CENTRE: LatLng = { latitude: 41.015, longitude: 28.979 };
/**
 * The low alpha of 0.14 keeps the map readable beneath the circle.
 */
const CIRCLE_FILL = 'rgba(244, 123, 32, 0.14)';

/** The span in degrees that shows a circle of `radiusKm` with a margin. */
function spanFor(radiusKm: number): number {
  // Dividing kilometres by 111 gives degrees of latitude, since one degree is about 111 km. The
  // circle is 2 radii wide and the other 0.6 is margin: for 10 km the span is 26 / 111, about
  // 0.234 degrees, while the circle itself takes about 0.180.
  return (radiusKm * 2.6) / 111;
}

/** The farthest distance the pro serves, on a map around the pro's position. */
export function ServiceAreaScreen() {
  const [radius, setRadius] = useState(radiusOf(null));
  // Null means the stored user has not been delivered yet. The map is not drawn until then, so it
  // does not open on the fallback and jump to the real position.
  const [centre, setCentre] = useState<LatLng | null>(null);
  const { saving, save } = useSettingsSave();

  useStoredUser((user) => {
    setRadius(radiusOf(user));
    const { lat, lng } = storedCoordinates(user);
    // Both values are compared with undefined rather than tested for truth, because 0 is a valid
    // latitude and longitude. If either one is missing the pair is unusable and the fallback is
    // taken.
    setCentre(lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : FALLBACK_CENTRE);
  });

  const submit = () =>
    save(async () => {
      await updateProfile({ serviceRadiusKm: radius });
      return { title: 'Servis alanı güncellendi', message: `Yeni talepler ${radius} km alanına göre gösterilecek.` };
    });

  // Worked out on each render, so the span matches the radius held in state. The same radius is
  // part of the map's key, and choosing another chip therefore mounts a new map with the new
  // region. The circle takes metres, hence the factor of 1000: 10 km becomes 10000.
  const span = spanFor(radius);
  return (
    <Shell title="Servis alanı" subtitle="Hizmet vermek istediğiniz en uzak mesafeyi belirleyin." testID="serviceArea">
      <Card style={styles.card}>
        <View style={styles.head}>
          <View style={styles.tile}>
            <Icon name="navigate" size={22} color={C.orange} />
          </View>
          <TranslatedText style={styles.radius} testID="serviceArea.radius">
            {`${radius} km`}
          </TranslatedText>
        </View>
        <ChipRow>
          {RADIUS_CHOICES.map((choice) => (
            <Chip
              key={choice}
              text={`${choice} km`}
              selected={choice === radius}
              onPress={() => setRadius(choice)}
              testID={`serviceArea.choice.${choice}`}
            />
          ))}
        </ChipRow>
      </Card>
      {centre ? (
        <View style={styles.mapFrame}>
          {/* A new key re-frames the map when the radius changes. */}
          <MapView
            key={`${centre.latitude},${centre.longitude},${radius}`}
            region={{ ...centre, latitudeDelta: span, longitudeDelta: span }}
            style={styles.map}
            testID="serviceArea.map"
          >
            <MapCircle center={centre} radius={radius * 1000} fillColor={CIRCLE_FILL} strokeColor={C.orange} strokeWidth={2} testID="serviceArea.circle" />
            <MapMarker coordinate={centre} color={C.orange} />
          </MapView>
        </View>
      ) : null}
      <Note>Bu mesafenin dışındaki yeni iş talepleri size gösterilmez ve bildirim gönderilmez.</Note>
      <Button title="Servis alanını kaydet" disabled={saving} onPress={() => void submit()} testID="serviceArea.save" />
    </Shell>
  );
}

/**
 * The map fills its parent absolutely and adds no height of its own, so the frame's fixed 200 is
 * what makes it visible. The hidden overflow clips the map to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: C.cream },
  radius: { color: C.navy, fontSize: 34, fontWeight: '800' },
  mapFrame: { height: 200, borderRadius: 20, overflow: 'hidden', borderWidth: 1, borderColor: C.line, marginTop: 14 },
  map: { ...StyleSheet.absoluteFill },
});
