// npm run bench:web: the web app next to a blank Expo app of the same versions,
// both built and served the same way (our export, our server), in one run, at
// a phone's viewport with the CPU slowed 4x through the DevTools protocol, on
// an unthrottled network and on 1.6 Mbps / 150 ms. Prints every figure beside
// its target and exits non-zero when one is missed.
//
// Figures (medians of --loads N loads, 5 by default):
//   - first usable screen: on a first start the intro with its "Skip" drawn;
//     for a returning guest the sign-in screen with "Continue as Guest" drawn
//     (the blank app: its text drawn); cold (empty cache) and warm (a repeat
//     visit from the HTTP cache); and the app's warm start from its service
//     worker (the page and every file from the worker's cache) against the
//     blank app's warm start, which has no worker;
//   - Home after "Continue as Guest", on both networks: from the tap, made as
//     soon as the sign-in screen is drawn (the app may still be loading under
//     it), to Home drawn;
//   - when the app has loaded and runs (its start-up screen in the page), for scale;
//   - bytes transferred and requests made until the first screen is drawn;
//   - total blocking time until then (long tasks' time beyond 50 ms);
//   - the dashboard's test history of 1,000 tests opened (target: 300 ms);
//   - the glossary's search of its 314 terms at each keystroke (target: 16 ms,
//     the slowest), and each keystroke to the end of its next frame;
//   - an answer tap on the practice-test deck (touch) to the next frame that
//     shows it chosen, against a tap on the blank app's Pressable;
//   - the Android bundle (Hermes bytecode) of each, and the time Node takes to
//     parse and compile its JavaScript (skip both with --no-android).
//
// Nothing leaves this machine: cold loads and starts from the service worker
// abort any request to another host at the browser context (context.route,
// which also sees the worker's requests); warm loads, which need the HTTP cache
// that routing turns off, abort such requests through the DevTools protocol's
// request interception, with service workers blocked so none could bypass it.
// A request to another host fails the run.
//
// Options: --loads N, --taps N (12), --no-android, --keep (keep the blank build),
// --only-taps (the answer tap alone, for a busy machine).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { launchBrowser } from '../e2e/browser.mjs';
import { startCloud } from '../e2e/harness.mjs';
import { exportWeb, precompress } from './export-web.mjs';

const root = new URL('..', import.meta.url).pathname;
const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const LOADS = option('--loads', 5);
const TAPS = option('--taps', 12);
const ONLY_TAPS = process.argv.includes('--only-taps');
const ANDROID = !process.argv.includes('--no-android') && !ONLY_TAPS;
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const NETWORKS = [
  { name: 'unthrottled', conditions: null },
  // 1.6 Mbps down, 750 kbps up, 150 ms latency: a slow mobile connection.
  { name: '1.6 Mbps / 150 ms', conditions: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 } },
];
const HISTORY_TARGET_MS = 300;
/** A start from the service worker needs nothing from the network: on the slow one at most this much slower (noise). */
const WORKER_NETWORK_LIMIT = 1.15;
/** The glossary searches its 314 terms within one frame at the CPU slowdown. */
const SEARCH_TARGET_MS = 16;
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const SCREENS = {
  startup: '[data-testid="screen-Initializing"]',
  intro: '[data-testid="intro-skip-1"]',
  signIn: '[data-testid="auth-guest"]',
  home: '[data-testid="screen-Home"]',
  blank: '[data-testid="blank-root"]',
};

const rootPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

// --- builds ----------------------------------------------------------------

/** The blank app from its template in scripts/bench-blank, on the project's own packages, built as the app is. */
function buildBlankApp() {
  const dir = mkdtempSync(join(tmpdir(), 'tollomir-blank-'));
  cpSync(join(root, 'scripts', 'bench-blank'), dir, { recursive: true });
  const pick = (...names) => Object.fromEntries(names.map((name) => [name, rootPackage.dependencies[name]]));
  const blankPackage = {
    name: 'blank-app',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: pick('expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'),
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(blankPackage, null, 2));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  console.log(`building the blank app in ${dir}...`);
  expoExport(dir, 'web', join(dir, 'dist'));
  precompress(join(dir, 'dist'));
  return dir;
}

