/*
 * Drives the scanner without a camera: the fake camera draws nothing but keeps the props it was
 * last given, and the tests call its onRead as if a code had been seen. Permission, confirmation
 * and alert are mocks, so each test chooses the answers and presses the alert button itself.
 * Together the tests follow a read through confirmation, refusal and the return to scanning.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../accounts/testSupport';
import { confirmCompletionQr } from '../core/backend/operations';
import type { Appointment } from '../core/backend/records';
import { showAlert, type AlertButton } from '../core/platform/alert';
import { requestCameraPermission, type QrCameraProps } from '../core/platform/qrScanner';
import { FOREIGN_CODE, UNREADABLE_CODE } from './completionCode';
import { CompletionScannerModal } from './CompletionScannerModal';
import { appointmentOf } from './testFixtures';

/**
 * Null means that no camera has been rendered in this test, which the permission test relies on.
 */
let camera: QrCameraProps | null = null;

jest.mock('../core/platform/qrScanner', () => ({
  requestCameraPermission: jest.fn(),
  // Runs on every render of the scanner's camera, so the kept props, paused included, are the
  // current ones.
  QrCamera: (props: QrCameraProps) => {
    camera = props;
    return null;
  },
}));
jest.mock('../core/backend/operations', () => ({ confirmCompletionQr: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock((text: string) => text));

const permission = jest.mocked(requestCameraPermission);
const confirm = jest.mocked(confirmCompletionQr);
const alert = jest.mocked(showAlert);

const appointment = appointmentOf({ status: 'arrived' });
/**
 * Builds the JSON text held by a completion code; another token gives another text, which the
 * scanner treats as a different code.
 */
const codeFor = (appointmentId: string, token = 'secret') => JSON.stringify({ type: 'kelvano_completion', appointmentId, token });
const completed = (number?: string): Appointment => ({ ...appointment, status: 'completed', completionConfirmationNumber: number });

async function open() {
  const onClose = jest.fn();
  const onCompleted = jest.fn();
  render(<CompletionScannerModal visible appointment={appointment} onClose={onClose} onCompleted={onCompleted} />);
  await act(async () => {});
  return { onClose, onCompleted };
}

/** What the camera reads, as the wrapper would hand it on; ignored while the camera is paused. */
async function read(text: string) {
  await act(async () => {
    if (camera && !camera.paused) camera.onRead(text);
  });
}

/**
 * The mocked alert shows nothing, so its last call is looked up and the first button's onPress is
 * run by hand. Until then the scanner goes on dropping reads.
 */
async function closeAlert() {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  await act(async () => buttons[0].onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  camera = null;
  // Clearing mocks resets their calls but not their answers, so the grant is set again after a
  // test that refused it.
  permission.mockResolvedValue(true);
});

describe('CompletionScannerModal', () => {
  it('confirms a read code once: reads during the confirmation send nothing', async () => {
    // The promise stays open until the test resolves it, which holds the scanner in the middle of
    // its confirmation.
    const answer = deferred<Appointment | undefined>();
    confirm.mockReturnValue(answer.promise);
    const { onClose, onCompleted } = await open();

    await read(codeFor('a1'));
    expect(screen.getByText('Doğrulanıyor…')).toBeTruthy();
    // The wrapper is told to pause; a read that slips through anyway is still dropped.
    expect(camera?.paused).toBe(true);
    // Calls onRead directly because the read helper would respect the pause; this reaches the
    // scanner's own guard.
    await act(async () => camera?.onRead(codeFor('a1')));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith({ appointmentId: 'a1', token: 'secret' });

    await act(async () => answer.resolve(completed('TSL-2025-ABC')));
    expect(onCompleted).toHaveBeenCalledWith(completed('TSL-2025-ABC'));
    expect(onClose).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('İş teslimi onaylandı', 'Onay numarası: TSL-2025-ABC');
  });

  it('says "oluşturuldu" when the backend gives no confirmation number', async () => {
    confirm.mockResolvedValue(completed(undefined));
    await open();
    await read(codeFor('a1'));
    expect(alert).toHaveBeenCalledWith('İş teslimi onaylandı', 'Onay numarası: oluşturuldu');
  });

  // Each row holds the label for the test name, the scanned text and the expected message. Both
  // texts fail while being read, before a claim could be sent.
  it.each([
    ['another appointment', codeFor('a2'), FOREIGN_CODE],
    ['plain text', 'merhaba', UNREADABLE_CODE],
  ])('refuses a code of %s without asking the backend', async (_, text, message) => {
    await open();
    await read(text);
    expect(confirm).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('QR doğrulanamadı', message, expect.any(Array));
  });

  it("shows the backend's refusal and reads again once the alert is closed", async () => {
    confirm.mockRejectedValueOnce(new Error('Bu QR kodu daha önce kullanıldı.'));
    const { onClose } = await open();
    await read(codeFor('a1', 'used'));
    expect(alert).toHaveBeenCalledWith('QR doğrulanamadı', 'Bu QR kodu daha önce kullanıldı.', expect.any(Array));
    expect(onClose).not.toHaveBeenCalled();

    // The refused code still in view is not tried again at once; another code is.
    await closeAlert();
    // This read follows the closing of the alert well within the three-second pause, so the call
    // count stays at one. The 'fresh' token makes a different text and is confirmed despite the
    // pause.
    await read(codeFor('a1', 'used'));
    expect(confirm).toHaveBeenCalledTimes(1);
    confirm.mockResolvedValueOnce(completed('TSL-1'));
    await read(codeFor('a1', 'fresh'));
    expect(confirm).toHaveBeenLastCalledWith({ appointmentId: 'a1', token: 'fresh' });
  });

  it('shows the permission card when the camera is refused, and asks again from its button', async () => {
    permission.mockResolvedValue(false);
    await open();
    // Opening asks once by itself, and a refusal does not lead to a second request until the
    // button is pressed.
    expect(permission).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kamera izni gerekli')).toBeTruthy();
    expect(camera).toBeNull();

    permission.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('completionScanner.allow')));
    expect(permission).toHaveBeenCalledTimes(2);
    expect(camera).not.toBeNull();
  });
});
