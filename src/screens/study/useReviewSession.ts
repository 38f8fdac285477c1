import { useMemo, useState } from 'react';
import { isSessionDone, rateInSession, startReviewSession, summarizeSession, type ReviewRating } from '../../state';

/**
 * A REVIEW DUE deck's sitting: the items it shows (the due ones, then those
 * rated "Again" once more), and its summary once the last one has been rated.
 * For any other deck (`active` false) the items are the deck's, and ratings
 * change nothing.
 */
export function useReviewSession<T extends { id: number }>(deckItems: readonly T[], active: boolean) {
  const [session, setSession] = useState(() => startReviewSession(deckItems.map((item) => item.id)));
  const [finished, setFinished] = useState(false);
  const items = useMemo(() => {
    if (!active) return deckItems;
    const byId = new Map(deckItems.map((item) => [item.id, item]));
    return session.queue.flatMap((id) => byId.get(id) ?? []);
  }, [active, deckItems, session.queue]);
  return {
    items,
    /** The summary is shown in place of the items. */
    finished,
    summary: summarizeSession(session),
    /** Takes in the rating of the item at `place`; answers whether it has ended the session, and how many items the deck now holds. */
    rate(place: number, rating: ReviewRating): { done: boolean; count: number } {
      if (!active) return { done: false, count: deckItems.length };
      const next = rateInSession(session, place, rating);
      setSession(next);
      return { done: isSessionDone(next, place), count: next.queue.length };
    },
    /** The item at `place` is the last and has been rated: next goes to the summary. */
    endsAt: (place: number) => active && isSessionDone(session, place),
    finish: () => setFinished(true),
  };
}
