/*
 * Renders the pro detail screen with navigation, backend calls, link opening and translation
 * replaced by mocks, and checks what a customer sees and can press. A test first decides how the
 * portfolio request ends, then opens a profile through the shared helper, which places the pro
 * where the mocked route reads it. The cases cover a late answer, failing requests, an empty
 * answer and a pro without contact details.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchProPortfolio, recordProfileView } from '../core/backend/operations';
import type { Portfolio, Pro } from '../core/backend/records';
import { openUrl } from '../core/platform/linking';
import { FALLBACK_ABOUT } from './proDetail/proProfile';
import { ProDetailScreen } from './ProDetailScreen';

/**
 * Jest moves jest.mock calls above the other code and lets their factories refer to outer
 * variables only if the name begins with "mock". The same holds for mockPro.
 */
const mockNavigate = jest.fn();
let mockPro: Pro;

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
  // Reads mockPro at call time, so it must be set before rendering. The pro keeps its identity
  // between renders, which stops the screen's effect, keyed on the pro, from running again after
  // each state change.
  useRoute: () => ({ params: { pro: mockPro } }),
}));
// recordProfileView needs a promise by default because the screen calls catch on its result.
// fetchProPortfolio has no default, so each test must give it one before opening a profile.
jest.mock('../core/backend/operations', () => ({ fetchProPortfolio: jest.fn(), recordProfileView: jest.fn(() => Promise.resolve()) }));
jest.mock('../core/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../i18n/I18nProvider', () => {
  // Fills placeholders as the screen expects: '{years} yıl' with { years: 12 } gives '12 yıl'. A
  // placeholder without a matching parameter stays as it is.
  const t = (text: string, params?: Record<string, string | number>) =>
    text.replace(/\{(\w+)\}/g, (whole, key: string) => (params && key in params ? String(params[key]) : whole));
  return { useI18n: () => ({ language: 'tr', t, ready: true, hasChosen: true, isRTL: false, setLanguage: jest.fn() }) };
});

const loadPortfolio = jest.mocked(fetchProPortfolio);
const open = jest.mocked(openUrl);

/**
 * The id '1' matters: the first test expects demo entries for it, while the second uses '8' and
 * expects empty lists.
 */
const PRO: Pro = {
  id: '1',
  name: 'Mehmet Yılmaz',
  branch: 'Su Tesisatçısı',
  branches: ['Su Tesisatçısı', 'Gider Açma'],
  rating: 5,
  reviews: 42,
  distance: 1.2,
  lat: 41,
  lng: 29,
  price: '₺750’den',
  online: true,
  verified: true,
  experience: 12,
  phone: '0532 111 22 33',
  email: 'mehmet@demo.kelvano.example',
};

/**
 * The zero years and the empty about text make the screen fall back to other sources. reviewCount
 * is 3 with a single review listed, so the heading shows which of the two it uses.
 */
const SERVER_PORTFOLIO: Portfolio = {
  experienceYears: 0,
  about: '',
  rating: 4.2,
  reviewCount: 3,
  certificates: [
    { id: 'c9', title: 'Doğalgaz Belgesi', issuer: 'İGDAŞ', issuedYear: 2020, fileName: 'gaz.jpg', mimeType: 'image/jpeg', verified: false, createdAt: '' },
  ],
  references: [],
  completedJobs: [],
  reviews: [{ id: 'r1', rating: 4, comment: '', createdAt: '2026-01-02', customerName: 'Zeynep T.', jobTitle: 'Musluk' }],
};

/**
 * The empty async act lets promises that are already settled run their handlers, so the state
 * updates are applied before the test looks at the screen.
 */
async function openProfile(pro: Pro) {
  mockPro = pro;
  render(<ProDetailScreen />);
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so recordProfileView goes on resolving in the
  // next test.
  jest.clearAllMocks();
});

