/*
 * Checks title shrinking: 18 at 137 wide in 120 gives 15.77, floored to 15.5; in 27 it gives 3.5,
 * raised to 9.
 */
import { fittedFontSize } from './shrinkToFit';

it.each([
  ['fits: keeps its size', 18, 200, 137, 18],
  ['exactly fits', 18, 137, 137, 18],
  ['a little too wide: a little smaller, rounded down to a half', 18, 120, 137, 15.5],
  ['twice too wide: half the size', 18, 100, 200, 9],
  ['far too wide: never below half the size', 18, 27, 137, 9],
  ['nothing measured yet', 18, 0, 0, 18],
])('%s', (_case, base, available, natural, size) => {
  expect(fittedFontSize(base, available, natural)).toBe(size);
});