function expoExport(cwd, platform, outputDir, extra = []) {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', outputDir, ...extra],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: expoEnv },
  );
}

function removeBlankApp(dir) {
  if (!existsSync(dir)) return;
  unlinkSync(join(dir, 'node_modules')); // the link only, never the project's packages
  rmSync(dir, { recursive: true, force: true });
}

/** The Android bundles an export of the project at `cwd` makes (`extra`: more export options), as [name, path] pairs, in `out`. */
function androidBundles(cwd, out, extra = []) {
  expoExport(cwd, 'android', out, extra);
  const dir = join(out, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => join(dir, name));
}

/**
 * The Android bundle of the project at `cwd`: the bytes of its Hermes
 * bytecode, and, as a stand-in for its start-up cost where no device runs, the
 * time Node takes to parse and compile its JavaScript (median of 5).
 */
function androidBundle(cwd) {
  const out = mkdtempSync(join(tmpdir(), 'tollomir-android-'));
  const plain = mkdtempSync(join(tmpdir(), 'tollomir-android-js-'));
  try {
    const bytes = androidBundles(cwd, out).reduce((sum, path) => sum + statSync(path).size, 0);
    const sources = androidBundles(cwd, plain, ['--no-bytecode']).map((path) => readFileSync(path, 'utf8'));
    // Each time a text of its own (a last comment apart): V8 would answer a text it compiled before from its cache.
    const times = Array.from({ length: 5 }, (_, run) => {
      const texts = sources.map((source) => `${source}\n// ${run}`);
      const start = performance.now();
      for (const text of texts) new vm.Script(text, { filename: `android-bundle-${run}.js` });
      return performance.now() - start;
    });
    return { bytes, parse: median(times) };
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(plain, { recursive: true, force: true });
  }
}

// --- in the page -----------------------------------------------------------

/**
 * Installed before any script of the page: notes when the first element
 * matching each selector appears and when the frame showing it is done (the
 * task after the next animation frame), and the long tasks.
 */
function watchPage(selectors) {
  const marks = {};
  const longTasks = [];
  window.__bench = { marks, longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', () => (window.__bench.pressed = performance.now()), { capture: true });
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] || !document.querySelector(selector)) continue;
      marks[name] = { inDom: performance.now() };
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (marks[name].drawn = performance.now());
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** What the page had fetched and how long it was blocked by the time `mark` was drawn. */
function pageFigures(mark) {
  const { marks, longTasks } = window.__bench;
  const until = marks[mark].drawn;
  const navigation = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= until);
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  return {
    drawn: until,
    startup: marks.startup?.drawn ?? NaN,
    bytes: navigation.transferSize + resources.reduce((sum, entry) => sum + entry.transferSize, 0),
    // Answered from the cache: no request went out (a 304 did go out, and counts).
    requests: [navigation, ...resources].filter((entry) => entry.transferSize > 0).length,
    blocking: longTasks
      .filter((task) => task.start >= fcp && task.start < until)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    serviceWorker: Boolean(navigator.serviceWorker?.controller),
  };
}

/** For each tap: from the finger's lift to the end of the frame after the click, and whether that frame shows the change. */
function watchTaps(rowPattern) {
  const log = [];
  window.__taps = log;
  const isRow = new RegExp(rowPattern);
  const glyphColour = (id) => {
    const glyph = id && document.querySelector(`[data-testid="${id}-glyph"]`);
    return glyph ? getComputedStyle(glyph).color : null;
  };
  const rowOf = (event) => {
    for (let node = event.target; node && node.getAttribute; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id && isRow.test(id)) return id;
    }
    return null;
  };
  let lifted = null;
  let before = null;
  window.addEventListener('touchstart', (event) => (before = glyphColour(rowOf(event))), { capture: true });
  window.addEventListener('touchend', (event) => (lifted = event.timeStamp), { capture: true });
  window.addEventListener(
    'click',
    (event) => {
      const row = rowOf(event);
      const from = lifted ?? event.timeStamp;
      requestAnimationFrame(() => {
        const redrawn = glyphColour(row) !== before;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => log.push({ ms: performance.now() - from, redrawn });
        channel.port2.postMessage(0);
      });
    },
    { capture: true },
  );
}

