// npm run bench:web: how heavy and how quick the web app is next to a blank
// Expo app of the same SDK, built beside it from a minimal project.
//
// Prints, in one run:
//   - the gzipped size of the JavaScript the first page loads (every script
//     requested before the first screen is drawn), and of all the script
//     loaded by the time the app rests on its first screen after start-up;
//   - the median over cold loads in Chromium (a fresh context each load,
//     cache disabled) of the time to the first screen drawn;
//   - the ratios, the catalogue's compressed size, and each target;
//   - the longest task after tapping a choice on the practice-test deck.
//
// Options: --loads N (10), --taps N (12), --keep (keep the blank project).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser.mjs';
import { startCloud } from '../e2e/harness.mjs';
import { exportWeb } from './export-web.mjs';
import { serveStatic } from './serve-static.mjs';

const root = new URL('..', import.meta.url).pathname;
const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
const argValue = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const LOADS = argValue('--loads', 10);
const TAPS = argValue('--taps', 12);
const FRAME_MS = 1000 / 60;
const APP_FIRST_SCREEN = '[data-testid="screen-Initializing"], [data-testid^="screen-"]';
const APP_AFTER_STARTUP = '[data-testid^="screen-"]:not([data-testid="screen-Initializing"])';
const BLANK_FIRST_SCREEN = '[data-testid="blank-root"]';

// --- builds ----------------------------------------------------------------

const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** A blank app of the same SDK: one screen of text, nothing else. */
function buildBlankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'tollomir-blank-'));
  const pick = (...names) => Object.fromEntries(names.map((n) => [n, rootPackage.dependencies[n]]));
  const files = {
    'package.json': {
      name: 'blank-app',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: pick('expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'),
    },
    'app.json': { expo: { name: 'blank-app', slug: 'blank-app', web: { bundler: 'metro', output: 'single' } } },
  };
  for (const [name, value] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(value, null, 2));
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-root">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  console.log('building the blank app...');
  execFileSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: expoEnv,
  });
  return dir;
}

/** The shipped catalogue as JSON, gzipped: what the content costs however it is packed. */
function catalogueCompressed() {
  const script =
    "import('./src/content/index.ts').then((m) => { const c = m.default ?? m;" +
    ' process.stdout.write(JSON.stringify({ questions: c.questionsContent, flashcards: c.flashcardContent,' +
    ' glossary: c.glossaryContent, acronyms: c.acronymsContent })); })';
  const json = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  return { raw: json.length, gzip: gzipSync(json, { level: 9 }).length };
}

