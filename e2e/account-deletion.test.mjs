// A user takes their data with them and deletes their account: sign up, study,
// download the data file and read it, delete the account (a wrong password
// first, which deletes nothing), and find the old sign-in refused.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { openDevice, screenshot, sizes } from './harness.mjs';
import { answerRight, byId, cloudRequest, idOf, openMenu, pressAlert, signUp, startApp, submitEmailForm, useCloudAndBrowser } from './steps.mjs';

const world = useCloudAndBrowser();

async function signInAnswer(account) {
  const response = await fetch(`${world.cloud.url}/v1/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  return { status: response.status, body: await response.json() };
}

/** From the open side menu: Delete Account, confirmed, then the password typed into the form and sent. */
async function deleteWithPassword(page, password) {
  await byId(page, 'sidebar-delete').click();
  await byId(page, 'alert').waitFor();
  assert.equal(
    await byId(page, 'alert').textContent(),
    'Delete Account?This permanently deletes your account, your bookmarks, your progress and your test history. This cannot be undone.DeleteCancel',
  );
  await pressAlert(page, 'Delete', 'Delete Account?');
  await byId(page, 'password-prompt-password').fill(password);
  await page.waitForTimeout(400); // the form fades in
  await screenshot(page, 'account-deletion-password');
  await byId(page, 'password-prompt-submit').click();
}

test('sign up, study, download the data, delete the account; the old password then finds no account', async () => {
  const { page, errors } = await openDevice(world.browser, sizes.S, { acceptDownloads: true });
  const account = { email: `leaving-${Date.now()}@example.org`, password: 'leaving-pass-1' };
  await startApp(page, world.cloud.url);
  await signUp(page, account);

  // Studying: one question bookmarked and answered.
  await byId(page, 'home-questions-row-2').click();
  await byId(page, 'questions-deck').waitFor();
  const bookmarked = await idOf(page, 'question-');
  await byId(page, 'questions-bookmark').click();
  await byId(page, 'questions-bookmark-bookmark-brand').waitFor();
  await answerRight(page);
  await byId(page, 'questions-home').click();
  await byId(page, 'screen-Home').waitFor();

  await openMenu(page);
  await page.getByText('All changes saved').waitFor();
  await screenshot(page, 'account-deletion-menu');
  const [download] = await Promise.all([page.waitForEvent('download'), byId(page, 'sidebar-download').click()]);
  assert.equal(download.suggestedFilename(), 'averon-tollomir-data.json');
  const text = readFileSync(await download.path(), 'utf8');
  const data = JSON.parse(text);
  assert.equal(data.account.email, account.email);
  assert.deepEqual(data.account.sign_in_providers, ['password']);
  assert.match(data.account.user_id, /^[A-Za-z0-9]{28}$/);
  assert.ok(Math.abs(Date.parse(data.account.signup_date) - Date.now()) < 10 * 60_000, data.account.signup_date);
  assert.deepEqual(data.user_document.question_bookmarks, [bookmarked]);
  assert.equal(data.user_document.auth_email, account.email);
  assert.match(data.user_document.signup_date, /^\d{4}-\d\d-\d\dT/);
  assert.ok(Array.isArray(data.user_document.questions_progress), 'the study progress is in it');
  for (const secret of [account.password, 'idToken', 'refreshToken', 'password_hash', 'scrypt']) assert.ok(!text.includes(secret), secret);

  // Escape closes the password form and asks nothing more.
  await byId(page, 'sidebar-delete').click();
  await pressAlert(page, 'Delete', 'Delete Account?');
  await byId(page, 'password-prompt-password').waitFor();
  await page.keyboard.press('Escape');
  await byId(page, 'password-prompt').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('alert').count(), 0);

  // A wrong password says so and deletes nothing; the menu stays open.
  await deleteWithPassword(page, 'not-my-password');
  await pressAlert(page, 'OK', 'Incorrect Password');
  assert.equal((await signInAnswer(account)).status, 200, 'the account is still there');

  await deleteWithPassword(page, account.password);
  await pressAlert(page, 'OK', 'Your account has been deleted.');
  const gone = await signInAnswer(account);
  assert.equal(gone.body.error.code, 'auth/user-not-found');
  const stranger = await cloudRequest(world.cloud, '/v1/auth/signup', { method: 'POST', body: { email: `other-${Date.now()}@example.org`, password: 'other-pass-1' } });
  assert.ok(stranger.user.uid !== data.account.user_id);

  // The device is a guest now; signing in with the old password finds no account.
  if (await byId(page, 'screen-Home').isVisible()) {
    await openMenu(page);
    await byId(page, 'sidebar-login').click();
  }
  await byId(page, 'screen-Auth').waitFor();
  await submitEmailForm(page, 'login', { 'auth-email': account.email, 'auth-password': account.password });
  await byId(page, 'alert').waitFor();
  await screenshot(page, 'account-deletion-login-refused');
  await pressAlert(page, 'Cancel', 'User Not Found. Please Signup');
  // The browser logs the two refused sign-ins (the wrong password, the deleted account), nothing else.
  assert.deepEqual(errors, Array(2).fill('Failed to load resource: the server responded with a status of 400 (Bad Request)'));
});
