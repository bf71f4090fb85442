/*
 * Three cards for the details of one appointment: who and where, the confirmed completion, and the
 * pro's position on a map. They hold no state and fetch nothing; everything comes from the
 * appointment and the live location passed in. Whether a card belongs on the screen is up to the
 * caller, as none of them looks at the appointment's status.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Appointment, AppointmentLocation } from '../core/backend/records';
import { MapMarker, MapView } from '../core/platform/map';
import { C, Card, Icon } from '../core/ui';
import { appointmentTimeText } from './appointmentDate';
import { positionLine, shownPosition } from './detailText';

// The texts of these cards are Turkish whatever language is chosen.

const MAP_SPAN = 0.02;

/**
 * Adding to the calendar is left to the caller through onCalendar.
 */
export function ServiceInfoCard({ appointment, onCalendar }: { appointment: Appointment; onCalendar: () => void }) {
  // Trimming only decides whether there is an address: missing, empty or "  " gives the text
  // saying it will be settled in the chat, while a real address is shown as stored.
  const address = appointment.address?.trim() ? appointment.address : 'Sohbette belirlenecek';
  return (
    <Card style={styles.card} testID="appointmentDetail.info">
      <Text style={styles.heading}>Hizmet bilgileri</Text>
      <Text style={styles.line}>Usta: {appointment.proName}</Text>
      <Text style={styles.line}>Müşteri: {appointment.customerName}</Text>
      <Text style={styles.line}>Adres: {address}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onCalendar}
        style={({ pressed }) => [styles.calendar, pressed && styles.pressed]}
        testID="appointmentDetail.calendar"
      >
        <Icon name="calendar" size={20} color={C.orange} />
        <Text style={styles.calendarText}>Takvime ekle</Text>
      </Pressable>
    </Card>
  );
}

export function CompletionCard({ appointment }: { appointment: Appointment }) {
  // An unreadable or missing time comes back as an empty string and not as null, so this needs ||
  // where ?? would leave the line blank.
  const confirmedAt = appointmentTimeText(appointment.completionConfirmedAt) || 'Kaydedildi';
  return (
    <Card style={[styles.card, styles.completion]} testID="appointmentDetail.completion">
      <View style={styles.row}>
        <Icon name="shield" size={28} color={C.green} filled />
        <Text style={styles.heading}>QR ile teslim onaylandı</Text>
      </View>
      <Text style={styles.line} testID="appointmentDetail.confirmationNumber">
        Onay numarası: {appointment.completionConfirmationNumber}
      </Text>
      <Text style={styles.line}>Onay zamanı: {confirmedAt}</Text>
    </Card>
  );
}

/**
 * shownPosition chooses between the live location and what the appointment holds; without a
 * position the waiting text is shown and no map is created. The update time is passed on only when
 * there is a live location. Since the map's key is built from the coordinates, an update with
 * unchanged coordinates keeps the same map.
 */
export function LiveLocationCard({ appointment, live }: { appointment: Appointment; live: AppointmentLocation | null }) {
  const position = shownPosition(live, appointment);
  return (
    <Card style={styles.card} testID="appointmentDetail.live">
      <Text style={styles.heading}>Canlı usta konumu</Text>
      {position ? (
        <>
          <MapView
            // the map only opens on its region; a new position needs a new map
            key={`${position.latitude},${position.longitude}`}
            region={{ ...position, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }}
            style={styles.map}
            testID="appointmentDetail.map"
          >
            <MapMarker coordinate={position} title="Usta burada" color={C.blue} testID="appointmentDetail.marker" />
          </MapView>
          <Text style={styles.line} testID="appointmentDetail.position">
            {positionLine(position, live ? live.updatedAt : undefined)}
          </Text>
        </>
      ) : (
        <Text style={styles.muted} testID="appointmentDetail.waiting">
          Ustanın konumu bekleniyor…
        </Text>
      )}
    </Card>
  );
}

/**
 * The completion style follows card in its array and so overrides just the border colour. The
 * heading may shrink, which lets a long one wrap beside the shield icon, and the calendar button
 * hugs its content instead of stretching across the card.
 */
const styles = StyleSheet.create({
  card: { gap: 8, marginBottom: 14 },
  completion: { borderColor: C.green },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { flexShrink: 1, color: C.navy, fontSize: 17, fontWeight: '800' },
  line: { color: C.ink, fontSize: 15, lineHeight: 22 },
  muted: { color: C.muted, fontSize: 15, lineHeight: 22 },
  calendar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: C.cream,
    alignSelf: 'flex-start',
  },
  calendarText: { color: C.orange, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  map: { height: 200, borderRadius: 16, marginTop: 4 },
});
