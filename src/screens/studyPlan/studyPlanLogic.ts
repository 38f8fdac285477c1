// What the plan screen decides, as plain functions: the form from the stored
// plan, what saving writes, the pace line, the reminder switch and the
// calendar event's identity.
import { app_data } from '../../config';
import type { LocalNotifications } from '../../platform/types';
import { deviceUtcOffset } from '../../state/reviewSchedule';
import type { StudyEvent } from './calendarFile';
import { DEFAULT_DAILY_GOAL, DEFAULT_REMINDER_TIME } from '../../state/studyPlan';
import { daysUntil, localDate, paceLine, planDate } from '../../state/studyPlanFigures';
import type { StudyPlan, UtcOffset } from '../../state';

export interface PlanForm {
  examDate: string | null;
  dailyGoal: number;
  reminderOn: boolean;
  reminderTime: string;
}

export const NOTIFICATIONS_REFUSED = "Notifications are off for this app in your device's settings.";

export function initialForm(plan: StudyPlan | null, reminderTime: string | null): PlanForm {
  return {
    examDate: plan?.exam_date ?? null,
    dailyGoal: plan?.daily_goal ?? DEFAULT_DAILY_GOAL,
    reminderOn: reminderTime !== null,
    reminderTime: reminderTime ?? DEFAULT_REMINDER_TIME,
  };
}

/** What " SAVE PLAN " writes: the account's plan and the device's reminder. */
export function savedForm(form: PlanForm): { plan: StudyPlan; reminderTime: string | null } {
  return { plan: { exam_date: form.examDate, daily_goal: form.dailyGoal }, reminderTime: form.reminderOn ? form.reminderTime : null };
}

/** The pace line under the date, or null without a date (or once it has passed). */
export function formPace(examDate: string | null, now: number, utcOffset: UtcOffset, unanswered: number): string | null {
  return examDate === null ? null : paceLine(unanswered, daysUntil(examDate, now, utcOffset), examDate);
}

/** How the date field reads on a phone. */
export const shownDate = (examDate: string | null) => (examDate === null ? 'No date set' : planDate(examDate));

/** The first date the picker offers: today. */
export const firstPickableDate = (now: number, utcOffset: UtcOffset) => localDate(now, utcOffset);

/**
 * Turning the reminder on: the permission is asked on a phone; refused, the
 * reminder stays off. Where the device cannot ring at a time (the web) the
 * time serves the calendar file and nothing is asked.
 */
export async function reminderSwitchedOn(notifications: LocalNotifications): Promise<'on' | 'refused'> {
  if (!notifications.available) return 'on';
  if ((await notifications.permission()) === 'granted') return 'on';
  return (await notifications.requestPermission()) === 'granted' ? 'on' : 'refused';
}

/** The calendar file's event for the form: at the reminder time (19:00 when off), to the exam date. */
export function calendarEvent(form: PlanForm, now: number, random: number, website: string = app_data.APP_WEBSITE): StudyEvent {
  const time = form.reminderOn ? form.reminderTime : DEFAULT_REMINDER_TIME;
  return { now, utcOffset: deviceUtcOffset, time, examDate: form.examDate, url: website, uid: calendarUid(now, random, website) };
}

/** A calendar event's UID: unique to this file, at the app's own domain. */
export function calendarUid(now: number, random: number, website: string): string {
  let host = 'averon-tollomir';
  try {
    host = new URL(website).hostname || host;
  } catch {
    // Not an address: the app's name stands for the domain.
  }
  return `study-${now.toString(36)}-${Math.floor(random * 36 ** 6).toString(36)}@${host}`;
}
