// The question navigator's contents: the counts line, the filters and one
// mark per question, for a running test and for a test under review.
import type { SelectedLetter } from '../../state/types';

/** How a number is drawn: filled (answered; right or wrong in a review) or an outline (unanswered). */
export type CellMark = 'answered' | 'unanswered' | 'right' | 'wrong';

export interface NavigatorCell {
  /** 0-based position in the deck. */
  index: number;
  mark: CellMark;
  flagged: boolean;
  /** Its spoken name: "Question 12, answered, flagged". */
  label: string;
}

export interface NavigatorFilter<F extends string> {
  id: F;
  /** The button's text, blanks included: " ALL ". */
  label: string;
}

const DOT = ' \u00b7 ';

const cellLabel = (index: number, words: (string | false)[]) => [`Question ${index + 1}`, ...words.filter(Boolean)].join(', ');

export type TestFilter = 'all' | 'unanswered' | 'flagged';
export const testFilters: NavigatorFilter<TestFilter>[] = [
  { id: 'all', label: ' ALL ' },
  { id: 'unanswered', label: ' UNANSWERED ' },
  { id: 'flagged', label: ' FLAGGED ' },
];

/** A running test's questions: answered or not, flagged or not. */
export function testCells(selected: readonly SelectedLetter[], flagged: readonly boolean[]): NavigatorCell[] {
  return selected.map((letter, index) => {
    const mark: CellMark = letter === 'X' ? 'unanswered' : 'answered';
    const isFlagged = flagged[index] === true;
    return { index, mark, flagged: isFlagged, label: cellLabel(index, [mark, isFlagged && 'flagged']) };
  });
}

/** "N answered · N unanswered · N flagged". */
export function testCountsLine(cells: readonly NavigatorCell[]): string {
  const answered = cells.filter((c) => c.mark === 'answered').length;
  const flagged = cells.filter((c) => c.flagged).length;
  return [`${answered} answered`, `${cells.length - answered} unanswered`, `${flagged} flagged`].join(DOT);
}

export function testFilterKeeps(filter: TestFilter, cell: NavigatorCell): boolean {
  if (filter === 'unanswered') return cell.mark === 'unanswered';
  if (filter === 'flagged') return cell.flagged;
  return true;
}

export type ReviewFilter = 'all' | 'wrong' | 'unanswered';
export const reviewFilters: NavigatorFilter<ReviewFilter>[] = [
  { id: 'all', label: ' ALL ' },
  { id: 'wrong', label: ' WRONG ' },
  { id: 'unanswered', label: ' UNANSWERED ' },
];

/** The reviewed group's questions by their position in it: right, wrong or unanswered. */
export function reviewCells(questions: readonly { selected_choice?: SelectedLetter; correct_answer: string }[]): NavigatorCell[] {
  return questions.map((question, index) => {
    const chosen = question.selected_choice ?? 'X';
    const mark: CellMark = chosen === 'X' ? 'unanswered' : chosen === question.correct_answer ? 'right' : 'wrong';
    return { index, mark, flagged: false, label: cellLabel(index, [mark]) };
  });
}

/** "N right · N wrong · N unanswered". */
export function reviewCountsLine(cells: readonly NavigatorCell[]): string {
  const count = (mark: CellMark) => cells.filter((c) => c.mark === mark).length;
  return [`${count('right')} right`, `${count('wrong')} wrong`, `${count('unanswered')} unanswered`].join(DOT);
}

export function reviewFilterKeeps(filter: ReviewFilter, cell: NavigatorCell): boolean {
  if (filter === 'wrong') return cell.mark === 'wrong';
  if (filter === 'unanswered') return cell.mark === 'unanswered';
  return true;
}

/** The counter's button name: "Questions, 12 of 90". */
export const navigatorButtonLabel = (index: number, count: number) => `Questions, ${index + 1} of ${count}`;
