/*
 * Runs the notification settings screen against mocked navigation, backend, reminders and platform
 * calls, while preferences go through AsyncStorage and the real notificationPreferences module.
 * Each test starts from empty storage with permission granted and backend calls that succeed. A
 * test may seed storage, then opens the screen, flips switches, presses save, and checks what
 * reached the account, the device and the reminders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationMock } from '../accounts/testSupport';
import { withdrawAllReminders } from '../appointments/reminders';
import { registerPushToken, updateProfile } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { requestPermission } from '../core/platform/notifications';
import { NOTIFICATION_PREFERENCES_KEY } from './notificationPreferences';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

const mockNavigation = navigationMock();

// Jest moves these mock calls above the imports, and its Babel plugin lets a factory refer to an
// outer variable when the name starts with mock. The hook reads mockNavigation when the screen
// renders, by which time the constant has been assigned.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../core/backend/operations', () => ({ registerPushToken: jest.fn(), updateProfile: jest.fn() }));
jest.mock('../appointments/reminders', () => ({ withdrawAllReminders: jest.fn().mockResolvedValue(undefined) }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/linking', () => ({ openAppSettings: jest.fn().mockResolvedValue(true) }));
jest.mock('../core/platform/notifications', () => ({
  requestPermission: jest.fn(),
  getDevicePushToken: jest.fn().mockResolvedValue('device-token'),
}));
// The helper is loaded with requireActual inside the factory because a hoisted factory may not use
// an imported binding. The function passed in returns its text unchanged.
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock((text: string) => text));

const isOn = (kind: string) => screen.getByTestId(`notifications.${kind}`).props.value as boolean;

beforeEach(async () => {
  // Clearing drops recorded calls but keeps implementations, so the resolved values given in the
  // factories above survive. The mocks created there without a result get theirs in the lines
  // below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.mocked(requestPermission).mockResolvedValue('granted');
  jest.mocked(updateProfile).mockResolvedValue(undefined);
  jest.mocked(registerPushToken).mockResolvedValue({ success: true });
});

async function open() {
  render(<NotificationSettingsScreen />);
  // The empty async act lets the storage read started on mount settle, so the switches show the
  // stored choices before a test looks at them.
  await act(async () => undefined);
}

describe('NotificationSettingsScreen', () => {
  it('opens with the defaults on a new device', async () => {
    await open();
    expect(['jobs', 'messages', 'appointments', 'marketing'].map(isOn)).toEqual([true, true, true, false]);
  });

  it('shows a stored record that lacks marketing with marketing off', async () => {
    // Storage has to be seeded before open, since the screen reads it once on mount.
    await AsyncStorage.setItem(NOTIFICATION_PREFERENCES_KEY, '{"jobs":false,"messages":true,"appointments":true}');
    await open();
    expect(['jobs', 'messages', 'appointments', 'marketing'].map(isOn)).toEqual([false, true, true, false]);
  });

  it('saves the switched choices with the account and on the device, confirms and goes back', async () => {
    await open();
    await act(async () => {
      fireEvent(screen.getByTestId('notifications.messages'), 'valueChange', false);
    });
    // Flipping a switch changes the screen's state alone; nothing is stored before save is
    // pressed.
    expect(await AsyncStorage.getItem(NOTIFICATION_PREFERENCES_KEY)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications.save'));
    });
    const choices = { jobs: true, messages: false, appointments: true, marketing: false };
    expect(updateProfile).toHaveBeenCalledWith({ notificationPreferences: choices });
    expect(registerPushToken).toHaveBeenCalledWith('device-token', 'android');
    expect(JSON.parse((await AsyncStorage.getItem(NOTIFICATION_PREFERENCES_KEY)) ?? '{}')).toEqual(choices);
    // The screen's alert wrapper passes on both arguments, so a confirmation without a message
    // arrives with undefined in second place.
    expect(showAlert).toHaveBeenCalledWith('Bildirim tercihleri kaydedildi', undefined);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(withdrawAllReminders).not.toHaveBeenCalled();
  });

  it('turning appointment reminders off withdraws the ones this device scheduled', async () => {
    await open();
    await act(async () => {
      fireEvent(screen.getByTestId('notifications.appointments'), 'valueChange', false);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications.save'));
    });
    expect(withdrawAllReminders).toHaveBeenCalledTimes(1);
  });
});
