export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

/** Up to three buttons, as phones allow; without any, a single "Tamam" closes the alert. */
export function normaliseButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  const given = (buttons ?? []).slice(0, 3);
  return given.length > 0 ? given : [{ text: 'Tamam' }];
}
