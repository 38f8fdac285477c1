// The embedded cloud stops while a signed-in user studies, finishes tests and
// toggles bookmarks, then starts again: every change reaches the user's
// document in order and the store agrees, also when the app was reloaded while
// the service was down (it then starts as the user, on the data kept on the device).
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { findChromium } from './browser.mjs';
import { openDevice, root, screenshot } from './harness.mjs';
import {
  accountDocument,
  byId,
  finishTest,
  historyRows,
  idOf,
  openMenu,
  pressAlert,
  signUp,
  startApp,
  useCloudAndBrowser,
  walkDeck,
} from './steps.mjs';

let device;
const account = { email: `faults.${Date.now()}@example.com`, password: 'faults-pass1' };
/** What the user document must hold, kept up to date as the journey goes. */
const expected = { question_bookmarks: [], flashcard_bookmarks: [], tests: [] };

const world = useCloudAndBrowser({
  // The app's page comes from the disk here (see installApp); Chromium would then
  // keep it from reaching the service on the loopback address.
  launch: () =>
    chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-background-networking', '--disable-gpu', '--no-first-run', '--disable-features=LocalNetworkAccessChecks'],
    }),
  ready: async ({ browser }) => {
    device = await openDevice(browser);
    await installApp(device.context);
  },
});

// --- helpers -------------------------------------------------------------

/**
 * The app's own files come from the web build on disk, as an installed app's
 * would, so that the app also starts while the service is down; everything
 * under /v1/ goes to the service.
 */
