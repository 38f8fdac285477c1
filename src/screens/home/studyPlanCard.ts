// What Home's plan card says, as plain functions of the plan, the log and the clock.
import { dailyGoalOf } from '../../state/studyPlan';
import { answeredToday, daysUntil, examHeadline, streakLine, studyStreak, todayLine } from '../../state/studyPlanFigures';
import type { StudyPlan, UtcOffset } from '../../state';

export type PlanCard =
  /** No date: one line that opens the plan. */
  | { kind: 'unplanned' }
  /** The date has passed. */
  | { kind: 'passed' }
  | { kind: 'counting'; headline: string };

export function planCard(plan: StudyPlan | null, now: number, utcOffset: UtcOffset): PlanCard {
  if (!plan?.exam_date) return { kind: 'unplanned' };
  const headline = examHeadline(daysUntil(plan.exam_date, now, utcOffset));
  return headline === null ? { kind: 'passed' } : { kind: 'counting', headline };
}

/** The card's two lines under the headline: today's questions against the goal, and the streak. */
export function planProgress(plan: StudyPlan | null, reviews: readonly string[], now: number, utcOffset: UtcOffset): { today: string; streak: string } {
  return {
    today: todayLine(answeredToday(reviews, now, utcOffset), dailyGoalOf(plan)),
    streak: streakLine(studyStreak(reviews, now, utcOffset)),
  };
}
