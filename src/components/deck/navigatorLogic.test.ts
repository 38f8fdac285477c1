/*
 * Checks the navigator's pure functions without drawing anything. Each group builds its cells once
 * from sample answers, and its tests read labels, counts and filters from them, so changing one
 * sample shifts several expected values. Strings are compared whole, which fixes wording, order
 * and separators.
 */
import {
  navigatorButtonLabel,
  reviewCells,
  reviewCountsLine,
  reviewFilterKeeps,
  testCells,
  testCountsLine,
  testFilterKeeps,
  type ReviewFilter,
  type TestFilter,
} from './navigatorLogic';

describe('the navigator of a running test', () => {
  // The flags list is two shorter than the answers: questions 4 and 5 read undefined there, which
  // counts as not flagged.
  const cells = testCells(['B', 'X', 'D', 'X', 'X'], [false, true, true]);

  it('names each number by its state and counts them with middle dots', () => {
    expect(cells.map((c) => c.label)).toEqual([
      'Question 1, answered',
      'Question 2, unanswered, flagged',
      'Question 3, answered, flagged',
      'Question 4, unanswered',
      'Question 5, unanswered',
    ]);
    expect(testCountsLine(cells)).toBe('2 answered \u00b7 3 unanswered \u00b7 2 flagged');
    expect(testCountsLine(testCells([], []))).toBe('0 answered \u00b7 0 unanswered \u00b7 0 flagged');
  });

  it.each<[TestFilter, number[]]>([
    ['all', [0, 1, 2, 3, 4]],
    ['unanswered', [1, 3, 4]],
    ['flagged', [1, 2]],
  ])('the filter %s keeps %j', (filter, kept) => {
    expect(cells.filter((c) => testFilterKeeps(filter, c)).map((c) => c.index)).toEqual(kept);
  });

  it('the counter button reads "Questions, 12 of 90"', () => {
    expect(navigatorButtonLabel(11, 90)).toBe('Questions, 12 of 90');
  });
});

describe('the navigator of a review', () => {
  // The last record has no selected_choice, which reviewCells treats like 'X', so it counts as
  // unanswered along with the third.
  const cells = reviewCells([
    { selected_choice: 'A', correct_answer: 'A' },
    { selected_choice: 'C', correct_answer: 'A' },
    { selected_choice: 'X', correct_answer: 'B' },
    { correct_answer: 'B' },
  ]);

  it('marks right, wrong and unanswered by position in the group', () => {
    expect(cells.map((c) => c.label)).toEqual(['Question 1, right', 'Question 2, wrong', 'Question 3, unanswered', 'Question 4, unanswered']);
    expect(reviewCountsLine(cells)).toBe('1 right \u00b7 1 wrong \u00b7 2 unanswered');
  });

  it.each<[ReviewFilter, number[]]>([
    ['all', [0, 1, 2, 3]],
    ['wrong', [1]],
    ['unanswered', [2, 3]],
  ])('the filter %s keeps %j', (filter, kept) => {
    // Kept cells carry their index in the whole group, so the filter wrong gives [1], not [0].
    expect(cells.filter((c) => reviewFilterKeeps(filter, c)).map((c) => c.index)).toEqual(kept);
  });
});
