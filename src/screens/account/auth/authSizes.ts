// Spacing of the two sign-in buttons by size class.
import type { SizeClass } from '../../../state/types';

export interface SignInButtonSpacing {
  /** Top margin, also the inner spacing. */
  spacing: number;
  marginBottom: number;
  maxWidth: number | `${number}%`;
}

const table: Record<SizeClass, SignInButtonSpacing> = {
  XXL: { spacing: 22.5, marginBottom: 22.5, maxWidth: '50%' },
  XL: { spacing: 16.5, marginBottom: 16.5, maxWidth: 300 },
  L: { spacing: 15, marginBottom: 15, maxWidth: 300 },
  M: { spacing: 12.75, marginBottom: 12.75, maxWidth: 300 },
  S: { spacing: 10.5, marginBottom: 10.5, maxWidth: 300 },
};

/** Before the device is measured there is no size class. */
const unmeasured: SignInButtonSpacing = { spacing: 5, marginBottom: 5, maxWidth: 300 };

export function signInButtonSpacing(size: SizeClass | undefined): SignInButtonSpacing {
  return (size && table[size]) || unmeasured;
}
