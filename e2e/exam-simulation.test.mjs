// The exam as it is sat, and no test dropped on the way out: a test opened
// from the READINESS tab runs over the whole app and every way out of it asks
// first or leaves it to be resumed (touch and a desktop window); the exam
// simulation's 90 questions in the domains' shares at 01:30:00, flags, the
// question navigator and the keys; a resumed test's flags and allowance; the
// clock's 5- and 1-minute announcements with the page's clock moved; an
// Untimed test counting up; the navigator at four window sizes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, finishAndGoHome, homeAsGuest, openMenu, pressAlert, readContent, text, useCloudAndBrowser } from './steps.mjs';

/**
 * Shared by the tests in this file, which read its members only inside their bodies. Each test
 * opens its own device from world.browser, so the storage one test fills does not reach the next,
 * and closes that device's context at its end.
 */
const world = useCloudAndBrowser();
/**
 * Pass this object itself and not a copy: the helper below and the first test's title tell touch
 * from desktop by identity. hasTouch is needed because Playwright's tap() throws in a context
 * without it.
 */
const touch = { size: { width: 390, height: 844 }, options: { hasTouch: true, isMobile: true } };
const desktop = { size: { width: 1280, height: 800 }, options: {} };
const EXIT = 'Are you sure you want to exit the Test?';

/**
 * Binds a press to one page, as a tap or a click. A press made for one tab cannot act on another,
 * so a tab opened later needs its own.
 */
const tapper = (page, how) => (id) => (how === touch ? byId(page, id).tap() : byId(page, id).click());
/**
 * Works only for an opener that raises the login question, since it waits for that alert before
 * answering. It returns with the deck on screen, so callers can read the position and clock at
 * once.
 */
const asGuestTest = async (page, press, opener) => {
  await press(opener);
  await page.getByTestId('alert').filter({ hasText: 'LOGIN TO SAVE YOUR TEST HISTORY?' }).waitFor();
  await press('alert-button-No, Continue as Guest');
  await byId(page, 'deck-screen').waitFor();
};
/**
 * Reads the state from the accessible label, so a choice that is only coloured as chosen would
 * fail. A missing label counts as not selected.
 */
const selected = async (page, letter) => /selected/.test((await byId(page, `deck-choice-${letter}`).getAttribute('aria-label')) ?? '');
/** The test in progress this tab keeps (each tab under a key named after it, the id in its session storage). */
const keptTest = (page) => page.evaluate(() => localStorage.getItem(`testInProgress.${sessionStorage.getItem('tollomir.tab')}`));

/**
 * Call it after a reload or a new visit. The alert gets 20 seconds because the whole app has to
 * start again first.
 */
async function resumeOffered(page, press) {
  await page.getByTestId('alert').filter({ hasText: 'Resume Test?' }).waitFor({ timeout: 20000 });
  await press('alert-button-Resume');
  await byId(page, 'deck-screen').waitFor();
}

