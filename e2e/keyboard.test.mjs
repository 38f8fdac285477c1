// The app with the keyboard alone, as a user who cannot use a mouse: the
// sign-up form opened with Tab and Enter, the side menu kept modal (Tab stays
// in it, Escape closes it and gives the focus back to the Menu button), the
// dashboard's hidden tabs out of the Tab order, a whole flashcard deck with
// Show Answer, " Again " and " Got It " and the focus where it should be, and
// a test answered with Space. Each journey prints the keys it took. Then the
// accessibility tree: the review says in words which answer was the user's and
// which was right, and no name holds an icon-font letter.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice } from './harness.mjs';
import { byId, fontsReady, signUp, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();
const GLYPH_LETTER = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;

/** The keyboard, counting the keys pressed. */
function keyboardOf(page) {
  const keys = { count: 0 };
  const focusedID = () => page.evaluate(() => document.activeElement?.dataset.testid ?? document.activeElement?.tagName);
  return {
    keys,
    focusedID,
    async press(key) {
      keys.count += 1;
      await page.keyboard.press(key);
    },
    /** Tab (or Shift+Tab) until `testID` has the focus. */
    async tabTo(testID, { back = false, max = 80 } = {}) {
      for (let i = 0; i < max; i += 1) {
        if ((await focusedID()) === testID) return;
        await this.press(back ? 'Shift+Tab' : 'Tab');
      }
      assert.fail(`${testID} never took the focus (last: ${await focusedID()})`);
    },
    /** Waits until the focus is on `testID`, or inside the element with it when `inside`. */
    async focusOn(testID, inside = false) {
      await page.waitForFunction(
        ([id, within]) => {
          const el = document.activeElement;
          return within ? Boolean(el?.closest(`[data-testid="${id}"]`)) : el?.dataset.testid === id;
        },
        [testID, inside],
        { timeout: 5000 },
      );
    },
  };
}

/** From a fresh start to Home as a guest, with the keyboard only. */
async function homeByKeyboard(page, keyboard) {
  await page.goto(world.cloud.url);
  await byId(page, 'screen-Intro').waitFor({ timeout: 20000 });
  await fontsReady(page);
  await keyboard.tabTo('intro-skip-1');
  await keyboard.press('Enter');
  await byId(page, 'screen-Auth').waitFor();
  await keyboard.tabTo('auth-guest');
  await keyboard.press('Enter');
  await byId(page, 'screen-Home').waitFor();
}

const presses = {};

/** A phone at 390x844 on Home by the keyboard, then `journey(page, keyboard, keysSoFar)`; no page error on the way. */
async function fromHome(journey) {
  const { page, errors, context } = await openDevice(world.browser, { width: 390, height: 844 });
  const keyboard = keyboardOf(page);
  await homeByKeyboard(page, keyboard);
  await journey(page, keyboard, keyboard.keys.count);
  assert.deepEqual(errors, []);
  await context.close();
}

/** The side menu opened from Home's Menu button; its first item has the focus. */
async function openMenuByKeyboard(keyboard) {
  await keyboard.tabTo('home-menu');
  await keyboard.press('Enter');
  await keyboard.focusOn('sidebar-dashboard');
}

test('the sign-up and password-reset forms open with Tab and Enter', { timeout: 60000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 1440, height: 900 });
  const keyboard = keyboardOf(page);
  await page.goto(world.cloud.url);
  await byId(page, 'screen-Intro').waitFor({ timeout: 20000 });
  await keyboard.tabTo('intro-skip-1');
  await keyboard.press('Enter');
  await byId(page, 'screen-Auth').waitFor();
  await keyboard.tabTo('auth-email-toggle');
  await keyboard.press('Enter');
  await byId(page, 'auth-email').waitFor();
  await keyboard.tabTo('auth-link-signup');
  await keyboard.press('Enter');
  await byId(page, 'auth-confirm-password').waitFor();
  presses['open the sign-up form'] = keyboard.keys.count;
  const before = keyboard.keys.count;
  await keyboard.tabTo('auth-link-login');
  await keyboard.press(' ');
  await page.waitForFunction(() => !document.querySelector('[data-testid="auth-confirm-password"]'));
  await keyboard.tabTo('auth-link-reset', { back: true });
  await keyboard.press('Enter');
  await page.waitForFunction(() => !document.querySelector('[data-testid="auth-password"]'));
  presses['then back to log in (Space) and on to the password-reset form'] = keyboard.keys.count - before;
  assert.deepEqual(errors, []);
  await context.close();
});

test('the side menu is modal: Tab stays in it, Escape closes it and the Menu button has the focus again', { timeout: 60000 }, async () => {
  await fromHome(async (page, keyboard, start) => {
    await openMenuByKeyboard(keyboard);
    presses['open the side menu from Home'] = keyboard.keys.count - start;
    const visited = new Set();
    for (let i = 0; i < 30; i += 1) {
      await keyboard.press('Tab');
      const where = await page.evaluate(() => ({
        id: document.activeElement?.dataset.testid ?? document.activeElement?.tagName,
        inMenu: Boolean(document.activeElement?.closest('[aria-label="Side menu"]')),
        label: document.activeElement?.getAttribute('aria-label') ?? '',
      }));
      // The drawer's own close button over the page belongs to the menu.
      if (/close/i.test(where.label)) continue;
      visited.add(where.id);
      assert.ok(where.inMenu || where.id === 'BODY', `Tab ${i + 1} stays in the side menu (on ${where.id})`);
    }
    assert.ok(visited.has('sidebar-appearance') && visited.has('sidebar-login'), `Tab walks the menu: ${[...visited]}`);
    await keyboard.press('Escape');
    await keyboard.focusOn('home-menu');
    assert.equal(await page.evaluate(() => document.querySelector('[aria-label="Side menu"]')?.getAttribute('aria-hidden')), 'true');
  });
});

