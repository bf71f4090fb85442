/*
 * Draws the admin console as one scrolling page from what useAdminDashboard hands back, and has
 * that hook load again on mount, on a return to the screen and on a press of the refresh button.
 * The lists are summaries: a pressed certificate, conversation or contract row only passes its
 * kind, id and a title on to AdminRecordDetail. Texts come from helpers, so the code here mainly
 * settles layout, row limits and what stands in for an empty list.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clearAdminSession } from '../core/backend/operations';
import type { StackNavigation } from '../core/shell/routeTypes';
import { C, Card, Icon, ScreenTitle, TranslatedText, type IconName } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { CounterCard, NoteCard, RecordRow, SectionHeading } from './AdminParts';
import {
  auditByline,
  auditHeadline,
  contractHeadline,
  contractSummary,
  conversationSummary,
  COUNTER_GROUPS,
  counterText,
  inPairs,
  LISTED_AUDIT_ROWS,
  LISTED_ROWS,
  partiesText,
  updatedText,
} from './dashboard';
import { certificateDetails } from './recordView';
import { useAdminDashboard } from './useAdminDashboard';

/** The administrator's figures and the records they may open with a reason. */
export function AdminDashboardScreen() {
  const navigation = useNavigation<StackNavigation>();
  // load has to keep its identity between renders, because both effects below depend on it: a new
  // function on each render would start a load after each render. The four lists are read without
  // a check, so they must be arrays even before the first answer.
  const { dashboard, conversations, contracts, certificates, audit, loading, load } = useAdminDashboard();
  // True from a blur until the next focus. It is a ref because nothing drawn depends on it; as
  // state it would cost a render on each change.
  const left = useRef(false);

  useEffect(() => {
    void load();
  }, [load]);

  // Mounting already loads through the effect above, and left is still false then, so an early
  // focus event returns without starting a second load. Opening a record sets left on blur; the
  // way back finds it true, clears it and loads once.
  useEffect(() => {
    // Coming back from a record (a certificate decided there leaves the pending list) reloads.
    const offBlur = navigation.addListener('blur', () => {
      left.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left.current) return;
      left.current = false;
      void load();
    });
    // Without this removal a changed load would leave the old listener calling the former function
    // next to the new one.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, load]);

  // The session is cleared first, so the screen below on the stack comes back only after that
  // call.
  const lock = () => {
    clearAdminSession();
    navigation.goBack();
  };

  // The full-screen spinner is for having nothing to show. While a dashboard is at hand, a reload
  // leaves the page in place and only the refresh button turns busy. If loading ends without one,
  // the page is still drawn, with fallbacks for the missing data.
  if (loading && !dashboard) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]} edges={['top']} testID="admin.loading">
        <ActivityIndicator size="large" color={C.orange} />
        <TranslatedText style={styles.loadingText}>Admin verileri yükleniyor…</TranslatedText>
      </SafeAreaView>
    );
  }

  const categories = dashboard?.categories ?? [];

  // A group with three counters gives a row of two and a row of one, where the filler takes the
  // free half so that the last card keeps its width. A row is keyed by its first counter, so it
  // must not be empty. Conversations, contracts and audit entries are cut to a limit, while the
  // pending certificates are listed in full.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="admin.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <ScreenTitle
          title="Kelvano Yönetim"
          subtitle={updatedText(dashboard?.generatedAt)}
          testID="admin.title"
          action={
            <View style={styles.actions}>
              <RoundButton testID="admin.refresh" icon="refresh" color={C.navy} label="Yenile" onPress={() => void load()} busy={loading} />
              <RoundButton testID="admin.lock" icon="lock-closed" color={C.red} label="Kilitle" onPress={lock} />
            </View>
          }
        />

        {COUNTER_GROUPS.map((group) => (
          <View key={group.title}>
            <SectionHeading title={group.title} />
            {inPairs(group.counters).map((pair) => (
              <View key={pair[0].key} style={styles.pair}>
                {pair.map((counter) => (
                  <CounterCard
                    key={counter.key}
                    testID={`admin.counter.${counter.key}`}
                    icon={counter.icon}
                    value={counterText(dashboard?.stats, counter.key)}
                    label={counter.label}
                  />
                ))}
                {pair.length === 1 ? <View style={styles.filler} /> : null}
              </View>
            ))}
          </View>
        ))}

        <SectionHeading title="Kategori bazında kayıtlı ustalar" />
        {categories.length === 0 ? (
          <NoteCard text="Gerçek usta kaydı henüz kategoriye bağlanmamış." testID="admin.categories.empty" />
        ) : (
          <Card style={styles.categories}>
            {categories.map((entry, index) => (
              <View key={entry.category} style={[styles.category, index > 0 && styles.categoryLine]} testID={`admin.category.${index}`}>
                <TranslatedText style={styles.categoryName}>{entry.category}</TranslatedText>
                <TranslatedText style={styles.categoryCount}>{`${entry.proCount} usta`}</TranslatedText>
              </View>
            ))}
          </Card>
        )}

        <SectionHeading title="Doğrulama bekleyen belgeler" />
        {certificates.length === 0 ? (
          <NoteCard text="Doğrulama bekleyen belge yok." testID="admin.certificates.empty" />
        ) : (
          <View style={styles.list}>
            {certificates.map((row) => (
              <RecordRow
                key={row.id}
                testID={`admin.certificate.${row.id}`}
                first={`${row.proName} • ${row.title}`}
                second={`${certificateDetails(row)} • ${row.uploadedAt}`}
                onPress={() => navigation.navigate('AdminRecordDetail', { kind: 'certificate', id: row.id, title: `${row.proName} • ${row.title}` })}
              />
            ))}
          </View>
        )}

        <SectionHeading title="Son yazışmalar" />
        <TranslatedText style={styles.note}>
          Yazışma içeriğini açmak için olay/şikâyet gerekçesi yazmanız gerekir. Her erişim kaydedilir.
        </TranslatedText>
        {conversations.length === 0 ? <NoteCard text="Henüz yazışma yok." testID="admin.conversations.empty" /> : null}
        <View style={styles.list}>
          {conversations.slice(0, LISTED_ROWS).map((row) => (
            <RecordRow
              key={row.id}
              testID={`admin.conversation.${row.id}`}
              first={partiesText(row.customerName, row.proName)}
              second={conversationSummary(row)}
              onPress={() =>
                navigation.navigate('AdminRecordDetail', { kind: 'conversation', id: row.id, title: partiesText(row.customerName, row.proName) })
              }
            />
          ))}
        </View>

        <SectionHeading title="Sözleşmeler" />
        {contracts.length === 0 ? <NoteCard text="Henüz sözleşme yok." testID="admin.contracts.empty" /> : null}
        <View style={styles.list}>
          {contracts.slice(0, LISTED_ROWS).map((row) => (
            <RecordRow
              key={row.id}
              testID={`admin.contract.${row.id}`}
              first={contractHeadline(row)}
              second={contractSummary(row)}
              onPress={() => navigation.navigate('AdminRecordDetail', { kind: 'contract', id: row.id, title: row.contractCode })}
            />
          ))}
        </View>

        <SectionHeading title="Son erişim kayıtları" />
        {audit.length === 0 ? (
          <NoteCard text="Henüz erişim kaydı yok." testID="admin.audit.empty" />
        ) : (
          <Card style={styles.categories}>
            {audit.slice(0, LISTED_AUDIT_ROWS).map((entry, index) => (
              <View key={entry.id} style={[styles.audit, index > 0 && styles.categoryLine]} testID={`admin.audit.${index}`}>
                <TranslatedText style={styles.categoryName}>{auditHeadline(entry)}</TranslatedText>
                <TranslatedText style={styles.auditReason}>{entry.reason}</TranslatedText>
                <TranslatedText style={styles.auditByline}>{auditByline(entry)}</TranslatedText>
              </View>
            ))}
          </Card>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

type RoundButtonProps = { testID: string; icon: IconName; color: string; label: string; onPress: () => void; busy?: boolean };

/**
 * The button has no visible text, so the translated label is what a screen reader announces. busy
 * swaps the icon for a spinner and is reported as state, but does not block onPress. hitSlop adds
 * 6 on each side: the 42-point circle answers within 54.
 */
function RoundButton({ testID, icon, color, label, onPress, busy = false }: RoundButtonProps) {
  const { t } = useI18n();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ busy }}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={C.orange} /> : <Icon name={icon} size={20} color={color} />}
    </Pressable>
  );
}

/**
 * filler has the same flex of 1 as the counter cards, which halves a row: 320 points less the gap
 * of 12 leave 154 for each side. round needs a radius of half its side to stay a circle.
 * categoryLine is added from the second entry on, so three entries get two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { color: C.muted, fontSize: 15 },
  // Clear of the floating language button in the top corner.
  page: { padding: 20, paddingTop: 60, paddingBottom: 40 },
  actions: { flexDirection: 'row', gap: 8 },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: { opacity: 0.82 },
  pair: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  filler: { flex: 1 },
  categories: { paddingVertical: 4 },
  category: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 12 },
  categoryLine: { borderTopWidth: 1, borderTopColor: C.line },
  categoryName: { flex: 1, color: C.navy, fontSize: 15, fontWeight: '600' },
  categoryCount: { color: C.orange, fontSize: 15, fontWeight: '800' },
  note: { color: C.muted, fontSize: 13, lineHeight: 19, marginBottom: 10 },
  list: { gap: 10 },
  audit: { gap: 3, paddingVertical: 10 },
  auditReason: { color: C.ink, fontSize: 14, lineHeight: 20 },
  auditByline: { color: C.muted, fontSize: 12 },
});
