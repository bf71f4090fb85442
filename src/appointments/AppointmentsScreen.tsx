/*
 * Loads the user's appointments repeatedly and draws them in three groups. One load function
 * serves visible loads and silent polls alike; a ref tells it which kind it is running. Focus and
 * a pull set that ref, and the next load uses it up. Cards can replace a single entry between
 * loads, and the groups are worked out again from the list on each render.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureMessage } from '../core/backend/failureMessage';
import { fetchAppointments, getStoredSession, type Appointment } from '../core/backend/operations';
import { usePolling } from '../core/hooks/usePolling';
import { showAlert } from '../core/platform/alert';
import type { TabNavigation } from '../core/shell/routeTypes';
import { C, ScreenTitle } from '../core/ui';
import { AppointmentCard } from './AppointmentCard';
import { GROUP_TITLES, groupAppointments } from './appointmentGroups';
import { withdrawRemindersOfCancelled } from './reminders';

export const APPOINTMENTS_REFRESH_MS = 10_000;

/**
 * Sets the order on screen. Each name also indexes GROUP_TITLES and the grouped result, so it must
 * exist in both.
 */
const GROUP_ORDER = ['today', 'upcoming', 'past'] as const;

/** The tab "Randevular": today's, upcoming and past appointments, kept fresh while focused. */
export function AppointmentsScreen() {
  const navigation = useNavigation<TabNavigation>();
  const [appointments, setAppointments] = useState<Appointment[]>([]);
  const [myId, setMyId] = useState('');
  // Starts true so that the indicator is already showing on the first render, before any load has
  // begun.
  const [refreshing, setRefreshing] = useState(true);
  // The first load of each focus and a pull are visible: they show the indicator and report a failure.
  const visibleNext = useRef(true);

  useFocusEffect(
    useCallback(() => {
      // This effect is declared ahead of usePolling, and effects run in that order, so the flag is
      // up before a load started by the same focus. The empty dependency list keeps the callback
      // stable; otherwise each render would make the next poll a visible one.
      visibleNext.current = true;
    }, []),
  );

  const { refresh } = usePolling(async (isLive) => {
    // Read into a local and cleared before the first await. This run keeps its kind to the end,
    // while a poll that starts meanwhile is silent.
    const visible = visibleNext.current;
    visibleNext.current = false;
    if (visible) setRefreshing(true);
    try {
      // Both must succeed before anything is stored: if either fails, the old list and id stay.
      const [list, session] = await Promise.all([fetchAppointments(), getStoredSession()]);
      // Checked after the wait, so an answer to a load that is no longer live changes nothing.
      if (!isLive()) return;
      setAppointments(list);
      // Without a session the id becomes empty text, and the cards are still drawn.
      setMyId(session?.user?.id ?? '');
      // the other side may have cancelled: this device's reminders for it must not fire
      void withdrawRemindersOfCancelled(list).catch(() => undefined);
    } catch (error) {
      // silent polls keep the last list; a visible load says why it failed
      if (visible && isLive()) showAlert('Randevular alınamadı', failureMessage(error));
    } finally {
      // A silent poll leaves the indicator alone, so it cannot hide one that belongs to a pull.
      if (visible && isLive()) setRefreshing(false);
    }
  }, APPOINTMENTS_REFRESH_MS);

  const pull = () => {
    // Must come before refresh, because the load reads the flag as soon as it starts.
    visibleNext.current = true;
    void refresh();
  };

  // Swaps the entry with the same id and keeps the order; an unknown id changes nothing. A card's
  // answer thus shows at once, without waiting up to 10 s for the next poll, and an upcoming
  // appointment that is cancelled moves to the past group.
  const replace = (changed: Appointment) => {
    setAppointments((list) => list.map((entry) => (entry.id === changed.id ? changed : entry)));
  };

  // Uses the time of this render, so an appointment can change groups after a poll though its
  // record is the same.
  const groups = groupAppointments(appointments, new Date());

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="appointments.screen">
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} tintColor={C.orange} colors={[C.orange]} />}
      >
        <ScreenTitle title="Randevularım" subtitle="Teklifleri, kesinleşen işleri ve geçmiş randevuları yönetin." style={styles.title} />
        {GROUP_ORDER.map((group) => (
          <View key={group} style={styles.group} testID={`appointments.group.${group}`}>
            <Text style={styles.heading}>
              {GROUP_TITLES[group]} <Text style={styles.count} testID={`appointments.count.${group}`}>{groups[group].length}</Text>
            </Text>
            {groups[group].length === 0 ? (
              <Text style={styles.empty}>Bu bölümde randevu yok.</Text>
            ) : (
              groups[group].map((appointment) => (
                <AppointmentCard
                  key={appointment.id}
                  appointment={appointment}
                  myId={myId}
                  onChanged={replace}
                  onOpen={() => navigation.navigate('AppointmentDetail', { appointment })}
                />
              ))
            )}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  // Clear of the floating language button in the top corner.
  title: { marginTop: 56 },
  group: { marginBottom: 18 },
  heading: { color: C.navy, fontSize: 18, fontWeight: '800', marginBottom: 10 },
  count: { color: C.orange },
  empty: { color: C.muted, fontSize: 14, marginBottom: 4 },
});
