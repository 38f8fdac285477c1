// What the size tables promise, checked the same way for each.
import { SIZE_CLASSES } from '../components/theme';

/** The numeric fields of a size table that get smaller somewhere on the way from S up to XXL. */
export function shrinkingFields<T extends object>(lookup: (size: unknown) => T): string[] {
  const rows = SIZE_CLASSES.map((size) => lookup(size) as Record<string, unknown>);
  return Object.keys(rows[0]).filter((field) =>
    rows.some((row, i) => {
      const [smaller, larger] = [rows[i - 1]?.[field], row[field]];
      return typeof smaller === 'number' && typeof larger === 'number' && larger < smaller;
    }),
  );
}
