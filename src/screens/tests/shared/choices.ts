// The choice rows a question offers: A to E, each only when its text is non-empty.
import { choiceGlyphs, type GlyphName } from '../../../components/glyphNames';
import type { ChoiceLetter, QuestionRecord } from '../../../content/types';

export const choiceLetters: readonly ChoiceLetter[] = ['A', 'B', 'C', 'D', 'E'];

export interface ChoiceRowData {
  letter: ChoiceLetter;
  text: string;
  glyph: GlyphName;
}

type ChoiceFields = Pick<QuestionRecord, 'choice_a' | 'choice_b' | 'choice_c' | 'choice_d' | 'choice_e'>;

const field = (letter: ChoiceLetter) => `choice_${letter.toLowerCase()}` as keyof ChoiceFields;

/** The rows to draw, in letter order; a missing or empty text has no row. */
export function visibleChoices(question: Partial<ChoiceFields>): ChoiceRowData[] {
  return choiceLetters.flatMap((letter) => {
    const text = question[field(letter)];
    return text === undefined || text === null || String(text) === ''
      ? []
      : [{ letter, text: String(text), glyph: choiceGlyphs[letter] }];
  });
}

/** Previous and next are enabled unless the first (or last) question is shown. */
export function deckMoves(index: number, count: number): { canPrevious: boolean; canNext: boolean } {
  return { canPrevious: index > 0, canNext: index < count - 1 };
}

/** "3 of 20". */
export function positionText(index: number, count: number): string {
  return `${index + 1} of ${count}`;
}
