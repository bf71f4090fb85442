/*
 * Tests the screen on which an administrator gives a reason, opens a record and, for a
 * certificate, decides on it. Route params and backend answers are mocked, and a test picks the
 * record kind by setting mockParams before it renders. Most cases go through openWith, which types
 * the reason and presses open; the assertions then look at the arguments sent, the alerts and
 * whether the form or the record is on display.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationMock } from '../accounts/testSupport';
import { decideAdminCertificate, fetchAdminRecord } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { AdminRecordDetailScreen } from './AdminRecordDetailScreen';

const mockNavigation = navigationMock();
/**
 * Reassigned by tests, so it is a let. useRoute reads it at each call, which is why a change must
 * come before render to count from the first drawing.
 */
let mockParams: { kind: string; id: string; title: string } = { kind: 'conversation', id: 'c1', title: 'Ayşe ↔ Mehmet' };

jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation, useRoute: () => ({ params: mockParams }) }));
jest.mock('../core/backend/operations', () => ({ fetchAdminRecord: jest.fn(), decideAdminCertificate: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// The identity function keeps texts as they are, so the expectations below carry no brackets.
jest.mock('../i18n/I18nProvider', () => require('../accounts/testSupport').i18nMock((text: string) => text));

const openRecord = jest.mocked(fetchAdminRecord);
const decide = jest.mocked(decideAdminCertificate);
const alert = jest.mocked(showAlert);
/**
 * At 22 characters it is above the minimum length that the first test pins down, so the open
 * button is enabled.
 */
const REASON = 'Şikâyet #12 incelemesi';

const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The two steps need separate act calls: the press must meet the button after the new reason has
 * been rendered and has enabled it.
 */
async function openWith(reason: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('adminRecord.reason'), reason));
  await act(async () => fireEvent.press(screen.getByTestId('adminRecord.open')));
}

// Puts back the conversation params too, since a test that changed them would otherwise affect the
// next one.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { kind: 'conversation', id: 'c1', title: 'Ayşe ↔ Mehmet' };
});

