import { useEffect, useState } from 'react';

import { useI18n } from '../../i18n/I18nProvider';
import { normaliseButtons, type AlertButton, type AlertRequest } from './alertTypes';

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

  // The dialog's code (and the modal it draws in) is evaluated with the first alert, not at start.
  const { AlertDialog } = require('./alertDialog') as typeof import('./alertDialog');
  return <AlertDialog request={current} translate={t} onPress={press} />;
}
