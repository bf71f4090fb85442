/*
 * Asks the backend for a completion code when the sheet becomes visible, then draws it while time
 * is left. A request stores the code and its remaining seconds; a one-second poll recomputes those
 * seconds until they reach zero, when the renew button takes the place of the countdown. Closing,
 * unmounting or changing the appointment id ends the session, and its number decides whether a
 * late answer may still touch the state. A failed request raises an alert and closes the sheet.
 */
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../core/backend/failureMessage';
import { createCompletionQr } from '../core/backend/operations';
import type { Appointment } from '../core/backend/records';
import { usePolling } from '../core/hooks/usePolling';
import { showAlert } from '../core/platform/alert';
import { Button, C, Icon } from '../core/ui';
import { countdownText, remainingSeconds } from './completionCode';

// The QR drawing library arrives only when a code is first shown: the pro never needs it.
const CompletionQrImage = lazy(async () => ({ default: (await import('./CompletionQrImage')).CompletionQrImage }));
/**
 * The module has a named export while lazy expects a default one, hence the mapping above. This
 * size also sets the frame in the styles below.
 */
const QR_SIZE = 235;
const COUNTDOWN_MS = 1000;

type Props = { visible: boolean; appointment: Appointment; onClose: () => void };

type HeldCode = { qrData: string; expiresAt: string | undefined };

/**
 * The customer's one-time completion code, drawn as a QR image with its remaining time. A code
 * is asked for each time the sheet opens, and again only from the renew button once it ran out.
 * The texts of this sheet are Turkish whatever language is chosen.
 */
export function CompletionQrModal({ visible, appointment, onClose }: Props) {
  const [code, setCode] = useState<HeldCode | null>(null);
  const [busy, setBusy] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // Each opening of the sheet is one session; answers of an earlier one are dropped.
  const session = useRef(0);
  // Holding the latest onClose in a ref keeps it out of request's dependencies. Otherwise a parent
  // passing a new function on each render would change request, rerun the opening effect and fetch
  // another code each time.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // The session number is taken before the wait and compared after it. If the sheet closes during
  // session 0 and reopens as session 1, the answer to the first request finds 1 instead of 0 and
  // is dropped, as is its error.
  const request = useCallback(async () => {
    const mine = session.current;
    setBusy(true);
    try {
      const answer = await createCompletionQr(appointment.id);
      if (session.current !== mine) return;
      setCode({ qrData: answer.qrData ?? '', expiresAt: answer.expiresAt });
      // Seconds must be set here along with the code: the poll runs only while seconds is above
      // zero, so leaving this to the first tick would mean the countdown never starts.
      setSeconds(remainingSeconds(answer.expiresAt, Date.now()));
    } catch (error) {
      if (session.current !== mine) return;
      showAlert('QR kodu oluşturulamadı', failureMessage(error));
      onCloseRef.current();
    } finally {
      // The early returns above still pass through finally, so the check is repeated; without it
      // an old answer would remove the spinner of the newer request.
      if (session.current === mine) setBusy(false);
    }
  }, [appointment.id]);

  useEffect(() => {
    if (!visible) return undefined;
    void request();
    // Runs on closing, on unmounting and before a request for another appointment id. The number
    // goes up before the next request reads it, and the old code is cleared so that it cannot
    // flash up at the next opening.
    return () => {
      session.current += 1;
      setCode(null);
      setSeconds(0);
      setBusy(false);
    };
  }, [visible, request]);

  const running = visible && code !== null && seconds > 0;
  usePolling(
    () => {
      // Recomputed from the expiry instead of counted down by one, so late or skipped ticks do not
      // add up to a wrong time.
      if (code) setSeconds(remainingSeconds(code.expiresAt, Date.now()));
    },
    COUNTDOWN_MS,
    { enabled: running, key: code?.expiresAt },
  );

  // TypeScript carries the null check through this constant, which is why code.qrData below needs
  // no check of its own.
  const showsCode = code !== null && seconds > 0;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="completionQr.sheet">
          <View style={styles.head}>
            <Text style={styles.heading}>İş teslim onayı</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="QR kodunu kapat"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
              testID="completionQr.close"
            >
              <Icon name="close" size={20} color={C.navy} />
            </Pressable>
          </View>
          <Text style={styles.help}>
            Bu kodu yalnızca işi yapan ustaya taratın. Tarama, hizmetin tamamlandığını onaylar.
          </Text>
          <View style={styles.frame} testID="completionQr.frame">
            {busy ? (
              <ActivityIndicator size="large" color={C.orange} testID="completionQr.busy" />
            ) : showsCode ? (
              <View testID="completionQr.code" style={styles.code}>
                <Suspense fallback={<ActivityIndicator size="large" color={C.orange} />}>
                  <CompletionQrImage value={code.qrData} size={QR_SIZE} />
                </Suspense>
              </View>
            ) : (
              <Icon name="time" size={64} color={C.muted} testID="completionQr.expired" />
            )}
          </View>
          {showsCode ? (
            <>
              <Text style={styles.countdown} testID="completionQr.countdown">
                {countdownText(seconds)}
              </Text>
              <Text style={styles.note}>
                QR kodunda kişisel bilgileriniz bulunmaz ve yalnızca bu iş için bir kez kullanılabilir.
              </Text>
            </>
          ) : (
            <Button
              title="Yeni QR kodu oluştur"
              icon="refresh"
              disabled={busy}
              onPress={() => void request()}
              testID="completionQr.renew"
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The frame is 267 wide and high, the code's 235 plus 32, and keeps that size for spinner, code
 * and clock icon, so the sheet does not jump when they change places.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(20, 33, 61, 0.45)' },
  sheet: {
    backgroundColor: C.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 22,
    paddingTop: 20,
    paddingBottom: 34,
    gap: 14,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { flex: 1, color: C.navy, fontSize: 22, fontWeight: '800' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
  },
  help: { color: C.muted, fontSize: 15, lineHeight: 21 },
  frame: {
    alignSelf: 'center',
    width: QR_SIZE + 32,
    height: QR_SIZE + 32,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { padding: 0 },
  countdown: { textAlign: 'center', color: C.navy, fontSize: 17, fontWeight: '800' },
  note: { textAlign: 'center', color: C.muted, fontSize: 13, lineHeight: 19 },
});
