// The whole app in one tour, as its users meet it: the first start and the
// walkthrough, the sign-in screen and the guest choice, every entry of Home
// (each set, each preset test, the builder, the glossary), a whole practice
// test with its review and the history, bookmarks from the three places that
// set them, sign-up, sign-out and sign-in, and two devices of one account that
// follow each other's bookmarks and history live. Every screen is saved at the
// window sizes S, L and XL into e2e/screenshots/tour-<screen>-<size>.png (the
// same page resized, so the layout keeps the size class measured at start-up),
// and the second device, started again as a tablet, adds tour-tablet-*-XL.png.
// Each shot is checked for raw markup and unfilled values, clipped texts and
// pictures reaching past the window.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import {
  answerRight,
  byId,
  choiceText,
  finishTest,
  fontsReady,
  historyRows,
  idOf,
  logIn,
  menuUserEmail,
  pressAlert,
  signUp,
  startApp,
  submitEmailForm,
  text,
  useCloudAndBrowser,
  walkDeck,
} from './steps.mjs';

let a; // the first device: its page, console errors and context
let b; // the second device of the same account
const account = { email: `tour.${Date.now()}@example.org`, password: 'tour-pass-1' };

const world = useCloudAndBrowser();

// --- helpers -------------------------------------------------------------

/** Drawn: the running fades and slides ended (not the endless spinners), then two frames and `ms` more. */
const settle = (page, ms = 0) =>
  page.evaluate(async (wait) => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait))));
  }, ms);

// Marks that must never reach the user: raw markup of the content, values that
// were never filled in.
const LEAKS = [/<\/?[a-zA-Z][\w]*>/, /\bundefined\b/, /\bNaN\b/, /\[object Object\]/, /\bnull\b/];

/** Texts drawn wider or taller than their box while their box hides the rest. */
function clippedTexts() {
  const found = [];
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    const style = getComputedStyle(el);
    if (!/hidden|clip/.test(style.overflow) || !el.innerText.trim()) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push(el.innerText.trim().slice(0, 60));
  }
  return found;
}

/** Pictures of the content that reach past the window's sides. */
function picturesOutside() {
  return [...document.querySelectorAll('[data-testid^="picture-"]:not([data-testid^="picture-box-"])')]
    .filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.left < -1 || box.right > innerWidth + 1);
    })
    .map((el) => el.dataset.testid);
}

/**
 * The screen at each window size (S, then the same page widened to L and XL),
 * checked for leaks, clipped texts and pictures past the window, and saved;
 * then the page's own size again.
 */
async function shoot(page, screen, only = Object.keys(sizes)) {
  const own = page.viewportSize();
  for (const size of only) {
    const viewport = sizes[size];
    const resized = viewport.width !== page.viewportSize().width || viewport.height !== page.viewportSize().height;
    if (resized) await page.setViewportSize(viewport);
    await settle(page, resized ? 120 : 0);
    const shown = await page.locator('body').innerText();
    for (const leak of LEAKS) assert.doesNotMatch(shown, leak, `${screen} at ${size} shows ${leak}`);
    assert.deepEqual(await page.evaluate(clippedTexts), [], `${screen} at ${size}: clipped texts`);
    assert.deepEqual(await page.evaluate(picturesOutside), [], `${screen} at ${size}: pictures past the window`);
    await screenshot(page, `tour-${screen}-${size}`);
  }
  if (own.width !== page.viewportSize().width || own.height !== page.viewportSize().height) {
    await page.setViewportSize(own);
    await settle(page, 120);
  }
}

async function openSheet(page, opener, sheet) {
  await byId(page, opener).click();
  await byId(page, `${sheet}-close`).waitFor();
  await settle(page, 350); // the slide
}

async function openMenu(page) {
  await byId(page, 'home-menu').click();
  await byId(page, 'sidebar-dashboard').waitFor();
  await settle(page, 400); // the drawer slides in
}

/** Leaves a practice test from its header: the exit alert, then Home. */
async function leaveTest(page) {
  await byId(page, 'deck-home').click();
  await pressAlert(page, 'YES', 'Are you sure you want to exit the Test?');
  await byId(page, 'screen-Home').waitFor();
}

