// Spacing of the two sign-in buttons by size class.
import { sizeTable } from '../../../components/theme';

export interface SignInButtonSpacing {
  /** Top margin, also the inner spacing. */
  spacing: number;
  marginBottom: number;
  maxWidth: number | `${number}%`;
}

export const signInButtonSpacing = sizeTable<SignInButtonSpacing>(
  {
    XXL: { spacing: 22.5, marginBottom: 22.5, maxWidth: '50%' },
    XL: { spacing: 16.5, marginBottom: 16.5, maxWidth: 300 },
    L: { spacing: 15, marginBottom: 15, maxWidth: 300 },
    M: { spacing: 12.75, marginBottom: 12.75, maxWidth: 300 },
    S: { spacing: 10.5, marginBottom: 10.5, maxWidth: 300 },
  },
  { spacing: 5, marginBottom: 5, maxWidth: 300 },
);
