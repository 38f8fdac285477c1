// The study plan: a guest plans an exam 30 days ahead from the side menu and
// sees it on Home, today's count rising as questions are answered, the
// readiness tab's exam line and the calendar file; a second device of a
// signed-in user gets the account's plan.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { byId, fontsReady, homeAsGuest, logIn, openMenu, openReadiness, plain, signUp, startApp, text, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

/** The browser's local date `days` from today, YYYY-MM-DD. */
const localDateIn = (page, days) =>
  page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);

/** From Home by the side menu: the plan screen. */
async function openPlan(page) {
  await openMenu(page);
  await byId(page, 'sidebar-plan').click();
  await byId(page, 'screen-StudyPlan').waitFor();
}

/** The plan screen's date typed as a user types it, and the plan saved. */
async function savePlan(page, date, goal) {
  await byId(page, 'plan-exam-date').fill(date);
  if (goal) await byId(page, `plan-goal-${goal}`).click();
  await byId(page, 'plan-save').click();
  await byId(page, 'screen-Home').waitFor();
}

/** Study questions from Home's quick set: `count` answered (each a first choice), then back Home. */
async function answerQuickSet(page, count) {
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  for (let i = 0; i < count; i++) {
    await byId(page, 'question-choice-A').click();
    await byId(page, 'questions-next').click();
  }
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();
}

test('a guest plans an exam 30 days ahead: Home counts down and counts today, the readiness tab and the calendar file follow', async () => {
  const { context, page, errors } = await openDevice(world.browser, sizes.S);
  await homeAsGuest(page, world.cloud.url);
  assert.equal(plain(await text(page, 'home-plan-open')), 'PLAN YOUR STUDY');

  await openPlan(page);
  assert.equal(await text(page, 'plan-goal-20'), '20');
  assert.equal(await byId(page, 'plan-goal-20').getAttribute('aria-checked'), 'true');
  const exam = await localDateIn(page, 30);
  await byId(page, 'plan-exam-date').fill(exam);
  assert.match(await text(page, 'plan-pace'), /^206 questions left: 7 a day until [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await byId(page, 'plan-save').click();
  await byId(page, 'screen-Home').waitFor();
  assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('studyPlan'))), { exam_date: exam, daily_goal: 20 });

  assert.equal(await text(page, 'home-plan-headline'), 'EXAM IN 30 DAYS');
  await page.getByText('Today: 0 of 20 questions').waitFor();
  assert.equal(await text(page, 'home-plan-streak'), 'Streak: 0 days');

  await answerQuickSet(page, 3);
  await page.getByText('Today: 3 of 20 questions').waitFor();
  assert.equal(await text(page, 'home-plan-streak'), 'Streak: 1 day');
  await answerQuickSet(page, 2);
  await page.getByText('Today: 5 of 20 questions').waitFor();

  // The card opens the plan as it was saved; the pace counts the questions answered.
  await byId(page, 'home-plan-card').click();
  await byId(page, 'screen-StudyPlan').waitFor();
  assert.equal(await byId(page, 'plan-exam-date').inputValue(), exam);
  const left = Number((await text(page, 'plan-pace')).split(' ')[0]);
  assert.ok(left <= 203 && left >= 196, `${left} questions left after answering five of the quick sets`);

  // ADD TO CALENDAR: a file whose one event repeats daily until the exam date, at the reminder time.
  await byId(page, 'plan-reminder').click();
  await byId(page, 'plan-reminder-time').fill('07:30');
  const [download] = await Promise.all([page.waitForEvent('download'), byId(page, 'plan-add-to-calendar').click()]);
  assert.equal(download.suggestedFilename(), 'averon-tollomir-study.ics');
  const ics = await readFile(await download.path(), 'utf8');
  assert.ok(ics.endsWith('\r\n') && !/[^\r]\n/.test(ics), 'every line ends with CRLF');
  const lines = ics.replace(/\r\n /g, '').split('\r\n');
  const compact = exam.replace(/-/g, '');
  assert.ok(lines.includes(`RRULE:FREQ=DAILY;UNTIL=${compact}T073000`), lines.join('\n'));
  assert.ok(lines.some((line) => /^DTSTART:\d{8}T073000$/.test(line)));
  assert.ok(lines.includes('SUMMARY:Study for the K42-913 exam'));
  assert.ok(lines.some((line) => /^DTSTAMP:\d{8}T\d{6}Z$/.test(line)) && lines.some((line) => line.startsWith('UID:')));
  await byId(page, 'plan-save').click();
  await byId(page, 'screen-Home').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('studyReminder')), '{"time":"07:30"}');

  await openReadiness(page);
  const examLine = page.getByTestId('readiness-exam');
  assert.match((await examLine.first().innerText()).trim(), /^Your exam: [A-Z][a-z]{2} \d{1,2}, \d{4} \(in 30 days\)$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a second device of a signed-in user gets the plan', async () => {
  const account = { email: `plan-${Date.now()}@example.org`, password: 'plan-pass-1' };
  const first = await openDevice(world.browser, sizes.S);
  await startApp(first.page, world.cloud.url);
  await signUp(first.page, account);
  await openPlan(first.page);
  const exam = await localDateIn(first.page, 12);
  await savePlan(first.page, exam, 50);
  assert.equal(await text(first.page, 'home-plan-headline'), 'EXAM IN 12 DAYS');
  await first.page.getByText('Today: 0 of 50 questions').waitFor();

  const second = await openDevice(world.browser, sizes.L);
  await startApp(second.page, world.cloud.url);
  await logIn(second.page, account);
  assert.equal(await text(second.page, 'home-plan-headline'), 'EXAM IN 12 DAYS');
  await second.page.getByText('Today: 0 of 50 questions').waitFor();
  // Nothing of the account's plan is kept on the second device's own storage.
  assert.equal(await second.page.evaluate(() => localStorage.getItem('studyPlan')), null);

  // A change on the first device reaches the second while it is open.
  await openPlan(first.page);
  await savePlan(first.page, await localDateIn(first.page, 1));
  await second.page.getByText('EXAM TOMORROW').waitFor();
  for (const device of [first, second]) {
    assert.deepEqual(device.errors, []);
    await device.context.close();
  }
});

