/*
 * Shows a date value as tappable text and changes it through Android's dialogs. A tap parses the
 * current value, opens the date dialog and, for "datetime", chains the time dialog from its
 * callback. The field keeps no state: results leave through `onChange`, and the caller passes the
 * new value back in.
 */
import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { DateFieldProps } from './dateField.types';
import { formatDateFieldValue, parseDateFieldValue } from './dateFieldValue';

export type { DateFieldProps } from './dateField.types';
const CLEAR_LABEL = 'Clear';

/** The system's date dialog, then for "datetime" its time dialog; "Clear" empties the field. */
function openDateDialogs({
  mode,
  value,
  onChange,
}: Pick<DateFieldProps, 'mode' | 'value' | 'onChange'>): void {
  // An empty or malformed value opens the dialogs at the present moment.
  const start = parseDateFieldValue(mode, value) ?? new Date();
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    neutralButton: { label: CLEAR_LABEL },
    onChange: (event: DateTimePickerEvent, day?: Date) => {
      if (event.type === 'neutralButtonPressed') return onChange('');
      if (event.type !== 'set' || !day) return;
      if (mode === 'date') return onChange(formatDateFieldValue('date', day));
      // The picked day is joined with the earlier time: from `2024-03-05T14:30`, picking the 9th
      // opens this dialog at 14:30 on the 9th. Nothing has been reported yet, so dismissing it
      // keeps the old value whole.
      DateTimePickerAndroid.open({
        value: new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          start.getHours(),
          start.getMinutes(),
        ),
        mode: 'time',
        onChange: (timeEvent: DateTimePickerEvent, time?: Date) => {
          if (timeEvent.type !== 'set' || !time) return;
          onChange(formatDateFieldValue('datetime', time));
        },
      });
    },
  });
}

/** The chosen day (and time) as text; a tap opens the system's dialogs to change it. */
export function DateField({ mode, value, onChange, placeholder, style, testID }: DateFieldProps) {
  // A value that does not parse gives way to the placeholder.
  const shown = parseDateFieldValue(mode, value) ? value.replace('T', ' ') : '';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      style={styles.field}
      onPress={() => openDateDialogs({ mode, value, onChange })}
    >
      <Text style={[style, { opacity: shown ? 1 : 0.6 }]} numberOfLines={1}>
        {shown || placeholder || ''}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, justifyContent: 'center' },
});
