// Nothing lost, nothing in the wrong account: two devices moving different
// study sets, an account's progress and the next account made on the device,
// two tabs each with a test in progress, a guest's two tabs, a long offline
// session, and an account deleted on another device.
//
// Two browser contexts are two devices, two pages of one context two tabs;
// every device reaches only this machine (see devices.mjs).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeDevice, eventually, goOffline, goOnline, newAccount, newTab, openDevice as openDeviceOf, releaseWrites } from './devices.mjs';
import { screenshot, sizes } from './harness.mjs';
import {
  byId,
  cloudRequest,
  documentOf,
  finishAndGoHome,
  finishTest,
  guestOpensTest,
  guestTakesTest,
  historyRows,
  homeAsGuest,
  idOf,
  logIn,
  openHistory,
  openMenu,
  pressAlert,
  pressAlertBackdrop,
  signUp,
  startApp,
  text,
  useCloudAndBrowser,
} from './steps.mjs';

const world = useCloudAndBrowser();
const openDevice = (size) => openDeviceOf(world.browser, size);

/** The study set of `row` in Home's sheet of sets by domain, opened from its start (or resumed). */
async function openDomainSet(page, row, { resume = false } = {}) {
  await byId(page, 'home-questions-by-topics').click();
  await byId(page, `home-modal-questions-row-${row}`).click();
  // A guest is offered to sign in first; a set with a point, to resume it.
  for (;;) {
    const next = await Promise.race([
      byId(page, 'questions-deck').waitFor().then(() => 'deck'),
      byId(page, 'alert').waitFor().then(() => 'alert'),
    ]);
    if (next === 'deck') return;
    if (await page.getByTestId('alert-button-No, Continue as Guest').count()) await pressAlert(page, 'No, Continue as Guest');
    else await pressAlert(page, resume ? 'Resume from where I stopped' : 'Start From Beginnning', 'STUDY QUESTIONS');
  }
}

/** Moves `steps` questions on in the open set, then Home; answers the question reached. */
async function moveOn(page, steps) {
  for (let i = 0; i < steps; i++) {
    const shown = await idOf(page, 'question-');
    await byId(page, 'questions-next').click();
    await page.waitForFunction((id) => !document.querySelector(`[data-testid="question-${id}"]`), shown);
  }
  const reached = await idOf(page, 'question-');
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();
  return reached;
}

/** The set's resume offer taken: the question it opens on. */
async function resumedAt(page, row) {
  await openDomainSet(page, row, { resume: true });
  const id = await idOf(page, 'question-');
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();
  return id;
}

const signIn = (account) => cloudRequest(world.cloud, '/v1/auth/signin', { method: 'POST', body: account });

/** The account's document once `holds` holds for it. */
async function documentWhen(account, description, holds, timeout) {
  const grant = await signIn(account);
  return eventually(description, () => documentOf(world.cloud, grant), holds, timeout);
}

/** Two devices of a new account: the first signs it up, the second (a larger screen) signs in. */
async function twoDevicesOf(account) {
  const a = await openDevice();
  const b = await openDevice(sizes.L);
  await startApp(a.page, world.cloud.url);
  await signUp(a.page, account);
  await startApp(b.page, world.cloud.url);
  await logIn(b.page, account);
  return [a, b];
}

const progressOf = (doc) =>
  Object.fromEntries((doc.questions_progress ?? []).map((entry) => [entry.study_questions_set_id, entry.last_seen_question_id]));

test('two devices move different study sets offline, then come back one after the other: each set keeps its point', async () => {
  const account = newAccount('sets');
  const [a, b] = await twoDevicesOf(account);

  await goOffline(a);
  await goOffline(b);
  await openDomainSet(a.page, 3);
  const onA = await moveOn(a.page, 3);
  await openDomainSet(b.page, 4);
  const onB = await moveOn(b.page, 2);

  await goOnline(a);
  await documentWhen(account, 'the first device saved its set', (doc) => Object.values(progressOf(doc)).includes(onA));
  await goOnline(b);
  const both = JSON.stringify([onA, onB].sort((x, y) => x - y));
  // Each set holds the point its device reached (the moves on one set reach the service in order).
  await documentWhen(account, `the document holds both sets at ${both}`, (doc) => JSON.stringify(Object.values(progressOf(doc)).sort((x, y) => x - y)) === both);

  // Both devices offer each set where it was left.
  assert.equal(await resumedAt(a.page, 3), onA);
  assert.equal(await resumedAt(b.page, 3), onA);
  assert.equal(await resumedAt(a.page, 4), onB);
  await screenshot(a.page, 'nothing-lost-sets-a');
  await closeDevice(a);
  await closeDevice(b);
});

