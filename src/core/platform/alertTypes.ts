export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

/** The button of an alert raised without any; its Turkish text is shown in the app's language. */
export const CLOSE_BUTTON: AlertButton = Object.freeze({ text: 'Tamam' });

/** Up to three buttons, as phones allow; without any, a single "Tamam" closes the alert. */
export function normaliseButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  const given = (buttons ?? []).slice(0, 3);
  return given.length > 0 ? given : [CLOSE_BUTTON];
}
