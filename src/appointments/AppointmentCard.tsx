/*
 * Draws one appointment and lets the side whose answer is awaited confirm it or send another time.
 * Both answers run through act, which updates the backend, schedules reminders for a confirmation,
 * and then passes the returned record to the parent. The card keeps no copy of that record: it
 * draws the appointment prop, so a new status appears once the parent supplies it. Failures of the
 * update and of the reminders end in the same alert.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../core/backend/failureMessage';
import { updateAppointment, type Appointment } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { Button, C, Card, Icon } from '../core/ui';
import { appointmentTimeText } from './appointmentDate';
import { AppointmentPicker } from './AppointmentPicker';
import { awaitsMe, proposerLine, statusLook } from './appointmentStatus';
import { scheduleReminders } from './reminders';

type Props = {
  appointment: Appointment;
  /** The signed-in user's id; empty while the caller has not read it. */
  myId: string;
  /** Carries the record the backend returned after this card changed it. */
  onChanged?: (appointment: Appointment) => void;
  /**
   * Without it the summary cannot be pressed; the answer buttons do not depend on it.
   */
  onOpen?: () => void;
};

// A missing record in a successful answer would leave the card with nothing to show.
const NO_RECORD = 'Randevu bilgisi alınamadı.';

/** One appointment; the side whose answer is awaited confirms it or proposes another time. */
export function AppointmentCard({ appointment, myId, onChanged, onOpen }: Props) {
  const [busy, setBusy] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const mounted = useMountedRef();
  const look = statusLook(appointment.status);
  const proposed = appointment.status === 'proposed';
  // While myId is empty this is false, so a proposal shows the waiting text first and the buttons
  // once the id is known.
  const mine = awaitsMe(appointment, myId);

  const act = async (action: 'confirm' | 'counter', startsAt?: string) => {
    if (busy) return;
    // Disables both answer buttons until the request has ended, including the scheduling of
    // reminders.
    setBusy(true);
    try {
      // Both requests state a length of 60 minutes. The picker's start goes with a
      // counter-proposal, while a confirmation sends no start, since it accepts the proposed one.
      const changed = await updateAppointment(
        action === 'counter' && startsAt !== undefined
          ? { id: appointment.id, action, startsAt, durationMinutes: 60 }
          : { id: appointment.id, action: 'confirm', durationMinutes: 60 },
      );
      // Thrown inside the try so that an empty answer takes the same path as a failed request: the
      // alert is shown, and neither the reminders nor the parent see an undefined record.
      if (!changed) throw new Error(NO_RECORD);
      // Reminders go on the device that confirms; if they fail the alert says so and the next poll shows the confirmation.
      if (action === 'confirm') await scheduleReminders(changed);
      // Stands after the reminders on purpose of order: a confirmation that finishes after the
      // user has left the list still gets its reminders, and just the updates of the view are
      // skipped.
      if (!mounted.current) return;
      // Reached when the reminders have succeeded as well, so the parent never hears of a
      // confirmation through this call while its reminders failed.
      onChanged?.(changed);
      // Closed on success alone. After a failure the picker stays open, so another time can be
      // sent without starting over.
      setPickerOpen(false);
    } catch (error) {
      if (mounted.current) showAlert('Randevu güncellenemedi', failureMessage(error));
    } finally {
      // Runs after a failure too, which makes the buttons usable again for a retry.
      if (mounted.current) setBusy(false);
    }
  };

  // The pressable area ends before the answer buttons, so pressing an answer does not also open
  // the appointment. Under it a proposal shows either the two buttons or the waiting text,
  // depending on whose answer is awaited; with another status neither appears.
  return (
    <Card style={styles.card} testID={`appointment.card.${appointment.id}`}>
      <Pressable testID="appointment.open" accessibilityRole="button" onPress={onOpen} disabled={!onOpen}>
        <View style={styles.row}>
          <View style={styles.tile}>
            <Icon name="calendar" size={22} color={C.navy} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.service} numberOfLines={1}>
              {appointment.service}
            </Text>
            <Text style={[styles.status, { color: look.color }]} testID="appointment.status">
              {look.label}
            </Text>
          </View>
          <Icon name="forward" size={20} color={C.muted} />
        </View>
        <Text style={styles.time} testID="appointment.time">
          {appointmentTimeText(appointment.startsAt)}
        </Text>
        <Text style={styles.proposer} testID="appointment.proposer">
          {proposerLine(appointment, myId)}
        </Text>
        {appointment.address ? (
          <View style={styles.addressRow}>
            <Icon name="location" size={16} color={C.muted} />
            <Text style={styles.address}> {appointment.address}</Text>
          </View>
        ) : null}
      </Pressable>

      {proposed && mine ? (
        <View style={styles.actions}>
          <Button
            testID="appointment.counter"
            secondary
            title="Yeni saat öner"
            disabled={busy}
            onPress={() => setPickerOpen(true)}
            style={styles.action}
          />
          <Button testID="appointment.confirm" title="Onayla" disabled={busy} onPress={() => void act('confirm')} style={styles.action} />
        </View>
      ) : null}
      {proposed && !mine ? (
        <Text style={styles.waiting} testID="appointment.waiting">
          Karşı tarafın yanıtı bekleniyor.
        </Text>
      ) : null}

      <AppointmentPicker
        visible={pickerOpen}
        title="Yeni saat öner"
        onClose={() => setPickerOpen(false)}
        onPick={(startsAt) => void act('counter', startsAt)}
      />
    </Card>
  );
}

/**
 * The status style has no colour because statusLook supplies it for the current status. The two
 * answer buttons share the row equally through flex: 1.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 14, backgroundColor: C.yellow, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  service: { color: C.navy, fontSize: 16, fontWeight: '800' },
  status: { fontSize: 13, fontWeight: '700', marginTop: 2 },
  time: { color: C.ink, fontSize: 15, fontWeight: '600', marginTop: 12 },
  proposer: { color: C.orange, fontSize: 13, fontWeight: '600', marginTop: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  address: { color: C.muted, fontSize: 13, flex: 1 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  action: { flex: 1, alignSelf: 'auto', paddingHorizontal: 10 },
  waiting: { color: C.muted, fontSize: 13, marginTop: 12, fontStyle: 'italic' },
});
