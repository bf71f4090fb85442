/*
 * Shows the user's conversations and refreshes them by polling. Each successful poll maps the
 * backend records to rows, stores them and writes the unread total to the tab's badge. The search
 * box filters those stored rows on the device, so typing changes neither the rows nor the badge.
 * Opening a row navigates to Chat with the ids and names taken from that row.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchConversations } from '../core/backend/operations';
import { usePolling } from '../core/hooks/usePolling';
import type { TabNavigation } from '../core/shell/routeTypes';
import { Avatar, C, Field, Icon, ScreenTitle, TranslatedText } from '../core/ui';
import { ScrollPage } from './components/ScrollPage';
import { inboxRow, searchRows, unreadTotal, type InboxRow } from './inboxRows';

/**
 * Milliseconds between refreshes, so 7000 is seven seconds; the polling test advances its clock by
 * this amount.
 */
export const INBOX_REFRESH_MS = 7000;

/** The tab "Mesajlar": the user's conversations, newest answers first as the backend sends them. */
export function InboxScreen() {
  const navigation = useNavigation<TabNavigation>();
  const [rows, setRows] = useState<InboxRow[]>([]);
  const [query, setQuery] = useState('');

  // If the fetch rejects, the callback ends before setRows, so the rows and the badge from the
  // last good poll stay on screen.
  usePolling(async (isLive) => {
    const conversations = await fetchConversations();
    // Asked after the await, because polling may have stopped while the request was under way; a
    // late answer then touches neither the state nor the tab.
    if (!isLive()) return;
    const next = conversations.map(inboxRow);
    setRows(next);
    // Summed over the fresh local array, since the rows state still holds the old value until the
    // next render. Summing the unfiltered rows also keeps the badge independent of the search
    // text.
    const total = unreadTotal(next);
    // undefined removes the badge, whereas 0 would be drawn as a number. Unread counts of 3 and 0
    // give 3, and 0 alone gives undefined.
    navigation.setOptions({ tabBarBadge: total > 0 ? total : undefined });
  }, INBOX_REFRESH_MS);

  // Recomputed when a poll brings new rows or the query changes, so an active search also applies
  // to refreshed data.
  const shown = useMemo(() => searchRows(rows, query), [rows, query]);

  // Passes both the conversation and the other person's id, and focusComposer because the row is
  // labelled as a reply action.
  const open = (row: InboxRow) =>
    navigation.navigate('Chat', {
      name: row.name,
      branch: row.branch,
      conversationId: row.conversationId,
      recipientId: row.otherId,
      focusComposer: true,
    });

  return (
    <ScrollPage testID="inbox.screen">
      <ScreenTitle title="Mesajlar" subtitle="Müşteri ve ustalarla görüşmelerin" />
      <Field
        icon="search"
        placeholder="Mesajlarda ara"
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        testID="inbox.search"
        style={styles.search}
      />
      {shown.map((row) => (
        <InboxRowView key={row.conversationId} row={row} onOpen={() => open(row)} />
      ))}
    </ScrollPage>
  );
}

/**
 * The whole row and the smaller reply button inside it share onOpen. The inner Pressable takes its
 * own touches, so a tap on it opens the chat once, not twice.
 */
function InboxRowView({ row, onOpen }: { row: InboxRow; onOpen: () => void }) {
  // Decides both the bold message text and the badge, so the two cannot disagree for a row.
  const unread = row.unread > 0;
  return (
    <Pressable
      testID={`inbox.row.${row.conversationId}`}
      accessibilityRole="button"
      accessibilityLabel={`${row.name} kişisine yanıtla`}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar name={row.name} size={50} />
      <View style={styles.texts}>
        <View style={styles.line}>
          {/* A person's name, never sent for translation. */}
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          <TranslatedText style={styles.time} testID="inbox.time">
            {row.time}
          </TranslatedText>
        </View>
        <TranslatedText style={styles.branch}>{row.branch}</TranslatedText>
        <TranslatedText style={[styles.message, unread && styles.unreadMessage]} numberOfLines={1} testID="inbox.message">
          {row.message}
        </TranslatedText>
      </View>
      <View style={styles.side}>
        <Pressable testID="inbox.reply" accessibilityRole="button" onPress={onOpen} style={styles.reply} hitSlop={6}>
          <Icon name="arrow-undo-outline" size={14} color={C.orange} />
          <TranslatedText style={styles.replyText}>Yanıtla</TranslatedText>
        </Pressable>
        {unread ? (
          <View style={styles.badge} testID="inbox.unread">
            <TranslatedText style={styles.badgeText}>{String(row.unread)}</TranslatedText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * In texts, flex 1 with minWidth 0 lets the column shrink below its content width, so long names
 * and messages are cut to one line instead of pushing the reply button out. The badge is 22 high
 * with radius 11, a circle for one digit, and widens to a pill for longer numbers.
 */
const styles = StyleSheet.create({
  search: { marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.line,
    padding: 14,
    marginBottom: 10,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, color: C.navy, fontSize: 16, fontWeight: '800' },
  time: { color: C.muted, fontSize: 12 },
  branch: { color: C.orange, fontSize: 12, fontWeight: '700', marginTop: 2 },
  message: { color: C.muted, fontSize: 14, marginTop: 4 },
  unreadMessage: { color: C.ink, fontWeight: '800' },
  side: { alignItems: 'flex-end', gap: 8 },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: C.cream,
  },
  replyText: { color: C.orange, fontSize: 12, fontWeight: '800' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: C.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: C.white, fontSize: 12, fontWeight: '800' },
});
