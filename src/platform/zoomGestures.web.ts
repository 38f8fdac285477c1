import { useEffect, type RefObject } from 'react';
import { useLatest } from './useLatest';
import type * as Native from './zoomGestures';

// Wheels that report in lines (deltaMode 1) travel about this many pixels a line.
const PIXELS_PER_LINE = 40;

/**
 * Over the element of `targetRef` the browser neither scrolls nor zooms the page: touches (pinches,
 * drags) go to the app's responder, and the wheel to `onWheel` (a trackpad's pinch arrives as a
 * wheel turn with the control key). So the wheel listener is not passive.
 */
export function useZoomGestures(targetRef: RefObject<unknown>, onWheel: (deltaY: number) => void): void {
  const latest = useLatest(onWheel);
  useEffect(() => {
    const element = targetRef.current;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return undefined;
    element.style.touchAction = 'none';
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(event.deltaMode === 1 ? event.deltaY * PIXELS_PER_LINE : event.deltaY);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [targetRef, latest]);
}

export const webZoomGestures = { useZoomGestures } satisfies typeof Native;
