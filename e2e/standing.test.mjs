// Where a finished test leaves a guest: the 25-question assessment test
// answered right but for one domain, its result against the pass mark and by
// domain (the missed domain first), " PRACTICE WEAKEST DOMAIN " opening that
// domain's test over the whole app, and the READINESS tab: what its chance
// rests on, and its help card.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, fontsReady, homeAsGuest, openReadiness, pressAlert, questionOnDeck, readContent, text, useCloudAndBrowser, wrongLetter } from './steps.mjs';

let catalogue;
const world = useCloudAndBrowser({
  prepare: () => {
    catalogue = readContent().questions;
  },
});

/** The four shapes the screens are looked at in: small and large phone, phone on its side, tablet. */
const shapes = [
  ['320x568', { width: 320, height: 568 }],
  ['390x844', { width: 390, height: 844 }],
  ['844x390', { width: 844, height: 390 }],
  ['1024x1366', { width: 1024, height: 1366 }],
];

/** Takes the guest prompt's "No, Continue as Guest" and waits for the deck. */
async function continueAsGuest(page) {
  await page.getByTestId('alert').filter({ hasText: 'LOGIN TO SAVE YOUR TEST HISTORY?' }).waitFor();
  await byId(page, 'alert-button-No, Continue as Guest').click();
  await byId(page, 'deck-screen').waitFor();
}

const MISSED_DOMAIN = 2;

test('the assessment test against the pass mark and by domain, the weakest domain practised, and what the readiness figures mean', async () => {
  const { context, page, errors } = await openDevice(world.browser, { width: 390, height: 844 }, { hasTouch: true });
  await homeAsGuest(page, world.cloud.url);
  await fontsReady(page);

  // Every question right but those of one domain.
  await byId(page, 'home-assessment-test').click();
  await continueAsGuest(page);
  const asked = [];
  for (;;) {
    const question = await questionOnDeck(page, 'deck', catalogue);
    asked.push(question);
    await byId(page, `deck-choice-${question.topic_id === MISSED_DOMAIN ? wrongLetter(question) : question.correct_answer}`).click();
    if (await byId(page, 'deck-next').isDisabled()) break;
    await byId(page, 'deck-next').click();
  }
  assert.equal(asked.length, 25);
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();

  // What the test asked, by domain, in the domains' order.
  const nameOf = new Map(asked.map((q) => [q.topic_id, q.domain_name]));
  const domains = [...nameOf.keys()].sort((a, b) => a - b);
  const count = (id) => asked.filter((q) => q.topic_id === id).length;
  const missed = count(MISSED_DOMAIN);
  const right = asked.length - missed;
  assert.ok(missed > 0 && right / asked.length >= 0.72, `the test asked ${missed} questions of domain ${MISSED_DOMAIN}`);

  assert.equal(await text(page, 'performance-pass-mark'), 'Pass mark 72 %: Passed');
  assert.equal(await text(page, 'performance-score'), String(Math.round((right / asked.length) * 100)));
  const panel = byId(page, 'performance-domains');
  assert.match(await panel.innerText(), /^SCORE BY DOMAIN/);
  const rows = await panel.locator('[data-testid^="performance-domain-"]').evaluateAll((found) => found.map((row) => row.textContent));
  assert.deepEqual(rows, [
    `${nameOf.get(MISSED_DOMAIN)}  0 of ${missed} \u00b7 0 %`,
    ...domains.filter((id) => id !== MISSED_DOMAIN).map((id) => `${nameOf.get(id)}  ${count(id)} of ${count(id)} \u00b7 100 %`),
  ]);
  const practice = byId(page, 'performance-practice-weakest');
  assert.equal(await practice.textContent(), ' PRACTICE WEAKEST DOMAIN ');

  // Below the figures, above "REVIEW QUESTIONS".
  const top = async (id) => (await byId(page, id).boundingBox()).y;
  const order = [await top('performance-score-box'), await top('performance-pass-mark'), await top('performance-domains'), await top('review-row-all')];
  assert.deepEqual([...order].sort((a, b) => a - b), order, 'score, pass mark, domains, then the review rows');

  for (const [name, size] of shapes) {
    await page.setViewportSize(size);
    await page.waitForTimeout(250);
    await byId(page, 'performance-domains').scrollIntoViewIfNeeded();
    await screenshot(page, `standing-performance-${name}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // The weakest domain's own test, as Home opens one: the guest is asked, and the results make way for it.
  await practice.scrollIntoViewIfNeeded();
  await practice.tap();
  await continueAsGuest(page);
  await byId(page, 'performance-screen').waitFor({ state: 'detached' });
  const first = await questionOnDeck(page, 'deck', catalogue);
  assert.equal(first.topic_id, MISSED_DOMAIN);
  await byId(page, 'deck-finish').click();
  await pressAlert(page, 'Yes', 'Do you want to Finish Test?');
  await byId(page, 'performance-screen').waitFor();
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('practiceTestHistory') ?? '[]'));
  const last = history[history.length - 1];
  assert.equal(last.test_name, nameOf.get(MISSED_DOMAIN));
  assert.ok(last.test_questions_meta_data.length > 0 && last.test_questions_meta_data.every((q) => q.topic_id === MISSED_DOMAIN), `only domain ${MISSED_DOMAIN}'s questions`);
  await byId(page, 'performance-home').click();
  await pressAlert(page, 'Yes', 'Do you want to Exit Test?');
  await byId(page, 'screen-Home').waitFor();

  // The READINESS tab says what its figures measure.
  await openReadiness(page);
  // The chance rests on the different questions answered: the assessment's; the domain test left every question open.
  const taken = await page.evaluate(() => JSON.parse(localStorage.getItem('practiceTestHistory') ?? '[]'));
  const answered = new Set(taken.flatMap((entry) => entry.test_questions_meta_data.filter((q) => q.response !== 'UNANSWERED').map((q) => q.question_id)));
  assert.equal(answered.size, asked.length);
  assert.equal(await text(page, 'readiness-based-on'), `Based on ${answered.size} different questions`);
  assert.match(await text(page, 'readiness-domains'), /^EXPECTED EXAM SCORE BY DOMAIN/);
  // By keyboard: the help glyph and CLOSE are buttons that Enter presses.
  await byId(page, 'readiness-help-button').focus();
  await page.keyboard.press('Enter');
  const help = byId(page, 'readiness-help');
  await help.waitFor();
  const card = await help.innerText();
  assert.match(card, /^ABOUT THESE FIGURES/);
  for (const figure of ['CHANCE OF PASSING', 'EXPECTED EXAM SCORE BY DOMAIN', 'PROFICIENCY']) assert.ok(card.includes(`${figure}`), `the card explains ${figure}`);
  for (const [name, size] of shapes) {
    await page.setViewportSize(size);
    await page.waitForTimeout(250);
    await screenshot(page, `standing-readiness-help-${name}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await byId(page, 'readiness-help-close').focus();
  await page.keyboard.press('Enter');
  await help.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
