import { useCallback, useEffect, useState } from 'react';

import { withdrawRemindersOfCancelled } from '../appointments/reminders';
import {
  createAppointment,
  fetchAppointments,
  fetchMessages,
  getStoredSession,
  sendMessage,
  type Appointment,
} from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { usePolling } from '../core/hooks/usePolling';
import { sentMessages, shownMessage, type ShownMessage } from './chatMessages';

export const CHAT_REFRESH_MS = 5000;
export const PROPOSED_MINUTES = 60;

// A successful answer without the appointment leaves nothing to show; it counts as a failure.
const NO_RECORD = 'Randevu bilgisi alınamadı.';

type Thread = {
  recipientId?: string;
  requestId?: string;
  conversationId?: string;
};

/**
 * One conversation: its messages and its current appointment, refreshed every few seconds while
 * the chat has the focus and both the conversation and the own id are known. A refresh that was
 * under way when the ids changed or the focus went is dropped.
 */
export function useChatThread({ recipientId, requestId, conversationId: initialId }: Thread) {
  const [conversationId, setConversationId] = useState(initialId ?? '');
  const [myId, setMyId] = useState('');
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const [appointment, setAppointment] = useState<Appointment | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    void getStoredSession()
      .then((session) => {
        if (mounted.current) setMyId(session?.user?.id ?? '');
      })
      .catch(() => undefined);
  }, [mounted]);

  usePolling(
    async (isLive) => {
      const [list, appointments] = await Promise.all([fetchMessages(conversationId), fetchAppointments(conversationId)]);
      if (!isLive()) return;
      setMessages(list.map((message) => shownMessage(message, myId)));
      setAppointment(appointments[0] ?? null);
      // the other side may have cancelled: this device's reminders for it must not fire
      void withdrawRemindersOfCancelled(appointments).catch(() => undefined);
    },
    CHAT_REFRESH_MS,
    { enabled: conversationId !== '' && myId !== '', key: `${conversationId}\n${myId}` },
  );

  /** Sends the text; fails with the backend's error, leaving the thread as it was. */
  const send = useCallback(
    async (text: string) => {
      const result = await sendMessage({ conversationId: conversationId || undefined, recipientId, requestId, body: text });
      if (!mounted.current) return;
      if (result.conversationId) setConversationId(String(result.conversationId));
      const added = sentMessages(result, text, myId);
      setMessages((list) => [...list, ...added]);
    },
    [conversationId, mounted, myId, recipientId, requestId],
  );

  /** Proposes a start; the new appointment is shown at once. */
  const propose = useCallback(
    async (startsAt: string, service: string) => {
      const created = await createAppointment({ conversationId, startsAt, durationMinutes: PROPOSED_MINUTES, service });
      if (!created) throw new Error(NO_RECORD);
      if (mounted.current) setAppointment(created);
    },
    [conversationId, mounted],
  );

  return { conversationId, myId, messages, appointment, setAppointment, send, propose };
}
