// Every screen size and every input: the walkthrough left by touch on small
// phones and in landscape, quick double taps, the side menu by keyboard, the
// browser's back button, the glossary's letters, and a build without Google
// sign-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, homeAsGuest, openMenu, pressAlert, signUp, startApp, useCloudAndBrowser } from './steps.mjs';

/**
 * The hooks fill `cloud` and `browser` in before the tests run, and both are null while this
 * module loads, so read them inside a test body and not at the top level. One cloud and one
 * browser serve the whole file; isolation comes from each test opening its own device.
 */
const world = useCloudAndBrowser();

const phone = (width, height) => ({ size: { width, height }, options: { hasTouch: true, isMobile: true } });

/** A touch device of that size; ends the journey with no console errors. */
async function withPhone({ size, options }, journey) {
  const device = await openDevice(world.browser, size, options);
  try {
    await journey(device.page);
    // Checked only once the journey has come through, so a failing step is reported as itself and
    // not as the console errors it caused. The context is closed either way.
    assert.deepEqual(device.errors, []);
  } finally {
    await device.context.close();
  }
}

/** Where the parts of the intro page shown lie, and what a tap at the button's centre would hit. */
async function introLayout(page, pageNumber) {
  // The callback runs in the browser and cannot see this function's variables, so the page number
  // goes in as an argument.
  return page.evaluate((n) => {
    const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    const button = document.querySelector(`[data-testid="intro-page-${n}"] [data-testid^="intro-"][role="button"]`);
    const b = button.getBoundingClientRect();
    // `elementFromPoint` answers the topmost element there, or null when the point is outside the
    // viewport, and `contains(null)` is false. A covered button and one off the screen therefore
    // both fail, while a hit on the button's own label passes.
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    return { buttonTakesTheTap: button.contains(hit), pagerBottom: box('intro-pager').bottom, dotsTop: box('intro-dot-1').top };
  }, pageNumber);
}

for (const [width, height] of [
  [320, 568],
  [375, 667],
  [844, 390],
]) {
  test(`at ${width}x${height} a tap on Skip, or on Done on the last page, leaves the walkthrough`, async () => {
    await withPhone(phone(width, height), async (page) => {
      await page.goto(world.cloud.url);
      await byId(page, 'intro-skip-1').waitFor({ timeout: 20000 });
      const first = await introLayout(page, 1);
      assert.equal(first.buttonTakesTheTap, true);
      assert.ok(first.pagerBottom <= first.dotsTop, `the pages end above the dots: ${JSON.stringify(first)}`);
      // Every part of the page can be reached: it scrolls when it does not fit.
      // Scrolled and measured in one step: the app may take the first screen over between two.
      const unreached = await byId(page, 'intro-page-1').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        const texts = [...el.querySelectorAll('div[dir="auto"]')];
        return texts.filter((t) => t.getBoundingClientRect().bottom > el.getBoundingClientRect().bottom + 1).map((t) => t.textContent);
      });
      assert.deepEqual(unreached, []);
      await screenshot(page, `sizes-intro-${width}x${height}`);
      await byId(page, 'intro-skip-1').tap();
      await byId(page, 'screen-Auth').waitFor();
    });

    await withPhone(phone(width, height), async (page) => {
      await page.goto(world.cloud.url);
      // One dot a page (the pager draws only the shown page and its neighbours).
      await byId(page, 'intro-dot-1').waitFor({ timeout: 20000 });
      const pages = await page.getByTestId(/^intro-dot-\d+$/).count();
      await byId(page, `intro-dot-${pages}`).tap();
      const done = byId(page, `intro-done-${pages}`);
      await page.waitForFunction((id) => {
        // The last page is drawn once the tap has turned to it.
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
      }, `intro-done-${pages}`);
      assert.equal((await introLayout(page, pages)).buttonTakesTheTap, true);
      await screenshot(page, `sizes-intro-done-${width}x${height}`);
      await done.tap();
      await byId(page, 'screen-Auth').waitFor();
    });
  });
}

