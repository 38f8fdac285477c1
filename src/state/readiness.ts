// Exam readiness: the chance of passing the real exam, predicted from the
// learner's answers. Per domain, the accuracy is a Beta posterior over the
// answers (recent ones weigh more, a question met again hardly at all: the
// exam asks questions the learner has never seen), starting from the learner's
// overall accuracy, so that a domain with few answers leans on the others. The
// exam score is the domain-weighted sum of the domains' shares of right
// answers, with the sampling noise of an exam of that many questions and a
// spread for what no answer shows (how the exam's questions compare with the
// bank's, the days before it). The chance of passing is a logistic of the
// score's margin over the pass mark; its two numbers and the spread are fitted
// on simulated learners (src/config/exam.ts, scripts/fit-readiness.ts).
import { readiness_chance_intercept, readiness_chance_slope, readiness_unseen_spread } from '../config/exam';
import { decodeReview } from './reviewSchedule';
import type { TestHistoryEntry } from './types';

export interface Answer {
  questionId: number;
  topicId: number;
  correct: boolean;
  /** When it was given, in seconds since the epoch. */
  at: number;
}

export interface ExamShape {
  questionCount: number;
  passShare: number;
  /** Each domain's share of the questions, by domain id; they sum to 1. */
  domainShares: Readonly<Record<number, number>>;
}

export interface DomainEstimate {
  domainId: number;
  answers: number;
  questions: number;
  /** Estimated accuracy and its 80 % interval, as shares. */
  accuracy: number;
  low: number;
  high: number;
}

export interface Readiness {
  /** All answers read, and the different questions they are to. */
  answers: number;
  questions: number;
  /** The chance of passing, 0 to 1. */
  chance: number;
  /** The predicted exam score and its 80 % interval, as shares. */
  score: number;
  scoreLow: number;
  scoreHigh: number;
  passShare: number;
  domains: DomainEstimate[];
  /** The domain with the lowest estimated accuracy. */
  weakestDomainId: number;
}

/** How many different questions the learner must have answered before a prediction is made. */
export const MIN_ANSWERS = 20;
/** What a question's latest repeat counts for, beside its first attempt (earlier repeats count nothing). */
const REPEAT_WEIGHT = 0.1;

/** An answer this many days old counts half as much as one given now. */
const HALF_LIFE_DAYS = 60;
/** How many answers' worth the overall accuracy counts for in each domain. */
const PRIOR_STRENGTH = 4;
const Z80 = 1.2815515655446004;
const DAY = 86_400;

