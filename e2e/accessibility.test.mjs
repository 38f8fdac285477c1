// Accessibility as the browser exposes it, read from Chromium's own
// accessibility tree (through the DevTools protocol), as a guest: on Home, a
// flashcard deck, a study-question deck, the practice-test deck and the
// glossary every keyboard stop is a control with a name in words (never the
// icon font's letters); a choice row says its letter, its text and whether it
// is selected; the test clock is a timer that reads in words. Then the texts
// of a flashcard and of a test question are drawn 1.5 times larger, as a
// phone with a large font setting draws them, and none of them is clipped.
// axe-core checks every main screen, its sheets and dialogs (no critical or serious
// violation; colour contrast only where the colours are ours, not the design's
// palette); alerts take the focus on their first button; each screen names the
// page and gives its title the focus; touch targets are whole; with less motion
// asked for, sheets and the side menu do not slide; a picture opens full screen
// and zooms; a wide window holds the app in a centred column.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { byId, fontsReady, homeAsGuest, pressAlert, signUp, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

const CONTROL_ROLES = new Set(['button', 'checkbox', 'link', 'radio', 'switch', 'tab', 'textbox', 'timer']);
// The icon font draws its glyphs as letters of the private use areas.
const GLYPH_LETTER = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;
const words = (text) => text.replace(new RegExp(GLYPH_LETTER, 'gu'), ' ').replace(/\s+/g, ' ').trim();

/**
 * The shown nodes of the accessibility tree under the element with `rootTestID`
 * (so a closed side menu elsewhere on the page is not counted), each with its
 * role, name, states and the DOM attributes that tell a keyboard stop.
 */
