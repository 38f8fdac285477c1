/*
 * Checks the figures behind the dashboard tabs: rounding, proficiency, history rows, averages, the
 * record for an opened test, and the size table. The entry and domain helpers build valid data,
 * and the cases vary only the fields they are about. Two rounding rules are kept apart on purpose,
 * as a single test's score goes to the nearest whole number while the averages are cut down. Badly
 * typed stored entries have a group of their own, where the functions must return usable values.
 */
import type { DomainProficiency, TestHistoryEntry } from '../../state/types';
import {
  historyAverages,
  historyPerformanceRecord,
  historyRows,
  listedTestName,
  proficiencyFigures,
  roundedPercent,
} from './dashboardLogic';
import { shrinkingFields } from '../../testing/sizeTables';
import { dashboardSizes } from './dashboardSizes';

/**
 * The extra fields are spread last, so they replace the defaults, even with an explicit undefined
 * as in the unnamed tests. The question id is the number of correct answers, which gives entries
 * with different counts distinguishable question records.
 */
const entry = (correct: number, total: number, time_taken: number, extra: Partial<TestHistoryEntry> = {}): TestHistoryEntry => ({
  date: 'Mar 7, 2027',
  total,
  correct,
  incorrect: total - correct,
  unanswered: 0,
  score: String(Math.round((correct / total) * 100)),
  time_taken,
  test_name: 'Domain 1 Test',
  test_questions_meta_data: [{ question_id: correct, topic_id: 1, selected_choice: 'A', response: 'CORRECT' }],
  ...extra,
});

/**
 * The score is text with two decimals, the form in which the rounding cases also give most of
 * their values.
 */
const domain = (id: number, proficiency_score: string): DomainProficiency => ({
  id,
  domain_name: `Domain ${id}`,
  show_proficiency: true,
  icon: 'network',
  proficiency_score,
});

// Covers text and numbers alike. What cannot be read as a number shows 0, so NaN never reaches the
// screen in these cases.
describe('whole-number rounding of percentages, halves upward', () => {
  it.each<[string | number | undefined, number]>([
    ['66.50', 67],
    ['12.49', 12],
    ['12.50', 13],
    ['0.49', 0],
    ['0.50', 1],
    ['99.50', 100],
    ['100.00', 100],
    [0, 0],
    [72.4, 72],
    ['not a number', 0],
    [undefined, 0],
  ])('%p shows %p', (value, shown) => {
    expect(roundedPercent(value)).toBe(shown);
  });
});

describe('proficiency figures', () => {
  // The domains are given as 3, 1, 2 and must come out that way; a sort by id or score would fail.
  // 71.50 lies on the half and becomes 72%.
  it('rounds the total and every domain, keeping the domain order', () => {
    const figures = proficiencyFigures('66.50', [domain(3, '12.49'), domain(1, '71.50'), domain(2, '0.00')]);
    expect(figures.overall).toBe(67);
    expect(figures.topics.map((t) => [t.id, t.badge])).toEqual([
      [3, '12%'],
      [1, '72%'],
      [2, '0%'],
    ]);
  });

  it('the initial numeric total 0 and an empty list', () => {
    expect(proficiencyFigures(0, [])).toEqual({ overall: 0, topics: [] });
  });

  // The third argument replaces both the low and the high values, the overall score and the badges
  // alike.
  it('the screenshot switch shows 70 everywhere', () => {
    const figures = proficiencyFigures('12.00', [domain(1, '3.00'), domain(2, '99.99')], true);
    expect([figures.overall, ...figures.topics.map((t) => t.badge)]).toEqual([70, '70%', '70%']);
  });
});

