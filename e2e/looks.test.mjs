// The three looks, as the system's settings ask for them (Chromium's emulated
// prefers-color-scheme and prefers-contrast) and as the side menu's Appearance
// sheet picks them: Home, a flashcard deck, the dashboard and an alert drawn
// in each, screenshots at 390x844 and 1024x1366, and axe-core's colour
// contrast on each state: none in Dark and High Contrast.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { openDevice, screenshot } from './harness.mjs';
import { byId, fontsReady, homeAsGuest, openMenu, pressAlert, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

/**
 * The values are media options handed to openDevice, empty for light. The keys name the tests and,
 * with spaces turned into hyphens, the screenshots: the last look's Home on the phone is
 * look-dark-and-more-contrast-390-home.
 */
const LOOKS = {
  light: {},
  dark: { colorScheme: 'dark' },
  contrast: { contrast: 'more' },
  'dark and more contrast': { colorScheme: 'dark', contrast: 'more' },
};
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };

/**
 * Gives one line per failing element, its selector and axe's message, so an empty array means no
 * violation. What axe lists as incomplete, because it could not decide, is not counted.
 */
async function contrastFailures(page) {
  // Colours measured halfway through a fade would give false failures. A cancelled animation
  // rejects its finished promise, hence the catch for each one; an endless animation would hold
  // this wait until the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((v) => v.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`));
}

/**
 * Calls check in five states and awaits it each time, so the page stands still while it is
 * photographed and measured. The steps build on each other: the alert has to be dismissed before
 * the deck can be opened, and the deck left before the menu is.
 */
export async function tourInLook(page, look, label, check) {
  await homeAsGuest(page, world.cloud.url);
  await fontsReady(page);
  await check('home');
  await byId(page, 'home-account-alert').click();
  await byId(page, 'alert').waitFor();
  await check('alert');
  await pressAlert(page, 'No, Continue as Guest');
  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  await byId(page, 'flashcard-show-answer').click();
  await check('flashcards');
  await byId(page, 'flashcards-home').click();
  await openMenu(page);
  await check('side menu');
  await byId(page, 'sidebar-dashboard').click();
  await page.getByTestId('alert').filter({ hasText: 'Login Required !' }).waitFor();
  // Playwright clicks the centre of an element by default, where the alert itself can lie over its
  // backdrop; the corner hits the backdrop alone.
  await byId(page, 'alert-backdrop').click({ position: { x: 4, y: 4 } });
  await byId(page, 'alert').waitFor({ state: 'detached' });
  await byId(page, 'screen-Proficiency').waitFor();
  await check('dashboard');
}

for (const [look, media] of Object.entries(LOOKS)) {
  test(`the ${look} look: Home, a deck, the dashboard and an alert`, { timeout: 120000 }, async () => {
    for (const size of [PHONE, TABLET]) {
      const { page, errors, context } = await openDevice(world.browser, size, media);
      const failures = {};
      // Gathered per state instead of asserted at once, so that one run reports every failing
      // state. A state gets a key only when something was found, which is why an empty object
      // below means all passed.
      const check = async (state) => {
        await screenshot(page, `look-${look.replace(/ /g, '-')}-${size.width}-${state.replace(/ /g, '-')}`);
        const found = await contrastFailures(page);
        if (found.length) failures[state] = found;
      };
      await tourInLook(page, look, look, check);
      // Light only logs its contrast failures; the other looks must have none.
      if (look !== 'light') assert.deepEqual(failures, {}, `${look} ${size.width}: colour contrast`);
      else console.log(`light ${size.width}:`, JSON.stringify(failures, null, 1));
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
}

test('the Appearance sheet picks a look, keeps it on the device, and a reload starts in it without a light frame', { timeout: 120000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, PHONE);
  // Reads the colour afresh at each call and needs Home in the document, since getComputedStyle
  // throws on null.
  const pageColour = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="screen-Home"]')).backgroundColor);
  await homeAsGuest(page, world.cloud.url);
  assert.equal(await pageColour(), 'rgb(255, 255, 255)');
  await openMenu(page);
  await byId(page, 'sidebar-appearance').click();
  await byId(page, 'appearance-sheet').waitFor();
  // The role filter keeps out other elements sharing the prefix, such as the sheet and its close
  // button.
  const radios = await page.locator('[data-testid^="appearance-"][role="radio"]').evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute('aria-label'), node.getAttribute('aria-checked')]),
  );
  assert.deepEqual(radios, [['System', 'true'], ['Light', 'false'], ['Dark', 'false'], ['High Contrast', 'false']]);
  // The focus starts on the checked radio. Waiting for it first keeps a late focus move from
  // taking the focus off Dark before Space is pressed.
  await page.waitForFunction(() => document.activeElement?.dataset.testid === 'appearance-system');
  // The keyboard: Tab to Dark, Space chooses it.
  await byId(page, 'appearance-dark').focus();
  await page.keyboard.press(' ');
  await page.waitForFunction(() => document.documentElement.dataset.look === 'dark');
  assert.deepEqual(await contrastFailures(page), [], 'the sheet in the dark look');
  await screenshot(page, 'look-appearance-sheet-dark');
  assert.equal(await page.evaluate(() => localStorage.getItem('appearance')), 'dark');
  await byId(page, 'appearance-close').click();
  await byId(page, 'appearance-sheet').waitFor({ state: 'detached' });

  // A reload: the page's first script sets the look before anything is drawn.
  await page.goto(world.cloud.url, { waitUntil: 'commit' });
  // With 'commit' the navigation returns once the document starts to load, so this reads the look
  // before waiting for any screen of the app.
  const first = await page.evaluate(() => [document.documentElement.dataset.look, getComputedStyle(document.body).backgroundColor]);
  assert.deepEqual(first, ['dark', 'rgb(18, 18, 18)']);
  // The reload leads to the sign-in screen and not to the intro, so the guest has to be chosen
  // again to reach Home.
  await byId(page, 'screen-Auth').waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="screen-Auth"]')).backgroundColor), 'rgb(18, 18, 18)');
  await byId(page, 'auth-guest').click();
  await byId(page, 'screen-Home').waitFor();
  assert.equal(await pageColour(), 'rgb(18, 18, 18)');

  // System again: the system's light setting holds.
  await openMenu(page);
  await byId(page, 'sidebar-appearance').click();
  await page.waitForFunction(() => document.activeElement?.dataset.testid === 'appearance-dark');
  await byId(page, 'appearance-system').click();
  // System is the absence of the data-look attribute, not a value of its own.
  await page.waitForFunction(() => document.documentElement.dataset.look === undefined);
  assert.equal(await pageColour(), 'rgb(255, 255, 255)');
  // Escape closes the sheet, the menu under it stays; the next Escape closes the menu, with no exit alert.
  await page.keyboard.press('Escape');
  await byId(page, 'appearance-sheet').waitFor({ state: 'detached', timeout: 3000 });
  // The menu's items are in the document whether it is open or closed, so an inert ancestor is
  // what tells the two apart: none while open, one once closed.
  assert.equal(await page.evaluate(() => document.querySelector('[data-testid="sidebar-dashboard"]').closest('[inert]')), null, 'the menu is still open');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[data-testid="sidebar-dashboard"]').closest('[inert]') !== null);
  assert.equal(await page.getByTestId('alert').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
