/*
 * Checks the cut-down icon font against the full glyph map, the names used in the source tree and
 * the font file itself. A small reader takes the code points straight from the font's bytes, so
 * the map is compared with what the font really holds. The last group tests the name finder on
 * which the first check depends.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fullGlyphMapPath, glyphNamesIn, glyphNamesInTree, type GlyphMap } from '../../../scripts/iconGlyphs';
import subset from './appIcons.json';

const full = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8')) as GlyphMap;

/** The code points a TrueType font maps to glyphs, read from its format-12 cmap subtable. */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per record: the tag comes first and the
    // table's offset 8 bytes later.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file, so cmap is added.
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(table) !== 12) continue;
    const groups = font.readUInt32BE(table + 12);
    for (let g = 0; g < groups; g++) {
      const start = font.readUInt32BE(table + 16 + g * 12);
      const end = font.readUInt32BE(table + 20 + g * 12);
      // The end of a group is inclusive: a group from 5 to 7 adds three points.
      for (let point = start; point <= end; point++) points.add(point);
    }
  }
  return points;
}

describe('the icon subset', () => {
  const used = glyphNamesInTree(join(__dirname, '..', '..'), full);
  const map = subset as GlyphMap;

  it('holds every glyph the code names, at the full set code point (run `npm run icons` after naming a new one)', () => {
    expect(used.length).toBeGreaterThan(20);
    // A name missing from the subset gives undefined here, so this catches absent glyphs as well
    // as wrong code points.
    expect(used.filter((name) => map[name] !== full[name])).toEqual([]);
  });

  it('has a font that draws each code point of its map, and is a small part of the full one', () => {
    const font = readFileSync(join(__dirname, 'AppIcons.ttf'));
    const points = fontCodePoints(font);
    expect(Object.entries(map).filter(([, point]) => !points.has(point))).toEqual([]);
    expect(font.length).toBeLessThan(100 * 1024);
  });
});

describe('finding glyph names in source text', () => {
  // "link" and "li-x" both begin with "li", so they would turn up if the template without a hyphen
  // were wrongly matched.
  const known: GlyphMap = { home: 1, 'alpha-a-circle': 2, 'alpha-b-circle': 3, 'bookmark-outline': 4, link: 5, 'li-x': 6 };
  it.each<[string, string, string[]]>([
    ['a JSX attribute', '<Icon name="home" />', ['home']],
    ['a value in data', "{ glyph: 'bookmark-outline', label: 'Home' }", ['bookmark-outline']],
    ['a template of one word', '`alpha-${letter.toLowerCase()}-circle`', ['alpha-a-circle', 'alpha-b-circle']],
    ['a template without a leading word', '`${testID}-${tone}`', []],
    ['a template without a hyphen', '`li${label}`', []],
    ['a string that is not a name', "'homes' + 'Home screen'", []],
  ])('%s', (_case, source, names) => {
    expect([...glyphNamesIn(source, known)].sort()).toEqual(names);
  });
});
