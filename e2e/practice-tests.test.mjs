// Practice tests end to end: a signed-in user of the embedded cloud builds a
// custom test, answers it, finishes it, reviews it, bookmarks a question, and
// the test lands in the user's cloud document.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import {
  accountDocument,
  byId,
  fontsReady,
  logIn,
  LETTERS,
  pressAlert,
  questionOnDeck,
  readContent,
  signUp,
  startApp,
  text,
  useCloudAndBrowser,
  wrongLetter,
} from './steps.mjs';

/**
 * Computed styles report colours in this `rgb(r, g, b)` form, so the strings must keep its spacing
 * to compare equal.
 */
const GREEN = 'rgb(0, 200, 83)';
const RED = 'rgb(213, 0, 0)';
const GREY = 'rgb(158, 158, 158)';

/**
 * Filled by `prepare`; `questionOnCard` reads it at each call, not when it is defined, so it may
 * still be empty while the file loads.
 */
let catalogue;
/**
 * Both journeys use this one account: the first signs it up, the second logs in to it and counts
 * on the test already stored. The time in the address keeps runs apart.
 */
const account = { email: `practice.${Date.now()}@example.com`, password: 'practice-pass1' };

const world = useCloudAndBrowser({
  // The catalogue, to know the right answer of each card the test shows.
  prepare: () => {
    catalogue = readContent().questions;
  },
});

// --- helpers -------------------------------------------------------------

const questionOnCard = (page, prefix) => questionOnDeck(page, prefix, catalogue);

/**
 * Reads the colours actually drawn, keyed by letter. A letter with no glyph gets no key, matching
 * how `expectedColours` leaves out a missing choice. `count()` does not wait, so the card must
 * already be on screen when this is called.
 */
async function letterColours(page) {
  const colours = {};
  for (const letter of LETTERS) {
    const glyph = page.getByTestId(`review-choice-${letter}-glyph`);
    if (await glyph.count()) colours[letter] = await glyph.first().evaluate((el) => getComputedStyle(el).color);
  }
  return colours;
}

/** What the review deck must show for a question answered with `chosen` ("X" for none). */
function expectedColours(question, chosen) {
  const colours = {};
  for (const letter of LETTERS) {
    if (!question[`choice_${letter.toLowerCase()}`]) continue;
    colours[letter] = letter === question.correct_answer ? GREEN : letter === chosen ? RED : GREY;
  }
  return colours;
}

// --- journeys ------------------------------------------------------------

