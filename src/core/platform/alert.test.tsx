/*
 * Checks what reaches the system dialog by spying on Alert.alert. AlertHost must be rendered
 * first, since it hands the app's t to showAlert.
 */
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import { engineInLanguage } from '../../i18n/testEngine';
import { AlertHost, showAlert } from './alert';

const germanEngine = () => engineInLanguage('de', (text) => Promise.resolve(text === 'Tamam' ? 'OK' : text));

describe('native alerts', () => {
  it('pass the given buttons and show the close button of a bare alert in the app language', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const engine = germanEngine();
    render(
      <I18nProvider engine={engine}>
        <AlertHost />
      </I18nProvider>,
    );
    await act(() => engine.start());
    showAlert('Eksik bilgi');
    // The German text arrives through a promise, so the first alert only asks for it and its
    // buttons are not checked. This wait lets the answer land before the second alert.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    showAlert('Eksik bilgi', 'E-posta adresinizi girin.');
    const buttons = [{ text: 'Vazgeç', style: 'cancel' as const }];
    showAlert('Sil', undefined, buttons);
    expect(alert.mock.calls[1]).toEqual(['Eksik bilgi', 'E-posta adresinizi girin.', [{ text: 'OK' }]]);
    expect(alert.mock.calls[2]).toEqual(['Sil', undefined, buttons]);
  });
});
