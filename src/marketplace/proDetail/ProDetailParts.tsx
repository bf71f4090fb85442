/*
 * Draws the small building blocks of a detail page: figures, contact rows, titled sections, list
 * entries and a line for empty lists. They hold no state; texts and press handlers come from the
 * caller. Labels and entry texts go through TranslatedText, while figures, contact texts and
 * section titles are drawn exactly as passed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, Card, Icon, TranslatedText, type IconName } from '../../core/ui';

/** A centred figure over its label, taking an equal share of its row. */
export function Stat({ value, label, testID }: { value: string; label: string; testID?: string }) {
  // The value is a string, so the caller decides its format, such as a dash for no figure. The
  // label is held to one line to keep neighbouring figures level.
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue} testID={testID}>
        {value}
      </Text>
      <TranslatedText style={styles.statLabel} numberOfLines={1}>
        {label}
      </TranslatedText>
    </View>
  );
}

/** A row that opens another application (the dialler, the mail app). */
export function Contact({ icon, text, onPress, testID }: { icon: IconName; text: string; onPress: () => void; testID?: string }) {
  // The text takes the width left between the two icons, so a long one is cut off at one line and
  // the arrow stays at the row's end.
  return (
    <Pressable onPress={onPress} style={styles.contact} testID={testID} accessibilityRole="link">
      <Icon name={icon} size={20} color={C.orange} />
      <Text style={styles.contactText} numberOfLines={1}>
        {text}
      </Text>
      <Icon name="forward" size={18} color={C.muted} />
    </Pressable>
  );
}

/** A heading and its content. */
export function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // The section's gap spaces the title and the children, so the children need no margins of their
  // own.
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** One entry of a list section: an icon, a bold title and a grey line below. */
export function EntryCard({
  icon,
  iconColor = C.orange,
  title,
  line,
  trailing,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  title: string;
  /**
   * An empty text leaves the line out, together with the gap above it.
   */
  line: string;
  /**
   * Stands at the end of the row, because the texts take up the free width before it.
   */
  trailing?: ReactNode;
  /**
   * Also the base of the inner ids: 'x' with the icon 'forward' gives 'x.icon.forward' and
   * 'x.line'. Without it the inner parts get no id.
   */
  testID?: string;
}) {
  // The missing line is written as null because React Native does not accept a bare string outside
  // a Text.
  return (
    <Card style={styles.entry} testID={testID}>
      <View style={styles.entryIcon} testID={testID ? `${testID}.icon.${icon}` : undefined}>
        <Icon name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.entryTexts}>
        <TranslatedText style={styles.entryTitle}>{title}</TranslatedText>
        {line ? (
          <TranslatedText style={styles.entryLine} testID={testID ? `${testID}.line` : undefined}>
            {line}
          </TranslatedText>
        ) : null}
      </View>
      {trailing}
    </Card>
  );
}

/** The grey line of a section that has nothing to list. */
export function EmptyLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <TranslatedText style={styles.emptyLine} testID={testID}>
      {text}
    </TranslatedText>
  );
}

/**
 * The entry's icon box has a fixed size, so titles in a list start at the same place whichever
 * icon is shown.
 */
const styles = StyleSheet.create({
  stat: {
    flex: 1,
    alignItems: 'center',
    gap: 3,
  },
  statValue: {
    color: C.navy,
    fontSize: 18,
    fontWeight: '800',
  },
  statLabel: {
    color: C.muted,
    fontSize: 12,
  },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
  },
  contactText: {
    flex: 1,
    color: C.navy,
    fontSize: 15,
    fontWeight: '700',
  },
  section: {
    gap: 10,
  },
  sectionTitle: {
    color: C.navy,
    fontSize: 18,
    fontWeight: '800',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.cream,
  },
  entryTexts: {
    flex: 1,
    gap: 2,
  },
  entryTitle: {
    color: C.navy,
    fontSize: 15,
    fontWeight: '700',
  },
  entryLine: {
    color: C.muted,
    fontSize: 13,
  },
  emptyLine: {
    color: C.muted,
    fontSize: 14,
  },
});