/** A question as the decks show it: its choice texts, which the review deck shares with the question deck. */
async function choicesOf(page, prefix) {
  const shown = [];
  for (const letter of ['A', 'B', 'C', 'D', 'E']) {
    const row = page.getByTestId(`${prefix}-choice-${letter}`);
    if (await row.count()) shown.push(await choiceText(row.first()));
  }
  return shown.join(' | ');
}

// --- the tour ------------------------------------------------------------

test('first start: the walkthrough page by page, the sign-in screen and its forms, the guest choice', async () => {
  a = await openDevice(world.browser, sizes.S);
  const { page } = a;
  await page.goto(world.cloud.url);
  await byId(page, 'screen-Intro').waitFor({ timeout: 20000 });
  await fontsReady(page);
  // One dot a page (the pager draws only the shown page and its neighbours).
  const pages = await page.getByTestId(/^intro-dot-\d+$/).count();
  assert.ok(pages >= 2, 'the walkthrough has pages');
  for (let n = 1; n <= pages; n++) {
    await byId(page, `intro-dot-${n}`).click();
    await settle(page, 450); // the pager scrolls
    const button = await page.getByTestId(new RegExp(`^intro-(skip|done)-${n}$`)).boundingBox();
    assert.ok(button.x > 0 && button.x + button.width <= sizes.S.width, `page ${n} is the one in view`);
    await shoot(page, `intro-${n}`);
  }
  await byId(page, `intro-done-${pages}`).click();

  await byId(page, 'screen-Auth').waitFor({ timeout: 20000 });
  await shoot(page, 'auth');
  await byId(page, 'auth-email-toggle').click();
  await byId(page, 'auth-form-login').waitFor();
  await shoot(page, 'auth-login');
  await byId(page, 'auth-link-signup').click();
  await byId(page, 'auth-form-signup').waitFor();
  await shoot(page, 'auth-signup');
  await byId(page, 'auth-link-login').click();
  await byId(page, 'auth-link-reset').click();
  await byId(page, 'auth-form-reset').waitFor();
  await shoot(page, 'auth-reset');

  await byId(page, 'auth-guest').click();
  await byId(page, 'screen-Home').waitFor();
  await byId(page, 'home-account-alert').waitFor();
  await settle(page, 300);
  await shoot(page, 'home-guest');

  // The guest prompt leads to the sign-in modal; its close button keeps the guest.
  await byId(page, 'home-account-alert').click();
  await byId(page, 'alert').waitFor();
  await shoot(page, 'alert-guest-prompt');
  await pressAlert(page, 'Yes, Register/Login', 'As a Guest User, you are missing some of the App features!');
  await byId(page, 'screen-Auth').waitFor();
  await byId(page, 'auth-close').click();
  await byId(page, 'screen-Home').waitFor();
  await byId(page, 'home-account-alert').waitFor();
  assert.deepEqual(a.errors, []);
});

