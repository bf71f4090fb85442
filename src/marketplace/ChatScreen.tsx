/*
 * Shows one conversation with its messages and appointment, and lets the user write, pick a reply
 * target and propose a time. The conversation's data and backend calls belong to the thread hook;
 * this component keeps only what the user is doing now: the draft, the reply target, the open
 * picker and whether a send is running. A draft goes through trimming and the word filter before
 * it reaches the hook, and is cleared only once the send succeeds. Work that continues after an
 * await first checks that the screen is still mounted.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppointmentCard } from '../appointments/AppointmentCard';
import { AppointmentPicker } from '../appointments/AppointmentPicker';
import { failureMessage } from '../core/backend/failureMessage';
import { isKelvanoAuthError } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import type { StackNavigation, StackRoute } from '../core/shell/routeTypes';
import { Avatar, C, Field, Icon, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { ChatBubble } from './ChatBubble';
import type { ShownMessage } from './chatMessages';
import { inappropriateMessageWarning } from './messageFilter';
import { useChatThread } from './useChatThread';

/** The composer is focused again this long after opening, once the screen's animation is done. */
export const COMPOSER_FOCUS_DELAY_MS = 350;
/**
 * Names the service of a proposed appointment when the route carries no branch.
 */
export const DEFAULT_SERVICE = 'Ev hizmeti';

