import type { Size } from './naturalSize';

/** Space the content pictures leave beside them in the window. */
const PICTURE_SIDE_SPACE = 40;
/** No content picture is drawn wider than this. */
const PICTURE_MAX_WIDTH = 800;
/** Space the passage pictures leave beside them in the window. */
export const PASSAGE_SIDE_SPACE = 35;

/** Natural size when it fits in `maxWidth`, else that wide with the height scaled alike. */
export function fitToWidth(natural: Size, maxWidth: number): Size {
  const limit = Math.max(0, maxWidth);
  if (natural.width <= limit) return natural;
  const ratio = limit / natural.width;
  return { width: limit, height: natural.height * ratio };
}

/**
 * Where a picture of a text goes: its shown size and the left margin that centres it.
 * `boxWidth`, once the text's column has been laid out, keeps the picture inside a
 * column narrower than the window (a tablet deck's wide side margins).
 */
export function contentPictureLayout(natural: Size, windowWidth: number, boxWidth?: number | null): Size & { marginLeft: number } {
  const available = Math.min(windowWidth - PICTURE_SIDE_SPACE, boxWidth ?? Infinity);
  const shown = fitToWidth(natural, Math.min(available, PICTURE_MAX_WIDTH));
  return { ...shown, marginLeft: Math.max(0, (available - shown.width) / 2) };
}
