/*
 * Exercises the request details, the chat shortcut and the life of an offer from press to sent,
 * failed or blocked. The route's job comes from a variable that open() sets before rendering,
 * while the session and the message call are mocks each test can steer. Most texts appear in
 * square brackets, added by the mocked translator, so a bracketed match also shows that the text
 * went through translation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, navigationMock, sessionOf } from '../accounts/testSupport';
import { JOBS } from '../catalogue';
import { getStoredSession, KelvanoAuthError } from '../core/backend/client';
import { sendMessage } from '../core/backend/operations';
import type { ServiceRequest } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { JobDetailScreen } from './JobDetailScreen';
import { OFFER_TEXT } from './jobOffer';

const mockNavigation = navigationMock();
/**
 * Read each time useRoute is called, so it must be set before render. The type lets customerId be
 * absent, which the demo job in the last test needs.
 */
let mockJob: Partial<ServiceRequest> & Omit<ServiceRequest, 'customerId'>;

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { job: mockJob } }),
}));
// The rest of the client stays real, so the KelvanoAuthError thrown here is the same class the
// screen's error check knows.
jest.mock('../core/backend/client', () => ({
  ...jest.requireActual('../core/backend/client'),
  getStoredSession: jest.fn(),
}));
jest.mock('../core/backend/operations', () => ({ sendMessage: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock());
// The "≈" marks text that passed through the currency formatter, which tells a converted budget
// from the raw one.
jest.mock('../i18n/currency', () => ({ useCurrency: () => ({ formatTryText: (text: string) => `≈${text}` }) }));

const send = jest.mocked(sendMessage);
const alert = jest.mocked(showAlert);
const storedSession = jest.mocked(getStoredSession);

/**
 * A catalogue job given an id and a customer, which makes it a request that offers can be sent
 * for.
 */
const REQUEST: ServiceRequest = { ...JOBS[1]!, id: 'r42', customerId: 'c7', customer: 'Ayşe Kaya' };

/**
 * The trailing act lets the stored session be read; until then the offer button is disabled and a
 * press would do nothing.
 */
async function open(job: typeof mockJob) {
  mockJob = job;
  render(<JobDetailScreen />);
  await act(async () => {});
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Yields false both when the state says enabled and when no accessibility state is set.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// Clearing drops recorded calls but keeps implementations, so call counts start at zero in each
// test. The session is the one whose user id the own-request case below matches with "u1".
beforeEach(() => {
  jest.clearAllMocks();
  storedSession.mockResolvedValue(sessionOf('pro'));
});

describe('JobDetailScreen', () => {
  it('shows the request with its converted budget and opens the chat with its customer', async () => {
    await open(REQUEST);
    expect(screen.getByTestId('jobDetail.title')).toHaveTextContent('[Salona iki avize takılacak]');
    expect(screen.getByText('[3.4 km • Beşiktaş, İstanbul]')).toBeOnTheScreen();
    expect(screen.getByTestId('jobDetail.budget')).toHaveTextContent(/≈₺600 - ₺900/);
    expect(screen.queryByTestId('jobDetail.urgent')).toBeNull();
    await press('jobDetail.message');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', { name: 'Ayşe Kaya', branch: 'Elektrikçi', recipientId: 'c7', requestId: 'r42' });
  });

  it('sends the offer to the request\'s customer and shows it sent only once the message went out', async () => {
    // Held open by hand so the state between the press and the answer can be checked before the
    // message counts as sent.
    const answer = deferred<{ success: true }>();
    send.mockReturnValue(answer.promise);
    await open(REQUEST);
    await press('jobDetail.offer');
    expect(send).toHaveBeenCalledWith({ recipientId: 'c7', requestId: 'r42', body: OFFER_TEXT });
    expect(screen.getByText('[Gönderiliyor...]')).toBeOnTheScreen();
    expect(screen.queryByTestId('jobDetail.offerSent')).toBeNull();
    // A second press while the first message is under way must not send another.
    await press('jobDetail.offer');
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ success: true }));
    expect(isDisabled('jobDetail.offerSent')).toBe(true);
    expect(screen.getByText('[Teklif gönderildi ✓]')).toBeOnTheScreen();
    // Once the offer is sent, its confirmation replaces both buttons, so the message button is
    // gone too.
    expect(screen.queryByTestId('jobDetail.message')).toBeNull();
  });

  // The TypeError has an empty message, so the second case covers the fallback text.
  it.each([
    ['the error\'s message', new Error('Mesajın alıcısı bulunamadı.'), '[Mesajın alıcısı bulunamadı.]'],
    ['"Bağlantı hatası" without one', new TypeError(''), '[Bağlantı hatası]'],
  ])('reports a failed offer with %s and lets the pro try again', async (_, error, message) => {
    send.mockRejectedValue(error);
    await open(REQUEST);
    await press('jobDetail.offer');
    expect(alert).toHaveBeenCalledWith('[Mesaj gönderilemedi]', message);
    expect(screen.queryByTestId('jobDetail.offerSent')).toBeNull();
    // The offer button must be enabled again, or the pro could not retry without leaving the
    // screen.
    expect(isDisabled('jobDetail.offer')).toBe(false);
  });

  it('asks to sign in again when the session has expired', async () => {
    send.mockRejectedValue(new KelvanoAuthError('Oturum geçersiz veya süresi dolmuş.'));
    await open(REQUEST);
    await press('jobDetail.offer');
    expect(alert).toHaveBeenCalledWith('Oturumunuzun süresi doldu', 'Mesaj göndermek için yeniden giriş yapın.', [
      expect.objectContaining({ text: 'Vazgeç' }),
      expect.objectContaining({ text: 'Giriş yap' }),
    ]);
    // Picks the second button from the alert's third argument and calls its handler, as a tap on
    // "Giriş yap" would.
    act(() => alert.mock.calls[0]?.[2]?.[1]?.onPress?.());
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  // JOBS[0] is blocked as a sample, and the other case has the signed-in user as its customer.
  // Both must show a reason, and a press must send nothing.
  it.each([
    ['a demo job', JOBS[0]!, '[Örnek talebe teklif verilemez.]'],
    ['the customer\'s own request', { ...REQUEST, customerId: 'u1' }, '[Kendi talebine teklif veremezsin.]'],
  ])('keeps "Teklif ver" disabled with a reason on %s', async (_, job, reason) => {
    await open(job);
    expect(isDisabled('jobDetail.offer')).toBe(true);
    expect(screen.getByTestId('jobDetail.offerBlocked')).toHaveTextContent(reason);
    await press('jobDetail.offer');
    expect(send).not.toHaveBeenCalled();
  });
});
