/*
 * Gives the card area its padding for each size class, with much wider side margins from XL
 * upwards.
 */
import { sizeTable } from '../../components/theme';

export interface ContentPadding {
  paddingTop: number;
  paddingBottom: number;
  paddingHorizontal: number;
}

/**
 * Used twice below, as the S row and as the fallback, so the two cannot drift apart.
 */
const small: ContentPadding = { paddingTop: 5, paddingBottom: 5, paddingHorizontal: 10 };

/** The card area's padding by size class; an unmeasured device gets the smallest. */
export const flashcardContentPadding = sizeTable<ContentPadding>(
  {
    XXL: { paddingTop: 125, paddingBottom: 25, paddingHorizontal: 100 },
    XL: { paddingTop: 100, paddingBottom: 15, paddingHorizontal: 100 },
    L: { paddingTop: 50, paddingBottom: 8, paddingHorizontal: 15 },
    M: { paddingTop: 25, paddingBottom: 5, paddingHorizontal: 10 },
    S: small,
  },
  small,
);
