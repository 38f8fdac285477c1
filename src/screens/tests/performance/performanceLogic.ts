// The figures of the performance screen, recomputed from the slice at each draw.
import type { ReviewType } from '../../../app/screens';
import type { GlyphName } from '../../../components/glyphNames';
import { sizeTable } from '../../../components/theme';
import { roundHalfUp, wholePercent } from '../../../state/rounding';
import type { PracticeTestState } from '../../../state/types';

export interface PerformanceFigures {
  total: number;
  correct: number;
  incorrect: number;
  unanswered: number;
  /** Whole percent correct, halves upward. */
  score: number;
  /** Whole seconds per question, halves upward. */
  averageTime: number;
}

type Groups = Pick<
  PracticeTestState,
  'test_questions' | 'correct_questions' | 'incorrect_questions' | 'unanswered_questions' | 'time_taken'
>;

/**
 * Score and average time of a test. With `fixedFigures` (the screenshot
 * switch) the counts are fixed at 93 % correct and the average at 43 s.
 */
export function performanceFigures(test: Groups, fixedFigures = false): PerformanceFigures {
  const total = test.test_questions?.length ?? 0;
  if (fixedFigures) {
    const correct = roundHalfUp(0.93 * total);
    return { total, correct, incorrect: total - correct, unanswered: 0, score: wholePercent(correct, total), averageTime: 43 };
  }
  const correct = test.correct_questions?.length ?? 0;
  return {
    total,
    correct,
    incorrect: test.incorrect_questions?.length ?? 0,
    unanswered: test.unanswered_questions?.length ?? 0,
    score: wholePercent(correct, total),
    averageTime: total > 0 ? roundHalfUp((Number(test.time_taken) || 0) / total) : 0,
  };
}

/**
 * Whether the slice holds a scored test: every question in one of the three
 * groups. A test started from the results (its groups still empty) is not
 * the one the screen shows.
 */
export function isScored(test: Groups): boolean {
  const total = test.test_questions?.length ?? 0;
  const grouped = (test.correct_questions?.length ?? 0) + (test.incorrect_questions?.length ?? 0) + (test.unanswered_questions?.length ?? 0);
  return grouped === total;
}

export interface ReviewRowData {
  label: string;
  glyph: GlyphName;
  count: number;
  reviewType: ReviewType;
}

export function reviewRows(figures: PerformanceFigures): ReviewRowData[] {
  return [
    { label: 'All', glyph: 'select-all', count: figures.total, reviewType: 'all' },
    { label: 'Incorrect', glyph: 'close', count: figures.incorrect, reviewType: 'incorrect' },
    { label: 'Unanswered', glyph: 'checkbox-blank-outline', count: figures.unanswered, reviewType: 'unanswered' },
    { label: 'Correct', glyph: 'check', count: figures.correct, reviewType: 'correct' },
  ];
}

/** Any mode other than "HISTORY" is the current test's. */
export function isHistoryMode(performance_type: unknown): boolean {
  return performance_type === 'HISTORY';
}

export interface PanelInset {
  vertical: number;
  horizontal: number;
}

const smallInset: PanelInset = { vertical: 5, horizontal: 10 };

export const reviewPanelInset = sizeTable<PanelInset>(
  {
    S: smallInset,
    M: smallInset,
    L: { vertical: 8, horizontal: 15 },
    XL: { vertical: 15, horizontal: 100 },
    XXL: { vertical: 25, horizontal: 100 },
  },
  smallInset,
);
