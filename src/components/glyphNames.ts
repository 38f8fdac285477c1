// The names of the glyphs the app's icon font draws, as the icon set types
// them, and the one check that turns a name read from data into one.
import type { ComponentProps } from 'react';
import type { ChoiceLetter } from '../content/types';
import { logWarning } from '../platform/logger';
import type AppIcons from './icons/AppIcons';
import glyphMap from './icons/appIcons.json';

export type GlyphName = ComponentProps<typeof AppIcons>['name'];

/** Drawn for a name the font lacks: a boxed question mark. */
const MISSING_GLYPH: GlyphName = 'help-box';

/**
 * A glyph name from the configuration or the content (plain strings there).
 * One the font lacks is logged and drawn as a question mark, as the font
 * itself would; the screen goes on.
 */
export function glyphNamed(name: string): GlyphName {
  if (isGlyphName(name)) return name;
  logWarning('Glyph', `the icon font has no glyph "${name}"`);
  return MISSING_GLYPH;
}

function isGlyphName(name: string): name is GlyphName {
  return Object.hasOwn(glyphMap, name);
}

/** The circled letter of each choice row. */
export const choiceGlyphs = {
  A: 'alpha-a-circle',
  B: 'alpha-b-circle',
  C: 'alpha-c-circle',
  D: 'alpha-d-circle',
  E: 'alpha-e-circle',
} as const satisfies Record<ChoiceLetter, GlyphName>;

/** The font has no "arrow-back"/"arrow-forward"; its left and right arrows are the same pictures. */
export const arrowGlyphs = {
  previous: 'arrow-left',
  next: 'arrow-right',
} as const satisfies Record<string, GlyphName>;
