/*
 * Renders the settings screens against a mocked session read and profile update, operates them by
 * test ID, and checks the fields sent and the alerts shown. `open` stores a session, renders, and
 * lets the read settle, so stored values are in place before a test touches anything. `press` runs
 * a tap inside an async act, so the save it starts settles before the expectations. The mocks are
 * shared by the tests, so their calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationMock, sessionOf } from '../accounts/testSupport';
import { getStoredSession, updateProfile } from '../core/backend/operations';
import type { User } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { openUrl } from '../core/platform/linking';
import { HelpCenterScreen } from './HelpCenterScreen';
import { PersonalInfoScreen } from './PersonalInfoScreen';
import { ServiceAreaScreen } from './ServiceAreaScreen';
import { WorkHoursScreen } from './WorkHoursScreen';
import { WorkPreferencesScreen } from './WorkPreferencesScreen';

/**
 * The `mock` prefix is required: Jest hoists mock factories above the imports and only lets them
 * refer to outer variables named this way. The hook reads the variable when a screen renders,
 * after it has been assigned.
 */
const mockNavigation = navigationMock();

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
// The reader functions stay real; only the session read and the profile update are replaced, so no
// test reaches a backend.
jest.mock('../core/backend/operations', () => ({
  ...jest.requireActual('../core/backend/readers'),
  getStoredSession: jest.fn(),
  updateProfile: jest.fn(),
}));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/linking', () => ({ openUrl: jest.fn(), openAppSettings: jest.fn() }));
// Loaded inside the factory because a hoisted factory may not use the imported bindings.
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock((text: string) => text));

const alert = jest.mocked(showAlert);
const save = jest.mocked(updateProfile);

async function open(element: React.ReactElement, user: Partial<User> = {}) {
  const session = sessionOf('pro');
  // Must be set before rendering, since the screens read the session once, on mount. Fields in
  // `user` override those of the pro session.
  jest.mocked(getStoredSession).mockResolvedValue({ ...session, user: { ...session.user, ...user } });
  render(element);
  // Flushes the session promise; without it the expectations would still see the screen's
  // defaults.
  await act(async () => undefined);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * A missing accessibility state counts as not selected, but an unknown test ID throws, so false
 * also proves that the chip exists.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets calls but keeps implementations. The default save succeeds and
  // returns the pro user with the sent fields merged in.
  save.mockImplementation(async (fields) => ({ ...sessionOf('pro').user, ...fields }) as User);
});