describe('history rows', () => {
  // An empty name and a missing one are treated the same; only a real name is shown as it is.
  it.each<[Partial<TestHistoryEntry>, string]>([
    [{ test_name: 'Assessment Test' }, 'Assessment Test'],
    [{ test_name: '' }, 'Custom Test'],
    [{ test_name: undefined }, 'Custom Test'],
  ])('an entry with %p is listed as %p', (extra, name) => {
    expect(listedTestName(entry(1, 2, 3, extra))).toBe(name);
  });

  // The row order is reversed but test_index is not: the first row carries 1, the entry's place in
  // the stored list, which is what opening a row needs.
  it('are newest first, each with its position in the history and its score to the nearest', () => {
    const history = [entry(15, 20, 610, { date: 'Jan 5, 2027' }), entry(7, 10, 300, { date: 'Feb 11, 2027', test_name: undefined })];
    expect(historyRows(history)).toEqual([
      { test_index: 1, date: 'Feb 11, 2027', name: 'Custom Test', badge: '70 %' },
      { test_index: 0, date: 'Jan 5, 2027', name: 'Domain 1 Test', badge: '75 %' },
    ]);
  });

  // 1 of 8 is 12.5 and goes up to 13, while 1 of 7 is about 14.29 and goes down to 14.
  it.each<[number, number, string]>([
    [1, 8, '13 %'],
    [1, 7, '14 %'],
    [1, 3, '33 %'],
    [2, 3, '67 %'],
    [0, 5, '0 %'],
    [10, 10, '100 %'],
  ])('%p of %p correct shows %p', (correct, total, badge) => {
    expect(historyRows([entry(correct, total, 60)])[0].badge).toBe(badge);
  });

  it('of a five-entry history hand positions 4 down to 0', () => {
    const history = [1, 2, 3, 4, 5].map((n) => entry(n, 5, 60));
    expect(historyRows(history).map((row) => row.test_index)).toEqual([4, 3, 2, 1, 0]);
  });

  it('show 93 with the screenshot switch', () => {
    expect(historyRows([entry(1, 8, 60), entry(5, 5, 60)], true).map((row) => row.badge)).toEqual(['93 %', '93 %']);
  });
});

// The sums over all tests are divided, not the single percentages averaged. 1 of 1 and 0 of 9 give
// 1 of 10, so 10, where the mean of the rows would be 50. The time is 90 s over 10 questions, so
// 9.
describe('history averages, weighted by question count and rounded down', () => {
  // In the first case 22 of 30 is 73.3 and 910 s over 30 questions is 30.3, both cut down. The
  // case of 29 of 100 guards the order of the arithmetic: in floating point 0.29 times 100 is
  // slightly below 29, and rounding that down would give 28.
  it.each<[string, TestHistoryEntry[], { score: number; timePerQuestion: number } | null]>([
    ['the two-test example: 22 of 30 in 910 s', [entry(15, 20, 610), entry(7, 10, 300)], { score: 73, timePerQuestion: 30 }],
    ['1 of 8 gives 12 though its row shows 13', [entry(1, 8, 100)], { score: 12, timePerQuestion: 12 }],
    ['2 of 3 gives 66, not 67', [entry(2, 3, 59)], { score: 66, timePerQuestion: 19 }],
    ['an exact 29 of 100 stays 29', [entry(29, 100, 4300)], { score: 29, timePerQuestion: 43 }],
    ['weighted, not the mean of the rows', [entry(1, 1, 10), entry(0, 9, 80)], { score: 10, timePerQuestion: 9 }],
    ['every question right', [entry(25, 25, 1500)], { score: 100, timePerQuestion: 60 }],
    ['no history: no averages', [], null],
  ])('%s', (_case, history, averages) => {
    expect(historyAverages(history)).toEqual(averages);
  });

  // The check for an empty history comes before the screenshot figures, so the tab still shows its
  // notice.
  it('show 93 and 43 with the screenshot switch, and still none for an empty history', () => {
    expect(historyAverages([entry(1, 8, 100)], true)).toEqual({ score: 93, timePerQuestion: 43 });
    expect(historyAverages([], true)).toBeNull();
  });
});

