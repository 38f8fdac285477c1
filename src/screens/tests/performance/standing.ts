// Where a finished test leaves the learner: against the exam's pass mark, and
// domain by domain, weakest first.
import { app_domains, exam_pass_share, type Domain } from '../../../config';
import { wholePercent, roundHalfUp } from '../../../state/rounding';
import type { PracticeTestState } from '../../../state/types';

/** The pass mark as a whole percent, halves upward (0.72 → 72). */
export const passMarkPercent = (passShare = exam_pass_share) => roundHalfUp(passShare * 100);

/** Whether `correct` of `total` reaches the pass share; an empty test passes nothing. */
export function passes(correct: number, total: number, passShare = exam_pass_share): boolean {
  return total > 0 && correct / total >= passShare;
}

/** "Pass mark 72 %: Passed" or "Pass mark 72 %: Not yet passed". */
export function passMarkLine(correct: number, total: number, passShare = exam_pass_share): string {
  return `Pass mark ${passMarkPercent(passShare)} %: ${passes(correct, total, passShare) ? 'Passed' : 'Not yet passed'}`;
}

export interface DomainScore {
  domainId: number;
  name: string;
  correct: number;
  total: number;
  /** Whole percent right, halves upward. */
  percent: number;
  /** "7 of 10 · 70 %". */
  figure: string;
}

type Asked = Pick<PracticeTestState, 'test_questions' | 'correct_questions'>;

/**
 * One row per domain the test asked about, lowest share right first; equal
 * shares keep the domains' own order. A question counts as right when it is
 * among the test's correct questions, so the rows add up to the score.
 */
export function domainScores(test: Asked, domains: readonly Domain[] = app_domains): DomainScore[] {
  const right = new Set((test.correct_questions ?? []).map((q) => q.id));
  const counts = new Map<number, { correct: number; total: number }>();
  for (const question of test.test_questions ?? []) {
    const count = counts.get(question.topic_id) ?? { correct: 0, total: 0 };
    count.total += 1;
    if (right.has(question.id)) count.correct += 1;
    counts.set(question.topic_id, count);
  }
  const order = (id: number) => {
    const at = domains.findIndex((d) => d.id === id);
    return at < 0 ? domains.length + id : at;
  };
  return [...counts.entries()]
    .map(([domainId, { correct, total }]) => {
      const percent = wholePercent(correct, total);
      return {
        domainId,
        name: domains.find((d) => d.id === domainId)?.domain_name ?? `Domain ${domainId}`,
        correct,
        total,
        percent,
        figure: `${correct} of ${total} \u00b7 ${percent} %`,
      };
    })
    .sort((a, b) => a.correct * b.total - b.correct * a.total || order(a.domainId) - order(b.domainId));
}