// --- loads -----------------------------------------------------------------

const isLocal = (url) => !/^https?:/.test(url) || LOCAL_HOSTS.has(new URL(url).hostname);

/** A phone with the CPU slowed and the network given, its requests kept on this machine; service workers only for `worker`. */
async function openPhone(browser, { network, cold, returning, outside, worker = false }) {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const routed = cold || worker;
  if (routed) {
    await context.route(
      (url) => !isLocal(url.href),
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
  }
  if (returning) {
    // A device that has seen the intro: the start-up goes to the sign-in screen.
    await context.addInitScript(() => localStorage.getItem('needsIntro') ?? localStorage.setItem('needsIntro', 'No'));
  }
  await context.addInitScript(watchPage, SCREENS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  if (!routed) {
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
    cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
      if (isLocal(request.url)) return cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
      outside.push(request.url);
      return cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }).catch(() => {});
    });
  }
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network.conditions) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  return { context, page, errors };
}

async function waitDrawn(page, mark, worker = false) {
  await page.waitForFunction((name) => window.__bench?.marks?.[name]?.drawn, mark, { timeout: 120_000 });
  const figures = await page.evaluate(pageFigures, mark);
  if (figures.serviceWorker !== worker) {
    throw new Error(worker ? 'no service worker controls the page' : 'a service worker controls the page: its requests would pass the guard');
  }
  return figures;
}

/** One load to its first usable screen; for the sign-in screen, then the tap on "Continue as Guest" to Home. */
async function oneLoad(browser, url, { network, cold, first, returning = false, outside, worker = false }) {
  const phone = await openPhone(browser, { network, cold, returning, outside, worker });
  try {
    if (!cold) {
      // The visit before: fills the cache (or installs the service worker), is not counted.
      await phone.page.goto(url);
      await waitDrawn(phone.page, first);
      if (worker) {
        await phone.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 120_000 });
      }
    }
    await phone.page.goto(url, { waitUntil: 'commit' });
    const figures = await waitDrawn(phone.page, first, worker);
    if (first === 'intro') {
      // The app's own start-up screen in the page (under the first screen): the app has loaded and runs.
      await phone.page.waitForFunction(() => window.__bench.marks.startup?.drawn, null, { timeout: 120_000 });
      figures.startup = await phone.page.evaluate(() => window.__bench.marks.startup.drawn);
    }
    if (first === 'signIn') {
      await phone.page.getByTestId('auth-guest').first().tap();
      await phone.page.waitForFunction(() => window.__bench.marks.home?.drawn, null, { timeout: 120_000 });
      figures.toHome = await phone.page.evaluate(() => window.__bench.marks.home.drawn - window.__bench.pressed);
    }
    if (phone.errors.length) throw new Error(`${url}: ${phone.errors.join('; ')}`);
    return figures;
  } finally {
    await phone.context.close();
  }
}

/** A guest's history of `tests` finished tests of 50 questions, as the device's store keeps it. */
function guestHistory(tests) {
  return Array.from({ length: tests }, (_, t) => ({
    date: 'Jan 1, 2027',
    total: 50,
    correct: 25,
    incorrect: 20,
    unanswered: 5,
    score: '50',
    time_taken: 600,
    test_name: `Test ${t + 1}`,
    test_questions_meta_data: Array.from({ length: 50 }, (_, i) => ({
      question_id: 1 + ((t * 7 + i) % 200),
      topic_id: 1,
      selected_choice: i < 45 ? 'A' : 'X',
      response: i < 25 ? 'CORRECT' : i < 45 ? 'INCORRECT' : 'UNANSWERED',
    })),
  }));
}

