/** The pages of a pager of `count` drawn while page `shown` is: it and, `withNeighbours`, the pages beside it. */
export function drawnPages(shown: number, count: number, withNeighbours = true): Set<number> {
  const pages = withNeighbours ? [shown - 1, shown, shown + 1] : [shown];
  return new Set(pages.filter((index) => index >= 0 && index < count));
}
