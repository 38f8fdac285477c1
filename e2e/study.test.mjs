// Study screens end to end as a signed-in user: bookmarks in both decks, the
// bookmark decks from Home, a domain set left mid-way and resumed, the glossary.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, openDevice, screenshot, sizes, startCloud } from './harness.mjs';

let cloud;
let browser;

before(async () => {
  cloud = await startCloud();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await cloud?.close();
});

const idOf = async (locator, prefix) => Number((await locator.getAttribute('data-testid')).slice(prefix.length));

async function signUp(page) {
  await page.goto(cloud.url);
  const skip = page.getByTestId('intro-skip-1');
  const auth = page.getByTestId('screen-Auth');
  await Promise.race([skip.waitFor(), auth.waitFor()]);
  if (await skip.isVisible()) await skip.click();
  await page.getByTestId('auth-email-toggle').click();
  await page.getByTestId('auth-link-signup').click();
  await page.getByTestId('auth-email').fill(`study-${Date.now()}@example.org`);
  await page.getByTestId('auth-password').fill('study-pass-1');
  await page.getByTestId('auth-confirm-password').fill('study-pass-1');
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('alert-button-OK').click();
}

/** The ids a deck shows, stepping from its first item to its last. */
async function deckIds(page, prefix, itemPrefix) {
  const ids = [];
  for (;;) {
    ids.push(await idOf(page.getByTestId(new RegExp(`^${itemPrefix}\\d+$`)), itemPrefix));
    if (await page.getByTestId(`${prefix}-next`).isDisabled()) return ids;
    await page.getByTestId(`${prefix}-next`).click();
  }
}

test('bookmarks, bookmark decks, resuming a domain set, and the glossary', async () => {
  const { page, errors } = await openDevice(browser, sizes.S);
  await signUp(page);
  const card = page.getByTestId(/^flashcard-\d+$/);
  const question = page.getByTestId(/^question-\d+$/);

  // Two flashcards bookmarked from the quick set.
  await page.getByTestId('home-flashcards-row-2').click();
  await page.getByTestId('flashcards-deck').waitFor();
  const cards = [];
  for (const step of [0, 1]) {
    if (step) await page.getByTestId('flashcards-next').click();
    cards.push(await idOf(card, 'flashcard-'));
    await page.getByTestId('flashcards-bookmark').click();
    await page.getByTestId('flashcards-bookmark-bookmark-brand').waitFor();
  }
  await page.getByTestId('flashcard-show-answer').click();
  await page.getByTestId('domain-line').waitFor();
  await screenshot(page, 'study-flashcard');
  await page.getByTestId('flashcards-home').click();

  // One question bookmarked, after a wrong and a right answer.
  await page.getByTestId('home-questions-row-2').click();
  await page.getByTestId('questions-deck').waitFor();
  const bookmarkedQuestion = await idOf(question, 'question-');
  await page.getByTestId('questions-bookmark').click();
  await page.getByTestId('questions-bookmark-bookmark-brand').waitFor();
  for (const letter of ['A', 'B', 'C', 'D', 'E']) {
    await page.getByTestId(`question-choice-${letter}`).click();
    if (await page.getByTestId('question-explanation').isVisible()) break;
  }
  await screenshot(page, 'study-question');
  await page.getByTestId('questions-home').click();

  // The bookmark decks hold exactly those items.
  await page.getByTestId('home-flashcards-row-1').click();
  assert.equal(await page.getByTestId('flashcards-title').textContent(), 'BOOKMARKS');
  assert.deepEqual((await deckIds(page, 'flashcards', 'flashcard-')).sort(), [...cards].sort());
  await screenshot(page, 'study-flashcard-bookmarks');
  await page.getByTestId('flashcards-home').click();
  await page.getByTestId('home-questions-row-1').click();
  assert.equal(await page.getByTestId('questions-title').textContent(), 'BOOKMARKS');
  assert.deepEqual(await deckIds(page, 'questions', 'question-'), [bookmarkedQuestion]);
  assert.equal(await page.getByTestId('questions-counter').textContent(), '1 of 1');
  await page.getByTestId('questions-home').click();

  // A domain set, left after three moves, resumes at the last question reached.
  await page.getByTestId('home-questions-by-topics').click();
  await page.getByTestId('home-modal-questions-row-3').click();
  await page.getByTestId('questions-deck').waitFor();
  const first = await idOf(question, 'question-');
  for (let i = 0; i < 3; i++) await page.getByTestId('questions-next').click();
  const lastSeen = await idOf(question, 'question-');
  assert.ok(lastSeen > first, 'a domain set runs in id order');
  await page.getByTestId('questions-home').click();
  await page.getByTestId('home-questions-by-topics').click();
  await page.getByTestId('home-modal-questions-row-3').click();
  await page.getByTestId('alert').waitFor();
  assert.match(await page.getByTestId('alert').textContent(), /STUDY QUESTIONS/);
  await screenshot(page, 'study-resume-alert');
  await page.getByTestId('alert-button-Resume from where I stopped').click();
  await page.getByTestId(`question-${lastSeen}`).waitFor();
  await page.getByTestId('home-modal-questions-row-3').waitFor({ state: 'hidden' });
  assert.match(await page.getByTestId('questions-counter').textContent(), /^4 of \d+$/);
  await screenshot(page, 'study-resumed');
  await page.getByTestId('questions-home').click();

  // The glossary: "J" lists nothing with its cell highlighted, "ALL" brings the terms back.
  await page.getByTestId('home-glossary').click();
  await page.getByTestId('glossary-screen').waitFor();
  await screenshot(page, 'study-glossary');
  await page.getByTestId('glossary-index-J').click();
  assert.equal(await page.getByTestId(/^glossary-entry-\d+$/).count(), 0);
  await screenshot(page, 'study-glossary-J');
  await page.getByTestId('glossary-index-ALL').click();
  await page.getByTestId(/^glossary-entry-\d+$/).first().waitFor();

  assert.deepEqual(errors, []);
});
