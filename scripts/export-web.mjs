// Builds the web app into dist/ when its sources are newer than the last build.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const stamp = join(root, 'dist', 'index.html');

function newestSource(dir) {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    newest = Math.max(newest, info.isDirectory() ? newestSource(path) : info.mtimeMs);
  }
  return newest;
}

export function exportWeb({ force = false } = {}) {
  const sources = Math.max(
    newestSource(join(root, 'src')),
    ...['index.ts', 'app.json', 'package.json', 'babel.config.js'].map((f) => statSync(join(root, f)).mtimeMs),
  );
  if (!force && existsSync(stamp) && statSync(stamp).mtimeMs > sources) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') });
}
