/*
 * Renders `SearchMapScreen` with backend, location, map service, window size and translation
 * mocked, and checks which pros are listed, when a new search is sent and when the map may appear.
 * Route parameters and window size live in variables that the mocks read at each call, so a test
 * sets them before rendering or between renders. Searches are answered at once or through
 * `deferred` when the order of answers matters. Expected demo pros are computed with
 * `demoCandidates` instead of being written out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ANY_BRANCH } from '../catalogue';
import { fetchPros } from '../core/backend/operations';
import type { Pro } from '../core/backend/records';
import { showAlert } from '../core/platform/alert';
import { getCurrentPosition, requestLocationPermission } from '../core/platform/location';
import { mapServiceConfigured } from '../core/platform/mapService';
import { DEFAULT_CENTRE, demoCandidates } from './search/proSearch';
import { SearchMapScreen } from './SearchMapScreen';

const mockNavigate = jest.fn();
/**
 * Replaced rather than mutated by the tests; the mocked `useRoute` picks up the new object at the
 * next render.
 */
let mockParams: { branch?: string } | undefined;
let mockWindow = { width: 412, height: 860 };

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useRoute: () => ({ params: mockParams }),
}));
// The hook is replaced in its own module, which spares mocking all of `react-native`. `__esModule`
// together with `default` gives the replacement the shape of that module.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 2, fontScale: 1 }),
}));
jest.mock('../core/backend/operations', () => ({ fetchPros: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/location', () => ({ requestLocationPermission: jest.fn(), getCurrentPosition: jest.fn() }));
jest.mock('../core/platform/mapService', () => ({ mapServiceConfigured: jest.fn() }));
// No exchange rates are available or loaded, so the tests do not depend on currency data.
jest.mock('../i18n/currency/rates', () => ({ currentRates: () => null, loadRates: async () => null }));
// Returns the Turkish source text and fills in placeholders: "{n} usta" with n = 3 becomes "3
// usta", and a placeholder without a parameter stays as written. `t` is created once outside the
// hook, so it keeps its identity between renders and cannot retrigger effects that depend on it.
jest.mock('../i18n/I18nProvider', () => {
  const t = (text: string, params?: Record<string, string | number>) =>
    text.replace(/\{(\w+)\}/g, (whole, key: string) => (params && key in params ? String(params[key]) : whole));
  return { useI18n: () => ({ language: 'tr', t, ready: true, hasChosen: true, isRTL: false, setLanguage: jest.fn() }) };
});

const searchPros = jest.mocked(fetchPros);
const alert = jest.mocked(showAlert);
const askPermission = jest.mocked(requestLocationPermission);
const readPosition = jest.mocked(getCurrentPosition);
const mapConfigured = jest.mocked(mapServiceConfigured);

/**
 * `fields` is spread last, so it overrides any default, including the id.
 */
function pro(id: string, fields: Partial<Pro> = {}): Pro {
  return {
    id,
    name: `Usta ${id}`,
    branch: 'Elektrikçi',
    rating: 4.7,
    reviews: 12,
    distance: 3.2,
    lat: 39.58,
    lng: 26.74,
    price: 'Teklif al',
    online: false,
    verified: true,
    experience: 8,
    ...fields,
  };
}

/** An answer the test hands out when it wants. */
function deferred<T>() {
  // The `!` is justified because the executor of a promise runs synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Gives answers that are already resolved the chance to arrive, and lets `act` apply the updates
 * they cause. Searches that a test still holds open stay pending.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The option's test id contains the branch name itself, so `branch` has to be spelled exactly as
 * in the catalogue.
 */
async function chooseInSheet(branch: string) {
  await press('search.branchButton');
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('branchSheet.query'), branch);
  });
  await press(`branchSheet.option.${branch}`);
}

/** The heading's second line. */
const subtitleText = () => String(screen.getByText(/usta (yakında|bulundu)/).props.children);
/**
 * The pattern allows no further dot after the prefix: "proCard.b1" counts as a card,
 * "proCard.b1.name" would not. The ids come in the order in which they are rendered, which the
 * tests rely on to check sorting.
 */
const listedIds = () =>
  screen
    .queryAllByTestId(/^proCard\.[^.]+$/)
    .map((node) => String(node.props.testID).slice('proCard.'.length));

// `clearAllMocks` does not touch plain variables, so parameters and window are put back by hand.
// With no map configured, a test starts on the list unless it says otherwise.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = undefined;
  mockWindow = { width: 412, height: 860 };
  mapConfigured.mockReturnValue(false);
});

