/*
 * Draws the building blocks of the portfolio screen: section headings, the row of metrics, and
 * cards for certificates, references and completed jobs. Certificates and references share
 * `EntryCard`, which owns the layout and the delete button, while their own components choose
 * icon, text line and pill. No state is kept here, and a press on the bin only calls the
 * `onDelete` passed in, so confirming and removing are up to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Certificate, Reference } from '../core/backend/records';
import { C, Card, Icon, Pill, TranslatedText, type IconName } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { isPdf } from './certificateRules';
import { certificateLine, ratingText, referenceLine } from './portfolioBodies';

/**
 * Pill backgrounds. The verified pill takes its text colour from the palette, the pending one from
 * `PENDING_TEXT`.
 */
const VERIFIED_TINT = '#E9F8F1';
const PENDING_TINT = '#FFF4D8';
const PENDING_TEXT = '#C77700';

/**
 * The header role lets screen readers announce the title as a heading. A missing or empty hint
 * adds no element.
 */
export function SectionHeading({ title, hint }: { title: string; hint?: string }) {
  return (
    <View style={styles.heading}>
      <TranslatedText style={styles.headingText} accessibilityRole="header">
        {title}
      </TranslatedText>
      {hint ? <TranslatedText style={styles.hint}>{hint}</TranslatedText> : null}
    </View>
  );
}

/**
 * Value and label are held to one line each, so a long text is cut off instead of making one tile
 * taller than its neighbours.
 */
function Metric({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <Card style={styles.metric}>
      <TranslatedText style={styles.metricValue} numberOfLines={1} testID={testID}>
        {value}
      </TranslatedText>
      <TranslatedText style={styles.metricLabel} numberOfLines={1}>
        {label}
      </TranslatedText>
    </Card>
  );
}

/**
 * For 7 years, 2 certificates, a rating of 4 and 3 reviews the values read 7, 2 and "4.0 ★", with
 * "3 yorum" as the last label. The numbers become strings here because `Metric` takes text only.
 */
export function Metrics({ years, certificates, rating, reviews }: { years: number; certificates: number; rating: number; reviews: number }) {
  return (
    <View style={styles.metrics}>
      <Metric value={String(years)} label="Yıl deneyim" testID="portfolio.metric.years" />
      <Metric value={String(certificates)} label="Belge" testID="portfolio.metric.certificates" />
      <Metric value={ratingText(rating)} label={`${reviews} yorum`} testID="portfolio.metric.rating" />
    </View>
  );
}

/**
 * The bin shows just an icon, so its accessibility label is what a screen reader has to go by.
 * That label is a plain string prop, which is why it goes through `t` by hand. The 36 point button
 * with a `hitSlop` of 8 on each side reacts within 52 points.
 */
function EntryCard({
  icon,
  title,
  line,
  pill,
  onDelete,
  deleteLabel,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * An empty string leaves the text element out, so no blank line or extra gap appears under the
   * title.
   */
  line: string;
  /**
   * Placed below the line within the text column; without it nothing is drawn there.
   */
  pill?: ReactNode;
  /**
   * Runs at once on the press, without a question in between.
   */
  onDelete: () => void;
  deleteLabel: string;
  /**
   * Names the card and is the stem for its parts: "portfolio.certificate.0" gives
   * "portfolio.certificate.0.delete".
   */
  testID: string;
}) {
  const { t } = useI18n();
  return (
    <Card style={styles.entry} testID={testID}>
      <View style={styles.entryIcon}>
        <Icon name={icon} size={22} color={C.navy} />
      </View>
      <View style={styles.entryTexts}>
        <TranslatedText style={styles.entryTitle}>{title}</TranslatedText>
        {line ? <TranslatedText style={styles.entryLine}>{line}</TranslatedText> : null}
        {pill}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(deleteLabel)}
        hitSlop={8}
        onPress={onDelete}
        style={styles.bin}
        testID={`${testID}.delete`}
      >
        <Icon name="trash" size={20} color={C.red} />
      </Pressable>
    </Card>
  );
}

/**
 * A certificate is either verified or waiting; there is no third state, so a false `verified`
 * always reads as pending. Whatever `isPdf` turns down gets the image icon.
 */
export function CertificateCard({ certificate, onDelete, testID }: { certificate: Certificate; onDelete: () => void; testID: string }) {
  const pill = certificate.verified ? (
    <Pill text="Doğrulandı" icon="check" color={VERIFIED_TINT} textColor={C.green} style={styles.pill} testID={`${testID}.verified`} />
  ) : (
    <Pill text="Doğrulama bekliyor" icon="time" color={PENDING_TINT} textColor={PENDING_TEXT} style={styles.pill} testID={`${testID}.pending`} />
  );
  return (
    <EntryCard
      icon={isPdf(certificate.mimeType) ? 'document' : 'image'}
      title={certificate.title}
      line={certificateLine(certificate)}
      pill={pill}
      onDelete={onDelete}
      deleteLabel="Belgeyi sil"
      testID={testID}
    />
  );
}

/**
 * "Devam" is the word for a job without an end year: a start in 2015 as "Kalfa" gives "Kalfa •
 * 2015–Devam". No pill is passed, so a reference shows no verification state.
 */
export function ReferenceCard({ reference, onDelete, testID }: { reference: Reference; onDelete: () => void; testID: string }) {
  return (
    <EntryCard
      icon="business-outline"
      title={reference.companyName}
      line={referenceLine(reference, 'Devam')}
      onDelete={onDelete}
      deleteLabel="Referansı sil"
      testID={testID}
    />
  );
}

/**
 * Stays visible at zero, where the second line explains how jobs will get here instead of
 * describing the list. It has no delete button.
 */
export function CompletedJobsCard({ count }: { count: number }) {
  return (
    <Card style={styles.jobs} testID="portfolio.completed">
      <Icon name="checkmark-done-circle" size={30} color={C.green} />
      <View style={styles.entryTexts}>
        <TranslatedText style={styles.entryTitle}>{`${count} tamamlanan iş`}</TranslatedText>
        <TranslatedText style={styles.entryLine}>
          {count > 0
            ? 'Platform üzerinden tamamladığınız işler profilinizde otomatik listelenir.'
            : 'Müşteriyle anlaşılmış ve tamamlanmış işler burada otomatik görünecek.'}
        </TranslatedText>
      </View>
    </Card>
  );
}

/**
 * `entryTexts` takes the free width, which pushes the bin to the right edge and lets long titles
 * wrap; the completed jobs card uses it too. In `metrics` the tiles share the width equally
 * through `flex: 1`. The bin's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 26, marginBottom: 12 },
  headingText: { color: C.navy, fontSize: 19, fontWeight: '800' },
  hint: { color: C.muted, fontSize: 14, lineHeight: 20, marginTop: 4 },
  metrics: { flexDirection: 'row', gap: 10 },
  metric: { flex: 1, paddingVertical: 14, paddingHorizontal: 10, alignItems: 'center' },
  metricValue: { color: C.navy, fontSize: 20, fontWeight: '800' },
  metricLabel: { color: C.muted, fontSize: 12.5, marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10, padding: 14 },
  entryIcon: { width: 42, height: 42, borderRadius: 12, backgroundColor: C.cream, alignItems: 'center', justifyContent: 'center' },
  entryTexts: { flex: 1, gap: 3 },
  entryTitle: { color: C.navy, fontSize: 15.5, fontWeight: '700' },
  entryLine: { color: C.muted, fontSize: 13, lineHeight: 18 },
  pill: { marginTop: 6 },
  bin: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FDECEC' },
  jobs: { flexDirection: 'row', alignItems: 'center', gap: 14 },
});
