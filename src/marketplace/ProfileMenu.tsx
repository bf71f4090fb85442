/*
 * Draws the profile menu from plain data: groups of rows come in, and a press hands the pressed
 * row back to the caller, which decides what happens. `MenuGroups` walks the groups and builds one
 * `Menu` per row; neither holds state or knows about routes and sessions. Group and row keys serve
 * both as React keys and as parts of the test ids, so they have to be unique among their siblings.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C, Icon, TranslatedText, type IconName } from '../core/ui';
import type { MenuGroup, MenuRow } from './profileMenu';

const DANGER_TINT = '#FDECEC';
const DANGER_OUTLINE = '#F6C9C9';

/** One row of the profile menu: icon tile, title, optional value and a chevron; one press target. */
export function Menu({
  icon,
  title,
  value,
  danger = false,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no value: the text is left out and the title takes its width.
   */
  value?: string;
  /**
   * Recolours the tile, the icon and the title; the value and the chevron stay muted.
   */
  danger?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.tile, danger && styles.dangerTile]}>
        <Icon name={icon} size={19} color={danger ? C.red : C.navy} />
      </View>
      <TranslatedText style={[styles.title, danger && styles.dangerText]} numberOfLines={1}>
        {title}
      </TranslatedText>
      {value ? (
        <TranslatedText style={styles.value} numberOfLines={1} testID={testID ? `${testID}.value` : undefined}>
          {value}
        </TranslatedText>
      ) : null}
      <Icon name="forward" size={18} color={C.muted} />
    </Pressable>
  );
}

/**
 * The dividing line belongs to the wrapper of each row except the first, so three rows get two
 * lines and a single row gets none. `boxed` on a group changes only the outline and is independent
 * of `danger` on its rows.
 */
export function MenuGroups({ groups, onPress }: { groups: MenuGroup[]; onPress: (row: MenuRow) => void }) {
  return (
    <>
      {groups.map((group) => (
        <View key={group.key} style={styles.group} testID={`profile.group.${group.key}`}>
          {group.title ? <TranslatedText style={styles.groupTitle}>{group.title}</TranslatedText> : null}
          <View style={[styles.box, group.boxed && styles.dangerBox]}>
            {group.rows.map((row, index) => (
              <View key={row.key} style={index > 0 && styles.rule}>
                <Menu
                  icon={row.icon}
                  title={row.title}
                  value={row.value}
                  danger={row.danger}
                  onPress={() => onPress(row)}
                  testID={`profile.menu.${row.key}`}
                />
              </View>
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * `box` clips its children, so the background of a pressed first or last row follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  group: { marginTop: 22 },
  groupTitle: { color: C.muted, fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: 8, marginLeft: 4 },
  box: { backgroundColor: C.white, borderRadius: 18, borderWidth: 1, borderColor: C.line, overflow: 'hidden' },
  dangerBox: { borderColor: DANGER_OUTLINE },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 13 },
  pressed: { backgroundColor: C.surface },
  tile: { width: 34, height: 34, borderRadius: 10, backgroundColor: C.cream, alignItems: 'center', justifyContent: 'center' },
  dangerTile: { backgroundColor: DANGER_TINT },
  title: { flex: 1, color: C.ink, fontSize: 15.5, fontWeight: '600' },
  dangerText: { color: C.red },
  value: { color: C.muted, fontSize: 13, maxWidth: '45%' },
});
