import { useEffect, useRef } from 'react';
import type * as Native from './arrowKeys';

export function useArrowKeys(onLeft: () => void, onRight: () => void): void {
  const handlers = useRef({ onLeft, onRight });
  handlers.current = { onLeft, onRight };
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') handlers.current.onLeft();
      if (event.key === 'ArrowRight') handlers.current.onRight();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}

export const webArrowKeys = { useArrowKeys } satisfies typeof Native;
