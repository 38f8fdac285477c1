// npm run icons: writes the app's icon set, only the glyphs its code names:
// src/components/icons/appIcons.json (name -> code point) and AppIcons.ttf
// (the full font cut down to those code points). Run it after naming a new
// glyph; a test fails while a named glyph is missing from the set.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { fullFontPath, fullGlyphMapPath, glyphNamesInTree, type GlyphMap } from './iconGlyphs';

const root = join(__dirname, '..');
const iconsDir = join(root, 'src', 'components', 'icons');

async function main() {
  const full = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8')) as GlyphMap;
  const names = glyphNamesInTree(join(root, 'src'), full);
  const subset: GlyphMap = Object.fromEntries(names.map((name) => [name, full[name]]));
  const text = String.fromCodePoint(...Object.values(subset));
  const font = await subsetFont(readFileSync(fullFontPath), text, { targetFormat: 'truetype' });
  writeFileSync(join(iconsDir, 'appIcons.json'), `${JSON.stringify(subset, null, 2)}\n`);
  writeFileSync(join(iconsDir, 'AppIcons.ttf'), font);
  console.log(`${names.length} glyphs of ${Object.keys(full).length}; font ${(font.length / 1024).toFixed(1)} KB`);
}

main().catch((error: unknown) => {
  console.error('icons:', error);
  process.exit(1);
});