/** The route "Chat": one conversation, its appointment, and a composer that refuses insults. */
export function ChatScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { params } = useRoute<StackRoute<'Chat'>>();
  const { name, branch, focusComposer } = params;
  const { t } = useI18n();
  // The source of the messages, the appointment, the user's own id and the conversation id. The id
  // can appear or change after a send, so read it from here and not from `params`.
  const thread = useChatThread(params);
  // Checked after each await below, since the user can leave the screen while a request is
  // running.
  const mounted = useMountedRef();
  const composer = useRef<TextInput>(null);
  const list = useRef<ScrollView>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The guard against sending twice. A ref changes at once, while `sending` changes only with the
  // next render, so two quick presses in one render would both see `sending` as false. The state
  // exists beside it to tell accessibility services that the button is busy.
  const sendingRef = useRef(false);
  // Holds the message itself for the reply bar's text. The list compares ids, so the right bubble
  // stays marked even when a refresh brings new message objects.
  const [replyTo, setReplyTo] = useState<ShownMessage | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Derived from the draft instead of stored, so the bar, the red border, the dimmed button and
  // the check in `send` agree. Removing the offending word clears them all in the same render.
  const warning = useMemo(() => inappropriateMessageWarning(text), [text]);

  // Cleanup cancels the timer when the screen closes within the delay, so no focus call is made
  // for a screen that is gone.
  useEffect(() => {
    if (!focusComposer) return undefined;
    const timer = setTimeout(() => composer.current?.focus(), COMPOSER_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusComposer]);

  const focus = () => composer.current?.focus();

  // Sends the draft through the thread and is called by both the button and the keyboard's send
  // key. A failure leaves the draft and the reply target as they were, so the user can try again
  // without retyping.
  const send = async () => {
    const body = text.trim();
    // A draft of spaces only trims to nothing and is dropped silently, as is a press during a
    // running send.
    if (body === '' || sendingRef.current) return;
    // This comes before the sending flag is set, so a refused draft leaves no flag to undo.
    if (warning) {
      showAlert('Uygunsuz kelime uyarısı', warning);
      return;
    }
    // Must be set before the first await; a second press could otherwise get past the check above.
    sendingRef.current = true;
    setSending(true);
    try {
      await thread.send(body);
      // Returning here still runs the `finally` block below.
      if (!mounted.current) return;
      setText('');
      setReplyTo(null);
    } catch (error) {
      if (!mounted.current) return;
      // An expired sign-in can't be cured by retrying, so it gets its own alert with a way to the
      // login. The navigation reset drops the chat from the history, and with it the draft.
      if (isKelvanoAuthError(error)) {
        showAlert('Oturumunuzun süresi doldu', 'Mesaj göndermek için yeniden giriş yapın.', [
          { text: 'Vazgeç', style: 'cancel' },
          { text: 'Giriş yap', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }) },
        ]);
      } else {
        showAlert(t('Mesaj gönderilemedi'), t(failureMessage(error)));
      }
    } finally {
      // The ref is released after success, failure and early return alike; left set, it would
      // block further sends. Only the state update depends on the screen still being there.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Called with the start time chosen in the picker. An appointment belongs to a conversation, so
  // without one the picker closes and the user is asked to write first; no request is made.
  const propose = async (startsAt: string) => {
    if (thread.conversationId === '') {
      setPickerOpen(false);
      showAlert('Önce sohbeti başlatın', 'Randevu önermeden önce kısa bir mesaj gönderin.');
      return;
    }
    try {
      // `||` also replaces an empty branch, which `??` would let through. With branch 'Elektrikçi'
      // that is the service; with none it is 'Ev hizmeti'.
      await thread.propose(startsAt, branch || DEFAULT_SERVICE);
      // Closes only after success.
      if (mounted.current) setPickerOpen(false);
    } catch (error) {
      // the picker stays open so another time can be tried
      if (mounted.current) showAlert('Randevu önerilemedi', failureMessage(error));
    }
  };

  // Passed to the other party's bubbles only. Marking the target and focusing the composer go
  // together, so the user can type the answer straight away.
  const reply = (message: ShownMessage) => {
    setReplyTo(message);
    focus();
  };

  // The back and appointment buttons sit inside the pressable header and take their own touches; a
  // press elsewhere on it focuses the composer. The list jumps to its end whenever its content
  // changes size, which covers the first load and new messages. "handled" lets a bubble receive a
  // tap while the keyboard is open, and `submitBehavior` "submit" keeps the composer focused after
  // the send key. With a warning the send button is dimmed but still pressable, because the press
  // is what brings up the explaining alert.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="chat.screen">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.header} onPress={focus} accessibilityRole="none">
          <Pressable testID="chat.back" accessibilityRole="button" accessibilityLabel={t('Geri')} onPress={() => navigation.goBack()} hitSlop={8}>
            <Icon name="back" size={26} color={C.navy} />
          </Pressable>
          <Avatar name={name} size={43} />
          <View style={styles.headerTexts}>
            {/* A person's name, never sent for translation. */}
            <Text style={styles.name} numberOfLines={1} testID="chat.name">
              {name}
            </Text>
            <TranslatedText style={styles.subtitle} numberOfLines={1}>
              {branch || 'Çevrimiçi'}
            </TranslatedText>
          </View>
          <Pressable testID="chat.propose" accessibilityRole="button" onPress={() => setPickerOpen(true)} style={styles.proposeButton}>
            <Icon name="calendar" size={18} color={C.navy} />
            <TranslatedText style={styles.proposeText}>Randevu</TranslatedText>
          </Pressable>
        </Pressable>

        {thread.appointment ? (
          <View style={styles.appointment}>
            <AppointmentCard
              appointment={thread.appointment}
              myId={thread.myId}
              onChanged={thread.setAppointment}
              onOpen={() => thread.appointment && navigation.navigate('AppointmentDetail', { appointment: thread.appointment })}
            />
          </View>
        ) : null}

        <ScrollView
          ref={list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          testID="chat.messages"
        >
          {thread.messages.map((message) => (
            <ChatBubble
              key={message.id}
              message={message}
              otherName={name}
              targeted={replyTo?.id === message.id}
              onReply={message.mine ? undefined : () => reply(message)}
            />
          ))}
        </ScrollView>

        {replyTo ? (
          <View style={styles.replyBar} testID="chat.replyBar">
            <View style={styles.replyTexts}>
              <Text style={styles.replyTitle}>{t('{name} kişisine yanıt', { name })}</Text>
              <TranslatedText style={styles.replyText} numberOfLines={1}>
                {replyTo.text}
              </TranslatedText>
            </View>
            <Pressable testID="chat.replyClose" accessibilityRole="button" onPress={() => setReplyTo(null)} hitSlop={8}>
              <Icon name="close" size={20} color={C.white} />
            </Pressable>
          </View>
        ) : null}

        {warning ? (
          <View style={styles.warningBar} testID="chat.warning">
            <Icon name="warning" size={18} color={C.red} />
            <TranslatedText style={styles.warningText}>{warning}</TranslatedText>
          </View>
        ) : null}

        <View style={styles.composer}>
          <Pressable testID="chat.plus" accessibilityRole="button" onPress={() => setPickerOpen(true)} hitSlop={6}>
            <Icon name="add" size={28} color={C.navy} />
          </Pressable>
          <Field
            ref={composer}
            testID="chat.input"
            placeholder="Mesaj yaz..."
            value={text}
            onChangeText={setText}
            autoFocus={focusComposer === true}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
            style={[styles.input, warning ? styles.inputWarning : null]}
          />
          <Pressable
            testID="chat.send"
            accessibilityRole="button"
            accessibilityLabel={t('Gönder')}
            accessibilityState={{ disabled: sending }}
            onPress={() => void send()}
            style={[styles.sendButton, warning ? styles.dimmed : null]}
          >
            <Icon name="send" size={20} color={C.navy} />
          </Pressable>
        </View>

        <AppointmentPicker visible={pickerOpen} onClose={() => setPickerOpen(false)} onPick={(startsAt) => void propose(startsAt)} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `list` has flex 1 and takes the height left between the header and the bars, so a reply or
 * warning bar shortens the list instead of covering it. `minWidth: 0` lets the text columns
 * shrink, so long names are cut to one line. `sendButton` is a circle because its radius, 23, is
 * half its 46 width; keep the two in step.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    // Clear of the floating language button in the top corner.
    paddingRight: 96,
    paddingVertical: 10,
    backgroundColor: C.white,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  name: { color: C.navy, fontSize: 17, fontWeight: '800' },
  subtitle: { color: C.muted, fontSize: 13, marginTop: 1 },
  proposeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.yellow,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  proposeText: { color: C.navy, fontSize: 13, fontWeight: '800' },
  appointment: { paddingHorizontal: 14, paddingTop: 12 },
  list: { flex: 1 },
  listContent: { padding: 14, gap: 8 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.orange,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  replyTexts: { flex: 1, minWidth: 0 },
  replyTitle: { color: C.white, fontSize: 13, fontWeight: '800' },
  replyText: { color: C.white, fontSize: 13, marginTop: 2 },
  warningBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FDECEC',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  warningText: { flex: 1, color: C.red, fontSize: 13, fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: C.white,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  input: { flex: 1, minHeight: 46 },
  inputWarning: { borderColor: C.red },
  sendButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: C.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
});
