// What the test deck decides: the answers list after a tap, and its side margins.
import type { ChoiceLetter } from '../../../content/types';
import { sizeTable } from '../../../components/theme';
import type { SelectedLetter } from '../../../state/types';

/**
 * The answers after tapping `letter` on question `index`: the letter replaces
 * any earlier one. Returns the same list when nothing changes, so a repeated
 * tap on the chosen row is not dispatched again.
 */
export function chooseLetter(choices: readonly SelectedLetter[], index: number, letter: ChoiceLetter): readonly SelectedLetter[] {
  if (index < 0 || index >= choices.length || choices[index] === letter) return choices;
  const next = [...choices];
  next[index] = letter;
  return next;
}

/** Side margins of the scrolling body. */
export const deckSideMargin = sizeTable({ S: 2, M: 2, L: 5, XL: 10, XXL: 20 }, 2);

/** The choice text column: the window width less 75 points. */
export function choiceTextWidth(windowWidth: number): number {
  return Math.max(0, windowWidth - 75);
}
