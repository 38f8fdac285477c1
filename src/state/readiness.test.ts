/*
 * Checks the readiness estimate at three levels: the model on hand-made answers, the collection of
 * answers from test history and review log, and the calibration of the predicted chance. The first
 * and last parts feed answers straight into estimateReadiness, with one exam shape and one fixed
 * present time. The calibration part draws learners with known abilities, lets them sit simulated
 * exams and compares the pass rate with the prediction.
 */
import { questionsContent } from '../content';
import { seeded } from '../testing/fixtures';
import { collectAnswers, estimateReadiness, MIN_ANSWERS, normalCdf, type Answer, type ExamShape } from './readiness';
import { encodeReview } from './reviewSchedule';
import type { TestHistoryEntry } from './types';

/**
 * The shares add up to 1. A pass takes 0.72 of 90 questions, which is 64.8, so 65 right answers.
 */
const exam: ExamShape = { questionCount: 90, passShare: 0.72, domainShares: { 1: 0.18, 2: 0.2, 3: 0.19, 4: 0.14, 5: 0.29 } };
/**
 * Months count from zero in Date.UTC, so this is June 1, in seconds. A fixed time keeps the age of
 * each answer the same on every run.
 */
const NOW = Date.UTC(2027, 5, 1) / 1000;
const DAY = 86_400;


const answersOf = (topicId: number, right: number, wrong: number, at = NOW): Answer[] => [
  ...Array.from({ length: right }, () => ({ topicId, correct: true, at })),
  ...Array.from({ length: wrong }, () => ({ topicId, correct: false, at })),
];

describe('the readiness model', () => {
  test('needs enough answers', () => {
    expect(estimateReadiness([], NOW, exam)).toBeNull();
    // One answer short of the minimum gives null and exactly the minimum gives an estimate, even
    // with every answer in a single domain.
    expect(estimateReadiness(answersOf(1, MIN_ANSWERS - 1, 0), NOW, exam)).toBeNull();
    expect(estimateReadiness(answersOf(1, MIN_ANSWERS, 0), NOW, exam)).not.toBeNull();
  });

  // The third row has 72 of 100 right in each domain, exactly the pass share, so the chance must
  // land near the middle rather than at either end.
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
    // 40 of 50 right is 0.8 in domain 1. Domain 2 has no answers and must come within 0.05 of
    // domain 1's accuracy, but with a wider range.
    const readiness = estimateReadiness(answersOf(1, 40, 10), NOW, exam)!;
    const [answered, unanswered] = [readiness.domains[0], readiness.domains[1]];
    expect(answered.accuracy).toBeCloseTo(unanswered.accuracy, 1);
    expect(unanswered.high - unanswered.low).toBeGreaterThan(answered.high - answered.low);
    expect(readiness.domains.map((d) => d.answers)).toEqual([50, 0, 0, 0, 0]);
  });

  test('recent answers count for more than old ones, and the weakest domain is named', () => {
    // Both learners have 30 of 60 right in each domain, which is 0.5 unweighted. Only the weight
    // given to recent answers can move the scores past 0.7 and below 0.3.
    const improved = [1, 2, 3, 4, 5].flatMap((d) => [...answersOf(d, 5, 25, NOW - 300 * DAY), ...answersOf(d, 25, 5, NOW - DAY)]);
    const declined = [1, 2, 3, 4, 5].flatMap((d) => [...answersOf(d, 25, 5, NOW - 300 * DAY), ...answersOf(d, 5, 25, NOW - DAY)]);
    expect(estimateReadiness(improved, NOW, exam)!.score).toBeGreaterThan(0.7);
    expect(estimateReadiness(declined, NOW, exam)!.score).toBeLessThan(0.3);
    // Domain 4 has 10 of 30 right against 25 of 30 elsewhere.
    const weak = [1, 2, 3, 5].flatMap((d) => answersOf(d, 25, 5)).concat(answersOf(4, 10, 20));
    expect(estimateReadiness(weak, NOW, exam)!.weakestDomainId).toBe(4);
  });

  test('the normal distribution function', () => {
    for (const [z, p] of [[0, 0.5], [1.2815515655, 0.9], [-1.959963985, 0.025], [3, 0.998650102]]) expect(normalCdf(z)).toBeCloseTo(p, 6);
  });
});

