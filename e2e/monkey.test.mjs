// A seeded random-tap run over the whole app: a signed-in user's device on
// which a PRNG taps visible touchable elements, now and then types into a
// field or presses Escape (the back request). It ends with no uncaught error
// and no console error; on one it fails with the seed and the steps, which
// MONKEY_SEED replays.
//   MONKEY_SEED=1234 MONKEY_SECONDS=600 MONKEY_STEPS=5000 node --test e2e/monkey.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { signUp, startApp, useCloudAndBrowser } from './steps.mjs';

const seed = Number(process.env.MONKEY_SEED ?? Math.floor(Math.random() * 2 ** 31));
const seconds = Number(process.env.MONKEY_SECONDS ?? 60);
const maxSteps = Number(process.env.MONKEY_STEPS ?? 600);
const size = sizes[process.env.MONKEY_SIZE ?? 'S'] ?? sizes.S;

const world = useCloudAndBrowser();

/** mulberry32: a small seeded PRNG giving numbers in [0, 1). */
function prng(state) {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The touchable elements a finger could hit now: buttons, tabs, links and
 * focusable elements with a test id, inside the window and on top where their
 * centre is. Each with a name for the step list and its centre.
 */
function touchables() {
  const candidates = document.querySelectorAll('[role="button"], [role="tab"], [role="link"], a[href], [data-testid][tabindex="0"]');
  const found = [];
  const seen = new Set();
  for (const element of candidates) {
    if (seen.has(element)) continue;
    seen.add(element);
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 1), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 1), window.innerHeight - 1);
    if (box.right < 0 || box.bottom < 0 || box.left > window.innerWidth || box.top > window.innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(element === hit || element.contains(hit))) continue;
    const label = element.getAttribute('aria-label') || (element.innerText || '').trim().slice(0, 30);
    found.push({ name: element.dataset.testid ?? `${element.getAttribute('role') ?? element.tagName.toLowerCase()}:${label}`, x, y });
  }
  return found;
}

function visibleFields() {
  return [...document.querySelectorAll('input, textarea')]
    .filter((field) => {
      const box = field.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    })
    .map((field) => field.dataset.testid ?? field.name ?? field.type);
}

const WORDS = ['', 'a', 'monkey@example.com', 'not-an-address', 'secret-pass1', '123456', ' ', 'ÄÖÜ ✓'];

test(`a seeded random-tap run (seed ${seed}) ends without an uncaught error`, { timeout: (seconds + 120) * 1000 }, async () => {
  const random = prng(seed);
  const { context, page, errors } = await openDevice(world.browser, size);
  const origin = new URL(world.cloud.url).origin;
  const blocked = [];
  // Nothing leaves the app's origin: other hosts are refused, new windows (links, sign-in popups) closed.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.fallback();
    blocked.push(url.slice(0, 80));
    return route.abort('blockedbyclient');
  });
  context.on('page', (popup) => {
    if (popup !== page) void popup.close().catch(() => undefined);
  });
  // "Exit the app" leads back to the page the tab showed before it, as the
  // browser's back would; going anywhere else is leaving the app by mistake.
  const pageBefore = page.url();
  const leftTheApp = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || frame.url().startsWith(origin) || frame.url() === pageBefore) return;
    leftTheApp.push(frame.url());
  });

  // A signed-in user, so that every screen is within reach.
  await startApp(page, world.cloud.url);
  await signUp(page, { email: `monkey.${seed}.${Date.now()}@example.com`, password: 'monkey-pass1' });

  const steps = [];
  const screensSeen = new Set();
  const failure = () =>
    [
      `monkey run failed; replay with MONKEY_SEED=${seed} MONKEY_STEPS=${steps.length}`,
      ...errors.filter((text) => !/^Failed to load resource/.test(text)).map((text) => `error: ${text.split('\n')[0]}`),
      ...leftTheApp.map((url) => `left the app for ${url}`),
      'steps:',
      ...steps.map((step, i) => `  ${i + 1}. ${step}`),
    ].join('\n');
  const uncaught = () => errors.filter((text) => !/^Failed to load resource/.test(text));

  const deadline = Date.now() + seconds * 1000;
  while (steps.length < maxSteps && Date.now() < deadline) {
    const screens = await page
      .locator('[data-testid^="screen-"], [data-testid$="-screen"], [data-testid$="-deck"]')
      .evaluateAll((els) =>
        els
          .filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
          })
          .map((el) => el.dataset.testid),
      );
    for (const screen of screens) screensSeen.add(screen);
    if (screens.includes('screen-error')) {
      steps.push('(the error view is shown)');
      break;
    }
    const roll = random();
    if (roll < 0.08) {
      steps.push('Escape');
      await page.keyboard.press('Escape');
    } else if (roll < 0.12) {
      const fields = await page.evaluate(visibleFields);
      if (fields.length) {
        const field = fields[Math.floor(random() * fields.length)];
        const word = WORDS[Math.floor(random() * WORDS.length)];
        steps.push(`type "${word}" into ${field}`);
        await page.locator('input, textarea').filter({ visible: true }).nth(fields.indexOf(field)).fill(word).catch(() => undefined);
      } else steps.push('(no field to type into)');
    } else {
      const targets = await page.evaluate(touchables);
      if (targets.length === 0) {
        steps.push('(nothing to tap) Escape');
        await page.keyboard.press('Escape');
      } else {
        const target = targets[Math.floor(random() * targets.length)];
        steps.push(`tap ${target.name} at ${Math.round(target.x)},${Math.round(target.y)} on ${screens.join('+') || '?'}`);
        await page.mouse.click(target.x, target.y);
      }
    }
    await page.waitForTimeout(40 + Math.floor(random() * 120));
    if (uncaught().length || leftTheApp.length) break;
    if (page.url() === pageBefore) {
      steps.push('(the app exited to the page before it) open it again');
      await page.goto(world.cloud.url);
      await page.locator('[data-testid="screen-Home"], [data-testid="screen-Auth"]').first().waitFor({ timeout: 20000 });
    }
  }
  await page.waitForTimeout(500);
  if (uncaught().length || leftTheApp.length || (await page.getByTestId('screen-error').count())) {
    await screenshot(page, 'monkey-failure');
    assert.fail(failure());
  }
  console.log(
    `monkey seed ${seed}: ${steps.length} steps over ${[...screensSeen].length} screens (${[...screensSeen].sort().join(', ')}); ${blocked.length} requests to other hosts blocked`,
  );
  assert.ok(steps.length > 0);
  await context.close();
});
