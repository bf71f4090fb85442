import { useEffect } from 'react';
import { Alert } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { CLOSE_BUTTON, normaliseButtons, type AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// The system dialog is drawn outside React: the host keeps the app's current `t` here so that
// the close button of an alert raised without buttons reads in the app's language.
let translate: (text: string) => string = (text) => text;

/** A modal alert with a title, an optional message and up to three buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = normaliseButtons(buttons).map((button) =>
    button === CLOSE_BUTTON ? { ...button, text: translate(button.text) } : button,
  );
  Alert.alert(title, message, shown);
}

/** Phones draw alerts natively; the host only follows the app's language for them. */
export function AlertHost(): null {
  const { t } = useI18n();
  useEffect(() => {
    translate = (text) => t(text);
  }, [t]);
  return null;
}
