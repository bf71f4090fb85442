/*
 * Runs the admin dashboard against fake HTTP, storage, alerts and navigation, while the backend
 * client between them stays real. A test scripts the answers by path, renders the screen, waits
 * for it to replace the spinner and then presses or reads by test ID. The stored session and the
 * admin token are module state outside the component, so they are set up anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationMock } from '../accounts/testSupport';
import { holdAdminToken } from '../core/backend/client';
import { storeSession, type FakeHttp, type FakeStore, type ScriptedAnswer } from '../core/backend/testDoubles';
import { showAlert } from '../core/platform/alert';
import { http } from '../core/platform/http';
import { secureStore } from '../core/platform/secureStore';
import { AdminDashboardScreen } from './AdminDashboardScreen';

/**
 * The shared fake has no addListener, so it is added here; it hands back an unsubscribe function
 * that does nothing.
 */
const mockNavigation = { ...navigationMock(), addListener: jest.fn(() => () => undefined) };

// Jest lifts these mock calls above the imports. The factory may refer to the variable because its
// name starts with "mock", and it reads it only when the hook is called, by which time it is set.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../core/platform/http', () => jest.requireActual('../core/backend/testDoubles').fakeHttpModule());
jest.mock('../core/platform/secureStore', () => jest.requireActual('../core/backend/testDoubles').fakeSecureStoreModule());
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// Here t returns its text unchanged instead of putting it in brackets, so the expectations below
// can use the plain Turkish wording.
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock((text: string) => text));

/**
 * The import already yields the fake, through the mock above; the cast only gives the test its
 * scripting methods.
 */
const fakeHttp = http as unknown as FakeHttp;
const alert = jest.mocked(showAlert);

/**
 * Every part is optional: a path left out gets a bare success answer without data.
 */
type Answers = Partial<Record<'dashboard' | 'conversations' | 'contracts' | 'certificates' | 'audit', ScriptedAnswer>>;

/** Answers each admin path from the table, so the order of the four parallel requests does not matter. */
function serve(answers: Answers) {
  fakeHttp.request.mockImplementation(async (url: string) => {
    // Cuts the url down to the part's name: one ending in /kelvano/admin/audit?limit=5 would
    // become "audit". A url that matches no key falls through to the bare success on the next
    // line.
    const name = url.replace(/^.*\/kelvano\/admin\//, '').replace(/\?.*$/, '') as keyof Answers;
    const answer = answers[name] ?? { status: 200, body: { success: true } };
    // An Error in the table makes the request itself reject, as a lost connection would, rather
    // than answer with a failing status.
    if (answer instanceof Error) throw answer;
    const text = JSON.stringify(answer.body ?? {});
    // The body is handed over as JSON text behind an async function, so the client's own parsing
    // is exercised too.
    return { status: answer.status, ok: answer.status < 300, text: async () => text };
  });
}

/**
 * The number runs through every field, so conversation 2 has the id c2 and the parties Müşteri 2
 * and Usta 2, which the title check relies on.
 */
const conversation = (n: number) => ({ id: `c${n}`, customerName: `Müşteri ${n}`, proName: `Usta ${n}`, messageCount: n, latestMessageAt: '03.03.2026 12:00' });

/**
 * Certificates and audit are left out and so come back bare. The 45 conversations exceed the 30
 * that the screen lists.
 */
const figures: Answers = {
  dashboard: { status: 200, body: { success: true, generatedAt: '03.03.2026 12:00', stats: { workingNow: 3, totalUsers: 42 }, categories: [{ category: 'Su Tesisatçısı', proCount: 2 }] } },
  conversations: { status: 200, body: { success: true, conversations: Array.from({ length: 45 }, (_, i) => conversation(i + 1)) } },
  contracts: { status: 200, body: { success: true, contracts: [{ id: 'k1', contractCode: 'KLV-1', title: 'Boya', customerName: 'Ayşe', proName: 'Mehmet', status: 'draft' }] } },
};

/**
 * Waits for the loaded screen, so the tests can go on with the immediate getBy queries.
 */
async function showDashboard() {
  render(<AdminDashboardScreen />);
  await screen.findByTestId('admin.screen');
}

/**
 * Reads the child passed to the text element, which is a string: the figure 3 is compared as '3'.
 */
const value = (key: string) => screen.getByTestId(`admin.counter.${key}.value`).props.children;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the answers of an earlier test
  // would still be served; each test therefore scripts its own before rendering.
  jest.clearAllMocks();
  storeSession(secureStore as unknown as FakeStore, { token: 'user-token', user: { id: 'a', name: 'Yönetici', email: 'admin@kelvano.app', phone: '', role: 'customer' } });
  // Held again for every test because the lock test makes the client forget it.
  holdAdminToken('admin-token');
});

