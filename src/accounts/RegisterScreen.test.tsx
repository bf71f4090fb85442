/*
 * Drives the registration form through its test IDs, with navigation, the backend call, alerts and
 * the Google hook replaced by mocks. Most cases go through fillAndSubmit and then look at three
 * things: what was sent to register, which alert appeared and where navigation went. The mocks are
 * shared by the whole file, so their recorded calls are cleared before each test and the Google
 * state is rebuilt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { register } from '../core/backend/operations';
import type { Session } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { RegisterScreen } from './RegisterScreen';
import { deferred, navigationMock, sessionOf } from './testSupport';

/**
 * The mock prefix is required: Jest hoists the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way. The object is read when the hook is
 * called during a render, by which time it exists.
 */
const mockNavigation = navigationMock();
/**
 * Reassignable because a test swaps the whole object. The mocked hook returns the current value on
 * each call, so a swap must come before the render that should see it.
 */
let mockGoogle = { googleBusy: false, continueWithGoogle: jest.fn() };

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../core/backend/operations', () => ({ register: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./useGoogleContinuation', () => ({ useGoogleContinuation: () => mockGoogle }));
// Loaded with require inside the factory, since a hoisted factory cannot use the file's imports.
// The function passed in returns its text unchanged, so expectations can compare the plain Turkish
// wording.
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock((text: string) => text));

const registerUser = jest.mocked(register);
const alert = jest.mocked(showAlert);

type Form = { name?: string; email?: string; phone?: string; password?: string };

/**
 * The defaults form a valid submission, so a case names only the field it varies. The default
 * password has exactly six characters, the shortest length the form accepts.
 */
async function fillAndSubmit({ name = 'Deniz Kaya', email = 'deniz@example.com', phone = '', password = 'secret' }: Form) {
  render(<RegisterScreen />);
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('register.name'), name);
  fireEvent.changeText(screen.getByTestId('register.email'), email);
  fireEvent.changeText(screen.getByTestId('register.phone'), phone);
  fireEvent.changeText(screen.getByTestId('register.password'), password);
  // The async act also waits for promise callbacks, so an already settled register mock has run
  // its follow-up steps before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('register.submit'));
  });
}

/**
 * Comparing with true makes a missing accessibility state count as enabled instead of yielding
 * undefined.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// Clearing forgets recorded calls but keeps mocked return values, so a test that depends on the
// outcome of register sets it itself.
beforeEach(() => {
  jest.clearAllMocks();
  mockGoogle = { googleBusy: false, continueWithGoogle: jest.fn() };
});

describe('RegisterScreen', () => {
  // One field is spoiled per row while the others keep their valid defaults, so the refusal can be
  // traced to that field. The password row has five characters, one short of the limit.
  it.each([
    ['a five-character password', { password: 'abcde' }],
    ['a name of spaces', { name: '   ' }],
    ['an e-mail of spaces', { email: '  ' }],
  ])('refuses %s with the missing-details alert and sends nothing', async (_, form) => {
    await fillAndSubmit(form);
    expect(alert).toHaveBeenCalledWith('Eksik bilgi', 'Ad, e-posta ve en az 6 karakter şifre girin.');
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('registers with trimmed texts, an empty phone and the password as typed, then opens the role choice on top', async () => {
    registerUser.mockResolvedValue({ token: 't', user: { id: 'u1', name: 'Deniz Kaya', email: 'deniz@example.com', phone: '', role: 'customer' } });
    // The password is six characters long only when its leading space counts. Trimming it would
    // leave five and cause a refusal, so this input covers both the length check and the value
    // sent.
    await fillAndSubmit({ name: ' Deniz Kaya ', email: ' deniz@example.com ', phone: '  ', password: ' 12345' });
    expect(registerUser).toHaveBeenCalledWith({ name: 'Deniz Kaya', email: 'deniz@example.com', phone: '', password: ' 12345' });
    expect(mockNavigation.push).toHaveBeenCalledWith('Role');
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend\'s message', new Error('Bu e-posta adresi zaten kayıtlı.'), 'Bu e-posta adresi zaten kayıtlı.'],
    ['the connection fallback without one', new Error(''), 'Bağlantı hatası'],
    ['the connection fallback for a non-error', 'offline', 'Bağlantı hatası'],
  ])('shows the registration failure with %s and keeps the form', async (_, failure, message) => {
    // The title is the same for each failure and only the message differs. Afterwards the typed
    // name and an enabled button show that the user can try again without refilling the form.
    registerUser.mockRejectedValue(failure);
    await fillAndSubmit({ name: 'Deniz Kaya' });
    expect(alert).toHaveBeenCalledWith('Kayıt yapılamadı', message);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('register.name').props.value).toBe('Deniz Kaya');
    expect(screen.getByText('Devam et')).toBeOnTheScreen();
    expect(isDisabled('register.submit')).toBe(false);
  });

  it('shows its progress and disables both buttons while registering, and sends once', async () => {
    // A promise that the test settles by hand holds the request open, so the state between sending
    // and answering can be inspected.
    const answer = deferred<Session>();
    registerUser.mockReturnValue(answer.promise);
    await fillAndSubmit({});
    expect(screen.getByText('Kaydediliyor...')).toBeOnTheScreen();
    expect(isDisabled('register.submit')).toBe(true);
    expect(isDisabled('register.google')).toBe(true);
    await act(async () => {
      // The password field's keyboard action is a second way to submit, apart from the button. It
      // must be inert while a request runs, or one form could register twice.
      fireEvent(screen.getByTestId('register.password'), 'submitEditing');
    });
    expect(registerUser).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(sessionOf('customer')));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Devam et')).toBeOnTheScreen();
  });

  it('disables registration while the Google sign-in runs', async () => {
    mockGoogle = { googleBusy: true, continueWithGoogle: jest.fn() };
    render(<RegisterScreen />);
    await act(async () => {});
    expect(screen.getByText('Google açılıyor...')).toBeOnTheScreen();
    expect(isDisabled('register.submit')).toBe(true);
    expect(isDisabled('register.google')).toBe(true);
  });

  it('opens the sign-in screen from its link', async () => {
    render(<RegisterScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('register.login'));
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
  });
});
