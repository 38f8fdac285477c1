// Builds the web app into dist/ when its sources are newer than the last build.
// A build with other settings (`env`) goes to a folder of its own, with a
// Metro cache of its own.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

// Metro's cache does not key on EXPO_PUBLIC_* values, so a change of them forces a clean build.
function buildSettings(env) {
  return JSON.stringify(
    Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')).sort()),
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

export function exportWeb({ force = false, outputDir = 'dist', env: settingsEnv = {} } = {}) {
  const stamp = join(root, outputDir, 'index.html');
  const settingsStamp = join(root, outputDir, '.build-settings.json');
  const env = { ...process.env, ...settingsEnv };
  const sources = Math.max(
    newestSource(join(root, 'src')),
    ...['index.ts', 'app.json', 'package.json', 'babel.config.js'].map((f) => statSync(join(root, f)).mtimeMs),
  );
  const settings = buildSettings(env);
  const sameSettings = existsSync(settingsStamp) && readFileSync(settingsStamp, 'utf8') === settings;
  if (!force && sameSettings && existsSync(stamp) && statSync(stamp).mtimeMs > sources) {
    console.log('web build is up to date');
    return;
  }
  console.log(`building the web app into ${outputDir}...`);
  const clear = sameSettings ? [] : ['--clear'];
  // Metro keeps its cache under the temporary folder: one per output folder.
  const cache = outputDir === 'dist' ? {} : { TMPDIR: join(root, 'node_modules', '.cache', outputDir) };
  if (cache.TMPDIR) mkdirSync(cache.TMPDIR, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...clear], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...cache, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  writeFileSync(settingsStamp, settings);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') });
}
