import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

const changed = (before: readonly unknown[], now: readonly unknown[]) =>
  before.length !== now.length || before.some((value, i) => !Object.is(value, now[i]));

/**
 * Scrolls a deck's body back to its top with a 1 ms one-shot timer whenever
 * what it shows anew (`shown`: the item's index, a revealed answer...)
 * changes, and when an expanded passage collapses, which leaves the reader
 * mid-page. Pending timers are cancelled when the screen closes.
 */
export function useScrollToTop(scroll: RefObject<ScrollView | null>, shown: readonly unknown[], passageExpanded = false): void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const seen = useRef({ shown, passageExpanded });

  useEffect(() => {
    const before = seen.current;
    seen.current = { shown, passageExpanded };
    if (!changed(before.shown, shown) && !(before.passageExpanded && !passageExpanded)) return;
    const id = setTimeout(() => {
      pending.current.delete(id);
      scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    }, 1);
    pending.current.add(id);
  });

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach((id) => clearTimeout(id));
      timers.clear();
    };
  }, []);
}
