// The study reminders a phone schedules: one for each of the next seven
// reminder times, each with its own day's numbers (a repeating notification
// could only say the same thing every day). None after the exam date.
import { addDays, daysUntil, localDate, localMoment } from './studyPlanFigures';
import type { UtcOffset } from './reviewSchedule';

export const REMINDER_TITLE = 'Time to Study';
export const REMINDER_DAYS = 7;

export interface PlannedReminder {
  /** One per local date, so a schedule made again replaces it. */
  id: string;
  /** When it shows, ms since the epoch. */
  at: number;
  title: string;
  body: string;
}

export interface ReminderInputs {
  now: number;
  utcOffset: UtcOffset;
  /** HH:MM, or null when the reminder is off. */
  reminderTime: string | null;
  examDate: string | null;
  /** How many reviews (questions and flashcards) are due at an instant. */
  dueAt: (atMs: number) => number;
}

const duePart = (due: number) => (due === 1 ? '1 review is due.' : `${due} reviews are due.`);

function examPart(days: number): string {
  if (days === 0) return 'Your exam is today.';
  if (days === 1) return 'Your exam is tomorrow.';
  return `Your exam is in ${days} days.`;
}

/** What one day's reminder says. */
export function reminderBody(due: number, daysToExam: number | null): string {
  const first = due > 0 ? duePart(due) : 'Keep your streak going.';
  return daysToExam === null || daysToExam < 0 ? first : `${first} ${examPart(daysToExam)}`;
}

/** The next seven reminder times from `now` (today's when it is still ahead), none past the exam date. */
export function plannedReminders({ now, utcOffset, reminderTime, examDate, dueAt }: ReminderInputs): PlannedReminder[] {
  if (reminderTime === null) return [];
  const today = localDate(now, utcOffset);
  const planned: PlannedReminder[] = [];
  for (let offset = 0; planned.length < REMINDER_DAYS && offset <= REMINDER_DAYS; offset++) {
    const date = addDays(today, offset);
    if (examDate !== null && date > examDate) break;
    const at = localMoment(date, reminderTime, utcOffset);
    if (at <= now) continue;
    const days = examDate === null ? null : daysUntil(examDate, at, utcOffset);
    planned.push({ id: `study-reminder-${date}`, at, title: REMINDER_TITLE, body: reminderBody(dueAt(at), days) });
  }
  return planned;
}
