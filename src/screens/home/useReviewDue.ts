import { useEffect, useState } from 'react';
import { useAppSelector, useAppStore } from '../../components/storeHooks';
import { deviceUtcOffset, isScheduleCurrent, selectDueCount, selectDueIds, type ReviewKind } from '../../state';

const TICK_MS = 30_000;

/**
 * The "Review Due" counts of Home, kept current as time passes and when Home
 * comes back in front. A long log's schedule is made after Home has drawn, so
 * Home never waits on it; until then the rows show no count. Learning days
 * follow the device's clock.
 */
export function useReviewDue(inFront: boolean) {
  const store = useAppStore();
  const [now, setNow] = useState(() => Date.now());
  const [ready, setReady] = useState(() => isScheduleCurrent(store.getState(), deviceUtcOffset));
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the clock is read again as Home comes back in front, one drawing later
    if (inFront) setNow(Date.now());
  }, [inFront]);
  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [ready]);
  const questions = useAppSelector((s) => (ready ? selectDueCount(s, 'question', now, deviceUtcOffset) : null));
  const flashcards = useAppSelector((s) => (ready ? selectDueCount(s, 'flashcard', now, deviceUtcOffset) : null));
  /** The due ids at the moment of a tap. */
  const dueNow = (kind: ReviewKind) => selectDueIds(store.getState(), kind, Date.now(), deviceUtcOffset);
  return { questions, flashcards, dueNow };
}
