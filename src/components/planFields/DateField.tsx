// A calendar date on a phone: the date as text, and the platform's picker on a tap.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { planColors } from '../theme';
import { fromPickerDate, toPickerDate, type DateFieldProps } from './fieldValues';

/**
 * With no value yet, the picker opens on the minimum. Texts and Dates are converted in local time
 * both ways, so the time zone does not shift the day; month 03 becomes index 2 and gets its 1 back
 * on return.
 */
export function DateField({ value, onChange, minimum, label, shown, testID }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  // Closing comes before the event is looked at, so a dismissed picker goes away too and leaves
  // the value as it was. This field never passes null to onChange.
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(fromPickerDate(date));
  };
  return (
    <>
      <Pressable onPress={() => setOpen(true)} style={styles.field} accessibilityRole="button" accessibilityLabel={`${label}: ${shown}`} testID={testID}>
        <Text style={styles.text}>{shown}</Text>
      </Pressable>
      {open ? <DateTimePicker mode="date" value={toPickerDate(value ?? minimum)} minimumDate={toPickerDate(minimum)} onChange={picked} /> : null}
    </>
  );
}

/**
 * Exported because TimeField draws its field with the same styles.
 */
export const fieldStyles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: planColors.fieldBorder, backgroundColor: planColors.fieldBackground, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 12, minWidth: 160 },
  text: { fontSize: 17, color: planColors.text },
});
const styles = fieldStyles;
