/*
 * Shows one pro from the record in the route params, combined with a portfolio that may arrive
 * later from the backend. The first render uses a portfolio built from the record alone, so no
 * loading state is needed; a server answer then replaces it whole, and a failed or empty one
 * leaves it standing. Figures, payment terms and service texts are derived on each render by
 * helpers from proProfile, so they follow whichever portfolio is current. From here the customer
 * can call, write a mail or open a chat.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchProPortfolio, recordProfileView } from '../core/backend/operations';
import type { Portfolio } from '../core/backend/records';
import { openUrl } from '../core/platform/linking';
import type { StackNavigation, StackRoute } from '../core/shell/routeTypes';
import { Avatar, Button, C, Card, Icon, Pill, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { branchesOf } from './components/ProCard';
import { Contact, EmptyLine, EntryCard, Section, Stat } from './proDetail/ProDetailParts';
import {
  FALLBACK_ABOUT,
  certificateLine,
  completedJobLine,
  fallbackPortfolio,
  hasText,
  paymentTerms,
  phoneUrl,
  portfolioFromAnswer,
  profileFigures,
  referenceLine,
  reviewCountOf,
  serviceTexts,
  starsOf,
  workModelLabel,
} from './proDetail/proProfile';

/**
 * Tints the verified badge, which sits on the navy hero.
 */
const PALE_BLUE = '#8FB5FF';
/**
 * White at 12 percent opacity, which lets the navy of the hero show through. The back button
 * shares it with the two pills.
 */
const HERO_PILL = 'rgba(255, 255, 255, 0.12)';