describe('ProDetailScreen', () => {
  it('shows the demo portfolio of the pro "1" until the server answers, then the server\'s portfolio whole', async () => {
    let answer!: (portfolio: Portfolio) => void;
    // The promise executor runs at once, so answer is assigned before the screen opens; the
    // request stays pending until the test calls it.
    loadPortfolio.mockReturnValue(new Promise((done) => (answer = done)));
    await openProfile(PRO);
    expect(loadPortfolio).toHaveBeenCalledWith('1');
    expect(recordProfileView).toHaveBeenCalledWith('1');
    expect(screen.getByTestId('proDetail.certificate.demo-cert')).toBeTruthy();
    expect(screen.getByTestId('proDetail.review.demo-review')).toBeTruthy();

    await act(async () => answer(SERVER_PORTFOLIO));
    expect(screen.queryByTestId('proDetail.certificate.demo-cert')).toBeNull();
    expect(screen.getByTestId('proDetail.certificate.c9.icon.image')).toBeTruthy();
    expect(screen.getByTestId('proDetail.review.r1.stars')).toHaveTextContent('★★★★');
    expect(screen.getByTestId('proDetail.about')).toHaveTextContent(FALLBACK_ABOUT);
    // The server reported 0 years, so the 12 comes from the pro's own record.
    expect(screen.getByTestId('proDetail.years')).toHaveTextContent('12 yıl');
    expect(screen.getByTestId('proDetail.rating')).toHaveTextContent('4.2 ★');
    expect(screen.getByText('Henüz referans eklenmemiş.')).toBeTruthy();
    expect(screen.getByText('Müşteri yorumları (3)')).toBeTruthy();
  });

  it('keeps the fallback silently when the portfolio cannot be loaded', async () => {
    loadPortfolio.mockRejectedValue(new Error('Usta bulunamadı'));
    // Fails once only, so the default resolving implementation is back for the tests that follow.
    jest.mocked(recordProfileView).mockRejectedValueOnce(new Error('Bağlantı hatası'));
    await openProfile({ ...PRO, id: '8' });
    for (const text of ['Henüz belge eklenmemiş.', 'Henüz referans eklenmemiş.', 'Henüz tamamlanan platform işi yok.', 'Henüz müşteri değerlendirmesi yok.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The same rating appears in two forms: the statistic has one decimal, while the pill prints
    // the record's number unchanged.
    expect(screen.getByTestId('proDetail.rating')).toHaveTextContent('5.0 ★');
    expect(screen.getByTestId('proDetail.ratingPill')).toHaveTextContent('5 ★  (42 yorum)');
  });

  it('calls, mails and opens the chat for the pro without a conversation', async () => {
    // An answer of undefined is not an error, yet it too must leave the fallback portfolio in
    // place.
    loadPortfolio.mockResolvedValue(undefined);
    await openProfile(PRO);
    fireEvent.press(screen.getByTestId('proDetail.call'));
    fireEvent.press(screen.getByTestId('proDetail.mailRow'));
    // The spaces in the phone number are gone from the tel link.
    expect(open.mock.calls).toEqual([['tel:05321112233'], ['mailto:mehmet@demo.kelvano.example']]);

    fireEvent.press(screen.getByTestId('proDetail.message'));
    expect(mockNavigate).toHaveBeenCalledWith('Chat', { name: 'Mehmet Yılmaz', branch: 'Su Tesisatçısı', recipientId: '1' });
  });

  it('disables the call and asks to sign in when the pro shows no contact', async () => {
    loadPortfolio.mockResolvedValue(undefined);
    // A phone of blanks counts as missing, just like the undefined email; the sign-in hint appears
    // only when both are absent.
    await openProfile({ ...PRO, phone: '  ', email: undefined });
    expect(screen.getByTestId('proDetail.call').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('proDetail.phoneRow')).toBeNull();
    expect(screen.getByText('İletişim bilgilerini görmek için hesabınla giriş yap.')).toBeTruthy();
  });
});