test('a whole flashcard deck with Show Answer, Again and Got It: the focus on the answer, then on the next card', { timeout: 90000 }, async () => {
  await fromHome(async (page, keyboard, start) => {
    await keyboard.tabTo('home-flashcards-row-2');
    await keyboard.press('Enter');
    await byId(page, 'flashcards-deck').waitFor();
    const count = Number((await byId(page, 'flashcards-counter').innerText()).match(/of (\d+)/)[1]);
    assert.ok(count >= 2, 'a deck of several cards');
    for (let card = 1; card <= count; card += 1) {
      await keyboard.tabTo('flashcard-show-answer');
      await keyboard.press('Enter');
      await keyboard.focusOn('flashcard-answer');
      const answer = await page.evaluate(() => document.activeElement.innerText);
      assert.ok(answer.trim().length > 0, 'the focused answer has its text');
      const rating = card % 2 ? 'flashcard-again' : 'flashcard-got-it';
      await keyboard.tabTo(rating);
      await keyboard.press('Enter');
      if (card < count) {
        await keyboard.focusOn('flashcard-question');
        assert.match(await byId(page, 'flashcards-counter').innerText(), new RegExp(`^${card + 1} of ${count}`));
      } else {
        // The last card keeps its answer, without the rating buttons, and the focus on it.
        await keyboard.focusOn('flashcard-answer');
        assert.equal(await page.getByTestId('flashcard-again').count(), 0);
      }
    }
    presses[`a flashcard deck of ${count} cards from Home`] = keyboard.keys.count - start;
  });
});

test('the dashboard: a hidden tab takes no focus, and the tabs and scores are named in words', { timeout: 60000 }, async () => {
  await fromHome(async (page, keyboard, start) => {
    await openMenuByKeyboard(keyboard);
    await keyboard.press('Enter');
    await page.getByTestId('alert').filter({ hasText: 'Login Required !' }).waitFor();
    await keyboard.press('Escape');
    await byId(page, 'screen-Proficiency').waitFor();
    presses['the dashboard from Home (the sign-in offer dismissed)'] = keyboard.keys.count - start;
    for (let i = 0; i < 25; i += 1) {
      await keyboard.press('Tab');
      const hidden = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return null;
        const box = el.getBoundingClientRect();
        const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        return shown && !el.closest('[aria-hidden="true"]') ? null : el.dataset.testid ?? el.outerHTML.slice(0, 80);
      });
      assert.equal(hidden, null, `Tab ${i + 1} lands on a control that is shown`);
    }
    const tree = await page.locator('body').ariaSnapshot();
    for (const name of ['PROFICIENCY', 'TEST HISTORY', 'READINESS']) assert.match(tree, new RegExp(`tab "${name}"`), `the tab ${name} is named in words`);
    assert.doesNotMatch(tree, GLYPH_LETTER, 'no name on the dashboard holds an icon-font letter');
  });
});

test('a test answered with Space and finished by keyboard; its score and its review read in words', { timeout: 90000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 390, height: 844 });
  const keyboard = keyboardOf(page);
  await page.goto(world.cloud.url);
  await byId(page, 'intro-skip-1').click({ timeout: 20000 });
  await signUp(page, { email: `keys.${Date.now()}@example.org`, password: 'keys-pass-1' });
  const start = keyboard.keys.count;
  await keyboard.tabTo('home-assessment-test');
  await keyboard.press('Enter');
  await byId(page, 'deck-screen').waitFor();
  await keyboard.tabTo('deck-choice-B');
  await keyboard.press(' ');
  await page.waitForFunction(() => document.querySelector('[data-testid="deck-choice-B"]')?.getAttribute('aria-checked') === 'true');
  await page.waitForFunction(() => document.querySelector('[data-testid="announcer"]')?.textContent === 'B selected.');
  await keyboard.tabTo('deck-finish');
  await keyboard.press('Enter');
  await byId(page, 'alert').waitFor();
  await keyboard.tabTo('alert-button-Yes');
  await keyboard.press('Enter');
  await byId(page, 'performance-screen').waitFor();
  presses['an assessment test from Home: one answer, finished'] = keyboard.keys.count - start;
  assert.match(await page.locator('[data-testid="performance-score-box"]').ariaSnapshot(), /\d+ %/, 'the score with its per cent sign in words');
  await keyboard.tabTo('review-row-all');
  await keyboard.press('Enter');
  await byId(page, 'review-screen').waitFor();
  const tree = await page.locator('[data-testid="review-screen"]').ariaSnapshot();
  assert.doesNotMatch(tree, GLYPH_LETTER, 'no name in the review holds an icon-font letter');
  const rows = await page.locator('[data-testid^="review-choice-"][aria-label]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  const notes = rows.map((row) => row.match(/, (Your answer, correct|Your answer|Correct answer)$/)?.[1]).filter(Boolean);
  assert.ok(notes.length >= 1 && notes.length <= 2, `the review names the answers: ${rows}`);
  for (const note of notes) assert.ok(await page.getByText(note, { exact: true }).first().isVisible(), `"${note}" is shown beside its letter`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('keys each journey took', () => {
  console.log('keyboard presses per journey:');
  for (const [journey, count] of Object.entries(presses)) console.log(`  ${journey}: ${count}`);
  assert.ok(Object.keys(presses).length >= 4);
});
