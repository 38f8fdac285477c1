// Builds the web app into dist/ when its sources are newer than the last build.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const stamp = join(root, 'dist', 'index.html');
const settingsStamp = join(root, 'dist', '.build-settings.json');

// Metro's cache does not key on EXPO_PUBLIC_* values, so a change of them forces a clean build.
function buildSettings() {
  return JSON.stringify(
    Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')).sort()),
  );
}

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
  const settings = buildSettings();
  const sameSettings = existsSync(settingsStamp) && readFileSync(settingsStamp, 'utf8') === settings;
  if (!force && sameSettings && existsSync(stamp) && statSync(stamp).mtimeMs > sources) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app...');
  const clear = sameSettings ? [] : ['--clear'];
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...clear], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  writeFileSync(settingsStamp, settings);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') });
}
