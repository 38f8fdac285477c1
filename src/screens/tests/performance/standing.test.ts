/*
 * Checks the pass-mark sentence and the score by domain with literal expected text. For the domain
 * cases, `of` makes runs of right and wrong answers, `test` turns them into a slice, and `rows`
 * reduces the result of `domainScores` to one string per row. Names and order are compared with
 * the configured domains, so the cases depend on that configuration.
 */
import { app_domains } from '../../../config';
import type { TestQuestion } from '../../../state/types';
import { domainScores, passMarkLine } from './standing';

describe('the pass-mark line', () => {
  // An `undefined` share falls back to the configured one. The verdict compares the unrounded
  // share: 71 / 99 is about 0.717, which displays as 72 % yet stays below 0.72.
  it.each<[string, number, number, number | undefined, string]>([
    ['18 of 25 is exactly the pass share', 18, 25, undefined, 'Pass mark 72 %: Passed'],
    ['17 of 25 is short of it', 17, 25, undefined, 'Pass mark 72 %: Not yet passed'],
    ['71 of 99 shows a score of 72 but is still short of 72 %', 71, 99, undefined, 'Pass mark 72 %: Not yet passed'],
    ['a full score', 20, 20, undefined, 'Pass mark 72 %: Passed'],
    ['nothing right', 0, 20, undefined, 'Pass mark 72 %: Not yet passed'],
    ['an empty test passes nothing', 0, 0, undefined, 'Pass mark 72 %: Not yet passed'],
    ['a pass share of 0.725 shows 73, halves upward', 29, 40, 0.725, 'Pass mark 73 %: Passed'],
    ['a pass share of 0.705 shows 71; 28 of 40 is short of it', 28, 40, 0.705, 'Pass mark 71 %: Not yet passed'],
  ])('%s', (_case, correct, total, share, line) => {
    expect(passMarkLine(correct, total, share)).toBe(line);
  });
});

/** A test from [domain id, right?] pairs; ids count up from 1. */
function test(asked: [number, boolean][]) {
  const questions = asked.map(([topic_id], i) => ({ id: i + 1, topic_id }) as TestQuestion);
  // Filtering by index keeps the same question objects, so their ids match those in
  // `test_questions`, which is how `domainScores` recognises a right answer.
  return { test_questions: questions, correct_questions: questions.filter((_, i) => asked[i][1]) };
}
const of = (domainId: number, right: number, wrong: number): [number, boolean][] => [
  ...Array.from({ length: right }, (): [number, boolean] => [domainId, true]),
  ...Array.from({ length: wrong }, (): [number, boolean] => [domainId, false]),
];
const rows = (asked: [number, boolean][]) => domainScores(test(asked)).map((row) => `${row.name}  ${row.figure}`);
/**
 * The configuration must name each id passed here; an unknown one throws, which is why the case
 * with domain 9 spells out its label.
 */
const name = (id: number) => app_domains.find((d) => d.id === id)!.domain_name;

describe('the score by domain', () => {
  // Order comes from cross-multiplied counts, not from the rounded percent: 33 * 3 = 99 is less
  // than 1 * 100, so 33 of 100 precedes 1 of 3 although both show 33 %.
  it.each<[string, [number, boolean][], string[]]>([
    [
      'lowest share first, only the domains asked',
      [...of(1, 7, 3), ...of(4, 1, 4), ...of(2, 3, 0)],
      [`${name(4)}  1 of 5 \u00b7 20 %`, `${name(1)}  7 of 10 \u00b7 70 %`, `${name(2)}  3 of 3 \u00b7 100 %`],
    ],
    [
      'equal shares keep the domains\u2019 order, however the test mixed them',
      [...of(5, 1, 1), ...of(3, 2, 2), ...of(2, 0, 1), ...of(1, 3, 3)],
      [`${name(2)}  0 of 1 \u00b7 0 %`, `${name(1)}  3 of 6 \u00b7 50 %`, `${name(3)}  2 of 4 \u00b7 50 %`, `${name(5)}  1 of 2 \u00b7 50 %`],
    ],
    [
      'the exact share orders rows that round alike: 33 of 100 before 1 of 3',
      [...of(1, 1, 2), ...of(2, 33, 67)],
      [`${name(2)}  33 of 100 \u00b7 33 %`, `${name(1)}  1 of 3 \u00b7 33 %`],
    ],
    ['halves round upward: 1 of 8 is 13 %', of(3, 1, 7), [`${name(3)}  1 of 8 \u00b7 13 %`]],
    ['a test of nothing has no rows', [], []],
  ])('%s', (_case, asked, expected) => {
    expect(rows(asked)).toEqual(expected);
  });

  it('rows add up to the test: every question in one row, every right answer counted once', () => {
    const asked = [...of(1, 4, 3), ...of(2, 2, 2), ...of(3, 1, 3), ...of(4, 4, 1), ...of(5, 3, 2)];
    const scores = domainScores(test(asked));
    expect(scores.reduce((sum, row) => sum + row.total, 0)).toBe(asked.length);
    expect(scores.reduce((sum, row) => sum + row.correct, 0)).toBe(asked.filter(([, right]) => right).length);
    // The shares are 1/4, 2/4, 4/7, 3/5 and 4/5, in ascending order.
    expect(scores.map((row) => row.domainId)).toEqual([3, 2, 1, 5, 4]);
  });

  // An unknown id sorts at the number of domains plus the id, beyond any configured index.
  it('a domain the configuration does not name still gets its row, after the named ones when shares tie', () => {
    expect(rows([...of(9, 1, 1), ...of(2, 1, 1)])).toEqual([`${name(2)}  1 of 2 \u00b7 50 %`, 'Domain 9  1 of 2 \u00b7 50 %']);
  });
});
