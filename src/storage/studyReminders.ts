// The device's study reminder: its time, kept on the device whoever is signed
// in, and the phone's notifications kept in step with the plan and the review
// schedule (the next seven, each with its own day's numbers).
import { logWarning } from '../platform/logger';
import type { KeyValueStore, LocalNotifications, Unsubscribe } from '../platform/types';
import { syncStudyReminderFromStorageToStore } from '../state/actions';
import { selectDueCount } from '../state/reviewLog';
import { plannedReminders } from '../state/reminderPlan';
import { deviceUtcOffset, type UtcOffset } from '../state/reviewSchedule';
import { readStudyReminder } from '../state/studyPlan';
import type { RootState } from '../state/types';
import { localKeys } from './paths';
import type { StoreAccess } from './storeSync';

/** Loads the device's reminder time; an unreadable value leaves the reminder off. */
export async function loadStudyReminder(store: StoreAccess, services: { keyValue: KeyValueStore }): Promise<void> {
  try {
    const text = await services.keyValue.getItem(localKeys.studyReminder);
    if (text === null || text === undefined) return;
    store.dispatch(syncStudyReminderFromStorageToStore(readStudyReminder(JSON.parse(text))));
  } catch (error) {
    logWarning('Reminders', 'the reminder time could not be read; it stays off', error);
  }
}

export interface ReminderOptions {
  now?: () => number;
  utcOffset?: UtcOffset;
  /** Changes that come together (a start-up's loads) make one schedule. */
  delayMs?: number;
}

/** What the reminders are made of: a change of any of these schedules them again. */
const sources = (state: RootState) => [state.study_plan, state.review_log.reviews, state.practice_test.practice_test_history, state.auth.userid];

/** How many reviews of both kinds are due at an instant, as the schedule stands. */
const dueAt = (state: RootState, utcOffset: UtcOffset) => (atMs: number) =>
  selectDueCount(state, 'question', atMs, utcOffset) + selectDueCount(state, 'flashcard', atMs, utcOffset);

/**
 * Keeps the phone's reminders in step with the store: at once, and after every
 * change of the plan, the reminder time, the reviews or the user (so a
 * sign-out replaces the account's reminders by the guest's). No reminder time,
 * a passed exam date or a refused permission leaves none scheduled.
 */
export function followReminders(store: StoreAccess & { subscribe(listener: () => void): () => void }, notifications: LocalNotifications, options: ReminderOptions = {}): Unsubscribe {
  if (!notifications.available) return () => undefined;
  const { now = Date.now, utcOffset = deviceUtcOffset, delayMs = 400 } = options;
  let seen: unknown[] | null = null;
  let scheduled: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<void> = Promise.resolve();

  const apply = async () => {
    const state = store.getState();
    let planned = plannedReminders({
      now: now(),
      utcOffset,
      reminderTime: state.study_plan.reminder_time,
      examDate: state.study_plan.plan?.exam_date ?? null,
      dueAt: dueAt(state, utcOffset),
    });
    if (planned.length > 0 && (await notifications.permission()) !== 'granted') planned = [];
    const signature = JSON.stringify(planned);
    if (signature === scheduled) return;
    scheduled = null;
    await notifications.cancelAll();
    for (const notification of planned) await notifications.schedule(notification);
    scheduled = signature;
  };
  const run = () => {
    timer = null;
    queue = queue.then(apply).catch((error: unknown) => logWarning('Reminders', 'scheduling the reminders failed', error));
  };
  const check = () => {
    const next = sources(store.getState());
    if (seen && next.every((value, i) => value === seen![i])) return;
    seen = next;
    if (timer) clearTimeout(timer);
    timer = setTimeout(run, delayMs);
  };
  check();
  const unsubscribe = store.subscribe(check);
  return () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
}

let followed: { store: object; stop: Unsubscribe } | null = null;

/** Follows the store from the first start-up on; the start-ups after it change the store, which the follow sees. */
export function keepRemindersInStep(store: Parameters<typeof followReminders>[0], notifications: LocalNotifications): void {
  if (followed?.store === store) return;
  followed?.stop();
  followed = { store, stop: followReminders(store, notifications) };
}
