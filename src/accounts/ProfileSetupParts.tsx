/*
 * Draws two pieces of the first profile form: a row of service radii to choose from and a box with
 * the working hours. Neither keeps state. The radius comes from the parent and a press is reported
 * back to it, while the hours are fixed constants from the registration module and cannot be
 * edited here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C, Icon, TranslatedText } from '../core/ui';
import { RADIUS_CHOICES, SETUP_WORK_END, SETUP_WORK_START } from './registration';

/** The row of service radii; the current one is drawn as a selected chip. */
export function RadiusChoices({ value, onChange }: { value: number; onChange: (km: number) => void }) {
  // The chips share the width equally through flex, and the group and radio roles let a screen
  // reader present them as one choice.
  return (
    <View style={styles.radii} accessibilityRole="radiogroup">
      {RADIUS_CHOICES.map((km) => {
        // Strict equality picks the chip: with a value of 25, the 25 chip is drawn as current and
        // the others stay plain. A value outside the list selects none.
        const current = km === value;
        return (
          <Pressable
            key={km}
            testID={`profileSetup.radius.${km}`}
            accessibilityRole="radio"
            aria-checked={current}
            onPress={() => onChange(km)}
            style={[styles.radius, current && styles.radiusCurrent]}
          >
            <TranslatedText style={[styles.radiusText, current && styles.radiusTextCurrent]} numberOfLines={1}>
              {km}
              {' km'}
            </TranslatedText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The working hours the first profile records; they are changed later in the work settings. */
export function WorkHoursBox() {
  // Both hour columns take the same flexible width, which keeps the arrow in the middle, and the
  // end column aligns its texts to the outer edge.
  return (
    <View style={styles.hours} testID="profileSetup.hours">
      <View style={styles.hourColumn}>
        <TranslatedText style={styles.hourLabel}>BAŞLANGIÇ</TranslatedText>
        <TranslatedText style={styles.hourValue}>{SETUP_WORK_START}</TranslatedText>
      </View>
      {/* From the start to the end: in a mirrored layout the end is on the left. */}
      <View testID="profileSetup.hours.arrow">
        <Icon name="arrow" size={20} color={C.muted} />
      </View>
      <View style={[styles.hourColumn, styles.hourColumnEnd]}>
        <TranslatedText style={styles.hourLabel}>BİTİŞ</TranslatedText>
        <TranslatedText style={styles.hourValue}>{SETUP_WORK_END}</TranslatedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  radii: {
    flexDirection: 'row',
    gap: 8,
  },
  radius: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: C.surface,
  },
  radiusCurrent: {
    backgroundColor: C.yellow,
  },
  radiusText: {
    color: C.muted,
    fontSize: 14,
    fontWeight: '700',
  },
  radiusTextCurrent: {
    color: C.navy,
  },
  hours: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
  },
  hourColumn: {
    flex: 1,
  },
  hourColumnEnd: {
    alignItems: 'flex-end',
  },
  hourLabel: {
    color: C.muted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  hourValue: {
    color: C.navy,
    fontSize: 22,
    fontWeight: '800',
    marginTop: 4,
  },
});
