/*
 * Shows a local date and time as a button and changes it through two dialogs in turn. The text
 * value is parsed on each render, both for display and as the dialogs' starting point. The
 * component keeps no state: a new value leaves through onChange only once both dialogs are
 * confirmed, so cancelling either one changes nothing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, glass, radius, spacing, typography } from '../ui/theme';
import { formatLocalDateTime, parseLocalDateTime } from '../vault/structuredDates';
import type { DateTimeFieldProps } from './dateTimeField.types';

// Android's pickers are two system dialogs: the day first, then the time of day.
export function DateTimeField({
  value,
  onChange,
  accessibilityLabel,
  testID,
  hasError = false,
}: DateTimeFieldProps) {
  const current = parseLocalDateTime(value);

  const pick = () => {
    // Loaded on first use: the module reaches for its native side as soon as it loads.
    type Picker = typeof import('@react-native-community/datetimepicker');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the lazy load above
    const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as Picker;
    // With no current value, both dialogs start at the present moment.
    const start = current ?? new Date();
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      onChange: (event, day) => {
        if (event.type !== 'set' || !day) return;
        // Opened from the first dialog's callback, so the two are never asked for together. It
        // gets start, not day, since only its hours and minutes are used.
        DateTimePickerAndroid.open({
          value: start,
          mode: 'time',
          onChange: (timeEvent, time) => {
            if (timeEvent.type !== 'set' || !time) return;
            // A copy, so the picker's own Date stays unchanged. A day of 5 May 2031 and a time of
            // 14:30 join to "2031-05-05T14:30", with seconds cleared.
            const chosen = new Date(day);
            chosen.setHours(time.getHours(), time.getMinutes(), 0, 0);
            onChange(formatLocalDateTime(chosen));
          },
        });
      },
    });
  };

  // Undefined means the device's own locale. The same text goes into the accessibility label.
  const shown = current
    ? current.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' })
    : 'Choose a date and time';
  return (
    <Pressable
      testID={testID}
      onPress={pick}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel}: ${shown}`}
      style={[styles.field, hasError && styles.fieldError]}
    >
      <Text style={current ? styles.value : styles.placeholder}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: glass.fill,
  },
  fieldError: {
    borderColor: colors.error,
  },
  value: {
    color: colors.textPrimary,
    fontSize: typography.body,
  },
  placeholder: {
    color: colors.textMuted,
    fontSize: typography.body,
  },
});
