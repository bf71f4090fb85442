/*
 * Tests the sign-in screen by typing and pressing as a user would, first for e-mail and password,
 * then for Google. The backend operations, the Google token request, the alert and the navigation
 * are mocks, so each test sets their answers, acts, and reads the outcome from the recorded calls
 * and the rendered buttons. The Google hook and the stack reset run unmocked, which means these
 * tests cover them too. Bracketed texts are those that passed through the mocked translation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { googleLogin, login, type GoogleLoginResult } from '../core/backend/operations';
import type { Session } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { getKelvanoGoogleIdToken } from '../core/platform/googleSignIn';
import { LoginScreen } from './LoginScreen';
import { deferred, navigationMock, sessionOf } from './testSupport';

/**
 * One navigation object serves every render in this file, so the tests can inspect the calls the
 * screen made on it. Its name must start with "mock", or Jest refuses its use inside the lifted
 * factory below.
 */
const mockNavigation = navigationMock();

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../core/backend/operations', () => ({ login: jest.fn(), googleLogin: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/googleSignIn', () => ({ getKelvanoGoogleIdToken: jest.fn() }));
// The helper is loaded inside the factory because Jest runs jest.mock ahead of the imports, where
// an imported name could not be used.
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock());

const signIn = jest.mocked(login);
const signInWithGoogle = jest.mocked(googleLogin);
const googleIdToken = jest.mocked(getKelvanoGoogleIdToken);
const alert = jest.mocked(showAlert);

/**
 * Waits inside act so that the state update from typing is rendered before the next step reads the
 * field or presses a button.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

async function press(testID: string) {
  // Not awaited inside: a sign-in may be left running on purpose.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The expected reset state: a stack holding the tabs alone, so going back cannot return to the
 * sign-in screen.
 */
const mainOnly = (role: string) => ({ index: 0, routes: [{ name: 'Main', params: { role } }] });

