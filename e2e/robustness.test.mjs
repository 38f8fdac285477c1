// Bad stored data end to end: local values that are not JSON, of the wrong
// shape, with unknown ids or huge, and user documents with fields of the wrong
// type or unknown question ids. On each the app walks every screen without an
// error view or a console error, shows what it can, and leaves every value it
// could not read exactly as it was stored.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, cloudRequest, finishTest, historyRows, openMenu, readContent, signedIn, submitEmailForm, useCloudAndBrowser } from './steps.mjs';

let ids;

const world = useCloudAndBrowser({
  prepare: () => {
    const { questions, flashcards } = readContent();
    const q = questions.map((x) => x.id);
    const f = flashcards.map((x) => x.id);
    ids = { questions: q, flashcards: f, unknownQuestion: Math.max(...q) + 1000, unknownFlashcard: Math.max(...f) + 1000 };
  },
});

// --- helpers -------------------------------------------------------------

const visible = (page, id) => byId(page, id).isVisible();

/** A history entry over the given question ids, the first answered right. */
function entry(questionIds, fields = {}) {
  return {
    date: 'Jan 5, 2027',
    total: questionIds.length,
    correct: 1,
    incorrect: 0,
    unanswered: questionIds.length - 1,
    score: String(Math.round(100 / questionIds.length)),
    time_taken: 12 * questionIds.length,
    test_questions_meta_data: questionIds.map((question_id, i) => ({
      question_id,
      topic_id: 1,
      selected_choice: i === 0 ? 'A' : 'X',
      response: i === 0 ? 'CORRECT' : 'UNANSWERED',
    })),
    ...fields,
  };
}

async function noErrorView(page, where) {
  assert.equal(await page.getByTestId('screen-error').count(), 0, `no error view ${where}`);
}

/** Answers an alert if one is open: the first of `buttons` it offers. */
async function answerAlert(page, buttons) {
  const alert = page.getByTestId('alert');
  try {
    await alert.first().waitFor({ timeout: 1500 });
  } catch {
    return null;
  }
  for (const button of buttons) {
    const target = page.getByTestId(`alert-button-${button}`);
    if (await target.count()) {
      await target.first().click();
      await alert.first().waitFor({ state: 'detached' });
      return button;
    }
  }
  assert.fail(`the alert "${await alert.first().innerText()}" offers none of ${buttons}`);
}

async function backHome(page, prefix) {
  if (await visible(page, `${prefix}-home`)) await byId(page, `${prefix}-home`).click();
  else {
    // The empty deck has no home button: the back request asks first.
    await page.keyboard.press('Escape');
    await answerAlert(page, ['YES']);
  }
  await byId(page, 'screen-Home').waitFor();
}

/** Opens a study deck from a Home row; whatever alert it raises is answered. */
async function openDeck(page, row, prefix, { toggle = false } = {}) {
  await byId(page, row).click();
  const answer = await answerAlert(page, ['No, Continue as Guest', 'Resume from where I stopped', 'OK', 'Cancel']);
  if (answer === 'OK' || answer === 'Cancel') return answer; // no bookmarks, or an account is needed
  await Promise.race([byId(page, `${prefix}-deck`).waitFor(), byId(page, `${prefix}-empty`).waitFor()]);
  await noErrorView(page, `in ${row}`);
  if (await visible(page, `${prefix}-deck`)) {
    if (toggle) {
      await byId(page, `${prefix}-bookmark`).click();
      await page.waitForTimeout(150);
    }
    if (await byId(page, `${prefix}-next`).isEnabled()) await byId(page, `${prefix}-next`).click();
  }
  await backHome(page, prefix);
  return 'deck';
}

async function openDashboard(page) {
  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  await byId(page, 'screen-Proficiency').waitFor();
  // A guest is asked to sign in, and stays on Home.
  return (await answerAlert(page, ['Cancel'])) === null;
}

/** How many tests the history lists: rows are numbered from 0, the oldest, and the newest is drawn first. */
async function listedTests(page) {
  const rows = await historyRows(page).evaluateAll((found) =>
    found.map((row) => Number(row.getAttribute('data-testid').slice('history-row-'.length))),
  );
  return rows.length ? Math.max(...rows) + 1 : 0;
}