/** A pro's public profile as a customer sees it before getting in touch. */
export function ProDetailScreen() {
  // Used for section titles, the years figure and the accessibility label, which are passed on as
  // finished text. TranslatedText, by contrast, is given the source text, so its content must not
  // go through t as well.
  const { t } = useI18n();
  const navigation = useNavigation<StackNavigation>();
  // The route carries the whole record and not just an id, which is what lets the profile appear
  // before the backend has answered. The effect below depends on this object's identity.
  const { pro } = useRoute<StackRoute<'ProDetail'>>().params;
  // SafeAreaView gets no edges, so the insets are added by hand: on top inside the hero, so that
  // its navy reaches the upper edge of the screen, and at the bottom in both the action bar and
  // the scroll padding.
  const insets = useSafeAreaInsets();
  // The initializer is passed as a function so that the fallback is built for the first render
  // only and not again on each later one.
  const [portfolio, setPortfolio] = useState<Portfolio>(() => fallbackPortfolio(pro));

  // Runs on mount and whenever another pro object arrives. The portfolio request and the view
  // count start together and are independent: neither waits for the other, and a failure of one
  // does not affect the other. A new object for the same pro would count as another view, so the
  // effect must depend on nothing that changes between renders.
  useEffect(() => {
    // Each run of the effect has its own flag, captured by its own answer handler. When the pro
    // changes from A to B, A's flag turns false while B's stays true, so a slow answer for A
    // cannot overwrite B's portfolio.
    let live = true;
    // Needed when the pro changes while the screen stays mounted, since useState ignores its
    // initializer after the first render. Without it the previous pro's certificates and reviews
    // would stay under the new name until an answer came, or for good if the request failed.
    setPortfolio(fallbackPortfolio(pro));
    // Both handlers go to a single then call, so the second one absorbs a failed request but not
    // an error thrown while the answer is being converted.
    fetchProPortfolio(pro.id).then(
      (answer) => {
        // An undefined answer is skipped like a failure. Otherwise the answer replaces the
        // fallback completely and nothing is merged, so entries of the fallback disappear even
        // where the server's lists are empty.
        if (live && answer) setPortfolio(portfolioFromAnswer(answer));
      },
      // a portfolio that cannot be had leaves the one built from the record
      () => undefined,
    );
    // the pro's view count; a look that cannot be counted changes nothing for the customer
    recordProfileView(pro.id).catch(() => undefined);
    // React calls this before the effect runs for another pro and when the screen unmounts. The
    // request is not cancelled; its answer is merely ignored.
    return () => {
      live = false;
    };
  }, [pro]);

  // Combines the record with the current portfolio, so the numbers can change once the server
  // answers. With 12 years in the record and an answer of 0 years and a 4.2 rating, the card shows
  // 12 years and 4.2.
  const figures = profileFigures(pro, portfolio);
  // Together with hasEmail this decides whether the sign-in hint appears, and alone it enables the
  // call button. A number made only of blanks counts as none.
  const hasPhone = hasText(pro.phone);
  const hasEmail = hasText(pro.email);
  // Shared by the phone row and the button in the bottom bar, so both dial in the same way.
  const call = () => {
    // Tests the number again in place, so the function does nothing without one, wherever it is
    // called from. The promise from openUrl is dropped on purpose with void; its result is not
    // shown to the customer.
    if (hasText(pro.phone)) void openUrl(phoneUrl(pro.phone));
  };
  // Supplies the title and text of the payment line, which is shown for every pro, whether or not
  // work models are given.
  const terms = paymentTerms(pro);
  // Provides the reach and opening hours pills at the end of the page; the emergency pill next to
  // them is fixed text.
  const service = serviceTexts(pro);
  // A record without work models is treated as an empty list, so the section shows its empty line
  // and the map call below needs no check.
  const workModels = pro.workModels ?? [];

  // The action bar floats over the scroll view, so the content ends with 110 plus the bottom
  // inset: an inset of 34 gives 144, which lets the last section scroll clear of the bar. Each
  // list section shows an empty line when its list has no entries, and its cards are keyed by id.
  // Branch pills and work models are keyed by their own value, so those must be distinct. Names of
  // people and firms use plain Text, while descriptive texts go through TranslatedText.
  return (
    <SafeAreaView style={styles.screen} edges={[]} testID="proDetail.screen">
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 110 + insets.bottom }]}>
        <View style={[styles.hero, { paddingTop: insets.top + 12 }]}>
          <Pressable
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="proDetail.back"
            accessibilityRole="button"
            accessibilityLabel={t('Geri dön')}
          >
            <Icon name="back" size={24} color={C.white} />
          </Pressable>
          <Avatar name={pro.name} uri={pro.avatarUrl} size={92} />
          <View style={styles.nameRow}>
            {/* A person's or a firm's name, never sent for translation. */}
            <Text style={styles.name} testID="proDetail.name">
              {pro.name}
            </Text>
            {pro.verified ? <Icon name="verified" size={20} color={PALE_BLUE} testID="proDetail.verified" /> : null}
          </View>
          <TranslatedText style={styles.branch}>{pro.branch}</TranslatedText>
          <View style={styles.heroPills}>
            <Pill
              text={`${pro.rating} ★  (${pro.reviews} yorum)`}
              color={HERO_PILL}
              textColor={C.yellow}
              testID="proDetail.ratingPill"
            />
            <Pill text={`${pro.distance} km yakınında`} color={HERO_PILL} textColor={C.white} testID="proDetail.distancePill" />
          </View>
        </View>

        <View style={styles.body}>
          <Card style={styles.stats}>
            <Stat value={t('{years} yıl', { years: figures.years })} label="Deneyim" testID="proDetail.years" />
            <Stat value={String(figures.completed)} label="Tamamlanan iş" testID="proDetail.completed" />
            <Stat value={`${figures.rating} ★`} label="Müşteri puanı" testID="proDetail.rating" />
          </Card>

          <Section title={t('Hakkında')}>
            <TranslatedText style={styles.about} testID="proDetail.about">
              {portfolio.about.trim() ? portfolio.about : FALLBACK_ABOUT}
            </TranslatedText>
          </Section>

          <Section title={t('Yapabildiği işler')}>
            <View style={styles.pills}>
              {branchesOf(pro).map((branch) => (
                <Pill key={branch} text={branch} icon="check" testID={`proDetail.branch.${branch}`} />
              ))}
            </View>
          </Section>

          <Section title={t('Eğitim ve sertifikalar')} testID="proDetail.certificates">
            {portfolio.certificates.length === 0 ? <EmptyLine text="Henüz belge eklenmemiş." /> : null}
            {portfolio.certificates.map((certificate) => (
              <EntryCard
                key={certificate.id}
                icon={certificate.mimeType === 'application/pdf' ? 'document' : 'image'}
                title={certificate.title}
                line={certificateLine(certificate)}
                trailing={certificate.verified ? <Icon name="shield" size={20} color={C.green} /> : null}
                testID={`proDetail.certificate.${certificate.id}`}
              />
            ))}
          </Section>

          <Section title={t('İş deneyimi ve referanslar')} testID="proDetail.references">
            {portfolio.references.length === 0 ? <EmptyLine text="Henüz referans eklenmemiş." /> : null}
            {portfolio.references.map((reference) => (
              <EntryCard
                key={reference.id}
                icon="business-outline"
                title={reference.companyName}
                line={referenceLine(reference)}
                testID={`proDetail.reference.${reference.id}`}
              />
            ))}
          </Section>

          <Section
            title={t('Platformda tamamladığı işler ({n})', { n: portfolio.completedJobs.length })}
            testID="proDetail.jobs"
          >
            {portfolio.completedJobs.length === 0 ? <EmptyLine text="Henüz tamamlanan platform işi yok." /> : null}
            {portfolio.completedJobs.map((job) => (
              <EntryCard
                key={job.id}
                icon="checkmark-done-circle"
                iconColor={C.green}
                title={job.title}
                line={completedJobLine(job)}
                testID={`proDetail.job.${job.id}`}
              />
            ))}
          </Section>

          <Section title={t('Müşteri yorumları ({n})', { n: reviewCountOf(portfolio) })} testID="proDetail.reviews">
            {portfolio.reviews.length === 0 ? <EmptyLine text="Henüz müşteri değerlendirmesi yok." /> : null}
            {portfolio.reviews.map((review) => (
              <Card key={review.id} style={styles.review} testID={`proDetail.review.${review.id}`}>
                <View style={styles.reviewHead}>
                  <Text style={styles.reviewer}>{review.customerName}</Text>
                  <Text style={styles.stars} testID={`proDetail.review.${review.id}.stars`}>
                    {starsOf(review.rating)}
                  </Text>
                </View>
                <TranslatedText style={styles.reviewJob}>{review.jobTitle}</TranslatedText>
                {review.comment ? <TranslatedText style={styles.reviewText}>{review.comment}</TranslatedText> : null}
              </Card>
            ))}
          </Section>

          <Section title={t('Çalışma ve ödeme şekli')}>
            <Card style={styles.termsCard}>
              {workModels.length === 0 ? <EmptyLine text="Malzeme temin şekli henüz belirtilmemiş." /> : null}
              {workModels.map((model) => (
                <View key={model} style={styles.termLine}>
                  <Icon name="checkmark-circle" size={18} color={C.green} />
                  <TranslatedText style={styles.termText}>{workModelLabel(model)}</TranslatedText>
                </View>
              ))}
              <View style={styles.rule} />
              <View style={styles.termLine}>
                <Icon name="wallet-outline" size={20} color={C.orange} />
                <View style={styles.flex}>
                  <TranslatedText style={styles.termTitle} testID="proDetail.paymentTitle">
                    {terms.title}
                  </TranslatedText>
                  <TranslatedText style={styles.termNote} testID="proDetail.paymentText">
                    {terms.text}
                  </TranslatedText>
                </View>
              </View>
            </Card>
          </Section>

          <Section title={t('İletişim bilgileri')}>
            <Card style={styles.contactCard}>
              {hasText(pro.phone) ? <Contact icon="phone" text={pro.phone} onPress={call} testID="proDetail.phoneRow" /> : null}
              {hasText(pro.email) ? (
                <Contact
                  icon="mail"
                  text={pro.email}
                  onPress={() => void openUrl(`mailto:${pro.email}`)}
                  testID="proDetail.mailRow"
                />
              ) : null}
              {!hasPhone && !hasEmail ? <EmptyLine text="İletişim bilgilerini görmek için hesabınla giriş yap." /> : null}
            </Card>
          </Section>

          <Section title={t('Hizmet detayları')}>
            <View style={styles.pills}>
              <Pill text={service.reach} icon="navigate" testID="proDetail.reach" />
              <Pill text={service.hours} icon="time" testID="proDetail.hours" />
              <Pill text="Acil servis" icon="flash-outline" />
            </View>
          </Section>
        </View>
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <Button title="Telefon et" icon="phone" secondary disabled={!hasPhone} onPress={call} style={styles.callButton} testID="proDetail.call" />
        <Button
          title="Mesaj gönder"
          icon="chat"
          onPress={() => navigation.navigate('Chat', { name: pro.name, branch: pro.branch, recipientId: pro.id })}
          style={styles.messageButton}
          testID="proDetail.message"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The negative margin of body pulls the statistics card 30 up over the hero. The hero's bottom
 * padding of 48 leaves 18 between its pills and the card, so these two values must be changed
 * together. The bar is positioned absolutely and takes no room in the layout, which is why the
 * scroll content carries extra padding. Inside it, flex 2 and 3 divide the width left after the
 * padding and gap, giving the message button the larger share.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.surface,
  },
  scroll: {
    flexGrow: 1,
  },
  hero: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingBottom: 48,
    backgroundColor: C.navy,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  back: {
    alignSelf: 'flex-start',
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HERO_PILL,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
  },
  name: {
    color: C.white,
    fontSize: 24,
    fontWeight: '800',
  },
  branch: {
    color: '#C9D2E3',
    fontSize: 15,
  },
  heroPills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
  },
  body: {
    paddingHorizontal: 20,
    gap: 22,
    marginTop: -30,
  },
  stats: {
    flexDirection: 'row',
    paddingVertical: 18,
  },
  about: {
    color: C.ink,
    fontSize: 15,
    lineHeight: 22,
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  review: {
    gap: 4,
    padding: 14,
  },
  reviewHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
  },
  reviewer: {
    flexShrink: 1,
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
  },
  stars: {
    color: C.yellow,
    fontSize: 15,
  },
  reviewJob: {
    color: C.muted,
    fontSize: 13,
  },
  reviewText: {
    color: C.ink,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 4,
  },
  termsCard: {
    gap: 10,
  },
  termLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  termText: {
    flex: 1,
    color: C.ink,
    fontSize: 14.5,
    fontWeight: '600',
  },
  rule: {
    height: 1,
    backgroundColor: C.line,
  },
  flex: {
    flex: 1,
  },
  termTitle: {
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
  },
  termNote: {
    color: C.muted,
    fontSize: 13,
    marginTop: 2,
  },
  contactCard: {
    paddingVertical: 6,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: C.white,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  callButton: {
    flex: 2,
  },
  messageButton: {
    flex: 3,
  },
});
