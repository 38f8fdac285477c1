// The first screen before the app has loaded, on a slow phone on a slow
// network: the page's first script draws the intro (and, for a returning
// guest, the sign-in screen) by itself, before the app's script is even asked
// for; taps made there are carried out once the app is in, each control
// showing a spinner until then, and the user lands on Home.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

/** A phone with its CPU slowed 4x on 1.6 Mbps / 150 ms; answers the scripts the page has asked for. */
async function slowPhone() {
  // No service worker: the next start must come over the network too.
  const device = await openDevice(world.browser, { width: 390, height: 844 }, { hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const cdp = await device.context.newCDPSession(device.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  // When each control first appears in the page.
  await device.context.addInitScript(() => {
    const seen = {};
    window.__seen = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid]')) seen[node.dataset.testid] ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  return device;
}

/** Taps `id` as soon as it is drawn. */
async function tapWhenDrawn(phone, id) {
  const control = byId(phone.page, id);
  await control.waitFor({ timeout: 60_000 });
  await control.tap();
}

/** The app's chunks asked for before the control `id` appeared in the page. */
const appChunksBefore = (page, id) =>
  page.evaluate((testId) => {
    const drawnAt = window.__seen[testId];
    return performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(App|lists|__common)-[0-9a-f]+\.js$/.test(entry.name) && entry.startTime < drawnAt)
      .map((entry) => entry.name);
  }, id);
const appChunks = (page) => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/(App|lists|__common)-[0-9a-f]+\.js$/.test(entry.name)).length);

test('Skip and Continue as Guest tapped as soon as they are drawn, on a slow network, land on Home', async () => {
  const phone = await slowPhone();
  const { page, errors } = phone;
  await page.goto(world.cloud.url, { waitUntil: 'commit' });

  // A page turned on the first screen is where the app's intro begins.
  await tapWhenDrawn(phone, 'intro-dot-3');
  assert.deepEqual(await appChunksBefore(page, 'intro-skip-1'), [], 'the intro is drawn before the app is asked for');
  assert.equal(await page.evaluate(() => document.querySelectorAll('link[rel="preload"]').length), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('needsIntro')), 'No', 'the first-run flag is written before the intro shows');
  await tapWhenDrawn(phone, 'intro-skip-3');
  await byId(page, 'intro-leaving').waitFor({ timeout: 5_000 });
  await screenshot(page, 'first-screen-skip-waiting');

  // The app carries the Skip out: the start-up again, then its own sign-in screen.
  await tapWhenDrawn(phone, 'auth-guest');
  await byId(page, 'screen-Home').waitFor({ timeout: 60_000 });
  assert.equal(await page.getByTestId('screen-Intro').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('startScreen')), 'home');

  // The next start of this guest: the sign-in screen by the first script alone, the tap waiting for the app.
  await page.reload({ waitUntil: 'commit' });
  await tapWhenDrawn(phone, 'auth-guest');
  assert.deepEqual(await appChunksBefore(page, 'auth-guest'), [], 'the sign-in screen is drawn before the app is asked for');
  await byId(page, 'auth-guest-waiting').waitFor({ timeout: 5_000 });
  await screenshot(page, 'first-screen-guest-waiting');
  await byId(page, 'screen-Home').waitFor({ timeout: 60_000 });
  assert.equal(await page.getByTestId('screen-Auth').count(), 0);
  assert.equal(await appChunks(page), 3, 'the app, the code it shares and the catalogue, once each');
  assert.deepEqual(errors, []);
  await phone.context.close();
});

test('the first screen is the one the app then shows: no intro twice, and a kept session starts on the start-up screen', async () => {
  const { page, context, errors } = await openDevice(world.browser, { width: 390, height: 844 });
  await page.goto(world.cloud.url);
  await byId(page, 'intro-skip-1').waitFor();
  // Closed before the app was in: the flag was written all the same.
  await page.reload();
  await byId(page, 'screen-Auth').waitFor();
  assert.equal(await page.getByTestId('screen-Intro').count(), 0);

  // A kept session (as the embedded cloud keeps it): the start-up screen, not the sign-in screen, until Home.
  await page.evaluate(() =>
    localStorage.setItem(
      'embeddedCloud.session',
      JSON.stringify({ user: { uid: 'u-none', email: 'a@b.c', providerIds: ['password'] }, idToken: 'x', expiresAt: 0, refreshToken: 'x' }),
    ),
  );
  await page.reload({ waitUntil: 'commit' });
  await byId(page, 'screen-Initializing').waitFor();
  // The service refuses that session: the start-up then offers the sign-in screen, as it always has.
  await byId(page, 'screen-Auth').waitFor({ timeout: 30_000 });
  assert.deepEqual(errors.filter((text) => !/401|403|Failed to load resource/.test(text)), []);
  await context.close();
});
