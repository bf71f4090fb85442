/*
 * Renders the customer's and the pro's home screens with navigation, backend calls, notifications
 * and alerts mocked, and checks what they show and where presses lead. Answers are set before a
 * screen is rendered, because rendering starts the fetches. The show and press helpers then let
 * settled promises reach the screen before a test looks at it. Cards are recognised by their test
 * ids, which end in the id of the pro or job they stand for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationMock, sessionOf } from '../accounts/testSupport';
import { JOBS, PROS } from '../catalogue';
import { getStoredSession } from '../core/backend/client';
import { fetchProFigures, fetchPros, fetchRequests, registerPushToken } from '../core/backend/operations';
import type { Pro } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { getDevicePushToken, requestPermission } from '../core/platform/notifications';
import { CustomerHome } from './CustomerHome';
import { ProHome } from './ProHome';
import { figureTexts } from './useProFigures';

/**
 * The mock prefix is required: jest.mock factories are lifted above the imports and may name only
 * outer variables that start with it. The factory reads this one inside useNavigation, so it is
 * assigned by the time a screen renders.
 */
const mockNavigation = navigationMock();

// Focus is imitated by mounting: the effect runs after the first render and again when its
// function changes identity, so a callback created anew on each render would run each time.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useFocusEffect: (effect: () => undefined | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../core/backend/client', () => ({ getStoredSession: jest.fn() }));
// The factory replaces the whole module, so the constant has to be listed with the functions;
// without it importers would read undefined.
jest.mock('../core/backend/operations', () => ({
  ALL_BRANCHES: 'Tüm branşlar',
  fetchPros: jest.fn(),
  fetchRequests: jest.fn(),
  fetchProFigures: jest.fn(),
  registerPushToken: jest.fn(),
}));
jest.mock('../core/platform/notifications', () => ({ requestPermission: jest.fn(), getDevicePushToken: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// Texts that went through this mock's translator are expected in square brackets below, as in
// '[Müsaitim]', which tells them from raw texts.
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock());
jest.mock('../i18n/currency', () => ({ useCurrency: () => ({ formatTryText: (text: string) => text }) }));

const searchPros = jest.mocked(fetchPros);
const requests = jest.mocked(fetchRequests);
const storedSession = jest.mocked(getStoredSession);
const alert = jest.mocked(showAlert);

const proOf = (id: string): Pro => ({ ...PROS[0]!, id, name: `Usta ${id}` });
/**
 * The pattern allows no further dot after the id, so parts nested inside a card are not counted.
 * Cutting off the prefix leaves the ids in screen order: 'customerHome.pro.a' gives 'a'.
 */
const shownPros = () => screen.queryAllByTestId(/^customerHome\.pro\.[^.]+$/).map((card) => String(card.props.testID).slice('customerHome.pro.'.length));
const shownJobs = () => screen.queryAllByTestId(/^proHome\.job\.[^.]+$/).map((card) => String(card.props.testID).slice('proHome.job.'.length));

/**
 * The async act waits for promise callbacks started by the press, so the caller can check their
 * effects right away.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The empty async act lets already settled answers arrive and update the state; without it a test
 * would see only the first render.
 */
async function show(ui: React.ReactElement) {
  render(ui);
  await act(async () => {});
}

// clearAllMocks forgets the calls but keeps the implementations, so the defaults are set again for
// each test. fetchPros gets none here: the CustomerHome tests set their own answer.
beforeEach(() => {
  jest.clearAllMocks();
  storedSession.mockResolvedValue(null);
  requests.mockResolvedValue([]);
  jest.mocked(fetchProFigures).mockResolvedValue({ profileViews: 0, unreadMessages: 0, rating: 0, reviewCount: 0 });
});

describe('CustomerHome', () => {
  // The last row expects the demo ids: an empty answer leaves the demo pros in place, while on the
  // pro's home an empty answer clears the demo jobs.
  it.each([
    ['five pros shows the first three', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c']],
    ['one pro shows that one alone', ['a'], ['a']],
    ['no pros keeps the demo pros', [], ['1', '2', '3']],
  ])('an answer of %s', async (_, ids, shown) => {
    searchPros.mockResolvedValue(ids.map(proOf));
    await show(<CustomerHome />);
    expect(searchPros).toHaveBeenCalledWith('Tüm branşlar', 41.015, 28.979, 50);
    expect(shownPros()).toEqual(shown);
  });

  it('keeps the demo pros without a message when the search fails', async () => {
    searchPros.mockRejectedValue(new Error('Oturum bulunamadı.'));
    await show(<CustomerHome />);
    expect(shownPros()).toEqual(['1', '2', '3']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the search with the first branch of a trade, the plain search, the request form and a pro', async () => {
    searchPros.mockResolvedValue([proOf('a')]);
    await show(<CustomerHome />);
    await press('customerHome.trade.Su Tesisatçısı');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Ara', { branch: 'Su Tesisatçısı' });
    // These three controls open the search without a branch, unlike the trade above. The check
    // sits inside the loop because it looks at the latest call alone.
    for (const target of ['customerHome.search', 'customerHome.allTrades', 'customerHome.map']) {
      await press(target);
      expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Ara', undefined);
    }
    await press('customerHome.newRequest');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('NewRequest');
    await press('customerHome.pro.a');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('ProDetail', { pro: proOf('a') });
    expect(screen.getAllByTestId(/^customerHome\.trade\./)).toHaveLength(6);
  });
});

describe('ProHome', () => {
  it('shows the pro\'s real figures, with no rating while there are no reviews', async () => {
    // The answer holds for one call; a second fetch would get the zeros set in beforeEach and the
    // figures below would vanish.
    jest.mocked(fetchProFigures).mockResolvedValueOnce({ profileViews: 31, unreadMessages: 4, rating: 4.26, reviewCount: 7 });
    await show(<ProHome />);
    // The optional brackets accept a figure whether or not it was translated. The anchors matter
    // for the next check, where 4 must not match the rating 4.3, which is 4.26 rounded to one
    // decimal.
    expect(screen.getByText(/^\[?31\]?$/)).toBeTruthy();
    expect(screen.getByText(/^\[?4\]?$/)).toBeTruthy();
    expect(screen.getByText(/^\[?4\.3\]?$/)).toBeTruthy();
    expect(screen.queryByText(/248/)).toBeNull();
  });

  // Zero messages is a real figure and shows as '0', but a rating of 0 with no reviews shows as
  // '-', the same as a figure that has not arrived.
  it.each([
    ['before the first answer', null, { views: '-', messages: '-', rating: '-' }],
    ['without reviews', { profileViews: 2, unreadMessages: 0, rating: 0, reviewCount: 0 }, { views: '2', messages: '0', rating: '-' }],
  ])('figure texts %s', (_case, figures, texts) => {
    expect(figureTexts(figures)).toEqual(texts);
  });

  it('shows the demo jobs until the first answer, which replaces them even when empty', async () => {
    // The promise stays open until the test calls answer, which holds the screen in its state
    // before the first answer. Its executor runs at once, so answer is the real resolver before
    // the screen renders.
    let answer: (jobs: []) => void = () => undefined;
    requests.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show(<ProHome />);
    expect(shownJobs()).toEqual(JOBS.map((job) => job.id));
    await act(async () => answer([]));
    expect(shownJobs()).toEqual([]);
  });

  it('greets the signed-in pro by first name; the availability switch only changes its label', async () => {
    // A name of two words lets one session check both uses: the greeting takes 'Deniz', the avatar
    // the initials 'DK'.
    storedSession.mockResolvedValue({ ...sessionOf('pro'), user: { ...sessionOf('pro').user, name: 'Deniz Kara' } });
    await show(<ProHome />);
    expect(screen.getByTestId('proHome.greeting')).toHaveTextContent('[Günaydın, Deniz 👋]');
    expect(screen.getByTestId('home.avatar')).toHaveTextContent('[DK]');
    expect(screen.getByTestId('proHome.availability')).toHaveTextContent('[Müsaitim]');
    await act(async () => {
      fireEvent(screen.getByTestId('proHome.available'), 'valueChange', false);
    });
    expect(screen.getByTestId('proHome.availability')).toHaveTextContent('[Kapalı]');
    expect(registerPushToken).not.toHaveBeenCalled();
    expect(searchPros).not.toHaveBeenCalled();
  });

  it('with the permission refused, the banner tells how to allow it and sends no token', async () => {
    jest.mocked(requestPermission).mockResolvedValue('denied');
    await show(<ProHome />);
    await press('proHome.notifications');
    // The brackets show that the texts were translated on the way to showAlert;
    // enableNotifications itself hands over plain Turkish.
    expect(alert).toHaveBeenCalledWith('[Bildirim izni]', '[Yeni işlerden haberdar olmak için ayarlardan bildirim izni verebilirsin.]');
    expect(getDevicePushToken).not.toHaveBeenCalled();
    expect(registerPushToken).not.toHaveBeenCalled();
  });

  it('opens a job and the jobs tab', async () => {
    const job = { ...JOBS[1]!, id: 'r5', customerId: 'c1' };
    requests.mockResolvedValue([job]);
    await show(<ProHome />);
    await press('proHome.job.r5');
    // The job travels whole as the route parameter, not just its id.
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('JobDetail', { job });
    await press('proHome.allJobs');
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('İşler');
  });
});
