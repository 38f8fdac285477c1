// The review log in the store, and the schedule derived from it.
import { actionTypes as t, type Action } from './actionTypes';
import { buildSchedule, dueCount, dueIds, withReviews, type ReviewKind, type ReviewSchedule } from './reviewSchedule';
import type { ReviewLogState, RootState } from './types';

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

let cached: { reviews: readonly string[]; schedule: ReviewSchedule } | null = null;

/** Whether the schedule of this log is made already (then reading it costs nothing). */
export const isScheduleCurrent = (state: Pick<RootState, 'review_log'>) => cached?.reviews === state.review_log.reviews;

/** Each reviewed item's schedule; reviews added at the end take one scheduler step each, anything else rebuilds it. */
export function selectReviewSchedule(state: Pick<RootState, 'review_log'>): ReviewSchedule {
  const { reviews } = state.review_log;
  if (cached?.reviews === reviews) return cached.schedule;
  const added = cached ? appended(cached.reviews, reviews) : null;
  const schedule = added ? withReviews(cached!.schedule, added) : buildSchedule(reviews);
  cached = { reviews, schedule };
  return schedule;
}

type ScheduleState = Pick<RootState, 'review_log' | 'questions' | 'flashcards'>;

// The catalogue's ids, made once per list: the due counts are read on every change of the store.
const catalogueIds = new WeakMap<readonly { id: number }[], ReadonlySet<number>>();

const catalogueHas = (state: ScheduleState, kind: ReviewKind) => {
  const list = kind === 'question' ? state.questions : state.flashcards;
  let ids = catalogueIds.get(list);
  if (!ids) catalogueIds.set(list, (ids = new Set(list.map((item) => item.id))));
  return (id: number) => ids.has(id);
};

/** The due items of one kind that the catalogue holds, most overdue first, at most the deck's limit. */
export const selectDueIds = (state: ScheduleState, kind: ReviewKind, now: number): number[] =>
  dueIds(selectReviewSchedule(state), kind, now, catalogueHas(state, kind));

/** How many items of one kind that the catalogue holds are due. */
export const selectDueCount = (state: ScheduleState, kind: ReviewKind, now: number): number =>
  dueCount(selectReviewSchedule(state), kind, now, catalogueHas(state, kind));
