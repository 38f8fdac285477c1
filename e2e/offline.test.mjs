// The installed web app without its service: loaded once, the service
// stopped, a reload opens the app from the service worker (the walkthrough on a
// first start; otherwise the signed-in user's own data) and everything works;
// what the user did reaches the cloud once the service is back. And a new
// build served while the app runs: the app keeps its own, offers the new one in
// a bar at the bottom, and " RELOAD " brings it.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { precompress } from '../scripts/export-web.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { openDevice, root, screenshot, sizes } from './harness.mjs';
import {
  accountDocument,
  byId,
  finishTest,
  fontsReady,
  historyRows,
  idOf,
  menuUserEmail,
  openMenu,
  signUp,
  startApp,
  useCloudAndBrowser,
} from './steps.mjs';

// The web build is served from a copy, so that the journey can put a new build in its place.
const webDir = mkdtempSync(join(tmpdir(), 'tollomir-offline-web-'));
cpSync(join(root, 'dist'), webDir, { recursive: true });
after(() => rmSync(webDir, { recursive: true, force: true }));

const world = useCloudAndBrowser({ prepare: () => ({ CLOUD_WEB_DIR: webDir }) });

/** What a browser says about requests to a service that is down; anything else is the app's fault. */
const offlineNoise = /ERR_CONNECTION_REFUSED|WebSocket connection to .* failed/;
const appErrors = (errors) => errors.filter((line) => !offlineNoise.test(line));

/** Waits until the service worker has kept the build and controls the page. */
async function keptForOffline(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 30000 });
}

/** Every picture on the page has been drawn (none failed to load). */
async function picturesDrawn(page) {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0), null, { timeout: 10000 });
  return page.evaluate(() => document.images.length);
}

test('the app can be installed; without the service a reload opens it: a first start shows the walkthrough with its pictures', async () => {
  const { context, page, errors } = await openDevice(world.browser, sizes.S);
  try {
    await page.goto(world.cloud.url);
    await byId(page, 'intro-skip-1').waitFor({ timeout: 20000 });
    await keptForOffline(page);
    // What Chromium checks before it offers to install the app.
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, [], 'the manifest reads without errors');
    assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, [], 'the app can be installed');
    await world.cloud.stop();
    // The device's own data gone, as on a first start of an installed app.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await byId(page, 'intro-skip-1').waitFor({ timeout: 20000 });
    assert.ok((await picturesDrawn(page)) > 0, 'the walkthrough shows its pictures');
    await fontsReady(page);
    await screenshot(page, 'offline-first-start');
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await world.cloud.restart();
    await context.close();
  }
});

test('a signed-in user reloads without the service, studies and finishes a test; the cloud has it all once back', async () => {
  const { context, page, errors } = await openDevice(world.browser, sizes.S);
  const account = { email: `offline.${Date.now()}@example.org`, password: 'offline-pass1' };
  try {
    await startApp(page, world.cloud.url);
    await signUp(page, account);
    await keptForOffline(page);

    await world.cloud.stop();
    await page.reload();
    await byId(page, 'screen-Home').waitFor({ timeout: 20000 });
    await fontsReady(page);

    // A study deck: a flashcard bookmarked.
    await byId(page, 'home-flashcards-row-2').click();
    await byId(page, 'flashcards-deck').waitFor();
    const card = await idOf(page, 'flashcard-');
    await byId(page, 'flashcards-bookmark').click();
    await byId(page, 'flashcards-bookmark-bookmark-brand').waitFor();
    await screenshot(page, 'offline-flashcard');
    await byId(page, 'flashcards-home').click();

    // A finished test.
    await byId(page, 'home-assessment-test').click();
    await finishTest(page, 'B');
    await openMenu(page);
    assert.equal(await menuUserEmail(page), account.email, 'the start-up ran as the signed-in user');
    await screenshot(page, 'offline-menu');
    await byId(page, 'sidebar-dashboard').click();
    await byId(page, 'tab-history').click();
    await byId(page, 'screen-TestHistory').waitFor();
    await historyRows(page).first().waitFor();
    assert.equal(await historyRows(page).count(), 1);
    await screenshot(page, 'offline-history');
    await byId(page, 'history-home').click();
    await byId(page, 'screen-Home').waitFor();

    await world.cloud.restart();
    const deadline = Date.now() + 30000;
    let document;
    for (;;) {
      document = await accountDocument(world.cloud, account);
      if (document.practice_test_history?.length === 1 && document.flashcard_bookmarks?.includes(card)) break;
      assert.ok(Date.now() < deadline, `the changes reach the cloud; it holds ${JSON.stringify(document).slice(0, 300)}`);
      await page.waitForTimeout(250);
    }
    assert.equal(document.practice_test_history[0].test_name, 'Assessment Test');
    assert.deepEqual(appErrors(errors), []);
  } finally {
    await context.close();
  }
});

