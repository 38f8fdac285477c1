// A time of day in the browser: its own time input.
import type * as Native from './TimeField';
import { webFieldStyle, type TimeFieldProps } from './fieldValues';

export const TimeField = (({ value, onChange, label, testID }: TimeFieldProps) => (
  <input
    type="time"
    value={value}
    aria-label={label}
    data-testid={testID}
    style={webFieldStyle}
    onChange={(event) => {
      // A cleared time input keeps the reminder at the time it had.
      if (/^\d{2}:\d{2}$/.test(event.currentTarget.value)) onChange(event.currentTarget.value);
    }}
  />
)) satisfies typeof Native.TimeField;