test("an account's study progress stays on screen after sign-out, but the next account made on the device starts from the guest's moves only", async () => {
  const first = newAccount('progress1');
  const second = newAccount('progress2');
  const device = await openDevice();
  const { page } = device;
  await startApp(page, world.cloud.url);
  await signUp(page, first);
  await openDomainSet(page, 6);
  const accountAt = await moveOn(page, 3);
  await documentWhen(first, "the first account's point is saved", (doc) => Object.values(progressOf(doc)).includes(accountAt));

  await openMenu(page);
  await byId(page, 'sidebar-logout').click();
  await pressAlert(page, 'OK', 'You are now logged out !!');
  await byId(page, 'screen-Auth').waitFor();
  await byId(page, 'auth-guest').click();
  await byId(page, 'screen-Home').waitFor();
  // The store keeps the account's progress at sign-out; the guest moves another set.
  await openDomainSet(page, 3);
  const guestAt = await moveOn(page, 2);
  const guestKey = await page.evaluate(() => JSON.parse(localStorage.getItem('questionsProgress') ?? '[]'));
  assert.deepEqual(guestKey.map((entry) => entry.last_seen_question_id), [guestAt], "the guest's key holds only the guest's move");

  await openMenu(page);
  await byId(page, 'sidebar-login').click();
  await byId(page, 'screen-Auth').waitFor();
  await signUp(page, second);
  const doc = await documentWhen(second, 'the new account has its document', (doc) => Array.isArray(doc.questions_progress));
  assert.deepEqual(Object.values(progressOf(doc)), [guestAt], "the new account holds the guest's move and nothing of the first account");
  await screenshot(page, 'nothing-lost-next-account');
  await closeDevice(device, /^$/);
});

/** Home in a further tab of a guest's browser (a returning guest passes the sign-in screen). */
async function guestTab(device) {
  const page = await newTab(device);
  await page.goto(world.cloud.url);
  const start = await Promise.race([
    byId(page, 'screen-Home').waitFor({ timeout: 20000 }).then(() => 'home'),
    byId(page, 'screen-Auth').waitFor({ timeout: 20000 }).then(() => 'auth'),
  ]);
  if (start === 'auth') {
    await byId(page, 'auth-guest').click();
    await byId(page, 'screen-Home').waitFor();
  }
  return page;
}

/** A flashcard of the first set rated " Again ", then Home. */
async function rateCard(page) {
  await byId(page, 'home-flashcards-row-2').click();
  const next = await Promise.race([
    byId(page, 'flashcards-deck').waitFor().then(() => 'deck'),
    byId(page, 'alert').waitFor().then(() => 'alert'),
  ]);
  if (next === 'alert') await pressAlert(page, 'Start From Beginnning');
  await byId(page, 'flashcard-show-answer').click();
  await byId(page, 'flashcard-again').click();
  await byId(page, 'flashcards-home').click();
  await byId(page, 'screen-Home').waitFor();
}

const storedList = (page, key) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]'), key);

test("a guest's two tabs: tests finished in both, one deleted, a card rated in each; after a reload every change is there", async () => {
  const device = await openDevice();
  const one = device.page;
  await homeAsGuest(one, world.cloud.url);
  const two = await guestTab(device);

  await guestTakesTest(one, 'home-assessment-test');
  await guestTakesTest(two, 'home-custom-builder');
  await guestTakesTest(one, 'home-assessment-test');
  await eventually('three tests stored', () => storedList(one, 'practiceTestHistory'), (list) => list.length === 3);

  await openHistory(one, { guest: true });
  await byId(one, 'history-row-2').waitFor();
  await byId(one, 'history-row-0').click();
  await byId(one, 'performance-screen').waitFor();
  await byId(one, 'performance-delete').click();
  await pressAlert(one, 'Yes', 'Are you sure?');
  await pressAlertBackdrop(one, 'Login Required !');
  await byId(one, 'screen-TestHistory').waitFor();
  await byId(one, 'history-home').click();
  await byId(one, 'screen-Home').waitFor();

  await rateCard(two);
  await rateCard(one);
  for (const page of [one, two]) {
    await page.reload();
    await page.getByTestId('screen-Auth').or(page.getByTestId('screen-Home')).first().waitFor({ timeout: 20000 });
    if (await page.getByTestId('screen-Auth').count()) {
      await byId(page, 'auth-guest').click();
      await byId(page, 'screen-Home').waitFor();
    }
  }

  assert.equal((await storedList(one, 'practiceTestHistory')).length, 2, 'of three tests with one deleted, two are stored');
  const cardReviews = (await storedList(one, 'reviewLog')).filter((review) => review.startsWith('f'));
  assert.equal(cardReviews.length, 2, `both ratings are stored: ${JSON.stringify(cardReviews)}`);
  await openHistory(one, { guest: true });
  await byId(one, 'history-row-1').waitFor();
  assert.equal(await historyRows(one).count(), 2, 'the reloaded tab lists two tests');
  await screenshot(one, 'nothing-lost-guest-tabs');
  await closeDevice(device, /^$/);
});

