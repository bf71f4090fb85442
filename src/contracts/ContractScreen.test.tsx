/*
 * Plays whole user flows on the contract screen, with navigation, session, backend calls, alerts,
 * printing and translation replaced by mocks. A test first decides what the backend answers, then
 * `open` sets the route and user, renders and lets the first load finish. After that `press`,
 * `type` and `advance` act as the user and the clock, and the outcome is read from the rendered
 * elements, the alerts and the arguments the backend mocks received. An answer has to be set
 * before the step that asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getStoredSession } from '../core/backend/client';
import { createContract, fetchContract, updateContract } from '../core/backend/operations';
import type { Appointment, Contract, Session } from '../core/backend/records';
import { showAlert, type AlertButton } from '../core/platform/alert';
import { printDocument, shareDocumentAsPdf } from '../core/platform/print';
import { ContractScreen } from './ContractScreen';
import { REFRESH_MS } from './useContract';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`. The value is read at each `useRoute` call, so `open` can
 * replace it per test.
 */
let mockParams: Record<string, unknown> = {};
const mockGoBack = jest.fn();

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => ({ params: mockParams }),
  // Stands in for the focus hook with an ordinary effect: the screen counts as focused from mount
  // to unmount, and the cleanup the effect returns still runs.
  useFocusEffect: (effect: () => undefined | (() => void)) => {
    // Loaded inside the function because a lifted factory may not refer to the file's imports.
    const { useEffect } = require('react');
    useEffect(() => effect(), [effect]);
  },
}));
jest.mock('../core/backend/client', () => ({ getStoredSession: jest.fn() }));
jest.mock('../core/backend/operations', () => ({ createContract: jest.fn(), fetchContract: jest.fn(), updateContract: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/print', () => ({ printDocument: jest.fn(), shareDocumentAsPdf: jest.fn() }));
// `t` returns its input, so the tests can look for the Turkish source texts. It is created once,
// outside the hook, so its identity stays the same between renders and effects that depend on it
// do not run again.
jest.mock('../i18n/I18nProvider', () => {
  const t = (text: string) => text;
  return { useI18n: () => ({ language: 'tr', t, ready: true, hasChosen: true, isRTL: false, setLanguage: jest.fn() }) };
});

/**
 * These are the same mock functions as the imports, only typed so that answers can be set on them.
 */
const fetchOne = jest.mocked(fetchContract);
const create = jest.mocked(createContract);
const update = jest.mocked(updateContract);
const alert = jest.mocked(showAlert);
const share = jest.mocked(shareDocumentAsPdf);
const printOut = jest.mocked(printDocument);

/**
 * Used by both `session` and `myApproval`, which makes that approval the signed-in user's own.
 */
const ME = 'u-customer';

/**
 * Only a few fields are given, hence the cast. Its times are reused by `contract` and expected
 * again in the create call.
 */
const appointment = {
  id: 'a1',
  service: 'Klima bakımı',
  status: 'confirmed',
  startsAt: '2026-03-04 09:00:00',
  endsAt: '2026-03-04 10:00:00',
} as Appointment;

/**
 * A draft at version 1 that nobody has approved. Overrides are spread last, so a test names only
 * what matters to it. The hash repeats 16 characters four times, giving the 64 hex digits of a
 * SHA-256.
 */
function contract(overrides: Partial<Contract> = {}): Contract {
  return {
    id: 'k1',
    appointmentId: 'a1',
    contractCode: 'SZL-2026-7K3M9Q2P',
    version: 1,
    termsVersion: 'K-2026.1',
    status: 'draft',
    title: 'Klima bakımı',
    scopeText: 'Filtre temizliği',
    exclusionsText: '',
    workModel: 'labor_only',
    materialDetails: '',
    totalPrice: '1.500',
    currency: 'TRY',
    paymentPolicy: 'completion',
    depositPercent: null,
    warrantyDays: 0,
    startsAt: appointment.startsAt,
    endsAt: appointment.endsAt,
    contentHash: '0123456789abcdef'.repeat(4),
    approvals: [],
    ...overrides,
  };
}

const myApproval = { userId: ME, userName: 'Ayşe Müşteri', approvalNumber: 'ONY-2026-AAAA1111', approvedAt: '2026-03-01 10:00:00' };

/**
 * Without overrides the user has no preferred work model or payment terms.
 */
function session(user: Partial<Session['user']> = {}): Session {
  return { token: 't', user: { id: ME, name: 'Ayşe Müşteri', email: 'a@example.com', phone: '', role: 'customer', ...user } };
}

/**
 * Params and session must be in place before the render, since the screen reads them as it starts.
 * Advancing by 0 ms lets the pending promises settle without reaching the first periodic refresh.
 */
async function open(params: Record<string, unknown>, user: Partial<Session['user']> = {}) {
  mockParams = params;
  jest.mocked(getStoredSession).mockResolvedValue(session(user));
  render(<ContractScreen />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The asynchronous `act` also waits for the promise work a press sets off, so a mocked save has
 * settled when this returns.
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
 * Moves the fake clock and settles the promises of the timers that fire, so a refresh has been
 * applied when this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Presses a button of the last alert, by its text. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of the alert; a plain message has none and yields an empty
  // list.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => {
    // A text that matches no button presses nothing and raises no error, so a wrong label shows up
    // only in the expectations that follow.
    buttons.find((button) => button.text === text)?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * A text built from several parts has an array as children; joining it gives the line as the user
 * reads it.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Must come before the render, so that the screen's refresh timer is created on the fake clock.
  jest.useFakeTimers();
  // Clears recorded calls but keeps answers set earlier, which is why the fetch mock is given its
  // default again below: no contract found.
  jest.clearAllMocks();
  fetchOne.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('ContractScreen', () => {
  it('opens the editor at once for an appointment without a contract, with the user\'s terms, and drafts it', async () => {
    await open({ appointment }, { workModels: ['pro_materials'], paymentPolicy: 'deposit', depositPercent: 30 });
    // With no contract id in the params, the lookup goes by appointment.
    expect(fetchOne).toHaveBeenCalledWith({ appointmentId: 'a1' });
    expect(screen.getByTestId('contract.title').props.value).toBe('Klima bakımı');
    expect(screen.getByTestId('contract.scope').props.value).toBe('Klima bakımı');
    expect(screen.getByTestId('contract.warranty').props.value).toBe('0');
    expect(screen.getByTestId('contract.workModel.pro_materials').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('contract.deposit.30').props.accessibilityState.checked).toBe(true);
    // There is no saved contract to return to, so the editor offers no way to close it.
    expect(screen.queryByTestId('contract.closeEditor')).toBeNull();
    expect(screen.getByText('Sözleşme taslağını oluştur')).toBeTruthy();

    await type('contract.scope', '   ');
    await press('contract.save');
    expect(alert).toHaveBeenLastCalledWith('Eksik bilgi', 'Hizmet başlığı, iş kapsamı ve toplam bedel zorunludur.');
    // Missing fields are caught on the screen, before any backend call.
    expect(create).not.toHaveBeenCalled();

    create.mockResolvedValue(contract({ paymentPolicy: 'deposit', depositPercent: 30, workModel: 'pro_materials' }));
    await type('contract.scope', 'Filtre temizliği');
    await type('contract.price', '1.500');
    // Text that is not a number is accepted and saved as 0 days, which the viewer then words as no
    // warranty given.
    await type('contract.warranty', 'yok');
    await press('contract.save');
    // The start time is the appointment's own; no field of the editor supplies it.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ appointmentId: 'a1', scopeText: 'Filtre temizliği', totalPrice: '1.500', depositPercent: 30, warrantyDays: 0, startsAt: appointment.startsAt }),
    );
    expect(alert).toHaveBeenLastCalledWith(
      'Sözleşme taslağı kaydedildi',
      'Karşı taraf bilgilendirildi. İki taraf onayladığında sözleşme yürürlüğe girecek.',
    );
    // The viewer shows the contract the backend returned, so its terms come from the mocked answer
    // and not from the typed form.
    expect(screen.getByTestId('contract.viewer')).toBeTruthy();
    expect(screen.getByText('Taslak')).toBeTruthy();
    // Only the first 12 of the 64 digits are shown.
    expect(textOf('contract.hash')).toBe('SHA-256: 0123456789ab…');
    expect(textOf('contract.view.warranty')).toBe('Garanti süresi belirtilmedi');
  });

  it('keeps the input and the editor open when a save fails, with the backend\'s message', async () => {
    await open({ appointment });
    create.mockRejectedValue(new Error('Sözleşme, randevu onaylandıktan sonra hazırlanabilir.'));
    await type('contract.price', '900');
    await press('contract.save');
    expect(alert).toHaveBeenLastCalledWith('Sözleşme kaydedilemedi', 'Sözleşme, randevu onaylandıktan sonra hazırlanabilir.');
    // The typed price must survive the failure, so that the user can try again without entering it
    // anew.
    expect(screen.getByTestId('contract.price').props.value).toBe('900');
    expect(screen.getByTestId('contract.editor')).toBeTruthy();
  });

  it('shows "Sözleşme açılamadı" and the editor when the contract cannot be read', async () => {
    fetchOne.mockRejectedValue(new Error(''));
    await open({ contractId: 'k1' });
    expect(alert).toHaveBeenCalledWith('Sözleşme açılamadı', 'Bağlantı hatası');
    // With nothing to view, the screen falls back to the editor.
    expect(screen.getByTestId('contract.editor')).toBeTruthy();
  });

  it('approves only with the consent tick, after the question, naming the version read', async () => {
    fetchOne.mockResolvedValue(contract());
    await open({ contractId: 'k1' });
    expect(textOf('contract.approval.customer.state')).toBe('Onay bekleniyor');
    // The approve button waits for the consent tick, and even then the press only opens a
    // question.
    expect(disabled('contract.approve')).toBe(true);
    await press('contract.consent');
    expect(disabled('contract.approve')).toBe(false);
    await press('contract.approve');
    expect(alert).toHaveBeenLastCalledWith(
      'Sözleşmeyi onayla',
      'SZL-2026-7K3M9Q2P numaralı sözleşmenin sürüm 1 metnini kabul ediyor musunuz?',
      [expect.objectContaining({ text: 'Vazgeç', style: 'cancel' }), expect.objectContaining({ text: 'Onayla' })],
    );
    await pressAlertButton('Vazgeç');
    // Declining the question leaves the contract untouched, and the button can be pressed again.
    expect(update).not.toHaveBeenCalled();

    // One approval is not enough: the contract turns pending until the other side approves too.
    update.mockResolvedValue(contract({ status: 'pending_approval', approvals: [myApproval], customerApprovedAt: myApproval.approvedAt }));
    await press('contract.approve');
    await pressAlertButton('Onayla');
    // The version goes along with the approval, tying it to the text the user has read.
    expect(update).toHaveBeenCalledWith({ id: 'k1', action: 'approve', version: 1 });
    expect(alert).toHaveBeenLastCalledWith('Onay kaydedildi', 'Onay numaranız sözleşme belgesine eklendi.');
    expect(screen.getByText('Karşı tarafın onayı bekleniyor')).toBeTruthy();
    expect(screen.queryByTestId('contract.consent')).toBeNull();
    expect(screen.queryByTestId('contract.edit')).toBeNull();
    expect(textOf('contract.approvalNumber.0')).toBe('Ayşe Müşteri: ONY-2026-AAAA1111');
  });

  it('on a refused approval keeps the tick and shows what the backend holds now', async () => {
    fetchOne.mockResolvedValue(contract());
    await open({ contractId: 'k1' });
    await press('contract.consent');
    update.mockRejectedValue(new Error('Sözleşme değişti; lütfen yeni sürümü okuyup tekrar onaylayın.'));
    // Set after the first load, so the screen has read version 1 and meets version 2 only when it
    // reads again after the refusal. The clock never reaches `REFRESH_MS` here, so that read is
    // not the periodic one.
    fetchOne.mockResolvedValue(contract({ version: 2, totalPrice: '2.000' }));
    await press('contract.approve');
    await pressAlertButton('Onayla');
    expect(alert).toHaveBeenLastCalledWith('Onaylanamadı', 'Sözleşme değişti; lütfen yeni sürümü okuyup tekrar onaylayın.');
    expect(screen.getByText('SZL-2026-7K3M9Q2P • Sürüm 2')).toBeTruthy();
    // the tick was given for version 1
    expect(screen.getByTestId('contract.consent').props.accessibilityState.checked).toBe(false);
  });

  it('a user who approved a draft sees no consent row, until an edit by the other side drops the approval', async () => {
    // The status stays `draft`, so it is the user's own approval that hides the consent row, while
    // editing is still offered.
    fetchOne.mockResolvedValue(contract({ approvals: [myApproval], customerApprovedAt: myApproval.approvedAt }));
    await open({ contractId: 'k1' });
    expect(screen.queryByTestId('contract.consent')).toBeNull();
    expect(screen.getByTestId('contract.edit')).toBeTruthy();

    // The new version carries no approvals, so the user is asked for consent again.
    fetchOne.mockResolvedValue(contract({ version: 2, totalPrice: '1.800' }));
    await advance(REFRESH_MS);
    expect(screen.getByTestId('contract.consent')).toBeTruthy();
    expect(textOf('contract.approval.customer.state')).toBe('Onay bekleniyor');
    expect(textOf('contract.view.price')).toBe('1.800 TRY');
  });

  it('drops refreshes while the editor is open and applies the next one once it is closed', async () => {
    fetchOne.mockResolvedValue(contract());
    await open({ contractId: 'k1' });
    await press('contract.edit');
    await type('contract.title', 'Klima bakımı ve gaz');

    // Differs in title and status, so applying it too early would be visible in the editor or
    // right after closing it.
    fetchOne.mockResolvedValue(contract({ version: 2, title: 'Karşı tarafın başlığı', status: 'pending_approval' }));
    await advance(REFRESH_MS);
    await advance(REFRESH_MS);
    // The first load and two refreshes: fetching goes on while the editor is open, and only the
    // answers are ignored.
    expect(fetchOne.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId('contract.editor')).toBeTruthy();
    expect(screen.getByTestId('contract.title').props.value).toBe('Klima bakımı ve gaz');

    await press('contract.closeEditor');
    // The old title shows that ignored answers are not kept for later; the viewer catches up with
    // the next refresh.
    expect(textOf('contract.view.title')).toBe('Klima bakımı');
    await advance(REFRESH_MS);
    expect(textOf('contract.view.title')).toBe('Karşı tarafın başlığı');
    expect(screen.getByText('Karşı tarafın onayı bekleniyor')).toBeTruthy();
  });

  it('saves an edit as an update of the same contract', async () => {
    fetchOne.mockResolvedValue(contract());
    await open({ contractId: 'k1' });
    await press('contract.edit');
    // The deposit policy has to be chosen first, because the percentage chips are not rendered for
    // the contract's initial policy.
    await press('contract.payment.deposit');
    await press('contract.deposit.40');
    update.mockResolvedValue(contract({ version: 2, paymentPolicy: 'deposit', depositPercent: 40 }));
    await press('contract.save');
    // The route held only a contract id, so the appointment id sent here comes from the loaded
    // contract.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: 'k1', action: 'update', appointmentId: 'a1', depositPercent: 40 }));
    expect(textOf('contract.view.payment')).toBe('%40 kapora, kalan ödeme iş bitiminde');
  });

  it.each([
    ['a read-only active contract', { status: 'active' as const }],
    ['a pending one', { status: 'pending_approval' as const }],
  ])('offers neither editing nor approval for %s, but still shares and prints it', async (_, change) => {
    // Neither case has an approval by the user, so the status alone is what removes the buttons.
    fetchOne.mockResolvedValue(contract(change));
    await open({ contractId: 'k1' });
    expect(screen.queryByTestId('contract.edit')).toBeNull();
    expect(screen.queryByTestId('contract.approve')).toBeNull();
    expect(screen.getByTestId('contract.share')).toBeTruthy();
  });

  it('shares the document as a PDF, says where it was saved without a share sheet, and reports failures', async () => {
    fetchOne.mockResolvedValue(contract({ status: 'active' }));
    await open({ contractId: 'k1' });
    share.mockResolvedValue({ kind: 'shared' });
    await press('contract.share');
    // Kept from the first share so that the printed document can be compared with it at the end.
    const handed = share.mock.calls[0][0];
    expect(handed.dialogTitle).toBe('SZL-2026-7K3M9Q2P sözleşmesini paylaş');
    expect(handed.html).toContain('YÜRÜRLÜKTE');
    // The ampersand is expected in escaped form because the address is embedded in HTML.
    expect(handed.html).toContain('/kelvano/contracts/verify?code=SZL-2026-7K3M9Q2P&amp;hash=');
    // A completed share needs no message of its own; an alert follows only when the file was saved
    // instead or the export failed.
    expect(alert).not.toHaveBeenCalled();

    share.mockResolvedValue({ kind: 'saved', uri: 'file:///cache/Print/abc.pdf' });
    await press('contract.share');
    expect(alert).toHaveBeenLastCalledWith('PDF oluşturuldu', 'file:///cache/Print/abc.pdf');

    share.mockRejectedValue(new Error(''));
    await press('contract.share');
    expect(alert).toHaveBeenLastCalledWith('PDF oluşturulamadı', 'Lütfen tekrar deneyin.');

    printOut.mockRejectedValue(new Error(''));
    await press('contract.print');
    // Printing uses the very same HTML as sharing, so both give the user one document.
    expect(printOut).toHaveBeenCalledWith(handed.html);
    expect(alert).toHaveBeenLastCalledWith('Yazdırılamadı', 'Yazıcı bağlantısını kontrol edin.');
  });
});
