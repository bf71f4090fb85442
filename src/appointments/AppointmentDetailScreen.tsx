/*
 * Draws one appointment and offers the next step that its status and the user's role allow. The
 * record lives in useAppointmentDetail: buttons send an action through act, while the card and the
 * scanner hand a whole changed record to replace. Either way the new status comes back through the
 * hook and the page is drawn anew from it. Cancelling takes a second confirmation, and the two
 * completion windows are opened by local flags.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WEB_CALENDAR_BASE_URL } from '../core/config';
import { showAlert } from '../core/platform/alert';
import { openUrl } from '../core/platform/linking';
import type { StackNavigation, StackRoute } from '../core/shell/routeTypes';
import { BackButton, Button, C, ScreenTitle } from '../core/ui';
import { AppointmentCard } from './AppointmentCard';
import { statusLook } from './appointmentStatus';
import { calendarLink } from './calendarLink';
import { CompletionQrModal } from './CompletionQrModal';
import { CompletionScannerModal } from './CompletionScannerModal';
import { CompletionCard, LiveLocationCard, ServiceInfoCard } from './DetailCards';
import { useAppointmentDetail } from './useAppointmentDetail';

/** One appointment and its day of service: setting off, arriving, the live position and completion. */
export function AppointmentDetailScreen() {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute<StackRoute<'AppointmentDetail'>>();
  // The route's record is just the starting point. Everything below reads the hook's appointment,
  // because the route keeps the copy from when the page was opened. With that copy a "confirmed"
  // page would not move on to "en_route" after the press.
  const { appointment, myId, isPro, live, replace, act } = useAppointmentDetail(route.params.appointment);
  // Set by the customer's button and cleared through onClose, not by a change of status.
  const [showingQr, setShowingQr] = useState(false);
  // The scanner closes through its own callback too; a completed record arrives separately,
  // through onCompleted.
  const [scanning, setScanning] = useState(false);
  const { status } = appointment;
  // Any status other than these two counts as open, so "proposed", "confirmed", "en_route" and
  // "arrived" all keep the cancel button, for both roles.
  const open = status !== 'completed' && status !== 'cancelled';

  const addCalendar = () => {
    // Built at the press from the current record, so a changed time or address is included. When
    // no link comes back the press does nothing.
    const link = calendarLink(appointment, WEB_CALENDAR_BASE_URL);
    // a link the system cannot open changes nothing on screen
    if (link) void openUrl(link);
  };

  // Only the destructive button calls act; "Vazgeç" merely closes the dialog. The promise is not
  // awaited here, as a failed action is reported by the hook.
  const askCancel = () =>
    showAlert('Randevuyu iptal et', 'Her iki taraf da bilgilendirilecek.', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'İptal et', style: 'destructive', onPress: () => void act('cancel') },
    ]);

  // Each block has its own condition, so several can show at once. A pro at "arrived" gets the
  // contract, the scan button and cancel, while the customer gets the QR button in place of scan.
  // A completed appointment shows its completion card only when it has a confirmation number.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="appointmentDetail.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <BackButton testID="appointmentDetail.back" onPress={() => navigation.goBack()} />
        <ScreenTitle title="Randevu ayrıntısı" subtitle={statusLook(status).label} testID="appointmentDetail.title" />
        <AppointmentCard appointment={appointment} myId={myId} onChanged={replace} />

        {status !== 'proposed' && status !== 'cancelled' ? (
          <Button
            title="Hizmet sözleşmesi"
            icon="contract"
            secondary
            style={styles.block}
            onPress={() => navigation.navigate('Contract', { appointment })}
            testID="appointmentDetail.contract"
          />
        ) : null}

        <ServiceInfoCard appointment={appointment} onCalendar={addCalendar} />
        {status === 'completed' && appointment.completionConfirmationNumber ? <CompletionCard appointment={appointment} /> : null}
        {status === 'en_route' ? <LiveLocationCard appointment={appointment} live={live} /> : null}

        {isPro && status === 'confirmed' ? (
          <Button title="Yola çıktım" icon="arrow" style={styles.block} onPress={() => void act('en_route')} testID="appointmentDetail.enRoute" />
        ) : null}
        {isPro && status === 'en_route' ? (
          <Button title="Geldim" icon="location" style={styles.block} onPress={() => void act('arrived')} testID="appointmentDetail.arrived" />
        ) : null}
        {isPro && status === 'arrived' ? (
          <Button title="Müşterinin QR kodunu tara" icon="qr" style={styles.block} onPress={() => setScanning(true)} testID="appointmentDetail.scan" />
        ) : null}
        {!isPro && status === 'arrived' ? (
          <>
            <Button title="İş teslim QR kodunu göster" icon="qr" onPress={() => setShowingQr(true)} testID="appointmentDetail.showQr" />
            <Text style={styles.note}>Kodu yalnızca hizmet tamamen bittiyse ustaya gösterin.</Text>
          </>
        ) : null}

        {open ? (
          <Pressable accessibilityRole="button" onPress={askCancel} style={styles.cancel} testID="appointmentDetail.cancel">
            <Text style={styles.cancelText}>Randevuyu iptal et</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <CompletionQrModal visible={showingQr} appointment={appointment} onClose={() => setShowingQr(false)} />
      <CompletionScannerModal
        visible={scanning}
        appointment={appointment}
        onClose={() => setScanning(false)}
        onCompleted={replace}
      />
    </SafeAreaView>
  );
}

/**
 * "block" gives the spacing under a button. The customer's QR button goes without it, because the
 * note below belongs to it and carries the same 14 points.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  page: { padding: 20, paddingBottom: 40 },
  block: { marginBottom: 14 },
  note: { color: C.muted, fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 8, marginBottom: 14 },
  cancel: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  cancelText: { color: C.red, fontSize: 15, fontWeight: '700' },
});
