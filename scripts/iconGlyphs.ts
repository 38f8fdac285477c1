// Which icon glyphs the app's code names: every string literal that is a glyph
// name of the full set, and every template literal (`alpha-${letter}-circle`)
// read as a pattern whose placeholders stand for one word of a name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type GlyphMap = Record<string, number>;

const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;
const TEMPLATE = /`([a-z0-9-]*(?:\$\{[^}`]*\}[a-z0-9-]*)+)`/g;

/** Glyph names the source text names, of those the map knows. */
export function glyphNamesIn(source: string, known: GlyphMap): Set<string> {
  const names = new Set<string>();
  for (const match of source.matchAll(LITERAL)) {
    const name = match[1] ?? match[2];
    if (Object.hasOwn(known, name)) names.add(name);
  }
  for (const [, template] of source.matchAll(TEMPLATE)) {
    const parts = template.split(/\$\{[^}]*\}/);
    // A name's pattern starts with a word and has a hyphen of its own:
    // `alpha-${letter}-circle` is one; `li${label}` and `${id}-${tone}` are not.
    if (!/^[a-z]{2,}/.test(parts[0]) || !parts.some((part) => part.includes('-'))) continue;
    const escaped = parts.map((part) => part.replace(/[-]/g, '\\-'));
    const pattern = new RegExp(`^${escaped.join('[a-z0-9]+')}$`);
    for (const name of Object.keys(known)) if (pattern.test(name)) names.add(name);
  }
  return names;
}

// Sources whose words are data that no icon draws: the question levels name "application", a glyph
// too; the web entry names the page's elements ("script").
const WITHOUT_GLYPHS = new Set(['questionProfiles.ts', 'entry.web.tsx']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    if (WITHOUT_GLYPHS.has(entry.name)) return [];
    return /\.tsx?$/.test(entry.name) && !/\.(test|faults)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every glyph name the app's sources (tests and test helpers aside) name. */
export function glyphNamesInTree(srcDir: string, known: GlyphMap): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) for (const name of glyphNamesIn(readFileSync(file, 'utf8'), known)) names.add(name);
  return [...names].sort();
}

export const fullGlyphMapPath = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const fullFontPath = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
