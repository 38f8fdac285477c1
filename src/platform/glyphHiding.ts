// What hides an icon-font glyph from assistive technology. Android and iOS read
// a glyph only as part of the control around it, whose name is in words.
export const hiddenGlyph: object = {};
