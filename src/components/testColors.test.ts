/*
 * Checks that the text colours of the clock, the navigator and the flag toggle can be read on
 * their fills. The contrast helper is first held to two known ratios, since the later cases rely
 * on it. The pairs come from the theme, so changing a colour there can fail a case here.
 */
import { contrastRatio } from '../testing/contrast';
import { clockColors, flagColors, navigatorColors } from './theme';

describe('the test screens\' colour pairs', () => {
  // Black and white give the highest ratio, (1 + 0.05) / (0 + 0.05) = 21; a colour on itself gives
  // 1.
  it.each([
    ['white on black', '#ffffff', '#000000', 21],
    ['the same colour', '#0973ba', '#0973ba', 1],
  ])('the contrast of %s is %s', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 5);
  });

  it.each([
    ['the clock from five minutes left', clockColors.warning.text, clockColors.warning.pill],
    ['the clock below a minute', clockColors.urgent.text, clockColors.urgent.pill],
    ['the clock otherwise', clockColors.plain.text, clockColors.plain.pill],
    ['an answered number', navigatorColors.doneText, navigatorColors.doneFill],
    ['a right number', navigatorColors.doneText, navigatorColors.rightFill],
    ['a wrong number', navigatorColors.doneText, navigatorColors.wrongFill],
    ['an unanswered number', navigatorColors.openText, navigatorColors.openFill],
    ['a chosen filter', navigatorColors.filterChosenText, navigatorColors.filterChosen],
    ['a filter', navigatorColors.filterIdleText, navigatorColors.filterIdle],
    ['the counts line', navigatorColors.line, navigatorColors.sheet],
    ['the flag toggle', flagColors.idleText, '#ffffff'],
    ['the flag toggle, flagged', flagColors.onText, flagColors.onFill],
  ])('%s reads at 4.5:1 or more', (_name, text, background) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size, and exactly 4.5 passes.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('the old red clock on the header blue would not (1.36:1)', () => {
    expect(contrastRatio('#f44336', clockColors.plain.pill)).toBeLessThan(1.5);
  });
});
