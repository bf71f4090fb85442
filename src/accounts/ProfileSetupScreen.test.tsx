/*
 * Tests the first profile screen for both roles, from the choices on screen to the saved record
 * and the reset of the stack. The role comes in through a mocked route, the save call and the
 * alert are mocks, and the map is replaced by plain views. Each test opens the screen for a role,
 * changes some choices, presses save and checks the exact record sent or the state the screen is
 * left in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { updateProfile } from '../core/backend/operations';
import type { Role } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import { deferred, navigationMock } from './testSupport';

const mockNavigation = navigationMock();
/**
 * The route mock reads this on each call of the hook, so a test can switch roles by setting it
 * before rendering.
 */
let mockRole: Role = 'pro';

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'ProfileSetup-1', name: 'ProfileSetup', params: { role: mockRole } }),
}));
jest.mock('../core/backend/operations', () => ({ updateProfile: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// React Native is loaded inside the factory because lifted mocks cannot use imported names. Plain
// views spare the tests a native map.
jest.mock('../core/platform/map', () => {
  const { View } = require('react-native');
  return { MapView: View, MapMarker: View };
});
// The identity function leaves translated texts as they are, so the checks here use plain text
// without brackets.
jest.mock('../i18n/I18nProvider', () => require('./testSupport').i18nMock((text: string) => text));

const saveProfile = jest.mocked(updateProfile);
const alert = jest.mocked(showAlert);

/**
 * The part of the record that is the same for both roles: position and working hours, which no
 * test here changes.
 */
const FIXED = { lat: 41.015, lng: 28.979, workStart: '08:00', workEnd: '19:00' };

async function open(role: Role) {
  mockRole = role;
  render(<ProfileSetupScreen />);
  // An empty act lets pending promises and effects of the first render settle before a test
  // touches the screen.
  await act(async () => {});
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const saveDisabled = () => screen.getByTestId('profileSetup.save').props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.clearAllMocks();
  // Success is set again for each test, because clearing the mocks keeps the rejection or pending
  // promise an earlier test has put in place.
  saveProfile.mockResolvedValue(undefined);
});

describe('ProfileSetupScreen', () => {
  it('saves a pro with the picked skills, radius and an empty phone, then resets the stack to the pro tabs', async () => {
    await open('pro');
    // A pro starts with one skill already selected, which is why the saved list below holds two
    // skills after a single pick.
    expect(screen.getByTestId('skills.selected.Su Tesisatçısı')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('skills.search'), 'gider');
    await press('skills.option.Gider Açma');
    await press('profileSetup.radius.25');
    expect(screen.getByTestId('profileSetup.radius.current')).toHaveTextContent('25 km');

    await press('profileSetup.save');

    expect(saveProfile).toHaveBeenCalledWith({
      role: 'pro',
      phone: '',
      skills: ['Su Tesisatçısı', 'Gider Açma'],
      serviceRadiusKm: 25,
      ...FIXED,
    });
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main', params: { role: 'pro' } }] });
  });

  // A customer sees neither skills nor radii, yet the record still carries both fields, with an
  // empty list and 15. The spaces around the phone number stay in.
  it('saves a customer with no skills and a 15 km radius, sending the phone as typed', async () => {
    await open('customer');
    expect(screen.queryByTestId('skills.search')).toBeNull();
    expect(screen.queryByTestId('profileSetup.radius.25')).toBeNull();
    fireEvent.changeText(screen.getByTestId('profileSetup.phone'), ' 0555 111 ');

    await press('profileSetup.save');

    expect(saveProfile).toHaveBeenCalledWith({ role: 'customer', phone: ' 0555 111 ', skills: [], serviceRadiusKm: 15, ...FIXED });
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main', params: { role: 'customer' } }] });
  });

  it('keeps a pro without skills from saving until one is picked again', async () => {
    await open('pro');
    // Clearing removes the starting skill as well, leaving the empty list that blocks saving for a
    // pro.
    await press('skills.clear');
    expect(saveDisabled()).toBe(true);
    await press('profileSetup.save');
    expect(saveProfile).not.toHaveBeenCalled();

    await press('skills.option.Su Deposu Tamiri');
    expect(saveDisabled()).toBe(false);
  });

  // The error's own message is shown when it has one; an empty message gives way to the connection
  // text.
  it.each([
    ['the backend\'s message', new Error('Oturum süren doldu.'), 'Oturum süren doldu.'],
    ['the connection fallback', new TypeError(''), 'Bağlantı hatası'],
  ])('shows a failed save with %s and keeps the choices', async (_, failure, message) => {
    saveProfile.mockRejectedValue(failure);
    await open('pro');
    await press('profileSetup.radius.50');
    await press('profileSetup.save');

    expect(alert).toHaveBeenCalledWith('Profil kaydedilemedi', message);
    expect(mockNavigation.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('profileSetup.radius.current')).toHaveTextContent('50 km');
    expect(screen.getByText('Kaydet ve başla')).toBeOnTheScreen();
    expect(saveDisabled()).toBe(false);
  });

  it('shows its progress and ignores presses while saving', async () => {
    // The save stays open until the test resolves it, so a second press can happen in the
    // meantime.
    const answer = deferred<undefined>();
    saveProfile.mockReturnValue(answer.promise);
    await open('customer');
    await press('profileSetup.save');
    expect(screen.getByText('Kaydediliyor...')).toBeOnTheScreen();
    expect(saveDisabled()).toBe(true);
    // This press hits a disabled button, so the count stays at one and the profile is not saved
    // twice.
    await press('profileSetup.save');
    expect(saveProfile).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(undefined));
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });
});