/** A guest's test opened from Home (the offer to sign in declined), with `answers` chosen on its first questions. */
async function guestStartsTest(page, opener, answers) {
  await guestOpensTest(page, opener);
  for (const [i, letter] of answers.entries()) {
    if (i > 0) await byId(page, 'deck-next').click();
    await byId(page, `deck-choice-${letter}`).click();
  }
  // A tick of the clock, so that the test as it stands is kept.
  await page.waitForTimeout(1200);
  return text(page, 'deck-position');
}

test('two tabs each with a test in progress: a reloaded tab resumes its own, and each test is recorded once', async () => {
  const device = await openDevice();
  const one = device.page;
  await homeAsGuest(one, world.cloud.url);
  const two = await guestTab(device);
  await guestStartsTest(one, 'home-assessment-test', ['A', 'B', 'C']);
  await guestStartsTest(two, 'home-custom-builder', ['D']);

  await one.reload();
  await pressAlert(one, 'Resume', 'Resume Test?');
  await byId(one, 'deck-screen').waitFor();
  assert.match(await text(one, 'deck-position'), /^3 of 25$/, 'the tab resumes its own test where it was');
  assert.match((await byId(one, 'deck-choice-C').getAttribute('aria-label')) ?? '', /selected/);
  await screenshot(one, 'nothing-lost-tab-resumed');

  await finishAndGoHome(one);
  await finishAndGoHome(two);
  const history = await eventually('both tests stored', () => storedList(one, 'practiceTestHistory'), (list) => list.length >= 2);
  assert.deepEqual(history.map((entry) => entry.total).sort((a, b) => a - b), [5, 25], 'each test once');
  // A new tab is offered nothing: both tests are over.
  const three = await newTab(device);
  await three.goto(world.cloud.url);
  await three.getByTestId('screen-Auth').or(three.getByTestId('screen-Home')).first().waitFor({ timeout: 20000 });
  await three.waitForTimeout(500);
  assert.equal(await three.getByTestId('alert').filter({ hasText: 'Resume Test?' }).count(), 0);
  await closeDevice(device, /^$/);
});