test('a guest opens every set, starts and leaves every preset test, the builder and the glossary', async () => {
  const { page } = a;

  // Bookmarks ask for an account.
  for (const row of ['home-flashcards-row-1', 'home-questions-row-1']) {
    await byId(page, row).click();
    await pressAlert(page, 'Cancel', 'Login Required !');
  }

  // The quick flashcard set: a card, its answer, and the guest's bookmark prompt.
  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  assert.equal(await text(page, 'flashcards-counter'), '1 of 10');
  await shoot(page, 'flashcards');
  await byId(page, 'flashcard-show-answer').click();
  await byId(page, 'flashcard-answer').waitFor();
  await shoot(page, 'flashcards-answer');
  await byId(page, 'flashcards-bookmark').click();
  await pressAlert(page, 'Cancel', 'You need to be logged in to bookmark flashcards');
  await byId(page, 'flashcards-home').click();

  // Every flashcard set by topic opens at its first card, without a prompt.
  for (let set = 3; set <= 7; set++) {
    await openSheet(page, 'home-flashcards-by-topics', 'home-modal-flashcards');
    if (set === 3) await shoot(page, 'home-sheet-flashcards');
    await byId(page, `home-modal-flashcards-row-${set}`).click();
    await byId(page, 'flashcards-deck').waitFor();
    assert.match(await text(page, 'flashcards-counter'), /^1 of \d+$/, `flashcard set ${set}`);
    await byId(page, 'flashcards-home').click();
    await byId(page, 'home-modal-flashcards-close').waitFor({ state: 'detached' });
  }

  // The quick question set: a question, then answered.
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  assert.equal(await text(page, 'questions-counter'), '1 of 10');
  await shoot(page, 'questions');
  await answerRight(page);
  await shoot(page, 'questions-answered');
  await byId(page, 'questions-home').click();

  // Every study set by topic offers the sign-in first, then opens at its start.
  for (let set = 3; set <= 7; set++) {
    await openSheet(page, 'home-questions-by-topics', 'home-modal-questions');
    if (set === 3) await shoot(page, 'home-sheet-questions');
    await byId(page, `home-modal-questions-row-${set}`).click();
    if (set === 3) {
      await byId(page, 'alert').waitFor();
      await shoot(page, 'alert-save-progress');
    }
    await pressAlert(page, 'No, Continue as Guest', 'LOGIN TO SAVE YOUR PROGRESS?');
    await byId(page, 'questions-deck').waitFor();
    assert.match(await text(page, 'questions-counter'), /^1 of \d+$/, `study set ${set}`);
    await byId(page, 'questions-home').click();
  }

  // The assessment test and every domain test start, and are left from their header.
  await byId(page, 'home-assessment-test').click();
  await pressAlert(page, 'No, Continue as Guest', 'LOGIN TO SAVE YOUR TEST HISTORY?');
  await byId(page, 'deck-screen').waitFor();
  assert.equal(await text(page, 'deck-position'), '1 of 25');
  await shoot(page, 'test-deck');
  await leaveTest(page);
  for (let testId = 2; testId <= 6; testId++) {
    await openSheet(page, 'home-domain-tests', 'home-modal-tests');
    if (testId === 2) await shoot(page, 'home-sheet-tests');
    await byId(page, `home-modal-tests-row-${testId}`).click();
    await pressAlert(page, 'No, Continue as Guest', 'LOGIN TO SAVE YOUR TEST HISTORY?');
    await byId(page, 'deck-screen').waitFor();
    assert.equal(await text(page, 'deck-position'), '1 of 20', `domain test ${testId}`);
    await leaveTest(page);
  }

  await byId(page, 'home-custom-builder').click();
  await byId(page, 'builder-screen').waitFor();
  await shoot(page, 'builder');
  await byId(page, 'builder-home').click();

  await byId(page, 'home-glossary').click();
  await byId(page, 'glossary-screen').waitFor();
  await shoot(page, 'glossary');
  // The first entry opens with the screen; a tap on the second one opens it instead.
  const second = page.getByTestId(/^glossary-entry-\d+-header$/).nth(1);
  const secondId = (await second.getAttribute('data-testid')).match(/\d+/)[0];
  await second.click();
  await byId(page, `glossary-entry-${secondId}-description`).waitFor();
  assert.equal(await page.getByTestId(/^glossary-entry-\d+-description$/).count(), 1);
  await shoot(page, 'glossary-second-open');
  await byId(page, 'glossary-home').click();
  await byId(page, 'screen-Home').waitFor();
  assert.deepEqual(a.errors, []);
});

test('the side menu and the dashboard as a guest, then sign-up from the menu', async () => {
  const { page } = a;
  await openMenu(page);
  await shoot(page, 'sidebar-guest');
  await byId(page, 'sidebar-dashboard').click();
  await byId(page, 'alert').waitFor();
  await shoot(page, 'alert-dashboard-login');
  await pressAlert(page, 'Cancel', 'You need to be logged in to access the Dashboard');
  await byId(page, 'screen-Home').waitFor();

  await openMenu(page);
  await byId(page, 'sidebar-login').click();
  await byId(page, 'screen-Auth').waitFor();
  await signUp(page, account);
  assert.equal(await page.getByTestId('home-account-alert').count(), 0, 'a signed-in user has no account alert');
  await shoot(page, 'home-signed-in');

  // A new account has no bookmarks yet.
  await byId(page, 'home-flashcards-row-1').click();
  await pressAlert(page, 'OK', 'You do not have any Flashcards bookmarked !!');
  await byId(page, 'home-questions-row-1').click();
  await pressAlert(page, 'OK', 'You do not have any Questions bookmarked !!');
  assert.deepEqual(a.errors, []);
});

