// How the full-screen picture follows pinches, the wheel and drags: plain arithmetic, no views.
import type { Size } from '../formattedText/naturalSize';

const MIN_SCALE = 1;
export const MAX_SCALE = 6;
/** Wheel travel (in pixels) that doubles or halves the scale. */
const WHEEL_PER_DOUBLING = 400;

export interface Zoom {
  scale: number;
  /** Offset of the picture's centre from the viewport's centre, in screen points. */
  x: number;
  y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** The largest size with the picture's proportions that fits in `box` (never larger than natural size twice over). */
export function fitInside(natural: Size, box: Size): Size {
  const ratio = Math.min(box.width / natural.width, box.height / natural.height, 2);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the zoomed picture over the viewport: no offset beyond the edge it would show past. */
export function withinBounds(zoom: Zoom, shown: Size, viewport: Size): Zoom {
  const scale = clamp(zoom.scale, MIN_SCALE, MAX_SCALE);
  const maxX = Math.max(0, (shown.width * scale - viewport.width) / 2);
  const maxY = Math.max(0, (shown.height * scale - viewport.height) / 2);
  // `|| 0` turns the -0 of a pinned side into 0.
  return { scale, x: clamp(zoom.x, -maxX, maxX) || 0, y: clamp(zoom.y, -maxY, maxY) || 0 };
}

/** The zoom once the scale changes by `factor` (the offset grows with it, so the centre stays put). */
export function zoomBy(zoom: Zoom, factor: number, shown: Size, viewport: Size): Zoom {
  const scale = clamp(zoom.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / zoom.scale;
  return withinBounds({ scale, x: zoom.x * applied, y: zoom.y * applied }, shown, viewport);
}

/** The scale factor of a wheel turn: up (a negative delta) zooms in. */
export function wheelFactor(deltaY: number): number {
  return 2 ** (-deltaY / WHEEL_PER_DOUBLING);
}

/** The distance between two fingers. */
export function spread(touches: readonly { pageX: number; pageY: number }[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