/**
 * Reads the state announced to accessibility services; a button without that state counts as
 * enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks drops recorded calls but keeps return values, so the false set by a back
  // button case would otherwise carry over into later tests.
  mockNavigation.canGoBack.mockReturnValue(true);
});

describe('LoginScreen with e-mail and password', () => {
  // The second row shows that the e-mail is checked after trimming: three spaces are as good as
  // nothing.
  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an e-mail of spaces only', '   ', 'secret'],
    ['an empty password', 'deniz@example.com', ''],
  ])('asks for both fields and sends nothing with %s', async (_, email, password) => {
    render(<LoginScreen />);
    await type('login.email', email);
    await type('login.password', password);
    await press('login.submit');
    expect(alert).toHaveBeenCalledWith('[Eksik bilgi]', '[E-posta ve şifrenizi girin.]');
    expect(signIn).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and the password as typed, then replaces itself with the role\'s tabs', async () => {
    signIn.mockResolvedValue(sessionOf('pro'));
    render(<LoginScreen />);
    await type('login.email', '  deniz@example.com ');
    // Two spaces are a valid password here. They pass the empty check and reach the backend
    // unchanged, while the e-mail loses its outer spaces.
    await type('login.password', '  ');
    await press('login.submit');
    expect(signIn).toHaveBeenCalledWith('deniz@example.com', '  ');
    expect(mockNavigation.reset).toHaveBeenCalledWith(mainOnly('pro'));
    expect(alert).not.toHaveBeenCalled();
  });

  // The last row rejects with a plain string, which has no message property to show, so it ends in
  // the same fallback as an empty message.
  it.each([
    ['the backend\'s message', new Error('E-posta veya şifre hatalı.'), '[E-posta veya şifre hatalı.]'],
    ['the connection fallback when the failure has no message', new Error(''), '[Bağlantı hatası]'],
    ['the connection fallback for a thrown non-error', 'offline', '[Bağlantı hatası]'],
  ])('shows %s and keeps the typed texts when sign-in fails', async (_, failure, message) => {
    signIn.mockRejectedValue(failure);
    render(<LoginScreen />);
    await type('login.email', 'deniz@example.com');
    await type('login.password', 'wrong');
    await press('login.submit');
    expect(alert).toHaveBeenCalledWith('[Giriş yapılamadı]', message);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.email').props.value).toBe('deniz@example.com');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong');
    expect(isDisabled('login.submit')).toBe(false);
  });

  it('disables both sign-in buttons while the e-mail sign-in runs', async () => {
    // The sign-in stays pending until the test settles it, which gives time to look at the busy
    // state.
    const answer = deferred<Session>();
    signIn.mockReturnValue(answer.promise);
    render(<LoginScreen />);
    await type('login.email', 'deniz@example.com');
    await type('login.password', 'secret');
    await press('login.submit');
    expect(screen.getByText('[Giriş yapılıyor...]')).toBeTruthy();
    expect(isDisabled('login.submit')).toBe(true);
    expect(isDisabled('login.google')).toBe(true);

    // Failing the sign-in, rather than completing it, keeps the user on this screen, so the
    // buttons can be checked for coming back to life.
    await act(async () => answer.reject(new Error('x')));
    expect(screen.getByText('[Giriş yap]')).toBeTruthy();
    expect(isDisabled('login.google')).toBe(false);
  });

  it.each([
    ['login.forgot', 'Forgot'],
    ['login.register', 'Register'],
  ])('opens a route from the link %s', async (testID, route) => {
    render(<LoginScreen />);
    await press(testID);
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
  });

  // The const assertion keeps the command names as literal types, so they can index the navigation
  // mock in the check.
  it.each([
    ['goes back one entry', true, 'goBack', []],
    ['leads to the welcome screen when nothing is below it', false, 'replace', ['Welcome']],
  ] as const)('its back button %s', async (_, canGoBack, command, args) => {
    mockNavigation.canGoBack.mockReturnValue(canGoBack);
    render(<LoginScreen />);
    await press('auth.back');
    expect(mockNavigation[command]).toHaveBeenCalledWith(...args);
  });
});

describe('LoginScreen with Google', () => {
  // The newUser flag decides the way on. With true the screen is replaced by the role choice,
  // whatever role the session carries; with false the stack is reset to the tabs of the session's
  // role.
  it.each<[string, GoogleLoginResult, 'replace' | 'reset', unknown]>([
    ['a first sign-in goes on to the role choice in place of the screen', { session: sessionOf('customer'), newUser: true }, 'replace', 'Role'],
    ['a known user goes straight to the tabs of the role', { session: sessionOf('pro'), newUser: false }, 'reset', mainOnly('pro')],
  ])('%s', async (_, result, command, expected) => {
    googleIdToken.mockResolvedValue('google-id-token');
    signInWithGoogle.mockResolvedValue(result);
    render(<LoginScreen />);
    await press('login.google');
    expect(signInWithGoogle).toHaveBeenCalledWith('google-id-token');
    expect(mockNavigation[command]).toHaveBeenCalledWith(expected);
  });

  it('stops silently when the account choice is closed', async () => {
    // A null token stands for a closed account choice. It is a normal outcome, not a failure, so
    // no alert appears and the backend is not asked.
    googleIdToken.mockResolvedValue(null);
    render(<LoginScreen />);
    await press('login.google');
    expect(signInWithGoogle).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(isDisabled('login.google')).toBe(false);
    expect(screen.getByText('[Google ile devam et]')).toBeTruthy();
  });

  it.each([
    [
      'a Google answer without an id token',
      () => googleIdToken.mockRejectedValue(new Error('Google kimlik jetonu alınamadı. Firebase Google girişi yapılandırmasını kontrol edin.')),
      '[Google kimlik jetonu alınamadı. Firebase Google girişi yapılandırmasını kontrol edin.]',
    ],
    [
      'a backend refusal',
      () => {
        googleIdToken.mockResolvedValue('google-id-token');
        signInWithGoogle.mockRejectedValue(new Error('Google hesabı doğrulanamadı.'));
      },
      '[Google hesabı doğrulanamadı.]',
    ],
    [
      'a failure without a message',
      () => {
        googleIdToken.mockResolvedValue('google-id-token');
        signInWithGoogle.mockRejectedValue(new Error(''));
      },
      '[Bağlantı hatası]',
    ],
  ])('shows the Google alert for %s and frees the buttons', async (_, arrange, message) => {
    // The table is built once, before the tests run, so each row carries its setup as a function
    // called here. Setting the shared mocks directly in the rows would leave the last setup in
    // force for all of them.
    arrange();
    render(<LoginScreen />);
    await press('login.google');
    expect(alert).toHaveBeenCalledWith('[Google girişi yapılamadı]', message);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(isDisabled('login.google')).toBe(false);
    expect(isDisabled('login.submit')).toBe(false);
  });

  it('disables both sign-in buttons while the Google sign-in runs', async () => {
    // Holding back the token stops the flow at its first step, before the backend is involved.
    const token = deferred<string | null>();
    googleIdToken.mockReturnValue(token.promise);
    render(<LoginScreen />);
    await press('login.google');
    expect(screen.getByText('[Google açılıyor...]')).toBeTruthy();
    expect(isDisabled('login.google')).toBe(true);
    expect(isDisabled('login.submit')).toBe(true);

    // Ending with null needs no backend answer and still has to release both buttons.
    await act(async () => token.resolve(null));
    expect(googleIdToken).toHaveBeenCalledTimes(1);
    expect(isDisabled('login.submit')).toBe(false);
  });
});
