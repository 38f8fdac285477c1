import { useLayoutEffect, useRef, useState } from 'react';
import { onLateTaps, takeOverFirstScreen, takenOverScreenDrawn, type FirstScreenKind, type FirstScreenTap, type TakenOver } from './handOver';

/**
 * For the app's screen of `kind`: what the web page's first screen of that
 * kind holds (null when it showed none). The first screen steps aside as this
 * screen is laid out, so the page never shows both, nor neither; a tap begun
 * on it before then and ended after goes to `onTap`.
 */
export function useTakeOver(kind: FirstScreenKind, onTap: (tap: FirstScreenTap) => void): TakenOver | null {
  const [taken] = useState(() => takeOverFirstScreen(kind));
  const latest = useRef(onTap);
  useLayoutEffect(() => {
    latest.current = onTap;
  });
  useLayoutEffect(() => {
    if (!taken) return undefined;
    const stop = onLateTaps((tap) => latest.current(tap));
    takenOverScreenDrawn();
    return stop;
  }, [taken]);
  return taken;
}
