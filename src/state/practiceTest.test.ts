/*
 * Runs the practice-test reducer and its engine on a catalogue of nine questions, from drawing a
 * test through choosing and scoring to the history and the proficiency worked out from it. Most
 * tests fold one or more actions through a reducer, starting from undefined or a prepared state,
 * and compare question ids, because the order of the questions is part of the result. The
 * reducers, the sample histories and the started test are shared between tests, so a test that
 * needs altered data must change a clone and not the shared value.
 */
import type { Domain } from '../config/exam';
import { questionRecord } from '../testing/fixtures';
import * as actions from './actions';
import { buildExamQuestions, computeProficiency, historyDate, indexCatalogue, keepOrder, sameHistory, shareCounts } from './practiceTestEngine';
import { exam_domain_shares, exam_question_count } from '../config/exam';
import { createPracticeTestReducer, initialPracticeTest } from './practiceTestReducer';
import { questionChanges } from './questionChanges';
import type { PracticeTestState, QuestionScore, TestHistoryEntry } from './types';

const question = questionRecord;

// Domain 1: ids 1-6 (1, 2, 3 tagged for the fixed test); domain 2: ids 7-9.
const catalogue = [
  question(1, 1, { practice_test_id: 1 }),
  question(2, 1, { practice_test_id: 1 }),
  question(3, 1, { practice_test_id: 1 }),
  question(4, 1),
  question(5, 1),
  question(6, 1),
  question(7, 2, { correct_answer: 'B' }),
  question(8, 2),
  question(9, 2),
];
/**
 * Domain 3 has no questions in the catalogue and its show_proficiency is false, so it must stay
 * out of the proficiency results.
 */
const domains: Domain[] = [
  { id: 1, domain_name: 'Domain 1', show_proficiency: true, icon: 'network' },
  { id: 2, domain_name: 'Domain 2', show_proficiency: true, icon: 'server' },
  { id: 3, domain_name: 'Domain 3', show_proficiency: false, icon: 'cogs' },
];
/**
 * keepOrder takes the place of the random order, which lets the tests expect exact id lists.
 */
const reduce = createPracticeTestReducer({ questions: catalogue, domains, order: keepOrder });
const ids = (state: PracticeTestState) => state.test_questions.map((q) => q.id);
/**
 * Puts scores straight into the state, so a test can set up what was answered before without
 * building a history for it.
 */
const withScores = (question_scores: QuestionScore[]): PracticeTestState => ({ ...initialPracticeTest, question_scores });

