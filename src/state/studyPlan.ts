// The learner's study plan: the exam date and the daily goal (the account's),
// and the reminder time (the device's), with the slice that holds them.
import { actionTypes as t, type Action } from './actionTypes';
import type { StudyPlan, StudyPlanState } from './types';

export const DAILY_GOALS = [10, 20, 30, 50] as const;
export const DEFAULT_DAILY_GOAL = 20;
/** The reminder's time when it is first turned on. */
export const DEFAULT_REMINDER_TIME = '19:00';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Whether the text is a real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Whether the text is a time of day written HH:MM (24 hours). */
export const isTimeOfDay = (text: unknown): text is string => typeof text === 'string' && TIME_TEXT.test(text);

/** A stored plan as the app reads it: an unreadable date is no date, an unknown goal the default one. */
export function readStudyPlan(value: unknown): StudyPlan | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { exam_date, daily_goal } = value as Record<string, unknown>;
  return {
    exam_date: isCalendarDate(exam_date) ? exam_date : null,
    daily_goal: (DAILY_GOALS as readonly unknown[]).includes(daily_goal) ? (daily_goal as number) : DEFAULT_DAILY_GOAL,
  };
}

/** A stored reminder ({"time": "19:00"}, or {"time": null} when off) as the app reads it. */
export function readStudyReminder(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const time = (value as Record<string, unknown>).time;
  return isTimeOfDay(time) ? time : null;
}

export const initialStudyPlan: StudyPlanState = { plan: null, reminder_time: null };

export function studyPlanReducer(state: StudyPlanState = initialStudyPlan, action: Action): StudyPlanState {
  switch (action.type) {
    case t.SET_STUDY_PLAN:
      return { ...state, plan: readStudyPlan(action.payload.plan) };
    case t.SYNC_STUDY_PLAN: {
      const plan = readStudyPlan(action.payload);
      const same = plan?.exam_date === state.plan?.exam_date && plan?.daily_goal === state.plan?.daily_goal;
      return same ? state : { ...state, plan };
    }
    case t.RESET_STUDY_PLAN:
      return state.plan === null ? state : { ...state, plan: null };
    case t.SET_STUDY_REMINDER:
    case t.SYNC_STUDY_REMINDER:
      return { ...state, reminder_time: isTimeOfDay(action.payload) ? action.payload : null };
    default:
      return state;
  }
}

/** The daily goal in force: the plan's, or the default one without a plan. */
export const dailyGoalOf = (plan: StudyPlan | null | undefined) => plan?.daily_goal ?? DEFAULT_DAILY_GOAL;
