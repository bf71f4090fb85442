/*
 * Tests the chat screen together with its real thread hook, bubbles, word filter, appointment
 * picker and card, while the backend operations, navigation, alerts and translation are replaced
 * by mocks. Each test sets the backend answers it needs, opens the screen with route params, then
 * types and presses through test ids. The checks cover both what is drawn and what was passed to
 * the backend. The route params live in a shared variable that has to be set before the screen is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, navigationMock } from '../accounts/testSupport';
import {
  createAppointment,
  fetchAppointments,
  fetchMessages,
  getStoredSession,
  isKelvanoAuthError,
  sendMessage,
  type ChatMessage,
} from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import type { ChatParams } from '../core/shell/routeTypes';
import { ChatScreen } from './ChatScreen';

/**
 * Jest lifts `jest.mock` calls above the rest of the module and lets their factories refer only to
 * outer variables whose names start with `mock`. Both variables here are read inside functions
 * that run at render time, when they already have their values.
 */
const mockNavigation = navigationMock();
let mockParams: ChatParams = { name: 'Mehmet Usta', branch: 'Kelvano' };

// `useRoute` reads `mockParams` on each call, so a test changes the route by assigning the
// variable before rendering.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
  // Treats the screen as focused for as long as it is mounted. The effect runs after mounting,
  // runs again when the callback's identity changes, and its cleanup runs before each rerun and on
  // unmount.
  useFocusEffect: (effect: () => undefined | (() => void)) => {
    // React is required here because the lifted factory may not use the module's own imports.
    const { useEffect } = require('react');
    useEffect(() => effect(), [effect]);
  },
}));
jest.mock('../core/backend/operations', () => ({
  createAppointment: jest.fn(),
  fetchAppointments: jest.fn(),
  fetchMessages: jest.fn(),
  getStoredSession: jest.fn(),
  isKelvanoAuthError: jest.fn(() => false),
  sendMessage: jest.fn(),
  updateAppointment: jest.fn(),
  // The time helpers do real date work instead of being empty mocks, since code that computes with
  // their results would otherwise receive undefined.
  parseServerTime: (text: string) => new Date(text),
  serverTimeMs: (text: string) => Date.parse(text),
  formatServerTime: (date: Date) => date.toISOString(),
}));
jest.mock('../appointments/reminders', () => ({ withdrawRemindersOfCancelled: jest.fn(() => Promise.resolve()), scheduleReminders: jest.fn() }));
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
// The translator handed to the mock returns its input, so the tests can compare against the
// Turkish source texts directly.
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock((text: string) => text));

const messagesOf = jest.mocked(fetchMessages);
const appointmentsOf = jest.mocked(fetchAppointments);
const send = jest.mocked(sendMessage);
const alert = jest.mocked(showAlert);

/**
 * Builds an unread message as the backend would return it. A `senderId` of 'me' matches the
 * session user set up in `beforeEach`; another id stands for the other party.
 */
const message = (id: string, senderId: string, body: string): ChatMessage => ({ id, senderId, body, createdAt: '10:00', readAt: null });
/**
 * Reads the texts in the order drawn, so comparing arrays checks order as well as content.
 * `queryAll` gives an empty array when there are no bubbles, where `getAll` would throw.
 */
const bubbleTexts = () => screen.queryAllByTestId('chat.bubble.text').map((node) => node.props.children as string);

/**
 * The params are assigned first because the render reads them. The empty async `act` then lets
 * answers that are already resolved, such as the stored session and the first messages, reach the
 * screen before the test goes on.
 */
async function open(params: ChatParams) {
  mockParams = params;
  render(<ChatScreen />);
  await act(async () => {});
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('chat.input'), text);
  });
}