async function accessibleNodes(page, rootTestID) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-testid="${rootTestID}"]` });
    assert.ok(nodeId, `${rootTestID} is on the page`);
    const { node: rootNode } = await cdp.send('DOM.describeNode', { nodeId });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byAxId = new Map(nodes.map((node) => [node.nodeId, node]));
    const start = nodes.find((node) => node.backendDOMNodeId === rootNode.backendNodeId);
    assert.ok(start, `${rootTestID} is in the accessibility tree`);
    const found = [];
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift();
      queue.push(...(node.childIds ?? []).map((id) => byAxId.get(id)).filter(Boolean));
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const properties = Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value]));
      found.push({ role: node.role?.value, name: node.name?.value ?? '', properties, backendNodeId: node.backendDOMNodeId });
    }
    for (const node of found) {
      if (!node.properties.focusable && !CONTROL_ROLES.has(node.role)) continue;
      const { node: dom } = await cdp.send('DOM.describeNode', { backendNodeId: node.backendNodeId });
      const attributes = dom.attributes ?? [];
      const attribute = (name) => (attributes.includes(name) ? attributes[attributes.indexOf(name) + 1] : undefined);
      node.testID = attribute('data-testid');
      node.ariaChecked = attribute('aria-checked');
      node.keyboardStop = attribute('tabindex') === '0' || ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(dom.nodeName);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Every keyboard stop and every control is a control with a name in words. */
function unnamedControls(nodes) {
  return nodes
    .filter((node) => node.keyboardStop || CONTROL_ROLES.has(node.role))
    .filter((node) => !CONTROL_ROLES.has(node.role) || node.name.trim() === '' || GLYPH_LETTER.test(node.name))
    .map((node) => `${node.testID ?? '?'}: ${node.role} ${JSON.stringify(node.name)}`);
}

/** The named controls of a screen, as [testID, role, name]. */
async function controlsOf(page, rootTestID) {
  const nodes = await accessibleNodes(page, rootTestID);
  assert.deepEqual(unnamedControls(nodes), [], `${rootTestID}: every control says what it is`);
  return nodes;
}

function assertControls(nodes, expected, screen) {
  const byTestID = new Map(nodes.filter((node) => node.testID).map((node) => [node.testID, node]));
  const shown = expected.map(([testID]) => {
    const node = byTestID.get(testID);
    return [testID, node?.role, node?.name];
  });
  assert.deepEqual(shown, expected, `${screen}: roles and names`);
}

/**
 * Each choice row is a radio button that says "Choice X: <its visible text>", with
 * ", selected" and then `chosenNotes` on the chosen one, and is checked when chosen.
 */
async function assertChoiceRows(page, nodes, prefix, chosen, chosenNotes = /^$/) {
  const rows = nodes.filter((node) => new RegExp(`^${prefix}-[A-E]$`).test(node.testID ?? ''));
  assert.ok(rows.length >= 2, `${prefix}: the choice rows are in the tree`);
  for (const row of rows) {
    const letter = row.testID.slice(-1);
    const said = `Choice ${letter}: ${words(await byId(page, row.testID).innerText())}`;
    assert.equal(row.role, 'radio', `${row.testID} role`);
    if (letter === chosen) {
      assert.ok(row.name.startsWith(`${said}, selected`), `${row.testID}: ${JSON.stringify(row.name)} says "${said}, selected"`);
      assert.match(row.name.slice(`${said}, selected`.length), chosenNotes, `${row.testID} notes`);
    } else {
      assert.equal(row.name, said, `${row.testID} name`);
    }
    assert.equal(row.ariaChecked, String(letter === chosen), `${row.testID} aria-checked`);
  }
}

/** Seconds meant by "1 hour 2 minutes 3 seconds left" (parts may be missing). */
function secondsInWords(text) {
  const match = /^(?:(\d+) hours? ?)?(?:(\d+) minutes? ?)?(?:(\d+) seconds? ?)?left$/.exec(text);
  assert.ok(match && text !== 'left', `the clock reads in words: ${JSON.stringify(text)}`);
  const [, h = 0, m = 0, s = 0] = match;
  return 3600 * Number(h) + 60 * Number(m) + Number(s);
}

/**
 * Draws every text of the page 1.5 times larger, as a phone's font setting
 * does (the icon glyphs, which do not follow it, keep their size). The web
 * build sets text sizes in pixels, so scaling the page's root font size
 * alone would change nothing.
 */
async function scaleTexts(page, factor) {
  await page.evaluate((f) => {
    const texts = [...document.querySelectorAll('[dir="auto"], [dir="auto"] span')];
    // Read every size first: a text's children inherit from it while it changes.
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      return [style.fontSize, style.lineHeight, style.fontFamily];
    });
    texts.forEach((el, i) => {
      const [fontSize, lineHeight, family] = sizes[i];
      if (/material/i.test(family)) return;
      el.style.setProperty('font-size', `${parseFloat(fontSize) * f}px`, 'important');
      if (lineHeight.endsWith('px')) el.style.setProperty('line-height', `${parseFloat(lineHeight) * f}px`, 'important');
    });
  }, factor);
  await page.waitForTimeout(100);
}

/** Texts under `rootTestID` cut short (ellipsis, a fixed box) or pushed out of the window. */
function clippedTexts(page, rootTestID) {
  return page.evaluate((root) => {
    const clipped = [];
    for (const el of document.querySelector(`[data-testid="${root}"]`).querySelectorAll('[dir="auto"]')) {
      if (/material/i.test(getComputedStyle(el).fontFamily) || el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || box.left < -1 || box.right > innerWidth + 1) {
        clipped.push(`${el.textContent.slice(0, 40)} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`);
      }
    }
    return clipped;
  }, rootTestID);
}

const fontSize = (page, testID) => byId(page, testID).evaluate((el) => parseFloat(getComputedStyle(el.querySelector('[dir="auto"]')).fontSize));

/** A text drawn on one line is less than two font sizes high. */
const onOneLine = (page, testID) =>
  byId(page, testID).evaluate((el) => el.getBoundingClientRect().height < 1.6 * parseFloat(getComputedStyle(el).fontSize));

async function boxesOverlap(page, testIDs) {
  const boxes = await Promise.all(testIDs.map((id) => byId(page, id).boundingBox()));
  const overlaps = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b, k) => {
      if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) {
        overlaps.push(`${testIDs[i]} / ${testIDs[i + k + 1]}`);
      }
    }),
  );
  return overlaps;
}

test('named controls, choice rows and the clock in the accessibility tree; texts at 1.5 times their size', async () => {
  const { page, errors, context } = await openDevice(world.browser, sizes.S);
  await homeAsGuest(page, world.cloud.url);

  // Home.
  assertControls(
    await controlsOf(page, 'screen-Home'),
    [
      ['home-menu', 'button', 'Menu'],
      ['home-account-alert', 'button', 'Guest account'],
      ['home-assessment-test', 'button', 'ASSESSMENT TEST'],
      ['home-questions-row-2', 'button', 'Quick Set (10)'],
      ['home-questions-by-topics', 'button', 'By Topics'],
      ['home-domain-tests', 'button', 'DOMAIN PRACTICE TESTS'],
      ['home-custom-builder', 'button', 'CUSTOM TEST BUILDER'],
      ['home-flashcards-row-2', 'button', 'Quick Set (10)'],
      ['home-glossary', 'button', 'GLOSSARY'],
    ],
    'Home',
  );

  // A flashcard deck; then its card with the answer shown, at 1.5 times the text size.
  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  const flashcards = await controlsOf(page, 'flashcards-deck');
  assertControls(
    flashcards,
    [
      ['flashcards-home', 'button', 'Home'],
      ['flashcards-bookmark', 'button', 'Bookmark'],
      ['flashcards-previous', 'button', 'Previous card'],
      ['flashcards-next', 'button', 'Next card'],
      ['flashcard-show-answer', 'button', 'Show Answer'],
    ],
    'flashcards',
  );
  assert.equal(flashcards.find((node) => node.testID === 'flashcards-previous').properties.disabled, true, 'the first card has no previous');
  await byId(page, 'flashcard-show-answer').click();
  await byId(page, 'flashcard-answer').waitFor();
  const cardSize = await fontSize(page, 'flashcard-answer');
  await scaleTexts(page, 1.5);
  assert.equal(await fontSize(page, 'flashcard-answer'), cardSize * 1.5, 'the card text is drawn larger');
  await screenshot(page, 'accessibility-flashcard-large-text');
  assert.deepEqual(await clippedTexts(page, 'flashcards-deck'), [], 'no flashcard text is clipped');
  await byId(page, 'flashcards-home').click();

  // A study-question deck: the choice rows, before and after a choice.
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  assertControls(
    await controlsOf(page, 'questions-deck'),
    [
      ['questions-home', 'button', 'Home'],
      ['questions-bookmark', 'button', 'Bookmark'],
      ['questions-previous', 'button', 'Previous question'],
      ['questions-next', 'button', 'Next question'],
    ],
    'questions',
  );
  await assertChoiceRows(page, await controlsOf(page, 'questions-deck'), 'question-choice', null);
  await byId(page, 'question-choice-B').click();
  // A chosen study row also says whether it was right.
  await assertChoiceRows(page, await controlsOf(page, 'questions-deck'), 'question-choice', 'B', /^, (correct|incorrect)$/);
  await byId(page, 'questions-home').click();

  // The practice-test deck: the clock in words, a choice, then the question at 1.5 times the text size.
  await byId(page, 'home-assessment-test').click();
  await byId(page, 'alert-button-No, Continue as Guest').click();
  await byId(page, 'deck-screen').waitFor();
  await byId(page, 'deck-choice-C').click();
  const deck = await controlsOf(page, 'deck-screen');
  assertControls(
    deck,
    [
      ['deck-home', 'button', 'Home'],
      ['deck-finish', 'button', 'Finish Test'],
      ['deck-previous', 'button', 'Previous question'],
      ['deck-next', 'button', 'Next question'],
    ],
    'test deck',
  );
  await assertChoiceRows(page, deck, 'deck-choice', 'C');
  const clock = deck.find((node) => node.testID === 'deck-clock');
  assert.equal(clock?.role, 'timer', 'the clock is a timer');
  const [h, m, s] = (await byId(page, 'deck-clock-text').innerText()).trim().split(':').map(Number);
  const shownSeconds = 3600 * h + 60 * m + s;
  const spokenSeconds = secondsInWords(clock.name);
  assert.ok(spokenSeconds - shownSeconds >= 0 && spokenSeconds - shownSeconds <= 1, `"${clock.name}" is the clock's ${h}:${m}:${s}`);
  const questionSize = await fontSize(page, 'question-text');
  await scaleTexts(page, 1.5);
  assert.equal(await fontSize(page, 'question-text'), questionSize * 1.5, 'the question is drawn larger');
  await screenshot(page, 'accessibility-test-deck-large-text');
  assert.deepEqual(await clippedTexts(page, 'deck-screen'), [], 'no test deck text is clipped');
  assert.deepEqual(await boxesOverlap(page, ['deck-home', 'deck-finish', 'deck-clock']), [], 'the header controls keep apart');
  assert.ok(await onOneLine(page, 'deck-clock-text'), 'the clock stays on one line');
  await byId(page, 'deck-home').click();
  await byId(page, 'alert-button-YES').click();
  await byId(page, 'screen-Home').waitFor();

  // The glossary: headers say their titles and whether they are open; the index says what it lists.
  await byId(page, 'home-glossary').click();
  await byId(page, 'glossary-screen').waitFor();
  const glossary = await controlsOf(page, 'glossary-screen');
  assertControls(
    glossary,
    [
      ['glossary-home', 'button', 'Home'],
      ['glossary-index-ALL', 'radio', 'All terms'],
      ['glossary-index-M', 'radio', 'Terms starting with M'],
    ],
    'glossary',
  );
  assert.equal(glossary.find((node) => node.testID === 'glossary-index-ALL').ariaChecked, 'true', 'ALL is the checked cell');
  const headers = glossary.filter((node) => /^glossary-entry-\d+-header$/.test(node.testID ?? ''));
  assert.ok(headers.length > 3, 'the glossary headers are in the tree');
  for (const [i, header] of headers.slice(0, 3).entries()) {
    assert.equal(header.name, words(await byId(page, header.testID).innerText()), `${header.testID} says its title`);
    assert.equal(header.properties.expanded, i === 0, `${header.testID} open or closed`);
  }

  assert.deepEqual(errors, []);
  await context.close();
});