/** The newest history rows: their performance screens and the review of all their questions. */
async function walkHistory(page, rowsToOpen) {
  await byId(page, 'tab-history').click();
  await byId(page, 'screen-TestHistory').waitFor();
  const rows = await listedTests(page);
  for (let index = rows - 1; index >= Math.max(0, rows - rowsToOpen); index--) {
    await byId(page, `history-row-${index}`).click();
    await byId(page, 'performance-screen').waitFor();
    await noErrorView(page, `on the performance of test ${index}`);
    await byId(page, 'review-row-all').click();
    if ((await answerAlert(page, ['OK'])) === null) {
      await byId(page, 'review-screen').waitFor();
      await noErrorView(page, `in the review of test ${index}`);
      await byId(page, 'review-back').click();
    }
    await byId(page, 'performance-back').click();
    await byId(page, 'screen-TestHistory').waitFor();
  }
  return rows;
}

/** A domain test is built from the question scores of the history: open one and leave it. */
async function startDomainTest(page) {
  await byId(page, 'home-domain-tests').click();
  await byId(page, 'home-modal-tests-row-2').click();
  await answerAlert(page, ['No, Continue as Guest']);
  await byId(page, 'deck-screen').waitFor();
  await noErrorView(page, 'on a domain test');
  await byId(page, 'deck-home').click();
  await answerAlert(page, ['Yes', 'YES']);
  await byId(page, 'screen-Home').waitFor();
}

async function takeAssessmentTest(page) {
  await byId(page, 'home-assessment-test').click();
  await answerAlert(page, ['No, Continue as Guest']);
  await finishTest(page, 'A');
}

/**
 * Every screen that reads the stored lists: both bookmark decks, a quick set
 * and a set with progress, the glossary, a domain test (built from the
 * history's scores), with `finish` a whole test, and for a signed-in user both
 * dashboard tabs with the tests of the history (a guest is asked to sign in
 * instead). Answers what the walk found.
 */
async function walk(page, { name, toggle = false, finish = false, historyRows = 3 }) {
  const found = {};
  await byId(page, 'screen-Home').waitFor();
  found.flashcardBookmarks = await openDeck(page, 'home-flashcards-row-1', 'flashcards');
  found.questionBookmarks = await openDeck(page, 'home-questions-row-1', 'questions');
  await openDeck(page, 'home-flashcards-row-2', 'flashcards', { toggle });
  await byId(page, 'home-questions-by-topics').click();
  await openDeck(page, 'home-modal-questions-row-3', 'questions', { toggle });
  await byId(page, 'home-glossary').click();
  await byId(page, 'glossary-screen').waitFor();
  await byId(page, 'glossary-home').click();
  await byId(page, 'screen-Home').waitFor();
  await startDomainTest(page);
  if (finish) await takeAssessmentTest(page);

  if (!(await openDashboard(page))) return found;
  await noErrorView(page, 'on the proficiency tab');
  found.proficiency = await byId(page, 'proficiency-no-history').isVisible() ? 'none' : 'shown';
  await screenshot(page, `robustness-${name}-proficiency`);
  found.historyRows = await walkHistory(page, historyRows);
  await screenshot(page, `robustness-${name}-history`);
  await byId(page, 'history-home').click();
  await byId(page, 'screen-Home').waitFor();
  await noErrorView(page, 'back on Home');
  return found;
}

const STUDY_KEYS = ['flashcardBookmarks', 'questionBookmarks', 'practiceTestHistory'];

