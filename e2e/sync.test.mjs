// Keeping a user's changes: a guest's history after a delete and a reload, a
// session that ends on another device while a change waits, two tabs of one
// browser writing offline, two devices bookmarking at the same moment, and the
// side menu's line that tells where the changes stand.
//
// Every device here is a browser context whose traffic stays on this machine
// (any other host is refused and fails the journey), and whose live connection
// runs through a relay the journey controls: it can cut the device off the
// service (the browser offline and its open connections broken, so the
// WebSocket truly fails) and hold the device's writes on their way.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeDevice, eventually, goOffline, goOnline, heldWrites, newAccount, newTab, openDevice as openDeviceOf, releaseWrites, sorted } from './devices.mjs';
import { screenshot, sizes } from './harness.mjs';
import {
  byId,
  cloudRequest,
  documentOf,
  guestTakesTest,
  historyRows,
  homeAsGuest,
  idOf,
  logIn,
  menuUserEmail,
  openHistory,
  openMenu,
  pressAlert,
  pressAlertBackdrop,
  signUp,
  startApp,
  useCloudAndBrowser,
} from './steps.mjs';

const world = useCloudAndBrowser();
const openDevice = (size) => openDeviceOf(world.browser, size);

/** Waits until the user document (read through the service) holds exactly these question bookmarks. */
async function documentBookmarks(account, expected) {
  const grant = await cloudRequest(world.cloud, '/v1/auth/signin', { method: 'POST', body: account });
  const document = await eventually(
    `the user document holds the question bookmarks ${JSON.stringify(sorted(expected))}`,
    () => documentOf(world.cloud, grant),
    (doc) => JSON.stringify(sorted(doc.question_bookmarks)) === JSON.stringify(sorted(expected)),
  );
  return document;
}

/** The Quick Set opened from Home, showing a question other than those in `avoid`; answers its id. */
async function openQuickSet(page, avoid = []) {
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  let id = await idOf(page, 'question-');
  while (avoid.includes(id)) {
    await byId(page, 'questions-next').click();
    await page.waitForFunction((shown) => !document.querySelector(`[data-testid="question-${shown}"]`), id);
    id = await idOf(page, 'question-');
  }
  return id;
}

/** Bookmarks the question on screen and waits for its button to show it. */
async function bookmarkShown(page) {
  await byId(page, 'questions-bookmark').click();
  await byId(page, 'questions-bookmark-bookmark-brand').waitFor();
}

async function leaveDeck(page, prefix = 'questions') {
  await byId(page, `${prefix}-home`).click();
  await byId(page, 'screen-Home').waitFor();
}

/** The question ids of the Bookmarks set opened from Home (none when it is empty), then Home again. */
async function bookmarksShown(page) {
  await byId(page, 'home-questions-row-1').click();
  const deckOrAlert = await Promise.race([
    byId(page, 'questions-deck').waitFor().then(() => 'deck'),
    byId(page, 'alert').waitFor().then(() => 'alert'),
  ]);
  if (deckOrAlert === 'alert') {
    await pressAlert(page, 'OK');
    return [];
  }
  const ids = [await idOf(page, 'question-')];
  while (!(await byId(page, 'questions-next').isDisabled())) {
    await byId(page, 'questions-next').click();
    await page.waitForFunction((shown) => !document.querySelector(`[data-testid="question-${shown}"]`), ids.at(-1));
    ids.push(await idOf(page, 'question-'));
  }
  await leaveDeck(page);
  return sorted(ids);
}

/** Waits until the side menu's sync line reads `expected`. */
async function syncLineReads(page, expected) {
  try {
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="sidebar-sync"]')?.textContent?.trim() === want,
      expected,
      { timeout: 20000 },
    );
  } catch {
    const shown = await page.getByTestId('sidebar-sync').allInnerTexts();
    assert.fail(`the sync line reads "${expected}"; it reads ${JSON.stringify(shown)}`);
  }
}

/** Closes the side menu by a tap on the page beside it. */
async function closeMenu(page) {
  const { width, height } = page.viewportSize();
  await page.mouse.click(width - 10, height / 2);
  // The closed drawer stays in the page, slid out to the left.
  await page.waitForFunction(() => document.querySelector('[data-testid="sidebar-dashboard"]').getBoundingClientRect().right <= 0);
}

/**
 * Sets a new password the way a user on another device does: the reset mail
 * asked of the service, its code read from the outbox, and the new password
 * confirmed with it. Every session of the account ends.
 */
