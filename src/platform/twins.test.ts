// Metro picks "x.web.ts" over "x.ts" only when both share an extension; a
// twin with another extension silently loses to the native file on the web.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function webTwins(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return webTwins(path);
    return /\.web\.tsx?$/.test(name) ? [path] : [];
  });
}

it('every web twin has a native twin with the same extension', () => {
  const twins = webTwins(join(__dirname, '..'));
  expect(twins.length).toBeGreaterThan(3);
  for (const twin of twins) {
    expect({ twin, native: existsSync(twin.replace(/\.web(\.tsx?)$/, '$1')) }).toEqual({ twin, native: true });
  }
});
