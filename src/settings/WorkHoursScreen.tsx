/*
 * Lets a pro choose working days plus a start and an end hour, and saves them to the profile. One
 * state object holds all three choices: it starts from workHoursOf(null), is replaced when
 * useStoredUser delivers a user, and is then edited by the chips. Saving runs the check and the
 * update inside the save callback, whose saving flag disables the button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { updateProfile } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { Button, C, Card, Chip, TranslatedText } from '../core/ui';
import { ChipRow, Label } from './SettingsParts';
import { Shell } from './Shell';
import { useSettingsSave, useStoredUser } from './useSettingsSave';
import { DAY_CHOICES, HOUR_CHOICES, toggled, workHoursOf, workHoursProblem, type WorkHours } from './workSettings';

type HourRowProps = { selected: string; onSelect: (hour: string) => void; testID: string };

/**
 * Keeps no selection of its own: the chip equal to the selected text is marked, and a press only
 * reports its hour to the parent.
 */
function HourRow({ selected, onSelect, testID }: HourRowProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.hours} testID={testID}>
      {HOUR_CHOICES.map((hour) => (
        <Chip key={hour} text={hour} selected={hour === selected} onPress={() => onSelect(hour)} testID={`${testID}.${hour}`} />
      ))}
    </ScrollView>
  );
}

/** The days and hours in which customers may propose appointments. */
export function WorkHoursScreen() {
  // Gives the first render days and hours to show before a stored user arrives.
  const [hours, setHours] = useState<WorkHours>(workHoursOf(null));
  const { saving, save } = useSettingsSave();

  useStoredUser((user) => setHours(workHoursOf(user)));

  const submit = () =>
    save(async () => {
      // Checked before the request, so a plan with a problem is never sent; null is returned
      // instead of a confirmation title.
      const problem = workHoursProblem(hours);
      if (problem) {
        showAlert(problem.title, problem.message);
        return null;
      }
      await updateProfile({ workStart: hours.workStart, workEnd: hours.workEnd, workDays: [...hours.workDays] });
      return { title: 'Çalışma planı kaydedildi' };
    });

  // Presses update from the current state, not the rendered one, so quick presses on different
  // chips all count and the other fields are kept.
  return (
    <Shell title="Çalışma gün ve saatleri" subtitle="Müşterilerin randevu önerebileceği günleri ve saatleri belirleyin." testID="workHours">
      <Label>Çalışma günleri</Label>
      <ChipRow>
        {DAY_CHOICES.map((day) => (
          <Chip
            key={day.key}
            text={day.label}
            selected={hours.workDays.includes(day.key)}
            onPress={() => setHours((current) => ({ ...current, workDays: toggled(current.workDays, day.key) }))}
            testID={`workHours.day.${day.key}`}
          />
        ))}
      </ChipRow>
      <Label>Başlangıç</Label>
      <HourRow selected={hours.workStart} onSelect={(workStart) => setHours((current) => ({ ...current, workStart }))} testID="workHours.start" />
      <Label>Bitiş</Label>
      <HourRow selected={hours.workEnd} onSelect={(workEnd) => setHours((current) => ({ ...current, workEnd }))} testID="workHours.end" />
      <Card style={styles.summary}>
        <TranslatedText style={styles.summaryTitle}>Seçilen çalışma aralığı</TranslatedText>
        <TranslatedText style={styles.summaryLine} testID="workHours.summary">
          {`${hours.workStart} – ${hours.workEnd}`}
        </TranslatedText>
      </Card>
      <Button title="Çalışma planını kaydet" disabled={saving} onPress={() => void submit()} testID="workHours.save" />
    </Shell>
  );
}

const styles = StyleSheet.create({
  hours: { gap: 8, paddingRight: 20 },
  summary: { marginVertical: 18, gap: 4 },
  summaryTitle: { color: C.muted, fontSize: 13, fontWeight: '700' },
  summaryLine: { color: C.navy, fontSize: 22, fontWeight: '800' },
});