const bookmarks = { flashcards: [], questions: [] };

test('bookmarks from the flashcard deck and the question deck; a whole assessment test, its review and the history', async () => {
  const { page } = a;
  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  bookmarks.flashcards.push(await idOf(page, 'flashcard-'));
  await byId(page, 'flashcards-bookmark').click();
  await byId(page, 'flashcards-bookmark-bookmark-brand').waitFor();
  await byId(page, 'flashcards-home').click();

  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  bookmarks.questions.push(await choicesOf(page, 'question'));
  await byId(page, 'questions-bookmark').click();
  await byId(page, 'questions-bookmark-bookmark-brand').waitFor();
  await byId(page, 'questions-home').click();

  // The whole assessment test: every question answered "A" but the last two.
  await byId(page, 'home-assessment-test').click();
  await byId(page, 'deck-screen').waitFor();
  const total = Number((await text(page, 'deck-position')).split(' of ')[1]);
  for (let n = 1; n <= total; n++) {
    assert.equal(await text(page, 'deck-position'), `${n} of ${total}`);
    if (n <= total - 2) await byId(page, 'deck-choice-A').click();
    if (n === 1) await shoot(page, 'test-deck-answered');
    if (n < total) await byId(page, 'deck-next').click();
  }
  await byId(page, 'deck-finish').click();
  await byId(page, 'alert').waitFor();
  await shoot(page, 'alert-finish-test');
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();
  const counts = {};
  for (const type of ['all', 'incorrect', 'unanswered', 'correct']) counts[type] = Number(await text(page, `review-count-${type}`));
  assert.equal(counts.all, total);
  assert.equal(counts.unanswered, 2);
  assert.equal(counts.correct + counts.incorrect, total - 2);
  assert.equal(await text(page, 'performance-score'), String(Math.round((counts.correct / total) * 100)));
  await shoot(page, 'performance');

  // The review of the unanswered questions, with a bookmark from the review deck.
  await byId(page, 'review-row-unanswered').click();
  await byId(page, 'review-screen').waitFor();
  assert.equal(await text(page, 'review-position'), '1 of 2');
  await shoot(page, 'review');
  await byId(page, 'review-bookmark').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="review-bookmark"]')?.getAttribute('aria-label') === 'Bookmarked question',
  );
  bookmarks.questions.push(await choicesOf(page, 'review'));
  await byId(page, 'review-next').click();
  await shoot(page, 'review-second');
  await byId(page, 'review-back').click();
  await byId(page, 'performance-screen').waitFor();
  await byId(page, 'performance-home').click();
  await pressAlert(page, 'Yes', 'Do you want to Exit Test?');
  await byId(page, 'screen-Home').waitFor();

  // The dashboard: proficiency with its help, the history, and the test again from there.
  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  await byId(page, 'screen-Proficiency').waitFor();
  await settle(page, 300);
  await shoot(page, 'proficiency');
  await byId(page, 'proficiency-help-button').click();
  await byId(page, 'proficiency-help').waitFor();
  await shoot(page, 'proficiency-help');
  await byId(page, 'proficiency-help-close').click();
  await byId(page, 'proficiency-help').waitFor({ state: 'detached' });
  await byId(page, 'tab-history').click();
  await byId(page, 'screen-TestHistory').waitFor();
  assert.equal(await historyRows(page).count(), 1);
  await shoot(page, 'history');
  await historyRows(page).first().click();
  await byId(page, 'performance-screen').waitFor();
  assert.equal(await text(page, 'performance-test-name'), 'Assessment Test');
  assert.equal(Number(await text(page, 'review-count-unanswered')), 2);
  await shoot(page, 'performance-history');
  await byId(page, 'review-row-all').click();
  await byId(page, 'review-screen').waitFor();
  assert.equal(await text(page, 'review-position'), `1 of ${total}`);
  await byId(page, 'review-back').click();
  await byId(page, 'performance-back').click();
  await byId(page, 'screen-TestHistory').waitFor();
  await byId(page, 'history-home').click();
  await byId(page, 'screen-Home').waitFor();
  assert.deepEqual(a.errors, []);
});

