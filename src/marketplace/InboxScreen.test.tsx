/*
 * Checks the inbox from the fetched conversations through to rows, unread badges, the tab badge
 * and the chat route. The backend call and the navigation are mocked while the row building runs
 * for real, and fake timers drive the polling. One test covers a successful load and a press on a
 * row, the other a failed second poll that must leave the first result in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationMock } from '../accounts/testSupport';
import { fetchConversations, type Conversation } from '../core/backend/operations';
import { InboxScreen } from './InboxScreen';

/**
 * One shared object, so the screen gets the same navigation on each render and the tests can
 * inspect its calls. The "mock" prefix is what lets the hoisted jest.mock factory below refer to
 * it.
 */
const mockNavigation = { ...navigationMock(), setOptions: jest.fn() };

jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  // Stands in for focus with a plain mount effect: the effect runs after render and its cleanup on
  // unmount. React is required inside because the hoisted factory may not use the file's imports.
  useFocusEffect: (effect: () => undefined | (() => void)) => {
    const { useEffect } = require('react');
    useEffect(() => effect(), [effect]);
  },
}));
// The factory replaces the whole module, so the two helpers are put back from their own files;
// otherwise they would be undefined for code importing them from operations.
jest.mock('../core/backend/operations', () => ({
  fetchConversations: jest.fn(),
  parseServerTime: jest.requireActual('../core/backend/serverTime').parseServerTime,
  readNumber: jest.requireActual('../core/backend/readers').readNumber,
}));
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock((text: string) => text));

const conversations = jest.mocked(fetchConversations);
/**
 * The unread count keeps the record's own type, so a test can pass text, a number or null.
 */
const conversation = (id: string, other_name: string, unread_count: Conversation['unread_count']): Conversation => ({
  id,
  other_name,
  other_id: `u-${id}`,
  last_message: `Son mesaj ${id}`,
  last_message_at: '2025-03-01 09:05:00',
  unread_count,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Installed before render so the screen's polling timer is a fake one that the test can advance.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('InboxScreen', () => {
  it('shows the rows with their unread badges, puts the total on the tab and opens a chat', async () => {
    conversations.mockResolvedValue([conversation('c1', 'Mehmet Usta', '3'), conversation('c2', 'Ali Kaya', null)]);
    render(<InboxScreen />);
    // Lets the first fetch resolve and its state update render before anything is asserted.
    await act(async () => {});
    // The text "3" counts as 3 and null as 0, so one row has a badge and the total on the tab is
    // 3.
    expect(screen.getAllByTestId('inbox.unread')).toHaveLength(1);
    expect(screen.getByTestId('inbox.unread')).toHaveTextContent('3');
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ tabBarBadge: 3 });
    expect(screen.getByLabelText('Mehmet Usta kişisine yanıtla')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('inbox.row.c2'));
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', {
      name: 'Ali Kaya',
      branch: 'Kelvano',
      conversationId: 'c2',
      recipientId: 'u-c2',
      focusComposer: true,
    });
  });

  it('polls every 7 seconds and keeps the rows when a poll fails', async () => {
    conversations.mockResolvedValueOnce([conversation('c1', 'Mehmet Usta', 0)]).mockRejectedValueOnce(new Error('Bağlantı hatası'));
    render(<InboxScreen />);
    await act(async () => {});
    await act(async () => {
      // The async variant also lets promises settle between timers, so the rejected second fetch
      // is fully handled before the assertions.
      await jest.advanceTimersByTimeAsync(7000);
    });
    expect(conversations).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('inbox.row.c1')).toBeTruthy();
    // An unread count of 0 gives no badge rather than a "0".
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ tabBarBadge: undefined });
  });
});
