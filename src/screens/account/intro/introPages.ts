/** The pages of a pager of `count` drawn while page `shown` is: it and its neighbours. */
export function drawnPages(shown: number, count: number): Set<number> {
  return new Set([shown - 1, shown, shown + 1].filter((index) => index >= 0 && index < count));
}
