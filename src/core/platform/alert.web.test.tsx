/*
 * Drives the dialog drawn inside the app, from showAlert through the shared queue to a button
 * press. The queue lives in the module and outlasts a test's render, so each test closes every
 * alert it raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { I18nProvider } from '../../i18n/I18nProvider';
import { engineInLanguage } from '../../i18n/testEngine';
import { AlertHost, showAlert } from './alert';

/**
 * Only "Tamam" gets a different text; the rest comes back as it was, so titles are still expected
 * in Turkish.
 */
const germanEngine = () => engineInLanguage('de', (text) => Promise.resolve(text === 'Tamam' ? 'OK' : text));

async function renderHost() {
  const engine = germanEngine();
  render(
    <I18nProvider engine={engine}>
      <AlertHost />
    </I18nProvider>,
  );
  await act(() => engine.start());
}

describe('the in-app alert dialog', () => {
  it('shows alerts one after another and runs the pressed button', async () => {
    await renderHost();
    const onPress = jest.fn();
    act(() => {
      showAlert('Kaydedildi', 'Bilgilerin güncellendi.', [{ text: 'Vazgeç', style: 'cancel' }, { text: 'Sil', onPress }]);
      showAlert('İkinci');
    });
    expect(screen.getByTestId('alert.title').textContent).toBe('Kaydedildi');
    expect(screen.getByTestId('alert.message').textContent).toBe('Bilgilerin güncellendi.');
    fireEvent.click(screen.getByTestId('alert.button.1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A press removes the shown alert and notifies the host before calling onPress, so the second
    // one takes its place.
    expect(screen.getByTestId('alert.title').textContent).toBe('İkinci');
    expect(screen.queryByTestId('alert.message')).toBeNull();
    fireEvent.click(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('shows the close button of an alert raised without buttons in the app language', async () => {
    await renderHost();
    act(() => showAlert('Eksik bilgi'));
    // findByText retries, which leaves time for the translation to arrive after the dialog is
    // first drawn.
    expect(await screen.findByText('OK')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });
});
