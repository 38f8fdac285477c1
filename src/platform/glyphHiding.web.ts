import type * as Native from './glyphHiding';

// A browser reads a glyph's private-use letter into the names around it: the glyph is hidden.
export const hiddenGlyph: object = { 'aria-hidden': true };

export const webGlyphHiding = { hiddenGlyph } satisfies typeof Native;
