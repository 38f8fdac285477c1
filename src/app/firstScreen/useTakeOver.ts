import { useLayoutEffect, useState } from 'react';
import { takeOverFirstScreen, takenOverScreenDrawn, type FirstScreenKind, type TakenOver } from './handOver';

/**
 * For the app's screen of `kind`: what the web page's first screen of that
 * kind holds (null when it showed none). The first screen steps aside as this
 * screen is laid out, so the page never shows both, nor neither.
 */
export function useTakeOver(kind: FirstScreenKind): TakenOver | null {
  const [taken] = useState(() => takeOverFirstScreen(kind));
  useLayoutEffect(() => {
    if (taken) takenOverScreenDrawn();
  }, [taken]);
  return taken;
}