async function resetPasswordElsewhere(email, newPassword) {
  const mailsBefore = world.cloud.output.join('').split('kept in the outbox').length;
  await cloudRequest(world.cloud, '/v1/auth/reset', { method: 'POST', body: { email } });
  const log = await eventually(
    'the reset mail reached the outbox',
    () => world.cloud.output.join(''),
    (output) => output.split('kept in the outbox').length > mailsBefore,
  );
  const outboxLink = [...log.matchAll(/open it on this machine: (\S+)/g)].pop()[1];
  const mail = await (await fetch(outboxLink)).text();
  const found = /\/auth\/reset-password\?code=([^"\s<]+)/.exec(mail);
  assert.ok(found, `the mail holds a reset link: ${mail.slice(0, 300)}`);
  const code = decodeURIComponent(found[1].replace(/&amp;/g, '&'));
  await cloudRequest(world.cloud, '/v1/auth/reset/confirm', { method: 'POST', body: { code, newPassword } });
}

const storedHistory = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('practiceTestHistory') ?? 'null'));

// --- journeys ------------------------------------------------------------------

test('a guest takes two tests, deletes one, reloads and finds exactly the other one', async () => {
  const device = await openDevice();
  const { page } = device;
  await homeAsGuest(page, world.cloud.url);
  await openMenu(page);
  assert.equal(await page.getByTestId('sidebar-sync').count(), 0, 'a guest has no sync line');
  await closeMenu(page);

  await guestTakesTest(page, 'home-assessment-test');
  await guestTakesTest(page, 'home-custom-builder');
  const bothTests = await eventually('both tests are stored on the device', () => storedHistory(page), (list) => list?.length === 2);

  await openHistory(page, { guest: true });
  await byId(page, 'history-row-1').waitFor();
  assert.equal(await historyRows(page).count(), 2);
  await screenshot(page, 'sync-guest-history-two-tests');

  // The first row's test deleted from its performance screen.
  await byId(page, 'history-row-0').click();
  await byId(page, 'performance-screen').waitFor();
  await byId(page, 'performance-delete').click();
  await byId(page, 'alert').filter({ hasText: 'Are you sure?' }).waitFor();
  await byId(page, 'alert-button-Yes').click();
  // Back on the dashboard, rebuilt: the guest is offered to sign in again.
  await pressAlertBackdrop(page, 'Login Required !');
  await byId(page, 'screen-TestHistory').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-row-1"]'));
  const kept = await eventually('the stored history holds one test', () => storedHistory(page), (list) => list?.length === 1);
  assert.ok(
    bothTests.some((entry) => JSON.stringify(entry) === JSON.stringify(kept[0])),
    'the test kept is one of the two taken',
  );

  await page.reload();
  const start = await Promise.race([
    byId(page, 'screen-Home').waitFor({ timeout: 20000 }).then(() => 'home'),
    byId(page, 'screen-Auth').waitFor({ timeout: 20000 }).then(() => 'auth'),
  ]);
  if (start === 'auth') {
    await byId(page, 'auth-guest').click();
    await byId(page, 'screen-Home').waitFor();
  }
  await openHistory(page, { guest: true });
  await byId(page, 'history-row-0').waitFor();
  assert.equal(await historyRows(page).count(), 1, 'exactly one test in the history after the reload');
  await screenshot(page, 'sync-guest-history-after-reload');
  assert.deepEqual(await storedHistory(page), kept, 'the stored history is still the one test');
  await closeDevice(device, /^$/);
});

test('a session ended on another device: "Signed Out", and the bookmark made before the notice reaches the account', async () => {
  const account = newAccount('ended');
  const device = await openDevice();
  const { page } = device;
  await startApp(page, world.cloud.url);
  await signUp(page, account);
  const question = await openQuickSet(page);

  // The device is without a network while the password is reset on another
  // device; the user bookmarks a question before the device learns of it.
  await goOffline(device);
  const newPassword = 'ended-pass2';
  await resetPasswordElsewhere(account.email, newPassword);
  await bookmarkShown(page);
  await goOnline(device);

  const alert = byId(page, 'alert');
  await alert.waitFor({ timeout: 30000 });
  const shown = await alert.innerText();
  assert.ok(shown.includes('Signed Out'), `the notice's title: ${shown}`);
  assert.ok(
    shown.includes('Your session on this device has ended. Sign in again to keep saving your progress.'),
    `the notice's message: ${shown}`,
  );
  assert.deepEqual(
    await page.locator('[data-testid^="alert-button-"]').evaluateAll((els) => els.map((el) => el.dataset.testid)),
    ['alert-button-OK'],
  );
  await screenshot(page, 'sync-session-ended-notice');

  // The write was not sent under the ended session.
  const signedInAgain = { email: account.email, password: newPassword };
  const grant = await cloudRequest(world.cloud, '/v1/auth/signin', { method: 'POST', body: signedInAgain });
  assert.deepEqual((await documentOf(world.cloud, grant)).question_bookmarks ?? [], [], 'the bookmark waits on the device');

  await pressAlert(page, 'OK', 'Signed Out');
  await byId(page, 'screen-Auth').waitFor();
  await screenshot(page, 'sync-session-ended-sign-in');
  await logIn(page, signedInAgain);

  await documentBookmarks(signedInAgain, [question]);
  assert.deepEqual(await bookmarksShown(page), [question], 'the screen shows the bookmark');
  // The refused token and refresh of the ended session, and the requests made without a network.
  await closeDevice(device, /ERR_INTERNET_DISCONNECTED|WebSocket connection to .* failed|status of 40[01]/);
});

