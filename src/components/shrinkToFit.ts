// One-line titles give up size rather than letters when their row is too
// narrow (large text, a narrow window), down to half their size.

export const SMALLEST_SCALE = 0.5;

/** The font size at which a text `natural` wide at size `base` fits in `available`, in half steps. */
export function fittedFontSize(base: number, available: number, natural: number): number {
  if (natural <= available || natural <= 0) return base;
  const fitting = Math.floor(((base * available) / natural) * 2) / 2;
  return Math.max(base * SMALLEST_SCALE, fitting);
}
