// On the web the catalogue's lists come as a chunk of their own, after the
// app's first screen; an app module that imports them directly would pull
// them back into the first chunk. Only the loader and the tests may.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '..');
const LISTS = /\b(questionsContent|flashcardContent|glossaryContent|acronymsContent)\b/;
const FROM_CATALOGUE = /import\s*\{([^}]*)\}\s*from\s*'(?:\.\.\/)+content(?:\/index|\/lists)?'/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.(test|faults)\.tsx?$/.test(name) ? [path] : [];
  });
}

test('no app module imports the catalogue lists but through the shipped catalogue', () => {
  const offenders = sources(src)
    .filter((path) => !/[\\/]content[\\/]/.test(relative(src, path)) && !/[\\/]testing[\\/]/.test(relative(src, path)))
    .filter((path) => [...readFileSync(path, 'utf8').matchAll(FROM_CATALOGUE)].some((match) => LISTS.test(match[1])))
    .map((path) => relative(src, path));
  expect(offenders).toEqual([]);
});
