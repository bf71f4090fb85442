/*
 * Shows a bottom sheet with a search field and a list of branches to pick from. The sheet keeps no
 * state of its own: typed text goes up through the query callback, comes back as a prop, and the
 * options are worked out from it on each render. Picking a row only reports the branch, so the
 * owner must also hide the sheet if it should close. The shade, the close button and the system's
 * back request all use the same close callback.
 */
import { FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, Field, Icon, TranslatedText } from '../../core/ui';
import { branchOptions } from './proSearch';

/**
 * The owner holds the visibility, the query and the current branch. If it does not pass the
 * changed query back, the field and the list stay as they were.
 */
type Props = {
  visible: boolean;
  current: string;
  query: string;
  onQueryChange: (query: string) => void;
  onSelect: (branch: string) => void;
  onClose: () => void;
};

// Rows of one height, so the long catalogue scrolls without measuring each row.
const ROW_HEIGHT = 52;

/** The whole catalogue in a bottom sheet, filtered by the Turkish names. */
export function BranchSheet({ visible, current, query, onQueryChange, onSelect, onClose }: Props) {
  // The hook follows rotation and resizing, so the sheet keeps three quarters of the window: 600
  // of 800 points.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the padding, so the list ends above the system's home area: an
  // inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  // Each option serves as text, list key and test id at once, so the names must be unique. This
  // runs while the sheet is hidden too, since the hiding is left to the modal.
  const options = branchOptions(query);

  // The shade comes before the sheet, so the sheet lies on top and its touches do not close it.
  // Taps persist in the list because the field takes focus on opening; otherwise the first tap on
  // a row would only dismiss the keyboard.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable style={styles.shade} onPress={onClose} testID="branchSheet.shade" accessibilityLabel="Kapat" />
        <View style={[styles.sheet, { height: height * 0.75, paddingBottom: insets.bottom + 12 }]} testID="branchSheet">
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <TranslatedText style={styles.title}>Usta branşı seç</TranslatedText>
              <TranslatedText style={styles.subtitle}>Haritada yalnızca seçtiğin branş gösterilir</TranslatedText>
            </View>
            <Pressable onPress={onClose} style={styles.close} testID="branchSheet.close" accessibilityRole="button">
              <Icon name="close" size={22} color={C.navy} />
            </Pressable>
          </View>
          <Field
            icon="search"
            placeholder="246 branş içinde ara"
            value={query}
            onChangeText={onQueryChange}
            autoFocus
            autoCorrect={false}
            testID="branchSheet.query"
            style={styles.field}
          />
          <FlatList
            data={options}
            keyExtractor={(item) => item}
            keyboardShouldPersistTaps="always"
            initialNumToRender={16}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            renderItem={({ item }) => {
              // Compares catalogue names, not their translations, so the mark holds in any
              // language. A current value outside the filtered options marks no row.
              const selected = item === current;
              return (
                <Pressable
                  onPress={() => onSelect(item)}
                  style={[styles.row, selected && styles.rowSelected]}
                  testID={`branchSheet.option.${item}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                >
                  <Icon name="tool" size={18} color={selected ? C.navy : C.orange} />
                  <TranslatedText style={styles.rowText} numberOfLines={1}>
                    {item}
                  </TranslatedText>
                  {selected ? <Icon name="check" size={20} color={C.navy} /> : null}
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The row height must stay the constant that getItemLayout uses, and rows must have no margins or
 * separators: row 10 is expected at 10 × 52 = 520, and any extra space would make the list scroll
 * to wrong offsets. The frame pushes the sheet to the bottom edge, while the shade fills the whole
 * window behind it.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(20, 33, 61, 0.45)',
  },
  sheet: {
    backgroundColor: C.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 18,
    paddingTop: 18,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginBottom: 14,
  },
  headerTexts: {
    flex: 1,
  },
  title: {
    color: C.navy,
    fontSize: 20,
    fontWeight: '800',
  },
  subtitle: {
    color: C.muted,
    fontSize: 13.5,
    marginTop: 3,
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
  },
  field: {
    marginBottom: 10,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
  },
  rowSelected: {
    backgroundColor: C.cream,
  },
  rowText: {
    flex: 1,
    color: C.ink,
    fontSize: 15,
    fontWeight: '600',
  },
});
