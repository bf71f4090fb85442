/*
 * Drives the admin sign-in screen through its three steps with navigation, backend, alerts and
 * translation replaced by mocks. The helpers type and press by testID, and answerSteps brings a
 * fresh screen to step 3, where the tests about the request take over. What is checked is the
 * visible state, the exact body sent and where the screen goes afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, navigationMock } from '../accounts/testSupport';
import { adminLogin } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { AdminLoginScreen } from './AdminLoginScreen';

const mockNavigation = navigationMock();

// Jest lifts these mock calls above the imports. mockNavigation is read only when the hook is
// called during a render, by which time it has been assigned, and its mock prefix is what lets the
// factory refer to it.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../core/backend/operations', () => ({ adminLogin: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// This mock puts translated texts in square brackets, so an expectation without brackets shows
// that a text was passed on untranslated.
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock());

const signIn = jest.mocked(adminLogin);
const alert = jest.mocked(showAlert);

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Works only for the step on display, since the testID carries the step number; a wrong step makes
 * getByTestId throw.
 */
const filled = (step: number) => screen.getByTestId(`adminLogin.answer.${step}`).props.value;

/**
 * Needs a screen at step 1 and two answers that are not blank, because a disabled button would
 * leave it on the same step.
 */
async function answerSteps(first: string, second: string) {
  await type('adminLogin.answer.1', first);
  await press('adminLogin.submit');
  await type('adminLogin.answer.2', second);
  await press('adminLogin.submit');
}

// Clears the recorded calls but keeps return values that were set, so a test that reaches the
// backend sets its own.
beforeEach(() => jest.clearAllMocks());

describe('AdminLoginScreen', () => {
  it('shows the first two answers and hides the third, with the step circles filled up to the current one', async () => {
    render(<AdminLoginScreen />);
    expect(screen.getByTestId('adminLogin.answer.1').props.secureTextEntry).toBeFalsy();
    expect(screen.getByTestId('adminLogin.circle.2').props.accessibilityState).toEqual({ selected: false });
    await answerSteps('kök', 'admin@x.com');
    expect(screen.getByTestId('adminLogin.answer.3').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('adminLogin.step').props.children).toBe('[ADIM 3/3]');
    expect(screen.getByTestId('adminLogin.circle.3').props.accessibilityState).toEqual({ selected: true });
  });

  it('keeps the button disabled on a blank answer and asks for one on the keyboard\'s submit', async () => {
    render(<AdminLoginScreen />);
    await type('adminLogin.answer.1', '   ');
    expect(isDisabled('adminLogin.submit')).toBe(true);
    // The keyboard's submit does not pass through the disabled button, so this is the way to reach
    // the alert.
    await act(async () => {
      fireEvent(screen.getByTestId('adminLogin.answer.1'), 'submitEditing');
    });
    expect(alert).toHaveBeenCalledWith('Bilgi gerekli');
    expect(screen.getByTestId('adminLogin.step').props.children).toBe('[ADIM 1/3]');
  });

  it('goes back a step keeping every answer', async () => {
    render(<AdminLoginScreen />);
    await answerSteps('kök', 'admin@x.com');
    await type('adminLogin.answer.3', 'Pamuk');
    await press('adminLogin.previous');
    expect(filled(2)).toBe('admin@x.com');
    await press('adminLogin.previous');
    expect(filled(1)).toBe('kök');
    // Nothing is typed again: the button is enabled by the stored answers alone.
    await press('adminLogin.submit');
    await press('adminLogin.submit');
    expect(filled(3)).toBe('Pamuk');
  });

  it('sends the three answers trimmed, shows the busy title, then replaces itself with the dashboard', async () => {
    // The promise stays open until resolve is called, which leaves time to look at the busy state.
    const answer = deferred<object>();
    signIn.mockReturnValue(answer.promise as never);
    render(<AdminLoginScreen />);
    await answerSteps(' kök ', ' admin@x.com');
    await type('adminLogin.answer.3', 'Pamuk  ');
    await press('adminLogin.submit');
    expect(signIn).toHaveBeenCalledWith({ username: 'kök', email: 'admin@x.com', petName: 'Pamuk' });
    expect(screen.getByText('[Doğrulanıyor…]')).toBeTruthy();
    expect(isDisabled('adminLogin.submit')).toBe(true);
    await act(async () => answer.resolve({ success: true }));
    expect(mockNavigation.replace).toHaveBeenCalledWith('AdminDashboard');
  });

  it.each([
    ['the backend\'s message', new Error('Çok fazla hatalı deneme yapıldı. Admin girişi 15 dakika boyunca kapalı.'), 'Çok fazla hatalı deneme yapıldı. Admin girişi 15 dakika boyunca kapalı.'],
    ['the connection fallback', new Error(''), 'Bağlantı hatası'],
  ])('shows %s untranslated on failure and stays on step 3 with the answers', async (_name, failure, message) => {
    signIn.mockRejectedValue(failure);
    render(<AdminLoginScreen />);
    await answerSteps('kök', 'admin@x.com');
    await type('adminLogin.answer.3', 'Karabaş');
    await press('adminLogin.submit');
    expect(alert).toHaveBeenCalledWith('Admin girişi başarısız', message);
    expect(filled(3)).toBe('Karabaş');
    // The ordinary title is back, so the busy state has ended and another try is possible.
    expect(screen.getByText('[Admin panelini aç]')).toBeTruthy();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });
});
