import { useSelector } from 'react-redux';
import type { RootState, SizeClass } from '../state/types';

/** The size class measured at start-up; "S" until then. */
export function useSizeClass(): SizeClass {
  return useSelector((state: RootState) => state.utils.deviceInfo?.size) ?? 'S';
}
