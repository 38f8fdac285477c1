import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { useDelayedScrollToTop } from '../../study/useDelayedScrollToTop';

/**
 * Scrolls a deck's body back to the top with a 1 ms one-shot timer after the
 * shown card changes and when an expanded passage collapses. Pending timers
 * are cancelled when the screen closes.
 */
export function useScrollToTop(scroll: RefObject<ScrollView | null>, cardIndex: number, passageExpanded: boolean): void {
  const schedule = useDelayedScrollToTop(scroll);

  const shownIndex = useRef(cardIndex);
  useEffect(() => {
    if (shownIndex.current === cardIndex) return;
    shownIndex.current = cardIndex;
    schedule();
  }, [cardIndex, schedule]);

  const wasExpanded = useRef(passageExpanded);
  useEffect(() => {
    if (wasExpanded.current && !passageExpanded) schedule();
    wasExpanded.current = passageExpanded;
  }, [passageExpanded, schedule]);
}
