// One sitting of a REVIEW DUE deck: the due items in their order, and each item
// rated "Again" (a wrong first choice, for a question) once more at the end, so
// that the learner meets it again before the session's summary.
import type { ReviewRating } from './reviewSchedule';

export interface ReviewSession {
  /** The items in the order shown: the due ones, then those rated "Again" once more. */
  queue: readonly number[];
  /** Each rated item's last rating in this session. */
  lastRating: ReadonlyMap<number, ReviewRating>;
  /** The places of the queue rated at least once. */
  ratedPlaces: ReadonlySet<number>;
}

export const startReviewSession = (ids: readonly number[]): ReviewSession => ({ queue: [...ids], lastRating: new Map(), ratedPlaces: new Set() });

/** The session after the item at `place` was rated: an "Again" brings it once more at the end, unless it is there already. */
export function rateInSession(session: ReviewSession, place: number, rating: ReviewRating): ReviewSession {
  const id = session.queue[place];
  if (id === undefined) return session;
  const shownAgain = session.queue.indexOf(id) !== session.queue.lastIndexOf(id);
  return {
    queue: rating === 'again' && !shownAgain ? [...session.queue, id] : session.queue,
    lastRating: new Map(session.lastRating).set(id, rating),
    ratedPlaces: new Set(session.ratedPlaces).add(place),
  };
}

/** The last place has been rated: the next step is the summary. */
export const isSessionDone = (session: ReviewSession, place: number): boolean =>
  place === session.queue.length - 1 && session.ratedPlaces.has(place);

export interface SessionSummary {
  /** Items rated at least once. */
  reviewed: number;
  /** Items whose last rating was "Again". */
  toSeeAgain: number;
}

export function summarizeSession(session: ReviewSession): SessionSummary {
  let toSeeAgain = 0;
  for (const rating of session.lastRating.values()) if (rating === 'again') toSeeAgain += 1;
  return { reviewed: session.lastRating.size, toSeeAgain };
}
