/*
 * Tests the password reset form through its rendered screen, with the backend call, the alert, the
 * navigation and the translation replaced by mocks. Each test types an address, presses the button
 * and then checks what was sent, what the alert said and whether the form or the confirmation is
 * on screen. Expected texts stand in square brackets, the mark of having gone through the mocked
 * translation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { requestPasswordReset } from '../core/backend/operations';
import type { KelvanoResponse } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { ForgotScreen } from './ForgotScreen';
import { deferred, navigationMock } from './testSupport';

/**
 * The "mock" prefix is required: Jest lifts the jest.mock calls above the imports and rejects
 * factories that use other outer variables. It is read when the hook runs, after this line has
 * been executed.
 */
const mockNavigation = navigationMock();

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../core/backend/operations', () => ({ requestPasswordReset: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock());

const requestReset = jest.mocked(requestPasswordReset);
const alert = jest.mocked(showAlert);

async function typeAddress(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('forgot.email'), text);
  });
}

async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgot.submit'));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('ForgotScreen', () => {
  it.each(['', '   '])('asks for the address and sends nothing when it is %j', async (address) => {
    render(<ForgotScreen />);
    await typeAddress(address);
    await send();
    expect(alert).toHaveBeenCalledWith('[Eksik bilgi]', '[E-posta adresinizi girin.]');
    expect(requestReset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('forgot.sent')).toBeNull();
  });

  it('sends the trimmed address and shows the confirmation only once the request is accepted', async () => {
    // A promise the test settles itself keeps the request open, so the sending state can be
    // checked before the answer arrives.
    const answer = deferred<KelvanoResponse>();
    requestReset.mockReturnValue(answer.promise);
    render(<ForgotScreen />);
    await typeAddress('  deniz@example.com  ');
    await send();
    expect(requestReset).toHaveBeenCalledWith('deniz@example.com');
    expect(screen.getByText('[Gönderiliyor...]')).toBeTruthy();
    expect(screen.getByTestId('forgot.submit').props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId('forgot.sent')).toBeNull();

    // Resolving inside act lets the state change that swaps the form for the confirmation finish
    // before the checks below.
    await act(async () => answer.resolve({ success: true }));
    expect(screen.getByTestId('forgot.sent')).toBeTruthy();
    expect(screen.getByText('[E-postanı kontrol et]')).toBeTruthy();
    expect(screen.getByText('[Şifre yenileme bağlantısını gönderdik.]')).toBeTruthy();
    expect(screen.queryByTestId('forgot.email')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // An error with an empty message has nothing to show, so the alert falls back to the connection
  // text.
  it.each([
    ['the error\'s message', new Error('Çok fazla istek gönderildi.'), '[Çok fazla istek gönderildi.]'],
    ['the connection fallback', new Error(''), '[Bağlantı hatası]'],
  ])('reports a failed request with %s and keeps the form', async (_, failure, message) => {
    requestReset.mockRejectedValue(failure);
    render(<ForgotScreen />);
    await typeAddress('deniz@example.com');
    await send();
    expect(alert).toHaveBeenCalledWith('[Bağlantı gönderilemedi]', message);
    expect(screen.queryByTestId('forgot.sent')).toBeNull();
    expect(screen.getByTestId('forgot.email').props.value).toBe('deniz@example.com');
    expect(screen.getByText('[Bağlantı gönder]')).toBeTruthy();
  });
});
