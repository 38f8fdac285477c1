// A phone in landscape (844x390): after Show Answer the flashcard's " Again "
// and " Got It " are whole above the footer, on every card of a deck.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, fontsReady, guestTakesTest, homeAsGuest, openMenu, pressAlertBackdrop, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

test('in landscape the rating buttons are whole above the footer after Show Answer', { timeout: 90000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 844, height: 390 });
  await homeAsGuest(page, world.cloud.url);
  await fontsReady(page);
  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  for (let card = 1; card <= 3; card += 1) {
    await byId(page, 'flashcard-show-answer').click();
    await byId(page, 'flashcard-again').waitFor();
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
    for (const { id, top, bottom, footerTop } of boxes) assert.ok(top >= 0 && bottom <= footerTop, `card ${card}: ${id} ${top}-${bottom} is above the footer at ${footerTop}`);
    await byId(page, 'flashcard-got-it').click();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('in landscape the proficiency tab shows several domain rows without scrolling', { timeout: 120000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 844, height: 390 });
  await homeAsGuest(page, world.cloud.url);
  await fontsReady(page);
  await guestTakesTest(page, 'home-custom-builder');
  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  await pressAlertBackdrop(page, 'Login Required !');
  await byId(page, 'proficiency-overall').waitFor();
  const view = await page.evaluate(() => {
    const tabs = document.querySelector('[data-testid="dashboard-tabs"]')?.getBoundingClientRect().top ?? window.innerHeight;
    const rows = [...document.querySelectorAll('[data-testid^="proficiency-topic-"]:not([data-testid$="-score"])')];
    const score = document.querySelector('[data-testid="proficiency-overall"]').getBoundingClientRect();
    return { bottom: Math.min(tabs, window.innerHeight), tops: rows.map((row) => row.getBoundingClientRect().top), score: { top: score.top, bottom: score.bottom } };
  });
  await screenshot(page, 'landscape-proficiency');
  assert.ok(view.tops.length >= 3, `the tab has ${view.tops.length} domain rows`);
  const inView = view.tops.filter((top) => top >= 0 && top < view.bottom).length;
  assert.ok(inView >= 3, `${inView} domain rows begin above ${view.bottom} (tops ${view.tops.map(Math.round).join(', ')})`);
  assert.ok(view.score.top >= 0 && view.score.bottom <= view.bottom, 'the overall score is whole in view');
  assert.deepEqual(errors, []);
  await context.close();
});
