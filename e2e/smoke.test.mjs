import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '../scripts/serve-static.mjs';
import { launchBrowser } from './browser.mjs';

const root = new URL('..', import.meta.url).pathname;
let server;
let browser;
let base;

before(async () => {
  server = await serveStatic(join(root, 'dist'), 0);
  base = `http://127.0.0.1:${server.address().port}`;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
});

test('the first screen draws with its icon font and no console error', async () => {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  const errors = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(base);
  await page.getByTestId('brand-icon').waitFor();
  await page.waitForFunction(() => document.fonts.check('16px material-community'), null, { timeout: 10000 });
  const fontFamilies = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
  assert.ok(fontFamilies.some((family) => /material-community/i.test(family)), `icon font not loaded: ${fontFamilies}`);
  mkdirSync(join(root, 'e2e', 'screenshots'), { recursive: true });
  await page.screenshot({ path: join(root, 'e2e', 'screenshots', 'first-screen.png') });
  assert.deepEqual(errors, []);
});
