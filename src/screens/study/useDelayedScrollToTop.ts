import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Returns a function that scrolls the deck's body back to its top 1 ms later.
 * Pending scrolls are cancelled when the screen closes.
 */
export function useDelayedScrollToTop(scroll: RefObject<ScrollView | null>): () => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach((id) => clearTimeout(id));
      timers.clear();
    };
  }, []);

  return useCallback(() => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    }, 1);
    pending.current.add(id);
  }, [scroll]);
}
