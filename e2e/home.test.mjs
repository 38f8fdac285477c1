// Home end to end, as a guest: the three by-topic sheets open and close by
// their close button, the tint around them and the back request; bookmarks
// ask for an account; the assessment test starts after "No, Continue as Guest".
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { byId, homeAsGuest, pressAlert, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

async function guestDevice(size) {
  const device = await openDevice(world.browser, size);
  await homeAsGuest(device.page, world.cloud.url);
  await device.page.waitForTimeout(300);
  return device;
}

const sheets = [
  ['home-questions-by-topics', 'home-modal-questions', 'STUDY QUESTIONS BY TOPIC'],
  ['home-flashcards-by-topics', 'home-modal-flashcards', 'FLASHCARDS BY TOPIC'],
  ['home-domain-tests', 'home-modal-tests', 'DOMAIN PRACTICE TESTS'],
];

async function openSheet(page, opener, sheet) {
  await byId(page, opener).click();
  await byId(page, `${sheet}-close`).waitFor();
  await page.waitForTimeout(350); // the slide
}

const closers = {
  'close button': (page, sheet) => byId(page, `${sheet}-close`).click(),
  'tint around it': (page, sheet) => byId(page, `${sheet}-backdrop`).click({ position: { x: 10, y: 10 } }),
  'back request': (page) => page.keyboard.press('Escape'),
};

test('a guest opens each sheet and closes it each way; bookmarks and the assessment test', async () => {
  const { page, errors, context } = await guestDevice(sizes.S);
  await screenshot(page, 'home-S');

  for (const [opener, sheet, title] of sheets) {
    for (const [how, close] of Object.entries(closers)) {
      await openSheet(page, opener, sheet);
      assert.ok((await byId(page, sheet).innerText()).includes(title), `${sheet} title`);
      if (how === 'close button') {
        // A tap inside the sheet that hits no row leaves it open.
        await byId(page, sheet).getByText(title).click();
        assert.ok(await byId(page, `${sheet}-close`).isVisible(), `${sheet} stays open`);
        await screenshot(page, `home-S-${sheet.replace('home-modal-', 'sheet-')}`);
      }
      await close(page, sheet);
      await byId(page, `${sheet}-close`).waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('alert').count(), 0, `${sheet} closed by ${how} without an alert`);
    }
  }

  // Bookmarks need an account, whatever the guest's bookmarks hold.
  await byId(page, 'home-questions-row-1').click();
  await pressAlert(page, 'Cancel', 'Login Required !');
  await byId(page, 'home-flashcards-row-1').click();
  await pressAlert(page, 'Cancel', 'Login Required !');

  // Back on Home with no sheet open asks before leaving.
  await page.keyboard.press('Escape');
  await pressAlert(page, 'Cancel', 'Are you sure you want to exit the App?');

  await byId(page, 'home-assessment-test').click();
  await byId(page, 'alert').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'home-S-test-history-alert');
  await pressAlert(page, 'No, Continue as Guest', 'LOGIN TO SAVE YOUR TEST HISTORY?');
  await byId(page, 'deck-screen').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

for (const name of ['L', 'XL']) {
  test(`Home and a sheet at size ${name}`, async () => {
    const { page, errors, context } = await guestDevice(sizes[name]);
    await screenshot(page, `home-${name}`);
    await openSheet(page, 'home-domain-tests', 'home-modal-tests');
    await screenshot(page, `home-${name}-sheet-tests`);
    await closers['tint around it'](page, 'home-modal-tests');
    await byId(page, 'home-modal-tests-close').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
