// The review log in the store, and the schedule derived from it.
import { actionTypes as t, type Action } from './actionTypes';
import {
  buildSchedule,
  dueCount,
  dueIds,
  holdsAnyReview,
  testReviewKeys,
  withReviews,
  type ReviewKind,
  type ReviewSchedule,
  type UtcOffset,
} from './reviewSchedule';
import { shippedChanges } from './questionChanges';
import type { PracticeTestState, ReviewLogState, RootState } from './types';

const initialReviewLog: ReviewLogState = { reviews: [] };

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

export function reviewLogReducer(state: ReviewLogState = initialReviewLog, action: Action): ReviewLogState {
  switch (action.type) {
    case t.RECORD_REVIEWS: {
      const known = new Set(state.reviews);
      const added = texts(action.payload.reviews).filter((text) => !known.has(text) && known.add(text));
      return added.length === 0 ? state : { reviews: [...state.reviews, ...added] };
    }
    case t.SYNC_REVIEW_LOG: {
      // Every snapshot of the document brings the log again; the same log keeps its state, and the schedule made from it.
      const reviews = texts(action.payload);
      const same = reviews.length === state.reviews.length && reviews.every((text, i) => text === state.reviews[i]);
      return same ? state : { reviews };
    }
    case t.RESET_REVIEW_LOG:
      return initialReviewLog;
    default:
      return state;
  }
}

/** The reviews that `next` holds beyond `previous`, or null when `next` is not `previous` with more at its end. */
function appended(previous: readonly string[], next: readonly string[]): readonly string[] | null {
  if (next.length < previous.length) return null;
  for (let i = 0; i < previous.length; i++) if (previous[i] !== next[i]) return null;
  return next.slice(previous.length);
}

/** What the schedule is made of: the log, and the history that tells a finished test's reviews apart. */
type ScheduleSource = Pick<RootState, 'review_log'> & { practice_test: Pick<PracticeTestState, 'practice_test_history'> };

interface Cached {
  reviews: readonly string[];
  history: PracticeTestState['practice_test_history'];
  utcOffset: UtcOffset;
  testReviews: ReadonlySet<string>;
  schedule: ReviewSchedule;
}

let cached: Cached | null = null;

const isCurrent = (entry: Cached | null, state: ScheduleSource, utcOffset: UtcOffset): boolean =>
  entry !== null &&
  entry.reviews === state.review_log.reviews &&
  entry.history === state.practice_test.practice_test_history &&
  entry.utcOffset === utcOffset;

/** Whether the schedule of this log is made already (then reading it costs nothing). */
export const isScheduleCurrent = (state: ScheduleSource, utcOffset: UtcOffset) => isCurrent(cached, state, utcOffset);

/** The keys in one set and not the other. */
function changedKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): string[] {
  const changed: string[] = [];
  for (const key of a) if (!b.has(key)) changed.push(key);
  for (const key of b) if (!a.has(key)) changed.push(key);
  return changed;
}

/**
 * Each reviewed item's schedule on the learner's clock (`utcOffset`), the
 * finished tests' reviews told apart by the history. Reviews added at the end
 * take one scheduler step each; a history whose change touches reviews already
 * taken in (a test deleted, or synced in after its reviews), another clock, or
 * any other change of the log rebuilds it.
 */
export function selectReviewSchedule(state: ScheduleSource, utcOffset: UtcOffset): ReviewSchedule {
  if (cached && isCurrent(cached, state, utcOffset)) return cached.schedule;
  const { reviews } = state.review_log;
  const history = state.practice_test.practice_test_history;
  const previous = cached;
  const testReviews = previous?.history === history ? previous.testReviews : testReviewKeys(history);
  const context = { utcOffset, testReviews, replaced: shippedChanges };
  let schedule: ReviewSchedule | null = null;
  const testsChanged = previous !== null && previous.testReviews !== testReviews;
  if (previous && previous.utcOffset === utcOffset && !(testsChanged && holdsAnyReview(previous.schedule, changedKeys(previous.testReviews, testReviews)))) {
    const added = appended(previous.reviews, reviews);
    if (added) schedule = added.length > 0 ? withReviews(previous.schedule, added, context) : previous.schedule;
  }
  schedule ??= buildSchedule(reviews, context);
  cached = { reviews, history, utcOffset, testReviews, schedule };
  return schedule;
}

type ScheduleState = ScheduleSource & Pick<RootState, 'questions' | 'flashcards'>;

// The catalogue's ids, made once per list: the due counts are read on every change of the store.
const catalogueIds = new WeakMap<readonly { id: number }[], ReadonlySet<number>>();

const catalogueHas = (state: ScheduleState, kind: ReviewKind) => {
  const list = kind === 'question' ? state.questions : state.flashcards;
  let ids = catalogueIds.get(list);
  if (!ids) catalogueIds.set(list, (ids = new Set(list.map((item) => item.id))));
  return (id: number) => ids.has(id);
};

/** The due items of one kind that the catalogue holds, most overdue first, at most the deck's limit. */
export const selectDueIds = (state: ScheduleState, kind: ReviewKind, now: number, utcOffset: UtcOffset): number[] =>
  dueIds(selectReviewSchedule(state, utcOffset), kind, now, catalogueHas(state, kind));

/** How many items of one kind that the catalogue holds are due. */
export const selectDueCount = (state: ScheduleState, kind: ReviewKind, now: number, utcOffset: UtcOffset): number =>
  dueCount(selectReviewSchedule(state, utcOffset), kind, now, catalogueHas(state, kind));
