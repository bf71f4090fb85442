/*
 * Renders the customer's request list and the pro's job list against a mocked fetch and checks
 * what each shows before, during and after its refreshes. Fake timers drive the polling, and
 * helpers wrap time and presses in act so that state updates settle before the next check.
 * Navigation, translation and currency are replaced by stand-alone mocks, so only the components'
 * own behaviour is under test. Both lists use the same test id pattern with a different prefix.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, navigationMock } from '../accounts/testSupport';
import { JOBS } from '../catalogue';
import { fetchRequests } from '../core/backend/operations';
import type { ServiceRequest } from '../core/backend/records';
import { CustomerRequests } from './CustomerRequests';
import { ProJobs } from './ProJobs';

/**
 * Jest lifts the mock factories above this line and lets them refer only to outer variables whose
 * names start with "mock". The factory reads it inside a function, so it is set by the time a
 * component renders.
 */
const mockNavigation = navigationMock();

jest.mock('@react-navigation/native', () => ({
  // The effect is its own dependency, so a component that passes a new callback on each render
  // would run it again each time.
  useNavigation: () => mockNavigation,
  // always focused: the focus effect runs once, as on a tab that stays shown
  useFocusEffect: (effect: () => undefined | (() => void)) => require('react').useEffect(effect, [effect]),
}));
// The bare mock returns undefined, so each test must set an answer before it renders.
jest.mock('../core/backend/operations', () => ({ fetchRequests: jest.fn() }));
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock());
// The "≈" marks text that went through the currency formatter, which lets a test tell converted
// budgets from raw ones.
jest.mock('../i18n/currency', () => ({ useCurrency: () => ({ formatTryText: (text: string) => `≈${text}` }) }));

const requests = jest.mocked(fetchRequests);

function request(id: string, changes: Partial<ServiceRequest> = {}): ServiceRequest {
  return {
    id,
    title: `Talep ${id}`,
    description: 'Ayrıntı',
    branch: 'Elektrikçi',
    customer: 'Ayşe Kaya',
    customerId: 'c1',
    distance: 2.5,
    location: 'Fatih, İstanbul',
    budget: '₺600 - ₺900',
    createdAt: '8 dk önce',
    urgent: false,
    lat: 41.02,
    lng: 28.98,
    ...changes,
  };
}

/**
 * The pattern forbids a further dot, so nested ids such as "requests.item.b.urgent" are not
 * counted as cards. The slice drops the prefix and the six characters of ".item.": for
 * "requests.item.a" that is 8 + 6 = 14, leaving "a".
 */
const shownItems = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\.item\\.[^.]+$`)).map((item) => String(item.props.testID).slice(prefix.length + 6));

/**
 * The async timer call also lets pending promises run, so advance(0) is enough to bring a settled
 * answer onto the screen without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a lasting answer set by one test
  // holds until the next test sets its own.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('CustomerRequests', () => {
  it('shows the empty card until requests arrive, then one card each with the active count', async () => {
    // A promise resolved by hand holds the first answer back, so the state before it can be
    // checked.
    const answer = deferred<ServiceRequest[]>();
    requests.mockReturnValueOnce(answer.promise);
    render(<CustomerRequests />);
    expect(screen.getByTestId('requests.empty')).toBeOnTheScreen();
    expect(screen.getByTestId('requests.header.active')).toHaveTextContent('[Aktif (0)]');

    await act(async () => answer.resolve([request('a'), request('b', { urgent: true }), request('c')]));
    expect(shownItems('requests')).toEqual(['a', 'b', 'c']);
    expect(screen.getByTestId('requests.header.active')).toHaveTextContent('[Aktif (3)]');
    expect(screen.queryByTestId('requests.item.a.urgent')).toBeNull();
    expect(screen.getByTestId('requests.item.b.urgent')).toBeOnTheScreen();
    expect(screen.queryByTestId('requests.empty')).toBeNull();

    await press('requests.item.b');
    // The request is built afresh here; the matcher compares by content, not by identity.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('JobDetail', { job: request('b', { urgent: true }) });
    await press('requests.new');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NewRequest');
  });

  it('asks again every 15 s; a failed refresh keeps the list, the next answer replaces it', async () => {
    // The three queued answers serve the fetch on mounting and those at 15 and 30 seconds.
    requests.mockResolvedValueOnce([request('a'), request('b')]).mockRejectedValueOnce(new Error('Bağlantı hatası')).mockResolvedValueOnce([request('c')]);
    render(<CustomerRequests />);
    await advance(0);
    expect(shownItems('requests')).toEqual(['a', 'b']);
    // One millisecond short of the interval there must still be a single call; the next
    // millisecond brings the second, which fails.
    await advance(14999);
    expect(requests).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(requests).toHaveBeenCalledTimes(2);
    expect(shownItems('requests')).toEqual(['a', 'b']);
    await advance(15000);
    expect(shownItems('requests')).toEqual(['c']);
  });
});

describe('ProJobs', () => {
  it('shows the demo jobs until the first answer; an empty answer empties the list', async () => {
    const answer = deferred<ServiceRequest[]>();
    requests.mockReturnValueOnce(answer.promise);
    render(<ProJobs />);
    expect(shownItems('jobs')).toEqual(JOBS.map((job) => job.id));
    // The count is written out, so it must change together with the number of demo jobs.
    expect(screen.getByTestId('jobs.header.active')).toHaveTextContent('[Yeni (3)]');

    // An empty list is a real answer and replaces the demo jobs, unlike a failed fetch, which
    // keeps them.
    await act(async () => answer.resolve([]));
    expect(shownItems('jobs')).toEqual([]);
    expect(screen.getByTestId('jobs.header.active')).toHaveTextContent('[Yeni (0)]');
  });

  it('keeps the demo jobs when the first refresh fails', async () => {
    requests.mockRejectedValue(new Error('Oturum bulunamadı.'));
    render(<ProJobs />);
    await advance(0);
    expect(shownItems('jobs')).toEqual(JOBS.map((job) => job.id));
  });

  it('shows the jobs on the map with the budget unconverted; a second press on a marker opens the job', async () => {
    const job = request('r1', { budget: '₺600 - ₺900', lat: 41.03, lng: 28.99 });
    requests.mockResolvedValue([job]);
    render(<ProJobs />);
    await advance(0);
    expect(screen.getByTestId('jobs.item.r1')).toHaveTextContent(/≈₺600 - ₺900/);

    await press('jobs.toggleMap');
    expect(screen.queryByTestId('jobs.item.r1')).toBeNull();
    const marker = screen.getByTestId('jobs.marker.r1');
    // The marker carries the budget without the "≈" that the card shows.
    expect(marker.props).toMatchObject({ title: 'Talep r1', description: '₺600 - ₺900', coordinate: { latitude: 41.03, longitude: 28.99 } });
    expect(screen.getByTestId('jobs.map.circle').props).toMatchObject({ radius: 15000 });

    // The first press must not navigate; only the second on the same marker opens the job.
    await press('jobs.marker.r1');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await press('jobs.marker.r1');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('JobDetail', { job });

    await press('jobs.toggleMap');
    expect(screen.getByTestId('jobs.item.r1')).toBeOnTheScreen();
  });
});
