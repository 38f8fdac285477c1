/*
 * Takes two new devices through the app's first start, against one shared cloud and browser that
 * exist only once the hooks have run. The first device cancels the exit alert, skips to sign-in
 * and then reloads, in that order, because the reload tests what leaving the intro has stored. The
 * second has to be new to see the intro again, and answers YES instead.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { fontsReady, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

test('first start: intro, Skip to the sign-in modal, a reload skips the intro, Escape on the intro asks to exit', async () => {
  const { page, errors, context } = await openDevice(world.browser, sizes.S);
  await page.goto(world.cloud.url);
  await page.getByTestId('screen-Intro').waitFor();
  await fontsReady(page);
  await screenshot(page, 'shell-intro-S');
  assert.equal(new URL(page.url()).pathname, '/intro');

  await page.keyboard.press('Escape');
  await page.getByText('Are you sure you want to exit?').waitFor();
  await page.getByTestId('alert-button-Cancel').click();
  await page.getByTestId('intro-skip-1').click();
  await page.getByTestId('screen-Auth').waitFor();
  await screenshot(page, 'shell-auth-S');

  await page.reload();
  await page.getByTestId('screen-Auth').waitFor();
  // Counted only after the sign-in screen is back, as an empty page would pass too.
  assert.equal(await page.getByTestId('screen-Intro').count(), 0);
  await context.close();

  // A fresh device: Escape on the intro, then YES, goes straight Home.
  const second = await openDevice(world.browser, sizes.XL);
  await second.page.goto(world.cloud.url);
  await second.page.getByTestId('screen-Intro').waitFor();
  await screenshot(second.page, 'shell-intro-XL');
  await second.page.keyboard.press('Escape');
  await second.page.getByTestId('alert-button-YES').click();
  await second.page.getByTestId('screen-Home').waitFor();
  await screenshot(second.page, 'shell-home-XL');
  assert.deepEqual([...errors, ...second.errors], []);
  await second.context.close();
});
