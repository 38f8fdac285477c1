// Steps the journeys share: finding by test id, answering the app's alerts,
// the way in (intro, sign-in screen, guest or e-mail account), a whole test,
// the side menu, the history list, and the user document read from the cloud.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, afterEach, before } from 'node:test';
import { assertNothingLeftThisMachine, launchBrowser, root, startCloud } from './harness.mjs';

/**
 * The before/after hooks of a journey file: the embedded cloud (with the
 * environment `prepare` answers) and a browser (`launch`), both closed at the
 * end. `ready` runs once both are up. Every journey fails when its app asked
 * for anything off this machine. Answers the object that holds them.
 */
export function useCloudAndBrowser({ prepare, launch = launchBrowser, ready, cleanUp } = {}) {
  const world = { cloud: null, browser: null };
  afterEach(assertNothingLeftThisMachine);
  before(async () => {
    const env = (await prepare?.()) ?? {};
    world.cloud = await startCloud({ env });
    world.browser = await launch();
    await ready?.(world);
  });
  after(async () => {
    await world.browser?.close();
    await world.cloud?.close();
    await cleanUp?.();
  });
  return world;
}

/** The questions, flashcards and glossary of the catalogue, as the app bundles them. */
export function readContent() {
  const script =
    "import('./src/content/index.ts').then((m) => { const c = m.questionsContent ? m : m.default; console.log(JSON.stringify({ questions: c.questionsContent, flashcards: c.flashcardContent, glossary: c.glossaryContent })); })";
  const json = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: root, encoding: 'utf8', maxBuffer: 128 * 1024 * 1024 });
  return JSON.parse(json);
}

export const byId = (page, id) => page.getByTestId(id).first();
export const text = async (page, id) => (await byId(page, id).innerText()).trim();

/** The number in the test id of the first element whose id is `prefix` and digits. */
export const idOf = async (page, prefix) =>
  Number((await page.getByTestId(new RegExp(`^${prefix}\\d+$`)).first().getAttribute('data-testid')).slice(prefix.length));

// Glyphs of the icon font are private-use characters.
export const plain = (value) => value.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').replace(/\s+/g, ' ').trim();

export const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/** A choice row's own text, without the note a review adds below it ("Your answer", "Correct answer"). */
export const choiceText = async (row) =>
  plain(
    await row.evaluate((el) => {
      const copy = el.cloneNode(true);
      copy.querySelectorAll('[data-testid$="-note"]').forEach((note) => note.remove());
      return copy.textContent;
    }),
  );

/** The catalogue question on a card of the deck whose test ids start with `prefix`, found by its choice texts. */
export async function questionOnDeck(page, prefix, catalogue) {
  const shown = {};
  for (const letter of LETTERS) {
    const row = page.getByTestId(`${prefix}-choice-${letter}`);
    shown[letter] = (await row.count()) ? await choiceText(row.first()) : '';
  }
  const matches = catalogue.filter((q) => LETTERS.every((letter) => plain(q[`choice_${letter.toLowerCase()}`] ?? '') === shown[letter]));
  assert.equal(matches.length, 1, `one catalogue question has the choices ${JSON.stringify(shown)}`);
  return matches[0];
}

/** A choice of the question that is not its answer. */
export const wrongLetter = (question) => LETTERS.find((letter) => letter !== question.correct_answer && question[`choice_${letter.toLowerCase()}`]);

export async function fontsReady(page) {
  await page.waitForFunction(() => document.fonts.check('16px material-community'), null, { timeout: 10000 });
}

/** Presses `button` of the open alert, after checking that it says `title` (when given); waits until it has gone. */
export async function pressAlert(page, button, title) {
  const alert = byId(page, 'alert');
  await alert.waitFor();
  if (title) assert.ok((await alert.innerText()).includes(title), `alert "${title}", found: ${await alert.innerText()}`);
  await byId(page, `alert-button-${button}`).click();
  await alert.waitFor({ state: 'detached' });
}

/** First start of a device: past the walkthrough by its Skip button, to the sign-in screen. */
export async function startApp(page, url) {
  await page.goto(url);
  await byId(page, 'intro-skip-1').click({ timeout: 20000 });
  await byId(page, 'screen-Auth').waitFor({ timeout: 20000 });
}

/** First start of a device as a guest: Home, with the guest's account alert shown. */
export async function homeAsGuest(page, url) {
  await startApp(page, url);
  await byId(page, 'auth-guest').click({ timeout: 20000 });
  await byId(page, 'screen-Home').waitFor();
  await byId(page, 'home-account-alert').waitFor();
}

/** Fills the sign-in screen's e-mail form of `mode` (login, signup, reset) and submits it. */
export async function submitEmailForm(page, mode, fields) {
  if (!(await page.getByTestId('auth-submit').count())) await byId(page, 'auth-email-toggle').click();
  if (mode !== 'login') await byId(page, `auth-link-${mode}`).click();
  for (const [testID, value] of Object.entries(fields)) await byId(page, testID).fill(value);
  await byId(page, 'auth-submit').click();
}

/** The "Login Success !" alert answered, then Home. */
export async function signedIn(page) {
  await pressAlert(page, 'OK', 'Login Success !');
  await byId(page, 'screen-Home').waitFor();
}

