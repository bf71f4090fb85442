/*
 * Shows one switch per notification kind and saves the choices to the account and the device in
 * one step. The switches start from the defaults and take the stored values once these have been
 * read. Pressing save hands the current choices, together with the platform and backend functions,
 * to saveNotificationPreferences. When that reports saved, reminders are withdrawn if appointments
 * are off, and the screen goes back. A ref blocks overlapping saves, and a mounted check guards
 * what would touch a screen the user has left.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { withdrawAllReminders } from '../appointments/reminders';
import { registerPushToken, updateProfile } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { openAppSettings } from '../core/platform/linking';
import { getDevicePushToken, requestPermission } from '../core/platform/notifications';
import { storage } from '../core/platform/storage';
import type { StackNavigation } from '../core/shell/routeTypes';
import { Button, C, Card, TranslatedText } from '../core/ui';
import {
  DEFAULT_NOTIFICATION_PREFERENCES,
  NOTIFICATION_ROWS,
  readNotificationPreferences,
  saveNotificationPreferences,
  type NotificationPreferences,
} from './notificationPreferences';
import { Shell } from './Shell';

const TRACK_ON = '#FDE3CF';
const TRACK_OFF = '#E2E5EA';
const KNOB_OFF = '#F1F2F4';

/** Which notifications the user wants, kept on the device and with the account. */
export function NotificationSettingsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const mounted = useMountedRef();
  // A ref changes at once, while the saving state reaches the button only with the next render. A
  // second press in between would still find the button enabled, and this flag stops it.
  const running = useRef(false);
  const [preferences, setPreferences] = useState<NotificationPreferences>({ ...DEFAULT_NOTIFICATION_PREFERENCES });
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // The read may finish after the user has left, in which case its result is dropped.
    void readNotificationPreferences(storage).then((stored) => {
      if (mounted.current) setPreferences(stored);
    });
  }, [mounted]);

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      const result = await saveNotificationPreferences(preferences, {
        requestPermission,
        getDevicePushToken,
        registerPushToken,
        openAppSettings,
        saveToAccount: (flags) => updateProfile({ notificationPreferences: flags }),
        store: storage,
        // A save goes on after the user leaves the screen, but its alerts are then held back so
        // they do not appear over another one.
        alert: (title, message) => {
          if (mounted.current) showAlert(title, message);
        },
      });
      // This is not tied to the mounted check, so reminders are withdrawn even if the user left
      // during the save. The preferences here are those captured when save was pressed, the same
      // object that was just saved, so later switch changes cannot make the two disagree.
      if (result === 'saved' && !preferences.appointments) {
        // reminders already scheduled stop too; one that cannot be withdrawn is not worth an alert
        withdrawAllReminders().catch(() => undefined);
      }
      // Going back after the user has already left could close a different screen.
      if (result === 'saved' && mounted.current) navigation.goBack();
    } finally {
      // Runs after success, any other result or a thrown error, so a further attempt is possible.
      // The ref is released regardless of mounting; the state is touched only while the screen
      // exists.
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Shell title="Bildirim tercihleri" subtitle="Hangi gelişmelerden haberdar olmak istediğinizi seçin." testID="notifications">
      <Card style={styles.card}>
        {NOTIFICATION_ROWS.map((row, index) => (
          <View key={row.kind} style={[styles.row, index > 0 && styles.rule]}>
            <View style={styles.texts}>
              <TranslatedText style={styles.title}>{row.title}</TranslatedText>
              <TranslatedText style={styles.text}>{row.text}</TranslatedText>
            </View>
            <Switch
              testID={`notifications.${row.kind}`}
              value={preferences[row.kind]}
              onValueChange={(on) => setPreferences((current) => ({ ...current, [row.kind]: on }))}
              trackColor={{ true: TRACK_ON, false: TRACK_OFF }}
              thumbColor={preferences[row.kind] ? C.orange : KNOB_OFF}
              // The web's switch draws the knob of an "on" switch from its own prop.
              {...{ activeThumbColor: C.orange }}
            />
          </View>
        ))}
      </Card>
      <Button
        title={saving ? 'Kaydediliyor…' : 'Tercihleri kaydet'}
        icon="notifications"
        disabled={saving}
        onPress={() => void save()}
        style={styles.save}
        testID="notifications.save"
      />
    </Shell>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  texts: { flex: 1, gap: 3 },
  title: { color: C.navy, fontSize: 15, fontWeight: '800' },
  text: { color: C.muted, fontSize: 13, lineHeight: 18 },
  save: { marginTop: 18 },
});
