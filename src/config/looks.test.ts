/*
 * Tests the colours that lookValue derives. The text and ground pairs hold light palette values;
 * each side goes through lookValue on its own, and contrastRatio then measures the two results, so
 * the pairs are judged by contrast and not by exact values. Further cases hold light and fixed
 * colours unchanged and give an override precedence in its own look. The last block maps each
 * setting, with what the system asks for, to a look through lookFor.
 */
import { contrastRatio } from './colorMath';
import { kestrova_colors, material_colors, plain_colors } from './colors';
import { lookFor, lookValue, type Look } from './looks';

const { white, black, charcoal, darkGrey, midGrey, silver } = plain_colors;
const { green, red, blue, deeporange, purple, grey, brown } = material_colors;

// Text on its ground as the light palette draws them: the controls and notes that fail there.
const PAIRS: [string, string, string][] = [
  ['white on the brand orange', white, kestrova_colors.orange],
  ['white on the assessment green', white, green[400]],
  ['white on the flashcards red', white, red[300]],
  ['white on the builder orange', white, deeporange[400]],
  ['white on the domain tests blue', white, blue[400]],
  ['white on the study questions purple', white, purple[300]],
  ['white on Again', white, red[800]],
  ['brand blue on white', kestrova_colors.blue, white],
  ['brand orange on white', kestrova_colors.orange, white],
  ['grey notes on white', grey[600], white],
  ['mid grey on white', midGrey, white],
  ['silver on white', silver, white],
  ['body text on a grey box', charcoal, grey[200]],
  ['dark grey on a pale grey', darkGrey, grey[300]],
  ['glossary icon on white', brown[400], white],
  ['black on white', black, white],
];

describe('the dark and high-contrast looks: every text pair of the palette reads 4.5:1 or more', () => {
  // Each pair runs once per derived look, so 16 pairs give 32 cases. Name and look lead the tuple
  // because the two %s of the title take them in that order.
  it.each(PAIRS.flatMap(([name, text, ground]) => (['dark', 'contrast'] as Look[]).map((look): [string, Look, string, string] => [name, look, text, ground])))(
    '%s, %s',
    (_name, look, text, ground) => {
      expect(contrastRatio(lookValue(look, text), lookValue(look, ground))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the light look as the design drew it, and a fixed colour in every look', () => {
    for (const [, text, ground] of PAIRS) expect([lookValue('light', text), lookValue('light', ground)]).toEqual([text, ground]);
    for (const look of ['light', 'dark', 'contrast'] as Look[]) expect(lookValue(look, white, 'fixed')).toBe(white);
  });

  it('draws the dark look on a dark page, keeps the brand orange all but as it is, and keeps veils', () => {
    // A neutral averaging 255 gets a white share of 0 and so becomes #121212, about 1.12 against
    // black.
    expect(contrastRatio(lookValue('dark', white), black)).toBeLessThan(1.3);
    expect(contrastRatio(lookValue('dark', kestrova_colors.orange), kestrova_colors.orange)).toBeLessThan(1.1);
    // A translucent neutral comes back unchanged even in the default ink role, because the alpha
    // test comes before the neutral one.
    expect(lookValue('dark', plain_colors.blackVeil40)).toBe(plain_colors.blackVeil40);
  });

  it('takes a look’s own value where the theme gives one', () => {
    expect(lookValue('dark', darkGrey, 'ink', { dark: black })).toBe(black);
    // These overrides have no contrast entry, so the derived value is used.
    expect(lookValue('contrast', darkGrey, 'ink', { dark: black })).not.toBe(black);
    expect(lookValue('light', darkGrey, 'ink', { dark: black, contrast: white })).toBe(darkGrey);
  });
});

describe('the look a choice stands for', () => {
  it.each([
    ['system', false, false, 'light'],
    ['system', true, false, 'dark'],
    ['system', false, true, 'contrast'],
    // Dark is drawn at 4.5:1 as well, so it is the look for dark and more contrast at once.
    ['system', true, true, 'dark'],
    ['light', true, true, 'light'],
    ['dark', false, true, 'dark'],
    ['contrast', true, false, 'contrast'],
  ] as const)('%s, system dark %p, more contrast %p: %s', (choice, dark, moreContrast, look) => {
    expect(lookFor(choice, { dark, moreContrast })).toBe(look);
  });
});