const gzipCache = new Map();
function gzipOf(distDir, pathname) {
  const file = join(distDir, decodeURIComponent(pathname));
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

// --- loads -----------------------------------------------------------------

/**
 * Installed before any script of the page: notes when the first element
 * matching each selector appears, and when the frame that shows it is done
 * (the task after the next animation frame).
 */
function watchScreens(selectors) {
  const marks = {};
  window.__bench = marks;
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] || !document.querySelector(selector)) continue;
      marks[name] = { inDom: performance.now() };
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks[name].drawn = performance.now();
        };
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function coldLoad(browser, url, selectors, { settle = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchScreens, selectors);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.first?.drawn, null, { timeout: 30000 });
  if (settle) {
    await page.waitForFunction((name) => window.__bench?.[name]?.drawn, settle, { timeout: 30000 });
    await page.waitForLoadState('networkidle');
  }
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 3000 })
    .catch(() => {});
  const result = await page.evaluate(() => ({
    marks: window.__bench,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  }));
  await context.close();
  if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`);
  return result;
}

function scriptBytes(distDir, scripts, before = Infinity) {
  const paths = [...new Set(scripts.filter((s) => s.start < before).map((s) => s.path))];
  return { paths, gzip: paths.reduce((sum, p) => sum + gzipOf(distDir, p), 0) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// --- the tap on the deck ---------------------------------------------------

/**
 * In the page: for every pointer and click event, how long the task that
 * handled it ran (event time to the next task), and whether the next frame
 * came in time; long tasks are collected all along.
 */
function watchTaps() {
  const log = { tasks: [], frames: [], long: [] };
  window.__taps = log;
  const glyphColour = (id) => {
    const glyph = id && document.querySelector(`[data-testid="${id}-glyph"]`);
    return glyph ? getComputedStyle(glyph).color : null;
  };
  let before = null;
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const start = performance.now();
        const queued = start - event.timeStamp;
        const row = event.target.closest?.('[data-testid^="deck-choice-"]')?.getAttribute('data-testid') ?? null;
        if (type === 'pointerdown') before = glyphColour(row);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => log.tasks.push({ type, ms: performance.now() - start, queued });
        channel.port2.postMessage(0);
        if (type === 'click') {
          requestAnimationFrame(() => {
            // What this frame shows: the tapped row drawn as chosen already?
            const redrawn = glyphColour(row) !== before;
            const after = new MessageChannel();
            after.port1.onmessage = () => log.frames.push({ ms: performance.now() - event.timeStamp, redrawn });
            after.port2.postMessage(0);
          });
        }
      },
      { capture: true },
    );
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.long.push(entry.duration);
  }).observe({ type: 'longtask' });
}

async function deckTaps(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const byId = (id) => page.getByTestId(id).first();
  await page.goto(url);
  await byId('intro-skip-1').click({ timeout: 30000 });
  await byId('auth-guest').click({ timeout: 20000 });
  await byId('screen-Home').waitFor();
  await byId('home-assessment-test').click();
  await byId('alert-button-No, Continue as Guest').click();
  await byId('deck-screen').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(watchTaps);
  const letters = ['A', 'B', 'C', 'D'];
  for (let i = 0; i < TAPS; i += 1) {
    await byId(`deck-choice-${letters[i % letters.length]}`).click();
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(300);
  const log = await page.evaluate(() => window.__taps);
  await context.close();
  if (errors.length) throw new Error(`deck: ${errors.join('; ')}`);
  return log;
}

// --- the run ---------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

async function main() {
  exportWeb();
  const appDist = join(root, 'dist');
  const blankDir = buildBlankApp();
  const blankDist = join(blankDir, 'dist');
  const catalogue = catalogueCompressed();

  const cloud = await startCloud();
  const blankServer = await serveStatic(blankDist, 0);
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  const browser = await launchBrowser();
  try {
    const app = { firstScreen: [], fcp: [], firstPage: [], settled: [] };
    const blank = { firstScreen: [], fcp: [], firstPage: [] };
    // One load of each first, not counted, so that neither pays for starting the browser.
    await coldLoad(browser, cloud.url, { first: APP_FIRST_SCREEN });
    await coldLoad(browser, blankUrl, { first: BLANK_FIRST_SCREEN });
    for (let i = 0; i < LOADS; i += 1) {
      const a = await coldLoad(browser, cloud.url, { first: APP_FIRST_SCREEN, after: APP_AFTER_STARTUP }, { settle: 'after' });
      app.firstScreen.push(a.marks.first.drawn);
      app.fcp.push(a.fcp);
      app.firstPage.push(scriptBytes(appDist, a.scripts, a.marks.first.drawn));
      app.settled.push(scriptBytes(appDist, a.scripts));
      const b = await coldLoad(browser, blankUrl, { first: BLANK_FIRST_SCREEN });
      blank.firstScreen.push(b.marks.first.drawn);
      blank.fcp.push(b.fcp);
      blank.firstPage.push(scriptBytes(blankDist, b.scripts));
    }
    const taps = await deckTaps(browser, cloud.url);

    const appFirstPage = app.firstPage.reduce((max, s) => (s.gzip > max.gzip ? s : max));
    const appSettled = app.settled.reduce((max, s) => (s.gzip > max.gzip ? s : max));
    const blankFirstPage = blank.firstPage.reduce((max, s) => (s.gzip > max.gzip ? s : max));
    const appTime = median(app.firstScreen);
    const blankTime = median(blank.firstScreen);
    const sizeBudget = 1.5 * blankFirstPage.gzip + catalogue.gzip;
    const longestTask = Math.max(0, ...taps.tasks.map((t) => t.ms));
    const longestOf = (type) => Math.max(0, ...taps.tasks.filter((t) => t.type === type).map((t) => t.ms));
    const frameTimes = taps.frames.map((f) => f.ms);
    const redrawn = taps.frames.filter((f) => f.redrawn).length;
    const longTasks = taps.long.length ? Math.max(...taps.long) : 0;
    console.log('\n=== web speed: the app next to a blank Expo app of the same SDK');
    console.log(`Expo ${rootPackage.dependencies.expo}, react-native-web ${rootPackage.dependencies['react-native-web']}; sizes are gzip -9 of each script as served`);
    console.log('\nJavaScript of the first page (scripts requested before the first screen is drawn)');
    console.log(`  app    ${kb(appFirstPage.gzip)}  (${appFirstPage.paths.map((p) => p.split('/').pop()).join(', ')})`);
    console.log(`  blank  ${kb(blankFirstPage.gzip)}`);
    console.log(`  ratio  ${(appFirstPage.gzip / blankFirstPage.gzip).toFixed(2)} x blank`);
    console.log(`  catalogue compressed (questions, flashcards, glossary as JSON): ${kb(catalogue.gzip)} (${kb(catalogue.raw)} raw)`);
    console.log(
      `  target ≤ 1.5 x blank + catalogue = ${kb(sizeBudget)}: app ${kb(appFirstPage.gzip)} = ${(appFirstPage.gzip / sizeBudget).toFixed(2)} of it, ${verdict(appFirstPage.gzip <= sizeBudget)}`,
    );
    console.log(
      `  all script by the first screen after start-up (Intro): ${kb(appSettled.gzip)} in ${appSettled.paths.length} files, ${(appSettled.gzip / sizeBudget).toFixed(2)} of the same budget`,
    );
    console.log(`\nTime to the first screen drawn, median of ${LOADS} cold loads (first-contentful-paint in brackets)`);
    console.log(`  app    ${ms(appTime)}  (${ms(median(app.fcp))})  [${app.firstScreen.map((t) => t.toFixed(0)).join(' ')}]`);
    console.log(`  blank  ${ms(blankTime)}  (${ms(median(blank.fcp))})  [${blank.firstScreen.map((t) => t.toFixed(0)).join(' ')}]`);
    console.log(`  ratio  ${(appTime / blankTime).toFixed(2)} x blank; target ≤ 1.50 x blank = ${ms(1.5 * blankTime)}: ${verdict(appTime <= 1.5 * blankTime)}`);
    console.log(`\nTapping a choice on the practice-test deck (${TAPS} taps)`);
    console.log(
      `  longest task after a tap  ${ms(longestTask)}  (pointerdown ${ms(longestOf('pointerdown'))}, pointerup ${ms(longestOf('pointerup'))}, click ${ms(longestOf('click'))})`,
    );
    console.log(`  wait before the tap was handled: longest ${ms(Math.max(0, ...taps.tasks.map((t) => t.queued)))}`);
    console.log(`  tap to its frame drawn    longest ${ms(Math.max(0, ...frameTimes))}, median ${ms(median(frameTimes))}`);
    console.log(`  taps shown as chosen in the first frame after them: ${redrawn} of ${taps.frames.length}`);
    console.log(`  long tasks (≥ 50 ms) seen: ${taps.long.length}${taps.long.length ? `, longest ${ms(longTasks)}` : ''}`);
    const inOneFrame = longestTask <= FRAME_MS && longTasks === 0 && redrawn === taps.frames.length && taps.frames.length === TAPS;
    console.log(`  target: redrawn within one frame (longest task ≤ ${ms(FRAME_MS)}, drawn in the next frame): ${verdict(inOneFrame)}`);
  } finally {
    await browser.close();
    await cloud.close();
    blankServer.close();
    if (process.argv.includes('--keep')) console.log(`\nblank app kept in ${blankDir}`);
    else if (existsSync(blankDir)) {
      unlinkSync(join(blankDir, 'node_modules')); // the link only, never the project's packages
      rmSync(blankDir, { recursive: true, force: true });
    }
  }
}

await main();
