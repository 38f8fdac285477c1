import { useAppSelector } from './storeHooks';
import type { SizeClass } from '../state/types';

/** The size class measured at start-up; "S" until then. */
export function useSizeClass(): SizeClass {
  return useAppSelector((state) => state.utils.deviceInfo?.size) ?? 'S';
}
