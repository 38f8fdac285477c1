import { useAppSelector } from './storeHooks';
import type { SizeClass } from '../state/types';

/** The size class measured at start-up; "S" until then. */
export function useSizeClass(): SizeClass {
  return useAppSelector((state) => state.utils.deviceInfo?.size) ?? 'S';
}

/** Picks a value from a size table keyed by size class (missing classes fall back to smaller ones). */
export function bySize<T>(table: Partial<Record<SizeClass, T>> & { S: T }, size: SizeClass): T {
  const order: SizeClass[] = ['S', 'M', 'L', 'XL', 'XXL'];
  for (let i = order.indexOf(size); i >= 0; i--) {
    const value = table[order[i]];
    if (value !== undefined) return value;
  }
  return table.S;
}
