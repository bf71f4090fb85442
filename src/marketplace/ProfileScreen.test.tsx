/*
 * Renders `ProfileScreen` with navigation, backend, alerts and image picker mocked, and checks
 * what each role sees and what the menu and the camera button do. `open` renders the screen for a
 * role and waits for the user, `press` presses an element, and `answer` picks a button of the
 * latest alert, which exists only as arguments of a mock. Screen texts are expected in square
 * brackets, as the mocked translation returns them, while alert texts are expected plain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, navigationMock, sessionOf } from '../accounts/testSupport';
import { fetchProPortfolio, getStoredSession, logout, updateProfile } from '../core/backend/operations';
import type { User } from '../core/backend/records';
import { showAlert, type AlertButton } from '../core/platform/alert';
import { pickImage, requestImagePermission } from '../core/platform/imagePicker';
import { ProfileScreen } from './ProfileScreen';

const mockNavigation = navigationMock();
/**
 * Read when `useRoute` runs, so it has to be set before rendering. The `mock` prefix is required:
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * named that way.
 */
let mockRole: string | undefined = 'pro';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // The parent navigator is the same mock, so `reset` and `navigate` land in the same spies
    // whether the screen calls them on the tab or on the stack.
    useNavigation: () => ({ ...mockNavigation, getParent: () => mockNavigation }),
    useRoute: () => ({ params: mockRole === undefined ? undefined : { role: mockRole } }),
    // Stands in for focus with an ordinary effect: it runs after mounting and whenever the
    // callback changes, but no return to the screen is simulated.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('../core/backend/operations', () => ({
  fetchProPortfolio: jest.fn(),
  getStoredSession: jest.fn(),
  logout: jest.fn(),
  updateProfile: jest.fn(),
}));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/imagePicker', () => ({ pickImage: jest.fn(), requestImagePermission: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock());

const alert = jest.mocked(showAlert);
const signOut = jest.mocked(logout);
const save = jest.mocked(updateProfile);
const pick = jest.mocked(pickImage);
const permission = jest.mocked(requestImagePermission);

/**
 * An undefined role uses a customer session yet leaves the route without parameters, so the
 * screen's own default role is exercised. Waiting for the name makes sure that the stored session
 * has arrived before a test goes on.
 */
async function open(role: string | undefined, user: Partial<User> = {}) {
  mockRole = role;
  const session = sessionOf(role ?? 'customer');
  jest.mocked(getStoredSession).mockResolvedValue({ ...session, user: { ...session.user, ...user } });
  render(<ProfileScreen />);
  await screen.findByText(`[${user.name ?? 'Deniz Usta'}]`);
}

/**
 * The asynchronous `act` lets promise continuations started by the press run before the test goes
 * on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Presses the button of the latest alert that reads `text`. */
async function answer(text: string) {
  // A label that is not found, or a button without `onPress` such as "Vazgeç", does nothing here;
  // a mistyped label therefore shows only in the assertions that follow.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    buttons.find((button) => button.text === text)?.onPress?.();
  });
}

// `clearAllMocks` forgets calls but keeps implementations, so the defaults are set anew. Otherwise
// the refused permission of one case would still hold in the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fetchProPortfolio).mockResolvedValue(undefined);
  signOut.mockResolvedValue(undefined);
  permission.mockResolvedValue(true);
});

