// A calendar date in the browser: its own date input, with its picker and keyboard entry.
import type * as Native from './DateField';
import { webFieldStyle, type DateFieldProps } from './fieldValues';

export const DateField = (({ value, onChange, minimum, label, testID }: DateFieldProps) => (
  <input
    type="date"
    value={value ?? ''}
    min={minimum}
    aria-label={label}
    data-testid={testID}
    style={webFieldStyle}
    onChange={(event) => onChange(event.currentTarget.value === '' ? null : event.currentTarget.value)}
  />
)) satisfies typeof Native.DateField;
