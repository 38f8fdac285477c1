/*
 * Exercises the readiness model on small hand-made sets of answers whose effect can be worked out
 * on paper. A fixed exam shape and a fixed clock make results depend on the answers alone, and the
 * answer builder gives each answer a new question unless ids are passed, which is how repeats are
 * made. Most cases compare two estimates or check a band, since the default calibration comes from
 * the exam's configuration; where exact arithmetic matters, the case passes a calibration of its
 * own. The last part feeds test history and encoded reviews through the collector that supplies
 * the model with answers.
 */
import { collectAnswers, estimateReadiness, MIN_ANSWERS, normalCdf, type Answer, type ExamShape } from './readiness';
import { encodeReview } from './reviewSchedule';
import type { TestHistoryEntry } from './types';

/**
 * Passing takes 65 right answers here: 0.72 of 90 is 64.8, rounded up.
 */
const exam: ExamShape = { questionCount: 90, passShare: 0.72, domainShares: { 1: 0.18, 2: 0.2, 3: 0.19, 4: 0.14, 5: 0.29 } };
const NOW = Date.UTC(2027, 5, 1) / 1000;
const DAY = 86_400;


// Every answer to a question of its own, unless the ids are given.
let nextId = 1;
/**
 * Right answers come first, then wrong ones, and given ids are dealt out in turn, starting over
 * when they run out. Without ids the shared counter moves on; the table of `test.each` below draws
 * 800 ids while the tests are still being collected, so ids drawn inside a test body lie above the
 * hand-picked ranges (up to 519) and cannot turn into repeats of them.
 */
