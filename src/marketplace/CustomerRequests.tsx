/*
 * Renders the customer's request tab: a title with a button that leads to NewRequest, a header
 * carrying the number of requests, then either an empty card or one card per request. The array
 * from useRequestList drives the count, the empty state and the cards, so the three agree within a
 * render. Pressing a card hands JobDetail the whole request object, not just its id.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import type { TabNavigation } from '../core/shell/routeTypes';
import { C, Card, Icon, ScreenTitle, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { JobCard } from './components/JobCard';
import { ScrollPage } from './components/ScrollPage';
import { TwoPartHeader } from './components/TwoPartHeader';
import { useRequestList } from './useRequestList';

/**
 * Kept at module level so each render passes useRequestList the same array. A literal inside the
 * component would be a new reference every time, which any identity comparison would take for a
 * change.
 */
const NONE: [] = [];

/** The customer's tab "Talepler": their requests, kept fresh while shown. */
export function CustomerRequests() {
  const navigation = useNavigation<TabNavigation>();
  const { t } = useI18n();
  const requests = useRequestList(NONE);

  // With no requests the header reads "Aktif (0)" above the empty card; with two it reads "Aktif
  // (2)" above two cards. Ids serve as React keys and test ids, so they must be unique within the
  // list.
  return (
    <ScrollPage testID="requests.screen">
      <ScreenTitle
        title="Taleplerim"
        subtitle="Açık taleplerini ve gelen teklifleri takip et."
        action={
          <Pressable
            testID="requests.new"
            accessibilityRole="button"
            accessibilityLabel={t('Yeni talep')}
            onPress={() => navigation.navigate('NewRequest')}
            style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          >
            <Icon name="add" size={26} color={C.navy} />
          </Pressable>
        }
      />
      <TwoPartHeader active={`Aktif (${requests.length})`} other="Tamamlanan" testID="requests.header" />
      {requests.length === 0 ? (
        <Card testID="requests.empty">
          <TranslatedText style={styles.emptyTitle}>Henüz talebin yok</TranslatedText>
          <TranslatedText style={styles.emptyText}>Yeni talep oluşturarak yakınındaki ustalara ulaşabilirsin.</TranslatedText>
        </Card>
      ) : (
        requests.map((request) => (
          <JobCard
            key={request.id}
            job={request}
            onPress={() => navigation.navigate('JobDetail', { job: request })}
            testID={`requests.item.${request.id}`}
          />
        ))
      )}
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  add: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
  },
  pressed: {
    opacity: 0.82,
  },
  emptyTitle: {
    color: C.navy,
    fontSize: 17,
    fontWeight: '800',
    marginBottom: 6,
  },
  emptyText: {
    color: C.muted,
    fontSize: 14,
    lineHeight: 20,
  },
});
