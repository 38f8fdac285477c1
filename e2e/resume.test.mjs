// Work that outlives a closed app, a question reported, the glossary searched:
// a test with two answers survives a reload and is resumed where it was (or
// discarded, leaving nothing), the report button opens the support mail about
// that question, and a search for "dhcp" lists the DHCP terms only.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { answerRight, byId, homeAsGuest, idOf, readContent, text, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

async function device() {
  const opened = await openDevice(world.browser, sizes.S);
  // Links the app opens (the support mail) are recorded, not followed.
  await opened.context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  return opened;
}

/** The assessment test as a guest, with the first two questions answered B and C; on the second question. */
async function startTestWithTwoAnswers(page) {
  await byId(page, 'home-assessment-test').click();
  await page.getByTestId('alert').filter({ hasText: 'LOGIN TO SAVE YOUR TEST HISTORY?' }).waitFor();
  await byId(page, 'alert-button-No, Continue as Guest').click();
  await byId(page, 'deck-screen').waitFor();
  await byId(page, 'deck-choice-B').click();
  await byId(page, 'deck-next').click();
  await byId(page, 'deck-choice-C').click();
  await page.waitForTimeout(2200); // two ticks of the clock
  return { question: await text(page, 'question-text'), clock: await text(page, 'deck-clock-text') };
}

const asSeconds = (clock) => clock.split(':').map(Number).reduce((total, part) => total * 60 + part, 0);

async function reloadToResumeOffer(page) {
  await page.reload();
  await page.getByTestId('alert').filter({ hasText: 'Resume Test?' }).waitFor({ timeout: 20000 });
  assert.match(await text(page, 'alert'), /You have an unfinished test\. Do you want to continue where you left off\?/);
  // A tap beside the alert does not close it.
  await byId(page, 'alert-backdrop').click({ position: { x: 4, y: 4 } });
  await byId(page, 'alert').waitFor();
}

test('a test with two answers survives a reload: "Resume" takes it up where it was, "Discard" leaves nothing', async () => {
  const { context, page, errors } = await device();
  await homeAsGuest(page, world.cloud.url);
  const before = await startTestWithTwoAnswers(page);
  await reloadToResumeOffer(page);
  await screenshot(page, 'resume-offer');
  await byId(page, 'alert-button-Resume').click();
  await byId(page, 'deck-screen').waitFor();
  assert.equal(await text(page, 'question-text'), before.question, 'the same question');
  assert.match(await text(page, 'deck-position'), /^2 of /);
  assert.match((await byId(page, 'deck-choice-C').getAttribute('aria-label')) ?? '', /selected/);
  const left = asSeconds(await text(page, 'deck-clock-text'));
  // The clock did not run while the page was gone (and a second or two since).
  assert.ok(left <= asSeconds(before.clock) && left >= asSeconds(before.clock) - 4, `time left ${left} s, ${before.clock} before`);
  await byId(page, 'deck-previous').click();
  assert.match((await byId(page, 'deck-choice-B').getAttribute('aria-label')) ?? '', /selected/);
  await screenshot(page, 'resume-resumed');

  // Reloaded again, and discarded: Home, and the history holds nothing.
  await reloadToResumeOffer(page);
  await byId(page, 'alert-button-Discard').click();
  // A guest's start-up offers the sign-in screen first; the guest goes on as a guest.
  await byId(page, 'screen-Auth').waitFor();
  await byId(page, 'auth-guest').click();
  await byId(page, 'screen-Home').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('practiceTestHistory')), null);
  await page.reload();
  await byId(page, 'screen-Auth').or(page.getByTestId('screen-Home')).first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('alert').count(), 0, 'nothing is offered once discarded');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the report button opens the support mail about the question; a search for "dhcp" lists the DHCP terms only', async () => {
  const { context, page, errors } = await device();
  await homeAsGuest(page, world.cloud.url);
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  const question = await idOf(page, 'question-');
  await answerRight(page);
  await byId(page, 'report-question').scrollIntoViewIfNeeded();
  assert.equal(await text(page, 'report-question'), 'Report a problem with this question');
  await byId(page, 'report-question').click();
  const [link] = await page.evaluate(() => window.__opened);
  assert.match(link, new RegExp(`^mailto:[^?]+\\?subject=Question%20${question}%20report&body=Question%20${question}%0D%0A`));
  await screenshot(page, 'resume-report-button');
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();

  await byId(page, 'home-glossary').click();
  await byId(page, 'glossary-screen').waitFor();
  await byId(page, 'glossary-search').fill('dhcp');
  const plain = (value) => value.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  const expected = readContent().glossary.filter((t) => plain(`${t.title}\n${t.description}`).includes('dhcp')).map((t) => t.id);
  assert.ok(expected.length > 1, 'the glossary has DHCP terms');
  await byId(page, `glossary-entry-${expected[0]}`).waitFor();
  const shown = await page.locator('[data-testid^="glossary-entry-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^glossary-entry-\d+$/.test(id)).map((id) => Number(id.split('-')[2])),
  );
  // In the search's own order (exact titles first); the set is what counts here.
  assert.deepEqual([...shown].sort((a, b) => a - b), [...expected].sort((a, b) => a - b), 'exactly the terms that mention DHCP');
  assert.equal(await text(page, 'glossary-search-count'), `${expected.length} terms`);
  await screenshot(page, 'resume-glossary-search');
  assert.deepEqual(errors, []);
  await context.close();
});