test('a signed-in user builds a 5-question test, finishes it, reviews it and bookmarks from the review', async () => {
  const { page, errors, context } = await openDevice(world.browser, sizes.S);
  await startApp(page, world.cloud.url);
  await signUp(page, account);

  await byId(page, 'home-custom-builder').click();
  await byId(page, 'builder-screen').waitFor();
  await fontsReady(page);
  await screenshot(page, 'practice-tests-builder-S');
  await byId(page, 'builder-count-5').click();
  await byId(page, 'builder-start').click();
  await byId(page, 'deck-screen').waitFor();
  // The clock is already running when it is read, so 00:04:59 passes as well as 00:05:00.
  assert.match(await text(page, 'deck-clock-text'), /^00:0[45]:\d\d$/);

  // Wrong, right, unanswered, wrong, right.
  const plan = ['wrong', 'right', 'skip', 'wrong', 'right'];
  const answers = [];
  for (const [index, move] of plan.entries()) {
    assert.equal(await text(page, 'deck-position'), `${index + 1} of 5`);
    const question = await questionOnCard(page, 'deck');
    // "X" is also what the stored record holds as `selected_choice` for an unanswered question, so
    // `answers` can be compared with the document as it is.
    const chosen = move === 'right' ? question.correct_answer : move === 'wrong' ? wrongLetter(question) : 'X';
    if (chosen !== 'X') await byId(page, `deck-choice-${chosen}`).click();
    answers.push({ question, chosen });
    if (index === 0) await screenshot(page, 'practice-tests-deck-S');
    if (index < plan.length - 1) await byId(page, 'deck-next').click();
  }
  assert.equal(await byId(page, 'deck-next').isDisabled(), true);
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');

  await byId(page, 'performance-screen').waitFor();
  assert.equal(await text(page, 'performance-score'), '40');
  const counts = {};
  for (const type of ['all', 'incorrect', 'unanswered', 'correct']) counts[type] = Number(await text(page, `review-count-${type}`));
  assert.deepEqual(counts, { all: 5, incorrect: 2, unanswered: 1, correct: 2 });
  await screenshot(page, 'practice-tests-performance-S');

  // The wrong answers: the right letter green, the chosen one red.
  await byId(page, 'review-row-incorrect').click();
  await byId(page, 'review-screen').waitFor();
  // Leaves the first and fourth answers, in test order, which is the order the review must show
  // them in.
  const wrong = answers.filter((answer) => answer.chosen !== 'X' && answer.chosen !== answer.question.correct_answer);
  for (const [index, answer] of wrong.entries()) {
    assert.equal(await text(page, 'review-position'), `${index + 1} of 2`);
    assert.equal((await questionOnCard(page, 'review')).id, answer.question.id);
    assert.deepEqual(await letterColours(page), expectedColours(answer.question, answer.chosen));
    if (index === 0) {
      assert.equal(await byId(page, 'review-bookmark').getAttribute('aria-label'), 'Bookmark question');
      await byId(page, 'review-bookmark').click();
      // The label changes only once the tap has taken effect; waiting for it keeps the screenshot
      // from showing the old state.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="review-bookmark"]')?.getAttribute('aria-label') === 'Bookmarked question',
      );
      await screenshot(page, 'practice-tests-review-incorrect-S');
    }
    if (index < wrong.length - 1) await byId(page, 'review-next').click();
  }
  await byId(page, 'review-back').click();
  // The next review uses the same test id, so without this wait the closing screen could be taken
  // for the new one.
  await byId(page, 'review-screen').waitFor({ state: 'detached' });

  // All questions, in test order.
  await byId(page, 'review-row-all').click();
  await byId(page, 'review-screen').waitFor();
  for (const [index, answer] of answers.entries()) {
    assert.equal(await text(page, 'review-position'), `${index + 1} of 5`);
    assert.deepEqual(await letterColours(page), expectedColours(answer.question, answer.chosen), `card ${index + 1}`);
    if (index < answers.length - 1) await byId(page, 'review-next').click();
  }

  // Read from the service rather than the page, so this checks what was saved, not what is
  // displayed.
  const document = await accountDocument(world.cloud, account);
  assert.equal(document.practice_test_history?.length, 1);
  const [entry] = document.practice_test_history;
  assert.deepEqual(
    { total: entry.total, correct: entry.correct, incorrect: entry.incorrect, unanswered: entry.unanswered, score: entry.score },
    { total: 5, correct: 2, incorrect: 2, unanswered: 1, score: '40' },
  );
  // A custom test must lack the key altogether; an empty or null name would fail here too.
  assert.equal('test_name' in entry, false);
  assert.deepEqual(
    entry.test_questions_meta_data.map((record) => [record.question_id, record.selected_choice]),
    answers.map((answer) => [answer.question.id, answer.chosen]),
  );
  // The whole list is compared, so a second entry or a duplicate would fail.
  assert.deepEqual(document.question_bookmarks, [wrong[0].question.id]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a tablet: the builder, the deck with its clock, the performance and the review of an unanswered test', async () => {
  const { page, errors, context } = await openDevice(world.browser, sizes.XL);
  await startApp(page, world.cloud.url);
  await logIn(page, account);
  await byId(page, 'home-custom-builder').click();
  await byId(page, 'builder-screen').waitFor();
  await fontsReady(page);
  // One domain, ten questions.
  await byId(page, 'builder-count-10').click();
  // The first journey starts a test without touching the topics, so some are selected from the
  // outset. This tap leaves none selected, which the alert after the start button confirms.
  await byId(page, 'builder-topic-0').click();
  await byId(page, 'builder-start').click();
  await pressAlert(page, 'OK', 'Please select at least one topic for the test.');
  await byId(page, 'builder-topic-2').click();
  await screenshot(page, 'practice-tests-builder-XL');
  await byId(page, 'builder-start').click();
  await byId(page, 'deck-screen').waitFor();
  // Kept for the review below, where it must be the first unanswered card.
  const first = await questionOnCard(page, 'deck');
  assert.equal(first.topic_id, 2);
  assert.equal(await text(page, 'deck-position'), '1 of 10');
  await screenshot(page, 'practice-tests-deck-XL');

  // Finished from the first card with nothing chosen, so all 10 questions count as unanswered and
  // the score is 0.
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();
  assert.equal(await text(page, 'performance-score'), '0');
  assert.equal(await text(page, 'review-count-unanswered'), '10');
  // With no right answers this row opens an alert instead of the review, and the alert has to be
  // closed before the next row is tapped.
  await byId(page, 'review-row-correct').click();
  await pressAlert(page, 'OK', 'No Questions to Review');
  await screenshot(page, 'practice-tests-performance-XL');
  await byId(page, 'review-row-unanswered').click();
  await byId(page, 'review-screen').waitFor();
  assert.deepEqual(await letterColours(page), expectedColours(first, 'X'));
  await screenshot(page, 'practice-tests-review-XL');

  const document = await accountDocument(world.cloud, account);
  // The first journey's test comes first and this one is added after it, at index 1, so this
  // journey passes only when run after the other.
  assert.equal(document.practice_test_history?.length, 2);
  assert.equal(document.practice_test_history[1].unanswered, 10);
  assert.deepEqual(errors, []);
  await context.close();
});