/** Two taps at the centre of the element, as fast as a finger makes them. */
async function doubleTap(page, testID) {
  // Raw touches take viewport coordinates and do not scroll by themselves, so the element must be
  // in view before its box is read.
  await byId(page, testID).scrollIntoViewIfNeeded();
  const box = await byId(page, testID).boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Neither tap waits for the other, so the second can arrive before the app has reacted to the
  // first. Awaiting them in turn would give the first screen time to open and cover the button.
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

test('a quick double tap opens one screen, and START TEST starts one test', async () => {
  await withPhone(phone(375, 667), async (page) => {
    await homeAsGuest(page, world.cloud.url);
    // The third column is the button that leads back Home. The builder has none because it must
    // stay open for the START TEST step after the loop, so it has to remain the last row.
    for (const [button, screen, home] of [
      ['home-questions-row-2', 'questions-deck', 'questions-home'],
      ['home-glossary', 'glossary-screen', 'glossary-home'],
      ['home-custom-builder', 'builder-screen', null],
    ]) {
      await doubleTap(page, button);
      await byId(page, screen).waitFor();
      // A duplicate screen may mount a little after the first. Counting straight after `waitFor`
      // could read 1 too early.
      await page.waitForTimeout(600);
      assert.equal(await page.getByTestId(screen).count(), 1, `${button} opened ${screen} once`);
      if (home) {
        await byId(page, home).click();
        await byId(page, 'screen-Home').waitFor();
        await page.waitForTimeout(300);
      }
    }
    // In the builder: a double tap on START TEST, and a double click.
    await doubleTap(page, 'builder-start');
    await byId(page, 'deck-screen').waitFor();
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('deck-screen').count(), 1);
    assert.equal(await page.getByTestId('deck-clock').count(), 1);
  });
});

/** The test id of the element with the keyboard focus (or of its nearest holder). */
const focused = (page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.dataset.testid ?? document.activeElement?.tagName);

test('the side menu by keyboard: out of the Tab order while closed, focused when opened, closed by Escape', async () => {
  const device = await openDevice(world.browser, { width: 390, height: 844 });
  const { page } = device;
  await homeAsGuest(page, world.cloud.url);
  await page.waitForTimeout(300);
  const stops = [];
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  // Home's title took the focus when Home was shown: the first stop is the control after it, not an item of the closed menu.
  assert.equal(stops[0], 'home-account-alert', `the first Tab stop follows Home's title: ${stops}`);
  assert.deepEqual(stops.filter((id) => String(id).startsWith('sidebar')), [], `no stop in the closed menu: ${stops}`);

  await page.keyboard.press('Shift+Tab');
  while ((await focused(page)) !== 'home-menu') await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.dataset.testid === 'sidebar-dashboard');
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'sidebar-plan');
  await page.waitForTimeout(400); // the menu slides in
  await screenshot(page, 'sizes-side-menu-keyboard');

  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[data-testid="sidebar-dashboard"]').closest('[inert]') !== null);
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('alert').count(), 0, 'Escape closed the menu without asking to exit');
  // With the menu closed, Escape is the back button of Home again.
  await page.keyboard.press('Escape');
  await pressAlert(page, 'Cancel', 'Are you sure you want to exit the App?');
  assert.deepEqual(device.errors, []);
  await device.context.close();
});

