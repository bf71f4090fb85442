import { Alert } from 'react-native';

import { normaliseButtons, type AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** A modal alert with a title, an optional message and up to three buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, normaliseButtons(buttons));
}

/** Phones draw alerts natively; only the web build needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