describe('AdminDashboardScreen', () => {
  it('shows only the spinner until the first answers arrive', async () => {
    // A promise that never settles holds the screen in its first load.
    fakeHttp.request.mockImplementation(() => new Promise(() => undefined));
    render(<AdminDashboardScreen />);
    expect(await screen.findByText('Admin verileri yükleniyor…')).toBeTruthy();
    expect(screen.queryByTestId('admin.screen')).toBeNull();
  });

  it('lists the first 30 of 45 conversations and opens a row with its parties as the title', async () => {
    serve(figures);
    await showDashboard();
    expect(screen.getByTestId('admin.conversation.c30')).toBeTruthy();
    expect(screen.queryByTestId('admin.conversation.c31')).toBeNull();
    expect(value('workingNow')).toBe('3');
    expect(screen.getByText('2 usta')).toBeTruthy();
    // The async act lets the updates that follow the press finish before the check.
    await act(async () => fireEvent.press(screen.getByTestId('admin.conversation.c2')));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AdminRecordDetail', { kind: 'conversation', id: 'c2', title: 'Müşteri 2 ↔ Usta 2' });
    await act(async () => fireEvent.press(screen.getByTestId('admin.contract.k1')));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AdminRecordDetail', { kind: 'contract', id: 'k1', title: 'KLV-1' });
  });

  it('shows 0 on every card, "-" as the time and the empty notes for a bare answer', async () => {
    // Only the success flag comes back, without stats, categories or a time, and the other parts
    // are just as bare. Missing fields must turn into zeros and empty notes, not a crash or
    // "undefined".
    serve({ dashboard: { status: 200, body: { success: true } } });
    await showDashboard();
    for (const key of ['workingNow', 'onlinePros', 'totalUsers', 'moderationToday']) expect(value(key)).toBe('0');
    expect(screen.getByText('Son güncelleme: -')).toBeTruthy();
    expect(screen.getByTestId('admin.categories.empty')).toBeTruthy();
    expect(screen.getByTestId('admin.certificates.empty')).toBeTruthy();
    expect(screen.getByTestId('admin.audit.empty')).toBeTruthy();
  });

  it('shows the newest audit rows with what was done, the reason, who and when', async () => {
    serve({
      ...figures,
      audit: { status: 200, body: { success: true, entries: [{ id: 2, adminUserId: 'a', adminName: 'Yönetici', adminEmail: 'admin@kelvano.app', action: 'open_record', recordKind: 'conversation', recordId: 'c1', reason: 'Şikâyet #12 incelemesi', createdAt: '03.03.2026 12:10' }] } },
    });
    await showDashboard();
    // The codes become Turkish labels: open_record reads "Kayıt açıldı" and conversation reads
    // "Yazışma", joined by a bullet.
    expect(screen.getByText('Kayıt açıldı • Yazışma')).toBeTruthy();
    expect(screen.getByText('Şikâyet #12 incelemesi')).toBeTruthy();
    expect(screen.getByText('Yönetici • 03.03.2026 12:10')).toBeTruthy();
  });

  it('keeps the figures when a refresh fails, and shows the failure as written', async () => {
    serve(figures);
    await showDashboard();
    // The dashboard would now answer 99 while the contracts fail. That the counter still reads 3
    // afterwards shows that one failing part keeps the whole refresh from being applied, so the
    // screen never mixes old and new figures.
    serve({ ...figures, dashboard: { status: 200, body: { success: true, stats: { workingNow: 99 } } }, contracts: { status: 500, body: { success: false, message: 'Sunucu meşgul.' } } });
    await act(async () => fireEvent.press(screen.getByTestId('admin.refresh')));
    expect(alert).toHaveBeenCalledWith('Panel yüklenemedi', 'Sunucu meşgul.');
    expect(value('workingNow')).toBe('3');
    expect(screen.getByTestId('admin.conversation.c1')).toBeTruthy();
  });

  it('locks by forgetting the admin token and going back; a refresh from the screen left behind then fails', async () => {
    serve(figures);
    await showDashboard();
    await act(async () => fireEvent.press(screen.getByTestId('admin.lock')));
    // goBack is a fake and doesn't unmount the screen, which is why its refresh button can still
    // be pressed below.
    expect(mockNavigation.goBack).toHaveBeenCalled();
    // The count before the press: that it stays equal proves the missing token is noticed before a
    // request goes out.
    const sent = fakeHttp.request.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('admin.refresh')));
    expect(alert).toHaveBeenCalledWith('Panel yüklenemedi', 'Admin oturumu bulunamadı.');
    expect(fakeHttp.request.mock.calls.length).toBe(sent);
    expect(value('workingNow')).toBe('3');
  });

  it('lists the pending certificates and opens one for review', async () => {
    serve({
      ...figures,
      certificates: { status: 200, body: { success: true, certificates: [{ id: 'b1', title: 'Ustalık belgesi', issuer: 'MEB', issuedYear: 2018, fileName: 'b.png', mimeType: 'image/png', byteSize: 10, proId: 'p1', proName: 'Mehmet Usta', uploadedAt: '03.03.2026 11:00' }] } },
    });
    await showDashboard();
    // The row joins issuer, year, file name and upload time.
    expect(screen.getByText('MEB • 2018 • b.png • 03.03.2026 11:00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('admin.certificate.b1')));
    // The detail's title puts the pro's name before the certificate's, so the reader sees whose
    // document it is.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AdminRecordDetail', { kind: 'certificate', id: 'b1', title: 'Mehmet Usta • Ustalık belgesi' });
  });
});