for (const how of [touch, desktop]) {
  const name = how === touch ? 'touch at 390x844' : 'a desktop window';
  test(`${name}: a test from READINESS runs over the whole app, and each way out asks first or leaves it resumable`, async () => {
    const { context, page, errors } = await openDevice(world.browser, how.size, how.options);
    const press = tapper(page, how);
    await homeAsGuest(page, world.cloud.url);
    // Enough answers for a readiness: one assessment test, every question answered.
    await asGuestTest(page, press, 'home-assessment-test');
    // The break comes after the answer, so the last question, where deck-next is disabled, is
    // answered too.
    for (;;) {
      await press('deck-choice-A');
      if (await byId(page, 'deck-next').isDisabled()) break;
      await press('deck-next');
    }
    await finishAndGoHome(page);
    await openMenu(page);
    await press('sidebar-dashboard');
    await page.getByTestId('alert').filter({ hasText: 'Login Required !' }).waitFor();
    // Playwright clicks the middle of an element by default, where the alert's box would be in the
    // way; the corner hits the backdrop itself.
    await byId(page, 'alert-backdrop').click({ position: { x: 4, y: 4 } });
    await press('tab-readiness');
    await byId(page, 'readiness-practice').scrollIntoViewIfNeeded();
    await asGuestTest(page, press, 'readiness-practice');
    // Over the whole app: no tab bar beside it, and nothing but the deck's own ways out.
    assert.equal(await page.getByTestId('dashboard-tabs').count(), 0, 'the dashboard is gone');
    // Leaves a recognisable state for the checks below: B on the first question, C on the second,
    // and the deck standing on the second. Each way out must bring back both that position and the
    // C.
    await press('deck-choice-B');
    await press('deck-next');
    await press('deck-choice-C');
    const at = await text(page, 'deck-position');

    // The home button and back (Escape) ask; "Cancel" stays.
    await press('deck-home');
    await pressAlert(page, 'Cancel', EXIT);
    await page.keyboard.press('Escape');
    assert.match(await text(page, 'alert'), /Your test will not be saved/);
    await pressAlert(page, 'Cancel', EXIT);
    // The browser's back asks the same.
    await page.goBack();
    await pressAlert(page, 'Cancel', EXIT);
    assert.equal(await text(page, 'deck-position'), at);
    assert.ok(await selected(page, 'C'));

    // A reload, a typed address and a closed app each offer it again, with the time that was left.
    await page.waitForTimeout(2200);
    const clockBefore = await text(page, 'deck-clock-text');
    // The clock is zero-padded, so comparing the strings compares the times: "00:19:57" sorts
    // before "00:20:00".
    assert.ok(clockBefore < '00:20:00', `the clock runs: ${clockBefore}`);
    await page.reload();
    await resumeOffered(page, press);
    assert.equal(await text(page, 'deck-position'), at);
    // This clock counts down, so the time left may be equal or smaller after the reload. A larger
    // value would mean the allowance had started afresh.
    assert.ok((await text(page, 'deck-clock-text')) <= clockBefore, 'the time left goes on from where it was');
    assert.ok(await selected(page, 'C'));
    await page.goto(`${world.cloud.url}/`);
    await resumeOffered(page, press);
    assert.equal(await text(page, 'deck-position'), at);
    // The new tab shares the context's local storage but starts with an empty session storage, so
    // the test must be found without the closed tab's id.
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto(world.cloud.url);
    await resumeOffered(reopened, tapper(reopened, how));
    assert.equal(await text(reopened, 'deck-position'), at);
    await screenshot(reopened, `ways-out-resumed-${how === touch ? 'touch' : 'desktop'}`);

    // "YES" leaves it for good.
    await tapper(reopened, how)('deck-home');
    await pressAlert(reopened, 'YES', EXIT);
    await byId(reopened, 'screen-Home').waitFor();
    assert.equal(await keptTest(reopened), '');
    await reopened.reload();
    // Either screen may come up after the reload. first() is there because Playwright refuses to
    // wait on a locator that matches two elements, as it would if both screens were in the page.
    await byId(reopened, 'screen-Auth').or(reopened.getByTestId('screen-Home')).first().waitFor({ timeout: 20000 });
    // count() does not wait, so without this pause it could read zero before a late alert appears.
    await reopened.waitForTimeout(500);
    assert.equal(await reopened.getByTestId('alert').count(), 0, 'nothing is offered once left');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the exam simulation: 90 questions in the domain shares at 01:30:00; keys, flags and the navigator; resumed with its flags', async () => {
  const { context, page, errors } = await openDevice(world.browser, desktop.size);
  await homeAsGuest(page, world.cloud.url);
  assert.equal(await byId(page, 'home-exam-simulation').getAttribute('aria-label'), 'EXAM SIMULATION');
  await asGuestTest(page, (id) => byId(page, id).click(), 'home-exam-simulation');
  assert.equal(await text(page, 'deck-clock-text'), '01:30:00');
  assert.equal(await text(page, 'deck-position'), '1 of 90');
  // The deck shows one question at a time, so the full list of ids is taken from the stored test
  // and not from the screen.
  const kept = JSON.parse(await keptTest(page));
  const topicOf = new Map(readContent().questions.map((q) => [q.id, q.topic_id]));
  const perDomain = {};
  // Tallies the questions by topic. The expected shares add up to the whole exam: 16 + 18 + 17 +
  // 13 + 26 = 90.
  for (const id of kept.questionIds) perDomain[topicOf.get(id)] = (perDomain[topicOf.get(id)] ?? 0) + 1;
  assert.deepEqual(perDomain, { 1: 16, 2: 18, 3: 17, 4: 13, 5: 26 });
  // The tally alone would not notice a question asked twice within a domain; the set drops
  // duplicates, so its size would fall below 90.
  assert.equal(new Set(kept.questionIds).size, 90);
  assert.equal(kept.testName, 'Exam Simulation');

  // Keys: B chooses B, → moves, F flags, 2 chooses B, Q opens the navigator.
  await byId(page, 'deck-screen').click({ position: { x: 5, y: 300 } });
  await page.keyboard.press('b');
  assert.ok(await selected(page, 'B'));
  await page.keyboard.press('ArrowRight');
  assert.equal(await text(page, 'deck-position'), '2 of 90');
  await page.keyboard.press('f');
  assert.match(await text(page, 'deck-flag'), /FLAGGED/);
  assert.equal(await byId(page, 'deck-flag').getAttribute('aria-pressed'), 'true');
  await page.keyboard.press('ArrowLeft');
  // Back on question 1, this replaces the B chosen earlier with D.
  await page.keyboard.press('4');
  assert.ok(await selected(page, 'D'));
  await page.keyboard.press('q');
  await byId(page, 'deck-navigator').waitFor();
  // Question 1 was answered twice but counts once, which leaves 90 - 1 = 89 unanswered. Question 2
  // is flagged without an answer, so it counts under both unanswered and flagged.
  assert.equal(await text(page, 'deck-navigator-counts'), '1 answered \u00b7 89 unanswered \u00b7 1 flagged');
  assert.equal(await byId(page, 'deck-navigator-cell-2').getAttribute('aria-label'), 'Question 2, unanswered, flagged');
  // Keys meant for the deck do nothing while the sheet is open.
  await page.keyboard.press('ArrowRight');
  assert.equal(await text(page, 'deck-position'), '1 of 90');
  await byId(page, 'deck-navigator-filter-flagged').click();
  assert.equal(await page.locator('[data-testid^="deck-navigator-cell-"]').count(), 1);
  await byId(page, 'deck-navigator-filter-unanswered').click();
  // The flagged question 2 must be among these 89: a flag does not take a question out of the
  // unanswered ones.
  assert.equal(await page.locator('[data-testid^="deck-navigator-cell-"]').count(), 89);
  await byId(page, 'deck-navigator-filter-all').click();
  await byId(page, 'deck-navigator-cell-45').click();
  await byId(page, 'deck-navigator').waitFor({ state: 'detached' });
  assert.equal(await text(page, 'deck-position'), '45 of 90');
  // Escape closes the sheet where it was, not the test.
  await byId(page, 'deck-position-button').click();
  await byId(page, 'deck-navigator').waitFor();
  await page.keyboard.press('Escape');
  await byId(page, 'deck-navigator').waitFor({ state: 'detached' });
  // On the deck itself Escape asks whether to exit, so an alert here would mean that the key had
  // reached the deck behind the sheet as well.
  assert.equal(await page.getByTestId('alert').count(), 0);
  assert.equal(await text(page, 'deck-position'), '45 of 90');

  // Resumed: its flags and answers with it.
  await page.reload();
  await resumeOffered(page, (id) => byId(page, id).click());
  assert.equal(await text(page, 'deck-position'), '45 of 90');
  await byId(page, 'deck-position-button').click();
  assert.equal(await text(page, 'deck-navigator-counts'), '1 answered \u00b7 89 unanswered \u00b7 1 flagged');
  await byId(page, 'deck-navigator-cell-2').click();
  assert.match(await text(page, 'deck-flag'), /FLAGGED/);
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();
  // Its results say where the learner stands: the pass mark and the score of each of the five domains.
  await byId(page, 'performance-pass-mark').waitFor();
  assert.equal(await page.locator('[data-testid^="performance-domain-"]').count(), 5);
  await screenshot(page, 'exam-simulation-performance');
  // A guest's history is read from local storage, with the newest test last. Its total is 90
  // although only one question was answered, because it counts the questions asked.
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('practiceTestHistory')));
  assert.equal(history.at(-1).test_name, 'Exam Simulation');
  assert.equal(history.at(-1).total, 90);
  assert.deepEqual(errors, []);
  await context.close();
});

