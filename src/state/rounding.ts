// Rounding with halves upward, safe against binary fractions such as 12.5000000001.

export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.floor(Number((value * factor).toPrecision(12)) + 0.5) / factor;
}

/** Whole percent, halves upward: 1 of 8 gives 13. */
export function wholePercent(part: number, total: number): number {
  return total > 0 ? roundHalfUp((part / total) * 100, 0) : 0;
}

/** Percent with exactly two decimals, halves upward: "19.83". */
export function twoDecimalPercent(part: number, total: number): string {
  return (total > 0 ? roundHalfUp((part / total) * 100, 2) : 0).toFixed(2);
}
