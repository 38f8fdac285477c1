// A past test that asked a question replaced since: its review shows today's
// question with the line that it has changed, and the test keeps the score it
// had. The same review walks the exhibits of the test's other questions, drawn
// at a small phone, a phone and a tablet.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot } from './harness.mjs';
import { byId, cloudRequest, logIn, openMenu, plain, readContent, text, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();
const NOTE = 'This question has changed since you answered it.';

// Question 9 was replaced after this test; the others only show exhibits (2: a decode, 140: flow
// records, 192: a Wi-Fi table, 198: the ipconfig picture). Three right answers, two wrong.
const ASKED = [9, 2, 140, 192, 198];
const ANSWERS = { 9: ['C', 'CORRECT'], 2: ['D', 'CORRECT'], 140: ['C', 'CORRECT'], 192: ['A', 'INCORRECT'], 198: ['B', 'INCORRECT'] };

function pastEntry(questions) {
  const records = ASKED.map((id) => {
    const question = questions.find((q) => q.id === id);
    const [selected_choice, response] = ANSWERS[id];
    return { question_id: id, topic_id: question.topic_id, selected_choice, response };
  });
  return {
    date: 'Jan 3, 2027',
    total: 5,
    correct: 3,
    incorrect: 2,
    unanswered: 0,
    score: '60',
    time_taken: 240,
    finished_at: '2027-01-03T10:00:00Z',
    test_questions_meta_data: records,
  };
}

const SIZES = [
  ['S320', { width: 320, height: 568 }],
  ['S390', { width: 390, height: 844 }],
  ['XL1024', { width: 1024, height: 1366 }],
];

for (const [name, size] of SIZES) {
  test(`a past test's review says which question changed since it was answered (${name})`, async () => {
    const { questions } = readContent();
    // An account whose stored history holds the test, written through the cloud's HTTP API.
    const account = { email: `changed.${name}.${Date.now()}@example.com`, password: 'changed-pass1' };
    const grant = await cloudRequest(world.cloud, '/v1/auth/signup', { method: 'POST', body: account });
    const data = { auth_email: account.email, auth_login_provider: 'password', practice_test_history: [pastEntry(questions)] };
    await cloudRequest(world.cloud, `/v1/documents/apps/TOLLOMIR/users/${grant.user.uid}`, { method: 'PUT', body: { data }, token: grant.idToken });

    const { page, context, errors } = await openDevice(world.browser, size);
    page.setDefaultTimeout(15000);
    await page.goto(`${world.cloud.url}/v1/health`);
    await page.evaluate(() => localStorage.setItem('needsIntro', 'No'));
    await page.goto(world.cloud.url);
    await byId(page, 'screen-Auth').waitFor({ timeout: 30000 });
    await logIn(page, account);

    await openMenu(page);
    await byId(page, 'sidebar-dashboard').click();
    await byId(page, 'tab-history').click();
    await byId(page, 'history-row-0').click();
    await byId(page, 'performance-screen').waitFor();
    // The recorded result stands: the answer to the replaced question still counts as right.
    assert.equal(await text(page, 'performance-score'), '60');

    await byId(page, 'review-row-all').click();
    await byId(page, 'review-screen').waitFor();
    for (const [index, id] of ASKED.entries()) {
      assert.equal(await text(page, 'review-position'), `${index + 1} of ${ASKED.length}`);
      const shown = plain(await text(page, 'question-text'));
      const question = questions.find((q) => q.id === id);
      assert.ok(shown.startsWith(plain(question.question.replace(/<[^<>]+>/g, ' ')).slice(0, 40)), `question ${id} is today's`);
      assert.equal(await page.getByText(NOTE).count(), id === 9 ? 1 : 0, `the note on question ${id}`);
      await screenshot(page, `changed-questions-${name}-q${id}`);
      if (index < ASKED.length - 1) await byId(page, 'review-next').click();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
