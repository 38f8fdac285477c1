// What the date and time fields share on every platform: their properties and
// the conversions between the picker's Date (local time) and the stored texts.
import { planColors } from '../theme';

export interface DateFieldProps {
  /** YYYY-MM-DD, or null for no date. */
  value: string | null;
  onChange: (date: string | null) => void;
  /** The first date that may be chosen, YYYY-MM-DD. */
  minimum: string;
  label: string;
  /** The date as the field shows it on a phone. */
  shown: string;
  testID?: string;
}

export interface TimeFieldProps {
  /** HH:MM */
  value: string;
  onChange: (time: string) => void;
  label: string;
  testID?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function toPickerDate(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export const fromPickerDate = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

export function toPickerTime(time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

export const fromPickerTime = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The browser inputs look as the phone fields do. */
export const webFieldStyle = {
  font: 'inherit',
  fontSize: 17,
  color: planColors.text,
  backgroundColor: planColors.fieldBackground,
  border: `1px solid ${planColors.fieldBorder}`,
  borderRadius: 6,
  padding: '8px 10px',
  minWidth: 160,
  boxSizing: 'border-box',
} as const;
