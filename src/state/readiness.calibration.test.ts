// The readiness model against simulated learners: does a predicted chance of
// passing come true as often as it says? The calibration numbers in the exam's
// configuration were fitted (scripts/fit-readiness.ts) on another seed than the
// ones here. Each run prints its tables.
import { exam_domain_shares, exam_pass_share, exam_question_count } from '../config/exam';
import { questionsContent } from '../content';
import { calibrationReport, formatReport, type CalibrationReport, type Prediction } from '../testing/calibrationReport';
import { seeded } from '../testing/fixtures';
import { calibrationSeeds, passChance, perturbedWorld, predictionsFor, simulatedExam, simulateLearners } from '../testing/learnerSimulator';
import { estimateReadiness, type Answer, type ExamShape } from './readiness';

const exam: ExamShape = { questionCount: exam_question_count, passShare: exam_pass_share, domainShares: exam_domain_shares };
const bank = questionsContent.map((q) => ({ id: q.id, topicId: q.topic_id }));
const SITTINGS = 10;
const simulate = (seed: number, world = {}) =>
  simulateLearners({ seed, learners: calibrationSeeds.learners, bank, exam: simulatedExam(exam), sittings: SITTINGS, ...world });

/** The tenths a report misses by more than `tolerance` (or two standard errors, where wider), among those with at least `minLearners`. */
const missedTenths = (report: CalibrationReport, tolerance: number, minLearners: number) =>
  report.tenths.filter((row) => row.learners >= minLearners && Math.abs(row.predicted - row.observed) > Math.max(tolerance, 2 * row.standardError));

/** The Brier score of always predicting the share that passed: a model must beat it. */
const baseRateBrier = (report: CalibrationReport) => report.meanObserved * (1 - report.meanObserved);

describe('calibration on simulated learners', () => {
  test('learners with varied questions, learning, forgetting, one-domain practice and retaken tests pass as often as predicted', () => {
    const predictions = predictionsFor(simulate(calibrationSeeds.rich), exam);
    const all = calibrationReport(predictions);
    const practised = calibrationReport(predictions.filter((p) => p.learner.answers.length > 300));
    console.log(`${formatReport('Simulated learners, all', all)}\n${formatReport('Simulated learners with more than 300 answers', practised)}`);

    expect(all.learners).toBeGreaterThanOrEqual(5000);
    for (const row of all.tenths) expect(row.learners).toBeGreaterThanOrEqual(150);
    expect(missedTenths(all, 0.07, 150)).toEqual([]);
    expect(missedTenths(practised, 0.07, 150)).toEqual([]);
    for (const report of [all, practised]) {
      expect(report.coverage).toBeGreaterThanOrEqual(0.75);
      expect(report.coverage).toBeLessThanOrEqual(0.85);
      expect(report.brier).toBeLessThan(baseRateBrier(report));
      expect(report.bestBrier).toBeLessThan(report.brier);
    }
  });

  test('a world it was not fitted on (repeats remembered more strongly, an exam 0.2 logits harder than the bank) holds each tenth within 0.15', () => {
    const report = calibrationReport(predictionsFor(simulate(calibrationSeeds.perturbed, perturbedWorld), exam));
    console.log(formatReport('Perturbed world', report));
    expect(missedTenths(report, 0.15, 1)).toEqual([]);
  });

  test('simple learners, each domain a fixed accuracy and every answer fresh: the model errs only on the side of doubt', () => {
    const random = seeded(calibrationSeeds.simple);
    const NOW = Date.UTC(2027, 5, 1) / 1000;
    const domainCounts = Object.values(simulatedExam(exam).domainCounts);
    const passRight = simulatedExam(exam).passRight;
    const predictions: Prediction[] = [];
    for (let learner = 0; learner < calibrationSeeds.learners; learner++) {
      // From hopeless to certain: an ability, and each domain a little above or below it.
      const ability = 0.25 + 0.75 * random();
      const truth = domainCounts.map(() => Math.min(0.99, Math.max(0.05, ability + (random() - 0.5) * 0.3)));
      const count = 20 + Math.floor(random() * 280);
      const answers: Answer[] = [];
      for (let i = 0; i < count; i++) {
        const question = questionsContent[Math.floor(random() * questionsContent.length)];
        answers.push({ questionId: question.id, topicId: question.topic_id, correct: random() < truth[question.topic_id - 1], at: NOW - Math.floor(random() * 30 * 86_400) });
      }
      const readiness = estimateReadiness(answers, NOW, exam);
      if (!readiness) continue;
      const scores: number[] = [];
      for (let sitting = 0; sitting < SITTINGS; sitting++) {
        let right = 0;
        domainCounts.forEach((n, d) => {
          for (let i = 0; i < n; i++) if (random() < truth[d]) right += 1;
        });
        scores.push(right / exam.questionCount);
      }
      predictions.push({ ...readiness, trueChance: passChance(truth, domainCounts, passRight), scores, passed: scores.map((s) => s * exam.questionCount >= passRight) });
    }
    const report = calibrationReport(predictions);
    console.log(formatReport('Simple learners', report));
    expect(report.learners).toBeGreaterThanOrEqual(5000);
    // This world has none of what the model's spread allows for (exam forms, learning, forgetting, remembered
    // answers), so its chances lean towards the middle: never further from it than what comes true.
    expect(Math.abs(report.meanPredicted - report.meanObserved)).toBeLessThan(0.02);
    for (const row of report.tenths) {
      const slack = Math.max(0.03, 2 * row.standardError);
      if (row.predicted < 0.5) expect(row.observed).toBeLessThanOrEqual(row.predicted + slack);
      else expect(row.observed).toBeGreaterThanOrEqual(row.predicted - slack);
    }
    report.tenths.slice(1).forEach((row, i) => expect(row.observed).toBeGreaterThan(report.tenths[i].observed));
    expect(report.coverage).toBeGreaterThanOrEqual(0.8);
    expect(report.brier).toBeLessThan(0.15);
  });
});
