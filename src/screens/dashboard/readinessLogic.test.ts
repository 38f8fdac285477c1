/*
 * Checks the wording of the question count and which answers reach the readiness prediction. Each
 * case builds questions, finished tests and encoded reviews, then runs them through
 * readinessFigures with a fixed time, so the results don't depend on the clock. The cases sit on
 * either side of the threshold of 20 different questions: 19 give null, 20 give a prediction.
 */
import { questionChanges } from '../../state/questionChanges';
import { encodeReview } from '../../state/reviewSchedule';
import { allRightTest, questionRecord } from '../../testing/fixtures';
import { basedOnText, readinessFigures } from './readinessLogic';

describe('what the chance of passing rests on', () => {
  test.each([
    [1, 'Based on 1 different question'],
    [2, 'Based on 2 different questions'],
    [206, 'Based on 206 different questions'],
  ])('%i', (questions, text) => expect(basedOnText({ questions })).toBe(text));

  test('tests and study questions count each question once; flashcards not at all', () => {
    const questions = Array.from({ length: 30 }, (_, i) => questionRecord(i + 1, (i % 5) + 1));
    const finished = '2027-03-07T10:00:00Z';
    // Reviews and now are in seconds, while Date.parse gives milliseconds.
    const at = Date.parse(finished) / 1000;
    const ids = Array.from({ length: 18 }, (_, i) => i + 1);
    const history = [allRightTest(ids, (id) => (id % 5) + 1, { finished_at: finished }), allRightTest(ids, (id) => (id % 5) + 1, { finished_at: '2027-03-08T10:00:00Z' })];
    // Flashcard 20 shares its id with a question, so counting it by mistake would lift the total
    // from 19 to 20 and the null expected below would fail.
    const reviews = [
      encodeReview({ kind: 'question', id: 19, rating: 'good', at: at + 60 }),
      encodeReview({ kind: 'question', id: 1, rating: 'again', at: at + 120 }),
      encodeReview({ kind: 'flashcard', id: 20, rating: 'good', at: at + 180 }),
    ];
    const now = at + 7 * 86_400;
    // 18 questions twice in tests, one more studied, one of them again: 19, short of 20.
    expect(readinessFigures(history, reviews, questions, now).readiness).toBeNull();
    const more = [...reviews, encodeReview({ kind: 'question', id: 20, rating: 'good', at: at + 240 })];
    // The 39 answers are 2 × 18 from the tests plus the three question reviews, of 19, 1 and 20;
    // the flashcard adds none.
    expect(readinessFigures(history, more, questions, now).readiness).toMatchObject({ questions: 20, answers: 39 });
  });

  test('an answer given before its question was replaced is no evidence about today’s question', () => {
    const questions = Array.from({ length: 25 }, (_, i) => questionRecord(i + 1, (i % 5) + 1));
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    const history = [allRightTest(ids, (id) => (id % 5) + 1, { finished_at: '2027-03-07T10:00:00Z' })];
    const now = Date.parse('2027-03-10T10:00:00Z') / 1000;
    // The empty map stands in for the default shippedChanges, so no replacement applies and all 20
    // answered questions count.
    expect(readinessFigures(history, [], questions, now, new Map())).toMatchObject({ readiness: { questions: 20 } });
    // Question 7 was replaced the day after the test: 19 questions left.
    const replaced = questionChanges({ 7: '2027-03-08T00:00:00Z' });
    expect(readinessFigures(history, [], questions, now, replaced).readiness).toBeNull();
    // Replaced the day before, the test's answer was to today's question.
    expect(readinessFigures(history, [], questions, now, questionChanges({ 7: '2027-03-06T00:00:00Z' }))).toMatchObject({ readiness: { questions: 20 } });
  });
});
