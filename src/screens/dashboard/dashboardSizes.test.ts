/*
 * Pins down when scoreBesideRows answers true: for the two phone-sized windows that are wider than
 * tall, and not for the portrait, tablet-sized or square ones.
 */
import { scoreBesideRows } from './dashboardSizes';

describe('scoreBesideRows', () => {
  it.each([
    ['a phone on its side', 844, 390, true],
    ['a small phone on its side', 568, 320, true],
    ['a portrait phone', 390, 844, false],
    ['a small portrait phone', 320, 568, false],
    ['a portrait tablet', 1024, 1366, false],
    ['a tablet on its side', 1366, 1024, false],
    ['a square window', 500, 500, false],
  ])('%s (%i×%i): %s', (_name, width, height, beside) => {
    expect(scoreBesideRows({ width, height })).toBe(beside);
  });
});
