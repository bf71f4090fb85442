/*
 * Drives the hook that shares the pro's position, with permission, location service, backend call
 * and alert all mocked. `mount` renders it with a single switch, `rerender` turns the switch off
 * as when the pro arrives, and `settle` lets the asynchronous start finish. Two tests hold a step
 * of that start open with `deferred`, to switch off or close the screen halfway through.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../accounts/testSupport';
import { updateAppointmentLocation } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { requestWatchPermission, watchPosition, type WatchedPosition } from '../core/platform/locationWatch';
import { useProPositionWatch } from './useProPositionWatch';

jest.mock('../core/platform/locationWatch', () => ({ requestWatchPermission: jest.fn(), watchPosition: jest.fn() }));
jest.mock('../core/backend/operations', () => ({ updateAppointmentLocation: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));

const permission = jest.mocked(requestWatchPermission);
const watch = jest.mocked(watchPosition);
const send = jest.mocked(updateAppointmentLocation);
const alert = jest.mocked(showAlert);

/** A fake location service: the test hands readings to the last watch started. */
function fakeWatch() {
  // `stop` only records its call and does not silence `reading`, so a test can still deliver a
  // reading after the watch was stopped.
  const stop = jest.fn();
  let report: ((position: WatchedPosition) => void) | null = null;
  watch.mockImplementation(async (_options, onPosition) => {
    report = onPosition;
    return { stop };
  });
  return { stop, reading: (latitude: number, longitude: number) => report?.({ latitude, longitude, accuracy: 8, timestamp: 0 }) };
}

/**
 * The empty async `act` lets promises that are already resolved run their follow-up steps, so
 * permission and watch start are through before the expectations.
 */
const settle = () => act(async () => {});

function mount(sharing: boolean) {
  return renderHook(({ on }: { on: boolean }) => useProPositionWatch('a1', on), { initialProps: { on: sharing } });
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the permission and send defaults
  // are set again after a test that changed them.
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  send.mockResolvedValue({ success: true });
});

describe('useProPositionWatch', () => {
  it('starts a high-accuracy watch on the way and sends every reading until the pro arrives', async () => {
    const service = fakeWatch();
    const hook = mount(true);
    await settle();
    expect(watch).toHaveBeenCalledWith({ minIntervalMs: 10_000, minDistanceMetres: 15 }, expect.any(Function));
    service.reading(41.01, 28.97);
    expect(send).toHaveBeenCalledWith('a1', { lat: 41.01, lng: 28.97, accuracy: 8 });

    hook.rerender({ on: false });
    expect(service.stop).toHaveBeenCalledTimes(1);
    // A reading that arrives late, after the stop, must not reach the backend: the count stays at
    // the one send from before.
    service.reading(41.02, 28.98);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shares nothing while not on the way', async () => {
    mount(false);
    await settle();
    expect(permission).not.toHaveBeenCalled();
    expect(watch).not.toHaveBeenCalled();
  });

  it('stops at once a watch whose start completes after the pro arrived', async () => {
    const stop = jest.fn();
    const started = deferred<{ stop: () => void }>();
    watch.mockReturnValue(started.promise);
    const hook = mount(true);
    await settle();
    // The watch has not handed over its `stop` yet, so there is nothing to call at this moment.
    // The hook must remember that sharing ended and call `stop` once the start completes;
    // otherwise the watch would run on with nobody holding it.
    hook.rerender({ on: false });
    await act(async () => started.resolve({ stop }));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('starts no watch when the screen closed while the permission was asked', async () => {
    const asked = deferred<boolean>();
    permission.mockReturnValue(asked.promise);
    const hook = mount(true);
    // The screen closes before the question is answered. Even a granted permission must then start
    // no watch, since no later cleanup would stop it.
    hook.unmount();
    await act(async () => asked.resolve(true));
    expect(watch).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks for the permission with an alert and sends nothing when it is refused', async () => {
    permission.mockResolvedValue(false);
    mount(true);
    await settle();
    expect(alert).toHaveBeenCalledWith('Konum izni gerekli', 'Müşterinin sizi takip edebilmesi için konum izni verin.');
    expect(watch).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps sharing when a send fails', async () => {
    const service = fakeWatch();
    // Only the first send fails; the second falls back to the default success. A failed send costs
    // that one reading and must not end the watch.
    send.mockRejectedValueOnce(new Error('Bağlantı hatası'));
    mount(true);
    await settle();
    service.reading(41, 29);
    await settle();
    service.reading(41.001, 29);
    expect(send).toHaveBeenCalledTimes(2);
    expect(service.stop).not.toHaveBeenCalled();
  });
});