// --- axe-core, focus and titles ------------------------------------------

const SERIOUS = new Set(['critical', 'serious']);
// Where the colours are ours rather than the design's palette: the dashboard's tab bar, the web
// alert dialog and the full-screen picture. Only there is colour contrast checked.
const OWN_COLOURS = [
  '[data-testid="dashboard-tabs"]',
  '[data-testid="alert"]',
  '[data-testid="picture-viewer"]',
  '[data-testid="deck-navigator"]',
  '[data-testid="review-navigator"]',
  '[data-testid="test-time-sheet"]',
];

const describeViolations = (violations) =>
  violations.flatMap((v) =>
    v.id === 'color-contrast'
      ? v.nodes.map((node) => `${v.impact} ${v.id}: ${node.target.join(' ').slice(-80)} ${JSON.stringify(node.any[0]?.data ?? {})} "${node.html.replace(/<[^>]*>/g, '').slice(0, 40)}"`)
      : [`${v.impact} ${v.id}: ${v.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(', ')}`],
  );

/**
 * The critical and serious violations axe-core finds on the page, and contrast failures: of the
 * whole page in Dark and High Contrast, of our own colours in Light (its other pairs are the
 * design's). `counts` gathers, per rule, the nodes found.
 */
async function axeFindings(page, look = 'light', counts = {}, designPairs = new Set()) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) counts[v.id] = (counts[v.id] ?? 0) + v.nodes.length;
  if (look !== 'light') return describeViolations(violations.filter((v) => SERIOUS.has(v.impact) || v.id === 'color-contrast'));
  // The light look's other contrast findings are the design's own pairs (listed in the README).
  for (const node of violations.find((v) => v.id === 'color-contrast')?.nodes ?? []) {
    const { fgColor, bgColor, contrastRatio } = node.any[0]?.data ?? {};
    designPairs.add(`${fgColor} on ${bgColor} (${contrastRatio}:1)`);
  }
  const found = describeViolations(violations.filter((v) => SERIOUS.has(v.impact) && v.id !== 'color-contrast'));
  const own = [];
  for (const selector of OWN_COLOURS) if (await page.locator(selector).count()) own.push(selector);
  if (own.length) {
    const contrast = await own.reduce((builder, selector) => builder.include(selector), new AxeBuilder({ page }).withRules(['color-contrast'])).analyze();
    found.push(...describeViolations(contrast.violations));
  }
  return found;
}

