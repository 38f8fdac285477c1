import type { RefObject } from 'react';

/**
 * Leaves the zoom gestures over `targetRef` to the app and calls `onWheel` with the vertical travel of
 * each wheel turn. Phones and tablets have no wheel, and their pinches already reach the responder.
 */
export function useZoomGestures(_targetRef: RefObject<unknown>, _onWheel: (deltaY: number) => void): void {}
