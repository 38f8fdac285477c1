import { useEffect, useState } from 'react';
import { useAppSelector } from '../../components/storeHooks';
import { deviceUtcOffset } from '../../state';
import { planCard, planProgress } from './studyPlanCard';

const TICK_MS = 60_000;

/**
 * Home's plan card, kept current as time passes (midnight, 4 a.m.) and when
 * Home comes back in front. Its figures read the whole review log, so they
 * are made after Home has drawn: Home never waits on them.
 */
export function usePlanCard(inFront: boolean) {
  const plan = useAppSelector((s) => s.study_plan.plan);
  const reviews = useAppSelector((s) => s.review_log.reviews);
  const [now, setNow] = useState(() => Date.now());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the clock is read again as Home comes back in front, one drawing later
    if (inFront) setNow(Date.now());
  }, [inFront]);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  const card = planCard(plan, now, deviceUtcOffset);
  const progress = ready && card.kind === 'counting' ? planProgress(plan, reviews, now, deviceUtcOffset) : null;
  return { card, progress };
}
