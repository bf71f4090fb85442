/*
 * Shows a summary, the selection as removable chips, a search field, group chips and the matching
 * options. The selection belongs to the owner: a press on an option or chip builds a new list and
 * passes it to `onChange`, and the display follows once the owner passes it back. Search text and
 * group are local and only decide which options are listed, so filtering never alters the
 * selection.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C, Field, Icon, Pill, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { BRANCH_GROUPS } from './branches';
import { ALL_GROUPS, skillOptions, toggleSkill } from './skillOptions';

/** Background of a selected option row: a paler cream than the palette's. */
const SELECTED_ROW_TINT = '#FFFCF4';

/**
 * Group titles serve as label, React key, test ID and filter value at once. They must therefore be
 * distinct, and none may equal `ALL_GROUPS`, which stands first and lifts the group filter.
 */
const GROUP_CHIPS = [ALL_GROUPS, ...BRANCH_GROUPS.map((group) => group.title)];

/**
 * Names are used as React keys for the chips, so `selected` must hold no duplicates. The list is
 * readonly here: changes go out as new arrays.
 */
export type SkillSelectorProps = {
  /** Selected branch names in the order they were picked. */
  selected: readonly string[];
  /** Receives the whole new list; the owner decides whether to keep it. */
  onChange: (next: string[]) => void;
};

/** A searchable, group-filtered multi-select over every branch of the catalogue. */
export function SkillSelector({ selected, onChange }: SkillSelectorProps) {
  const { t } = useI18n();
  // Kept apart from `group`, so choosing another group leaves the typed text in force, and
  // clearing the text leaves the group.
  const [search, setSearch] = useState('');
  const [group, setGroup] = useState(ALL_GROUPS);

  // `t` changes with the language and with every machine translation that arrives, and either
  // may change which names match.
  const options = useMemo(() => skillOptions(group, search, t), [group, search, t]);
  // Adds a missing name at the end and removes a present one: ['Marangoz'] with 'Hidrofor Servisi'
  // becomes ['Marangoz', 'Hidrofor Servisi'], and the same press again gives ['Marangoz']. It
  // starts from the `selected` of this render, so two toggles before the owner re-renders would
  // both build on the same list, and the later one would win.
  const toggle = (name: string) => onChange(toggleSkill(selected, name));

  // The chips come from `selected` and the rows from `options`, so a picked service stays visible
  // and removable while the filter hides its row. Test IDs and toggles use the untranslated name;
  // only the shown text and the accessibility label are translated, so a language change does not
  // affect the stored selection. The count and the clear button also cover the whole selection,
  // not just the rows in view.
  return (
    <View>
      <View style={styles.summary}>
        <View style={styles.count}>
          <TranslatedText style={styles.countText} testID="skills.count">
            {selected.length}
          </TranslatedText>
        </View>
        <View style={styles.summaryText}>
          <TranslatedText style={styles.summaryTitle}>Seçili hizmetler</TranslatedText>
          <TranslatedText style={styles.summaryLine}>Yapabildiğin bütün işleri işaretle</TranslatedText>
        </View>
        {selected.length > 0 && (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onChange([])} testID="skills.clear">
            <TranslatedText style={styles.clear}>Temizle</TranslatedText>
          </Pressable>
        )}
      </View>

      {selected.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chipRow}
          testID="skills.selected"
        >
          {selected.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={t(name)}
              onPress={() => toggle(name)}
              style={styles.selectedChip}
              testID={`skills.selected.${name}`}
            >
              <TranslatedText style={styles.selectedChipText}>{name}</TranslatedText>
              <Icon name="close" size={14} color={C.navy} />
            </Pressable>
          ))}
        </ScrollView>
      )}

      <Field
        icon="search"
        value={search}
        onChangeText={setSearch}
        placeholder="Hizmet ara: çamaşır makinesi, buzdolabı..."
        autoCapitalize="none"
        testID="skills.search"
      />

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {GROUP_CHIPS.map((title) => {
          // `group` starts as `ALL_GROUPS` and is only set from these titles, so one chip is
          // highlighted at any time.
          const current = title === group;
          return (
            <Pressable
              key={title}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={() => setGroup(title)}
              testID={`skills.group.${title}`}
            >
              <Pill text={title} color={current ? C.navy : C.surface} textColor={current ? C.white : C.muted} />
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.options}>
        {options.map((name) => (
          <SkillOption key={name} name={name} checked={selected.includes(name)} onPress={() => toggle(name)} />
        ))}
      </View>

      {options.length === 0 && (
        <View style={styles.empty} testID="skills.empty">
          <Icon name="search" size={28} color={C.muted} />
          <TranslatedText style={styles.emptyText}>Bu aramayla eşleşen hizmet bulunamadı.</TranslatedText>
        </View>
      )}
    </View>
  );
}

/**
 * Holds no state of its own: the tick follows `checked`, which the parent works out from
 * `selected`. The row is announced as a checkbox with its state, so the tick is not the only sign
 * of selection.
 */
function SkillOption({ name, checked, onPress }: { name: string; checked: boolean; onPress: () => void }) {
  // In a style array later entries override earlier ones and `false` is skipped, so an unchecked
  // row keeps its base style.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      style={[styles.option, checked && styles.optionChecked]}
      testID={`skills.option.${name}`}
    >
      <View style={[styles.checkbox, checked && styles.checkboxChecked]}>
        {checked && <Icon name="check" size={15} color={C.navy} />}
      </View>
      <TranslatedText style={[styles.optionText, checked && styles.optionTextChecked]}>{name}</TranslatedText>
    </Pressable>
  );
}

/**
 * The checked variants change colours and font weight but no border width or padding, so ticking
 * does not shift the row's frame. `flex: 1` on the summary text takes the spare width and pushes
 * the clear button to the end of the row.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: C.cream,
    marginBottom: 12,
  },
  count: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
  },
  countText: { fontSize: 18, fontWeight: '800', color: C.navy },
  summaryText: { flex: 1 },
  summaryTitle: { fontSize: 15, fontWeight: '700', color: C.navy },
  summaryLine: { marginTop: 2, fontSize: 13, color: C.muted },
  clear: { fontSize: 14, fontWeight: '700', color: C.red },
  chipRow: { gap: 8, paddingVertical: 10 },
  selectedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: C.yellow,
  },
  selectedChipText: { fontSize: 13, fontWeight: '600', color: C.navy },
  options: { gap: 8, marginTop: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  optionChecked: { borderColor: C.orange, backgroundColor: SELECTED_ROW_TINT },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: C.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxChecked: { borderColor: C.yellow, backgroundColor: C.yellow },
  optionText: { flex: 1, fontSize: 15, color: C.ink },
  optionTextChecked: { fontWeight: '700', color: C.navy },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyText: { fontSize: 14, color: C.muted, textAlign: 'center' },
});
