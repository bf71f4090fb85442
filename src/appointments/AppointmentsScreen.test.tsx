/*
 * Runs the appointments tab against a mocked list to check how it groups entries and when it
 * reports a failed load. Fake timers stand in for the wait between polls, so a test moves to the
 * next load by advancing the clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred } from '../accounts/testSupport';
import { fetchAppointments, getStoredSession, type Appointment } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { AppointmentsScreen } from './AppointmentsScreen';

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn() }),
  useFocusEffect: (effect: () => undefined | (() => void)) => {
    const { useEffect } = require('react');
    // Passes the effect's return value on, so a cleanup it gives back runs at unmount.
    useEffect(() => effect(), [effect]);
  },
}));
jest.mock('../core/backend/operations', () => ({
  fetchAppointments: jest.fn(),
  getStoredSession: jest.fn(),
  updateAppointment: jest.fn(),
  // Times are plain ISO text in these tests, matching the toISOString values used for the records.
  parseServerTime: (text: string) => new Date(text),
  formatServerTime: (date: Date) => date.toISOString(),
}));
jest.mock('./reminders', () => ({ scheduleReminders: jest.fn(), withdrawRemindersOfCancelled: jest.fn(() => Promise.resolve()) }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock((text: string) => text));

const list = jest.mocked(fetchAppointments);
const alert = jest.mocked(showAlert);

/**
 * Gives the three counts in screen order, so [0, 0, 1] means one past appointment.
 */
const counts = () => ['today', 'upcoming', 'past'].map((group) => screen.getByTestId(`appointments.count.${group}`).props.children);

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.mocked(getStoredSession).mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('AppointmentsScreen', () => {
  it('shows empty groups while the first load runs, then the cancelled appointment only under "Geçmiş"', async () => {
    // Holds the first load open, so the empty state can be checked before any answer.
    const first = deferred<Appointment[]>();
    list.mockReturnValueOnce(first.promise);
    render(<AppointmentsScreen />);
    await act(async () => {});
    expect(counts()).toEqual([0, 0, 0]);
    expect(screen.getAllByText('Bu bölümde randevu yok.')).toHaveLength(3);
    // Five days ahead would be upcoming by date alone; the entry lands under the past ones because
    // it is cancelled.
    const future = new Date(Date.now() + 5 * 86_400_000).toISOString();
    await act(async () => first.resolve([{ id: 'a1', status: 'cancelled', startsAt: future, service: 'Boya' } as Appointment]));
    expect(counts()).toEqual([0, 0, 1]);
  });

  it('reports a failed first load but stays quiet when a later poll fails', async () => {
    list.mockRejectedValueOnce(new Error('Sunucu hatası (500)'));
    render(<AppointmentsScreen />);
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith('Randevular alınamadı', 'Sunucu hatası (500)');
    // Fails a single load, the one that the next poll makes.
    list.mockRejectedValueOnce(new Error('Sunucu hatası (503)'));
    await act(async () => {
      // Must match APPOINTMENTS_REFRESH_MS; a longer interval there would leave the second load
      // unsent.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(list).toHaveBeenCalledTimes(2);
    // Still one alert after two failed loads: the second was a silent poll.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
