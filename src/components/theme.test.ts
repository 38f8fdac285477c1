/*
 * Guards the rule that colours are written in the configuration alone and named by the theme, and
 * checks the size table's fallback. The palette is flattened into name and value pairs, which are
 * searched for duplicates and compared with the theme's values; a separate walk reads the source
 * files as text and looks for colour literals.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { app_data, kestrova_colors, material_colors, plain_colors } from '../config';
import * as theme from './theme';
import { sizeTable } from './theme';

const srcDir = join(__dirname, '..');

describe('sizeTable', () => {
  const lookup = sizeTable({ S: 's', M: 'm', L: 'l', XL: 'xl', XXL: 'xxl' }, 'unmeasured');
  // 'toString' is here because it would find an inherited member if the table were indexed
  // directly instead of matched against SIZE_CLASSES.
  it.each<[unknown, string]>([
    ['S', 's'],
    ['M', 'm'],
    ['L', 'l'],
    ['XL', 'xl'],
    ['XXL', 'xxl'],
    [undefined, 'unmeasured'],
    [null, 'unmeasured'],
    ['XXXL', 'unmeasured'],
    ['s', 'unmeasured'],
    ['toString', 'unmeasured'],
    [3, 'unmeasured'],
  ])('size class %p', (size, expected) => {
    expect(lookup(size)).toBe(expected);
  });
});

/** The colour values of the palette, by where each is declared. */
function paletteEntries(): [string, string][] {
  const entries: [string, string][] = [
    ...Object.entries(kestrova_colors).map(([name, value]): [string, string] => [`kestrova_colors.${name}`, value]),
    ...Object.entries(plain_colors).map(([name, value]): [string, string] => [`plain_colors.${name}`, value]),
    ...Object.entries(app_data)
      .filter(([name]) => name.startsWith('COLOR_'))
      .map(([name, value]): [string, string] => [`app_data.${name}`, String(value)]),
  ];
  for (const [hue, shades] of Object.entries(material_colors)) {
    // Shade 0 is shade 50 made translucent, not a colour of its own.
    for (const [shade, value] of Object.entries(shades)) if (shade !== '0') entries.push([`${hue}[${shade}]`, value]);
  }
  return entries;
}

describe('the palette', () => {
  it('declares each colour once (letter case aside)', () => {
    // Keys are lower-cased, so #CCCCCC and #cccccc would land in one group and fail with both
    // names.
    const byValue = new Map<string, string[]>();
    for (const [name, value] of paletteEntries()) byValue.set(value.toLowerCase(), [...(byValue.get(value.toLowerCase()) ?? []), name]);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('gives every colour of the theme', () => {
    const palette = new Set(paletteEntries().map(([, value]) => value));
    // The entries leave shade 0 out, yet a theme colour may use it, so it is added here.
    for (const hue of Object.values(material_colors)) palette.add(hue[0]);
    // Goes one level deep: arrays and functions are skipped, and so are the hues in sectionHues,
    // whose values are objects, not strings.
    const themed = Object.entries(theme).flatMap(([group, value]) =>
      typeof value === 'object' && !Array.isArray(value)
        ? Object.entries(value as Record<string, unknown>).flatMap(([name, colour]) =>
            typeof colour === 'string' ? [[`${group}.${name}`, colour]] : [],
          )
        : [],
    );
    // The walk reaches the theme's colour maps (not an empty list that passes by itself).
    expect(themed.length).toBeGreaterThan(50);
    expect(themed.filter(([, colour]) => !palette.has(colour))).toEqual([]);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // These names are skipped only directly under the source root; a folder called config deeper
    // down is still read.
    if (entry.isDirectory()) return ['config', 'content', 'testing'].includes(entry.name) && dir === srcDir ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|faults)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Has no g flag, so test() carries no position from one line to the next. Text in comments counts
 * too.
 */
const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i;

it('no module outside the configuration writes a colour value', () => {
  const written = sourceFiles(srcDir).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (COLOUR_LITERAL.test(line) ? [`${relative(srcDir, file)}:${i + 1}: ${line.trim()}`] : [])),
  );
  expect(written).toEqual([]);
});
