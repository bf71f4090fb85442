/*
 * Renders the detail screen for a chosen role and appointment, then checks what it shows and which
 * calls its buttons send. Navigation, backend, alerts, links, position watch and reminders are
 * mocks, while the screen, its hook and its detail cards run for real. A test may first set a
 * mocked answer, then calls show, which mounts the screen and lets its first loads settle, and
 * finally presses buttons or moves the clock. Role and status together decide the expected blocks,
 * so most tests differ only in those two inputs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sessionOf } from '../accounts/testSupport';
import { getStoredSession } from '../core/backend/client';
import {
  fetchAppointmentLocation,
  fetchAppointments,
  stopAppointmentLocation,
  updateAppointment,
} from '../core/backend/operations';
import type { Appointment, AppointmentLocation } from '../core/backend/records';
import { showAlert, type AlertButton } from '../core/platform/alert';
import { openUrl } from '../core/platform/linking';
import { requestWatchPermission, watchPosition } from '../core/platform/locationWatch';
import { AppointmentDetailScreen } from './AppointmentDetailScreen';
import { withdrawReminders, withdrawRemindersOfCancelled } from './reminders';
import { appointmentOf } from './testFixtures';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outside variables
 * only when the name starts with "mock". Renaming this or the next variable without that prefix
 * breaks the suite.
 */
const mockNavigate = jest.fn();
/**
 * Read each time useRoute is called, not when the mock is built, so it must be assigned before the
 * render.
 */
let mockRouteAppointment: Appointment;

jest.mock('@react-navigation/native', () => {
  // Loaded inside the factory because a lifted factory cannot refer to the file's imports.
  const { useEffect } = require('react');
  return {
    useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
    useRoute: () => ({ params: { appointment: mockRouteAppointment } }),
    // the screen has the focus for as long as it is mounted
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('../core/backend/client', () => ({ getStoredSession: jest.fn() }));
// parseServerTime stays real, so server texts such as "2025-01-05 10:01:00" are truly parsed. The
// mocks without an answer here return undefined until a test or beforeEach gives them one.
jest.mock('../core/backend/operations', () => ({
  parseServerTime: jest.requireActual('../core/backend/serverTime').parseServerTime,
  fetchAppointments: jest.fn(),
  fetchAppointmentLocation: jest.fn(),
  updateAppointment: jest.fn(),
  updateAppointmentLocation: jest.fn(async () => ({ success: true })),
  stopAppointmentLocation: jest.fn(),
  createCompletionQr: jest.fn(),
  confirmCompletionQr: jest.fn(),
}));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../core/platform/locationWatch', () => ({ requestWatchPermission: jest.fn(), watchPosition: jest.fn() }));
jest.mock('../core/platform/qrScanner', () => ({ requestCameraPermission: jest.fn(async () => true), QrCamera: () => null }));
jest.mock('./reminders', () => ({ withdrawReminders: jest.fn(async () => {}), withdrawRemindersOfCancelled: jest.fn(async () => {}) }));
// The card answers proposals on its own; here it only hands back a changed record.
jest.mock('./AppointmentCard', () => {
  const { Pressable } = require('react-native');
  return {
    // The testID carries the status and the user's id, so finding "card.proposed.u1" proves that
    // both props arrived. A press hands back the same record with the status "confirmed".
    AppointmentCard: ({ appointment, myId, onChanged }: { appointment: Appointment; myId: string; onChanged: (a: Appointment) => void }) => (
      <Pressable testID={`card.${appointment.status}.${myId}`} onPress={() => onChanged({ ...appointment, status: 'confirmed' })} />
    ),
  };
});
// The translation passed in returns its input, which lets the tests look up texts by their Turkish
// source.
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock((text: string) => text));

const session = jest.mocked(getStoredSession);
const list = jest.mocked(fetchAppointments);
const readLocation = jest.mocked(fetchAppointmentLocation);
const update = jest.mocked(updateAppointment);
const stopSharing = jest.mocked(stopAppointmentLocation);
const alert = jest.mocked(showAlert);
const open = jest.mocked(openUrl);
/**
 * One stop function is shared by all mocked watches, so a test can tell that a watch was ended
 * without holding the watch itself.
 */
const stopWatch = jest.fn();

/**
 * Without a refreshed record the list answers empty, and the screen goes on with the route's
 * record. The empty act at the end lets the session and list promises settle; before that the role
 * is not yet known and the role's buttons could be missing.
 */
async function show(role: 'pro' | 'customer', overrides: Partial<Appointment>, refreshed?: Appointment) {
  mockRouteAppointment = appointmentOf(overrides);
  session.mockResolvedValue(sessionOf(role));
  list.mockResolvedValue(refreshed ? [refreshed] : []);
  render(<AppointmentDetailScreen />);
  await act(async () => {});
}

/**
 * Uses the query form, which returns null for a missing element instead of throwing, so absence
 * can be checked too.
 */
const shown = (id: string) => screen.queryByTestId(`appointmentDetail.${id}`) !== null;

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The answers below are therefore set again for
  // each test, or a live position set by one test would leak into the next.
  jest.clearAllMocks();
  // Undefined stands for "no position shared yet"; tests that need a position override it before
  // calling show.
  readLocation.mockResolvedValue(undefined);
  stopSharing.mockResolvedValue({ success: true });
  jest.mocked(requestWatchPermission).mockResolvedValue(true);
  jest.mocked(watchPosition).mockResolvedValue({ stop: stopWatch });
});

