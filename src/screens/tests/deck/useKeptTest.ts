// Keeps the running test on the device as it changes, so that it survives a
// reload or a closed app; only a finished or abandoned test drops it.
import { useCallback, useEffect, useRef } from 'react';
import { useAppStore } from '../../../components/storeHooks';
import { platform } from '../../../platform/services';
import type { SelectedLetter } from '../../../state';
import { dropKeptTest, keepTest } from '../../../storage';
import { flaggedPositions, type DeckOpening } from './deckLogic';

export interface KeptNow {
  answers: readonly SelectedLetter[];
  flags: readonly boolean[];
  position: number;
  /** Seconds left; for an untimed test, used. */
  clock: number;
}

export function useKeptTest(opening: DeckOpening) {
  const store = useAppStore();
  const untimed = opening.allowance === 'untimed';
  const now = useRef<KeptNow>({ answers: opening.answers, flags: opening.flags, position: opening.position, clock: untimed ? opening.time_used : opening.time_left });
  const keep = useCallback(
    (change: Partial<KeptNow> = {}) => {
      now.current = { ...now.current, ...change };
      const { questions, test_time, test_name, allowance } = opening;
      if (questions.length === 0) return;
      const { answers, flags, position, clock } = now.current;
      keepTest(platform(), {
        owner: store.getState().auth.userid ?? '',
        questionIds: questions.map((q) => q.id),
        selected: [...answers],
        position,
        timeLeft: untimed ? test_time : clock,
        testTime: test_time,
        ...(test_name ? { testName: test_name } : {}),
        flagged: flaggedPositions(flags),
        allowance,
        ...(untimed ? { secondsUsed: clock } : {}),
      });
    },
    [opening, store, untimed],
  );
  // Kept as soon as the deck opens. Closing the screen drops nothing: a test
  // left by any other way than finishing or "YES" stays to be resumed.
  useEffect(() => keep(), [keep]);
  const drop = useCallback(() => void dropKeptTest(platform()), []);
  return { keep, drop };
}
