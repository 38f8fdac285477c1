// A question that was replaced after tests were taken with it (content/changedQuestions)
// is a new item: answers given before the change are kept as recorded but are no
// evidence about today's question, so question scores, proficiency, readiness and the
// review schedule leave them out, and a past test's review says the question changed.
import { changedQuestions } from '../content/changedQuestions';
import type { TestHistoryEntry } from './types';

/** Question id to the time, in ms since the epoch, from which today's question applies. */
export type QuestionChanges = ReadonlyMap<number, number>;

export function questionChanges(table: Readonly<Record<number, string>>): QuestionChanges {
  return new Map(Object.entries(table).map(([id, at]) => [Number(id), Date.parse(at)]));
}

export const shippedChanges: QuestionChanges = questionChanges(changedQuestions);

/** Whether an answer to the question at `answeredAtMs` was given to the question it replaced. */
export function answeredBeforeChange(questionId: number, answeredAtMs: number, changes: QuestionChanges = shippedChanges): boolean {
  const changedAt = changes.get(questionId);
  return changedAt !== undefined && !(answeredAtMs >= changedAt);
}

/**
 * When a history entry was finished. Entries stored before the end time was
 * recorded (Dec 2026, before any question changed) have none and count as
 * older than every change.
 */
export function entryFinishedMs(entry: Pick<TestHistoryEntry, 'finished_at'> | undefined): number {
  const at = typeof entry?.finished_at === 'string' ? Date.parse(entry.finished_at) : NaN;
  return Number.isNaN(at) ? -Infinity : at;
}
