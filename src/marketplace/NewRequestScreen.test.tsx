/*
 * Walks the two-step request form: details first, then address, marker, budget and timing, then
 * publishing. The backend call, the alert and the navigation are mocks, so the tests compare the
 * exact payload, the dialog shown and whether the screen closed. Texts in square brackets come
 * from the mocked translator. Each test starts from a fresh render, so what one types never
 * carries over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, navigationMock } from '../accounts/testSupport';
import { createServiceRequest } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { NewRequestScreen } from './NewRequestScreen';

/**
 * Named with the "mock" prefix so the hoisted factory below may use it; it is read only when the
 * screen calls useNavigation.
 */
const mockNavigation = navigationMock();

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../core/backend/operations', () => ({ createServiceRequest: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock());
jest.mock('../i18n/currency', () => ({ useCurrency: () => ({ formatTry: (n: number) => `₺${n}`, formatTryText: (s: string) => s }) }));

const publishRequest = jest.mocked(createServiceRequest);
const alert = jest.mocked(showAlert);

/**
 * Reads what assistive technology is told, and counts a missing accessibility state as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The async act waits for promises the press sets off, so a publish that settles at once is
 * finished when this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Fills the two required fields and moves on, leaving the branch untouched. A test that wants
 * another branch must pick it before calling this.
 */
async function fillStepOne() {
  await type('newRequest.title', 'Priz yanmış');
  await type('newRequest.description', 'Salondaki priz kararmış, değişmesi lazım.');
  await press('newRequest.next');
}

// Resets the recorded calls only, so each test sets its own answer for publishRequest.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('NewRequestScreen', () => {
  it('moves to step 2 only with a title and a description that are not blank', async () => {
    render(<NewRequestScreen />);
    expect(screen.getByTestId('newRequest.step')).toHaveTextContent('[ADIM 1/2]');
    expect(isDisabled('newRequest.next')).toBe(true);
    // Three spaces are not a title: the button stays disabled though the description is filled in,
    // which shows that blanks are trimmed before the check.
    await type('newRequest.title', '   ');
    await type('newRequest.description', 'Ayrıntı');
    expect(isDisabled('newRequest.next')).toBe(true);
    await type('newRequest.title', 'Başlık');
    expect(isDisabled('newRequest.next')).toBe(false);
    await press('newRequest.next');
    expect(screen.getByTestId('newRequest.step')).toHaveTextContent('[ADIM 2/2]');
    expect(screen.getByText('[Talebini tamamla]')).toBeOnTheScreen();
  });

  it('publishes the chosen branch, the dropped marker and "Acil", then tells how many pros heard of it and closes', async () => {
    publishRequest.mockResolvedValue({ success: true, notifiedPros: 7 });
    render(<NewRequestScreen />);
    // Chosen first, because the branch is picked in step 1 and fillStepOne leaves that step.
    await press('newRequest.branch.Elektrikçi');
    await fillStepOne();
    expect(isDisabled('newRequest.publish')).toBe(true);
    // The address follows the same rule as the title, so spaces alone do not enable publishing.
    await type('newRequest.address', '  ');
    expect(isDisabled('newRequest.publish')).toBe(true);
    await type('newRequest.address', 'Fatih, İstanbul');
    await act(async () => {
      // Imitates the map's drag event, whose new position sits under nativeEvent.coordinate.
      fireEvent(screen.getByTestId('newRequest.marker'), 'dragEnd', { nativeEvent: { coordinate: { latitude: 41.02, longitude: 28.97 } } });
    });
    await press('newRequest.timing.Acil');
    await press('newRequest.publish');

    // Matches the full payload: the dragged position replaces the starting one, an unfilled budget
    // is sent as an empty string, and "Acil" sets both scheduledFor and urgent.
    expect(publishRequest).toHaveBeenCalledWith({
      branch: 'Elektrikçi',
      title: 'Priz yanmış',
      description: 'Salondaki priz kararmış, değişmesi lazım.',
      address: 'Fatih, İstanbul',
      lat: 41.02,
      lng: 28.97,
      budget: '',
      scheduledFor: 'Acil',
      urgent: true,
    });
    // The 7 comes from notifiedPros in the answer, not from anything counted on the device.
    expect(alert).toHaveBeenCalledWith('[Talebin yayınlandı]', '[Branş ve mesafeye uyan 7 ustaya anlık bildirim gönderildi.]');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('counts an answer without notifiedPros as 0 and sends the untouched marker with "Bugün"', async () => {
    // Without notifiedPros the dialog must still show a number, so it reads 0.
    publishRequest.mockResolvedValue({ success: true });
    render(<NewRequestScreen />);
    await fillStepOne();
    await type('newRequest.address', 'Fatih');
    await type('newRequest.budget', '₺500');
    await press('newRequest.publish');
    // These are the form's starting values: nothing here picks a branch, moves the marker or
    // chooses a timing. Only the address and the budget were typed.
    expect(publishRequest).toHaveBeenCalledWith(
      expect.objectContaining({ branch: 'Su Tesisatçısı', lat: 41.015, lng: 28.979, budget: '₺500', scheduledFor: 'Bugün', urgent: false }),
    );
    expect(alert).toHaveBeenCalledWith('[Talebin yayınlandı]', '[Branş ve mesafeye uyan 0 ustaya anlık bildirim gönderildi.]');
  });

  it.each([
    ['the error\'s message', new Error('Geçersiz konum.'), '[Geçersiz konum.]'],
    ['"Bağlantı hatası" without one', new TypeError(''), '[Bağlantı hatası]'],
  ])('keeps the form after a failed publish and shows %s', async (_, error, message) => {
    // Stays pending until the test rejects it, which leaves time to check the label and the
    // disabled button during publishing.
    const answer = deferred<never>();
    publishRequest.mockReturnValue(answer.promise);
    render(<NewRequestScreen />);
    await fillStepOne();
    await type('newRequest.address', 'Fatih');
    await press('newRequest.publish');
    expect(screen.getByText('[Yayınlanıyor...]')).toBeOnTheScreen();
    expect(isDisabled('newRequest.publish')).toBe(true);

    await act(async () => answer.reject(error));
    expect(alert).toHaveBeenCalledWith('[Talep yayınlanamadı]', message);
    // The screen closes only after a success. Here it stays open with the address still filled in,
    // and the button works again for another try.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('newRequest.address').props.value).toBe('Fatih');
    expect(screen.getByText('[Talebi yayınla]')).toBeOnTheScreen();
    expect(isDisabled('newRequest.publish')).toBe(false);
  });

  // Closing leaves through the same goBack as a successful publish, so the untouched backend mock
  // is what tells the two apart.
  it('closes without publishing from its close button', async () => {
    render(<NewRequestScreen />);
    await press('newRequest.close');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(publishRequest).not.toHaveBeenCalled();
  });
});