describe('SearchMapScreen', () => {
  it('lists the backend pros first, then the matching demo pros, and counts them with " • demo"', async () => {
    // The second pro has the id of a demo pro on purpose: it must appear once, in the backend's
    // place and not among the demo entries.
    searchPros.mockResolvedValue([pro('b1'), pro('demo-alt-2', { name: 'Körfez Elektrik (backend)' })]);
    render(<SearchMapScreen />);
    await settle();

    expect(searchPros).toHaveBeenCalledWith(ANY_BRANCH, DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 25);
    const demo = demoCandidates(DEFAULT_CENTRE, ANY_BRANCH, 25).filter((entry) => entry.id !== 'demo-alt-2');
    expect(listedIds()).toEqual(['b1', 'demo-alt-2', ...demo.map((entry) => entry.id)]);
    // Two pros come from the backend; the demo pro with the repeated id was already removed from
    // `demo`, so it is not counted twice.
    expect(subtitleText()).toBe(`${2 + demo.length} doğrulanmış usta yakında • demo`);
    expect(screen.getByTestId('search.notice')).toHaveTextContent(/Harita hazırlanıyor/);
  });

  it('shows the demo pros silently when the search fails', async () => {
    searchPros.mockRejectedValue(new Error('Oturum bulunamadı'));
    render(<SearchMapScreen />);
    await settle();

    expect(listedIds()).toEqual(demoCandidates(DEFAULT_CENTRE, ANY_BRANCH, 25).map((entry) => entry.id));
    expect(subtitleText()).toMatch(/ • demo$/);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the empty state without " • demo" when the search fails and no demo pro matches', async () => {
    searchPros.mockRejectedValue(new Error('Bağlantı hatası'));
    // A branch that no demo pro has, so that the failed search leaves nothing to fall back on.
    // With a branch chosen, the subtitle also changes its wording and starts with the branch.
    mockParams = { branch: 'Havuz Bakımı ve Temizliği (yok)' };
    render(<SearchMapScreen />);
    await settle();

    expect(screen.getByTestId('search.empty')).toHaveTextContent(/Usta bulunamadı/);
    expect(subtitleText()).toBe('Havuz Bakımı ve Temizliği (yok) • 0 usta bulundu');
  });

  it('shows only the answer of the latest load when the radius changes while a load runs', async () => {
    const first = deferred<Pro[]>();
    const second = deferred<Pro[]>();
    // The first promise answers the load on mounting, the second the load after the radius
    // changes. Neither is settled yet when the radius is pressed.
    searchPros.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mockParams = { branch: 'Kaynak Ustası' };
    render(<SearchMapScreen />);
    await press('search.radius.10');
    expect(searchPros).toHaveBeenLastCalledWith('Kaynak Ustası', DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 10);

    await act(async () => second.resolve([pro('new', { branch: 'Kaynak Ustası' })]));
    expect(listedIds()).toEqual(['new']);
    // The older search answers last. Its result must be dropped, or the list would show pros for a
    // radius that is no longer chosen.
    await act(async () => first.resolve([pro('old', { branch: 'Kaynak Ustası' })]));
    expect(listedIds()).toEqual(['new']);
    expect(screen.queryByTestId('search.loading')).toBeNull();
  });

  it('applies the branch parameter only when its value changes', async () => {
    searchPros.mockResolvedValue([]);
    mockParams = { branch: 'Su Tesisatçısı' };
    const view = render(<SearchMapScreen />);
    await settle();
    expect(screen.getByTestId('search.branch')).toHaveTextContent('Su Tesisatçısı');

    // From here on the user's own choice differs from the route parameter, which is what makes the
    // next two steps meaningful.
    await chooseInSheet('Elektrikçi');
    expect(screen.getByTestId('search.branch')).toHaveTextContent('Elektrikçi');

    // A new object with the same value: comparing objects instead of the branch would undo the
    // user's choice here.
    mockParams = { branch: 'Su Tesisatçısı' };
    view.rerender(<SearchMapScreen />);
    await settle();
    expect(screen.getByTestId('search.branch')).toHaveTextContent('Elektrikçi');

    mockParams = { branch: 'Klima Servisi' };
    view.rerender(<SearchMapScreen />);
    await settle();
    expect(screen.getByTestId('search.branch')).toHaveTextContent('Klima Servisi');
  });

  it('narrows the list by the name query without a new load', async () => {
    searchPros.mockResolvedValue([pro('a', { name: 'Işık Elektrik' }), pro('b', { name: 'Deniz Usta' })]);
    mockParams = { branch: 'Elektrikçi' };
    render(<SearchMapScreen />);
    await settle();
    // Counted before typing, so the comparison at the end shows that the query sent no search,
    // however many loads mounting took.
    const loads = searchPros.mock.calls.length;

    await act(async () => {
      fireEvent.changeText(screen.getByTestId('search.query'), 'IŞIK');
    });
    // Only the first place is checked, because demo pros that match the query may follow.
    expect(listedIds()[0]).toBe('a');
    expect(listedIds()).not.toContain('b');
    expect(searchPros).toHaveBeenCalledTimes(loads);
  });

  it('filters the branch sheet by Turkish lower case and chooses a row', async () => {
    searchPros.mockResolvedValue([]);
    render(<SearchMapScreen />);
    await settle();
    await press('search.branchButton');
    await act(async () => {
      // The Turkish rules turn "İ" into a plain "i", which gives "elektrikç", the start of the
      // wanted branch. The default rules add a combining dot after the i, and the match would
      // fail.
      fireEvent.changeText(screen.getByTestId('branchSheet.query'), 'ELEKTRİKÇ');
    });
    // The entry for any branch stays on offer although it does not match the query.
    expect(screen.getByTestId(`branchSheet.option.${ANY_BRANCH}`)).toBeTruthy();
    await press('branchSheet.option.Elektrikçi');
    expect(searchPros).toHaveBeenLastCalledWith('Elektrikçi', DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 25);

    await press('search.branchClear');
    expect(screen.getByTestId('search.branch')).toHaveTextContent(ANY_BRANCH);
  });

  describe('location', () => {
    it('moves the centre to the device, and back to the demo town when later refused', async () => {
      searchPros.mockResolvedValue([]);
      askPermission.mockResolvedValue(true);
      readPosition.mockResolvedValue({ latitude: 41.01, longitude: 28.97 });
      render(<SearchMapScreen />);
      await settle();

      await press('search.locate');
      await settle();
      expect(screen.getByTestId('search.locationStatus')).toHaveTextContent('Mevcut konumun kullanılıyor');
      // The search runs again around the device's position, while branch and radius stay as they
      // were.
      expect(searchPros).toHaveBeenLastCalledWith(ANY_BRANCH, 41.01, 28.97, 25);

      // The second refusal must also undo the position obtained before; otherwise the status would
      // name the demo town while the search still used the device.
      askPermission.mockResolvedValue(false);
      await press('search.locate');
      await settle();
      expect(screen.getByTestId('search.locationStatus')).toHaveTextContent('Konum izni verilmedi • Altınoluk merkez alındı');
      expect(searchPros).toHaveBeenLastCalledWith(ANY_BRANCH, DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 25);
    });

    it('says so when no position can be read, and ignores a second press while locating', async () => {
      searchPros.mockResolvedValue([]);
      // Kept pending so that the second press falls while the first attempt is still running. One
      // permission request in total proves that the press was ignored.
      const reading = deferred<{ latitude: number; longitude: number }>();
      askPermission.mockResolvedValue(true);
      readPosition.mockReturnValue(reading.promise);
      render(<SearchMapScreen />);
      await settle();

      await press('search.locate');
      expect(screen.getByTestId('search.locationStatus')).toHaveTextContent('Konum alınıyor…');
      await press('search.locate');
      await act(async () => reading.reject(new Error('timeout')));
      expect(askPermission).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('search.locationStatus')).toHaveTextContent('Konum alınamadı • Altınoluk merkez alındı');
    });
  });

  describe('map and list', () => {
    it('opens on the map when a map is configured; a marker tap floats the card, which opens the profile', async () => {
      // Set before rendering, because the screen is expected to open on the map without a press on
      // the toggle.
      mapConfigured.mockReturnValue(true);
      const electrician = pro('b1');
      searchPros.mockResolvedValue([electrician]);
      mockParams = { branch: 'Elektrikçi' };
      render(<SearchMapScreen />);
      await settle();

      expect(screen.getByTestId('search.map')).toBeTruthy();
      // The radius is chosen in kilometres, but the circle takes metres: 25 becomes 25000.
      expect(screen.getByTestId('search.circle').props.radius).toBe(25000);
      await press('search.marker.b1');
      await press('search.selectedCard');
      expect(mockNavigate).toHaveBeenCalledWith('ProDetail', { pro: electrician });

      // A new radius starts a new search, so the floating card of the earlier selection has to go.
      await press('search.radius.5');
      expect(screen.queryByTestId('search.selectedCard')).toBeNull();
      await press('search.toggleMap');
      expect(screen.getByTestId('search.list')).toBeTruthy();
      // With a map available the list is a free choice, so the notice that explains a missing map
      // must not appear.
      expect(screen.queryByTestId('search.notice')).toBeNull();
    });

    it('explains the missing map service and stays on the list', async () => {
      searchPros.mockResolvedValue([]);
      render(<SearchMapScreen />);
      await settle();
      // No map is configured here, so the press has to explain this and leave the view unchanged.
      await press('search.toggleMap');
      expect(alert).toHaveBeenCalledWith(
        'Harita hazırlanıyor',
        'Google Maps anahtarı eklendiğinde harita görünümü açılacak. Ustaları şimdilik listeden görebilirsin.',
      );
      expect(screen.getByTestId('search.list')).toBeTruthy();
    });

    it('never shows the map on a tablet', async () => {
      // The map is configured on purpose, so that only the window size can keep it from being
      // shown.
      mapConfigured.mockReturnValue(true);
      mockWindow = { width: 1024, height: 600 };
      searchPros.mockResolvedValue([]);
      render(<SearchMapScreen />);
      await settle();
      expect(screen.getByTestId('search.notice')).toHaveTextContent(/Tablet liste görünümü/);
      await press('search.toggleMap');
      expect(alert).toHaveBeenCalledWith(
        'Tablet uyumluluğu',
        'Tabletlerde güvenli kullanım için ustalar liste görünümünde gösteriliyor.',
      );
      expect(screen.queryByTestId('search.map')).toBeNull();
    });
  });
});