async function installApp(context) {
  const dist = join(root, 'dist');
  await context.route(`${world.cloud.url}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/v1/') || pathname.startsWith('/auth/')) return route.fallback();
    const file = join(dist, decodeURIComponent(pathname));
    const found = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(dist, 'index.html') });
  });
}

/** Console errors other than the refused connections of a service that is down. */
const appErrors = (errors) =>
  errors.filter((text) => !/ERR_CONNECTION_REFUSED/.test(text));

async function bookmarkHere(page, prefix, list, id) {
  await byId(page, `${prefix}-bookmark`).click();
  const on = !list.includes(id);
  await byId(page, `${prefix}-bookmark-${on ? 'bookmark' : 'bookmark-outline'}-brand`).waitFor();
  if (on) list.push(id);
  else list.splice(list.indexOf(id), 1);
}

/** The domain set 3 from the start: its first questions in id order. */
async function openDomainSet(page) {
  await byId(page, 'home-questions-by-topics').click();
  await byId(page, 'home-modal-questions-row-3').click();
  if (await page.getByTestId('alert').count()) await pressAlert(page, 'Start From Beginnning');
  await byId(page, 'questions-deck').waitFor();
}

async function takeTest(page, opener, name) {
  await byId(page, opener).click();
  if (opener === 'home-custom-builder') {
    await byId(page, 'builder-count-5').click();
    await byId(page, 'builder-start').click();
  }
  await finishTest(page, 'B');
  expected.tests.push(name);
}

async function historyRowCount(page) {
  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  await byId(page, 'tab-history').click();
  await byId(page, 'screen-TestHistory').waitFor();
  await page.waitForTimeout(200);
  const rows = await historyRows(page).count();
  await byId(page, 'history-home').click();
  await byId(page, 'screen-Home').waitFor();
  return rows;
}

/** The ids a bookmarks deck opened from Home holds, in any order. */
async function bookmarkDeck(page, row, prefix, itemPrefix) {
  await byId(page, row).click();
  if (await page.getByTestId('alert').count()) {
    await pressAlert(page, 'OK');
    return [];
  }
  await byId(page, `${prefix}-deck`).waitFor();
  const seen = await walkDeck(page, prefix, () => idOf(page, itemPrefix));
  await byId(page, `${prefix}-home`).click();
  await byId(page, 'screen-Home').waitFor();
  return seen.sort((a, b) => a - b);
}

const sorted = (list) => [...list].sort((a, b) => a - b);

/** How many writes the first slot of the queue keeps: its record names the epoch and first number of the entries that count. */
async function pendingWrites(page) {
  return page.evaluate(() => {
    const slot = 'embeddedCloud.pendingWrites';
    const record = JSON.parse(localStorage.getItem(slot) || '[]');
    if (Array.isArray(record)) return record.length;
    let count = 0;
    for (let n = record.first; ; n++) {
      const entry = JSON.parse(localStorage.getItem(`${slot}.${n}`) || 'null');
      if (!entry || entry.e !== record.epoch || entry.n !== n) return count;
      if (entry.w) count += 1;
    }
  });
}

async function allWritesSent(page) {
  const deadline = Date.now() + 20000;
  while ((await pendingWrites(page)) > 0) {
    assert.ok(Date.now() < deadline, 'the waiting writes were sent');
    await page.waitForTimeout(200);
  }
}

/** Waits until the app has sent every waiting write, then checks the document against what the user did. */
async function documentHoldsEverything(page, lastSeen) {
  await allWritesSent(page);
  const document = await accountDocument(world.cloud, account);
  assert.deepEqual(document.question_bookmarks, expected.question_bookmarks, 'question bookmarks in the order they were made');
  assert.deepEqual(document.flashcard_bookmarks, expected.flashcard_bookmarks);
  assert.deepEqual(document.questions_progress, [{ study_questions_set_id: 3, last_seen_question_id: lastSeen }]);
  assert.deepEqual(
    document.practice_test_history.map((entry) => entry.test_name ?? 'Custom Test'),
    expected.tests,
    'every finished test, in the order finished',
  );
  return document;
}

/** The store agrees: the history tab and both bookmark decks show what the document holds. */
async function storeAgrees(page) {
  assert.equal(await historyRowCount(page), expected.tests.length);
  assert.deepEqual(await bookmarkDeck(page, 'home-questions-row-1', 'questions', 'question-'), sorted(expected.question_bookmarks));
  assert.deepEqual(await bookmarkDeck(page, 'home-flashcards-row-1', 'flashcards', 'flashcard-'), sorted(expected.flashcard_bookmarks));
}

// --- journeys --------------------------------------------------------------

let lastSeen;

test('the service stops while the user studies, tests and bookmarks; after it is back the document holds it all', async () => {
  const { page, errors } = device;
  await startApp(page, world.cloud.url);
  await signUp(page, account);
  await takeTest(page, 'home-assessment-test', 'Assessment Test');
  await allWritesSent(page);

  await world.cloud.stop();

  // Two questions bookmarked on the way through a set with progress.
  await openDomainSet(page);
  const first = await idOf(page, 'question-');
  await bookmarkHere(page, 'questions', expected.question_bookmarks, first);
  await byId(page, 'questions-next').click();
  await bookmarkHere(page, 'questions', expected.question_bookmarks, await idOf(page, 'question-'));
  await byId(page, 'questions-next').click();
  lastSeen = await idOf(page, 'question-');
  await byId(page, 'questions-home').click();

  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  await bookmarkHere(page, 'flashcards', expected.flashcard_bookmarks, await idOf(page, 'flashcard-'));
  await byId(page, 'flashcards-home').click();

  // Two tests finished one after the other: the second builds on the first.
  await takeTest(page, 'home-assessment-test', 'Assessment Test');
  await takeTest(page, 'home-custom-builder', 'Custom Test');

  // The first bookmark taken back: its order in the list matters.
  await openDomainSet(page);
  assert.equal(await idOf(page, 'question-'), first);
  await bookmarkHere(page, 'questions', expected.question_bookmarks, first);
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();

  assert.ok((await pendingWrites(page)) > 0, 'the writes wait while the service is down');
  assert.equal(await historyRowCount(page), expected.tests.length, 'the tests show while the service is down');
  await screenshot(page, 'faults-offline-home');

  await world.cloud.restart();
  await documentHoldsEverything(page, lastSeen);
  await storeAgrees(page);
  assert.deepEqual(appErrors(errors), []);
  console.log(`refused connections while the service was down: ${errors.length}`);
});

test('the same with the app reloaded while the service is down', async () => {
  const { page, errors } = device;
  await world.cloud.stop();

  await byId(page, 'home-flashcards-row-1').click();
  await byId(page, 'flashcards-deck').waitFor();
  await bookmarkHere(page, 'flashcards', expected.flashcard_bookmarks, await idOf(page, 'flashcard-'));
  await byId(page, 'flashcards-home').click();
  await openDomainSet(page);
  await byId(page, 'questions-next').click();
  await byId(page, 'questions-next').click();
  await byId(page, 'questions-next').click();
  lastSeen = await idOf(page, 'question-');
  await bookmarkHere(page, 'questions', expected.question_bookmarks, lastSeen);
  await byId(page, 'questions-home').click();
  await takeTest(page, 'home-assessment-test', 'Assessment Test');
  const waiting = await pendingWrites(page);
  assert.ok(waiting > 0, 'the writes wait');

  // Without the service the token cannot be refreshed, which refuses nothing: the app starts as the user, on their data.
  await page.reload();
  await byId(page, 'screen-Home').waitFor({ timeout: 20000 });
  await screenshot(page, 'faults-reloaded-offline');
  assert.ok((await pendingWrites(page)) >= waiting, 'the waiting writes survive the reload');
  assert.equal(await historyRowCount(page), expected.tests.length, 'the tests show after the reload while the service is down');

  await world.cloud.restart();
  await documentHoldsEverything(page, lastSeen);

  // With the service back the next start signs the user in again, with the document's data.
  await page.reload();
  await byId(page, 'screen-Home').waitFor({ timeout: 20000 });
  await storeAgrees(page);
  assert.deepEqual(appErrors(errors), []);
});
