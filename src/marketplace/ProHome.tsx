/*
 * Builds the pro's start page from three hooks, for the name, the job list and the figures, and
 * lays their results out as greeting, metrics, a notification banner and job cards. The hooks own
 * the data; the page itself keeps only the availability switch as state. Pressing the banner hands
 * a bundle of services and an alert function to enableNotifications, which does the actual work.
 * The cards and the section link lead on to a job's details and to the jobs tab.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { JOBS } from '../catalogue';
import { registerPushToken } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import * as notifications from '../core/platform/notifications';
import type { TabNavigation } from '../core/shell/routeTypes';
import { C, Icon, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { JobCard } from './components/JobCard';
import { Metric } from './components/Metric';
import { ScrollPage } from './components/ScrollPage';
import { SectionHead } from './components/SectionHead';
import { Top } from './components/Top';
import { enableNotifications } from './enableNotifications';
import { useProFigures } from './useProFigures';
import { useRequestList } from './useRequestList';
import { firstNameOf, useSignedInName } from './useSignedInName';

/** Shown until the stored session is read. */
const DEMO_PRO_NAME = 'Mert Yıldız';
// The secondary line on the dark banner.
const BANNER_LINE = '#C9D1E0';

// The web build colours the thumb of a switched-on switch from a prop of its own (teal unless told).
const WEB_THUMB = { activeThumbColor: C.white } as object;

/**
 * Bundles the platform and backend calls that enableNotifications needs, so that function receives
 * them as an argument. It depends on nothing in the component and is therefore created once for
 * the module.
 */
const notificationServices = {
  requestPermission: notifications.requestPermission,
  getDevicePushToken: notifications.getDevicePushToken,
  // Wrapped to narrow the platform to 'android': code that goes through this bundle cannot
  // register a token for another platform without a type error.
  registerPushToken: (token: string, platform: 'android') => registerPushToken(token, platform),
};

/** The pro's tab "Özet": greeting and availability, figures, job notifications and the jobs that fit. */
export function ProHome() {
  const navigation = useNavigation<TabNavigation>();
  // isRTL is needed only for the service area line, which is a plain Text and has to be given its
  // writing direction by hand.
  const { t, isRTL } = useI18n();
  // Goes to the top bar in full, while the greeting passes it through firstNameOf. The demo name
  // is the argument, so there is a name to greet from the first render.
  const name = useSignedInName(DEMO_PRO_NAME);
  // Starts as true on each mount and drives the switch and the label beside it; the other parts of
  // the page do not depend on it.
  const [available, setAvailable] = useState(true);
  // Takes the catalogue's jobs as its argument and returns the list that is drawn as cards below,
  // in the order the hook gives.
  const jobs = useRequestList(JOBS);
  const figures = useProFigures();

  // The alert callback translates both title and message, so enableNotifications can pass source
  // texts and needs no access to the language. void drops the promise because a press handler has
  // nothing to wait for.
  const turnOnNotifications = () =>
    void enableNotifications(notificationServices, (title, message) => showAlert(t(title), t(message)));

  // 'İşler' and 'JobDetail' are route names and must match the navigator exactly, so they are not
  // translated. The details screen is given the whole job, not only its id. WEB_THUMB is spread
  // into the switch because its prop is outside the native typings, and the cast to object gets it
  // past the type check. The greeting is put together with the name first and then goes to
  // TranslatedText as one sentence.
  return (
    <ScrollPage testID="proHome.screen">
      <Top name={name} pro />
      <View style={styles.greetingRow}>
        <View style={styles.greetingTexts}>
          <TranslatedText style={styles.greeting} testID="proHome.greeting">{`Günaydın, ${firstNameOf(name)} 👋`}</TranslatedText>
          <TranslatedText style={styles.greetingLine}>Bugün bölgendeki 12 yeni fırsat seni bekliyor.</TranslatedText>
        </View>
        <View style={styles.availability}>
          <TranslatedText style={styles.availabilityLabel} testID="proHome.availability">
            {available ? 'Müsaitim' : 'Kapalı'}
          </TranslatedText>
          <Switch
            value={available}
            onValueChange={setAvailable}
            trackColor={{ true: C.green, false: C.line }}
            thumbColor={C.white}
            {...WEB_THUMB}
            testID="proHome.available"
          />
        </View>
      </View>

      <View style={styles.metrics}>
        <Metric icon="eye" value={figures.views} label="Görüntülenme" />
        <Metric icon="chat" value={figures.messages} label="Yeni mesaj" />
        <Metric icon="star" value={figures.rating} label="Puanın" />
      </View>

      <Pressable
        testID="proHome.notifications"
        accessibilityRole="button"
        onPress={turnOnNotifications}
        style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      >
        <View style={styles.bell}>
          <Icon name="notifications" size={22} color={C.navy} />
        </View>
        <View style={styles.bannerTexts}>
          <TranslatedText style={styles.bannerTitle}>Yeni işleri kaçırma</TranslatedText>
          <TranslatedText style={styles.bannerLine}>Branş ve mesafene uyan işler için bildirimleri aç.</TranslatedText>
        </View>
        <Icon name="forward" size={22} color={C.yellow} />
      </Pressable>

      <SectionHead
        title="Sana uygun işler"
        // The figure is fixed; only the words are translated.
        below={<Text style={[styles.areaLine, { writingDirection: isRTL ? 'rtl' : 'ltr' }]}>{`15 km ${t('servis alanında')}`}</Text>}
        link="Tümünü gör"
        onLink={() => navigation.navigate('İşler')}
        testID="proHome.allJobs"
      />
      {jobs.map((job) => (
        <JobCard key={job.id} job={job} onPress={() => navigation.navigate('JobDetail', { job })} testID={`proHome.job.${job.id}`} />
      ))}
    </ScrollPage>
  );
}

/**
 * greetingTexts and bannerTexts take the free width with flex 1, so long translations wrap instead
 * of pushing the switch or the arrow off the row. areaLine leaves out the writing direction, which
 * depends on the language and is added where the line is rendered.
 */
const styles = StyleSheet.create({
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 18,
  },
  greetingTexts: {
    flex: 1,
  },
  greeting: {
    color: C.navy,
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: -0.3,
  },
  greetingLine: {
    color: C.muted,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 4,
  },
  availability: {
    alignItems: 'center',
    gap: 4,
  },
  availabilityLabel: {
    color: C.green,
    fontSize: 12,
    fontWeight: '800',
  },
  metrics: {
    flexDirection: 'row',
    gap: 10,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 18,
    padding: 16,
    borderRadius: 20,
    backgroundColor: C.navy,
  },
  pressed: {
    opacity: 0.88,
  },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
  },
  bannerTexts: {
    flex: 1,
  },
  bannerTitle: {
    color: C.white,
    fontSize: 16,
    fontWeight: '800',
  },
  bannerLine: {
    color: BANNER_LINE,
    fontSize: 13,
    lineHeight: 18,
    marginTop: 2,
  },
  areaLine: {
    color: C.muted,
    fontSize: 13,
    fontWeight: '600',
    marginTop: 2,
  },
});
