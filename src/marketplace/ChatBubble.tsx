/*
 * Draws one chat message as a bubble, the user's own on the right and the other party's on the
 * left. The message's `mine` flag picks the side, the colours, whether the sender's name is shown
 * and which icon stands beside the time. It holds no state: the parent decides which bubble is the
 * reply target and passes `onReply` where a press should count.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, Icon, TranslatedText } from '../core/ui';
import type { ShownMessage } from './chatMessages';

type Props = {
  message: ShownMessage;
  /** The other party's name, shown above their messages. */
  otherName: string;
  /** This message is the reply target. */
  targeted: boolean;
  /** Given for the other party's messages: pressing one makes it the reply target. */
  onReply?: () => void;
};

/**
 * Without `onReply` the bubble is disabled and ignores presses. On an own message, a null `readAt`
 * gives one muted check mark and a set one gives the green double mark.
 */
export function ChatBubble({ message, otherName, targeted, onReply }: Props) {
  const { mine } = message;
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowOther]}>
      <Pressable
        testID={mine ? 'chat.bubble.mine' : 'chat.bubble.other'}
        onPress={onReply}
        disabled={!onReply}
        style={[styles.bubble, mine ? styles.mine : styles.other, targeted && styles.targeted]}
      >
        {mine ? null : (
          <Text style={styles.sender} numberOfLines={1}>
            {otherName}
          </Text>
        )}
        <TranslatedText style={styles.text} testID="chat.bubble.text">
          {message.text}
        </TranslatedText>
        <View style={styles.meta}>
          <TranslatedText style={styles.time}>{message.time}</TranslatedText>
          {mine ? (
            <Icon name={message.readAt ? 'checkmark-done' : 'checkmark'} size={15} color={message.readAt ? C.green : C.muted} />
          ) : (
            <Icon name="arrow-undo-outline" size={13} color={C.muted} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `bubble` carries a transparent 1.5 border so that colouring it for a target doesn't change its
 * size. `targeted` comes last in the style array, so its orange replaces the line colour from
 * `other`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9, borderWidth: 1.5, borderColor: 'transparent' },
  mine: { backgroundColor: C.yellow, borderBottomRightRadius: 6 },
  other: { backgroundColor: C.white, borderBottomLeftRadius: 6, borderColor: C.line },
  targeted: { borderColor: C.orange },
  sender: { color: C.orange, fontSize: 12, fontWeight: '800', marginBottom: 2 },
  text: { color: C.ink, fontSize: 15, lineHeight: 21 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
  time: { color: C.muted, fontSize: 11 },
});
