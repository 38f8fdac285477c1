// What the READINESS tab shows, worked out from the store: the prediction,
// its texts, and the plots' points, averages and descriptions.
import { exam_domain_shares, exam_pass_share, exam_question_count } from '../../config';
import { collectAnswers, estimateReadiness, readinessOverTime, type ExamShape, type Readiness, type ReadinessPoint } from '../../state/readiness';
import type { QuestionRecord } from '../../content/types';
import { answeredBeforeChange, shippedChanges, type QuestionChanges } from '../../state/questionChanges';
import type { TestHistoryEntry } from '../../state/types';

/**
 * One exam description for both the estimate and the plot, so the two rest on the same pass mark
 * and domain shares.
 */
export const exam: ExamShape = { questionCount: exam_question_count, passShare: exam_pass_share, domainShares: exam_domain_shares };

export const readinessTexts = {
  notEnough: 'Answer at least 20 questions to see your readiness.',
  chanceLabel: 'CHANCE OF PASSING',
  practice: ' PRACTICE THIS DOMAIN ',
  domainsTitle: 'EXPECTED EXAM SCORE BY DOMAIN',
  weakest: 'WEAKEST',
  scoresTitle: 'TEST SCORES',
  chanceTitle: 'CHANCE OF PASSING OVER TIME',
};

/**
 * Turns a share from 0 to 1 into a whole percent: 0.724 becomes 72.
 */
const percent = (share: number) => Math.round(share * 100);

/** The tab's help card: what each of the dashboard's figures measures, and why they differ. */
export const readinessHelpTexts = {
  title: 'ABOUT THESE FIGURES',
  paragraphs: [
    `CHANCE OF PASSING: how likely you are to reach the ${percent(exam_pass_share)} % pass mark on an exam of ${exam_question_count} questions you have not seen, in the exam's mix of domains. It comes from your answers in tests and study sessions, recent ones counting most; a question answered again counts for little, since you may remember its answer.`,
    "EXPECTED EXAM SCORE BY DOMAIN: the share of that domain's exam questions you would likely answer right today, and the range it most likely lies in. The chance of passing is built from these, each domain weighted by its share of the exam.",
    "PROFICIENCY (the first tab): how much of each domain's whole question bank you have mastered in tests, questions you have never met included; a question counts once you have answered it right more often than wrong. It starts low and grows as you cover the bank, so it can be low while your expected score is already good. The TEST HISTORY average is simply your share of right answers in past tests.",
  ],
  close: 'CLOSE',
} as const;

export const chanceText = (readiness: Readiness) => `${percent(readiness.chance)} %`;
export const predictedText = (readiness: Readiness) =>
  `Predicted score ${percent(readiness.score)} % (${percent(readiness.scoreLow)}–${percent(readiness.scoreHigh)} %)`;
export const passMarkText = (readiness: Readiness) => `Pass mark ${percent(readiness.passShare)} %`;
/** What the chance rests on: the different questions answered (repeats add little to it). */
export const basedOnText = (readiness: Pick<Readiness, 'questions'>) =>
  `Based on ${readiness.questions} different question${readiness.questions === 1 ? '' : 's'}`;

export interface ReadinessFigures {
  /**
   * Null when there is no estimate, so callers must check it before using the text functions
   * above.
   */
  readiness: Readiness | null;
  points: ReadinessPoint[];
}

/** The readiness figures; an answer given to a question that has been replaced since is no evidence about today's. */
export function readinessFigures(
  history: readonly TestHistoryEntry[],
  reviews: readonly string[],
  questions: readonly QuestionRecord[],
  now: number,
  changes: QuestionChanges = shippedChanges,
): ReadinessFigures {
  const topics = new Map(questions.map((q) => [q.id, q.topic_id]));
  const answers = collectAnswers(Array.isArray(history) ? history : [], reviews, (id) => topics.get(id), (answer) => !answeredBeforeChange(answer.questionId, answer.at * 1000, changes));
  return { readiness: estimateReadiness(answers, now, exam), points: readinessOverTime(Array.isArray(history) ? history : [], answers, exam) };
}

/** The mean of each value and the ones before it, `window` in all. */
export function movingAverage(values: readonly number[], window = 3): number[] {
  return values.map((_, i) => {
    // The first values have fewer predecessors, so their part is shorter and the division uses its
    // real length: 60, 90, 30, 90 gives 60, 75, 60, 70.
    const part = values.slice(Math.max(0, i - window + 1), i + 1);
    return part.reduce((sum, v) => sum + v, 0) / part.length;
  });
}

/** A plot in words, for screen readers: what it shows, its last value and its trend. */
export function describePlot(what: string, values: readonly number[]): string {
  if (values.length === 0) return `${what}: nothing yet.`;
  const last = Math.round(values[values.length - 1]);
  if (values.length === 1) return `${what}: one value, ${last} %.`;
  // With an odd count the middle value belongs to neither half: of five values, the first two are
  // compared with the last two.
  const half = Math.max(1, Math.floor(values.length / 2));
  const early = values.slice(0, half).reduce((s, v) => s + v, 0) / half;
  const late = values.slice(-half).reduce((s, v) => s + v, 0) / half;
  // The halves' means must differ by more than 3 points: from 60 to 63 is steady, to 64 is rising.
  const trend = late - early > 3 ? 'rising' : early - late > 3 ? 'falling' : 'steady';
  return `${what}: ${values.length} values, the last ${last} %, ${trend}.`;
}