// The switch is set before the test is opened. Each of the four keys pressed later has its own
// check: the choice, the position, the flag and the navigator.
test('the Keyboard Shortcuts switch turns the keys off', async () => {
  const { context, page, errors } = await openDevice(world.browser, desktop.size);
  await homeAsGuest(page, world.cloud.url);
  await openMenu(page);
  await byId(page, 'sidebar-testTime').click();
  await byId(page, 'test-time-sheet').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'test-time-sheet-desktop');
  await page.getByRole('switch', { name: 'Keyboard Shortcuts' }).click();
  assert.equal(await page.evaluate(() => localStorage.getItem('testKeys')), 'No');
  await byId(page, 'test-time-close').click();
  await asGuestTest(page, (id) => byId(page, id).click(), 'home-assessment-test');
  await byId(page, 'deck-screen').click({ position: { x: 5, y: 300 } });
  for (const key of ['b', 'ArrowRight', 'f', 'q']) await page.keyboard.press(key);
  assert.equal(await selected(page, 'B'), false);
  // The expected text takes its total from the shown text, so the check does not depend on the
  // assessment's length: "1 of 20" passes and "2 of 20" fails.
  assert.equal(await text(page, 'deck-position'), `1 of ${(await text(page, 'deck-position')).split(' of ')[1]}`);
  // \W* lets a glyph or spaces stand around the word, while the anchors make "FLAGGED" fail.
  assert.match(await text(page, 'deck-flag'), /^\W*FLAG\W*$/);
  assert.equal(await page.getByTestId('deck-navigator').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

/** A custom test of five questions (300 s at the standard time) from the builder. */
async function builderTest(page, press) {
  // Unlike asGuestTest, this expects no login question: the start button must lead straight to the
  // deck.
  await press('home-custom-builder');
  await byId(page, 'builder-start').waitFor();
  await press('builder-start');
  await byId(page, 'deck-screen').waitFor();
}

/**
 * Must start where the side menu can be opened, not in a running test. id is the ending of the
 * option's test id, such as "untimed". Waiting for the sheet to go keeps it from covering the next
 * press.
 */
async function chooseTestTime(page, press, id) {
  await openMenu(page);
  await press('sidebar-testTime');
  await press(`test-time-${id}`);
  await press('test-time-close');
  await byId(page, 'test-time-sheet').waitFor({ state: 'detached' });
}

test('the clock says "5 minutes left" and "1 minute left" once each as the page\'s clock moves; a 5:00 test does not say it at its start', async () => {
  const { context, page, errors } = await openDevice(world.browser, touch.size, touch.options);
  const press = tapper(page, touch);
  // Installed before the app loads, so that the app's timers and dates run on the clock the test
  // moves.
  await page.clock.install();
  await homeAsGuest(page, world.cloud.url);
  await chooseTestTime(page, press, 'time-and-a-half');
  await builderTest(page, press);
  const said = () => byId(page, 'deck-clock-announcement').textContent();
  // Time and a half of the standard 300 s is 450 s, or 7:30.
  assert.equal(await text(page, 'deck-clock-text'), '00:07:30');
  assert.equal(await byId(page, 'deck-clock-announcement').getAttribute('aria-live'), 'polite');
  // 450 - 149 leaves 301 s, one second before the announcement is due; the next second brings the
  // clock to exactly 300.
  await page.clock.runFor(149_000);
  assert.equal(await said(), '');
  await page.clock.runFor(1000);
  assert.equal(await text(page, 'deck-clock-text'), '00:05:00');
  assert.equal(await said(), '5 minutes left');
  await screenshot(page, 'clock-five-minutes');
  // 300 - 240 leaves 60 s, the moment of the second announcement.
  await page.clock.runFor(240_000);
  assert.equal(await said(), '1 minute left');
  await page.clock.runFor(1000);
  assert.equal(await text(page, 'deck-clock-text'), '00:00:59');
  await byId(page, 'deck-clock-timer-glyph').waitFor();
  await screenshot(page, 'clock-last-minute');
  // Leaves the test for good, so the second half can begin from the home screen with a new one.
  await press('deck-home');
  await pressAlert(page, 'YES', EXIT);
  await byId(page, 'screen-Home').waitFor();

  await chooseTestTime(page, press, 'standard');
  await builderTest(page, press);
  assert.equal(await text(page, 'deck-clock-text'), '00:05:00');
  await page.clock.runFor(5000);
  assert.equal(await said(), '', 'no "5 minutes left" for a test of five minutes');
  // With the 5 s already run this makes 240 s, so 60 of the 300 are left.
  await page.clock.runFor(235_000);
  assert.equal(await said(), '1 minute left');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Untimed counts up from 00:00:00, never shows "Time Up !!", and a resumed test keeps it whatever the setting is', async () => {
  const { context, page, errors } = await openDevice(world.browser, touch.size, touch.options);
  const press = tapper(page, touch);
  await page.clock.install();
  await homeAsGuest(page, world.cloud.url);
  await chooseTestTime(page, press, 'untimed');
  await builderTest(page, press);
  assert.equal(await text(page, 'deck-clock-text'), '00:00:00');
  // 754 s is 12 minutes and 34 seconds, well past the 300 s that the standard setting would allow
  // these five questions.
  await page.clock.runFor(754_000);
  assert.equal(await text(page, 'deck-clock-text'), '00:12:34');
  assert.equal(await byId(page, 'deck-clock').getAttribute('aria-label'), 'Time used 00:12:34');
  assert.equal(await page.getByTestId('alert').count(), 0, 'no "Time Up !!" past the standard 5 minutes');
  await press('deck-flag');
  // The setting changed meanwhile (as another tab could): the kept test keeps its own.
  await page.evaluate(() => localStorage.setItem('testTime', 'standard'));
  await page.reload();
  await resumeOffered(page, press);
  const resumed = await text(page, 'deck-clock-text');
  // The reload takes some time of its own, so a range is accepted: nothing lost from the time
  // used, and less than 26 s added.
  assert.ok(resumed >= '00:12:34' && resumed < '00:13:00', `counts on from the time used: ${resumed}`);
  assert.match(await text(page, 'deck-flag'), /FLAGGED/);
  // Had the resumed test taken up the standard setting, its 300 s would be long over and an alert
  // would show.
  await page.clock.runFor(10_000);
  assert.equal(await page.getByTestId('alert').count(), 0);
  await screenshot(page, 'untimed-resumed');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the deck with the navigator open at 320x568, 390x844, 844x390 and 1024x1366', async () => {
  const { context, page, errors } = await openDevice(world.browser, { width: 390, height: 844 }, { hasTouch: true });
  await homeAsGuest(page, world.cloud.url);
  await asGuestTest(page, (id) => byId(page, id).tap(), 'home-exam-simulation');
  // Three answers leave the deck on question 4, which is then flagged unanswered, so the pictures
  // show answered, open and flagged cells together.
  for (const letter of ['A', 'C', 'B']) {
    await byId(page, `deck-choice-${letter}`).tap();
    await byId(page, 'deck-next').tap();
  }
  await byId(page, 'deck-flag').tap();
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1024, height: 1366 },
  ]) {
    // The same running test is resized each time, so the sheet must be gone again before the next
    // round can tap the position button.
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await screenshot(page, `deck-flagged-${size.width}x${size.height}`);
    await byId(page, 'deck-position-button').tap();
    // Cell 90 is the last one, so its presence shows that the grid is drawn to its end before the
    // picture is taken.
    await byId(page, 'deck-navigator-cell-90').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `navigator-${size.width}x${size.height}`);
    await byId(page, 'deck-navigator-close').tap();
    await byId(page, 'deck-navigator').waitFor({ state: 'detached' });
  }
  assert.deepEqual(errors, []);
  await context.close();
});