test('two tabs of one browser bookmark offline; after a reload online the document holds both', async () => {
  const account = newAccount('tabs');
  const device = await openDevice();
  const first = device.page;
  await startApp(first, world.cloud.url);
  await signUp(first, account);
  const second = await newTab(device);
  await second.goto(world.cloud.url);
  await byId(second, 'screen-Home').waitFor({ timeout: 20000 });

  const inFirst = await openQuickSet(first);
  const inSecond = await openQuickSet(second, [inFirst]);

  await goOffline(device);
  await bookmarkShown(first);
  await bookmarkShown(second);
  await screenshot(first, 'sync-tabs-first-offline');
  await screenshot(second, 'sync-tabs-second-offline');

  // The first tab closes while its write waits; the second comes back online and starts again.
  await first.close();
  await goOnline(device);
  await second.reload();
  await byId(second, 'screen-Home').waitFor({ timeout: 20000 });

  await documentBookmarks(account, [inFirst, inSecond]);
  assert.deepEqual(await bookmarksShown(second), sorted([inFirst, inSecond]), 'the open tab shows both bookmarks');
  await screenshot(second, 'sync-tabs-after-reload');
  await closeDevice(device);
});

test('two devices bookmark different questions at the same moment: both bookmarks are kept and shown', async () => {
  const account = newAccount('together');
  const a = await openDevice();
  const b = await openDevice(sizes.L);
  await startApp(a.page, world.cloud.url);
  await signUp(a.page, account);
  await startApp(b.page, world.cloud.url);
  await logIn(b.page, account);

  const onA = await openQuickSet(a.page);
  const onB = await openQuickSet(b.page, [onA]);

  // Each device's write waits on its way until both have sent theirs, so that
  // neither device has seen the other's bookmark when it makes its own.
  a.holdWrites = true;
  b.holdWrites = true;
  await Promise.all([bookmarkShown(a.page), bookmarkShown(b.page)]);
  await Promise.all([heldWrites(a, 1), heldWrites(b, 1)]);
  releaseWrites(a);
  releaseWrites(b);

  await documentBookmarks(account, [onA, onB]);
  await leaveDeck(a.page);
  await leaveDeck(b.page);
  assert.deepEqual(await bookmarksShown(a.page), sorted([onA, onB]), 'the first device shows both bookmarks');
  assert.deepEqual(await bookmarksShown(b.page), sorted([onA, onB]), 'the second device shows both bookmarks');
  await screenshot(a.page, 'sync-devices-a');
  await screenshot(b.page, 'sync-devices-b');
  await closeDevice(a);
  await closeDevice(b);
});

test('the side menu tells where the changes stand: saved, offline with one change, saving, saved', async () => {
  const account = newAccount('line');
  const device = await openDevice();
  const { page } = device;
  await startApp(page, world.cloud.url);
  await signUp(page, account);

  await openMenu(page);
  await syncLineReads(page, 'All changes saved');
  assert.equal(await menuUserEmail(page), account.email);
  await screenshot(page, 'sync-line-saved');
  await closeMenu(page);

  const question = await openQuickSet(page);
  await goOffline(device);
  await bookmarkShown(page);
  await leaveDeck(page);
  await openMenu(page);
  await syncLineReads(page, 'Offline: 1 change will be saved when you are back online');
  await screenshot(page, 'sync-line-offline');

  // Back online, the write is held on its way so that the line shows it being saved.
  device.holdWrites = true;
  await goOnline(device);
  await heldWrites(device, 1);
  await syncLineReads(page, 'Saving 1 change…');
  await screenshot(page, 'sync-line-saving');
  releaseWrites(device);
  await syncLineReads(page, 'All changes saved');
  await screenshot(page, 'sync-line-saved-again');

  await documentBookmarks(account, [question]);
  await closeDevice(device);
});