/** The standard normal distribution function, from a Chebyshev fit of erfc (relative error below 1.2e-7). */
export function normalCdf(z: number): number {
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.5 * x);
  const erfc =
    t *
    Math.exp(
      -x * x -
        1.26551223 +
        t * (1.00002368 + t * (0.37409196 + t * (0.09678418 + t * (-0.18628806 + t * (0.27886807 + t * (-1.13520398 + t * (1.48851587 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return z >= 0 ? 1 - erfc / 2 : erfc / 2;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** How the model's raw figures are widened and recalibrated (fitted on simulated learners; see the exam's configuration). */
export interface ReadinessCalibration {
  /** The exam score's spread (as a share) that the answers cannot show: the exam's own questions, the days before it, forgetting. */
  unseenSpread: number;
  /** The chance of passing is σ(intercept + slope · margin), the margin the predicted score's distance to the pass mark in standard deviations. */
  intercept: number;
  slope: number;
}

export const defaultCalibration: ReadinessCalibration = {
  unseenSpread: readiness_unseen_spread,
  intercept: readiness_chance_intercept,
  slope: readiness_chance_slope,
};

/**
 * Each answer's weight: its age halves it every HALF_LIFE_DAYS. The exam asks
 * questions never seen, so a question counts once in full, by its first
 * attempt; its answer on a repeat may be remembered, so only the latest repeat
 * adds a little (REPEAT_WEIGHT of a first attempt), enough to show what was
 * learnt since without letting remembered answers make the learner look ready.
 */
function weighedAnswers(answers: readonly Answer[], now: number): { answer: Answer; weight: number }[] {
  const ordered = [...answers].sort((a, b) => a.at - b.at);
  const first = new Map<number, number>();
  const latest = new Map<number, number>();
  ordered.forEach((answer, i) => {
    if (!first.has(answer.questionId)) first.set(answer.questionId, i);
    latest.set(answer.questionId, i);
  });
  return ordered.map((answer, i) => {
    const age = 0.5 ** (Math.max(0, now - answer.at) / (HALF_LIFE_DAYS * DAY));
    const share = first.get(answer.questionId) === i ? 1 : latest.get(answer.questionId) === i ? REPEAT_WEIGHT : 0;
    return { answer, weight: age * share };
  });
}

/** How many different questions the answers are to. */
export const distinctQuestions = (answers: readonly Answer[]) => new Set(answers.map((a) => a.questionId)).size;

export function estimateReadiness(
  answers: readonly Answer[],
  now: number,
  exam: ExamShape,
  calibration: ReadinessCalibration = defaultCalibration,
): Readiness | null {
  const questions = distinctQuestions(answers);
  if (questions < MIN_ANSWERS) return null;
  const domainIds = Object.keys(exam.domainShares).map(Number);
  const tallies = new Map(domainIds.map((id) => [id, { right: 0, wrong: 0, answers: 0, questions: new Set<number>() }]));
  let right = 0;
  let wrong = 0;
  for (const { answer, weight } of weighedAnswers(answers, now)) {
    const tally = tallies.get(answer.topicId);
    if (!tally) continue;
    if (answer.correct) tally.right += weight;
    else tally.wrong += weight;
    tally.answers += 1;
    tally.questions.add(answer.questionId);
    if (answer.correct) right += weight;
    else wrong += weight;
  }
  const overall = (1 + right) / (2 + right + wrong);

  let mean = 0;
  let variance = calibration.unseenSpread ** 2;
  const domains: DomainEstimate[] = domainIds.map((domainId) => {
    const tally = tallies.get(domainId)!;
    const alpha = PRIOR_STRENGTH * overall + tally.right;
    const beta = PRIOR_STRENGTH * (1 - overall) + tally.wrong;
    const m = alpha / (alpha + beta);
    const v = (alpha * beta) / ((alpha + beta) ** 2 * (alpha + beta + 1));
    const share = exam.domainShares[domainId];
    const count = exam.questionCount * share;
    mean += share * m;
    // The share right of this domain's questions: the posterior's spread plus the exam's own sampling noise.
    variance += share * share * (v + (m * (1 - m) - v) / count);
    const sd = Math.sqrt(v);
    return { domainId, answers: tally.answers, questions: tally.questions.size, accuracy: m, low: clamp01(m - Z80 * sd), high: clamp01(m + Z80 * sd) };
  });
  const sd = Math.sqrt(variance);
  // Passing takes a whole number of right answers; the half is the continuity correction.
  const needed = Math.ceil(exam.passShare * exam.questionCount - 1e-9);
  const margin = (exam.questionCount * mean - (needed - 0.5)) / (exam.questionCount * sd);
  const chance = 1 / (1 + Math.exp(-(calibration.intercept + calibration.slope * margin)));
  const weakest = domains.reduce((low, domain) => (domain.accuracy < low.accuracy ? domain : low));
  return {
    answers: answers.length,
    questions,
    chance,
    score: mean,
    scoreLow: clamp01(mean - Z80 * sd),
    scoreHigh: clamp01(mean + Z80 * sd),
    passShare: exam.passShare,
    domains,
    weakestDomainId: weakest.domainId,
  };
}

/** When a test was finished, in seconds: its recorded time, else its date at noon UTC; null when unknown. */
function finishedAt(entry: TestHistoryEntry): number | null {
  const text = typeof entry.finished_at === 'string' ? entry.finished_at : null;
  const parsed = text ? Date.parse(text) : Date.parse(`${entry.date} 12:00 UTC`);
  return Number.isFinite(parsed) ? Math.floor(parsed / 1000) : null;
}

/** Whether an answer counts as evidence (every one, unless a caller knows better: an answer to a question changed since, say). */
export type AnswerFilter = (answer: Answer) => boolean;

/**
 * The learner's answers: every answered question of the finished tests, and
 * every study question of the review log (a finished test's own reviews, made
 * at its finishing second, are not counted twice). Flashcard reviews are not
 * answers to exam questions. `isEvidence` leaves out the answers it rejects.
 */
export function collectAnswers(
  history: readonly TestHistoryEntry[],
  reviews: readonly string[],
  topicOf: (questionId: number) => number | undefined,
  isEvidence: AnswerFilter = () => true,
): Answer[] {
  const answers: Answer[] = [];
  const fromTests = new Set<string>();
  for (const entry of history) {
    const at = finishedAt(entry);
    if (at === null || !Array.isArray(entry.test_questions_meta_data)) continue;
    for (const item of entry.test_questions_meta_data) {
      if (item?.response !== 'CORRECT' && item?.response !== 'INCORRECT') continue;
      const questionId = Number(item.question_id);
      if (!Number.isInteger(questionId)) continue;
      answers.push({ questionId, topicId: Number(item.topic_id), correct: item.response === 'CORRECT', at });
      fromTests.add(`${questionId}@${at}`);
    }
  }
  for (const text of reviews) {
    const review = decodeReview(text);
    if (!review || review.kind !== 'question' || fromTests.has(`${review.id}@${review.at}`)) continue;
    const topicId = topicOf(review.id);
    if (topicId === undefined) continue;
    answers.push({ questionId: review.id, topicId, correct: review.rating === 'good', at: review.at });
  }
  return answers.filter(isEvidence);
}

/** One finished test on the plots: its score and the chance of passing as it stood once it was done. */
export interface ReadinessPoint {
  at: number;
  name: string;
  date: string;
  /** The test's score, 0 to 100. */
  score: number;
  /** The chance of passing with the answers up to this test; null while too few. */
  chance: number | null;
}

/** The finished tests in time order, at most the last `limit`, each with the chance of passing after it. */
export function readinessOverTime(
  history: readonly TestHistoryEntry[],
  answers: readonly Answer[],
  exam: ExamShape,
  limit = 50,
): ReadinessPoint[] {
  const tests = history
    .map((entry) => ({ entry, at: finishedAt(entry) }))
    .filter((test): test is { entry: TestHistoryEntry; at: number } => test.at !== null)
    .sort((a, b) => a.at - b.at)
    .slice(-limit);
  const ordered = [...answers].sort((a, b) => a.at - b.at);
  // The tests are in time order too, so the count of answers up to each one only grows.
  let upTo = 0;
  return tests.map(({ entry, at }) => {
    while (upTo < ordered.length && ordered[upTo].at <= at) upTo += 1;
    const score = Number.parseFloat(String(entry.score));
    return {
      at,
      name: typeof entry.test_name === 'string' && entry.test_name ? entry.test_name : 'Custom Test',
      date: String(entry.date ?? ''),
      score: Number.isFinite(score) ? score : 0,
      chance: estimateReadiness(ordered.slice(0, upTo), at, exam)?.chance ?? null,
    };
  });
}