describe('the settings screens', () => {
  it('personal information refuses a blank name and sends a blank phone as empty', async () => {
    await open(<PersonalInfoScreen />, { name: 'Deniz Usta', phone: '0532' });
    expect(screen.getByTestId('personalInfo.name').props.value).toBe('Deniz Usta');
    fireEvent.changeText(screen.getByTestId('personalInfo.name'), '   ');
    await press('personalInfo.save');
    expect(alert).toHaveBeenCalledWith('Ad soyad gerekli');
    expect(save).not.toHaveBeenCalled();

    // The surrounding spaces must be gone from the saved name, and the blank phone must go out as
    // an empty string to replace '0532'.
    fireEvent.changeText(screen.getByTestId('personalInfo.name'), ' Deniz Kaya ');
    fireEvent.changeText(screen.getByTestId('personalInfo.phone'), '   ');
    await press('personalInfo.save');
    expect(save).toHaveBeenCalledWith({ name: 'Deniz Kaya', phone: '' });
    expect(alert).toHaveBeenLastCalledWith('Bilgiler kaydedildi', 'Profil bilgileriniz güncellendi.');
    // Exactly once over both presses: the refused save must not leave the screen.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows "Kaydedilemedi" with the message and stays', async () => {
    // The first failure carries a message; the second is a bare string, so the connection text is
    // shown instead. The second press gets through only because the save hook releases its running
    // flag after a failure.
    save.mockRejectedValueOnce(new Error('Sunucu hatası (500)')).mockRejectedValueOnce('no message');
    await open(<ServiceAreaScreen />);
    await press('serviceArea.save');
    await press('serviceArea.save');
    expect(alert.mock.calls).toEqual([
      ['Kaydedilemedi', 'Sunucu hatası (500)'],
      ['Kaydedilemedi', 'Bağlantı hatası'],
    ]);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('a stored radius that is not offered shows with no chip lit and is saved unchanged', async () => {
    // 20 lies between the offered 15 and 25, so rounding to a chip would change the saved value.
    await open(<ServiceAreaScreen />, { serviceRadiusKm: 20 });
    expect(screen.getByTestId('serviceArea.radius').props.children).toBe('20 km');
    expect(['5', '10', '15', '25', '50', '75'].some((km) => selected(`serviceArea.choice.${km}`))).toBe(false);
    await press('serviceArea.save');
    expect(save).toHaveBeenCalledWith({ serviceRadiusKm: 20 });
  });

  it('choosing 75 km sends 75 and confirms with the new radius', async () => {
    await open(<ServiceAreaScreen />);
    expect(selected('serviceArea.choice.15')).toBe(true);
    await press('serviceArea.choice.75');
    await press('serviceArea.save');
    expect(save).toHaveBeenCalledWith({ serviceRadiusKm: 75 });
    expect(alert).toHaveBeenCalledWith('Servis alanı güncellendi', 'Yeni talepler 75 km alanına göre gösterilecek.');
  });

  it('work hours keep a start that is not a whole hour and send the days in the order chosen', async () => {
    // 08:30 falls between two hour chips, so it appears in the summary while the 08:00 chip stays
    // unlit.
    await open(<WorkHoursScreen />, { workStart: '08:30', workEnd: '18:00', workDays: ['mon', 'wed'] });
    expect(screen.getByTestId('workHours.summary').props.children).toBe('08:30 – 18:00');
    expect(selected('workHours.start.08:00')).toBe(false);
    // Adding sun gives mon, wed, sun; pressing mon then removes it, leaving wed, sun.
    await press('workHours.day.sun');
    await press('workHours.day.mon');
    await press('workHours.save');
    expect(save).toHaveBeenCalledWith({ workStart: '08:30', workEnd: '18:00', workDays: ['wed', 'sun'] });
    // This confirmation has no message, and the save hook passes that on as an explicit undefined.
    expect(alert).toHaveBeenCalledWith('Çalışma planı kaydedildi', undefined);
  });

  it('work terms need a model, and send the deposit only with the deposit policy', async () => {
    await open(<WorkPreferencesScreen />);
    await press('workPreferences.save');
    expect(alert).toHaveBeenCalledWith('Çalışma şekli seçin', 'En az bir çalışma şeklini işaretlemelisiniz.');
    expect(screen.queryByTestId('workPreferences.summary')).toBeNull();

    // labor_only is pressed first and stays first in the saved list, although the choices offer
    // customer_materials before it.
    await press('workPreferences.model.labor_only');
    await press('workPreferences.model.customer_materials');
    await press('workPreferences.policy.deposit');
    await press('workPreferences.deposit.30');
    // The remainder is derived from the deposit: 100 - 30 = 70.
    expect(screen.getByTestId('workPreferences.summary.line').props.children).toBe('%30 kapora • %70 iş bitiminde');
    await press('workPreferences.save');
    expect(save).toHaveBeenLastCalledWith({ workModels: ['labor_only', 'customer_materials'], paymentPolicy: 'deposit', depositPercent: 30 });
  });

  it('the help centre opens one answer at a time and names the support address without a mail app', async () => {
    // False stands for a device that could not open the mail link, which leads to the alert with
    // the address.
    jest.mocked(openUrl).mockResolvedValue(false);
    await open(<HelpCenterScreen />);
    expect(screen.queryByTestId('help.faq.reach.answer')).toBeNull();
    await press('help.faq.reach');
    await press('help.faq.appointment');
    expect(screen.queryByTestId('help.faq.reach.answer')).toBeNull();
    expect(screen.getByTestId('help.faq.appointment.answer')).toBeTruthy();
    await press('help.faq.appointment');
    expect(screen.queryByTestId('help.faq.appointment.answer')).toBeNull();

    await press('help.email');
    // Spaces must be encoded as %20 and the Turkish ı as its UTF-8 bytes %C4%B1; the body has to
    // end with the platform.
    expect(jest.mocked(openUrl).mock.calls[0]?.[0]).toMatch(/^mailto:destek@kelvano\.app\?subject=Kelvano%20Yard%C4%B1m%20Talebi&body=.*Platform%3A%20ios$/);
    expect(alert).toHaveBeenCalledWith('E-posta uygulaması bulunamadı', 'Bize destek@kelvano.app adresinden ulaşabilirsiniz.');
  });
});
