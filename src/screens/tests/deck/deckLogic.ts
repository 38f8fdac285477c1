// What the test deck decides: the answers list after a tap, and its side margins.
import type { ChoiceLetter } from '../../../content/types';
import { sizeTable } from '../../../components/theme';
import { test_time_allowances, type TimeAllowance } from '../../../config/exam';
import type { PracticeTestState, SelectedLetter, TestQuestion } from '../../../state/types';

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

/** Where a kept test takes up again (the deck's `resume` parameter). */
export interface ResumePoint {
  position: number;
  timeLeft: number;
  flagged?: number[];
  allowance?: TimeAllowance;
  secondsUsed?: number;
}

export interface DeckOpening {
  questions: TestQuestion[];
  test_name: string | undefined;
  position: number;
  answers: SelectedLetter[];
  flags: boolean[];
  allowance: TimeAllowance;
  /** The seconds the test allows with its allowance (for an untimed test, the standard ones, never counted down). */
  test_time: number;
  time_left: number;
  /** Untimed: the seconds used so far. */
  time_used: number;
}

/** The test's time with an allowance: the standard time times its factor, in whole seconds; none for Untimed. */
export function allowedSeconds(standard: number, allowance: TimeAllowance): number | null {
  const factor = test_time_allowances.find((a) => a.id === allowance)?.factor ?? 1;
  return factor === null ? null : Math.round(standard * factor);
}

/**
 * What the deck opens on. A new test takes the allowance set now on the
 * device; a kept one keeps the allowance it started with (its time is already
 * the allowed one), so changing the setting never changes a running test.
 */
export function deckOpening(slice: Pick<PracticeTestState, 'test_questions' | 'test_time' | 'selected_choices' | 'test_name'>, setting: TimeAllowance, resume?: ResumePoint): DeckOpening {
  const questions = slice.test_questions ?? [];
  const position = resume && resume.position < questions.length ? resume.position : 0;
  const answers = questions.map((_, i) => (resume ? slice.selected_choices?.[i] ?? 'X' : 'X'));
  const flagged = new Set(resume?.flagged ?? []);
  const flags = questions.map((_, i) => flagged.has(i));
  const allowance = resume ? resume.allowance ?? 'standard' : setting;
  const standard = slice.test_time;
  const test_time = resume ? standard : allowedSeconds(standard, allowance) ?? standard;
  const untimed = allowance === 'untimed';
  return {
    questions,
    test_name: slice.test_name,
    position,
    answers,
    flags,
    allowance,
    test_time,
    time_left: resume && !untimed ? Math.min(resume.timeLeft, test_time) : test_time,
    time_used: untimed ? resume?.secondsUsed ?? 0 : 0,
  };
}

/** The flags after toggling question `index`'s. */
export function toggleFlag(flags: readonly boolean[], index: number): boolean[] {
  return flags.map((flag, i) => (i === index ? !flag : flag));
}

/** The flagged positions, as the kept test records them. */
export const flaggedPositions = (flags: readonly boolean[]): number[] => flags.flatMap((flag, i) => (flag ? [i] : []));