/** `steps` moves in the open study set, back and forth between its ends, clicked in the page itself (fast enough for thousands). */
async function manyMoves(page, steps) {
  await page.evaluate(async (count) => {
    const button = (id) => document.querySelector(`[data-testid="${id}"]`);
    const disabled = (el) => el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled');
    let forward = true;
    for (let i = 0; i < count; i++) {
      let next = button(forward ? 'questions-next' : 'questions-previous');
      if (disabled(next)) {
        forward = !forward;
        next = button(forward ? 'questions-next' : 'questions-previous');
      }
      next.click();
      if (i % 25 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, steps);
}

test('a long offline session: a finished test, a bookmark and 5,100 study steps all reach the account, with no alert', { timeout: 300_000 }, async () => {
  const account = newAccount('long');
  const device = await openDevice();
  const { page } = device;
  await startApp(page, world.cloud.url);
  await signUp(page, account);
  await goOffline(device);

  await byId(page, 'home-assessment-test').click();
  await finishTest(page, 'A');
  await openDomainSet(page, 3);
  await byId(page, 'questions-bookmark').click();
  await byId(page, 'questions-bookmark-bookmark-brand').waitFor();
  const bookmarked = await idOf(page, 'question-');
  await manyMoves(page, 5100);
  const reached = await idOf(page, 'question-');
  // A page that saved its whole queue at every step could not answer this tap for minutes.
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();
  await goOnline(device);

  const doc = await documentWhen(
    account,
    'the test, the bookmark and the last point reach the document',
    (doc) => doc.practice_test_history?.length === 1 && doc.question_bookmarks?.includes(bookmarked) && Object.values(progressOf(doc)).includes(reached),
    60_000,
  );
  assert.ok((doc.review_log ?? []).length >= 1, "the test's review is there too");
  assert.equal(await page.getByTestId('alert').count(), 0, 'no "Not Saved" alert');
  await closeDevice(device);
});

/** What a device keeps of an account: waiting writes of a signed-in user in the first queue slot, kept copies of documents. */
async function keptOfAccount(page) {
  return page.evaluate(() => {
    const slot = 'embeddedCloud.pendingWrites';
    const record = JSON.parse(localStorage.getItem(slot) || '[]');
    let writes = 0;
    if (Array.isArray(record)) writes = record.filter((write) => write.uid).length;
    else {
      for (let n = record.first; ; n++) {
        const entry = JSON.parse(localStorage.getItem(`${slot}.${n}`) || 'null');
        if (!entry || entry.e !== record.epoch || entry.n !== n) break;
        if (entry.w?.uid) writes += 1;
      }
    }
    return { writes, documents: localStorage.getItem('embeddedCloud.documents') || '' };
  });
}

test('an account deleted on one device: the other, back online, says so, and keeps nothing of it', async () => {
  const account = newAccount('deleted');
  const [a, b] = await twoDevicesOf(account);

  // B, offline, finishes a test and bookmarks a question; the writes wait on the device.
  await goOffline(b);
  await byId(b.page, 'home-assessment-test').click();
  await finishTest(b.page, 'A');
  await openDomainSet(b.page, 3);
  await byId(b.page, 'questions-bookmark').click();
  await byId(b.page, 'questions-home').click();
  await byId(b.page, 'screen-Home').waitFor();
  assert.ok((await keptOfAccount(b.page)).writes >= 2, 'the writes wait on the device');

  // A deletes the account; the service is stopped and started again meanwhile.
  await openMenu(a.page);
  await byId(a.page, 'sidebar-delete').click();
  await pressAlert(a.page, 'Delete', 'Delete Account?');
  await byId(a.page, 'password-prompt-password').fill(account.password);
  await byId(a.page, 'password-prompt-submit').click();
  await pressAlert(a.page, 'OK', 'Your account has been deleted.');
  await world.cloud.restart();

  await goOnline(b);
  const alert = byId(b.page, 'alert');
  await alert.waitFor({ timeout: 30000 });
  // The title, no message, one button.
  assert.equal(await alert.textContent(), 'Your account has been deleted.OK');
  assert.deepEqual(await b.page.locator('[data-testid^="alert-button-"]').evaluateAll((els) => els.map((el) => el.dataset.testid)), ['alert-button-OK']);
  await screenshot(b.page, 'nothing-lost-deleted-elsewhere');
  await pressAlert(b.page, 'OK', 'Your account has been deleted.');
  await b.page.getByTestId('screen-Auth').or(b.page.getByTestId('screen-Home')).first().waitFor({ timeout: 20000 });
  await eventually('nothing of the account is kept', () => keptOfAccount(b.page), (kept) => kept.writes === 0 && kept.documents === '', 5000);
  await b.page.reload();
  await b.page.getByTestId('screen-Auth').or(b.page.getByTestId('screen-Home')).first().waitFor({ timeout: 20000 });
  assert.deepEqual(await keptOfAccount(b.page), { writes: 0, documents: '' });
  const again = await fetch(`${world.cloud.url}/v1/auth/signin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(account) });
  assert.equal((await again.json()).error.code, 'auth/user-not-found', 'the account was not made again');
  await closeDevice(a, /ERR_CONNECTION_REFUSED|WebSocket connection to .* failed|status of 40[01]/);
  await closeDevice(b, /ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|WebSocket connection to .* failed|status of 40[01]/);
});

test('sign-out online waits for the waiting writes, at most three seconds, LOGOUT busy and taking no second tap', async () => {
  const account = newAccount('leaving');
  const windows = [{ width: 320, height: 568 }, { width: 390, height: 844 }, { width: 1024, height: 1366 }];
  for (const [i, size] of windows.entries()) {
    const device = await openDevice(size);
    const { page } = device;
    await startApp(page, world.cloud.url);
    if (i === 0) await signUp(page, account);
    else await logIn(page, account);
    // The service takes its time: the writes wait on their way.
    device.holdWrites = true;
    await openDomainSet(page, 3);
    await byId(page, 'questions-bookmark').click();
    await byId(page, 'questions-home').click();
    await byId(page, 'screen-Home').waitFor();
    await openMenu(page);
    const tapped = Date.now();
    await byId(page, 'sidebar-logout').click();
    await byId(page, 'sidebar-logout-busy').waitFor();
    await screenshot(page, `nothing-lost-logout-busy-${size.width}`);
    await byId(page, 'sidebar-logout').click({ force: true });
    await pressAlert(page, 'OK', 'You are now logged out !!');
    const waited = Date.now() - tapped;
    assert.ok(waited >= 2500 && waited < 8000, `the sign-out waited about three seconds (${waited} ms)`);
    assert.equal(await page.getByTestId('alert').count(), 0, 'one sign-out, one notice');
    releaseWrites(device);
    await closeDevice(device, /status of 40[01]/);
  }
});