describe('the answers it reads', () => {
  test('answered questions of tests, and study questions of the review log, a test’s own reviews once', () => {
    const finished = '2027-05-01T10:00:00Z';
    const at = Date.parse(finished) / 1000;
    // Two things must yield no answer: the unanswered question 8, and the second entry, which has
    // no finish time and a date that cannot be parsed.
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
    // The first review shares its question and time with the test record, so it must not count
    // twice. The flashcard has the same id and time as the question before it, so only its kind
    // tells them apart.
    const reviews = [
      encodeReview({ kind: 'question', id: 7, rating: 'good', at }), // the test's own
      encodeReview({ kind: 'question', id: 5, rating: 'again', at: at + 60 }),
      encodeReview({ kind: 'flashcard', id: 5, rating: 'good', at: at + 60 }),
      encodeReview({ kind: 'question', id: 99_999, rating: 'good', at: at + 60 }), // no longer in the catalogue
    ];
    // Question 9 is missing here, yet its answer is expected under topic 3: answers from tests
    // take the topic from their record, and only reviews need this lookup.
    const topics: Record<number, number> = { 5: 4, 7: 2 };
    expect(collectAnswers(history, reviews, (id) => topics[id])).toEqual([
      { topicId: 2, correct: true, at },
      { topicId: 3, correct: false, at },
      { topicId: 4, correct: false, at: at + 60 },
    ]);
  });
});

describe('calibration', () => {
  test('simulated learners pass as often as predicted', () => {
    // The seed makes the run repeatable. Adding, removing or reordering a random() call shifts
    // every later draw and so changes the figures checked at the end.
    const random = seeded(20261225);
    const catalogueTopics = questionsContent.map((q) => q.topic_id);
    const domainCounts = [16, 18, 17, 13, 26]; // 90 questions in the exam's shares
    const bins = Array.from({ length: 10 }, () => ({ predicted: 0, passed: 0, exams: 0 }));
    let brier = 0;
    let outcomes = 0;
    const LEARNERS = 5000;
    const EXAMS = 10;
    for (let learner = 0; learner < LEARNERS; learner++) {
      // From hopeless to certain: an ability, and each domain a little above or below it.
      const ability = 0.25 + 0.75 * random();
      // Each domain lies up to 0.15 from the ability, then is clamped: ability 0.98 with a draw of
      // 0.9 gives 1.1, cut to 0.99.
      const truth = [1, 2, 3, 4, 5].map(() => Math.min(0.99, Math.max(0.05, ability + (random() - 0.5) * 0.3)));
      const count = 20 + Math.floor(random() * 280);
      const answers: Answer[] = [];
      for (let i = 0; i < count; i++) {
        // Drawing a random question's topic makes practice follow the catalogue's mix of topics,
        // not the exam's shares.
        const topicId = catalogueTopics[Math.floor(random() * catalogueTopics.length)];
        answers.push({ topicId, correct: random() < truth[topicId - 1], at: NOW - Math.floor(random() * 30 * DAY) });
      }
      const predicted = estimateReadiness(answers, NOW, exam)!.chance;
      // A chance of 0.73 goes to bin 7. A chance of 1 would give 10, so it is held to the last
      // bin.
      const bin = bins[Math.min(9, Math.floor(predicted * 10))];
      for (let sitting = 0; sitting < EXAMS; sitting++) {
        let right = 0;
        // Sittings draw on the hidden truth, never on the practice answers the prediction was made
        // from.
        domainCounts.forEach((n, d) => {
          for (let i = 0; i < n; i++) if (random() < truth[d]) right += 1;
        });
        const passed = right >= 65 ? 1 : 0;
        // Added once per sitting, so dividing by exams later gives the mean prediction of the bin.
        bin.predicted += predicted;
        bin.passed += passed;
        bin.exams += 1;
        // A prediction of 0.8 costs 0.04 after a pass and 0.64 after a fail.
        brier += (predicted - passed) ** 2;
        outcomes += 1;
      }
    }
    const table = bins.map((b, i) => ({
      tenth: `${i * 10}-${i * 10 + 10} %`,
      learners: b.exams / EXAMS,
      predicted: b.exams ? b.predicted / b.exams : null,
      observed: b.exams ? b.passed / b.exams : null,
    }));
    const score = brier / outcomes;
    console.log(
      `calibration of ${LEARNERS} learners, ${EXAMS} exams each; Brier score ${score.toFixed(4)}\n` +
        table.map((row) => `  ${row.tenth.padEnd(10)} ${String(row.learners).padStart(4)} learners  predicted ${row.predicted?.toFixed(3) ?? '-'}  observed ${row.observed?.toFixed(3) ?? '-'}`).join('\n'),
    );
    // Bins with few learners are too noisy to judge. The condition also keeps the nulls of empty
    // bins out of the subtraction.
    for (const row of table) if (row.learners >= 20) expect(Math.abs(row.predicted! - row.observed!)).toBeLessThanOrEqual(0.07);
    // Always predicting 0.5 would score 0.25.
    expect(score).toBeLessThan(0.15);
  });
});