/** From the tap on the dashboard's history tab to the newest of `tests` rows drawn. */
async function openHistory(browser, url, { tests, outside }) {
  const phone = await openPhone(browser, { network: NETWORKS[0], cold: true, returning: true, outside });
  const { page, context } = phone;
  try {
    await context.addInitScript((json) => {
      if (!localStorage.getItem('practiceTestHistory')) localStorage.setItem('practiceTestHistory', json);
    }, JSON.stringify(guestHistory(tests)));
    const byId = (id) => page.getByTestId(id).first();
    await page.goto(url);
    await byId('auth-guest').tap({ timeout: 60_000 });
    await byId('home-menu').tap({ timeout: 60_000 });
    await page.waitForTimeout(600); // the drawer slides in
    await byId('sidebar-dashboard').tap();
    await byId('screen-Proficiency').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const opened = await page.evaluate(
      (newest) =>
        new Promise((resolve) => {
          const start = performance.now();
          const seen = () => document.querySelector(`[data-testid="history-row-${newest}"]`);
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document, { childList: true, subtree: true });
          document.querySelector('[data-testid="tab-history"]').click();
        }),
      tests - 1,
    );
    if (phone.errors.length) throw new Error(`${url}: ${phone.errors.join('; ')}`);
    return opened;
  } finally {
    await context.close();
  }
}

/** Each keystroke in the glossary's search: how long the search took (the app's own measure), and the time from its input event to the end of its next frame. */
async function searchKeystrokes(browser, url, { outside }) {
  const phone = await openPhone(browser, { network: NETWORKS[0], cold: true, returning: true, outside });
  const { page } = phone;
  try {
    const byId = (id) => page.getByTestId(id).first();
    await page.goto(url);
    await byId('auth-guest').tap({ timeout: 60_000 });
    await byId('home-glossary').tap({ timeout: 60_000 });
    await byId('glossary-search').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const log = [];
      window.__keystrokes = log;
      window.addEventListener(
        'input',
        (event) => {
          const from = event.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => log.push(performance.now() - from);
            channel.port2.postMessage(0);
          });
        },
        { capture: true },
      );
    });
    await byId('glossary-search').click();
    for (const word of ['dhcp', 'vlan', 'route']) {
      await page.keyboard.type(word, { delay: 250 });
      await byId('glossary-search-count').waitFor();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(250);
    }
    const log = await page.evaluate(() => ({
      frames: window.__keystrokes,
      searches: performance.getEntriesByName('glossary search', 'measure').map((entry) => entry.duration),
    }));
    if (phone.errors.length) throw new Error(`${url}: ${phone.errors.join('; ')}`);
    return log;
  } finally {
    await phone.context.close();
  }
}

/** Taps on the practice-test deck's choices (the app) or the Pressable (the blank app), each to its next frame. */
async function taps(browser, url, { app, outside }) {
  const phone = await openPhone(browser, { network: NETWORKS[0], cold: true, returning: true, outside });
  const { page } = phone;
  try {
    const byId = (id) => page.getByTestId(id).first();
    await page.goto(url);
    let targets;
    if (app) {
      await byId('auth-guest').tap({ timeout: 60_000 });
      await byId('home-assessment-test').tap({ timeout: 60_000 });
      await byId('alert-button-No, Continue as Guest').tap({ timeout: 30_000 });
      await byId('deck-screen').waitFor({ timeout: 30_000 });
      targets = ['A', 'B', 'C', 'D'].map((letter) => `deck-choice-${letter}`);
    } else {
      await byId('blank-choice').waitFor({ timeout: 60_000 });
      targets = ['blank-choice'];
    }
    await page.waitForTimeout(500);
    await page.evaluate(watchTaps, app ? '^deck-choice-[A-E]$' : '^blank-choice$');
    for (let i = 0; i < TAPS; i += 1) {
      await byId(targets[i % targets.length]).tap();
      await page.waitForTimeout(300);
    }
    const log = await page.evaluate(() => window.__taps);
    if (phone.errors.length) throw new Error(`${url}: ${phone.errors.join('; ')}`);
    return log;
  } finally {
    await phone.context.close();
  }
}

