// Spaced review as a guest: a study question answered wrong comes back in
// "Review Due" once the scheduler's first step for "again" has passed (but not
// yet its first step for "good"); missed again in the review deck it comes once
// more at the end, and the deck ends in its summary. A flashcard rated " Got It "
// in the review deck leaves the due count. The page's clock is moved, not waited for.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { byId, homeAsGuest, idOf, pressAlert, text, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();
const MINUTE = 60_000;

async function leaveDeck(page, prefix) {
  await byId(page, `${prefix}-home`).click();
  await byId(page, 'screen-Home').waitFor();
}

const reviewRow = (page, section) => text(page, `home-${section}-review-due`);

/** The summary in the deck's place: its three lines, then " BACK TO HOME " back to Home. */
async function summaryThenHome(page, prefix, reviewed, toSeeAgain, shots = [], leave = () => page.getByText(' BACK TO HOME ', { exact: true }).click()) {
  await byId(page, `${prefix}-summary`).waitFor();
  assert.equal(await text(page, `${prefix}-summary-reviewed`), reviewed);
  assert.equal(await text(page, `${prefix}-summary-again`), toSeeAgain);
  assert.ok((await byId(page, `${prefix}-summary`).innerText()).includes('Session Complete'));
  assert.equal(await page.getByTestId(`${prefix}-counter`).count(), 0, 'the footer goes with the items');
  for (const [name, width, height] of shots) {
    await page.setViewportSize({ width, height });
    await screenshot(page, name);
  }
  await leave();
  await byId(page, 'screen-Home').waitFor();
}

test('a missed question and a card come back in "Review Due"; " Got It " takes the card out', async () => {
  const { context, page, errors } = await openDevice(world.browser, sizes.S);
  await page.clock.install({ time: new Date('2027-03-01T09:00:00Z') });
  await homeAsGuest(page, world.cloud.url);
  assert.match(await reviewRow(page, 'questions'), /Review Due \(0\)/);

  // The quick set: the first question whose first tapped choice is wrong; the ones before it were right.
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  let missed = null;
  while (missed === null) {
    await byId(page, 'question-choice-A').click();
    if (await page.getByTestId('question-choice-A-wrong').count()) missed = await idOf(page, 'question-');
    else await byId(page, 'questions-next').click();
  }
  await leaveDeck(page, 'questions');

  // Past the first step for "again" (1 minute), before the first for "good" (10 minutes).
  await page.clock.fastForward(2 * MINUTE);
  await page.getByText('Review Due (1)').first().waitFor();
  await screenshot(page, 'review-due-home');
  await byId(page, 'home-questions-review-due').click();
  await byId(page, 'questions-deck').waitFor();
  assert.equal(await idOf(page, 'question-'), missed, 'the review deck shows the missed question');
  assert.match(await text(page, 'questions-counter'), /1 of 1/);
  await screenshot(page, 'review-due-questions');
  // Next is off on the last question until it is answered.
  assert.equal(await byId(page, 'questions-next').getAttribute('aria-disabled'), 'true');
  await byId(page, 'question-choice-A').click(); // wrong again: it comes once more at the end
  assert.match(await text(page, 'questions-counter'), /1 of 2/);
  await byId(page, 'questions-next').click();
  assert.equal(await idOf(page, 'question-'), missed, 'the missed question comes once more');
  assert.match(await text(page, 'questions-counter'), /2 of 2/);
  await page.clock.fastForward(MINUTE); // a later second, so the second review is one of its own
  await byId(page, 'question-choice-A').click();
  await byId(page, 'questions-next').click();
  await summaryThenHome(page, 'questions', '1 reviewed', '1 to see again', [
    ['review-summary-320', 320, 568],
    ['review-summary-390', 390, 844],
    ['review-summary-1024', 1024, 1366],
  ]);
  await page.setViewportSize(sizes.S);

  // A flashcard rated " Again " comes back; " Got It " in the review deck takes it out of the count.
  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  const card = await idOf(page, 'flashcard-');
  await byId(page, 'flashcard-show-answer').click();
  await screenshot(page, 'review-flashcard-rating');
  await byId(page, 'flashcard-again').click();
  await leaveDeck(page, 'flashcards');
  await page.clock.fastForward(2 * MINUTE);
  await page.getByTestId('home-flashcards-review-due').getByText('Review Due (1)').waitFor();
  await byId(page, 'home-flashcards-review-due').click();
  await byId(page, 'flashcards-deck').waitFor();
  assert.equal(await idOf(page, 'flashcard-'), card);
  // By keyboard: the rating ends the session, and the summary's button has the focus.
  await byId(page, 'flashcard-show-answer').click();
  await byId(page, 'flashcard-got-it').focus();
  await page.keyboard.press('Enter');
  await byId(page, 'flashcards-summary').waitFor();
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'flashcards-summary-home');
  await summaryThenHome(page, 'flashcards', '1 reviewed', '0 to see again', [], () => page.keyboard.press('Enter'));
  await page.getByTestId('home-flashcards-review-due').getByText('Review Due (0)').waitFor();

  // Nothing due: the alert says so.
  await byId(page, 'home-flashcards-review-due').click();
  await pressAlert(page, 'OK', 'All Caught Up !');

  // The reviews are kept on the device.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('reviewLog') ?? '[]'));
  assert.ok(stored.some((entry) => entry.startsWith(`q${missed}.a.`)) && stored.some((entry) => entry.startsWith(`f${card}.g.`)), stored.join(' '));
  assert.equal(stored.filter((entry) => entry.startsWith(`q${missed}.a.`)).length, 3, 'missed in study, in review and once more at the end');
  assert.deepEqual(errors, []);
  await context.close();
});
