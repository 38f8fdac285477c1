// Nothing lost, nothing in the wrong account: two devices moving different
// study sets, an account's progress and the next account made on the device,
// two tabs each with a test in progress, a guest's two tabs, a long offline
// session, and an account deleted on another device.
//
// Two browser contexts are two devices, two pages of one context two tabs;
// every device reaches only this machine (see devices.mjs).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { closeDevice, eventually, goOffline, goOnline, newAccount, openDevice as openDeviceOf } from './devices.mjs';
import { screenshot, sizes } from './harness.mjs';
import { byId, cloudRequest, documentOf, idOf, logIn, pressAlert, signUp, startApp, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();
const openDevice = (size) => openDeviceOf(world.browser, size);

/** The study set of `row` in Home's sheet of sets by domain, opened from its start (or resumed). */
async function openDomainSet(page, row, { resume = false } = {}) {
  await byId(page, 'home-questions-by-topics').click();
  await byId(page, `home-modal-questions-row-${row}`).click();
  const next = await Promise.race([
    byId(page, 'questions-deck').waitFor().then(() => 'deck'),
    byId(page, 'alert').waitFor().then(() => 'alert'),
  ]);
  if (next === 'alert') await pressAlert(page, resume ? 'Resume from where I stopped' : 'Start From Beginnning', 'STUDY QUESTIONS');
  await byId(page, 'questions-deck').waitFor();
}

/** Moves `steps` questions on in the open set, then Home; answers the question reached. */
async function moveOn(page, steps) {
  for (let i = 0; i < steps; i++) {
    const shown = await idOf(page, 'question-');
    await byId(page, 'questions-next').click();
    await page.waitForFunction((id) => !document.querySelector(`[data-testid="question-${id}"]`), shown);
  }
  const reached = await idOf(page, 'question-');
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();
  return reached;
}

/** The set's resume offer taken: the question it opens on. */
async function resumedAt(page, row) {
  await openDomainSet(page, row, { resume: true });
  const id = await idOf(page, 'question-');
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();
  return id;
}

const signIn = (account) => cloudRequest(world.cloud, '/v1/auth/signin', { method: 'POST', body: account });

/** The account's document once `holds` holds for it. */
async function documentWhen(account, description, holds) {
  const grant = await signIn(account);
  return eventually(description, () => documentOf(world.cloud, grant), holds);
}

const progressOf = (doc) =>
  Object.fromEntries((doc.questions_progress ?? []).map((entry) => [entry.study_questions_set_id, entry.last_seen_question_id]));

test('two devices move different study sets offline, then come back one after the other: each set keeps its point', async () => {
  const account = newAccount('sets');
  const a = await openDevice();
  const b = await openDevice(sizes.L);
  await startApp(a.page, world.cloud.url);
  await signUp(a.page, account);
  await startApp(b.page, world.cloud.url);
  await logIn(b.page, account);

  await goOffline(a);
  await goOffline(b);
  await openDomainSet(a.page, 3);
  const onA = await moveOn(a.page, 3);
  await openDomainSet(b.page, 4);
  const onB = await moveOn(b.page, 2);

  await goOnline(a);
  await documentWhen(account, 'the first device saved its set', (doc) => Object.values(progressOf(doc)).includes(onA));
  await goOnline(b);
  const doc = await documentWhen(account, 'both sets are in the document', (doc) => Object.keys(progressOf(doc)).length === 2);
  assert.deepEqual(Object.values(progressOf(doc)).sort((x, y) => x - y), [onA, onB].sort((x, y) => x - y), 'each set holds the point its device reached');

  // Both devices offer each set where it was left.
  assert.equal(await resumedAt(a.page, 3), onA);
  assert.equal(await resumedAt(b.page, 3), onA);
  assert.equal(await resumedAt(a.page, 4), onB);
  await screenshot(a.page, 'nothing-lost-sets-a');
  await closeDevice(a);
  await closeDevice(b);
});
