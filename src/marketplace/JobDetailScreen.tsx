/*
 * Shows one request with its map and lets a pro open a chat or send an offer. The job arrives
 * whole in the route parameters, so nothing is loaded except the stored session, whose user id
 * offerBlock needs. That id, the block reason and the offer state together decide whether the
 * offer button works. An offer is an ordinary message sent through sendMessage; success locks the
 * bar for good, while failure returns it to idle with an alert.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { getStoredSession, isKelvanoAuthError } from '../core/backend/client';
import { failureMessage } from '../core/backend/failureMessage';
import { sendMessage } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { MapMarker, MapView } from '../core/platform/map';
import type { StackNavigation, StackRoute } from '../core/shell/routeTypes';
import { BackButton, Button, C, Card, Icon, Pill, TranslatedText } from '../core/ui';
import { useCurrency } from '../i18n/currency';
import { useI18n } from '../i18n/I18nProvider';
import { Info } from './components/Info';
import { offerBlock, offerMessage } from './jobOffer';
import { SMALL_MAP_SPAN } from './newRequest';

const PALE_RED = '#FDECEC';

/**
 * Moves from idle to sending, then to sent on success or back to idle on failure. Nothing leads
 * out of sent.
 */
type OfferState = 'idle' | 'sending' | 'sent';

