import type { RefObject } from 'react';

/** Calls `onWheel` with the vertical travel of each wheel turn over `target`; phones and tablets have no wheel. */
export function useWheel(_target: RefObject<unknown>, _onWheel: (deltaY: number) => void): void {}