// --- figures ---------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const rows = [];
const missed = [];
/** One line of the table; `limit` is the ratio app/blank the target allows (null: no target). */
function row(figure, app, blank, format, limit) {
  const ratio = blank > 0 ? app / blank : app > 0 ? Infinity : 1;
  const ok = limit === null || ratio <= limit;
  if (!ok) missed.push(figure);
  rows.push([
    figure,
    format(app),
    format(blank),
    `${ratio.toFixed(2)}x`,
    limit === null ? '(for scale)' : `≤ ${limit}x`,
    limit === null ? '' : ok ? 'met' : 'MISSED',
  ]);
}

function printTable() {
  const head = ['figure', 'app', 'blank', 'ratio', 'target', ''];
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)));
  const line = (cells) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

/** The service worker's promise, the 1,000-test history and the glossary search. */
async function laterFigures(browser, url, workerStarts, outside) {
  // The worker's own promise: a start that waits for no network is as quick on the slow one as unthrottled.
  const [workerFast, workerSlow] = workerStarts;
  const workerOk = workerSlow <= workerFast * WORKER_NETWORK_LIMIT;
  if (!workerOk) missed.push('warm start from the service worker on the slow network');
  rows.push([
    'warm start from the service worker, slow network against unthrottled',
    `${ms(workerSlow)} / ${ms(workerFast)}`,
    '',
    `${(workerSlow / workerFast).toFixed(2)}x`,
    `≤ ${WORKER_NETWORK_LIMIT}x`,
    workerOk ? 'met' : 'MISSED',
  ]);

  const historyOpen = [];
  for (let i = 0; i < LOADS; i += 1) historyOpen.push(await openHistory(browser, url, { tests: 1000, outside }));
  const opened = median(historyOpen);
  const openedOk = opened <= HISTORY_TARGET_MS;
  if (!openedOk) missed.push('test history of 1,000 tests');
  rows.push(['test history of 1,000 tests opened', ms(opened), '', '', `≤ ${HISTORY_TARGET_MS} ms`, openedOk ? 'met' : 'MISSED']);

  const keystrokes = await searchKeystrokes(browser, url, { outside });
  const search = Math.max(...keystrokes.searches);
  const searchOk = keystrokes.searches.length > 0 && search <= SEARCH_TARGET_MS;
  if (!searchOk) missed.push('glossary search of 314 terms');
  rows.push(['glossary search of 314 terms, slowest keystroke', `${search.toFixed(1)} ms`, '', '', `≤ ${SEARCH_TARGET_MS} ms`, searchOk ? 'met' : 'MISSED']);
  rows.push(['glossary search: keystroke to its next frame', ms(median(keystrokes.frames)), '', '', '(for scale)', '']);
}