/** What holds the focus: its test id, role and name. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { testID: el?.dataset.testid ?? null, role: el?.getAttribute('role') ?? null, text: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' };
  });

/** Waits until an open dialog's name begins with `name` (a modal takes its role once it is shown). */
const dialogNamed = (page, name) =>
  page.waitForFunction(
    (expected) => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.getAttribute('aria-label')?.startsWith(expected)),
    name,
    { timeout: 5000 },
  );

// The looks as the system asks for them: Light, Dark (prefers-color-scheme) and High Contrast (prefers-contrast).
const LOOK_MEDIA = { light: {}, dark: { colorScheme: 'dark' }, contrast: { contrast: 'more' } };

for (const [look, media] of Object.entries(LOOK_MEDIA)) test(`axe-core on every main screen, sheet and dialog in the ${look} look; alerts, page titles and focus`, { timeout: 240000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, sizes.S, media);
  const findings = {};
  const table = {};
  const designPairs = new Set();
  const check = async (state) => {
    const counts = {};
    const found = await axeFindings(page, look, counts, designPairs);
    table[state] = counts;
    if (found.length) findings[state] = found;
  };
  /** The page is titled `title` and the focus is on the screen's title (or, without one, its named landmark). */
  const announced = async (title, on = 'heading') => {
    await page.waitForFunction((expected) => document.title === expected, `${title} - Averon Tollomir`);
    await page.waitForFunction((role) => document.activeElement?.getAttribute('role') === role, on);
    if (on === 'main') assert.equal((await focused(page)).text, title);
  };
  /** The alert is named by its title and its first button has the focus. */
  /** A radio of the keyboard: Space on `testID` checks it. */
  const spaceChecks = async (testID) => {
    await byId(page, testID).focus();
    await page.keyboard.press(' ');
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true', testID);
  };
  const alertFocus = async (title, firstButton) => {
    await byId(page, 'alert').waitFor();
    await dialogNamed(page, title);
    await page.waitForFunction((id) => document.activeElement?.dataset.testid === id, `alert-button-${firstButton}`);
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page)).testID, 'alert', 'the dialog body is no Tab stop');
    assert.notEqual((await focused(page)).testID, 'alert-backdrop', 'the backdrop is no Tab stop');
  };

  await page.goto(world.cloud.url);
  await byId(page, 'screen-Intro').waitFor({ timeout: 20000 });
  await fontsReady(page);
  await check('intro');
  await byId(page, 'intro-skip-1').click();
  await byId(page, 'screen-Auth').waitFor();
  assert.equal(await page.title(), 'Sign In - Averon Tollomir');
  await check('sign-in');
  await byId(page, 'auth-email-toggle').click();
  await check('sign-in, log-in form');
  await byId(page, 'auth-link-signup').click();
  await check('sign-in, sign-up form');
  await byId(page, 'auth-guest').click();
  await byId(page, 'screen-Home').waitFor();
  await announced('Home');
  await check('home');

  await byId(page, 'home-account-alert').click();
  await alertFocus('As a Guest User, you are missing some of the App features!', 'No, Continue as Guest');
  await check('alert');
  await pressAlert(page, 'No, Continue as Guest');
  await byId(page, 'home-questions-by-topics').click();
  await byId(page, 'home-modal-questions-close').waitFor();
  await dialogNamed(page, 'STUDY QUESTIONS');
  await check('topic sheet');
  await byId(page, 'home-modal-questions-close').click();
  await byId(page, 'home-modal-questions-close').waitFor({ state: 'detached' });

  await byId(page, 'home-flashcards-row-2').click();
  await byId(page, 'flashcards-deck').waitFor();
  await announced('Flashcards');
  await byId(page, 'flashcard-show-answer').click();
  await check('flashcards');
  await byId(page, 'flashcards-home').click();
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  await announced('Study Questions');
  await byId(page, 'question-choice-A').click();
  await check('study questions');
  await byId(page, 'questions-home').click();
  await byId(page, 'home-custom-builder').click();
  await byId(page, 'builder-screen').waitFor();
  await announced('Test Builder');
  await spaceChecks('builder-count-25');
  await check('test builder');
  await byId(page, 'builder-home').click();
  await byId(page, 'home-glossary').click();
  await byId(page, 'glossary-screen').waitFor();
  await announced('Glossary');
  await check('glossary');
  await byId(page, 'glossary-home').click();
  await byId(page, 'home-menu').click();
  await byId(page, 'sidebar-dashboard').waitFor();
  await check('side menu');
  await byId(page, 'sidebar-testTime').click();
  await dialogNamed(page, 'TEST TIME');
  await spaceChecks('test-time-double');
  await check('test time sheet');
  await byId(page, 'test-time-standard').click();
  await byId(page, 'test-time-close').click();
  await byId(page, 'test-time-sheet').waitFor({ state: 'detached' });
  await byId(page, 'home-menu').click();
  await byId(page, 'sidebar-dashboard').waitFor();
  await page.waitForTimeout(400);

  await byId(page, 'sidebar-login').click();
  await byId(page, 'screen-Auth').waitFor();
  await signUp(page, { email: `axe.${Date.now()}@example.org`, password: 'axe-pass-1' });
  await byId(page, 'home-assessment-test').click();
  await byId(page, 'deck-screen').waitFor();
  await announced('Practice Test', 'main');
  await byId(page, 'deck-choice-A').click();
  await spaceChecks('deck-choice-B');
  await check('test deck');
  await byId(page, 'deck-position-button').click();
  await dialogNamed(page, 'QUESTIONS');
  await spaceChecks('deck-navigator-filter-unanswered');
  await check('question navigator');
  await byId(page, 'deck-navigator-close').click();
  await byId(page, 'deck-navigator').waitFor({ state: 'detached' });
  await byId(page, 'deck-finish').click();
  await alertFocus('Do you want to Finish Test?', 'Cancel');
  await check('finish alert');
  await pressAlert(page, 'Yes');
  await byId(page, 'performance-screen').waitFor();
  await announced('Test Performance');
  await check('performance');
  await byId(page, 'review-row-all').click();
  await byId(page, 'review-screen').waitFor();
  await announced('Test Review');
  await check('review');
  await byId(page, 'review-position-button').click();
  await dialogNamed(page, 'QUESTIONS');
  await check('review navigator');
  await byId(page, 'review-navigator-close').click();
  await byId(page, 'review-navigator').waitFor({ state: 'detached' });
  await byId(page, 'review-back').click();
  await byId(page, 'performance-home').click();
  await pressAlert(page, 'Yes');
  await byId(page, 'screen-Home').waitFor();
  await byId(page, 'home-menu').click();
  await byId(page, 'sidebar-dashboard').click();
  await byId(page, 'screen-Proficiency').waitFor();
  await announced('Proficiency');
  await check('proficiency');
  await byId(page, 'proficiency-help-button').click();
  await byId(page, 'proficiency-help').waitFor();
  await dialogNamed(page, 'PROFICIENCY SCORE');
  await check('proficiency help');
  await byId(page, 'proficiency-help-close').click();
  // The closed help gives the focus back to its button; the next screen then takes it.
  await byId(page, 'proficiency-help').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.dataset.testid === 'proficiency-help-button');
  await byId(page, 'tab-history').click();
  await byId(page, 'screen-TestHistory').waitFor();
  await announced('Test History');
  await check('test history');

  console.log(`axe-core in the ${look} look (nodes per rule, every rule on the whole page; ${look === 'light' ? 'color-contrast fails the test only where the colours are ours' : 'any color-contrast node fails the test'}):`);
  for (const [state, counts] of Object.entries(table)) console.log(`  ${state}: ${Object.entries(counts).map(([rule, n]) => `${rule} ${n}`).join(', ') || 'none'}`);
  if (designPairs.size) console.log(`  the design's pairs under 4.5:1: ${[...designPairs].sort().join('; ')}`);
  assert.deepEqual(findings, {}, `no critical or serious violation, and no contrast failure, on any screen in the ${look} look`);
  assert.deepEqual(errors, []);
  await context.close();
});

