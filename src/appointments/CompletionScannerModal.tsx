/*
 * Turns a code seen by the camera into a confirmed completion. Opening the scanner asks for the
 * camera permission, and the answer picks between camera, permission card and an empty dark box.
 * Each read passes two guards, is parsed against this appointment and is sent to the backend;
 * success hands the updated appointment to the parent and closes, failure raises an alert whose
 * button starts reading again. The busy state drives the display and the camera's pause, while a
 * ref of the same meaning guards the reads themselves.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { confirmCompletionQr } from '../core/backend/operations';
import type { Appointment } from '../core/backend/records';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { QrCamera, requestCameraPermission } from '../core/platform/qrScanner';
import { Button, C, Icon } from '../core/ui';
import { readCompletionCode } from './completionCode';

/**
 * Side of the yellow square drawn over the picture. The camera is not told about it, so it guides
 * the pro's aim and does not limit where a code is read.
 */
const AIM_SIZE = 240;
// A refused code that is still in front of the camera once its alert is closed is not tried again
// at once, or the pro would be shown the same refusal over and over.
const REFUSED_PAUSE_MS = 3000;

type Props = {
  visible: boolean;
  appointment: Appointment;
  onClose: () => void;
  /**
   * Receives the appointment as the backend returned it, and is called before onClose.
   */
  onCompleted: (appointment: Appointment) => void;
};

/** null until the permission has been asked for the first time. */
type Permission = boolean | null;

/**
 * The pro's scanner of the customer's completion code. One confirmation runs at a time: reads
 * that arrive meanwhile are dropped, and reading stays detached until the pro has seen the
 * outcome of a refused code, so a wrong code held up to the camera raises one alert, not a stream.
 */
export function CompletionScannerModal({ visible, appointment, onClose, onCompleted }: Props) {
  const [permission, setPermission] = useState<Permission>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not just the busy state, because a state change shows only after the next render and
  // a second read could arrive before that.
  const running = useRef(false);
  // The last refused text and the time until which it is ignored; null when nothing has been
  // refused since the last success.
  const refused = useRef<{ text: string; until: number } | null>(null);
  const mounted = useMountedRef();

  const askPermission = async () => {
    // A request that fails counts as a refusal, so the pro gets the card with its button instead
    // of an empty box.
    const granted = await requestCameraPermission().catch(() => false);
    if (mounted.current) setPermission(granted);
  };

  useEffect(() => {
    // The answer outlives closing the sheet: after a refusal the next opening shows the card
    // directly, and after a grant the camera.
    if (visible && permission === null) void askPermission();
    // asked at once only the first time; afterwards only from the button
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Undoes both marks of a running confirmation. The ref is released even when the component is
  // gone, the state only while it is mounted.
  const resume = () => {
    running.current = false;
    if (mounted.current) setBusy(false);
  };

  const scanned = async (text: string) => {
    if (running.current) return;
    const last = refused.current;
    // With the alert closed at 10,000 ms, the same text is dropped up to 12,999 ms and tried again
    // from 13,000 ms. A different text passes at once.
    if (last && last.text === text && Date.now() < last.until) return;
    // Set before the first wait, so no other read can get in between the check and the mark.
    running.current = true;
    setBusy(true);
    try {
      // Throws for text that is no completion code or belongs to another appointment. Being inside
      // the try, that ends in the same alert as a backend refusal, and nothing is sent.
      const claim = readCompletionCode(text, appointment.id);
      const completed = await confirmCompletionQr(claim);
      // An answer without an appointment is treated as a failure, since there would be nothing to
      // hand to onCompleted.
      if (!completed) throw new Error('Kod okunamadı');
      if (!mounted.current) return;
      refused.current = null;
      onCompleted(completed);
      onClose();
      showAlert('İş teslimi onaylandı', `Onay numarası: ${completed.completionConfirmationNumber || 'oluşturuldu'}`);
      // Closing hides the sheet but may leave this component mounted, so the guard has to be
      // released for the next opening.
      resume();
    } catch (error) {
      if (!mounted.current) return;
      // Anything that is not an Error, or has a blank message, gets the general text, so the alert
      // is not left empty.
      const message = error instanceof Error && error.message.trim() !== '' ? error.message : 'Kod okunamadı';
      showAlert('QR doğrulanamadı', message, [
        {
          text: 'Tamam',
          // The pause is counted from the closing of the alert, not from the refusal; otherwise
          // reading the message for three seconds would use it up.
          onPress: () => {
            refused.current = { text, until: Date.now() + REFUSED_PAUSE_MS };
            resume();
          },
        },
      ]);
    }
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.page} testID="completionScanner.screen">
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="QR taramayı kapat"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
            testID="completionScanner.close"
          >
            <Icon name="close" size={24} color={C.white} />
          </Pressable>
          <View style={styles.headTexts}>
            <Text style={styles.heading}>Müşterinin QR kodunu tara</Text>
            <Text style={styles.subheading}>Doğru kod okunduğunda iş otomatik tamamlanır.</Text>
          </View>
        </View>
        {permission ? (
          <View style={styles.cameraBox}>
            {visible ? (
              <QrCamera style={StyleSheet.absoluteFill} paused={busy} onRead={(text) => void scanned(text)} testID="completionScanner.camera" />
            ) : null}
            <View pointerEvents="none" style={styles.aim} />
            {busy ? (
              <View style={styles.busy} testID="completionScanner.busy">
                <ActivityIndicator size="large" color={C.white} />
                <Text style={styles.busyText}>Doğrulanıyor…</Text>
              </View>
            ) : null}
          </View>
        ) : permission === false ? (
          <View style={styles.permission} testID="completionScanner.permission">
            <Icon name="camera" size={40} color={C.navy} />
            <Text style={styles.permissionTitle}>Kamera izni gerekli</Text>
            <Text style={styles.permissionText}>Müşterinin iş teslim QR kodunu taramak için kamera izni verin.</Text>
            <Button title="Kamera izni ver" icon="camera" onPress={() => void askPermission()} testID="completionScanner.allow" />
          </View>
        ) : (
          <View style={styles.cameraBox} />
        )}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The camera box is black in itself, so waiting for the permission answer and starting the camera
 * look alike. The busy layer is pinned to all four edges to dim the whole picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.navy },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingHorizontal: 18, paddingTop: 14, paddingBottom: 18 },
  close: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  headTexts: { flex: 1 },
  heading: { color: C.white, fontSize: 20, fontWeight: '800' },
  subheading: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, lineHeight: 20, marginTop: 4 },
  cameraBox: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#000000' },
  aim: { width: AIM_SIZE, height: AIM_SIZE, borderRadius: 24, borderWidth: 3, borderColor: C.yellow },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: 'rgba(20, 33, 61, 0.72)',
  },
  busyText: { color: C.white, fontSize: 16, fontWeight: '700' },
  permission: {
    margin: 18,
    padding: 22,
    borderRadius: 22,
    backgroundColor: C.white,
    alignItems: 'center',
    gap: 12,
  },
  permissionTitle: { color: C.navy, fontSize: 19, fontWeight: '800' },
  permissionText: { color: C.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