test("the browser's back: home from the glossary and the builder, the screen's address kept, and YES leaves the page", async () => {
  const device = await openDevice(world.browser, { width: 1280, height: 800 });
  const { page } = device;
  // Visited first so that the history holds an entry behind the app, for YES to return to. It is
  // an address of the embedded cloud, since a request leaving this machine fails the test.
  const before = `${world.cloud.url}/v1/no-such-page`;
  await page.goto(before);
  await homeAsGuest(page, world.cloud.url);
  const path = () => new URL(page.url()).pathname;
  assert.equal(path(), '/home');

  for (const [button, screen] of [
    ['home-glossary', 'glossary-screen'],
    ['home-custom-builder', 'builder-screen'],
  ]) {
    await byId(page, button).click();
    await byId(page, screen).waitFor();
    // The new address has to be in place before going back; otherwise the back step would act on
    // Home's own entry and not on the screen just opened.
    await page.waitForFunction(() => window.location.pathname !== '/home');
    await page.goBack();
    await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), screen);
    await byId(page, 'screen-Home').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/home');
  }

  // Back on Home asks; Cancel stays, with Home's address.
  await page.goBack();
  await pressAlert(page, 'Cancel', 'Are you sure you want to exit the App?');
  assert.equal(path(), '/home');
  // A second time, YES leaves the page for the one before it.
  await page.goBack();
  await byId(page, 'alert').waitFor();
  await Promise.all([page.waitForURL(before), byId(page, 'alert-button-YES').click()]);
  assert.equal(page.url(), before);
  assert.deepEqual(
    device.errors.filter((line) => !/404/.test(line)),
    [],
  );
  await device.context.close();
});

test('a letter tapped while the glossary is scrolled down shows that letter from its first term', async () => {
  await withPhone(phone(390, 844), async (page) => {
    await homeAsGuest(page, world.cloud.url);
    await byId(page, 'home-glossary').click();
    const list = byId(page, 'glossary-list');
    await list.waitFor();
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 6; i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    // Without this the wait for `scrollTop === 0` below could hold from the start and prove
    // nothing. Six turns of 1500 ask for up to 9000 px, far above the limit.
    assert.ok((await list.evaluate((el) => el.scrollTop)) > 1000);
    await byId(page, 'glossary-index-S').tap();
    await page.waitForFunction((el) => el.scrollTop === 0, await list.elementHandle());
    const firstShown = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const headers = [...el.querySelectorAll('[data-testid$="-header"]')];
      // Takes the first header not yet scrolled past. With the list's top at 120, a header ending
      // at 100 is skipped and one ending at 160 is chosen. Comparing it with `headers[0]` then
      // shows that nothing is listed before it.
      const visible = headers.find((h) => h.getBoundingClientRect().bottom > top);
      return { title: visible.textContent, isFirst: visible === headers[0] };
    });
    assert.match(firstShown.title, /^S/i);
    assert.equal(firstShown.isFirst, true);
    await screenshot(page, 'sizes-glossary-letter-S');
  });
});

test('a build without a Google web client id offers no Google sign-in', async () => {
  await withPhone(phone(375, 667), async (page) => {
    await startApp(page, world.cloud.url);
    // The form must be on screen before the counts, since a page not yet drawn would also hold
    // zero Google buttons. Looking for both the test id and the wording catches a button whose id
    // has changed.
    await byId(page, 'auth-email-toggle').waitFor();
    assert.equal(await page.getByTestId('auth-google').count(), 0);
    assert.equal(await page.getByText('SIGN IN WITH GOOGLE').count(), 0);
  });
});

/** Whether the one-line text with that test id (or the text inside it) shows whole. */
const showsWhole = (page, testID) =>
  byId(page, testID).evaluate((el) => {
    // The test id may sit on the text element itself or on a holder around it. A `scrollWidth`
    // above `clientWidth` means that part of the line is cut off.
    const line = el.matches('div[dir="auto"]') ? el : el.querySelector('div[dir="auto"]');
    return line.scrollWidth <= line.clientWidth;
  });