describe('AppointmentDetailScreen', () => {
  // The filter keeps this order, so the expected lists below must follow it and not the order on
  // screen. That is why "live" comes after "cancel" although its card is drawn higher up.
  const BLOCKS = ['contract', 'enRoute', 'arrived', 'scan', 'showQr', 'cancel', 'live', 'completion'];

  // Each row gives role, status and the exact set of blocks, so an extra block fails as well as a
  // missing one. The completed row has no "completion" because the record is built without a
  // confirmation number.
  it.each([
    ['customer', 'proposed', ['cancel']],
    ['pro', 'confirmed', ['contract', 'enRoute', 'cancel']],
    ['customer', 'confirmed', ['contract', 'cancel']],
    ['pro', 'en_route', ['contract', 'arrived', 'cancel', 'live']],
    ['pro', 'arrived', ['contract', 'scan', 'cancel']],
    ['customer', 'arrived', ['contract', 'showQr', 'cancel']],
    ['customer', 'completed', ['contract']],
    ['customer', 'cancelled', []],
  ] as const)('%s, %s: shows %j', async (role, status, expected) => {
    await show(role, { status });
    expect(BLOCKS.filter(shown)).toEqual(expected);
    expect(screen.getByText('Randevu ayrıntısı')).toBeTruthy();
  });

  it("heads the page with the card, given the user's id, whose answer replaces the appointment", async () => {
    await show('pro', { status: 'proposed' });
    expect(screen.getByText('Öneri bekliyor')).toBeTruthy();
    // The card's answer is "confirmed", and for a pro that status brings up the button for setting
    // off, which shows that the whole page follows the replaced record.
    await act(async () => fireEvent.press(screen.getByTestId('card.proposed.u1')));
    expect(screen.getByText('Onaylandı')).toBeTruthy();
    expect(shown('enRoute')).toBe(true);
  });

  it('takes in the newest copy from the list, and withdraws reminders when the other side cancelled', async () => {
    const cancelled = appointmentOf({ status: 'cancelled' });
    // The route says "confirmed" and the list says "cancelled", so the label checked next can only
    // come from the list's copy.
    await show('customer', { status: 'confirmed' }, cancelled);
    expect(screen.getByText('İptal edildi')).toBeTruthy();
    expect(withdrawRemindersOfCancelled).toHaveBeenCalledWith([cancelled]);
  });

  it('shows the completion card with its number, and none for a completion without one', async () => {
    await show('customer', { status: 'completed', completionConfirmationNumber: 'TSL-2025-7', completionConfirmedAt: '2025-01-05 10:01:00' });
    expect(screen.getByText('Onay numarası: TSL-2025-7')).toBeTruthy();
    expect(screen.getByText(/^Onay zamanı: .*5 Ocak/)).toBeTruthy();
    // Unmounting runs the effect cleanups of the first screen before a second one is rendered.
    screen.unmount();
    await show('customer', { status: 'completed' });
    expect(shown('completion')).toBe(false);
  });

  it('writes "Sohbette belirlenecek" for an empty address and opens the calendar link', async () => {
    await show('customer', { address: '' });
    expect(screen.getByText('Adres: Sohbette belirlenecek')).toBeTruthy();
    // The expected link has the title percent-encoded as UTF-8, with "ç" as %C3%A7, and a one-hour
    // span in UTC, from 09:00 to 10:00.
    await act(async () => fireEvent.press(screen.getByTestId('appointmentDetail.calendar')));
    expect(open).toHaveBeenCalledWith(
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Su%20Tesis' +
        'at%C3%A7%C4%B1s%C4%B1&dates=20250105T090000Z/20250105T100000Z&location=',
    );
  });

  describe('position on the way', () => {
    // Latitude is text and longitude a number on purpose: both forms must work. Both are shown
    // with five decimals, so "41.0082134" becomes 41.00821 and 28.9784 becomes 28.97840.
    const live: AppointmentLocation = { lat: '41.0082134', lng: 28.9784, updatedAt: '2025-01-05 09:20:00' };

    it("shows the customer the pro's last position with its time", async () => {
      readLocation.mockResolvedValue(live);
      // The appointment's own place, 40 and 28, differs from the live position, so the text proves
      // which of the two wins.
      await show('customer', { status: 'en_route', lat: 40, lng: 28 });
      expect(readLocation).toHaveBeenCalledWith('a1');
      expect(screen.getByTestId('appointmentDetail.position').props.children).toMatch(/^Son konum: 41\.00821, 28\.97840 • .*5 Ocak/);
    });

    // The second column only completes the test's title. Both rows expect the same text, because
    // the appointment's own place has no reading time to show.
    it.each([
      ['customer', 'before any was shared'],
      ['pro', 'on their own screen'],
    ] as const)("shows the %s the appointment's own place %s, without a time", async (role, _when) => {
      await show(role, { status: 'en_route', lat: '40.5', lng: '29.25' });
      expect(screen.getByTestId('appointmentDetail.position').props.children).toBe('Son konum: 40.50000, 29.25000');
    });

    it('waits for a position when there is none', async () => {
      // Clears the appointment's own place as well, leaving neither source for a position.
      await show('customer', { status: 'en_route', lat: undefined, lng: undefined });
      expect(screen.getByText('Ustanın konumu bekleniyor…')).toBeTruthy();
    });

    it("never reads the live position on the pro's screen", async () => {
      await show('pro', { status: 'en_route' });
      expect(readLocation).not.toHaveBeenCalled();
    });

    it('drops the position once a refresh says the pro arrived, even when a late reading answers', async () => {
      // Switched on before the render so that the timers the screen starts are fake ones.
      jest.useFakeTimers();
      try {
        readLocation.mockResolvedValue(live);
        await show('customer', { status: 'en_route' });
        expect(shown('position')).toBe(true);

        // The reading at 10 s is still out when the refresh at 14 s brings "arrived".
        let answerLate!: (location: AppointmentLocation) => void;
        // A promise runs its executor at once, so answerLate is already set when this line ends;
        // the "!" tells TypeScript so. The reading stays open until the test calls it.
        readLocation.mockReturnValue(new Promise((resolve) => (answerLate = resolve)));
        // Refreshes up to 10 s must still say "en_route", or the reading at 10 s would not go out.
        list.mockResolvedValue([appointmentOf({ status: 'en_route' })]);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(10_000);
        });
        // One reading came with the mount and one at 10 s; the second is the one still waiting.
        expect(readLocation).toHaveBeenCalledTimes(2);
        // Changed only after the reading has left, so the new status overtakes it within the next
        // 4 s.
        list.mockResolvedValue([appointmentOf({ status: 'arrived' })]);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(4_000);
        });
        expect(screen.getByText('Usta geldi')).toBeTruthy();
        // The answer arrives after the status has moved on and must not bring the position back.
        await act(async () => answerLate(live));
        expect(shown('position')).toBe(false);
        expect(shown('live')).toBe(false);
      } finally {
        // In a finally block so that a failed check does not leave later tests on fake timers.
        jest.useRealTimers();
      }
    });
  });

  describe('status actions', () => {
    it('"Geldim" sends the arrival, stops the watch and tells the backend to stop sharing', async () => {
      await show('pro', { status: 'en_route' });
      // Makes sure a watch was running, since otherwise there would be nothing for the press to
      // stop.
      expect(watchPosition).toHaveBeenCalled();
      // The screen takes its next status from this answer; the scan button checked at the end
      // appears only for "arrived".
      update.mockResolvedValue(appointmentOf({ status: 'arrived' }));
      await act(async () => fireEvent.press(screen.getByTestId('appointmentDetail.arrived')));
      expect(update).toHaveBeenCalledWith({ id: 'a1', action: 'arrived' });
      expect(stopWatch).toHaveBeenCalled();
      expect(stopSharing).toHaveBeenCalledWith('a1');
      expect(shown('scan')).toBe(true);
    });

    it('"Yola çıktım" starts sharing and sends no stop', async () => {
      await show('pro', { status: 'confirmed' });
      update.mockResolvedValue(appointmentOf({ status: 'en_route' }));
      await act(async () => fireEvent.press(screen.getByTestId('appointmentDetail.enRoute')));
      expect(update).toHaveBeenCalledWith({ id: 'a1', action: 'en_route' });
      expect(watchPosition).toHaveBeenCalled();
      // A stop belongs to leaving the way; sent here it would end the sharing that has just begun.
      expect(stopSharing).not.toHaveBeenCalled();
    });

    it('cancels only after "İptal et"; "Vazgeç" sends nothing', async () => {
      await show('customer', { status: 'confirmed' });
      fireEvent.press(screen.getByTestId('appointmentDetail.cancel'));
      // The mocked alert draws nothing, so the test takes the buttons from the recorded call and
      // presses them itself.
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message, buttons.map((button) => [button.text, button.style])]).toEqual([
        'Randevuyu iptal et',
        'Her iki taraf da bilgilendirilecek.',
        [
          ['Vazgeç', 'cancel'],
          ['İptal et', 'destructive'],
        ],
      ]);
      // "Vazgeç" has no handler of its own, hence the optional call.
      buttons[0].onPress?.();
      expect(update).not.toHaveBeenCalled();

      update.mockResolvedValue(appointmentOf({ status: 'cancelled' }));
      await act(async () => buttons[1].onPress?.());
      expect(update).toHaveBeenCalledWith({ id: 'a1', action: 'cancel' });
      // The stop is sent on a cancellation even though this customer, with a confirmed
      // appointment, was not sharing a position.
      expect(stopSharing).toHaveBeenCalledWith('a1');
      expect(withdrawReminders).toHaveBeenCalledWith('a1');
      expect(shown('cancel')).toBe(false);
    });

    it('keeps the appointment and sends no stop when the action fails', async () => {
      await show('pro', { status: 'en_route' });
      // The error's own message becomes the alert's text.
      update.mockRejectedValue(new Error('Randevu bu adımda değil.'));
      await act(async () => fireEvent.press(screen.getByTestId('appointmentDetail.arrived')));
      expect(alert).toHaveBeenCalledWith('İşlem yapılamadı', 'Randevu bu adımda değil.');
      expect(stopSharing).not.toHaveBeenCalled();
      expect(withdrawReminders).not.toHaveBeenCalled();
      // The record is replaced only by a successful answer, so the pro can press the same button
      // again.
      expect(shown('arrived')).toBe(true);
    });
  });
});