let progress; // where the first device left a study set by topic

test('the bookmark decks hold what was bookmarked; a study set left mid-way; sign-out and sign-in keep the account', async () => {
  const { page } = a;
  await byId(page, 'home-flashcards-row-1').click();
  assert.equal(await text(page, 'flashcards-title'), 'BOOKMARKS');
  assert.deepEqual(await walkDeck(page, 'flashcards', () => idOf(page, 'flashcard-')), bookmarks.flashcards);
  await shoot(page, 'flashcards-bookmarks');
  await byId(page, 'flashcards-home').click();

  await byId(page, 'home-questions-row-1').click();
  assert.equal(await text(page, 'questions-title'), 'BOOKMARKS');
  const shown = await walkDeck(page, 'questions', () => choicesOf(page, 'question'));
  assert.deepEqual(shown.sort(), [...new Set(bookmarks.questions)].sort());
  await shoot(page, 'questions-bookmarks');
  await byId(page, 'questions-home').click();

  // A set that keeps progress opens at its start the first time; left at the
  // question with a topology and an address plan, the 34th of the first domain.
  await openSheet(page, 'home-questions-by-topics', 'home-modal-questions');
  await byId(page, 'home-modal-questions-row-3').click();
  await byId(page, 'questions-deck').waitFor();
  assert.match(await text(page, 'questions-counter'), /^1 of \d+$/);
  for (let i = 1; i < 34; i++) await byId(page, 'questions-next').click();
  progress = { id: await idOf(page, 'question-'), counter: await text(page, 'questions-counter') };
  assert.match(progress.counter, /^34 of \d+$/);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await shoot(page, 'questions-figures');
  await answerRight(page);
  await byId(page, 'question-explanation').scrollIntoViewIfNeeded();
  await shoot(page, 'questions-figures-explained');
  await byId(page, 'questions-home').click();

  await openMenu(page);
  assert.equal(await menuUserEmail(page), account.email);
  await shoot(page, 'sidebar-signed-in');
  await byId(page, 'sidebar-logout').click();
  await byId(page, 'alert').waitFor();
  await shoot(page, 'alert-logged-out');
  await pressAlert(page, 'OK', 'You are now logged out !!');
  // This run of the app chose guest mode before: the start-up goes Home, as a guest.
  await byId(page, 'home-account-alert').waitFor();
  await openMenu(page);
  assert.equal(await menuUserEmail(page), 'Guest User');
  await byId(page, 'sidebar-login').click();
  await byId(page, 'screen-Auth').waitFor();
  await logIn(page, account);
  await byId(page, 'home-flashcards-row-1').click();
  assert.equal(await text(page, 'flashcards-counter'), `1 of ${bookmarks.flashcards.length}`);
  await byId(page, 'flashcards-home').click();
  assert.deepEqual(a.errors, []);
});