describe('building a test', () => {
  // The time follows the questions really drawn, not num_q: 3 tagged questions at 60 seconds give
  // 180, although only 2 were asked for.
  it('a fixed test takes every tagged question whatever num_q says', () => {
    const state = reduce(undefined, actions.startPracticeTest(2, undefined, 60, true, 1, 'Assessment Test'));
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(state.selected_choices).toEqual(['X', 'X', 'X']);
    expect(state.test_questions.every((q) => q.selected_choice === 'X')).toBe(true);
    expect(state.test_time).toBe(180);
    expect(state.test_name).toBe('Assessment Test');
  });

  // Within a bucket the order is that of the topic list, here domain 2 before domain 1. Unseen
  // gives 8, 9, 5, 6; below zero 7, 4; zero 3; one 2; above one 1. Question 7 (-1) comes before 4
  // (-2), so a bucket is not sorted by score.
  it('an adaptive test orders unseen, below zero, zero, one, above one, across its domains', () => {
    const scores = [
      { question_id: 1, topic_id: 1, score: 2 },
      { question_id: 2, topic_id: 1, score: 1 },
      { question_id: 3, topic_id: 1, score: 0 },
      { question_id: 4, topic_id: 1, score: -2 },
      { question_id: 7, topic_id: 2, score: -1 },
    ];
    // Fifty are asked for but the two domains hold nine, so the test is nine long and its time is
    // 9 x 60 = 540. The practice_test_id of 7 has no effect while use_practice_test_id is false.
    const state = reduce(withScores(scores), actions.startPracticeTest(50, [2, 1], 60, false, 7));
    expect(ids(state)).toEqual([8, 9, 5, 6, 7, 4, 3, 2, 1]);
    expect(state.test_time).toBe(540);
    expect(state.test_name).toBeUndefined();
    // A cut test takes from the front of the buckets: the unseen 5 and 6, then 4 from below zero.
    const cut = reduce(withScores(scores), actions.startPracticeTest(3, [1], 60, false, 2, 'Domain 1'));
    expect(ids(cut)).toEqual([5, 6, 4]);
  });

  it('shuffles each bucket separately when tests are randomized', () => {
    const reverse = <T,>(items: T[], count?: number) => [...items].reverse().slice(0, count);
    const shuffled = createPracticeTestReducer({ questions: catalogue, domains, order: reverse });
    const scores = [{ question_id: 1, topic_id: 1, score: -1 }, { question_id: 2, topic_id: 1, score: -1 }];
    const state = shuffled(withScores(scores), actions.startPracticeTest(10, [1], 60, false, 2));
    // The unseen 3, 4, 5, 6 turn into 6, 5, 4, 3 and the below-zero 1, 2 into 2, 1. Reversing the
    // joined list instead would have put 2 and 1 in front.
    expect(ids(state)).toEqual([6, 5, 4, 3, 2, 1]);
    const real = createPracticeTestReducer({ questions: catalogue, domains, randomize: true });
    const drawn = real(undefined, actions.startPracticeTest(10, [1, 2], 60, false, 2));
    // The real order is random, so only membership is checked: each of the nine ids once, sorted
    // by number because the default sort compares as text.
    expect([...ids(drawn)].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('the exam simulation', () => {
  // Whole places must add up to the total even when the shares do not divide it. Thirds of 10 are
  // 3.33 each, which leaves one place after 3 + 3 + 3. Shares of 1 and 3 are read as 1/4 and 3/4,
  // so 8 places become 2 and 6.
  it.each([
    ['the exam shares of 90', exam_domain_shares, 90, { 1: 16, 2: 18, 3: 17, 4: 13, 5: 26 }],
    ['thirds of 10: the lowest id takes the spare one', { 1: 1 / 3, 2: 1 / 3, 3: 1 / 3 }, 10, { 1: 4, 2: 3, 3: 3 }],
    ['shares that do not add to one are parts of their sum', { 1: 1, 2: 3 }, 8, { 1: 2, 2: 6 }],
    ['exact shares', { 1: 0.5, 2: 0.5 }, 4, { 1: 2, 2: 2 }],
  ])('%s', (_name, shares, total, expected) => {
    const counts = Object.fromEntries(shareCounts(shares, total));
    expect(counts).toEqual(expected);
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(total);
  });

  // Domain 1 holds 1-6, domain 2 holds 7-9: half of 6 each, unanswered questions first.
  const exam = (scores: QuestionScore[], shares: Record<number, number> = { 1: 0.5, 2: 0.5 }, total = 6) =>
    buildExamQuestions(indexCatalogue(catalogue), shares, total, scores, keepOrder).map((q) => q.id);

  // Each domain gets 3 of the 6 places. Domain 1 has enough unanswered questions (3, 4, 5), while
  // domain 2 has only 8 and 9 and must add the answered 7 after them.
  it('takes each domain its share, questions never answered before first', () => {
    const scores = [1, 2, 7].map((id) => ({ question_id: id, topic_id: id < 7 ? 1 : 2, score: 1 }));
    expect(exam(scores)).toEqual([3, 4, 5, 8, 9, 7]);
  });

  // The shares of 8 are 2 and 6. Domain 1 gives 1 and 2, domain 2 all of its 3, and the 3 places
  // left go to 3, 5 and 6 at the end of the list. Question 4 has a score of 0 but still counts as
  // answered, so it is the one left out.
  it('a domain short of questions leaves its places to the others, unanswered ones first', () => {
    const scores = [{ question_id: 4, topic_id: 1, score: 0 }];
    // Domain 2 should give 6 of 8 but holds 3; domain 1 fills the rest, 4 (answered) last.
    expect(exam(scores, { 1: 0.25, 2: 0.75 }, 8)).toEqual([1, 2, 7, 8, 9, 3, 5, 6]);
  });

  it('starts as a named test of 90 questions in the exam shares with the time given, every answer open', () => {
    // Forty questions a domain is more than the largest share of 26, so no domain runs short. Ids
    // start at 100, 200 and so on, which keeps them unique across domains.
    const big = [1, 2, 3, 4, 5].flatMap((topic) => Array.from({ length: 40 }, (_, i) => question(topic * 100 + i, topic)));
    const state = createPracticeTestReducer({ questions: big, domains, randomize: true })(undefined, actions.startExamSimulation(5400));
    expect(state.test_questions).toHaveLength(exam_question_count);
    const perDomain = Object.fromEntries([1, 2, 3, 4, 5].map((topic) => [topic, state.test_questions.filter((q) => q.topic_id === topic).length]));
    expect(perDomain).toEqual({ 1: 16, 2: 18, 3: 17, 4: 13, 5: 26 });
    // A set drops repeats, so an equal size proves that no question was drawn twice.
    expect(new Set(ids(state)).size).toBe(exam_question_count);
    expect(state).toMatchObject({ test_time: 5400, test_name: 'Exam Simulation', correct_questions: [] });
    expect(state.selected_choices).toEqual(Array(exam_question_count).fill('X'));
  });
});

describe('scoring', () => {
  // The later tests reduce from this state without changing it, so both begin with every choice at
  // 'X'.
  const started = reduce(undefined, actions.startPracticeTest(4, [2, 1], 60, false, 2, undefined));

  it('sorts questions into correct, incorrect and unanswered', () => {
    // Test order: 7 (B correct), 8, 9, 1.
    const chosen = reduce(started, actions.selectPracticeTestChoice(['B', 'C', 'X', 'A']));
    // Choices are matched to questions by position, so they must be in test order and must be
    // selected before the test is finished.
    const scored = reduce(chosen, actions.finishPracticeTest('', 95));
    expect(scored.correct_questions.map((q) => q.id)).toEqual([7, 1]);
    expect(scored.incorrect_questions.map((q) => [q.id, q.selected_choice])).toEqual([[8, 'C']]);
    expect(scored.unanswered_questions.map((q) => q.id)).toEqual([9]);
    expect(scored.time_taken).toBe(95);
    // toBe asks for the very same array: with an empty user id, finishing a test leaves the
    // history list untouched.
    expect(scored.practice_test_history).toBe(started.practice_test_history);
  });

  it('all X leaves every question unanswered', () => {
    const scored = reduce(started, actions.finishPracticeTest('', 0));
    expect(scored.unanswered_questions).toHaveLength(4);
    expect(scored.correct_questions).toHaveLength(0);
  });
});

describe('history dates', () => {
  // Months count from 0 in the Date constructor, and the dates are local time. The times just
  // before and just after midnight would show a wrong day in many time zones if the date were
  // written in UTC.
  it.each([
    [new Date(2027, 0, 5, 23, 59), 'Jan 5, 2027'],
    [new Date(2026, 11, 31, 0, 1), 'Dec 31, 2026'],
    [new Date(2028, 8, 10), 'Sep 10, 2028'],
  ])('%s is written %s', (date, text) => expect(historyDate(date)).toBe(text));
});

/**
 * Builds a history entry from pairs of question id and choice, taking each response from the
 * catalogue's current key. An id the catalogue lacks gets topic 9 and counts as incorrect unless
 * the choice is 'X'. The totals for correct and incorrect stay at 0 whatever the records say, so
 * scores expected in the tests come from the records.
 */
const entry = (records: [number, 'A' | 'B' | 'X'][], extra: Partial<TestHistoryEntry> = {}): TestHistoryEntry => {
  const meta = records.map(([question_id, selected_choice]) => {
    const q = catalogue.find((c) => c.id === question_id);
    const response = selected_choice === 'X' ? 'UNANSWERED' : q && q.correct_answer === selected_choice ? 'CORRECT' : 'INCORRECT';
    return { question_id, topic_id: q?.topic_id ?? 9, selected_choice, response } as const;
  });
  return { date: 'Jan 1, 2027', total: meta.length, correct: 0, incorrect: 0, unanswered: 0, score: '0', time_taken: 1, test_questions_meta_data: meta, ...extra };
};

describe('syncing the history', () => {
  const history = [entry([[1, 'A'], [2, 'B'], [3, 'X']]), entry([[1, 'A'], [2, 'A'], [7, 'A']])];

  // A correct answer adds one and an incorrect one takes one away: question 1 is right twice (2),
  // question 2 wrong then right (0), question 7 wrong once (-1). Question 3 was left unanswered
  // and gets no score at all.
  it('recomputes scores in order of first meeting, correct records before incorrect ones', () => {
    const state = reduce(undefined, actions.syncPracticeTestHistoryFromStorageToStore(history));
    expect(state.question_scores).toEqual([
      { question_id: 1, topic_id: 1, score: 2 },
      { question_id: 2, topic_id: 1, score: 0 },
      { question_id: 7, topic_id: 2, score: -1 },
    ]);
    // Domain 1: 0.9 (score 2) of 6 questions; domain 2: nothing of 3; domain 3 takes no part.
    expect(state.proficiency.map((p) => [p.id, p.proficiency_score])).toEqual([[1, '15.00'], [2, '0.00']]);
    // The total weighs by questions, not by the average of the domains: 0.9 of 6 + 3 questions is
    // 10.00, while the mean of 15 and 0 would be 7.5.
    expect(state.total_proficiency).toBe('10.00');
  });

  it('an identical history only replaces the list; one with other entries recomputes', () => {
    const first = reduce(undefined, actions.syncPracticeTestHistoryFromStorageToStore(history));
    const again = reduce(first, actions.syncPracticeTestHistoryFromStorageToStore(structuredClone(history)));
    // The clone is equal in content but a different object, so keeping the same scores array
    // proves that the comparison was by content and nothing was recomputed.
    expect(again.question_scores).toBe(first.question_scores);
    // Two entries again, as in the first history, so comparing lengths alone would miss the
    // switch.
    const other = [entry([[4, 'A']]), entry([[5, 'B']])];
    const switched = reduce(first, actions.syncPracticeTestHistoryFromStorageToStore(other));
    expect(switched.question_scores).toEqual([
      { question_id: 4, topic_id: 1, score: 1 },
      { question_id: 5, topic_id: 1, score: -1 },
    ]);
  });

  // Each case alters one thing in a clone and leaves the number of entries at two. The last two
  // are damaged data, which must compare as different without throwing.
  it.each<[string, (copy: TestHistoryEntry[]) => unknown]>([
    ['another date', (copy) => (copy[1].date = 'Feb 2, 2027')],
    ['another end time', (copy) => (copy[0].finished_at = '2027-02-02T10:00:00Z')],
    ['another response', (copy) => (copy[1].test_questions_meta_data[2].response = 'CORRECT')],
    ['another question', (copy) => (copy[0].test_questions_meta_data[0].question_id = 9)],
    ['one record fewer', (copy) => copy[0].test_questions_meta_data.pop()],
    ['records missing', (copy) => ((copy[0] as { test_questions_meta_data?: unknown }).test_questions_meta_data = undefined)],
    ['an entry missing', (copy) => ((copy as unknown[])[1] = null)],
  ])('an equal-length history with %s is not the same', (_case, change) => {
    const copy = structuredClone(history);
    change(copy);
    expect(copy).toHaveLength(history.length);
    expect(sameHistory(copy, history)).toBe(false);
    // Both argument orders are tried, because the shorter or damaged side may be either one.
    expect(sameHistory(history, copy)).toBe(false);
    expect(sameHistory(structuredClone(history), history)).toBe(true);
  });

  it('an absent or empty history into an empty slice computes nothing', () => {
    const state = reduce(undefined, actions.syncPracticeTestHistoryFromStorageToStore());
    expect(state.practice_test_history).toEqual([]);
    expect(state.proficiency).toEqual([]);
    // The number 0 is the starting value; a computed total is text such as '10.00', so this shows
    // that no computation ran.
    expect(state.total_proficiency).toBe(0);
  });

  it('passes over records of questions the catalogue no longer holds', () => {
    const state = reduce(undefined, actions.syncPracticeTestHistoryFromStorageToStore([entry([[999, 'A'], [1, 'A']])]));
    expect(state.question_scores).toEqual([{ question_id: 1, topic_id: 1, score: 1 }]);
  });

  it('the reset empties the history and the scores derived from it', () => {
    const synced = reduce(undefined, actions.syncPracticeTestHistoryFromStorageToStore(history));
    const reset = reduce(synced, actions.resetPracticeTestHistory());
    // Spreading the synced state makes the test fail as well if the reset touches any other field.
    expect(reset).toEqual({ ...synced, practice_test_history: [], question_scores: [], proficiency: [], total_proficiency: 0 });
  });
});

describe('opening and deleting past tests', () => {
  it('opens a past test against the current catalogue, skipping unknown ids', () => {
    const opened = reduce(
      initialPracticeTest,
      actions.setTestHistoryPerformance(3, 'Custom Test', 42, 'Feb 2, 2027', entry([[7, 'B'], [999, 'A'], [8, 'B'], [9, 'X']]).test_questions_meta_data),
    );
    expect(opened.test_questions.map((q) => q.id)).toEqual([7, 8, 9]);
    expect(opened.correct_questions.map((q) => q.id)).toEqual([7]);
    expect(opened.incorrect_questions.map((q) => q.id)).toEqual([8]);
    expect(opened.unanswered_questions.map((q) => q.id)).toEqual([9]);
    expect([opened.practice_test_history_index, opened.test_name, opened.time_taken, opened.test_date]).toEqual([3, 'Custom Test', 42, 'Feb 2, 2027']);
    // Deleting puts the index of the opened test back from 3 to 0.
    expect(reduce(opened, actions.deleteTestHistory('')).practice_test_history_index).toBe(0);
  });

  // The stored values 7, null and a lower-case 'b' all become 'X'. Each record claims to be
  // CORRECT, yet the first three must land in unanswered, so the cleaned choice outweighs the
  // stored response here.
  it('a stored choice that is not a letter opens as unanswered', () => {
    const records = [7, 8, 9, 1].map((question_id, i) => ({
      question_id,
      topic_id: 2,
      selected_choice: [7, null, 'b', 'A'][i],
      response: 'CORRECT',
    })) as unknown as TestHistoryEntry['test_questions_meta_data'];
    const opened = reduce(initialPracticeTest, actions.setTestHistoryPerformance(0, 'Custom Test', 1, 'Feb 2, 2027', records));
    expect(opened.test_questions.map((q) => q.selected_choice)).toEqual(['X', 'X', 'X', 'A']);
    expect(opened.unanswered_questions.map((q) => q.id)).toEqual([7, 8, 9]);
    expect(opened.correct_questions.map((q) => q.id)).toEqual([1]);
  });
});

describe('a question replaced after it was answered', () => {
  // Question 2 was replaced at noon on Feb 1; answers before then were to another question.
  const changes = questionChanges({ 2: '2027-02-01T12:00:00Z' });
  const replacing = createPracticeTestReducer({ questions: catalogue, domains, order: keepOrder, changes });
  // One second before the change. The entry below has no end time, and the one after it ends
  // exactly at the change, which already counts as an answer to the new question.
  const before = entry([[1, 'A'], [2, 'A']], { finished_at: '2027-02-01T11:59:59Z' });
  const undated = entry([[2, 'A']]);
  const after = entry([[2, 'B'], [1, 'A']], { finished_at: '2027-02-01T12:00:00Z' });

  // For question 2 only the wrong answer in the last entry counts, giving -1; the undated entry is
  // treated as older than the change. Question 1 is not in the table and keeps both of its right
  // answers.
  it('counts only answers given since the change in the question scores and proficiency', () => {
    const state = replacing(undefined, actions.syncPracticeTestHistoryFromStorageToStore([before, undated, after]));
    expect(state.question_scores).toEqual([
      { question_id: 1, topic_id: 1, score: 2 },
      { question_id: 2, topic_id: 1, score: -1 },
    ]);
    // Without the table the two older right answers to question 2 would count too.
    expect(reduce(undefined, actions.syncPracticeTestHistoryFromStorageToStore([before, undated, after])).question_scores[1].score).toBe(1);
  });

  it('a question met only before its change is unseen again, so an adaptive test asks it first', () => {
    const state = replacing(undefined, actions.syncPracticeTestHistoryFromStorageToStore([before, entry([[3, 'A'], [4, 'A'], [5, 'A'], [6, 'A']], { finished_at: '2027-02-02T00:00:00Z' })]));
    // Questions 1 and 3 to 6 each have a score of 1, so 2 is the only unseen one in domain 1. If
    // its old answer still counted, all six would share a bucket and question 1 would come first.
    expect(ids(replacing(state, actions.startPracticeTest(1, [1], 60, false, undefined)))).toEqual([2]);
  });

  it('a past test shows today\'s question, marked as changed, with the result the answer had', () => {
    // The old answer A was right then; today's key is A too, but the record says what it was: correct.
    const open = (records: TestHistoryEntry, finishedAt?: string) =>
      replacing(initialPracticeTest, actions.setTestHistoryPerformance(0, 'Custom Test', 1, 'Feb 1, 2027', records.test_questions_meta_data, finishedAt));
    // The stored response is set against today's key on purpose: the choice A matches the key but
    // the record says INCORRECT, so the result shows which of the two was used.
    const wrongThen = { ...before, test_questions_meta_data: before.test_questions_meta_data.map((r) => (r.question_id === 2 ? { ...r, response: 'INCORRECT' as const } : r)) };
    const opened = open(wrongThen, before.finished_at);
    expect(opened.test_questions.map((q) => [q.id, q.changed_since_answered ?? false])).toEqual([[1, false], [2, true]]);
    expect(opened.incorrect_questions.map((q) => q.id)).toEqual([2]);
    expect(opened.correct_questions.map((q) => q.id)).toEqual([1]);
    // Taken after the change, or with no table, the same records are judged against today's key.
    expect(open(wrongThen, after.finished_at).correct_questions.map((q) => q.id)).toEqual([1, 2]);
    // Without an end time the test is taken as older than the change, so question 2 is marked.
    expect(open(wrongThen).test_questions[1].changed_since_answered).toBe(true);
    expect(reduce(initialPracticeTest, actions.setTestHistoryPerformance(0, 'Custom Test', 1, 'Feb 1, 2027', wrongThen.test_questions_meta_data, before.finished_at)).test_questions[1].changed_since_answered).toBeUndefined();
  });
});

describe('computeProficiency', () => {
  // The score weights must add up to about 11.5, since 11.5 / 58 is 19.83 percent. Dividing by the
  // 16 scored questions instead of all 58 would give a far higher figure.
  it('gives 19.83 for ten scores of 1 and four of 3 or more over 58 questions', () => {
    const big = indexCatalogue(Array.from({ length: 58 }, (_, i) => question(i + 1, 1)));
    const scores = [
      ...Array.from({ length: 10 }, (_, i) => ({ question_id: i + 1, topic_id: 1, score: 1 })),
      ...Array.from({ length: 4 }, (_, i) => ({ question_id: i + 11, topic_id: 1, score: 3 + i })),
      { question_id: 20, topic_id: 1, score: 0 },
      { question_id: 21, topic_id: 1, score: -3 },
    ];
    const result = computeProficiency(scores, domains.slice(0, 1), big);
    expect(result.proficiency[0].proficiency_score).toBe('19.83');
    expect(result.total_proficiency).toBe('19.83');
  });

  // Domain 3 is switched on here because it would otherwise be left out of the result. Both its
  // own score and the total divide by a question count of 0, which unguarded would give NaN.
  it('a domain without questions gives 0.00 rather than a division by zero', () => {
    const result = computeProficiency([], [{ ...domains[2], show_proficiency: true }], indexCatalogue(catalogue));
    expect(result).toEqual({ proficiency: [{ ...domains[2], show_proficiency: true, proficiency_score: '0.00' }], total_proficiency: '0.00' });
  });
});
