// npm run bench:web: how heavy and how quick the web app is next to a blank
// Expo app of the same SDK, built beside it from a minimal project.
//
// Prints, in one run:
//   - the gzipped size of the JavaScript the first page loads (the scripts the
//     first screen is drawn from), and of all the script loaded by the time the
//     app rests on its first screen after start-up;
//   - the median over cold loads in Chromium (a fresh context each load, cache
//     disabled) of the time to the first screen drawn;
//   - the ratios, the catalogue's compressed size, and each target beside its
//     figure;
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
const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const LOADS = option('--loads', 10);
const TAPS = option('--taps', 12);
const FRAME_MS = 1000 / 60;
const VIEWPORT = { width: 390, height: 800 };

/** What counts as drawn: for the app its start-up screen or any screen after it; for the blank app its text. */
const APP_FIRST_SCREEN = '[data-testid^="screen-"]';
const APP_AFTER_STARTUP = '[data-testid^="screen-"]:not([data-testid="screen-Initializing"])';
const BLANK_FIRST_SCREEN = '[data-testid="blank-root"]';

const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

// --- builds ----------------------------------------------------------------

/** A blank app of the same SDK and packages: one screen of text, nothing else. */
function buildBlankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'tollomir-blank-'));
  const pick = (...names) => Object.fromEntries(names.map((name) => [name, rootPackage.dependencies[name]]));
  const json = {
    'package.json': {
      name: 'blank-app',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: pick('expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'),
    },
    'app.json': { expo: { name: 'blank-app', slug: 'blank-app', web: { bundler: 'metro', output: 'single' } } },
  };
  for (const [name, value] of Object.entries(json)) writeFileSync(join(dir, name), JSON.stringify(value, null, 2));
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
  console.log(`building the blank app in ${dir}...`);
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: expoEnv },
  );
  return dir;
}

function removeBlankApp(dir) {
  if (!existsSync(dir)) return;
  unlinkSync(join(dir, 'node_modules')); // the link only, never the project's packages
  rmSync(dir, { recursive: true, force: true });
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

const gzipOfAll = (distDir, paths) => paths.reduce((sum, path) => sum + gzipOf(distDir, path), 0);

/** The scripts the page itself names; any other script is requested by those at run time. */
function htmlScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1], 'http://host').pathname);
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

async function freshPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** One cold load: when the screens were drawn, and which scripts were requested. */
async function coldLoad(browser, url, selectors, { settle = null } = {}) {
  const { context, page, errors } = await freshPage(browser);
  await page.addInitScript(watchScreens, selectors);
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
      .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }));
  await context.close();
  if (errors.length) throw new Error(`${url}: ${errors.join('; ')}`);
  return result;
}

/**
 * Whether the first screen is drawn from the page's own scripts alone: a load
 * in which every other script request is held unanswered.
 */
async function drawnFromPageScripts(browser, url, selector, pageScripts) {
  const { context, page } = await freshPage(browser);
  const held = new Set();
  await page.route('**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (pageScripts.includes(path)) return route.continue();
    held.add(path); // never answered
    return undefined;
  });
  await page.addInitScript(watchScreens, { first: selector });
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await page
    .waitForFunction(() => window.__bench?.first?.drawn, null, { timeout: 15000 })
    .then(() => true)
    .catch(() => false);
  await context.close();
  return { drawn, held: [...held] };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// --- the tap on the deck ---------------------------------------------------

/**
 * In the page: whether the frame after each tap shows the tapped choice as
 * chosen, how long after the tap that frame was done, and any long task.
 */
