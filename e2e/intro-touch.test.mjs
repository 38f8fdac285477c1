// The intro on a touch screen, as a new user meets it: two swipes move the
// pager two pages and the page dots follow (the shown page's dot is the
// current step), the arrow keys then go on from that page, and on a small
// phone and in landscape each page's text is in view without a scroll of its
// own.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, fontsReady, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

/** A finger drawn from right to left across the pager, in small moves, as a swipe. */
async function swipeLeft(page) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize();
  const y = Math.round(height / 2);
  const point = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(width * 0.8) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(width * (0.8 - 0.06 * step)) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The pager snaps to its page.
  await page.waitForTimeout(700);
}

const currentDot = (page) => page.evaluate(() => document.querySelector('[data-testid^="intro-dot-"][aria-current="step"]')?.dataset.testid ?? null);
/** Waits until the pager rests on page `n` (1-based). */
const pagerOn = (page, n) =>
  page.waitForFunction(
    (expected) => {
      const pager = document.querySelector('[data-testid="intro-pager"]');
      return Math.abs(pager.scrollLeft - (expected - 1) * pager.clientWidth) < 2;
    },
    n,
    { timeout: 5000 },
  );

test('two swipes: the pager on page 3 and its dot lit; the arrow keys go on from there', { timeout: 60000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 390, height: 844 }, { hasTouch: true, isMobile: true });
  await page.goto(world.cloud.url);
  await byId(page, 'screen-Intro').waitFor({ timeout: 20000 });
  await fontsReady(page);
  assert.equal(await currentDot(page), 'intro-dot-1');
  await swipeLeft(page);
  await pagerOn(page, 2);
  await swipeLeft(page);
  await pagerOn(page, 3);
  await page.waitForFunction(() => document.querySelector('[aria-current="step"]')?.dataset.testid === 'intro-dot-3', null, { timeout: 3000 });
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[aria-current="step"]')?.dataset.testid === 'intro-dot-4', null, { timeout: 3000 });
  await pagerOn(page, 4);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a small phone and in landscape every intro page is in view without a scroll of its own', { timeout: 90000 }, async () => {
  for (const size of [{ width: 320, height: 568 }, { width: 844, height: 390 }, { width: 390, height: 844 }]) {
    const { page, errors, context } = await openDevice(world.browser, size, { reducedMotion: 'reduce' });
    await page.goto(world.cloud.url);
    await byId(page, 'screen-Intro').waitFor({ timeout: 20000 });
    await fontsReady(page);
    for (let dot = 1; dot <= 5; dot += 1) {
      await byId(page, `intro-dot-${dot}`).click();
      await byId(page, `intro-page-${dot}`).waitFor();
      const fit = await page.evaluate((id) => {
        const scroller = document.querySelector(`[data-testid="intro-page-${id}"]`);
        return { content: scroller.scrollHeight, shown: scroller.clientHeight };
      }, dot);
      assert.ok(fit.content <= fit.shown + 1, `${size.width}x${size.height} page ${dot}: ${fit.content} px of content in ${fit.shown} px`);
      if (dot === 3) await screenshot(page, `intro-fit-${size.width}x${size.height}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
});