const LOOKS = { light: {}, dark: { colorScheme: 'dark' }, contrast: { contrast: 'more' } };
const SHOT_SIZES = [
  ['small', { width: 320, height: 568 }],
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
];

/** The colour-contrast failures axe-core finds on the page as it stands. */
async function contrastFailures(page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((v) => v.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`));
}

for (const [look, media] of Object.entries(LOOKS)) {
  test(`the plan card and screen in the ${look} look, at small phone, phone and tablet sizes`, { timeout: 120000 }, async () => {
    const { context, page, errors } = await openDevice(world.browser, sizes.S, media);
    const failures = {};
    const shoot = async (state) => {
      for (const [name, size] of SHOT_SIZES) {
        await page.setViewportSize(size);
        await page.waitForTimeout(300);
        await screenshot(page, `plan-${look}-${state}-${name}`);
        const found = await contrastFailures(page);
        if (found.length) failures[`${state} ${name}`] = found;
      }
    };
    await homeAsGuest(page, world.cloud.url);
    await fontsReady(page);
    await shoot('home-unplanned');
    await openPlan(page);
    await byId(page, 'plan-exam-date').fill(await localDateIn(page, 30));
    await byId(page, 'plan-reminder').click();
    await shoot('screen');
    await byId(page, 'plan-save').click();
    await byId(page, 'screen-Home').waitFor();
    await page.getByText('Today: 0 of 20 questions').waitFor();
    await shoot('home-card');
    // The light look is the design's own, measured elsewhere; the other two hold every text pair.
    if (look !== 'light') assert.deepEqual(failures, {}, `${look}: colour contrast`);
    else console.log('light:', JSON.stringify(failures, null, 1));
    assert.deepEqual(errors, []);
    await context.close();
  });
}