/** A device whose local store holds `values` when the app first starts; it starts as a guest unless told. */
async function guestDevice(values, { chooseGuest = true } = {}) {
  const device = await openDevice(world.browser);
  const { page } = device;
  page.setDefaultTimeout(10000);
  // A page of the app's origin that is not the app: the values are in place before the app runs.
  await page.goto(`${world.cloud.url}/v1/health`);
  await page.evaluate((seed) => {
    localStorage.setItem('needsIntro', 'No');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, values);
  await page.goto(world.cloud.url);
  await byId(page, 'screen-Auth').waitFor({ timeout: 30000 });
  if (!chooseGuest) return device;
  await byId(page, 'auth-guest').click();
  await byId(page, 'screen-Home').waitFor({ timeout: 30000 });
  return device;
}

const readLocal = (page, keys) =>
  page.evaluate((names) => Object.fromEntries(names.map((key) => [key, localStorage.getItem(key)])), keys);

const http = (path, options) => cloudRequest(world.cloud, path, options);

/** An account whose user document is `fields` (written through the service's HTTP API). */
async function accountWithDocument(fields) {
  const email = `robust.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const grant = await http('/v1/auth/signup', { method: 'POST', body: { email, password: 'robust-pass1' } });
  const data = { auth_email: email, auth_login_provider: 'password', ...fields };
  await http(`/v1/documents/apps/TOLLOMIR/users/${grant.user.uid}`, { method: 'PUT', body: { data }, token: grant.idToken });
  const read = async () =>
    (await http(`/v1/documents/apps/TOLLOMIR/users/${grant.user.uid}`, { token: grant.idToken })).data;
  return { email, password: 'robust-pass1', read, stored: data };
}

async function signedInDevice(account) {
  const device = await openDevice(world.browser);
  const { page } = device;
  page.setDefaultTimeout(10000);
  await page.goto(`${world.cloud.url}/v1/health`);
  await page.evaluate(() => localStorage.setItem('needsIntro', 'No'));
  await page.goto(world.cloud.url);
  await byId(page, 'screen-Auth').waitFor({ timeout: 30000 });
  await submitEmailForm(page, 'login', { 'auth-email': account.email, 'auth-password': account.password });
  await answerAlert(page, ['OK']);
  await byId(page, 'screen-Home').waitFor();
  return device;
}

// --- local values ----------------------------------------------------------

const goodHistory = () => JSON.stringify([entry([ids.questions[0], ids.questions[1]])]);

const localCases = [
  {
    name: 'flashcard bookmarks that are not JSON',
    values: () => ({ flashcardBookmarks: '[1,2', questionBookmarks: `[${ids.questions[0]}]`, practiceTestHistory: goodHistory() }),
    // The first key fails: nothing is loaded and no list is written over.
    kept: STUDY_KEYS,
  },
  {
    name: 'question bookmarks of the wrong shape',
    values: () => ({ flashcardBookmarks: `[${ids.flashcards[0]}]`, questionBookmarks: '{"ids":[1]}', practiceTestHistory: goodHistory() }),
    kept: ['questionBookmarks', 'practiceTestHistory'],
  },
  {
    name: 'a history of the wrong shape',
    values: () => ({ practiceTestHistory: '[1,"two",null]' }),
    kept: ['practiceTestHistory'],
  },
  {
    name: 'unknown ids, odd fields and a damaged session',
    values: () => ({
      flashcardBookmarks: `[${ids.unknownFlashcard}]`,
      questionBookmarks: `[${ids.unknownQuestion}]`,
      practiceTestHistory: JSON.stringify([
        entry([ids.unknownQuestion, ids.unknownQuestion + 1]),
        entry([ids.questions[2], ids.unknownQuestion], { date: 12345, test_name: { name: 'x' }, total: 'two', score: null }),
        entry([ids.questions[3], ids.questions[4]], { time_taken: 'slow' }),
      ]),
      'embeddedCloud.session': 'garbage{',
    }),
    kept: ['flashcardBookmarks', 'questionBookmarks', 'embeddedCloud.session'],
    // Readable, so the finished test is appended to the stored entries, which stay as they were.
    appended: 'practiceTestHistory',
  },
];

for (const testCase of localCases) {
  test(`local: ${testCase.name}`, async () => {
    const values = testCase.values();
    const { page, errors, context } = await guestDevice(values);
    const found = await walk(page, { name: `local-${localCases.indexOf(testCase) + 1}`, finish: true });
    assert.deepEqual({ flashcardBookmarks: found.flashcardBookmarks, questionBookmarks: found.questionBookmarks }, {
      flashcardBookmarks: 'Cancel', // a guest is asked to sign in, whatever the list holds
      questionBookmarks: 'Cancel',
    });

    const now = await readLocal(page, Object.keys(values));
    for (const key of testCase.kept) assert.equal(now[key], values[key], `${key} is left as stored`);
    if (testCase.appended) {
      const before = JSON.parse(values[testCase.appended]);
      const after = JSON.parse(now[testCase.appended]);
      assert.deepEqual(after.slice(0, before.length), before, 'the stored entries are kept as they were');
      assert.equal(after.length, before.length + 1);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('local: a huge history (about 4.5 MB) loads, builds tests, and is listed after a sign-up it cannot follow to the cloud', async () => {
  const history = [];
  let size = 2;
  for (let i = 0; size < 4.5 * 1024 * 1024; i++) {
    const item = entry(Array.from({ length: 20 }, (_, k) => ids.questions[(i + k) % ids.questions.length]), { date: `Mar ${(i % 28) + 1}, 2027` });
    history.push(item);
    size += JSON.stringify(item).length + 1;
  }
  const stored = JSON.stringify(history);
  const started = Date.now();
  const { page, errors, context } = await guestDevice({ practiceTestHistory: stored }, { chooseGuest: false });
  const toSignIn = Date.now() - started;

  // The guest's history moves into a new account: too large for a user document, so it stays on the device, and the user is told.
  const password = 'robust-pass1';
  await submitEmailForm(page, 'signup', { 'auth-email': `huge.${Date.now()}@example.com`, 'auth-password': password, 'auth-confirm-password': password });
  const notSaved = page.getByTestId('alert').filter({ hasText: 'Not Saved' });
  await notSaved.waitFor();
  assert.match(await notSaved.innerText(), /Your account could not save this change: The write is larger than the cloud accepts/);
  await byId(page, 'alert-button-OK').click();
  await page.getByTestId('alert').filter({ hasText: 'Login Success !' }).waitFor();
  await signedIn(page);
  await startDomainTest(page);
  assert.equal(await openDashboard(page), true);
  assert.equal(await byId(page, 'proficiency-no-history').count(), 0, 'the proficiency of the history is shown');
  const listing = Date.now();
  const rows = await walkHistory(page, 1);
  const toList = Date.now() - listing;
  assert.equal(rows, history.length);
  // The list draws the rows in view; scrolled to its end it shows the oldest test.
  for (let i = 0; i < 100 && (await byId(page, 'history-row-0').count()) === 0; i++) {
    await byId(page, 'history-list').evaluate((list) => list.scrollBy(0, list.scrollHeight));
    await page.waitForTimeout(100);
  }
  await byId(page, 'history-row-0').waitFor();
  await screenshot(page, 'robustness-huge-history');
  assert.ok(toSignIn < 15000 && toList < 15000, `sign-in screen after ${toSignIn} ms, the list after ${toList} ms`);
  assert.equal((await readLocal(page, ['practiceTestHistory'])).practiceTestHistory, stored);
  assert.deepEqual(errors, []);
  await context.close();
});

// --- cloud documents -------------------------------------------------------

test('cloud: fields of the wrong type load as empty and are never written over; what is done meanwhile shows for the run', async () => {
  const account = await accountWithDocument({
    flashcard_bookmarks: '1,2,3',
    question_bookmarks: { first: 1 },
    flashcards_progress: 5,
    questions_progress: [{ study_questions_set_id: 3, last_seen_question_id: 'x' }],
    practice_test_history: 'none',
  });
  const { page, errors, context } = await signedInDevice(account);
  // Bookmarks toggled in both decks, progress moved and a test finished: nothing of it may land on the bad fields.
  // The finished test is shown for this run (it stays in memory), while the field keeps what is stored.
  const found = await walk(page, { name: 'cloud-types', toggle: true, finish: true });
  assert.deepEqual(
    [found.flashcardBookmarks, found.questionBookmarks, found.historyRows, found.proficiency],
    ['OK', 'OK', 1, 'shown'],
  );
  // The bad fields are as they were; the finished test's answers joined the review log, a field of its own.
  const { review_log: reviews, ...fields } = await account.read();
  assert.deepEqual(fields, account.stored);
  assert.ok(Array.isArray(reviews) && reviews.every((review) => /^q\d+\.[ag]\.[0-9a-z]+$/.test(review)), `review log ${JSON.stringify(reviews)}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('cloud: unknown ids are skipped on the screens and kept in the document', async () => {
  const known = ids.questions[5];
  const history = [
    entry([ids.unknownQuestion, ids.unknownQuestion + 1]),
    entry([ids.questions[6], ids.unknownQuestion], { date: 20270105, test_name: ['x'], correct: '1', total: '2' }),
    entry([ids.questions[7], ids.questions[8]], {
      test_questions_meta_data: [{ question_id: String(ids.questions[7]), topic_id: 1, selected_choice: 7, response: 'CORRECT' }],
    }),
  ];
  const account = await accountWithDocument({
    flashcard_bookmarks: [ids.unknownFlashcard],
    question_bookmarks: [ids.unknownQuestion, known],
    flashcards_progress: [{ flashcard_set_id: 3, last_seen_flashcard_id: ids.unknownFlashcard }],
    questions_progress: [{ study_questions_set_id: 3, last_seen_question_id: ids.unknownQuestion }],
    practice_test_history: history,
  });
  const { page, errors, context } = await signedInDevice(account);
  const found = await walk(page, { name: 'cloud-ids', finish: true });
  // No flashcard the catalogue knows: the "none bookmarked" alert; one known question: its deck.
  assert.deepEqual([found.flashcardBookmarks, found.questionBookmarks, found.historyRows], ['OK', 'deck', 4]);

  const document = await account.read();
  assert.deepEqual(document.practice_test_history.slice(0, 3), history, 'the stored tests are kept as they were');
  assert.equal(document.practice_test_history.length, 4);
  assert.deepEqual(document.flashcard_bookmarks, [ids.unknownFlashcard]);
  assert.deepEqual(document.question_bookmarks, [ids.unknownQuestion, known]);
  assert.deepEqual(errors, []);
  await context.close();
});
