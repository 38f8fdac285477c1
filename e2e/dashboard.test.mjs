// The dashboard end to end: a signed-in user takes two tests, opens the
// dashboard from the side menu, deletes the older test from the history and
// sees the proficiency recomputed.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { byId, openMenu, plain, pressAlert, readContent, signUp, startApp, text, useCloudAndBrowser } from './steps.mjs';

const LETTERS = ['A', 'B', 'C', 'D'];
/**
 * Filled by prepare, before the journey needs it to look up correct answers.
 */
let catalogue;

const world = useCloudAndBrowser({
  prepare: () => {
    catalogue = readContent().questions;
  },
});

/**
 * Finds the question by its four choices, passing both the card's text and the catalogue's through
 * plain so that they compare equal. All four must match: A against choice_a, and so on to D. If
 * several questions match, the first is used.
 */
async function correctLetterOnCard(page) {
  const shown = {};
  for (const letter of LETTERS) shown[letter] = plain(await byId(page, `deck-choice-${letter}`).innerText());
  const [question] = catalogue.filter((q) => LETTERS.every((l) => plain(q[`choice_${l.toLowerCase()}`]) === shown[l]));
  assert.ok(question, `a catalogue question has the choices ${JSON.stringify(shown)}`);
  return question.correct_answer;
}

/** Builds a 5-question custom test, answers it (all right, or none), finishes it and goes home. */
async function takeTest(page, answerAll) {
  await byId(page, 'home-custom-builder').click();
  await byId(page, 'builder-count-5').click();
  await byId(page, 'builder-start').click();
  await byId(page, 'deck-screen').waitFor();
  // Next is pressed after the first four cards only; the fifth is left through Finish. Without
  // answerAll no choice is touched, which gives the score of 0 expected below.
  for (let index = 0; index < 5; index++) {
    if (answerAll) await byId(page, `deck-choice-${await correctLetterOnCard(page)}`).click();
    if (index < 4) await byId(page, 'deck-next').click();
  }
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();
  assert.equal(await text(page, 'performance-score'), answerAll ? '100' : '0');
  await byId(page, 'performance-home').click();
  await pressAlert(page, 'Yes', 'Do you want to Exit Test?');
  await byId(page, 'screen-Home').waitFor();
}

test('two tests, the dashboard from the side menu, the older test deleted, proficiency recomputed', async () => {
  const { page, errors, context } = await openDevice(world.browser, sizes.S);
  await startApp(page, world.cloud.url);
  await signUp(page, { email: `dashboard.${Date.now()}@example.com`, password: 'dashboard-pass1' });

  // The order matters: the test with 100 must be the older one, since the journey later deletes
  // row 0 and expects the 0 to remain.
  await takeTest(page, true);
  await takeTest(page, false);

  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  await byId(page, 'screen-Proficiency').waitFor();
  // Five questions right once: 5 × 0.75 of 206 questions is 1.82 %, shown as 2.
  await page.waitForFunction(() => document.querySelector('[data-testid="proficiency-overall-value"]')?.textContent?.trim() === '2');
  await screenshot(page, 'dashboard-proficiency-two-tests');

  await byId(page, 'tab-history').click();
  await byId(page, 'screen-TestHistory').waitFor();
  await byId(page, 'history-row-1').waitFor();
  // The average of both scores: (100 + 0) / 2 = 50.
  assert.equal(await text(page, 'history-average-value'), '50');
  await screenshot(page, 'dashboard-history-two-tests');

  // Row 0 is the older test; its score of 100 confirms that before anything is deleted.
  await byId(page, 'history-row-0').click();
  await byId(page, 'performance-screen').waitFor();
  assert.equal(await text(page, 'performance-score'), '100');
  await byId(page, 'performance-delete').click();
  await pressAlert(page, 'Yes', 'Are you sure?');

  await byId(page, 'screen-TestHistory').waitFor();
  // Waits for the second row to go, because count() on the next line does not wait and could still
  // see the old list.
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-row-1"]'));
  assert.equal(await page.getByTestId('history-row-0').count(), 1);
  // Only the test with score 0 is left, so the average drops from 50 to 0.
  assert.equal(await text(page, 'history-average-value'), '0');
  await screenshot(page, 'dashboard-history-after-delete');

  await byId(page, 'tab-proficiency').click();
  // The five right answers went with the deleted test, so the value shown falls from 2 to 0. It is
  // polled because the new figure may appear after the tab does.
  await page.waitForFunction(() => document.querySelector('[data-testid="proficiency-overall-value"]')?.textContent?.trim() === '0');
  assert.deepEqual(errors, []);
  await context.close();
});
