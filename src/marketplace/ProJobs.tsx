/*
 * Draws one set of job requests in two ways, as a scrolling list of cards or as markers on a map.
 * `useRequestList`, started from `JOBS`, supplies the rows that the header count, the cards and
 * the markers share, so the three agree. Two pieces of local state steer the rest: which view is
 * shown and which marker was pressed last. A card opens the job detail at once, a marker on its
 * second press, and both hand the whole job over as a navigation parameter.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { JOBS } from '../catalogue';
import { MapCircle, MapMarker, MapView } from '../core/platform/map';
import type { TabNavigation } from '../core/shell/routeTypes';
import { C, Icon, ScreenTitle } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { JobCard } from './components/JobCard';
import { TOP_CLEARANCE } from './components/ScrollPage';
import { TwoPartHeader } from './components/TwoPartHeader';
import { useRequestList, type ListedRequest } from './useRequestList';

/**
 * Used twice: as the region of the map and, through its latitude and longitude, as the centre of
 * the circle, so a change here moves both together.
 */
export const JOB_MAP_REGION = { latitude: 41.015, longitude: 28.979, latitudeDelta: 0.1, longitudeDelta: 0.1 };
/**
 * In metres. The subtitle spells out the same 15 km as text, so a new radius has to be changed in
 * both places; the circle is only drawn and filters no job.
 */
const JOB_MAP_RADIUS_M = 15000;
const JOB_MAP_FILL = 'rgba(246, 185, 26, 0.12)';

/** The pro's tab "İşler": the jobs near the pro, as a list or on a map, kept fresh while shown. */
export function ProJobs() {
  const navigation = useNavigation<TabNavigation>();
  const { t } = useI18n();
  const jobs = useRequestList(JOBS);
  const [showMap, setShowMap] = useState(false);
  // The job whose callout the last marker press opened; a second press on it opens the job.
  const [calloutJob, setCalloutJob] = useState<string | null>(null);

  const open = (job: ListedRequest) => navigation.navigate('JobDetail', { job });

  // With markers a and b: pressing a stores a, pressing b then stores b without opening anything,
  // and pressing b again opens b.
  const pressMarker = (job: ListedRequest) => {
    if (calloutJob === job.id) {
      // Cleared before leaving, so that after coming back the marker needs two presses again.
      setCalloutJob(null);
      open(job);
    } else {
      setCalloutJob(job.id);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="jobs.screen">
      <View style={styles.head}>
        <ScreenTitle
          title="Yakındaki işler"
          subtitle="Branşına ve 15 km servis alanına uygun"
          action={
            <Pressable
              testID="jobs.toggleMap"
              accessibilityRole="button"
              accessibilityLabel={t(showMap ? 'Liste' : 'Harita')}
              onPress={() => {
                setShowMap((shown) => !shown);
                // Switching takes the map out of the tree. A kept id would make the first press on
                // a newly drawn marker count as the second.
                setCalloutJob(null);
              }}
              style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
            >
              <Icon name={showMap ? 'list' : 'map'} size={22} color={C.navy} />
            </Pressable>
          }
        />
        <TwoPartHeader active={`Yeni (${jobs.length})`} other="Teklif verdiklerim" testID="jobs.header" />
      </View>
      {showMap ? (
        <MapView region={JOB_MAP_REGION} style={styles.map} onPress={() => setCalloutJob(null)} testID="jobs.map">
          <MapCircle
            center={JOB_MAP_REGION}
            radius={JOB_MAP_RADIUS_M}
            fillColor={JOB_MAP_FILL}
            strokeColor={C.orange}
            testID="jobs.map.circle"
          />
          {jobs.map((job) => (
            <MapMarker
              key={job.id}
              coordinate={{ latitude: job.lat, longitude: job.lng }}
              // Callouts show the texts as stored: the map draws them itself, unconverted.
              title={job.title}
              description={job.budget}
              onPress={() => pressMarker(job)}
              testID={`jobs.marker.${job.id}`}
            />
          ))}
        </MapView>
      ) : (
        <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
          {jobs.map((job) => (
            <JobCard key={job.id} job={job} onPress={() => open(job)} testID={`jobs.item.${job.id}`} />
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.surface,
  },
  head: {
    paddingHorizontal: 20,
    paddingTop: TOP_CLEARANCE,
  },
  toggle: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: {
    opacity: 0.82,
  },
  map: {
    flex: 1,
  },
  list: {
    paddingHorizontal: 20,
    paddingBottom: 32,
  },
});
