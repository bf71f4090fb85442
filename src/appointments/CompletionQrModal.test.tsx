/*
 * Renders the completion code sheet with its backend call, alert, navigation focus and QR drawing
 * replaced by fakes, and checks what it shows and when it asks for a code. The QR fake prints the
 * encoded string as text, so a test can read exactly what would be drawn. Expiry times are built
 * relative to the current clock, which the countdown test also fakes so that it can move through a
 * minute without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createCompletionQr } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { CompletionQrModal } from './CompletionQrModal';
import { appointmentOf } from './testFixtures';

// Jest hoists this factory above the imports, so it requires React itself. The focus effect
// becomes a plain effect that reruns when its function changes, which needs no navigator around
// the sheet.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = require('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ value }: { value: string }) => <Text testID="qr.value">{value}</Text> };
});
jest.mock('../core/backend/operations', () => ({ createCompletionQr: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock((text: string) => text));

const create = jest.mocked(createCompletionQr);
const alert = jest.mocked(showAlert);
const QR_DATA = '{"type":"kelvano_completion","appointmentId":"a1","token":"t1"}';
const expiringIn = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * The empty async act lets the settled createCompletionQr promise reach the component's state
 * before the test looks at the screen.
 */
async function open(visible = true) {
  const onClose = jest.fn();
  const view = render(<CompletionQrModal visible={visible} appointment={appointmentOf({ status: 'arrived' })} onClose={onClose} />);
  await act(async () => {});
  return { onClose, view };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('CompletionQrModal', () => {
  it('draws the code with its countdown, asks once, and shows the renew button once it ran out', async () => {
    jest.useFakeTimers();
    try {
      // 61.5 seconds left reads 1:01 because part seconds are cut off. Two seconds later 59.5 are
      // left and it reads 0:59; after another 60 the time is past and the code goes.
      create.mockResolvedValue({ success: true, qrData: QR_DATA, expiresAt: expiringIn(61_500) });
      await open();
      expect(create).toHaveBeenCalledWith('a1');
      expect(screen.getByTestId('qr.value').props.children).toBe(QR_DATA);
      expect(screen.getByText('1:01 dakika geçerli')).toBeTruthy();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(2_000);
      });
      expect(screen.getByText('0:59 dakika geçerli')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60_000);
      });
      expect(screen.queryByTestId('qr.value')).toBeNull();
      // Running out must not fetch a new code by itself; the second call comes from the press
      // below.
      expect(create).toHaveBeenCalledTimes(1);

      create.mockResolvedValue({ success: true, qrData: 'second', expiresAt: expiringIn(300_000) });
      await act(async () => fireEvent.press(screen.getByTestId('completionQr.renew')));
      expect(create).toHaveBeenCalledTimes(2);
      expect(screen.getByText('5:00 dakika geçerli')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the renew button at once for a code already expired', async () => {
    // An expiry one second in the past must count as no time left from the first draw, without
    // waiting for a tick.
    create.mockResolvedValue({ success: true, qrData: QR_DATA, expiresAt: expiringIn(-1_000) });
    await open();
    expect(screen.queryByTestId('qr.value')).toBeNull();
    expect(screen.getByTestId('completionQr.renew')).toBeTruthy();
  });

  it('alerts and closes when no code can be made', async () => {
    create.mockRejectedValue(new Error('Teslim kodu, usta adrese geldikten sonra kullanılabilir.'));
    const { onClose } = await open();
    expect(alert).toHaveBeenCalledWith('QR kodu oluşturulamadı', 'Teslim kodu, usta adrese geldikten sonra kullanılabilir.');
    expect(onClose).toHaveBeenCalled();
  });

  it('asks for nothing while hidden and for a new code each time it opens', async () => {
    create.mockResolvedValue({ success: true, qrData: QR_DATA, expiresAt: expiringIn(300_000) });
    const { view, onClose } = await open(false);
    expect(create).not.toHaveBeenCalled();
    const again = (visible: boolean) => (
      <CompletionQrModal visible={visible} appointment={appointmentOf({ status: 'arrived' })} onClose={onClose} />
    );
    view.rerender(again(true));
    await act(async () => {});
    // Hiding ends the session, so showing the sheet again has to ask a second time although the
    // appointment is the same.
    view.rerender(again(false));
    view.rerender(again(true));
    await act(async () => {});
    expect(create).toHaveBeenCalledTimes(2);
  });
});
