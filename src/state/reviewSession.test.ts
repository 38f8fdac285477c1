/*
 * Plays whole sessions through and checks how the queue grew, at which places the session counted
 * as done, and what the summary says. rateAll hands the session returned by one rating to the
 * next, since rateInSession returns a new object when it accepts a rating. The table covers
 * straight passes from place 0 onward; the last test goes back to a rated place.
 */
import { isSessionDone, rateInSession, startReviewSession, summarizeSession, type ReviewSession } from './reviewSession';
import type { ReviewRating } from './reviewSchedule';

/** Rates the places in order; answers the session and whether each rating ended it. */
function rateAll(ids: number[], ratings: ReviewRating[]) {
  let session: ReviewSession = startReviewSession(ids);
  const done: boolean[] = [];
  ratings.forEach((rating, place) => {
    // The rating's index is the queue place, so a row needs a rating for the repeated item too:
    // [3, 1] with a first "again" takes three.
    session = rateInSession(session, place, rating);
    done.push(isSessionDone(session, place));
  });
  return { session, done };
}

describe('a REVIEW DUE session', () => {
  test.each<[string, number[], ReviewRating[], number[], boolean[], { reviewed: number; toSeeAgain: number }]>([
    ['all recalled: done at the last item', [3, 1, 2], ['good', 'good', 'good'], [3, 1, 2], [false, false, true], { reviewed: 3, toSeeAgain: 0 }],
    ['an "Again" comes once more at the end', [3, 1], ['again', 'good', 'good'], [3, 1, 3], [false, false, true], { reviewed: 2, toSeeAgain: 0 }],
    ['… once only: missed twice, it is to see again', [3, 1], ['again', 'good', 'again'], [3, 1, 3], [false, false, true], { reviewed: 2, toSeeAgain: 1 }],
    ['the last item missed is not the end', [5], ['again', 'good'], [5, 5], [false, true], { reviewed: 1, toSeeAgain: 0 }],
    ['every item missed', [1, 2], ['again', 'again', 'again', 'again'], [1, 2, 1, 2], [false, false, false, true], { reviewed: 2, toSeeAgain: 2 }],
  ])('%s', (_name, ids, ratings, queue, done, summary) => {
    const result = rateAll(ids, ratings);
    expect(result.session.queue).toEqual(queue);
    expect(result.done).toEqual(done);
    expect(summarizeSession(result.session)).toEqual(summary);
  });

  test('a place rated again on a second visit keeps its last rating, and nothing is rated twice at the end', () => {
    let session = startReviewSession([1, 2]);
    session = rateInSession(session, 0, 'good');
    // Place 0 stays one entry in ratedPlaces and id 1 one entry in lastRating, so the item is
    // reviewed once.
    session = rateInSession(session, 0, 'again'); // back to it, missed this time
    expect(session.queue).toEqual([1, 2, 1]);
    expect(summarizeSession(session)).toEqual({ reviewed: 1, toSeeAgain: 1 });
    // Not done until the last place is rated, wherever the learner is.
    expect(isSessionDone(session, 1)).toBe(false);
    // Place 7 holds no item, so the very same object comes back, not a copy.
    expect(rateInSession(session, 7, 'good')).toBe(session);
    expect(summarizeSession(startReviewSession([1, 2]))).toEqual({ reviewed: 0, toSeeAgain: 0 });
  });
});
