// A time of day on a phone: the time as text, and the platform's picker on a tap.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fieldStyles } from './DateField';
import { fromPickerTime, toPickerTime, type TimeFieldProps } from './fieldValues';

/**
 * The value goes to the picker as today's date at that time, with seconds at zero. Only hours and
 * minutes are read back, padded to two digits, so 9:05 returns as "09:05" and the day is dropped.
 */
export function TimeField({ value, onChange, label, testID }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  // Any picker event closes it, but only a "set" with a date changes the time.
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(fromPickerTime(date));
  };
  return (
    <>
      <Pressable onPress={() => setOpen(true)} style={fieldStyles.field} accessibilityRole="button" accessibilityLabel={`${label}: ${value}`} testID={testID}>
        <Text style={fieldStyles.text}>{value}</Text>
      </Pressable>
      {open ? <DateTimePicker mode="time" value={toPickerTime(value)} onChange={picked} /> : null}
    </>
  );
}
