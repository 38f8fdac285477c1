/*
 * Checks the numbers and row data behind the performance screen against small hand-built test
 * slices. `finishedTest` builds a slice from three group sizes and a time, and the tables pass it
 * to the pure functions, so no store or rendering is involved. The expected values sit on rounding
 * edges and on empty tests.
 */
import type { TestQuestion } from '../../../state/types';
import { isHistoryMode, isScored, performanceFigures, reviewRows } from './performanceLogic';

/**
 * Ids restart at 0 in each list, so the groups share ids with one another. That does no harm here,
 * because the functions under test read only the lists' lengths.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as TestQuestion);

function finishedTest(correct: number, incorrect: number, unanswered: number, time_taken: number) {
  return {
    test_questions: list(correct + incorrect + unanswered),
    correct_questions: list(correct),
    incorrect_questions: list(incorrect),
    unanswered_questions: list(unanswered),
    time_taken,
  };
}

describe('figures', () => {
  // The first row's average is 610 / 20 = 30.5, which rounds up to 31. The empty test guards the
  // division by a total of 0.
  it.each([
    ['15 of 20 in 610 s', finishedTest(15, 3, 2, 610), 75, 31],
    ['1 of 7 rounds 14.29 to 14', finishedTest(1, 6, 0, 70), 14, 10],
    ['1 of 8 rounds 12.5 up to 13', finishedTest(1, 7, 0, 68), 13, 9],
    ['average 8.5 s rounds up to 9', finishedTest(2, 0, 0, 17), 100, 9],
    ['average 8.49 s rounds down', finishedTest(100, 0, 0, 849), 100, 8],
    ['nothing answered', finishedTest(0, 0, 5, 300), 0, 60],
    ['an empty test shows zeros', finishedTest(0, 0, 0, 0), 0, 0],
  ])('%s: score %i, average %is', (_name, slice, score, averageTime) => {
    expect(performanceFigures(slice)).toMatchObject({ score, averageTime });
  });

  it('counts each group', () => {
    expect(performanceFigures(finishedTest(15, 3, 2, 610))).toEqual({
      total: 20,
      correct: 15,
      incorrect: 3,
      unanswered: 2,
      score: 75,
      averageTime: 31,
    });
  });

  // The slice has no correct answers and 999 s, so a pass proves both are ignored: 0.93 * 25 =
  // 23.25 gives 23 correct, and 23 of 25 is 92 %.
  it.each([
    [20, 19, 1, 95],
    [25, 23, 2, 92],
    [5, 5, 0, 100],
  ])('the screenshot figures of a %i-question test: %i correct, %i incorrect, %i %%', (total, correct, incorrect, score) => {
    expect(performanceFigures(finishedTest(0, 0, total, 999), true)).toEqual({
      total,
      correct,
      incorrect,
      unanswered: 0,
      score,
      averageTime: 43,
    });
  });
});

describe('review rows', () => {
  it('lists All, Incorrect, Unanswered, Correct with their counts and review types', () => {
    const rows = reviewRows(performanceFigures(finishedTest(15, 3, 2, 610)));
    expect(rows.map(({ label, count, reviewType, glyph }) => [label, count, reviewType, glyph])).toEqual([
      ['All', 20, 'all', 'select-all'],
      ['Incorrect', 3, 'incorrect', 'close'],
      ['Unanswered', 2, 'unanswered', 'checkbox-blank-outline'],
      ['Correct', 15, 'correct', 'check'],
    ]);
  });
});

it.each([
  ['HISTORY', true],
  ['CURRENT', false],
  [undefined, false],
  ['history', false],
])('mode %s is the history mode: %s', (mode, history) => {
  expect(isHistoryMode(mode)).toBe(history);
});

// A started test has 20 questions but 0 grouped, so it is not scored; the empty slice passes
// because 0 equals 0.
it.each<[string, ReturnType<typeof finishedTest>, boolean]>([
  ['a scored test', finishedTest(15, 3, 2, 610), true],
  ['a test scored with every question unanswered', finishedTest(0, 0, 5, 300), true],
  ['a test just started: questions, no groups yet', { ...finishedTest(0, 0, 0, 0), test_questions: list(20) }, false],
  ['an empty slice', finishedTest(0, 0, 0, 0), true],
])('%s is scored: %s', (_case, slice, scored) => {
  expect(isScored(slice)).toBe(scored);
});
