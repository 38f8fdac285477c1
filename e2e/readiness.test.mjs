// Exam readiness as a guest: three tests taken, the READINESS tab with its
// figures and both plots at phone and tablet size, a point's label on a tap,
// and " PRACTICE THIS DOMAIN " starting the weakest domain's test.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { byId, finishAndGoHome, homeAsGuest, openReadiness, pressAlert, text, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

/** A test from Home's opener, every question answered "A", finished and left. */
async function takeTest(page, opener) {
  await byId(page, opener).click();
  await page.getByTestId('alert').filter({ hasText: 'LOGIN TO SAVE YOUR TEST HISTORY?' }).waitFor();
  await byId(page, 'alert-button-No, Continue as Guest').click();
  await byId(page, 'deck-screen').waitFor();
  // Each question is answered before the Next button is checked, so the last one, where Next is
  // disabled, is answered too; a one-question deck gets one answer and no Next click.
  for (;;) {
    await byId(page, 'deck-choice-A').click();
    if (await byId(page, 'deck-next').isDisabled()) break;
    await byId(page, 'deck-next').click();
  }
  await finishAndGoHome(page);
}

test('three tests, then the READINESS tab: figures, both plots, and practice of the weakest domain', async () => {
  const { context, page, errors } = await openDevice(world.browser, sizes.S);
  await homeAsGuest(page, world.cloud.url);
  await takeTest(page, 'home-assessment-test');
  await takeTest(page, 'home-assessment-test');
  await takeTest(page, 'home-assessment-test');

  await openReadiness(page);
  assert.match(await text(page, 'readiness-chance'), /^\d{1,3} %\s+CHANCE OF PASSING/);
  // Three sittings of the same assessment test: its questions, each counted once.
  const taken = await page.evaluate(() => JSON.parse(localStorage.getItem('practiceTestHistory') ?? '[]'));
  // Flattening gives one id per question per sitting and the Set drops the repeats: three sittings
  // over questions 1 and 2 give six ids but a size of 2. With nothing stored the size would be 0.
  const different = new Set(taken.flatMap((entry) => entry.test_questions_meta_data.map((q) => q.question_id))).size;
  assert.equal(await text(page, 'readiness-based-on'), `Based on ${different} different questions`);
  // The range is matched with an en dash, so a plain hyphen in the screen's text would fail here.
  assert.match(await text(page, 'readiness-predicted'), /^Predicted score \d+ % \(\d+–\d+ %\)$/);
  assert.equal(await text(page, 'readiness-pass-mark'), 'Pass mark 72 %');
  // The row lookup further down relies on this: it finds the weakest domain by this badge and
  // reads an attribute, which Playwright refuses when several rows match.
  assert.equal(await page.getByTestId('readiness-weakest').count(), 1);
  for (const plot of ['readiness-scores-plot', 'readiness-chance-plot']) {
    // count() does not wait, so the first circle has to be there before the points are counted.
    await byId(page, plot).locator('svg circle').first().waitFor();
    assert.ok((await byId(page, plot).locator('svg circle').count()) >= 2, `${plot} has its points`);
    assert.match((await byId(page, plot).getAttribute('aria-label')) ?? '', /the last \d+ %/);
  }
  await byId(page, 'readiness-scores-plot').scrollIntoViewIfNeeded();
  await byId(page, 'readiness-scores-plot-point-2').click();
  assert.match(await text(page, 'readiness-scores-plot-label'), /Assessment Test, .+: \d+ %/);
  await screenshot(page, 'readiness-phone');
  await page.setViewportSize({ width: 320, height: 568 });
  // The tap on the plot left the screen scrolled down; going back to the top makes the next
  // screenshots start there.
  await byId(page, 'readiness-scroll').evaluate((node) => node.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await screenshot(page, 'readiness-small');
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.waitForTimeout(300);
  await screenshot(page, 'readiness-tablet');
  await page.setViewportSize(sizes.S);

  // The weakest domain's own test.
  const weakestRow = page.locator('[data-testid^="readiness-domain-"]').filter({ has: page.getByTestId('readiness-weakest') });
  // Read before the practice button leaves this screen. A test id of "readiness-domain-3" becomes
  // the number 3, and the conversion matters because the check on topic_id below uses strict
  // equality.
  const domainId = Number((await weakestRow.getAttribute('data-testid')).replace('readiness-domain-', ''));
  await byId(page, 'readiness-practice').scrollIntoViewIfNeeded();
  await byId(page, 'readiness-practice').click();
  await page.getByTestId('alert').filter({ hasText: 'LOGIN TO SAVE YOUR TEST HISTORY?' }).waitFor();
  await byId(page, 'alert-button-No, Continue as Guest').click();
  await byId(page, 'deck-screen').waitFor();
  // Finished without an answer: the check below needs only the questions' topics, which the
  // history entry must list for unanswered questions too.
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('practiceTestHistory') ?? '[]'));
  // New tests are appended, so the practice test is the last entry, after the three assessment
  // tests.
  const last = history[history.length - 1];
  assert.ok(last.test_questions_meta_data.every((q) => q.topic_id === domainId), `the test holds only domain ${domainId}'s questions`);
  assert.deepEqual(errors, []);
  await context.close();
});