describe('AdminRecordDetailScreen', () => {
  // The limit is ten characters after trimming. The first reason is 13 long with its spaces but
  // only 9 without them, so it stays disabled; the second has exactly 10 and passes.
  it.each([
    ['  123456789  ', true],
    ['1234567890', false],
  ])('with the reason "%s" the open button is disabled: %s', async (reason, disabled) => {
    render(<AdminRecordDetailScreen />);
    await act(async () => fireEvent.changeText(screen.getByTestId('adminRecord.reason'), reason));
    expect(isDisabled('adminRecord.open')).toBe(disabled);
  });

  it('opens a conversation with the trimmed reason and shows its messages in order, without the form', async () => {
    openRecord.mockResolvedValue({ messages: [{ id: 'm1', senderName: 'Ayşe', body: 'Merhaba', createdAt: '03.03.2026 12:00' }, { id: 'm2', senderName: 'Mehmet', body: 'Geliyorum', createdAt: '03.03.2026 12:05' }] });
    render(<AdminRecordDetailScreen />);
    expect(screen.getByText('Yazışma inceleme')).toBeTruthy();
    await openWith(`  ${REASON} `);
    expect(openRecord).toHaveBeenCalledWith('conversation', 'c1', REASON);
    expect(screen.getByText('Geliyorum')).toBeTruthy();
    // The reason form gives way to the record once it is open.
    expect(screen.queryByTestId('adminRecord.reasonCard')).toBeNull();
  });

  it('shows a contract\'s lines with the indented snapshot', async () => {
    mockParams = { kind: 'contract', id: 'k1', title: 'KLV-1' };
    openRecord.mockResolvedValue({
      contract: { contractCode: 'KLV-1', title: 'Boya', status: 'draft', scopeText: 'Salon', totalPrice: '900', currency: 'TRY', startsAt: '-', endsAt: '-', snapshot: { a: 1 } },
    });
    render(<AdminRecordDetailScreen />);
    await openWith(REASON);
    expect(screen.getByText('Sözleşme inceleme')).toBeTruthy();
    expect(screen.getByText('Bedel: 900 TRY')).toBeTruthy();
    // The snapshot object is printed as JSON with an indent of two spaces, so the line breaks are
    // part of the expected text.
    expect(screen.getByText('İçerik özeti: {\n  "a": 1\n}')).toBeTruthy();
  });

  it('shows a failed opening as written and keeps the form', async () => {
    openRecord.mockRejectedValue(new Error('Admin oturumu geçersiz veya süresi doldu. Lütfen yeniden admin girişi yapın.'));
    render(<AdminRecordDetailScreen />);
    await openWith(REASON);
    expect(alert).toHaveBeenCalledWith('Kayıt açılamadı', 'Admin oturumu geçersiz veya süresi doldu. Lütfen yeniden admin girişi yapın.');
    expect(screen.getByTestId('adminRecord.reasonCard')).toBeTruthy();
  });

  describe('a certificate', () => {
    const certificate = { id: 'b1', title: 'Ustalık belgesi', issuer: 'MEB', fileName: 'b.pdf', mimeType: 'application/pdf', byteSize: 2048, proId: 'p1', proName: 'Mehmet', uploadedAt: '03.03.2026', verified: false, fileBase64: 'JVBERg==' };

    // Runs after the outer beforeEach, so these params win over the conversation set there.
    beforeEach(() => {
      mockParams = { kind: 'certificate', id: 'b1', title: 'Mehmet • Ustalık belgesi' };
      openRecord.mockResolvedValue({ certificate });
    });

    it('is approved with the opening reason, then the screen goes back', async () => {
      decide.mockResolvedValue({ success: true });
      render(<AdminRecordDetailScreen />);
      await openWith(REASON);
      // The size is shown in units of 1024 bytes: 2048 gives 2 KB.
      expect(screen.getByText('b.pdf • 2 KB')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('adminRecord.approve')));
      // No separate decision reason was typed, so the one given for opening is sent.
      expect(decide).toHaveBeenCalledWith('b1', 'approve', REASON);
      expect(alert).toHaveBeenCalledWith('Belge onaylandı', expect.any(String));
      expect(mockNavigation.goBack).toHaveBeenCalled();
    });

    it('is rejected only after the confirmation, with the reason typed for it', async () => {
      decide.mockResolvedValue({ success: true });
      render(<AdminRecordDetailScreen />);
      await openWith(REASON);
      await act(async () => fireEvent.changeText(screen.getByTestId('adminRecord.decisionReason'), ' Kurum adı okunmuyor. '));
      await act(async () => fireEvent.press(screen.getByTestId('adminRecord.reject')));
      // Pressing reject only brings up the question; the backend is called from the button in that
      // alert.
      expect(decide).not.toHaveBeenCalled();
      // The opening succeeded without an alert, so the first recorded call is the confirmation.
      // Its second argument, the message, is skipped.
      const [title, , buttons] = alert.mock.calls[0];
      expect(title).toBe('Belgeyi reddet');
      // The alert is a mock and shows nothing, so the test finds the destructive button and calls
      // its handler itself.
      await act(async () => buttons?.find((button) => button.style === 'destructive')?.onPress?.());
      expect(decide).toHaveBeenCalledWith('b1', 'reject', 'Kurum adı okunmuyor.');
    });

    it('keeps the review open when the decision fails', async () => {
      decide.mockRejectedValue(new Error('Bu belge zaten doğrulanmış.'));
      render(<AdminRecordDetailScreen />);
      await openWith(REASON);
      await act(async () => fireEvent.press(screen.getByTestId('adminRecord.approve')));
      expect(alert).toHaveBeenCalledWith('Karar kaydedilemedi', 'Bu belge zaten doğrulanmış.');
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      // An enabled button shows that the failed attempt has ended and the decision can be sent
      // again.
      expect(isDisabled('adminRecord.approve')).toBe(false);
    });
  });
});
