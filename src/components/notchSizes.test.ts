/*
 * Checks that a side of exactly 812 or 896 marks a notched window in either orientation; 811 x 813
 * does not.
 */
import { isNotchedIphoneWindow } from './notchSizes';

describe('notched iPhone window sizes', () => {
  it.each([
    [375, 812, true],
    [812, 375, true],
    [414, 896, true],
    [896, 414, true],
    [375, 667, false],
    [390, 844, false],
    [768, 1024, false],
    [811, 813, false],
  ])('%i x %i -> %s', (width, height, expected) => {
    expect(isNotchedIphoneWindow({ width, height })).toBe(expected);
  });
});
