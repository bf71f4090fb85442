/*
 * Mounts the hook in an empty component and checks the two ways a tap reaches the router: the
 * notification that launched the app and the listener used while it runs. The platform, backend
 * and navigator modules are mocked, but the routing between them is the real code, so the tests
 * observe `open` at the far end.
 */
import { render, waitFor } from '@testing-library/react-native';

import { addResponseListener, getLastResponse } from '../platform/notifications';
import type { NotificationData } from '../platform/notificationTypes';
import { appNavigator } from './navigation';
import { useNotificationTaps } from './useNotificationTaps';

// Jest hoists these calls above the imports, so the hook already receives the mocks when it loads.
jest.mock('../platform/notifications', () => ({ addResponseListener: jest.fn(), getLastResponse: jest.fn() }));
jest.mock('../backend/operations', () => ({ fetchAppointments: jest.fn(() => Promise.resolve([])) }));
// A navigator that is ready at once keeps the router out of its retry loop, so no test waits.
jest.mock('./navigation', () => ({ appNavigator: { isReady: jest.fn(() => true), open: jest.fn() } }));

const open = appNavigator.open as jest.Mock;
const remove = jest.fn();
/**
 * Holds the listener the hook registers on mount; until then a tap does nothing.
 */
let tap: (data: NotificationData | null) => void = () => undefined;

beforeEach(() => {
  open.mockClear();
  remove.mockClear();
  (addResponseListener as jest.Mock).mockImplementation((listener) => {
    tap = listener;
    return { remove };
  });
});

function Taps() {
  useNotificationTaps();
  return null;
}

describe('useNotificationTaps', () => {
  it('opens the contract of the notification that launched the app', async () => {
    (getLastResponse as jest.Mock).mockResolvedValue({ type: 'contract', contractId: 'k9' });
    render(<Taps />);
    await waitFor(() => expect(open).toHaveBeenCalledWith('Contract', { contractId: 'k9' }));
    expect(getLastResponse).toHaveBeenCalledTimes(1);
  });

  it('opens the contract of a tap while the app runs, and stops listening when gone', async () => {
    // With no launching notification, a call to `open` can come from the tap alone.
    (getLastResponse as jest.Mock).mockResolvedValue(null);
    const view = render(<Taps />);
    tap({ type: 'contract', contractId: 'k7' });
    await waitFor(() => expect(open).toHaveBeenCalledWith('Contract', { contractId: 'k7' }));
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('starts normally when the launching notification cannot be read', async () => {
    // The hook catches this rejection; uncaught, it would surface as an unhandled one.
    (getLastResponse as jest.Mock).mockRejectedValue(new Error('no module'));
    render(<Taps />);
    await waitFor(() => expect(getLastResponse).toHaveBeenCalled());
    expect(open).not.toHaveBeenCalled();
  });
});