/** A new build in place of the one served: the same app with a page that says which build it is. */
async function serveNewBuild() {
  const next = mkdtempSync(join(tmpdir(), 'tollomir-next-web-'));
  try {
    cpSync(join(root, 'dist'), next, { recursive: true });
    const index = join(next, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '  <meta name="app-build" content="next" />\n  </head>'));
    await writeServiceWorker(next);
    precompress(next);
    cpSync(next, webDir, { recursive: true });
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}

/** Phones upright and on their side, a tablet, a desktop window. */
const WINDOWS = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
];

const buildOf = (page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.content ?? 'first');

test('a new build: the running app keeps its own and offers the new one; " RELOAD " brings it', async () => {
  const { context, page, errors } = await openDevice(world.browser, sizes.S);
  try {
    await startApp(page, world.cloud.url);
    await byId(page, 'auth-guest').click();
    await byId(page, 'screen-Home').waitFor();
    await keptForOffline(page);

    await serveNewBuild();
    // The next start looks for a new build; it opens on its own meanwhile (a guest's start offers the sign-in).
    await page.reload();
    await byId(page, 'screen-Auth').waitFor({ timeout: 20000 });
    await byId(page, 'new-version-bar').waitFor({ timeout: 20000 });
    assert.equal(await buildOf(page), 'first');
    assert.equal(await byId(page, 'new-version-bar').innerText(), 'A new version is available.\n RELOAD ');
    assert.equal(await byId(page, 'new-version-reload').textContent(), ' RELOAD ');
    // At the bottom of every window, whole, its button a whole touch target.
    for (const size of WINDOWS) {
      await page.setViewportSize(size);
      await page.waitForTimeout(200);
      const bar = await byId(page, 'new-version-bar').boundingBox();
      const button = await byId(page, 'new-version-reload').boundingBox();
      const where = `${size.width}x${size.height}: ${JSON.stringify({ bar, button })}`;
      assert.ok(Math.abs(bar.y + bar.height - size.height) <= 1 && bar.x === 0 && bar.width === size.width, `the bar spans the bottom, ${where}`);
      assert.ok(button.height >= 44 && button.width >= 44 && button.x + button.width <= size.width, `the button is whole, ${where}`);
      await screenshot(page, `offline-new-version-${size.width}x${size.height}`);
    }
    await page.setViewportSize(sizes.S);

    // Still the first build, and working: the glossary opens.
    await byId(page, 'auth-guest').click();
    await byId(page, 'home-glossary').click();
    await byId(page, 'glossary-screen').waitFor();
    assert.equal(await buildOf(page), 'first');

    await Promise.all([page.waitForEvent('load'), byId(page, 'new-version-reload').click()]);
    await byId(page, 'screen-Auth').waitFor({ timeout: 20000 });
    assert.equal(await buildOf(page), 'next');
    assert.equal(await page.getByTestId('new-version-bar').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
