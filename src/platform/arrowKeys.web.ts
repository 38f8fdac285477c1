/*
 * Calls the left or right callback on each arrow keydown that reaches the window while the calling
 * component is mounted.
 */
import { useEffect } from 'react';
import type * as Native from './arrowKeys';
import { useLatest } from './useLatest';

export function useArrowKeys(onLeft: () => void, onRight: () => void): void {
  const handlers = useLatest({ onLeft, onRight });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      // The callbacks are read at the press, not when the listener was added.
      if (event.key === 'ArrowLeft') handlers.current.onLeft();
      if (event.key === 'ArrowRight') handlers.current.onRight();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [handlers]);
}

export const webArrowKeys = { useArrowKeys } satisfies typeof Native;