test('a second device of the account: the start-up screen, resume where the first left off, live bookmarks and history', async () => {
  b = await openDevice(world.browser, sizes.S);
  await startApp(b.page, world.cloud.url);

  // The start-up screen, held while the session's token is refreshed.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // At the context: the page's requests pass its service worker, which page routes do not see.
  await b.context.route('**/v1/auth/refresh', async (route) => {
    await held;
    await route.continue();
  });
  await submitEmailForm(b.page, 'login', { 'auth-email': account.email, 'auth-password': account.password });
  await byId(b.page, 'screen-Initializing').waitFor();
  await fontsReady(b.page);
  await shoot(b.page, 'initializing');
  release();
  await pressAlert(b.page, 'OK', 'Login Success !');
  await byId(b.page, 'screen-Home').waitFor();
  await b.context.unroute('**/v1/auth/refresh');

  // The second device is a tablet from here on: the app, started again in the
  // larger window, measures it and lays its screens out for the size class XL.
  await b.page.setViewportSize(sizes.XL);
  await b.page.reload();
  await byId(b.page, 'screen-Home').waitFor({ timeout: 20000 });
  await fontsReady(b.page);
  const tablet = (screen) => shoot(b.page, `tablet-${screen}`, ['XL']);
  await tablet('home');

  // The study set resumes on this device where the first one left it.
  await openSheet(b.page, 'home-questions-by-topics', 'home-modal-questions');
  await byId(b.page, 'home-modal-questions-row-3').click();
  await byId(b.page, 'alert').waitFor();
  await tablet('alert-resume');
  await pressAlert(b.page, 'Resume from where I stopped', 'STUDY QUESTIONS');
  await byId(b.page, `question-${progress.id}`).waitFor();
  assert.equal(await text(b.page, 'questions-counter'), progress.counter);
  await b.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await tablet('questions-figures');
  await answerRight(b.page);
  await byId(b.page, 'question-explanation').scrollIntoViewIfNeeded();
  await tablet('questions-figures-explained');
  await byId(b.page, 'questions-home').click();

  // Both devices on the flashcard bookmarks: a toggle on one redraws the other.
  for (const { page } of [a, b]) {
    await byId(page, 'home-flashcards-row-1').click();
    await byId(page, `flashcard-${bookmarks.flashcards[0]}`).waitFor();
    await byId(page, 'flashcards-bookmark-bookmark-brand').waitFor();
  }
  await byId(b.page, 'flashcard-show-answer').click();
  await tablet('flashcards-bookmarks-answer');
  await byId(b.page, 'flashcards-bookmark').click();
  await byId(a.page, 'flashcards-bookmark-bookmark-outline-brand').waitFor();
  await byId(a.page, 'flashcards-bookmark').click();
  await byId(b.page, 'flashcards-bookmark-bookmark-brand').waitFor();
  for (const { page } of [a, b]) await byId(page, 'flashcards-home').click();

  // A question bookmarked on the second device is in the first one's bookmark deck.
  await byId(b.page, 'home-questions-row-2').click();
  await byId(b.page, 'questions-deck').waitFor();
  while (await b.page.getByTestId('questions-bookmark-bookmark-brand').count()) await byId(b.page, 'questions-next').click();
  const fromB = await choicesOf(b.page, 'question');
  await byId(b.page, 'questions-bookmark').click();
  await byId(b.page, 'questions-bookmark-bookmark-brand').waitFor();
  await byId(b.page, 'questions-home').click();
  // The bookmark deck takes its list when it opens: open it until the change has arrived.
  let onA = [];
  for (let attempt = 0; attempt < 20 && !onA.includes(fromB); attempt++) {
    if (attempt) await a.page.waitForTimeout(250);
    await byId(a.page, 'home-questions-row-1').click();
    onA = await walkDeck(a.page, 'questions', () => choicesOf(a.page, 'question'));
    await byId(a.page, 'questions-home').click();
  }
  assert.ok(onA.includes(fromB), 'the second device\'s bookmark reached the first');
  assert.equal(onA.length, new Set(bookmarks.questions).size + 1);

  // Each device watches its test history while the other finishes a test.
  const watchHistory = async (page) => {
    await openMenu(page);
    await byId(page, 'sidebar-dashboard').click();
    await byId(page, 'tab-history').click();
    await byId(page, 'screen-TestHistory').waitFor();
  };
  const quickTest = async (page) => {
    await byId(page, 'home-custom-builder').click();
    await byId(page, 'builder-count-5').click();
    await byId(page, 'builder-start').click();
    await finishTest(page, 'B');
  };
  await watchHistory(a.page);
  assert.equal(await historyRows(a.page).count(), 1);
  await quickTest(b.page);
  await historyRows(a.page).nth(1).waitFor();
  assert.equal(await historyRows(a.page).count(), 2);
  assert.match(await historyRows(a.page).first().innerText(), /Custom Test/, 'the newest test is listed first');
  await watchHistory(b.page);
  assert.equal(await historyRows(b.page).count(), 2);
  await byId(a.page, 'history-home').click();
  await byId(a.page, 'screen-Home').waitFor();
  await quickTest(a.page);
  await historyRows(b.page).nth(2).waitFor();
  assert.equal(await historyRows(b.page).count(), 3);
  await tablet('history-three-tests');

  assert.deepEqual(a.errors, []);
  assert.deepEqual(b.errors, []);
  await a.context.close();
  await b.context.close();
});