/** One request in full, from which a pro messages the customer or offers to take the job. */
export function JobDetailScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { job } = useRoute<StackRoute<'JobDetail'>>().params;
  const { t } = useI18n();
  const { formatTryText } = useCurrency();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [offer, setOffer] = useState<OfferState>('idle');
  // undefined until the stored session has been read
  const [userId, setUserId] = useState<string | null | undefined>(undefined);
  // A ref changes at once, while state changes only with the next render. Two quick taps can both
  // run with offer still "idle", and this is what stops the second.
  const sending = useRef(false);

  // The catch comes before the then, so a failed read continues as null and userId still leaves
  // undefined; otherwise the offer button would stay disabled.
  useEffect(() => {
    void getStoredSession()
      // an unreadable session leaves the check to the backend
      .catch(() => null)
      .then((session) => {
        // Nobody signed in also becomes null. That differs from undefined, which means the answer
        // is still awaited and keeps offering disabled.
        if (mounted.current) setUserId(session?.user.id ?? null);
      });
  }, [mounted]);

  // Before the session is read this runs with null, so the reason for the customer's own request
  // can appear only once the id is known.
  const blocked = offerBlock(job, userId ?? null);
  // With no block reason, an id of "u1" and offer "idle" this is true; with the id still undefined
  // it is false, though no reason is shown yet.
  const canOffer = blocked === null && userId !== undefined && offer === 'idle';

  // Does not depend on canOffer, so the chat can be opened even where an offer is blocked. The
  // request id goes along with the recipient.
  const openChat = () =>
    navigation.navigate('Chat', { name: job.customer, branch: job.branch, recipientId: job.customerId, requestId: job.id });

  // Handles its own failures, which is why the button can drop the promise with void.
  const sendOffer = async () => {
    if (sending.current || !canOffer) return;
    // Set before the first await, so no other tap can get in between the check and the lock.
    sending.current = true;
    setOffer('sending');
    try {
      await sendMessage(offerMessage(job));
      // Reached only when sendMessage resolves, so the confirmation never shows for a message that
      // failed.
      if (mounted.current) setOffer('sent');
    } catch (error) {
      // Leaving the screen during sending suppresses the alert as well as the state update. The
      // finally block still runs after this return.
      if (!mounted.current) return;
      setOffer('idle');
      // An expired session gets its own dialog, since trying again would not help until the user
      // signs in.
      if (isKelvanoAuthError(error)) {
        // The sign-in button resets the stack to Login alone, so going back cannot return to this
        // screen.
        showAlert('Oturumunuzun süresi doldu', 'Mesaj göndermek için yeniden giriş yapın.', [
          { text: 'Vazgeç', style: 'cancel' },
          { text: 'Giriş yap', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }) },
        ]);
      } else {
        // failureMessage supplies the error's own text, or "Bağlantı hatası" when that is empty.
        showAlert(t('Mesaj gönderilemedi'), t(failureMessage(error)));
      }
    } finally {
      // Releases the lock on every path. After a success the "sent" state keeps further offers out
      // through canOffer.
      sending.current = false;
    }
  };

  // The action bar sits outside the ScrollView, so it stays visible while the details scroll.
  // SafeAreaView covers only the top edge, so the bar adds the bottom inset itself: an inset of 34
  // gives a padding of 46.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="jobDetail.screen">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <BackButton testID="jobDetail.back" tone="onWhite" onPress={() => navigation.goBack()} />
        <View style={styles.pills}>
          <Pill text={job.branch} icon="tool" />
          {job.urgent ? <Pill text="Acil talep" color={PALE_RED} textColor={C.red} testID="jobDetail.urgent" /> : null}
        </View>
        <TranslatedText style={styles.title} accessibilityRole="header" testID="jobDetail.title">
          {job.title}
        </TranslatedText>
        <TranslatedText style={styles.description}>{job.description}</TranslatedText>

        <Info icon="location" label="KONUM" value={`${job.distance} km • ${job.location}`} />
        <Info icon="money" label="TAHMİNİ BÜTÇE" value={formatTryText(job.budget)} testID="jobDetail.budget" />
        <Info icon="time" label="OLUŞTURULMA" value={job.createdAt} />
        <Info icon="person" label="MÜŞTERİ" value={job.customer} />

        <TranslatedText style={styles.heading}>Talep konumu</TranslatedText>
        <View style={styles.mapFrame}>
          <MapView
            region={{ latitude: job.lat, longitude: job.lng, latitudeDelta: SMALL_MAP_SPAN, longitudeDelta: SMALL_MAP_SPAN }}
            style={styles.map}
            testID="jobDetail.map"
          >
            <MapMarker coordinate={{ latitude: job.lat, longitude: job.lng }} color={C.orange} testID="jobDetail.marker" />
          </MapView>
        </View>

        <Card style={styles.safety}>
          <View style={styles.safetyHead}>
            <Icon name="shield" size={22} color={C.green} />
            <TranslatedText style={styles.safetyTitle}>Güvenli işlem</TranslatedText>
          </View>
          <TranslatedText style={styles.safetyText}>
            İşe başlamadan önce kapsam ve ücreti mesajla netleştirmeni öneririz.
          </TranslatedText>
        </Card>
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        {offer === 'sent' ? (
          <Button title="Teklif gönderildi ✓" disabled testID="jobDetail.offerSent" />
        ) : (
          <>
            {blocked ? (
              <TranslatedText style={styles.reason} testID="jobDetail.offerBlocked">
                {blocked}
              </TranslatedText>
            ) : null}
            <View style={styles.buttons}>
              <Button title="Mesaj" icon="chat" secondary onPress={openChat} style={styles.message} testID="jobDetail.message" />
              <Button
                title={offer === 'sending' ? 'Gönderiliyor...' : 'Teklif ver'}
                icon="send"
                disabled={!canOffer}
                onPress={() => void sendOffer()}
                style={styles.offer}
                testID="jobDetail.offer"
              />
            </View>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The map has no size of its own and fills mapFrame, whose height of 190 makes it visible and
 * whose hidden overflow clips it to the rounded corners. In the bar, message and offer share the
 * width 1 to 2: 310 points less the gap of 10 gives 100 and 200.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.white,
  },
  content: {
    padding: 20,
    paddingBottom: 28,
  },
  pills: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 14,
  },
  title: {
    color: C.navy,
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: -0.3,
    marginBottom: 8,
  },
  description: {
    color: C.muted,
    fontSize: 15,
    lineHeight: 22,
    marginBottom: 20,
  },
  heading: {
    color: C.navy,
    fontSize: 17,
    fontWeight: '800',
    marginTop: 14,
    marginBottom: 10,
  },
  mapFrame: {
    height: 190,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.line,
  },
  map: {
    ...StyleSheet.absoluteFill,
  },
  safety: {
    marginTop: 18,
  },
  safetyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 6,
  },
  safetyTitle: {
    color: C.navy,
    fontSize: 16,
    fontWeight: '800',
  },
  safetyText: {
    color: C.muted,
    fontSize: 14,
    lineHeight: 20,
  },
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: C.white,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  reason: {
    color: C.muted,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    gap: 10,
  },
  message: {
    flex: 1,
  },
  offer: {
    flex: 2,
  },
});
