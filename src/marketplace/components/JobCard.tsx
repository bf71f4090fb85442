/*
 * Turns one service request into a pressable card. Most texts pass through TranslatedText, while
 * the budget first goes through formatTryText from the currency hook, so its amounts follow the
 * user's currency. The card holds no state and reports a press through onPress without arguments,
 * leaving the caller to know which job it belongs to.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ServiceRequest } from '../../core/backend/records';
import { C, Card, Icon, Pill, TranslatedText } from '../../core/ui';
import { useCurrency } from '../../i18n/currency';

/** What the card reads of a request; the demo jobs carry no customer id. */
export type JobCardJob = Pick<
  ServiceRequest,
  'branch' | 'urgent' | 'title' | 'description' | 'distance' | 'location' | 'createdAt' | 'customer' | 'budget'
>;

/**
 * Background of the urgent pill, behind text in C.red.
 */
const PALE_RED = '#FDECEC';

type Props = {
  job: JobCardJob;
  onPress: () => void;
  /**
   * Also the stem of the urgent pill's id: "card" gives "card.urgent". Without it the pill gets no
   * id, which avoids "undefined.urgent".
   */
  testID?: string;
};

/** One service request in a list: branch, urgency, what, where, when, who and the budget. */
export function JobCard({ job, onPress, testID }: Props) {
  // Takes the budget as text, not as a number, because a budget may hold a range or no amount at
  // all, such as "Teklif bekliyor".
  const { formatTryText } = useCurrency();

  // The style callback yields false while the card is not pressed, which React Native ignores. The
  // description is cut after two lines to keep cards of similar height, whereas the title may wrap
  // freely.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      <Card style={styles.card}>
        <View style={styles.topRow}>
          <Pill text={job.branch} icon="tool" />
          {job.urgent ? <Pill text="Acil" color={PALE_RED} textColor={C.red} testID={testID ? `${testID}.urgent` : undefined} /> : null}
        </View>
        <TranslatedText style={styles.title}>{job.title}</TranslatedText>
        <TranslatedText style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {job.description}
        </TranslatedText>
        <View style={styles.line}>
          <Icon name="location" size={15} color={C.muted} />
          <TranslatedText style={styles.lineText} numberOfLines={1}>
            {`${job.distance} km • ${job.location}`}
          </TranslatedText>
        </View>
        <View style={styles.line}>
          <Icon name="time" size={15} color={C.muted} />
          <TranslatedText style={styles.lineText}>{job.createdAt}</TranslatedText>
        </View>
        <View style={styles.footer}>
          <TranslatedText style={styles.customer} numberOfLines={1}>
            {job.customer}
          </TranslatedText>
          <TranslatedText style={styles.budget} numberOfLines={1}>
            {formatTryText(job.budget)}
          </TranslatedText>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * In the footer only the customer has flexShrink, so a long name is shortened first and the budget
 * keeps its width.
 */
const styles = StyleSheet.create({
  pressed: {
    opacity: 0.85,
  },
  card: {
    marginBottom: 14,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
  },
  title: {
    color: C.navy,
    fontSize: 17,
    fontWeight: '800',
    marginBottom: 6,
  },
  description: {
    color: C.muted,
    fontSize: 14,
    lineHeight: 20,
    marginBottom: 12,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginBottom: 6,
  },
  lineText: {
    flex: 1,
    color: C.muted,
    fontSize: 13,
    fontWeight: '600',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  customer: {
    flexShrink: 1,
    color: C.navy,
    fontSize: 14,
    fontWeight: '700',
  },
  budget: {
    color: C.green,
    fontSize: 15,
    fontWeight: '800',
  },
});