function watchTaps() {
  const log = { frames: [], long: [] };
  window.__taps = log;
  const glyphColour = (id) => {
    const glyph = id && document.querySelector(`[data-testid="${id}-glyph"]`);
    return glyph ? getComputedStyle(glyph).color : null;
  };
  const rowOf = (event) => event.target.closest?.('[data-testid^="deck-choice-"]')?.getAttribute('data-testid') ?? null;
  let before = null;
  window.addEventListener('pointerdown', (event) => (before = glyphColour(rowOf(event))), { capture: true });
  window.addEventListener(
    'click',
    (event) => {
      const row = rowOf(event);
      requestAnimationFrame(() => {
        const redrawn = glyphColour(row) !== before;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => log.frames.push({ ms: performance.now() - event.timeStamp, redrawn });
        channel.port2.postMessage(0);
      });
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.long.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/**
 * From a browser trace: for each tap (a pointerdown and the click after it),
 * the longest task of the page's main thread from the press until one frame
 * after the click was handled.
 */
function longestTaskPerTap(traceEvents) {
  const dispatches = traceEvents
    .filter((e) => e.ph === 'X' && e.name === 'EventDispatch' && ['pointerdown', 'click'].includes(e.args?.data?.type))
    .sort((a, b) => a.ts - b.ts);
  if (dispatches.length === 0) return [];
  const { pid, tid } = dispatches[0];
  const taskNames = ['RunTask', 'ThreadControllerImpl::RunTask'];
  const tasks = traceEvents.filter((e) => e.ph === 'X' && taskNames.includes(e.name) && e.pid === pid && e.tid === tid);
  const windows = [];
  let press = null;
  for (const event of dispatches) {
    if (event.args.data.type === 'pointerdown') press = event;
    else if (press) {
      windows.push({ from: press.ts, to: event.ts + event.dur + FRAME_MS * 1000 });
      press = null;
    }
  }
  return windows.map(({ from, to }) => {
    const overlapping = tasks.filter((task) => task.ts < to && task.ts + task.dur > from);
    return Math.max(0, ...overlapping.map((task) => task.dur)) / 1000;
  });
}

/** A guest starts the assessment test and taps the choices in turn, as a finger would. */
async function deckTaps(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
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
  const letters = ['A', 'B', 'C', 'D'];
  const centres = {};
  for (const letter of letters) {
    const box = await byId(`deck-choice-${letter}`).boundingBox();
    centres[letter] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  await page.evaluate(watchTaps);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  for (let i = 0; i < TAPS; i += 1) {
    const { x, y } = centres[letters[i % letters.length]];
    // The pointer arrives first (a mouse hovers; a finger does not), then a press of 60 ms.
    await page.mouse.move(x, y);
    await page.waitForTimeout(150);
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    await page.waitForTimeout(250);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const log = await page.evaluate(() => window.__taps);
  await context.close();
  if (errors.length) throw new Error(`deck: ${errors.join('; ')}`);
  return { ...log, tasks: longestTaskPerTap(trace.traceEvents ?? trace) };
}

// --- the run ---------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');
const largest = (sets) => sets.reduce((max, set) => (set.gzip > max.gzip ? set : max));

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
    // The first page's scripts, checked by drawing the first screen with every other script held back.
    const appPageScripts = htmlScripts(appDist);
    const blankPageScripts = htmlScripts(blankDist);
    const appCheck = await drawnFromPageScripts(browser, cloud.url, APP_FIRST_SCREEN, appPageScripts);
    const blankCheck = await drawnFromPageScripts(browser, blankUrl, BLANK_FIRST_SCREEN, blankPageScripts);

    const app = { firstScreen: [], afterStartup: [], fcp: [], before: [], startup: [] };
    const blank = { firstScreen: [], fcp: [], startup: [] };
    // One load of each first, not counted, so that neither pays for starting the browser.
    await coldLoad(browser, cloud.url, { first: APP_FIRST_SCREEN });
    await coldLoad(browser, blankUrl, { first: BLANK_FIRST_SCREEN });
    for (let i = 0; i < LOADS; i += 1) {
      const a = await coldLoad(browser, cloud.url, { first: APP_FIRST_SCREEN, after: APP_AFTER_STARTUP }, { settle: 'after' });
      app.firstScreen.push(a.marks.first.drawn);
      app.afterStartup.push(a.marks.after.drawn);
      app.fcp.push(a.fcp);
      const paths = (before) => [...new Set(a.scripts.filter((s) => s.start < before).map((s) => s.path))];
      app.before.push({ paths: paths(a.marks.first.drawn), gzip: gzipOfAll(appDist, paths(a.marks.first.drawn)) });
      app.startup.push({ paths: paths(Infinity), gzip: gzipOfAll(appDist, paths(Infinity)) });
      const b = await coldLoad(browser, blankUrl, { first: BLANK_FIRST_SCREEN });
      blank.firstScreen.push(b.marks.first.drawn);
      blank.fcp.push(b.fcp);
      const blankPaths = [...new Set(b.scripts.map((s) => s.path))];
      blank.startup.push({ paths: blankPaths, gzip: gzipOfAll(blankDist, blankPaths) });
    }
    const taps = await deckTaps(browser, cloud.url);

    // First-page script: the page's own scripts when the first screen is drawn from them alone,
    // else every script requested before the first screen was drawn.
    const appFirstPage = appCheck.drawn
      ? { paths: appPageScripts, gzip: gzipOfAll(appDist, appPageScripts) }
      : largest(app.before);
    const blankFirstPage = blankCheck.drawn
      ? { paths: blankPageScripts, gzip: gzipOfAll(blankDist, blankPageScripts) }
      : largest(blank.startup);
    const appStartup = largest(app.startup);
    const sizeBudget = 1.5 * blankFirstPage.gzip + catalogue.gzip;
    const appTime = median(app.firstScreen);
    const blankTime = median(blank.firstScreen);
    const tapTasks = taps.tasks;
    const longestTask = Math.max(0, ...tapTasks);
    const frameTimes = taps.frames.map((frame) => frame.ms);
    const redrawn = taps.frames.filter((frame) => frame.redrawn).length;
    const name = (path) => path.split('/').pop();

    console.log('\n=== web speed: the app next to a blank Expo app of the same SDK');
    console.log(
      `Expo ${rootPackage.dependencies.expo}, react-native-web ${rootPackage.dependencies['react-native-web']}, Chromium headless, ` +
        `window ${VIEWPORT.width}x${VIEWPORT.height}; sizes are gzip -9 of each script as served`,
    );

    console.log('\nJavaScript of the first page (the scripts the first screen is drawn from)');
    console.log(`  app    ${kb(appFirstPage.gzip)}  ${appFirstPage.paths.map(name).join(', ')}`);
    console.log(
      `         ${appCheck.drawn ? `first screen drawn with every other script held back (${appCheck.held.map(name).join(', ') || 'none'})` : 'the first screen needs scripts it requests itself: counted all requested before it was drawn'}`,
    );
    console.log(`  blank  ${kb(blankFirstPage.gzip)}  ${blankFirstPage.paths.map(name).join(', ')}`);
    console.log(`  ratio  ${(appFirstPage.gzip / blankFirstPage.gzip).toFixed(2)} x blank`);
    console.log(`  catalogue compressed (questions, flashcards, glossary as JSON): ${kb(catalogue.gzip)} (${kb(catalogue.raw)} raw)`);
    console.log(
      `  target ≤ 1.5 x blank + catalogue = ${kb(sizeBudget)}: app ${kb(appFirstPage.gzip)} (${(appFirstPage.gzip / sizeBudget).toFixed(2)} of it) ${verdict(appFirstPage.gzip <= sizeBudget)}`,
    );
    console.log(
      `  all script loaded by the first screen after start-up: app ${kb(appStartup.gzip)} in ${appStartup.paths.length} files ` +
        `(${(appStartup.gzip / blankFirstPage.gzip).toFixed(2)} x blank, ${(appStartup.gzip / sizeBudget).toFixed(2)} of the budget above)`,
    );

    console.log(`\nTime to the first screen drawn, median of ${LOADS} cold loads (first-contentful-paint in brackets)`);
    console.log(`  app    ${ms(appTime)}  (${ms(median(app.fcp))})  loads: ${app.firstScreen.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  blank  ${ms(blankTime)}  (${ms(median(blank.fcp))})  loads: ${blank.firstScreen.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(
      `  ratio  ${(appTime / blankTime).toFixed(2)} x blank; target ≤ 1.50 x blank = ${ms(1.5 * blankTime)}: ${verdict(appTime <= 1.5 * blankTime)}`,
    );
    console.log(`  app, the first screen after start-up (Intro): ${ms(median(app.afterStartup))}`);

    console.log(`\nTapping a choice on the practice-test deck (${TAPS} taps; main-thread tasks from a browser trace)`);
    console.log(`  longest task after a tap  ${ms(longestTask)}  (median ${ms(median(tapTasks))}; per tap: ${tapTasks.map((t) => t.toFixed(1)).join(' ')})`);
    console.log(`  tap to its frame drawn    median ${ms(median(frameTimes))}, longest ${ms(Math.max(0, ...frameTimes))}`);
    console.log(`  drawn as chosen in the first frame after the tap: ${redrawn} of ${taps.frames.length}`);
    console.log(`  long tasks (≥ 50 ms) reported by the page: ${taps.long.length}`);
    const inOneFrame = tapTasks.length === TAPS && longestTask <= FRAME_MS && redrawn === TAPS && taps.long.length === 0;
    console.log(`  target: redrawn within one frame (every tap drawn in the next frame, longest task ≤ ${ms(FRAME_MS)}): ${verdict(inOneFrame)}`);
  } finally {
    await browser.close();
    await cloud.close();
    blankServer.close();
    if (process.argv.includes('--keep')) console.log(`\nblank app kept in ${blankDir}`);
    else removeBlankApp(blankDir);
  }
}

await main();
