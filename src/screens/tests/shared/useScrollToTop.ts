import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Scrolls a deck's body back to the top with a 1 ms one-shot timer after the
 * shown card changes and when an expanded passage collapses. Pending timers
 * are cancelled when the screen closes.
 */
export function useScrollToTop(scroll: RefObject<ScrollView | null>, cardIndex: number, passageExpanded: boolean): void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  const schedule = useCallback(() => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    }, 1);
    pending.current.add(id);
  }, [scroll]);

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

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach((id) => clearTimeout(id));
      timers.clear();
    };
  }, []);
}
