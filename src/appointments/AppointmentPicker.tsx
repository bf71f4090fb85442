/*
 * Lets the user choose a day and a time slot, and hands the caller the start as text. Day and slot
 * are separate pieces of state that meet at submit, where pickedStart joins them and compares the
 * result with the current time. A refused start raises an alert, an accepted one goes to onPick.
 * Visibility belongs to the caller, so the component can stay mounted while hidden, and its state
 * lives as long as it does.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../core/platform/alert';
import { Button, C, Icon } from '../core/ui';
import { dayMonthText, weekdayText } from './appointmentDate';
import { DEFAULT_SLOT, PICKER_SLOTS, pickedStart, pickerDays } from './pickerTimes';

/**
 * The caller must act on both callbacks: neither closing nor picking hides the sheet by itself.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  /** A start later than now, as UTC ISO text; the picker stays open until the caller closes it. */
  onPick: (startsAt: string) => void;
  /**
   * Replaces the heading alone; the button's text is still built from the chosen day and slot.
   */
  title?: string;
};

/**
 * A bottom sheet for a day of the next two weeks and a half-hour slot. Its texts stay Turkish
 * whatever the language; only the propose button translates. The choice survives closing.
 */
export function AppointmentPicker({ visible, onClose, onPick, title = 'Tarih ve saat seç' }: Props) {
  // Added to the sheet's bottom padding, so the submit button stays above the system's home area.
  const insets = useSafeAreaInsets();
  // The function form runs once, at mount. A list rebuilt on each render could shift its dates,
  // and dayIndex would then point at another day.
  const [days] = useState(() => pickerDays(new Date()));
  // A position in days. It is set only from the indexes of that same list, so it stays in range.
  const [dayIndex, setDayIndex] = useState(0);
  // The label itself, such as "09:00", is the state; it also serves as the key and part of the
  // testID, so labels must be unique.
  const [slot, setSlot] = useState(DEFAULT_SLOT);
  const day = days[dayIndex];

  // A refusal returns early and leaves day and slot as they were, so the user can correct just the
  // time.
  const submit = () => {
    // Takes the time at the press, not at opening, so a slot that began while the sheet was open
    // is refused. At 14:00 sharp the 14:00 slot of that day gives null, while 14:30 gives a start.
    const startsAt = pickedStart(day, slot, Date.now());
    if (startsAt === null) {
      showAlert('Geçmiş saat seçilemez', 'Lütfen ileri bir saat seçin.');
      return;
    }
    onPick(startsAt);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="picker.sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable testID="picker.close" accessibilityRole="button" accessibilityLabel="Kapat" onPress={onClose} hitSlop={8}>
              <Icon name="close-circle-outline" size={30} color={C.muted} />
            </Pressable>
          </View>

          <Text style={styles.label}>Gün</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days} style={styles.dayRow}>
            {days.map((date, index) => {
              // Drives both the colours and the state read out by screen readers, so the two
              // cannot disagree.
              const selected = index === dayIndex;
              return (
                <Pressable
                  key={date.getTime()}
                  testID={`picker.day.${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setDayIndex(index)}
                  style={[styles.day, selected && styles.selected]}
                >
                  <Text style={[styles.weekday, selected && styles.selectedText]}>{weekdayText(date)}</Text>
                  <Text style={[styles.dayNumber, selected && styles.selectedText]}>{date.getDate()}</Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <Text style={styles.label}>Saat</Text>
          <ScrollView style={styles.slotArea} contentContainerStyle={styles.slots}>
            {PICKER_SLOTS.map((label) => {
              // Slots already past today can still be selected; the check waits for submit,
              // because the same label may be fine for another day.
              const selected = label === slot;
              return (
                <View key={label} style={styles.slotCell}>
                  <Pressable
                    testID={`picker.slot.${label}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => setSlot(label)}
                    style={[styles.slot, selected && styles.selected]}
                  >
                    <Text style={[styles.slotText, selected && styles.selectedText]}>{label}</Text>
                  </Pressable>
                </View>
              );
            })}
          </ScrollView>

          <Button testID="picker.submit" icon="calendar" title={`${dayMonthText(day)} ${slot} öner`} onPress={submit} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet has a fixed share of the height and the slot area takes what is left, so the slots
 * scroll while the button stays in view. The day row must not grow, or it would take part of that
 * space. Cells of 25% put four slots in a row, and the margin of -4 cancels the cells' outer
 * padding so that the grid lines up with the labels.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(20, 33, 61, 0.45)', justifyContent: 'flex-end' },
  sheet: {
    height: '82%',
    backgroundColor: C.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: C.navy, fontSize: 20, fontWeight: '800', flex: 1 },
  label: { color: C.navy, fontSize: 15, fontWeight: '800', marginTop: 8, marginBottom: 10 },
  dayRow: { flexGrow: 0 },
  days: { gap: 8, paddingBottom: 4 },
  day: {
    width: 58,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.surface,
    alignItems: 'center',
  },
  weekday: { color: C.muted, fontSize: 13, fontWeight: '600' },
  dayNumber: { color: C.navy, fontSize: 18, fontWeight: '800', marginTop: 2 },
  slotArea: { flex: 1, marginBottom: 14 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  slotCell: { width: '25%', padding: 4 },
  slot: {
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.surface,
    alignItems: 'center',
  },
  slotText: { color: C.navy, fontSize: 15, fontWeight: '700' },
  selected: { backgroundColor: C.navy, borderColor: C.navy },
  selectedText: { color: C.white },
});
