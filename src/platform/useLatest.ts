import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the last drawing, for listeners that are set
 * up once but must call the newest handler. It is updated as the drawing is
 * committed, before any effect or event can read it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
