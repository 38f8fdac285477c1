// "Tell a Friend" in a browser without a share sheet (most desktop browsers):
// the message goes to the clipboard with the alert "Copied"; where the
// clipboard cannot be written (a page not served securely), the alert "Tell a
// Friend" shows the message itself, to be copied by hand.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice } from './harness.mjs';
import { byId, homeAsGuest, openMenu, pressAlert, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();
const MESSAGE = /^Hey there, I am using this app to prepare for .+\. I think you will find it very useful\. \S+$/;

const noShareSheet = () => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
const noClipboard = () => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });

async function tellAFriend(page) {
  await homeAsGuest(page, world.cloud.url);
  await openMenu(page);
  await byId(page, 'sidebar-share').click();
  await byId(page, 'alert').waitFor();
  // A modal takes its role and name once it is shown.
  await page.waitForFunction(() => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.getAttribute('aria-label')));
  return page.evaluate(() => ({
    title: [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-label')).find(Boolean),
    text: document.querySelector('[data-testid="alert"]')?.innerText ?? '',
  }));
}

test('without a share sheet the message is copied, and the alert says so', { timeout: 60000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 1280, height: 800 });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.cloud.url });
  await context.addInitScript(noShareSheet);
  const shown = await tellAFriend(page);
  assert.match(shown.title, /^Copied/);
  assert.match(shown.text, /The message and the link to the app are on your clipboard\./);
  assert.match(await page.evaluate(() => navigator.clipboard.readText()), MESSAGE);
  await pressAlert(page, 'OK', 'Copied');
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a share sheet or a clipboard, the alert shows the message to copy by hand', { timeout: 60000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 1280, height: 800 });
  await context.addInitScript(noShareSheet);
  await context.addInitScript(noClipboard);
  const shown = await tellAFriend(page);
  assert.match(shown.title, /^Tell a Friend/);
  const message = shown.text.split('\n').find((line) => MESSAGE.test(line.trim()));
  assert.ok(message, `the message is shown: ${shown.text}`);
  assert.ok(
    await page.evaluate(() => {
      const range = document.createRange();
      const node = [...document.querySelectorAll('[data-testid="alert"] *')].find((el) => /^Hey there/.test(el.textContent) && el.children.length === 0);
      range.selectNodeContents(node);
      return getComputedStyle(node).userSelect !== 'none';
    }),
    'the message can be selected',
  );
  await pressAlert(page, 'OK', 'Tell a Friend');
  assert.deepEqual(errors, []);
  await context.close();
});
