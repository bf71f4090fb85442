/*
 * Drives the routing of a tapped notification with a fake navigator, a fake appointment loader and
 * a wait that records its delays instead of sleeping. Each test hands over notification data and
 * then reads what was opened and how often the router waited. The cases cover the choice of route,
 * missing or mistyped fields, appointments that cannot be found, and taps that arrive before the
 * navigator is ready.
 */
import type { Appointment } from '../backend/records';
import type { NotificationData } from '../platform/notificationTypes';
import type { RouteOpener } from './navigation';
import { routeNotificationTap, TAP_RETRIES, TAP_RETRY_MS, type TapServices } from './notificationRouting';

/**
 * Only a few fields are filled in, hence the cast through unknown; the lookup under test goes by
 * id.
 */
const appointment = (id: string) => ({ id, service: 'Elektrikçi', status: 'confirmed' }) as unknown as Appointment;

type Opened = { name: string; params: unknown };

/** A navigator that turns ready after `readyAfter` checks (never with Infinity). */
function fakeServices(options: { readyAfter?: number; appointments?: () => Promise<Appointment[]> } = {}) {
  const opened: Opened[] = [];
  const waits: number[] = [];
  let checks = 0;
  const navigator: RouteOpener = {
    isReady: () => {
      checks += 1;
      // The counter rises before the comparison: with readyAfter 5, checks one to five answer
      // false and the sixth true. With the default 0 the first check already passes.
      return checks > (options.readyAfter ?? 0);
    },
    open: (name, params) => {
      opened.push({ name, params });
    },
  };
  const fetchAppointments = jest.fn(options.appointments ?? (() => Promise.resolve([])));
  const services: TapServices = {
    navigator,
    fetchAppointments,
    // Resolving at once lets a three-second retry sequence finish without real time passing, while
    // the list keeps each requested delay.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  };
  return { services, opened, waits, fetchAppointments };
}

describe('routeNotificationTap', () => {
  // Each row gives a title, the tap's data and the exact list of opened routes; an empty list
  // means the tap must open nothing.
  it.each<[string, NotificationData, Opened[]]>([
    [
      'a message opens the chat with the sender as recipient',
      { type: 'message', conversationId: 'c1', senderName: 'Ayşe Yılmaz', senderId: 'u7' },
      [{ name: 'Chat', params: { name: 'Ayşe Yılmaz', branch: 'Kelvano', conversationId: 'c1', recipientId: 'u7' } }],
    ],
    [
      'a message without a sender name is titled "Yeni mesaj" and has no recipient without a sender id',
      { type: 'message', conversationId: 'c1' },
      [{ name: 'Chat', params: { name: 'Yeni mesaj', branch: 'Kelvano', conversationId: 'c1' } }],
    ],
    [
      'sender fields that are not strings count as absent',
      { type: 'message', conversationId: 'c1', senderName: 42, senderId: { id: 'u7' } },
      [{ name: 'Chat', params: { name: 'Yeni mesaj', branch: 'Kelvano', conversationId: 'c1' } }],
    ],
    ['a contract opens the contract by id', { type: 'contract', contractId: 'k9' }, [{ name: 'Contract', params: { contractId: 'k9' } }]],
    ['a message without a conversation id does nothing', { type: 'message', senderName: 'Ayşe' }, []],
    ['a contract whose id is a number does nothing', { type: 'contract', contractId: 9 }, []],
    ['an unknown type is ignored', { type: 'promo', conversationId: 'c1', contractId: 'k9' }, []],
    ['a missing type is ignored', { conversationId: 'c1', contractId: 'k9' }, []],
  ])('%s', async (_case, data, expected) => {
    const { services, opened } = fakeServices();
    await routeNotificationTap(data, services);
    expect(opened).toEqual(expected);
  });

  it('ignores a tap without any data', async () => {
    // With a navigator that never turns ready, an empty waits list shows that missing data ends
    // the routing before any retry.
    const { services, opened, waits } = fakeServices({ readyAfter: Infinity });
    await routeNotificationTap(null, services);
    expect(opened).toEqual([]);
    expect(waits).toEqual([]);
  });

  describe('appointments', () => {
    it('opens the detail of the tapped appointment among the user’s appointments', async () => {
      const wanted = appointment('a2');
      const { services, opened, fetchAppointments } = fakeServices({
        appointments: () => Promise.resolve([appointment('a1'), wanted]),
      });
      await routeNotificationTap({ type: 'appointment', appointmentId: 'a2' }, services);
      // Called with no arguments at all: the whole list is loaded and the tapped id is looked up
      // in it.
      expect(fetchAppointments).toHaveBeenCalledWith();
      // The route takes the full appointment record, not its id, which is why the list has to be
      // loaded first.
      expect(opened).toEqual([{ name: 'AppointmentDetail', params: { appointment: wanted } }]);
    });

    it.each([
      ['is no longer among the appointments', () => Promise.resolve([appointment('a1')])],
      ['cannot be loaded', () => Promise.reject(new Error('Oturum süresi doldu'))],
    ])('stays where it is when the appointment %s', async (_case, appointments) => {
      const { services, opened } = fakeServices({ appointments });
      // Resolving matters as much as opening nothing: a failed load must not surface as a rejected
      // promise.
      await expect(routeNotificationTap({ type: 'appointment', appointmentId: 'a2' }, services)).resolves.toBeUndefined();
      expect(opened).toEqual([]);
    });
  });

  describe('before the navigator is ready', () => {
    it('tries again every 250 ms and routes once it is ready (a tap that launched the app)', async () => {
      const { services, opened, waits } = fakeServices({ readyAfter: 5 });
      await routeNotificationTap({ type: 'contract', contractId: 'k9' }, services);
      // Five checks fail and each is followed by one wait; the sixth check succeeds and opens the
      // route.
      expect(waits).toEqual(Array(5).fill(TAP_RETRY_MS));
      expect(opened).toEqual([{ name: 'Contract', params: { contractId: 'k9' } }]);
    });

    it('still routes on the last of the twelve retries', async () => {
      // The boundary case: the first check and the next eleven fail, and the check after the
      // twelfth wait is the thirteenth, which passes.
      const { services, opened } = fakeServices({ readyAfter: TAP_RETRIES });
      await routeNotificationTap({ type: 'contract', contractId: 'k9' }, services);
      expect(opened).toHaveLength(1);
    });

    it('drops the tap after twelve retries, about three seconds', async () => {
      const { services, opened, waits, fetchAppointments } = fakeServices({ readyAfter: Infinity });
      await routeNotificationTap({ type: 'appointment', appointmentId: 'a2' }, services);
      expect(waits).toEqual(Array(TAP_RETRIES).fill(TAP_RETRY_MS));
      // Twelve waits of 250 ms make 3000 ms, so changing either constant alone breaks this line.
      expect(waits.length * TAP_RETRY_MS).toBe(3000);
      expect(opened).toEqual([]);
      // Appointments are not requested for a tap that is dropped, so loading has to come after the
      // readiness check.
      expect(fetchAppointments).not.toHaveBeenCalled();
    });
  });
});
