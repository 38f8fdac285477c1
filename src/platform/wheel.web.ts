import { useEffect, useRef, type RefObject } from 'react';
import type * as Native from './wheel';

// Wheels that report in lines (deltaMode 1) travel about this many pixels a line.
const PIXELS_PER_LINE = 40;

/**
 * Listens for the wheel on the element of `target` (a trackpad's pinch arrives as a wheel turn with
 * the control key). The page itself must not scroll or zoom meanwhile, so the listener is not passive.
 */
export function useWheel(target: RefObject<unknown>, onWheel: (deltaY: number) => void): void {
  const latest = useRef(onWheel);
  latest.current = onWheel;
  useEffect(() => {
    const element = target.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(event.deltaMode === 1 ? event.deltaY * PIXELS_PER_LINE : event.deltaY);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target]);
}

export const webWheel = { useWheel } satisfies typeof Native;