// --- touch targets, reduced motion, pictures, wide windows ----------------

/**
 * The shown controls of the page smaller than 44 x 44, as "testID WxH", but those whose test id
 * matches one of `except`.
 */
const smallTargets = (page, except = []) =>
  page.evaluate((patterns) => {
    const small = [];
    for (const el of document.querySelectorAll('[role="button"], [role="radio"], [role="link"], [role="tab"], button, a[href]')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const id = el.dataset.testid ?? el.getAttribute('aria-label') ?? el.textContent.trim();
      if (patterns.some((pattern) => new RegExp(pattern).test(id))) continue;
      if (box.width < 44 || box.height < 44) small.push(`${id} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  }, except);

test('touch targets are at least 44 x 44 on a small phone and a phone held sideways', { timeout: 120000 }, async () => {
  for (const size of [{ width: 320, height: 568 }, { width: 844, height: 390 }]) {
    const at = `at ${size.width}x${size.height}`;
    const { page, errors, context } = await openDevice(world.browser, size);
    await page.goto(world.cloud.url);
    await byId(page, 'screen-Intro').waitFor({ timeout: 20000 });
    // Skip and Done belong to the intro's layout, which has journeys of its own.
    assert.deepEqual(await smallTargets(page, ['^intro-(skip|done)-']), [], `the intro ${at}`);
    // By the keyboard: a tap on Skip in these windows is the intro layout's own journey.
    await byId(page, 'intro-skip-1').press('Enter');
    await byId(page, 'screen-Auth').waitFor({ timeout: 20000 });
    assert.deepEqual(await smallTargets(page), [], `the sign-in screen ${at}`);
    await byId(page, 'auth-email-toggle').click();
    assert.deepEqual(await smallTargets(page), [], `the log-in form ${at}`);
    await byId(page, 'auth-guest').click();
    await byId(page, 'screen-Home').waitFor();
    assert.deepEqual(await smallTargets(page), [], `Home ${at}`);
    await byId(page, 'home-questions-by-topics').click();
    await byId(page, 'home-modal-questions-close').waitFor();
    assert.deepEqual(await smallTargets(page), [], `a topic sheet ${at}`);
    await byId(page, 'home-modal-questions-close').click();
    await byId(page, 'home-modal-questions-close').waitFor({ state: 'detached' });
    await byId(page, 'home-flashcards-row-2').click();
    await byId(page, 'flashcards-deck').waitFor();
    assert.deepEqual(await smallTargets(page), [], `the flashcards ${at}`);
    await byId(page, 'flashcards-home').click();
    await byId(page, 'home-glossary').click();
    await byId(page, 'glossary-screen').waitFor();
    assert.equal(await page.getByTestId(/^glossary-index-/).count(), 27, 'ALL and A to Z');
    assert.deepEqual(await smallTargets(page), [], `the glossary ${at}`);
    // The index scrolls when it must: Z is in reach and shows its terms.
    await byId(page, 'glossary-index-Z').scrollIntoViewIfNeeded();
    await byId(page, 'glossary-index-Z').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="glossary-index-Z"]')?.getAttribute('aria-checked') === 'true');
    await screenshot(page, `accessibility-glossary-${size.width}x${size.height}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('with less motion asked for, the topic sheet and the side menu appear without sliding', async () => {
  const { page, errors, context } = await openDevice(world.browser, sizes.S, { reducedMotion: 'reduce' });
  await homeAsGuest(page, world.cloud.url);
  const moving = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
  /** The side menu's boxes (from its first entry up) that would slide by a transition. */
  const slidingMenu = () =>
    page.evaluate(() => {
      const sliding = [];
      for (let el = document.querySelector('[data-testid="sidebar-dashboard"]'); el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (/transform|all/.test(style.transitionProperty) && parseFloat(style.transitionDuration) > 0) sliding.push(el.className);
      }
      return sliding.length;
    });
  await byId(page, 'home-questions-by-topics').click();
  await byId(page, 'home-modal-questions-close').waitFor();
  assert.equal(await moving(), 0, 'the sheet does not slide in');
  await byId(page, 'home-modal-questions-close').click();
  await byId(page, 'home-modal-questions-close').waitFor({ state: 'detached' });
  assert.equal(await slidingMenu(), 0, 'the side menu has no slide');
  await byId(page, 'home-menu').click();
  await byId(page, 'sidebar-dashboard').waitFor();
  const box = await byId(page, 'sidebar-dashboard').boundingBox();
  assert.ok(box.x >= 0, 'the menu is in place at once');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap opens a picture full screen: the wheel and a pinch zoom it; its close button, Escape and back close it', { timeout: 120000 }, async () => {
  const { page, errors, context } = await openDevice(world.browser, { width: 390, height: 844 }, { hasTouch: true });
  await homeAsGuest(page, world.cloud.url);
  // The first domain's study set, at the question with the topology and the plan.
  await byId(page, 'home-questions-by-topics').click();
  await byId(page, 'home-modal-questions-row-3').click();
  await pressAlert(page, 'No, Continue as Guest', 'LOGIN TO SAVE YOUR PROGRESS?');
  for (let i = 1; i < 34; i++) await byId(page, 'questions-next').click();
  await byId(page, 'picture-q34_1').waitFor();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const fontOnPhone = await byId(page, 'picture-q34_1').evaluate((el) => el.getBoundingClientRect().width / 460);
  assert.ok(15 * fontOnPhone >= 11, `the picture's smallest text is ${(15 * fontOnPhone).toFixed(1)} px`);
  await screenshot(page, 'accessibility-picture-in-question');

  const scale = () =>
    byId(page, 'picture-viewer-q34_1').evaluate((el) => {
      const matrix = new DOMMatrix(getComputedStyle(el).transform);
      return Math.round(matrix.a * 100) / 100;
    });
  const open = async () => {
    await byId(page, 'picture-open-q34_1').click();
    await byId(page, 'picture-viewer-q34_1').waitFor();
  };
  const closed = () => byId(page, 'picture-viewer').waitFor({ state: 'detached' });

  await open();
  assert.equal(await scale(), 1);
  const stage = await byId(page, 'picture-viewer-stage').boundingBox();
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  await page.mouse.wheel(0, -400);
  await page.waitForFunction(() => new DOMMatrix(getComputedStyle(document.querySelector('[data-testid="picture-viewer-q34_1"]')).transform).a > 1.9);
  assert.equal(await scale(), 2, 'a wheel turn up zooms in');
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await screenshot(page, 'accessibility-picture-zoomed');
  await byId(page, 'picture-viewer-close').click();
  await closed();

  // A pinch: two fingers moving apart, through the browser's own touch events.
  await open();
  const cdp = await context.newCDPSession(page);
  const [cx, cy] = [stage.x + stage.width / 2, stage.y + stage.height / 2];
  const fingers = (apart) => [{ x: cx - apart, y: cy, id: 1 }, { x: cx + apart, y: cy, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (const apart of [50, 60, 80, 100, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  assert.ok((await scale()) >= 2, `a pinch zooms in (scale ${await scale()})`);
  await page.keyboard.press('Escape');
  await closed();
  await byId(page, 'questions-deck').waitFor();

  // The browser's back closes the picture, not the deck.
  await open();
  await page.goBack();
  await closed();
  assert.equal(await page.getByTestId('questions-deck').count(), 1, 'the deck is still shown');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a window wider than 1024 holds the app in a centred column 768 wide; a tablet keeps its width', async () => {
  for (const [size, width] of [[{ width: 1440, height: 900 }, 768], [{ width: 1024, height: 1366 }, 1024]]) {
    const { page, errors, context } = await openDevice(world.browser, size);
    await homeAsGuest(page, world.cloud.url);
    await fontsReady(page);
    const column = await byId(page, 'content-column').boundingBox();
    assert.equal(column.width, width, `the column at ${size.width}x${size.height}`);
    assert.equal(column.x, (size.width - width) / 2, 'centred');
    const row = await byId(page, 'home-questions-row-2').boundingBox();
    assert.ok(row.x >= column.x && row.x + row.width <= column.x + width, 'the rows stay in the column');
    await byId(page, 'home-questions-row-2').click();
    await byId(page, 'questions-deck').waitFor();
    const text = await byId(page, 'question-choice-A').boundingBox();
    assert.ok(text.x + text.width <= column.x + width, 'the question deck stays in the column');
    await screenshot(page, `accessibility-wide-${size.width}x${size.height}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});
