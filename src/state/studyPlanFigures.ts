// What the plan says to the learner: days to the exam in local calendar dates,
// today's questions and the streak by learning day (from the review log), the
// pace to the exam, and the lines that show them. Clock and zone are inputs.
import { historyDate } from './practiceTestEngine';
import { answeredBeforeChange, entryFinishedMs, type QuestionChanges } from './questionChanges';
import { decodeReview, learningDay, type UtcOffset } from './reviewSchedule';
import type { TestHistoryEntry } from './types';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** The local calendar date of an instant, YYYY-MM-DD. */
export function localDate(atMs: number, utcOffset: UtcOffset): string {
  return new Date(atMs + utcOffset(atMs) * MINUTE_MS).toISOString().slice(0, 10);
}

/** Days since the epoch of a YYYY-MM-DD date. */
const dayNumber = (date: string) => Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);

/** The date `days` after a YYYY-MM-DD date. */
export const addDays = (date: string, days: number) => new Date((dayNumber(date) + days) * DAY_MS).toISOString().slice(0, 10);

/** Calendar days from the learner's today to the exam: 0 on the day, negative once it has passed. */
export const daysUntil = (examDate: string, now: number, utcOffset: UtcOffset) => dayNumber(examDate) - dayNumber(localDate(now, utcOffset));

/** The instant a local date shows a time of day (HH:MM), the offset read where it lands (summer time). */
export function localMoment(date: string, time: string, utcOffset: UtcOffset): number {
  const [hours, minutes] = time.split(':').map(Number);
  const wall = Date.parse(`${date}T00:00:00Z`) + (hours * 60 + minutes) * MINUTE_MS;
  const guess = wall - utcOffset(wall) * MINUTE_MS;
  return wall - utcOffset(guess) * MINUTE_MS;
}

/** "Jan 25, 2027" for a YYYY-MM-DD date, as dates are written in the test history. */
export function planDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return historyDate(new Date(year, month - 1, day));
}

/** Home's headline for the days left, or null once the exam has passed. */
export function examHeadline(days: number): string | null {
  if (days < 0) return null;
  if (days === 0) return 'EXAM TODAY';
  if (days === 1) return 'EXAM TOMORROW';
  return `EXAM IN ${days} DAYS`;
}

/** The readiness tab's line, or null once the exam has passed. */
export function examLine(examDate: string, days: number): string | null {
  if (days < 0) return null;
  const when = days === 0 ? 'today' : days === 1 ? 'tomorrow' : `in ${days} days`;
  return `Your exam: ${planDate(examDate)} (${when})`;
}

/**
 * Questions answered since the current learning day began: each question
 * review in the log (a study question's first choice in a visit, each answered
 * question of a test, which is recorded when the test is finished).
 */
export function answeredToday(reviews: readonly string[], now: number, utcOffset: UtcOffset): number {
  const today = learningDay(now, utcOffset);
  const counted = new Set<string>();
  for (const text of reviews) {
    const review = decodeReview(text);
    if (review?.kind === 'question' && review.at * 1000 <= now && learningDay(review.at * 1000, utcOffset) === today) counted.add(text);
  }
  return counted.size;
}

/**
 * Consecutive learning days with at least one review (a question or a
 * flashcard), up to today; today counts once it has one, and until then a
 * streak that ran to yesterday still stands.
 */
export function studyStreak(reviews: readonly string[], now: number, utcOffset: UtcOffset): number {
  const days = new Set<number>();
  for (const text of reviews) {
    const review = decodeReview(text);
    if (review && review.at * 1000 <= now) days.add(learningDay(review.at * 1000, utcOffset));
  }
  const today = learningDay(now, utcOffset);
  let day = days.has(today) ? today : today - 1;
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day -= 1;
  }
  return streak;
}

export const todayLine = (answered: number, goal: number) => `Today: ${answered} of ${goal} questions`;
export const streakLine = (days: number) => (days === 1 ? 'Streak: 1 day' : `Streak: ${days} days`);

/**
 * How many of the catalogue's questions were never answered: neither reviewed
 * nor answered in a finished test. An answer given to a question replaced
 * since was an answer to another question.
 */
export function unansweredCount(
  questionIds: readonly number[],
  reviews: readonly string[],
  history: readonly TestHistoryEntry[] | null | undefined,
  changes?: QuestionChanges,
): number {
  const answered = new Set<number>();
  for (const text of reviews) {
    const review = decodeReview(text);
    if (review?.kind === 'question' && !answeredBeforeChange(review.id, review.at * 1000, changes)) answered.add(review.id);
  }
  for (const entry of history ?? []) {
    const finished = entryFinishedMs(entry);
    for (const answer of entry?.test_questions_meta_data ?? []) {
      const id = Number(answer?.question_id);
      if ((answer?.response === 'CORRECT' || answer?.response === 'INCORRECT') && !answeredBeforeChange(id, finished, changes)) answered.add(id);
    }
  }
  return questionIds.filter((id) => !answered.has(id)).length;
}

/** The plan screen's pace line, or null once the exam has passed. */
export function paceLine(unanswered: number, days: number, examDate: string): string | null {
  if (days < 0) return null;
  if (days === 0) return 'Your exam is today.';
  if (unanswered <= 0) return 'Every question answered: keep reviewing.';
  const left = unanswered === 1 ? '1 question left' : `${unanswered} questions left`;
  return `${left}: ${Math.ceil(unanswered / days)} a day until ${planDate(examDate)}`;
}
