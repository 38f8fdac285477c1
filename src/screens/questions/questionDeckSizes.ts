import { sizeTable } from '../../components/theme';

export interface QuestionMargins {
  paddingTop: number;
  paddingBottom: number;
  /** Left and right margin of the content. */
  side: number;
}

const small: QuestionMargins = { paddingTop: 5, paddingBottom: 5, side: 10 };

/** An unmeasured device gets the smallest margins. */
export const questionMargins = sizeTable<QuestionMargins>(
  {
    XXL: { paddingTop: 25, paddingBottom: 25, side: 100 },
    XL: { paddingTop: 20, paddingBottom: 15, side: 100 },
    L: { paddingTop: 15, paddingBottom: 8, side: 15 },
    M: { paddingTop: 10, paddingBottom: 5, side: 10 },
    S: small,
  },
  small,
);

/** Widths of the texts: the window less both margins, and the choice column 60 less. */
export function questionTextWidths(windowWidth: number, margins: QuestionMargins) {
  const textSpace = Math.max(0, windowWidth - 2 * margins.side);
  return { textSpace, choiceText: Math.max(0, textSpace - 60) };
}
