/*
 * Checks the pure helpers behind the decks: which rows a question yields, which arrows are
 * enabled, what the counter says, and how choosing a letter gives a new answer array. They take
 * and return plain values, so nothing is rendered.
 */
import { chooseLetter } from '../deck/deckLogic';
import { deckMoves, positionText, visibleChoices } from './choices';

const texts = { choice_a: 'a', choice_b: 'b', choice_c: 'c', choice_d: 'd', choice_e: 'e' };

describe('choice rows', () => {
  // Partial lets a case drop keys altogether, so absent and empty texts are both covered. Letters
  // stay tied to their fields: without choice_b, the third text is still C.
  it.each<[string, Partial<typeof texts>, string[]]>([
    ['five texts give five rows', texts, ['A', 'B', 'C', 'D', 'E']],
    ['an empty choice_e gives four rows', { ...texts, choice_e: '' }, ['A', 'B', 'C', 'D']],
    ['a missing text has no row', { choice_a: 'a', choice_c: 'c' }, ['A', 'C']],
  ])('%s', (_name, question, letters) => {
    expect(visibleChoices(question).map((row) => row.letter)).toEqual(letters);
  });

  it('names each row by its letter glyph and keeps its text', () => {
    expect(visibleChoices({ choice_a: 'x', choice_e: 'y' })).toEqual([
      { letter: 'A', text: 'x', glyph: 'alpha-a-circle' },
      { letter: 'E', text: 'y', glyph: 'alpha-e-circle' },
    ]);
  });
});

describe('moving and position', () => {
  // Indexes count from zero and the text from one, so index 19 of 20 is the last question: 19 < 19
  // is false and next is off.
  it.each([
    [0, 1, false, false, '1 of 1'],
    [0, 20, false, true, '1 of 20'],
    [2, 20, true, true, '3 of 20'],
    [19, 20, true, false, '20 of 20'],
  ])('question %i of %i: previous %s, next %s, "%s"', (index, count, canPrevious, canNext, text) => {
    expect(deckMoves(index, count)).toEqual({ canPrevious, canNext });
    expect(positionText(index, count)).toBe(text);
  });
});

describe('choosing', () => {
  it('B then D on the same question leaves D, others stay "X"', () => {
    const afterB = chooseLetter(['X', 'X', 'X'], 1, 'B');
    expect(chooseLetter(afterB, 1, 'D')).toEqual(['X', 'D', 'X']);
    // The earlier array must still hold B, which shows that chooseLetter copies instead of writing
    // into its argument.
    expect(afterB).toEqual(['X', 'B', 'X']);
  });

  it('tapping the chosen letter again changes nothing', () => {
    const choices = ['A', 'X'] as const;
    expect(chooseLetter(choices, 0, 'A')).toBe(choices);
  });
});
