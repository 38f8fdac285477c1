/*
 * Pins how chooseLetter treats its input: a change gives a new list and leaves the old one intact,
 * no change returns the same array.
 */
import { chooseLetter } from './deckLogic';

describe('choosing', () => {
  it('B then D on the same question leaves D, others stay "X"', () => {
    const afterB = chooseLetter(['X', 'X', 'X'], 1, 'B');
    expect(chooseLetter(afterB, 1, 'D')).toEqual(['X', 'D', 'X']);
    expect(afterB).toEqual(['X', 'B', 'X']);
  });

  it('tapping the chosen letter again changes nothing', () => {
    const choices = ['A', 'X'] as const;
    expect(chooseLetter(choices, 0, 'A')).toBe(choices);
  });
});