/** From the sign-in screen: a new e-mail account, signed in on Home. */
export async function signUp(page, { email, password }) {
  await submitEmailForm(page, 'signup', { 'auth-email': email, 'auth-password': password, 'auth-confirm-password': password });
  await signedIn(page);
}

/** From the sign-in screen: an existing e-mail account, signed in on Home. */
export async function logIn(page, { email, password }) {
  await submitEmailForm(page, 'login', { 'auth-email': email, 'auth-password': password });
  await signedIn(page);
}

/** On an open practice test: `choice` on the first question, the test finished, and back Home from its performance. */
export async function finishTest(page, choice) {
  await byId(page, 'deck-screen').waitFor();
  await byId(page, `deck-choice-${choice}`).click();
  await finishAndGoHome(page);
}

/** From the open test deck: Finish Test confirmed, then Home from the performance screen. */
export async function finishAndGoHome(page) {
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();
  await byId(page, 'performance-home').click();
  await pressAlert(page, 'Yes', 'Do you want to Exit Test?');
  await byId(page, 'screen-Home').waitFor();
}

/** Every item of an open deck, read by `read`, from its first to its last. */
export async function walkDeck(page, prefix, read) {
  const items = [];
  for (;;) {
    items.push(await read());
    if (await byId(page, `${prefix}-next`).isDisabled()) return items;
    await byId(page, `${prefix}-next`).click();
  }
}

/** The side menu opened from Home. */
export async function openMenu(page) {
  await byId(page, 'home-menu').click();
  await byId(page, 'sidebar-dashboard').waitFor();
  await page.waitForTimeout(400); // the drawer slides in
}

/** From Home, a guest's dashboard by the side menu, its sign-in offer dismissed, on the READINESS tab. */
export async function openReadiness(page) {
  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  // A guest is offered to sign in; dismissed, the dashboard shows the guest's data.
  await page.getByTestId('alert').filter({ hasText: 'Login Required !' }).waitFor();
  await byId(page, 'alert-backdrop').click({ position: { x: 4, y: 4 } });
  await byId(page, 'alert').waitFor({ state: 'detached' });
  await byId(page, 'tab-readiness').click();
  await byId(page, 'screen-Readiness').waitFor();
}

/** The side menu's user line as it reads: its parts (a long address is cut in the middle) side by side. */
export const menuUserEmail = async (page) => (await byId(page, 'sidebar-user-email').textContent()).trim();

/** The rows of the test history list. */
export const historyRows = (page) => page.locator('[data-testid^="history-row-"]:not([data-testid$="-score"])');

/** A call to the cloud's HTTP API, which must succeed; answers its JSON body. */
export async function cloudRequest(cloud, path, { method = 'GET', body, token } = {}) {
  const response = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await response.json();
  assert.ok(response.ok, `${method} ${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The user document as the account of `grant` (a sign-in's answer) reads it from the cloud. */
export async function documentOf(cloud, grant) {
  const doc = await cloudRequest(cloud, `/v1/documents/apps/TOLLOMIR/users/${grant.user.uid}`, { token: grant.idToken });
  return doc.data ?? doc.fields ?? doc;
}

/** The user document of an e-mail account, read after signing it in through the HTTP API. */
export async function accountDocument(cloud, account) {
  return documentOf(cloud, await cloudRequest(cloud, '/v1/auth/signin', { method: 'POST', body: account }));
}

/** Taps the choices of a study question in turn until the right one shows the explanation. */
export async function answerRight(page) {
  for (const letter of ['A', 'B', 'C', 'D', 'E']) {
    await byId(page, `question-choice-${letter}`).click();
    if (await page.getByTestId('question-explanation').isVisible()) break;
  }
  await byId(page, 'question-explanation').waitFor();
}

/** Opens a practice test from Home as a guest (past the offer to sign in; the builder's at 5 questions): its deck. */
export async function guestOpensTest(page, opener) {
  await byId(page, opener).click();
  if (opener === 'home-custom-builder') {
    await byId(page, 'builder-count-5').click();
    await byId(page, 'builder-start').click();
  }
  const next = await Promise.race([
    byId(page, 'deck-screen').waitFor().then(() => 'deck'),
    byId(page, 'alert').waitFor().then(() => 'alert'),
  ]);
  if (next === 'alert') await pressAlert(page, 'No, Continue as Guest');
  await byId(page, 'deck-screen').waitFor();
}

/** Opens a practice test from Home as a guest, finishes it and goes Home. */
export async function guestTakesTest(page, opener) {
  await guestOpensTest(page, opener);
  await finishTest(page, 'A');
}

export async function openHistory(page, { guest = false } = {}) {
  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  if (guest) {
    // A guest is offered to sign in; the offer can be dismissed, and the dashboard shows the guest's data.
    await pressAlertBackdrop(page, 'Login Required !');
  }
  await byId(page, 'tab-history').click();
  await byId(page, 'screen-TestHistory').waitFor();
}

/** Dismisses the alert that says `title`, when it shows, by a tap beside its box. */
export async function pressAlertBackdrop(page, title) {
  await page.getByTestId('alert').filter({ hasText: title }).waitFor();
  await byId(page, 'alert-backdrop').click({ position: { x: 4, y: 4 } });
  await byId(page, 'alert').waitFor({ state: 'detached' });
}