test('at 320 px Finish Test stays on one line; with text at 2x (a page zoomed to 200 %) the titles shrink to fit', async () => {
  await withPhone(phone(320, 568), async (page) => {
    await homeAsGuest(page, world.cloud.url);
    await byId(page, 'home-custom-builder').tap();
    await byId(page, 'builder-start').tap();
    await byId(page, 'deck-finish').waitFor();
    // One line of text, on a target at least 44 px high.
    const finish = await byId(page, 'deck-finish').evaluate((el) => {
      const label = [...el.querySelectorAll('div[dir="auto"]')].find((line) => line.textContent.includes('Finish Test'));
      const style = getComputedStyle(label);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return { height: el.getBoundingClientRect().height, lines: label.getBoundingClientRect().height / lineHeight, label: el.textContent };
    });
    assert.ok(finish.lines < 1.5, `one line: ${JSON.stringify(finish)}`);
    assert.ok(finish.height >= 44, `a 44 px target: ${JSON.stringify(finish)}`);
    assert.equal(await showsWhole(page, 'deck-finish'), true);
    await screenshot(page, 'sizes-deck-320');
  });
  // 375 px at 200 %: 187 CSS pixels.
  await withPhone({ size: { width: 187, height: 333 }, options: { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } }, async (page) => {
    await homeAsGuest(page, world.cloud.url);
    await byId(page, 'home-custom-builder').tap();
    await byId(page, 'builder-screen').waitFor();
    const builderTitle = page.getByText('TEST BUILDER', { exact: true });
    await page.waitForFunction((el) => el.scrollWidth <= el.clientWidth, await builderTitle.elementHandle());
    await screenshot(page, 'sizes-builder-2x');
    await byId(page, 'builder-home').tap();
    await byId(page, 'home-flashcards-row-2').tap();
    await byId(page, 'flashcards-title').waitFor();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="flashcards-title"]');
      return el.scrollWidth <= el.clientWidth;
    });
    assert.equal(await byId(page, 'flashcards-title').innerText(), 'FLASHCARDS');
    await screenshot(page, 'sizes-flashcards-2x');
  });
});

test('a long e-mail in the side menu: one line, cut in the middle; a dismissed share sheet says nothing', async () => {
  await withPhone(phone(320, 568), async (page) => {
    // The time stamp makes the account new on each run. With its 13 digits the address has 65
    // characters, too many for one line at 320 px.
    const email = `a.rather.long.address.for.a.narrow.menu.${Date.now()}@example.com`;
    await startApp(page, world.cloud.url);
    await signUp(page, { email, password: 'long-mail-pass1' });
    await openMenu(page);
    const line = await byId(page, 'sidebar-user-email').evaluate((el) => {
      // The address is drawn as two texts: the head gives way and is clipped, while the tail keeps
      // the domain readable and has to end inside the menu.
      const [head, tail] = el.querySelectorAll('div[dir="auto"]');
      const menu = document.querySelector('[data-testid="screen-Sidebar"]').getBoundingClientRect();
      return {
        height: el.getBoundingClientRect().height,
        headCut: head.scrollWidth > head.clientWidth,
        tail: tail.textContent,
        tailInside: tail.getBoundingClientRect().right <= menu.right,
      };
    });
    // `height` is compared with itself so that only the other three fields are tested here; its
    // limit follows in the next check.
    assert.deepEqual(line, { height: line.height, headCut: true, tail: '@example.com', tailInside: true });
    assert.ok(line.height < 30, `one line: ${line.height}`);
    await screenshot(page, 'sizes-side-menu-long-email');

    // The browser's share sheet, dismissed by the user, then refused by the browser.
    await page.evaluate(() => {
      // Stands in for the browser's share sheet and must be set before the tap. `AbortError` is
      // the name the Web Share API uses when the user dismisses the sheet.
      navigator.share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    });
    await byId(page, 'sidebar-share').tap();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('alert').count(), 0, 'no alert for a dismissed share sheet');
    await page.evaluate(() => {
      // The same tap with another error name must raise an alert. This shows that the silence
      // above is particular to a dismissal, and that the button does reach `navigator.share`.
      navigator.share = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await byId(page, 'sidebar-share').tap();
    await pressAlert(page, 'OK', 'Permission denied');
  });
});