const answersOf = (topicId: number, right: number, wrong: number, at = NOW, ids?: number[]): Answer[] =>
  [...Array.from({ length: right }, () => true), ...Array.from({ length: wrong }, () => false)].map((correct, i) => ({
    questionId: ids ? ids[i % ids.length] : nextId++,
    topicId,
    correct,
    at,
  }));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('the readiness model', () => {
  test('needs enough different questions, however often they were answered', () => {
    expect(estimateReadiness([], NOW, exam)).toBeNull();
    expect(estimateReadiness(answersOf(1, MIN_ANSWERS - 1, 0), NOW, exam)).toBeNull();
    // 200 answers spread over 19 ids: plenty of answers, yet one question short of the minimum.
    const fewQuestions = answersOf(1, 200, 0, NOW - DAY, range(1, MIN_ANSWERS - 1));
    expect(estimateReadiness(fewQuestions, NOW, exam)).toBeNull();
    const enough = estimateReadiness([...fewQuestions, ...answersOf(2, 1, 0, NOW, [500])], NOW, exam)!;
    expect(enough).toMatchObject({ answers: 201, questions: MIN_ANSWERS });
    expect(enough.domains.map((d) => [d.answers, d.questions])).toEqual([[200, 19], [1, 1], [0, 0], [0, 0], [0, 0]]);
  });

  test('a repeated question counts far less than a new one: only its first attempt in full, its latest repeat a little', () => {
    // 100 questions answered at 60 %, then all of them again and again, right from memory.
    const first = [1, 2, 3, 4, 5].flatMap((d) => answersOf(d, 12, 8, NOW - 20 * DAY, range(d * 100, 20)));
    // Each repeat adds 0.1 of a first attempt, less its age: about 1.9 right answers per domain
    // beside roughly 15.9 already there, which lifts the score by about 0.04.
    const once = [1, 2, 3, 4, 5].flatMap((d) => answersOf(d, 20, 0, NOW - 5 * DAY, range(d * 100, 20)));
    const often = [1, 2, 3, 4, 5].flatMap((d) => [10, 8, 6, 4, 2].flatMap((days) => answersOf(d, 20, 0, NOW - days * DAY, range(d * 100, 20))));
    const base = estimateReadiness(first, NOW, exam)!;
    const repeatedOnce = estimateReadiness([...first, ...once], NOW, exam)!;
    const repeatedOften = estimateReadiness([...first, ...often], NOW, exam)!;
    // Fresh questions answered right instead: the same number of answers, every one evidence.
    const fresh = estimateReadiness([...first, ...[1, 2, 3, 4, 5].flatMap((d) => answersOf(d, 20, 0, NOW - 5 * DAY))], NOW, exam)!;
    expect(base.score).toBeCloseTo(0.6, 1);
    expect(repeatedOnce.score - base.score).toBeGreaterThan(0);
    expect(repeatedOnce.score - base.score).toBeLessThan(0.05);
    expect(fresh.score - base.score).toBeGreaterThan(0.15);
    // However often it is repeated, a question's latest answer is all that is added.
    const latestOnly = [1, 2, 3, 4, 5].flatMap((d) => answersOf(d, 20, 0, NOW - 2 * DAY, range(d * 100, 20)));
    // The repeats of 10, 8, 6 and 4 days ago weigh zero, so only those of 2 days ago remain and
    // both estimates work from the same weights.
    expect(repeatedOften.score).toBeCloseTo(estimateReadiness([...first, ...latestOnly], NOW, exam)!.score, 10);
    expect(repeatedOften.questions).toBe(100);
    // Repeats must not buy certainty either: the interval may not become clearly narrower than the
    // one fresh questions earn.
    expect(repeatedOften.scoreHigh - repeatedOften.scoreLow).toBeGreaterThan(fresh.scoreHigh - fresh.scoreLow - 0.01);
  });

  test('the chance is the calibration’s logistic of the margin over the pass mark, and the interval holds the unseen spread', () => {
    const answers = [1, 2, 3, 4, 5].flatMap((d) => answersOf(d, 150, 50));
    const plain = estimateReadiness(answers, NOW, exam, { unseenSpread: 0, intercept: 0, slope: 1.702 })!;
    // σ(1.702 z) is the normal distribution function to within 0.01.
    const needed = Math.ceil(0.72 * 90);
    // The upper bound is the score plus 1.2816 standard deviations, so the deviation can be read
    // back from it. This holds only while the bound is not clamped at 1, which a score near 0.75
    // leaves room for.
    const sd = (plain.scoreHigh - plain.score) / 1.2815515655446004;
    expect(Math.abs(plain.chance - normalCdf((90 * plain.score - needed + 0.5) / (90 * sd)))).toBeLessThan(0.01);
    const wide = estimateReadiness(answers, NOW, exam, { unseenSpread: 0.05, intercept: 0, slope: 1.702 })!;
    expect(wide.score).toBeCloseTo(plain.score, 10);
    // Independent spreads add as variances, so the squared half-widths differ by exactly the
    // unseen part.
    expect((wide.scoreHigh - wide.score) ** 2 - (plain.scoreHigh - plain.score) ** 2).toBeCloseTo((1.2815515655446004 * 0.05) ** 2, 6);
    // The score lies above the pass mark, so a wider spread shrinks the margin and pulls the
    // chance down towards one half. Below the mark it would rise instead.
    expect(wide.chance).toBeLessThan(plain.chance);
    const shifted = estimateReadiness(answers, NOW, exam, { unseenSpread: 0, intercept: -1, slope: 1.702 })!;
    // In log-odds the intercept is a plain shift, whatever the margin.
    expect(Math.log(shifted.chance / (1 - shifted.chance))).toBeCloseTo(Math.log(plain.chance / (1 - plain.chance)) - 1, 6);
  });

  // These rows run on the configured calibration, hence bands rather than exact values. At 72 %
  // the model expects about 64.8 right against a threshold of 64.5 after the continuity
  // correction, so the chance should be near even.
  test.each([
    ['all right', answersOf(1, 30, 0).concat(answersOf(2, 30, 0), answersOf(3, 30, 0), answersOf(4, 30, 0), answersOf(5, 30, 0)), (c: number) => c > 0.99],
    ['all wrong', answersOf(1, 0, 30).concat(answersOf(2, 0, 30), answersOf(3, 0, 30), answersOf(4, 0, 30), answersOf(5, 0, 30)), (c: number) => c < 0.01],
    ['at the pass mark', [1, 2, 3, 4, 5].flatMap((d) => answersOf(d, 72, 28)), (c: number) => c > 0.3 && c < 0.7],
  ])('%s', (_name, answers, expectChance) => {
    const readiness = estimateReadiness(answers, NOW, exam)!;
    expect(expectChance(readiness.chance)).toBe(true);
    expect(readiness.scoreLow).toBeLessThanOrEqual(readiness.score);
    expect(readiness.scoreHigh).toBeGreaterThanOrEqual(readiness.score);
  });

  test('a domain without answers leans on the overall accuracy, and is less certain', () => {
    const readiness = estimateReadiness(answersOf(1, 40, 10), NOW, exam)!;
    const [answered, unanswered] = [readiness.domains[0], readiness.domains[1]];
    // Overall accuracy is (1 + 40) / (2 + 50), about 0.79. The empty domain takes exactly that
    // with the weight of four answers; the practised one reaches about 0.80.
    expect(answered.accuracy).toBeCloseTo(unanswered.accuracy, 1);
    expect(unanswered.high - unanswered.low).toBeGreaterThan(answered.high - answered.low);
    expect(readiness.domains.map((d) => d.answers)).toEqual([50, 0, 0, 0, 0]);
  });

  test('recent answers count for more than old ones, and the weakest domain is named', () => {
    // 300 days are five half-lives, so an old answer weighs 1/32. Unweighted, both learners would
    // stand at 50 %; weighted, this one comes to about 0.81 and the declined one mirrors it.
    const improved = [1, 2, 3, 4, 5].flatMap((d) => [...answersOf(d, 5, 25, NOW - 300 * DAY), ...answersOf(d, 25, 5, NOW - DAY)]);
    const declined = [1, 2, 3, 4, 5].flatMap((d) => [...answersOf(d, 25, 5, NOW - 300 * DAY), ...answersOf(d, 5, 25, NOW - DAY)]);
    expect(estimateReadiness(improved, NOW, exam)!.score).toBeGreaterThan(0.7);
    expect(estimateReadiness(declined, NOW, exam)!.score).toBeLessThan(0.3);
    const weak = [1, 2, 3, 5].flatMap((d) => answersOf(d, 25, 5)).concat(answersOf(4, 10, 20));
    expect(estimateReadiness(weak, NOW, exam)!.weakestDomainId).toBe(4);
  });

  test('the normal distribution function', () => {
    // The negative value takes the branch that returns the tail itself, the others the one that
    // subtracts it from 1.
    for (const [z, p] of [[0, 0.5], [1.2815515655, 0.9], [-1.959963985, 0.025], [3, 0.998650102]]) expect(normalCdf(z)).toBeCloseTo(p, 6);
  });
});