/**
 * The async `act` also waits for the promise steps that a press starts, so a send with a resolved
 * mock has finished when this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// `clearAllMocks` forgets recorded calls but keeps return values set with `mockResolvedValue` or
// `mockReturnValue`. The signed-in user and the empty lists are therefore set again before each
// test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getStoredSession).mockResolvedValue({ token: 't', user: { id: 'me', name: 'Ayşe', email: '', phone: '', role: 'customer' } });
  messagesOf.mockResolvedValue([]);
  appointmentsOf.mockResolvedValue([]);
});

describe('ChatScreen', () => {
  it('a new conversation: the first send adds the own bubble, then the automatic reply, and starts the refresh', async () => {
    await open({ name: 'Mehmet Usta', branch: 'Elektrikçi', recipientId: 'pro1' });
    // Without a conversation id there is nothing to load, so opening must not ask for messages.
    expect(messagesOf).not.toHaveBeenCalled();
    send.mockResolvedValue({ success: true, conversationId: 'c9', message: { id: 'm1' } as never, autoReply: { id: 'm2', body: 'Merhaba!', senderId: 'pro1' } });
    // A refresh that never answers leaves the list alone, so the bubbles checked below can only
    // come from the send's own answer.
    messagesOf.mockReturnValue(new Promise(() => {}));
    await type('  Kombi arızası  ');
    await press('chat.send');

    // The spaces typed around the text are gone: the body is trimmed before it is sent.
    expect(send).toHaveBeenCalledWith({ conversationId: undefined, recipientId: 'pro1', requestId: undefined, body: 'Kombi arızası' });
    expect(bubbleTexts()).toEqual(['Kombi arızası', 'Merhaba!']);
    expect(screen.getAllByTestId(/^chat\.bubble\.(mine|other)$/).map((node) => node.props.testID)).toEqual(['chat.bubble.mine', 'chat.bubble.other']);
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    expect(messagesOf).toHaveBeenCalledWith('c9');
    expect(appointmentsOf).toHaveBeenCalledWith('c9');
  });

  it('a warning blocks the send and keeps the text; removing the word removes the bar', async () => {
    await open({ name: 'Mehmet Usta', branch: 'Kelvano', conversationId: 'c1', recipientId: 'pro1' });
    // The listed word is in capitals and in the middle of a sentence, and must still be caught.
    await type('Sen tam bir APTAL sın');
    expect(screen.getByTestId('chat.warning')).toBeTruthy();
    await press('chat.send');
    expect(alert).toHaveBeenCalledWith('Uygunsuz kelime uyarısı', 'Uygunsuz veya argo ifade tespit edildi. Lütfen daha saygılı bir dil kullanın.');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat.input').props.value).toBe('Sen tam bir APTAL sın');
    await type('Sen tam bir usta sın');
    expect(screen.queryByTestId('chat.warning')).toBeNull();
  });

  it('drops a refresh that answers after the conversation changed', async () => {
    // A promise the test settles by hand, which keeps the first load for 'c1' open until after the
    // conversation has changed.
    const stale = deferred<ChatMessage[]>();
    messagesOf.mockReturnValueOnce(stale.promise);
    await open({ name: 'Mehmet Usta', branch: 'Kelvano', conversationId: 'c1', recipientId: 'pro1' });
    // The send answers with another conversation id, which restarts the refresh for it.
    send.mockResolvedValue({ success: true, conversationId: 'c2', message: { id: 'm5' } as never });
    // The pending answer above was set for one call only and was used up by opening 'c1', so this
    // one serves the refresh for 'c2'.
    messagesOf.mockResolvedValue([message('m5', 'me', 'Yeni konuşma')]);
    await type('Merhaba');
    await press('chat.send');
    expect(bubbleTexts()).toEqual(['Yeni konuşma']);
    // The late answer for 'c1' arrives after the messages of 'c2' are shown and must not replace
    // them.
    await act(async () => stale.resolve([message('old', 'pro1', 'Eski konuşma')]));
    expect(bubbleTexts()).toEqual(['Yeni konuşma']);
  });

  it('an expired sign-in keeps the text and offers to sign in again', async () => {
    jest.mocked(isKelvanoAuthError).mockReturnValue(true);
    send.mockRejectedValue(new Error('Oturum yok'));
    await open({ name: 'Mehmet Usta', branch: 'Kelvano', conversationId: 'c1', recipientId: 'pro1' });
    await type('Merhaba');
    await press('chat.send');
    expect(alert).toHaveBeenCalledWith('Oturumunuzun süresi doldu', 'Mesaj göndermek için yeniden giriş yapın.', expect.any(Array));
    const buttons = alert.mock.calls[0][2] ?? [];
    expect(buttons.map((button) => button.text)).toEqual(['Vazgeç', 'Giriş yap']);
    // Runs the second button's handler by hand, as the mocked alert shows nothing to press. The
    // reset must leave Login as the only route, so there is no way back to the chat.
    buttons[1].onPress?.();
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(screen.getByTestId('chat.input').props.value).toBe('Merhaba');
  });

  it('a proposal without a conversation asks for a first message and calls nothing', async () => {
    await open({ name: 'Mehmet Usta', branch: 'Elektrikçi', recipientId: 'pro1' });
    await press('chat.propose');
    await press('picker.day.1');
    await press('picker.submit');
    expect(alert).toHaveBeenCalledWith('Önce sohbeti başlatın', 'Randevu önermeden önce kısa bir mesaj gönderin.');
    expect(createAppointment).not.toHaveBeenCalled();
  });

  // The picked time isn't checked here; `objectContaining` compares just the conversation, the
  // length and the service.
  it('a proposal in a conversation is made for one hour with the branch as the service', async () => {
    // Proposed by 'me' and awaiting 'pro1', so the card must show its waiting state to the user.
    const appointment = { id: 'a1', service: 'Elektrikçi', status: 'proposed', startsAt: '2030-01-01T09:00:00.000Z', proposedBy: 'me', awaitingUserId: 'pro1', proId: 'pro1' };
    jest.mocked(createAppointment).mockResolvedValue(appointment as never);
    await open({ name: 'Mehmet Usta', branch: 'Elektrikçi', conversationId: 'c1', recipientId: 'pro1' });
    await press('chat.propose');
    await press('picker.day.1');
    await press('picker.submit');
    expect(createAppointment).toHaveBeenCalledWith(expect.objectContaining({ conversationId: 'c1', durationMinutes: 60, service: 'Elektrikçi' }));
    expect(screen.getByTestId('appointment.card.a1')).toBeTruthy();
    expect(screen.getByTestId('appointment.waiting')).toBeTruthy();
  });
});