async function main() {
  exportWeb();
  const blankDir = buildBlankApp();
  const app = await startCloud();
  const blank = await startCloud({ env: { CLOUD_WEB_DIR: join(blankDir, 'dist') } });
  const browser = await launchBrowser();
  const outside = [];
  try {
    // One load of each first, not counted, so that neither pays for starting the browser.
    await oneLoad(browser, app.url, { network: NETWORKS[0], cold: true, first: 'intro', outside });
    await oneLoad(browser, blank.url, { network: NETWORKS[0], cold: true, first: 'blank', outside });

    const workerStarts = [];
    for (const network of ONLY_TAPS ? [] : NETWORKS) {
      const runs = { intro: [], signIn: [], warm: [], fromWorker: [], blank: [], blankWarm: [] };
      for (let i = 0; i < LOADS; i += 1) {
        runs.intro.push(await oneLoad(browser, app.url, { network, cold: true, first: 'intro', outside }));
        runs.blank.push(await oneLoad(browser, blank.url, { network, cold: true, first: 'blank', outside }));
        runs.signIn.push(await oneLoad(browser, app.url, { network, cold: true, first: 'signIn', returning: true, outside }));
        runs.warm.push(await oneLoad(browser, app.url, { network, cold: false, first: 'signIn', returning: true, outside }));
        runs.fromWorker.push(await oneLoad(browser, app.url, { network, cold: false, first: 'signIn', returning: true, outside, worker: true }));
        runs.blankWarm.push(await oneLoad(browser, blank.url, { network, cold: false, first: 'blank', outside }));
      }
      const m = (list, key) => median(list.map((figures) => figures[key]));
      const tag = `(${network.name})`;
      row(`first screen, first start, cold ${tag}`, m(runs.intro, 'drawn'), m(runs.blank, 'drawn'), ms, 1.5);
      row(`first screen, returning guest, cold ${tag}`, m(runs.signIn, 'drawn'), m(runs.blank, 'drawn'), ms, 1.5);
      row(`first screen, returning guest, warm ${tag}`, m(runs.warm, 'drawn'), m(runs.blankWarm, 'drawn'), ms, 1.5);
      // The project's target for every first screen; the blank app has no worker, its warm start is the HTTP cache's.
      row(`first screen, returning guest, warm from the service worker ${tag}`, m(runs.fromWorker, 'drawn'), m(runs.blankWarm, 'drawn'), ms, 1.5);
      workerStarts.push(m(runs.fromWorker, 'drawn'));
      row(`the app loaded and running (its start-up screen in the page), first start, cold ${tag}`, median(runs.intro.map((f) => f.startup)), m(runs.blank, 'drawn'), ms, null);
      row(`Home after "Continue as Guest", from the tap ${tag}`, m(runs.signIn, 'toHome'), m(runs.blank, 'drawn'), ms, 2);
      if (network.conditions === null) {
        row('bytes to the first screen, cold', m(runs.intro, 'bytes'), m(runs.blank, 'bytes'), kb, 2);
        row('bytes to the first screen, warm', m(runs.warm, 'bytes'), m(runs.blankWarm, 'bytes'), kb, null);
        row('requests to the first screen, cold', m(runs.intro, 'requests'), m(runs.blank, 'requests'), String, null);
        row('requests to the first screen, warm', m(runs.warm, 'requests'), m(runs.blankWarm, 'requests'), String, null);
        row('requests to the first screen, warm from the service worker', m(runs.fromWorker, 'requests'), m(runs.blankWarm, 'requests'), String, null);
        row('total blocking time to the first screen, cold', m(runs.intro, 'blocking'), m(runs.blank, 'blocking'), ms, null);
      }
    }

    if (!ONLY_TAPS) await laterFigures(browser, app.url, workerStarts, outside);

    const appTaps = await taps(browser, app.url, { app: true, outside });
    const blankTaps = await taps(browser, blank.url, { app: false, outside });
    const tapMs = (log) => median(log.map((tap) => tap.ms));
    row('answer tap to its frame (touch)', tapMs(appTaps), tapMs(blankTaps), ms, 1.5);
    const notRedrawn = [...appTaps, ...blankTaps].filter((tap) => !tap.redrawn).length;
    if (appTaps.length !== TAPS || blankTaps.length !== TAPS || notRedrawn > 0) {
      missed.push('every tap drawn as chosen in its frame');
      console.log(`taps counted: app ${appTaps.length}, blank ${blankTaps.length} of ${TAPS}; not shown in their frame: ${notRedrawn}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  if (ANDROID) {
    console.log('exporting the Android bundles...');
    const [appBundle, blankBundle] = [androidBundle(root), androidBundle(blankDir)];
    row('Android bundle (Hermes)', appBundle.bytes, blankBundle.bytes, mb, 2);
    row("Android bundle's JavaScript parsed and compiled by Node", appBundle.parse, blankBundle.parse, ms, null);
  }
  if (process.argv.includes('--keep')) console.log(`blank app kept in ${blankDir}`);
  else removeBlankApp(blankDir);

  console.log(
    `\n=== web speed: the app next to a blank Expo app (Expo ${rootPackage.dependencies.expo}, react-native-web ` +
      `${rootPackage.dependencies['react-native-web']}), both served by the embedded cloud; Chromium headless, ` +
      `${PHONE.width}x${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x; medians of ${LOADS} loads, ${TAPS} taps\n`,
  );
  printTable();
  if (outside.length) {
    console.log(`\nrequests to other hosts (aborted): ${[...new Set(outside)].join(', ')}`);
    missed.push('no request leaves this machine');
  }
  if (missed.length) {
    console.log(`\nMISSED: ${missed.join('; ')}`);
    process.exit(1);
  }
  console.log('\nall targets met');
}

await main();
