import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { CLOSE_BUTTON, normaliseButtons, type AlertButton, type AlertRequest } from './alertTypes';

export type { AlertButton } from './alertTypes';

// Alerts raised while one is open wait their turn, as native alerts do.
const queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.push({ title, message, buttons: normaliseButtons(buttons) });
  notify();
}

/** Draws the oldest waiting alert as an in-app dialog; mounted once at the root of the app. */
export function AlertHost() {
  const { t } = useI18n();
  const [current, setCurrent] = useState<AlertRequest | undefined>(queue[0]);

  useEffect(() => {
    const update = () => setCurrent(queue[0]);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);

  if (!current) return null;

  const press = (button: AlertButton) => {
    queue.shift();
    notify();
    button.onPress?.();
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => press(cancelButton(current.buttons))}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert.dialog" accessibilityRole="alert">
          <Text style={styles.title} testID="alert.title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert.message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive, button.style === 'cancel' && styles.cancel]}>
                  {button === CLOSE_BUTTON ? t(button.text) : button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function cancelButton(buttons: AlertButton[]): AlertButton {
  return buttons.find((button) => button.style === 'cancel') ?? buttons[buttons.length - 1];
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(16, 24, 40, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 340, backgroundColor: '#FFFFFF', borderRadius: 18, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '700', color: '#101828', textAlign: 'center', paddingHorizontal: 20 },
  message: { fontSize: 14, color: '#475467', textAlign: 'center', marginTop: 8, paddingHorizontal: 20, lineHeight: 20 },
  buttons: { marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D0D5DD', flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  pressed: { backgroundColor: '#F2F4F7' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#F97316' },
  destructive: { color: '#D92D20' },
  cancel: { color: '#475467', fontWeight: '500' },
});