describe('ProfileScreen', () => {
  it('a customer sees no camera button, no profile strength and no pro group', async () => {
    await open(undefined, { phone: '0532' });
    expect(screen.queryByTestId('profile.camera')).toBeNull();
    expect(screen.queryByTestId('profile.strength')).toBeNull();
    expect(screen.queryByTestId('profile.group.pro')).toBeNull();
    expect(screen.getByText('[Hizmet alan kullanıcı]')).toBeTruthy();
    expect(screen.getByTestId('profile.phone')).toBeTruthy();
    expect(fetchProPortfolio).not.toHaveBeenCalled();
  });

  // Three filled parts out of eight make 37.5 per cent, which is expected as 38 after rounding.
  // The rating 4 is expected with one decimal, as 4.0.
  it("a pro's header shows the first skill with the real rating and the strength of the profile", async () => {
    jest.mocked(fetchProPortfolio).mockResolvedValue({
      experienceYears: 10,
      about: 'Usta',
      rating: 4,
      reviewCount: 2,
      certificates: [],
      references: [],
      completedJobs: [],
      reviews: [],
    });
    await open('pro', { skills: ['Boyacı'], phone: '' });
    expect(await screen.findByText('[Boyacı • 4.0 ★]')).toBeTruthy();
    // skills, about and experience of eight
    expect(screen.getByTestId('profile.strength.figure')).toHaveTextContent('[%38]');
    expect(screen.queryByTestId('profile.phone')).toBeNull();
  });

  it.each([
    ['signOut', 'Çıkış yapılsın mı?', 'Çıkış yap', 'Welcome'],
    ['switch', 'Hesabı değiştir', 'Devam et', 'Login'],
  ])('%s revokes the session and resets the stack, also when the backend cannot be reached', async (row, title, confirm, route) => {
    await open('pro');
    // The sign-out call fails once here, so the reset checked below also proves that a rejection
    // does not keep the user on the screen.
    signOut.mockRejectedValueOnce(new Error('Bağlantı hatası'));
    await press(`profile.menu.${row}`);
    expect(alert.mock.calls.at(-1)?.[0]).toBe(title); // untranslated
    await answer(confirm);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: route }] });
  });

  it('"Vazgeç" leaves the session and the screen as they are', async () => {
    await open('pro');
    await press('profile.menu.signOut');
    await answer('Vazgeç');
    expect(signOut).not.toHaveBeenCalled();
    expect(mockNavigation.reset).not.toHaveBeenCalled();
  });

  it('a menu row opens its route', async () => {
    await open('pro');
    await press('profile.menu.portfolio');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ProPortfolio');
  });

  it('saves a picked photo as a data address and shows the saved user, with the saving pill meanwhile', async () => {
    await open('pro');
    pick.mockResolvedValue({ base64: 'iVBOR', mimeType: 'image/png' });
    // Held open so that the pill and the disabled camera button can be checked while the upload is
    // still running.
    const saving = deferred<User | undefined>();
    save.mockReturnValue(saving.promise);
    await press('profile.camera');
    await answer('Galeriden seç');
    expect(permission).toHaveBeenCalledWith('library');
    expect(pick).toHaveBeenCalledWith('library', { square: true, quality: 0.35 });
    expect(save).toHaveBeenCalledWith({ avatarUrl: 'data:image/png;base64,iVBOR' });
    expect(screen.getByTestId('profile.saving')).toBeTruthy();
    expect(screen.getByTestId('profile.camera')).toBeDisabled();

    await act(async () => saving.resolve({ ...sessionOf('pro').user, name: 'Deniz Yeni' }));
    expect(screen.getByText('[Deniz Yeni]')).toBeTruthy();
    expect(alert).toHaveBeenLastCalledWith('Profil fotoğrafı kaydedildi', 'Fotoğrafınız artık müşterilere gösterilecek.');
    expect(screen.queryByTestId('profile.saving')).toBeNull();
  });

  // Each case has a name, a function that prepares the failure and the expected last alert;
  // undefined means that no further alert may follow the question about the source.
  it.each([
    ['permission refused', () => permission.mockResolvedValue(false), ['İzin gerekli', 'Profil fotoğrafı seçmek için erişim izni vermelisiniz.']],
    ['the picker cancelled', () => pick.mockResolvedValue(null), undefined],
    ['an image without data', () => pick.mockResolvedValue({ base64: '', mimeType: 'image/jpeg' }), ['Fotoğraf kaydedilemedi', 'Fotoğraf okunamadı.']],
    [
      'the upload refused',
      () => {
        pick.mockResolvedValue({ base64: 'AAAA' });
        save.mockRejectedValue(new Error('Gönderilen veri çok büyük.'));
      },
      ['Fotoğraf kaydedilemedi', 'Gönderilen veri çok büyük.'],
    ],
    [
      'a failure without a message',
      () => {
        pick.mockResolvedValue({ base64: 'AAAA' });
        // A rejection that is not an `Error` carries no message to show, which leads to the
        // general text.
        save.mockRejectedValue('boom');
      },
      ['Fotoğraf kaydedilemedi', 'Lütfen tekrar deneyin.'],
    ],
  ])('camera photo, %s', async (_name, arrange, shown) => {
    await open('pro');
    // Runs after `open`, so it replaces the defaults from `beforeEach` before the camera is
    // pressed.
    arrange();
    await press('profile.camera');
    await answer('Fotoğraf çek');
    expect(permission).toHaveBeenCalledWith('camera');
    if (shown) expect(alert).toHaveBeenLastCalledWith(...shown);
    else expect(alert).toHaveBeenCalledTimes(1); // only the source question
    expect(screen.queryByTestId('profile.saving')).toBeNull();
  });
});