describe('the record handed over when a row is opened', () => {
  // toEqual ignores properties that are undefined, so the absent end time does not matter in the
  // first comparison and is checked separately at the end.
  it('carries the position, the listed name, the time, the date and the question records', () => {
    const history = [entry(3, 4, 200, { test_name: undefined, date: 'Dec 31, 2026' }), entry(7, 10, 300)];
    expect(historyPerformanceRecord(history, 0)).toEqual({
      test_index: 0,
      test_name: 'Custom Test',
      time_taken: 200,
      test_date: 'Dec 31, 2026',
      test_questions_meta_data: history[0].test_questions_meta_data,
    });
    expect(historyPerformanceRecord(history, 1)).toMatchObject({ test_index: 1, test_name: 'Domain 1 Test', time_taken: 300 });
    // The end time goes with it, so that the review can tell a question replaced since.
    const ended = [entry(1, 2, 60, { finished_at: '2027-01-03T10:00:00Z' })];
    expect(historyPerformanceRecord(ended, 0).finished_at).toBe('2027-01-03T10:00:00Z');
    expect(historyPerformanceRecord(history, 0).finished_at).toBeUndefined();
  });
});

// The odd fields are spread over a valid entry of 3 correct out of 4 in 200 s, so an untouched
// count still gives 75 %. The double cast is needed because the values contradict the type.
describe('entries stored with fields of the wrong type', () => {
  // As another app version or a damaged document might hold them.
  const odd = (fields: Record<string, unknown>) => ({ ...entry(3, 4, 200), ...fields }) as unknown as TestHistoryEntry;

  // Numbers are turned into text, 7 into the name '7', but maps and lists are not: a name falls
  // back to Custom Test and a date to an empty text. Counts stored as text are still counted, 1 of
  // 8 giving 13 %, and an unreadable or missing count gives 0 %.
  it.each<[string, Record<string, unknown>, { date: string; name: string; badge: string }]>([
    ['a map as name, a number as date', { test_name: { x: 1 }, date: 12345 }, { date: '12345', name: 'Custom Test', badge: '75 %' }],
    ['a list as date, a number as name', { date: ['Jan'], test_name: 7 }, { date: '', name: '7', badge: '75 %' }],
    ['counts as text', { correct: '1', total: '8' }, { date: 'Mar 7, 2027', name: 'Domain 1 Test', badge: '13 %' }],
    ['counts that are not numbers', { correct: null, total: 'ten' }, { date: 'Mar 7, 2027', name: 'Domain 1 Test', badge: '0 %' }],
    ['a missing count', { correct: undefined }, { date: 'Mar 7, 2027', name: 'Domain 1 Test', badge: '0 %' }],
  ])('a row shows what it can: %s', (_case, fields, shown) => {
    const [row] = historyRows([odd(fields)]);
    expect({ date: row.date, name: row.name, badge: row.badge }).toEqual(shown);
  });

  // The damaged entry adds 0 correct, 0 questions and 0 seconds, so the result is that of the
  // other entry alone: 3 of 4 is 75, and 200 s over 4 questions is 50.
  it('averages count what is not a number as 0', () => {
    expect(historyAverages([odd({ correct: 'x', total: { n: 4 }, time_taken: null }), entry(3, 4, 200)])).toEqual({
      score: 75,
      timePerQuestion: 50,
    });
  });

  // Each field falls back to an empty value of its own type, so the receiver can use the list and
  // the time without checking them.
  it('the record handed over carries text, a number and a list', () => {
    expect(historyPerformanceRecord([odd({ date: { d: 1 }, time_taken: 'soon', test_questions_meta_data: 'none' })], 0)).toEqual({
      test_index: 0,
      test_name: 'Domain 1 Test',
      time_taken: 0,
      test_date: '',
      test_questions_meta_data: [],
    });
  });
});

describe('size table', () => {
  // The two checks work together: no field may shrink from one size to the next, and five distinct
  // glyph sizes rule out equal neighbours, so the glyphs must grow at each step.
  it('never shrinks as the window grows, and each class draws its domain glyphs larger', () => {
    expect(shrinkingFields(dashboardSizes)).toEqual([]);
    const glyphs = ['S', 'M', 'L', 'XL', 'XXL'].map((size) => dashboardSizes(size).topicGlyph);
    expect(new Set(glyphs).size).toBe(glyphs.length);
  });

  // toString is a name that plain objects inherit, so a bare lookup in a table object would find a
  // function there instead of nothing and miss the fallback.
  it.each([undefined, 'XXXL', 'toString'])('gives an unmeasured device (%p) the medium sizes', (size) => {
    expect(dashboardSizes(size)).toEqual(dashboardSizes('M'));
  });
});
