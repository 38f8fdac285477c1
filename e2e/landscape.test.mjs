// A phone in landscape (844x390): after Show Answer the flashcard's " Again "
// and " Got It " are whole above the footer, on every card of a deck.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, fontsReady, homeAsGuest, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

test('in landscape the rating buttons are whole above the footer after Show Answer', { timeout: 90000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 844, height: 390 });
  await homeAsGuest(page, world.cloud.url);
  await fontsReady(page);
  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  // Each pass begins on a card with its answer hidden, and the rating at its end brings up the
  // next one, so the deck needs at least three cards or a click here times out.
  for (let card = 1; card <= 3; card += 1) {
    await byId(page, 'flashcard-show-answer').click();
    await byId(page, 'flashcard-again').waitFor();
    // Waits up to two seconds for the lower button to come above the bottom edge of the deck's
    // body. A timeout is swallowed on purpose: the assertion below then fails with the measured
    // positions, which say more than a bare timeout.
    await page
      .waitForFunction(
        () => {
          const body = document.querySelector('[data-testid="flashcards-scroll"]').getBoundingClientRect();
          return document.querySelector('[data-testid="flashcard-got-it"]').getBoundingClientRect().bottom <= body.bottom;
        },
        null,
        { timeout: 2000 },
      )
      .catch(() => undefined);
    const boxes = await page.evaluate(() => {
      const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
      // The deck's body ends where the footer begins.
      const body = box('flashcards-scroll');
      return ['flashcard-again', 'flashcard-got-it'].map((id) => ({ id, bottom: box(id).bottom, top: box(id).top, footerTop: body.bottom }));
    });
    if (card === 1) await screenshot(page, 'landscape-flashcard-answer');
    // Both edges count: a negative top means the button is cut off above the window. With the
    // footer at 330, a button from 280 to 324 passes and one from 290 to 334 fails, with no
    // tolerance.
    for (const { id, top, bottom, footerTop } of boxes) assert.ok(top >= 0 && bottom <= footerTop, `card ${card}: ${id} ${top}-${bottom} is above the footer at ${footerTop}`);
    await byId(page, 'flashcard-got-it').click();
  }
  assert.deepEqual(errors, []);
  await context.close();
});