describe('the answers it reads', () => {
  test('answered questions of tests, and study questions of the review log, a test’s own reviews once', () => {
    const finished = '2027-05-01T10:00:00Z';
    const at = Date.parse(finished) / 1000;
    const history = [
      {
        date: 'May 1, 2027',
        finished_at: finished,
        test_questions_meta_data: [
          { question_id: 7, topic_id: 2, selected_choice: 'A', response: 'CORRECT' },
          { question_id: 8, topic_id: 3, selected_choice: 'X', response: 'UNANSWERED' },
          { question_id: 9, topic_id: 3, selected_choice: 'B', response: 'INCORRECT' },
        ],
      },
      { date: 'not a date', test_questions_meta_data: [{ question_id: 1, topic_id: 1, response: 'CORRECT' }] },
    ] as unknown as TestHistoryEntry[];
    const reviews = [
      encodeReview({ kind: 'question', id: 7, rating: 'good', at }), // the test's own
      encodeReview({ kind: 'question', id: 5, rating: 'again', at: at + 60 }),
      encodeReview({ kind: 'flashcard', id: 5, rating: 'good', at: at + 60 }),
      encodeReview({ kind: 'question', id: 99_999, rating: 'good', at: at + 60 }), // no longer in the catalogue
    ];
    // Question 7 has a topic here on purpose: its review must be dropped because the same question
    // and second came from the test, not for want of a topic. Question 9 needs none, as a test's
    // answers carry their own.
    const topics: Record<number, number> = { 5: 4, 7: 2 };
    expect(collectAnswers(history, reviews, (id) => topics[id])).toEqual([
      { questionId: 7, topicId: 2, correct: true, at },
      { questionId: 9, topicId: 3, correct: false, at },
      { questionId: 5, topicId: 4, correct: false, at: at + 60 },
    ]);
    // A filter by question and date leaves out what it rejects (answers given before a question was rewritten, say).
    const rewritten = new Map([[9, at + 1]]);
    const isEvidence = (answer: Answer) => answer.at >= (rewritten.get(answer.questionId) ?? -Infinity);
    expect(collectAnswers(history, reviews, (id) => topics[id], isEvidence).map((a) => a.questionId)).toEqual([7, 5]);
  });
});
