import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CLOSE_BUTTON, type AlertButton, type AlertRequest } from './alertTypes';

type Props = {
  request: AlertRequest;
  /** The app's `t`: the close button of an alert raised without buttons reads in its language. */
  translate: (text: string) => string;
  /**
   * Receives the chosen button itself; the dialog does not run that button's own `onPress`, so
   * this is left to the receiver.
   */
  onPress: (button: AlertButton) => void;
};

/** One alert drawn as an in-app dialog over the app. */
export function AlertDialog({ request, translate, onPress }: Props) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onPress(cancelButton(request.buttons))}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert.dialog" accessibilityRole="alert">
          <Text style={styles.title} testID="alert.title">
            {request.title}
          </Text>
          {request.message ? (
            <Text style={styles.message} testID="alert.message">
              {request.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
                onPress={() => onPress(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive, button.style === 'cancel' && styles.cancel]}>
                  {button === CLOSE_BUTTON ? translate(button.text) : button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Picks the button that a system close request counts as: the first one with style "cancel",
 * wherever it stands, otherwise the last. Two buttons without a style give the second. The list
 * must not be empty, or the index becomes -1 and the result is undefined; `normaliseButtons`
 * yields at least one.
 */
function cancelButton(buttons: AlertButton[]): AlertButton {
  return buttons.find((button) => button.style === 'cancel') ?? buttons[buttons.length - 1];
}

/**
 * Buttons share one row in equal widths through `flex: 1`. In the text's style array later entries
 * win, so `destructive` and `cancel` override the colour of `buttonText`.
 */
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
