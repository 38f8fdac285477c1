// npx tsx scripts/fit-readiness.ts: fits the readiness model's calibration
// (`readiness_unseen_spread`, `readiness_chance_intercept`,
// `readiness_chance_slope` in src/config/exam.ts) on simulated learners, and
// prints the numbers to paste there with the calibration tables they give.
//
// The spread is what makes the predicted score's 80 % interval hold the exam
// score 80 % of the time; the two numbers are a logistic regression of the
// simulated exams' passes on the model's margin over the pass mark. The fit
// runs on FIT_SEED; the tables on the calibration test's own seeds show how it
// holds on learners it has not seen.
import { exam_domain_shares, exam_pass_share, exam_question_count } from '../src/config/exam';
import { questionsContent } from '../src/content';
import { defaultCalibration, type ExamShape, type ReadinessCalibration } from '../src/state/readiness';
import { calibrationReport, formatReport } from '../src/testing/calibrationReport';
import { calibrationSeeds, perturbedWorld, predictionsFor, simulatedExam, simulateLearners, type SimulatedLearner } from '../src/testing/learnerSimulator';


const FIT_SEED = 20270104;
const FIT_LEARNERS = 20_000;

const exam: ExamShape = { questionCount: exam_question_count, passShare: exam_pass_share, domainShares: exam_domain_shares };
const bank = questionsContent.map((q) => ({ id: q.id, topicId: q.topic_id }));
const simulate = (seed: number, learners: number, world = {}) =>
  simulateLearners({ seed, learners, bank, exam: simulatedExam(exam), sittings: 10, ...world });

/** The share of sittings inside the 80 % interval with this much unseen spread. */
const coverage = (learners: readonly SimulatedLearner[], unseenSpread: number) =>
  calibrationReport(predictionsFor(learners, exam, { unseenSpread, intercept: 0, slope: 1 })).coverage;

function fitSpread(learners: readonly SimulatedLearner[]): number {
  let low = 0;
  let high = 0.15;
  for (let step = 0; step < 14; step++) {
    const mid = (low + high) / 2;
    if (coverage(learners, mid) < 0.8) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/** Logistic regression of the passes on the margin, by Newton's method. */
function fitLogistic(learners: readonly SimulatedLearner[], unseenSpread: number): { intercept: number; slope: number } {
  // With intercept 0 and slope 1 the chance is σ(margin), so the margin is its logit.
  const rows = predictionsFor(learners, exam, { unseenSpread, intercept: 0, slope: 1 }).map((p) => {
    const chance = Math.min(1 - 1e-12, Math.max(1e-12, p.chance));
    return { margin: Math.log(chance / (1 - chance)), passes: p.passed.filter(Boolean).length, sittings: p.passed.length };
  });
  let a = 0;
  let b = 1.7;
  for (let step = 0; step < 50; step++) {
    let [ga, gb, haa, hab, hbb] = [0, 0, 0, 0, 0];
    for (const { margin, passes, sittings } of rows) {
      const p = 1 / (1 + Math.exp(-(a + b * margin)));
      const residual = passes - sittings * p;
      const w = sittings * p * (1 - p);
      ga += residual;
      gb += residual * margin;
      haa += w;
      hab += w * margin;
      hbb += w * margin * margin;
    }
    const det = haa * hbb - hab * hab;
    const da = (hbb * ga - hab * gb) / det;
    const db = (haa * gb - hab * ga) / det;
    a += da;
    b += db;
    if (Math.abs(da) + Math.abs(db) < 1e-10) break;
  }
  return { intercept: a, slope: b };
}

function tables(title: string, learners: readonly SimulatedLearner[], calibration: ReadinessCalibration) {
  const predictions = predictionsFor(learners, exam, calibration);
  console.log(formatReport(`${title}, all learners`, calibrationReport(predictions)));
  console.log(formatReport(`${title}, more than 300 answers`, calibrationReport(predictions.filter((p) => p.learner.answers.length > 300))));
}

const fitLearners = simulate(FIT_SEED, FIT_LEARNERS);
const unseenSpread = fitSpread(fitLearners);
const fitted: ReadinessCalibration = { unseenSpread, ...fitLogistic(fitLearners, unseenSpread) };
const round = (value: number, digits: number) => Number(value.toFixed(digits));
console.log(
  `fitted on ${FIT_LEARNERS} learners (seed ${FIT_SEED}):\n` +
    `export const readiness_unseen_spread = ${round(fitted.unseenSpread, 4)};\n` +
    `export const readiness_chance_intercept = ${round(fitted.intercept, 3)};\n` +
    `export const readiness_chance_slope = ${round(fitted.slope, 3)};\n` +
    `(in use now: ${round(defaultCalibration.unseenSpread, 4)}, ${round(defaultCalibration.intercept, 3)}, ${round(defaultCalibration.slope, 3)})`,
);
const test = simulate(calibrationSeeds.rich, calibrationSeeds.learners);
tables('test seed, fitted numbers', test, fitted);
tables('perturbed world, fitted numbers', simulate(calibrationSeeds.perturbed, calibrationSeeds.learners, perturbedWorld), fitted);
