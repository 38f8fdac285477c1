// Builds the web app into dist/ (or, for a build with other settings (`env`),
// a folder of its own with a Metro cache of its own) when its sources are newer
// than the last build, then readies it for serving: the service worker that
// keeps the app for offline use (service-worker.mjs), and a brotli and a gzip
// copy beside every text file, so the server sends them as they are. The page
// preloads nothing and loads no shared chunk up front: the first script draws
// the first screen alone, and fetches the app's chunks once it is painted, so
// they never compete with it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;

// Metro's cache does not key on EXPO_PUBLIC_* values, so a change of them forces a clean build.
function buildSettings(env) {
  return JSON.stringify(
    Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')).sort()),
  );
}

function newestSource(dir) {
  if (!existsSync(dir)) return 0;
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    newest = Math.max(newest, info.isDirectory() ? newestSource(path) : info.mtimeMs);
  }
  return newest;
}

const COMPRESSED_TYPES = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg', '.ttf', '.ico', '.map', '.txt']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The chunk Expo makes of the code that the app's chunks share (`__common`)
 * is not for the first screen: its script tag becomes a
 * `<meta name="app-script">` that the page's first script reads, to fetch it
 * beside the app's chunk once the first screen is painted. Answers the chunks.
 */
export function deferSharedChunks(distDir) {
  const indexPath = join(distDir, 'index.html');
  const shared = [];
  const html = readFileSync(indexPath, 'utf8').replace(/<script src="([^"]*\/__common-[\w]+\.js)"[^>]*><\/script>/g, (_tag, src) => {
    shared.push(src);
    return `<meta name="app-script" content="${src}" />`;
  });
  writeFileSync(indexPath, html);
  return shared;
}

/** A `.br` and a `.gz` copy beside every text file of the build, where they save a tenth or more. */
export function precompress(distDir) {
  for (const file of filesUnder(distDir)) {
    if (!COMPRESSED_TYPES.has(extname(file))) continue;
    const data = readFileSync(file);
    const copies = {
      '.br': brotliCompressSync(data, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
      '.gz': gzipSync(data, { level: 9 }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length < data.length * 0.9) writeFileSync(file + suffix, copy);
    }
  }
}

export function exportWeb({ force = false, outputDir = 'dist', env: settingsEnv = {} } = {}) {
  const stamp = join(root, outputDir, 'index.html');
  const settingsStamp = join(root, outputDir, '.build-settings.json');
  const env = { ...process.env, ...settingsEnv };
  const sources = Math.max(
    newestSource(join(root, 'src')),
    newestSource(join(root, 'public')),
    ...['index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'scripts/export-web.mjs', 'scripts/service-worker.mjs'].map((f) =>
      existsSync(join(root, f)) ? statSync(join(root, f)).mtimeMs : 0,
    ),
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
  deferSharedChunks(join(root, outputDir));
  // workbox-build is asynchronous; its own process keeps this function synchronous for its callers.
  execFileSync(process.execPath, [join(root, 'scripts', 'service-worker.mjs'), join(root, outputDir)], { stdio: 'inherit' });
  precompress(join(root, outputDir));
  writeFileSync(settingsStamp, settings);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') });
}
