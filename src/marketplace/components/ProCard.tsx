/*
 * Draws a pro as a pressable card and supplies branchesOf, which settles the list of branches the
 * card starts from. Fixed words and branch names go through t or Pill, the price goes through
 * formatTryText, and the name is drawn in a plain Text. The test ids of the inner parts all grow
 * from the card's own testID, so a caller that replaces it renames them as well.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Pro } from '../../core/backend/records';
import { Avatar, C, Card, Icon, Pill } from '../../core/ui';
import { useCurrency } from '../../i18n/currency';
import { useI18n } from '../../i18n/I18nProvider';

/** The pro's jobs as the card lists them: its branches, or its one branch when it lists none. */
export function branchesOf(pro: Pick<Pro, 'branch' | 'branches'>): string[] {
  // Returns the record's own array when there is one, so callers must not sort or change it in
  // place; ProCard takes a slice first.
  return pro.branches ?? [pro.branch];
}

type Props = {
  pro: Pro;
  onPress: () => void;
  /**
   * Applied to the outer Pressable, so a caller can place the card without touching its inner
   * layout.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Defaults to the pro's id, as in "proCard.p1", which keeps cards in one list apart.
   */
  testID?: string;
};

/** One pro in a list or floating over the map: who, what, how well rated, how far and from what price. */
export function ProCard({ pro, onPress, style, testID = `proCard.${pro.id}` }: Props) {
  const { t } = useI18n();
  const { formatTryText } = useCurrency();
  // Cut before translating, so at most two names are looked up, each on its own rather than as a
  // joined phrase. For "Su Tesisatçısı", "Gider Açma" and "Kombi Servisi" the line in Turkish is
  // "Su Tesisatçısı • Gider Açma".
  const branchLine = branchesOf(pro)
    .slice(0, 2)
    .map((branch) => t(branch))
    .join(' • ');

  // The dot and the availability pill both read pro.online, so they cannot contradict each other.
  // Rating and distance are written as stored, without rounding: 4.9 with 84 reviews gives "4.9
  // (84)".
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      <Card>
        <View style={styles.top}>
          <View>
            <Avatar name={pro.name} uri={pro.avatarUrl} size={54} />
            {pro.online ? <View testID={`${testID}.online`} style={styles.onlineDot} /> : null}
          </View>
          <View style={styles.texts}>
            <View style={styles.nameRow}>
              {/* A person's or a firm's name, never sent for translation. */}
              <Text style={styles.name} numberOfLines={1}>
                {pro.name}
              </Text>
              {pro.verified ? <Icon name="verified" size={17} color={C.blue} testID={`${testID}.verified`} /> : null}
            </View>
            <Text style={styles.branches} numberOfLines={1} testID={`${testID}.branches`}>
              {branchLine}
            </Text>
            <View style={styles.meta}>
              <Icon name="star" size={14} color={C.yellow} />
              <Text style={styles.metaText} testID={`${testID}.rating`}>
                {`${pro.rating} (${pro.reviews})`}
              </Text>
              <Text style={styles.metaText}>•</Text>
              <Icon name="navigate" size={13} color={C.muted} />
              <Text style={styles.metaText} testID={`${testID}.distance`}>
                {t('{distance} km', { distance: pro.distance })}
              </Text>
            </View>
          </View>
          <Icon name="forward" size={20} color={C.muted} />
        </View>
        <View style={styles.footer}>
          {pro.online ? (
            <Pill text="Şimdi müsait" color={PALE_GREEN} textColor={C.green} testID={`${testID}.availability`} />
          ) : (
            <Pill text="Bugün müsait" color={C.surface} textColor={C.muted} testID={`${testID}.availability`} />
          )}
          {/* A price without an amount ("Teklif al") is shown as it is in every language. */}
          <Text style={styles.price} numberOfLines={1} testID={`${testID}.price`}>
            {formatTryText(pro.price)}
          </Text>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the whole module has run.
 */
const PALE_GREEN = '#E6F6EE';

/**
 * The online dot is positioned against the View that wraps just the avatar, so it stays on the
 * picture's lower right corner. The name may shrink, so a long one is cut and the verified check
 * beside it stays visible; the price shrinks in the same way next to the pill.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  onlineDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: C.white,
    backgroundColor: C.green,
  },
  texts: {
    flex: 1,
    minWidth: 0,
    gap: 3,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  name: {
    flexShrink: 1,
    color: C.navy,
    fontSize: 16,
    fontWeight: '800',
  },
  branches: {
    color: C.muted,
    fontSize: 13,
  },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  metaText: {
    color: C.ink,
    fontSize: 13,
    fontWeight: '600',
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  price: {
    flexShrink: 1,
    color: C.navy,
    fontSize: 15,
    fontWeight: '800',
  },
});
