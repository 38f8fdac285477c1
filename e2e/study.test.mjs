// Study screens end to end as a signed-in user: bookmarks in both decks, the
// bookmark decks from Home, a domain set left mid-way and resumed, the glossary.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { answerRight, idOf, signUp, startApp, useCloudAndBrowser, walkDeck } from './steps.mjs';

const world = useCloudAndBrowser();

/** The ids a deck shows, stepping from its first item to its last. */
const deckIds = (page, prefix, itemPrefix) => walkDeck(page, prefix, () => idOf(page, itemPrefix));

test('bookmarks, bookmark decks, resuming a domain set, and the glossary', async () => {
  const { page, errors } = await openDevice(world.browser, sizes.S);
  await startApp(page, world.cloud.url);
  await signUp(page, { email: `study-${Date.now()}@example.org`, password: 'study-pass-1' });

  // Two flashcards bookmarked from the quick set.
  await page.getByTestId('home-flashcards-row-2').click();
  await page.getByTestId('flashcards-deck').waitFor();
  const cards = [];
  for (const step of [0, 1]) {
    if (step) await page.getByTestId('flashcards-next').click();
    cards.push(await idOf(page, 'flashcard-'));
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
  const bookmarkedQuestion = await idOf(page, 'question-');
  await page.getByTestId('questions-bookmark').click();
  await page.getByTestId('questions-bookmark-bookmark-brand').waitFor();
  await answerRight(page);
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
  const first = await idOf(page, 'question-');
  for (let i = 0; i < 3; i++) await page.getByTestId('questions-next').click();
  const lastSeen = await idOf(page, 'question-');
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
