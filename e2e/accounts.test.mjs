// Accounts end to end: sign-up from a guest, sign-out and sign-in on a second
// device, password reset through the outbox, Google sign-in against a test
// key set.
import assert from 'node:assert/strict';
import { createSign, generateKeyPairSync } from 'node:crypto';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { test } from 'node:test';
import { exportWeb } from '../scripts/export-web.mjs';
import { openDevice, root, screenshot, sizes } from './harness.mjs';
import {
  accountDocument,
  byId,
  cloudRequest,
  documentOf,
  finishTest,
  historyRows,
  menuUserEmail,
  openMenu,
  pressAlert,
  startApp,
  submitEmailForm,
  useCloudAndBrowser,
} from './steps.mjs';

/**
 * The same id goes into the web build, the cloud's GOOGLE_CLIENT_IDS and the aud claim of the
 * tokens signed here, so the three agree.
 */
const GOOGLE_CLIENT = 'accounts-journey-client';
const GOOGLE_AUTHORIZE = 'https://accounts.google.com/o/oauth2/v2/auth';
/**
 * A fresh pair for each run: the private half signs tokens in googleIdToken, and only the public
 * half is published in the key set.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The kid here is repeated in the header of each token, which is how a verifier picks the matching
 * key out of a set.
 */
const signingKey = { ...publicKey.export({ format: 'jwk' }), kid: 'journey-key', alg: 'RS256', use: 'sig' };

/**
 * Set in prepare and closed in cleanUp, which uses ?. because prepare can fail before the server
 * exists.
 */
let keySet;
/**
 * Shared by the first three journeys, which must run in order: the first creates it, the second
 * signs in with it, and the third changes its password and stores the new one here.
 */
const account = { email: 'guest.turned@example.com', password: 'first-pass1' };

// Google sign-in is offered only by a build with a web client id: these
// journeys run on such a build, made into a folder of its own.
const GOOGLE_BUILD = 'dist-google-signin';

const world = useCloudAndBrowser({
  prepare: async () => {
    exportWeb({ outputDir: GOOGLE_BUILD, env: { EXPO_PUBLIC_SIGNIN_WEBCLIENTID: GOOGLE_CLIENT } });
    // Answers every path with the same one-key set; max-age=3600 lets a client keep it for an
    // hour.
    keySet = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=3600' });
      res.end(JSON.stringify({ keys: [signingKey] }));
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so
    // GOOGLE_KEYS_URL below cannot be built before this wait ends.
    await new Promise((resolve) => keySet.listen(0, '127.0.0.1', resolve));
    return {
      GOOGLE_CLIENT_IDS: GOOGLE_CLIENT,
      GOOGLE_KEYS_URL: `http://127.0.0.1:${keySet.address().port}/certs`,
      CLOUD_WEB_DIR: join(root, GOOGLE_BUILD),
    };
  },
  cleanUp: () => keySet?.close(),
});

// --- helpers -------------------------------------------------------------

async function menuUser(page) {
  // evaluateAll does not wait for elements, so the side menu must already be open. A menu without
  // a provider logo gives an empty list.
  const logos = await page.locator('[data-testid^="sidebar-logo-"]').evaluateAll((els) => els.map((el) => el.dataset.testid));
  return { email: await menuUserEmail(page), logos };
}

/**
 * Starts from a screen where the side menu can be opened and leaves the page on the history tab.
 */
async function historyCount(page) {
  await openMenu(page);
  await byId(page, 'sidebar-dashboard').click();
  await byId(page, 'tab-history').click();
  await byId(page, 'screen-TestHistory').waitFor();
  // count() reads the page as it is at that moment, so the rows get a little time to appear first.
  await page.waitForTimeout(300);
  return historyRows(page).count();
}

// --- journeys ------------------------------------------------------------

test('a guest takes a test, signs up by e-mail and finds the test in the new account', async () => {
  const { page, errors, context } = await openDevice(world.browser);
  await startApp(page, world.cloud.url);
  await byId(page, 'auth-guest').click();
  await byId(page, 'screen-Home').waitFor();

  // Starting a test as a guest raises a question first; declining it keeps the user a guest, so
  // the result exists before any account does.
  await byId(page, 'home-assessment-test').click();
  await pressAlert(page, 'No, Continue as Guest');
  await finishTest(page, 'A');

  await openMenu(page);
  assert.deepEqual(await menuUser(page), { email: 'Guest User', logos: [] });
  await screenshot(page, 'accounts-sidebar-guest');
  await byId(page, 'sidebar-login').click();
  await byId(page, 'screen-Auth').waitFor();
  await submitEmailForm(page, 'signup', {
    'auth-email': account.email,
    'auth-password': account.password,
    'auth-confirm-password': account.password,
  });
  await pressAlert(page, 'OK', 'Login Success !');

  // Asks the cloud and not the page: the test finished as a guest must have reached the new
  // account's document. The ?. turns a missing history into a failed assertion that shows the
  // start of the document.
  const document = await accountDocument(world.cloud, account);
  assert.equal(document.practice_test_history?.length, 1, JSON.stringify(document).slice(0, 300));
  assert.equal(document.auth_email, account.email);
  assert.match(document.auth_login_provider, /password/);

  assert.equal(await historyCount(page), 1);
  await screenshot(page, 'accounts-history-after-signup');
  assert.deepEqual(errors, []);
  await context.close();
});

test('sign-out in the side menu, sign-in on a second device: the same bookmarks and history', async () => {
  const deviceA = await openDevice(world.browser);
  const a = deviceA.page;
  await startApp(a, world.cloud.url);
  await submitEmailForm(a, 'login', { 'auth-email': account.email, 'auth-password': account.password });
  await pressAlert(a, 'OK', 'Login Success !');

  // Bookmark the first question of the quick set.
  await byId(a, 'home-questions-row-2').click();
  await byId(a, 'questions-bookmark').click();
  // The prefix can match more than the question itself, so the next line keeps only an id that
  // ends in digits: "question-57" gives 57. With no such id, Number(undefined) is NaN, which fails
  // the check below and prints what was found.
  const shown = await a.locator('[data-testid^="question-"]').evaluateAll((els) => els.map((el) => el.dataset.testid));
  const bookmarked = Number(shown.find((id) => /^question-\d+$/.test(id))?.slice('question-'.length));
  assert.ok(bookmarked > 0, `a question is shown: ${shown}`);
  await a.keyboard.press('Escape');
  await pressAlert(a, 'YES', 'Are you sure you want to exit?');
  await byId(a, 'screen-Home').waitFor();

  await openMenu(a);
  assert.deepEqual(await menuUser(a), { email: account.email, logos: ['sidebar-logo-email_logo'] });
  await screenshot(a, 'accounts-sidebar-signed-in');
  await byId(a, 'sidebar-logout').click();
  await pressAlert(a, 'OK', 'You are now logged out !!');
  await byId(a, 'screen-Auth').waitFor();
  // Going on as a guest after the sign-out shows that neither the e-mail nor the logo stays behind
  // in the menu.
  await byId(a, 'auth-guest').click();
  await byId(a, 'screen-Home').waitFor();
  await openMenu(a);
  assert.deepEqual(await menuUser(a), { email: 'Guest User', logos: [] });
  await byId(a, 'sidebar-login').waitFor();
  assert.deepEqual(deviceA.errors, []);

  // Device B is given only the e-mail and password, so the bookmark and the history it shows have
  // to come from the account.
  const deviceB = await openDevice(world.browser, sizes.XL);
  const b = deviceB.page;
  await startApp(b, world.cloud.url);
  await submitEmailForm(b, 'login', { 'auth-email': account.email, 'auth-password': account.password });
  await pressAlert(b, 'OK', 'Login Success !');
  await byId(b, 'home-questions-row-1').click();
  await byId(b, `question-${bookmarked}`).waitFor();
  await b.keyboard.press('Escape');
  await pressAlert(b, 'YES');
  await byId(b, 'screen-Home').waitFor();
  // The one row is the test taken in the first journey, before the account existed.
  assert.equal(await historyCount(b), 1);
  await screenshot(b, 'accounts-second-device-history');
  assert.deepEqual((await accountDocument(world.cloud, account)).question_bookmarks, [bookmarked]);
  assert.deepEqual(deviceB.errors, []);
  await deviceA.context.close();
  await deviceB.context.close();
});

test('a password reset through the outbox link lets the user log in with the new password', async () => {
  const { page, errors, context } = await openDevice(world.browser);
  await startApp(page, world.cloud.url);
  // Splitting gives one piece more than there are mentions: 1 with no mail yet, 2 after one. Only
  // a count above this one means that a new mail was logged.
  const mailsBefore = world.cloud.output.join('').split('kept in the outbox').length;
  await submitEmailForm(page, 'reset', { 'auth-email': account.email });
  await pressAlert(page, 'OK', 'Lookout for an email with subject line - Kestrova Account Password Reset');
  await byId(page, 'auth-form-login').waitFor();
  // The form returns with the e-mail still filled in, which is why only the password is typed
  // further down.
  assert.equal(await byId(page, 'auth-email').inputValue(), account.email);

  let outboxLink;
  // Looks up to 50 times with pauses of 100 ms, about five seconds, because the mail may be logged
  // after the app has shown its message.
  for (let tries = 0; tries < 50 && !outboxLink; tries++) {
    const log = world.cloud.output.join('');
    // The log holds everything printed so far, so pop() takes the last link, the one of the newest
    // mail.
    if (log.split('kept in the outbox').length > mailsBefore) outboxLink = [...log.matchAll(/open it on this machine: (\S+)/g)].pop()?.[1];
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(outboxLink, 'the reset mail reached the outbox');
  // The mail opens in a page of its own, so the app stays on its login form meanwhile.
  const mail = await context.newPage();
  await mail.goto(outboxLink);
  await mail.locator('a[href*="/auth/reset-password?code="]').click();
  await mail.locator('#password').fill('second-pass2');
  await mail.locator('#confirm').fill('second-pass2');
  await mail.getByRole('button', { name: 'Set password' }).click();
  await mail.getByText('Your new password is set').waitFor();
  await mail.close();

  // The old password is tried first: its refusal shows that the reset replaced it and did not just
  // add a second one.
  await byId(page, 'auth-password').fill(account.password);
  await byId(page, 'auth-submit').click();
  await pressAlert(page, 'Try Again', 'Incorrect Password');
  await byId(page, 'auth-password').fill('second-pass2');
  await byId(page, 'auth-submit').click();
  await pressAlert(page, 'OK', 'Login Success !');
  // Keeps the shared account in step with the cloud, which now accepts only the new password.
  account.password = 'second-pass2';
  await screenshot(page, 'accounts-after-reset');
  // The one refused request is the old password's.
  assert.deepEqual(errors, ['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
  await context.close();
});

/**
 * Builds a signed JWT: header and claims as base64url JSON joined by a dot, then the RS256
 * signature over exactly that text. Changing either part after signing would make the signature
 * invalid.
 */
function googleIdToken(claims) {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg: 'RS256', kid: signingKey.kid, typ: 'JWT' })}.${part(claims)}`;
  return `${unsigned}.${createSign('RSA-SHA256').update(unsigned).sign(privateKey).toString('base64url')}`;
}

test('Google sign-in against a test key set creates the account and shows the Google logo', async () => {
  const { page, errors, context } = await openDevice(world.browser);
  const email = 'journey.google@example.com';
  // Each authorize request is kept with the claims issued for it, for the assertions and for the
  // second sign-in at the end.
  const asked = [];
  // The account picker: answers at once with a token signed by the test's key.
  await context.route(`${GOOGLE_AUTHORIZE}**`, (route) => {
    const query = new URL(route.request().url()).searchParams;
    // JWT times are in whole seconds while Date.now() gives milliseconds: 1700000000500 becomes
    // 1700000000, and the token expires 600 seconds later.
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: 'https://accounts.google.com',
      aud: GOOGLE_CLIENT,
      sub: 'google-journey-1',
      email,
      email_verified: true,
      nonce: query.get('nonce'),
      iat: now,
      exp: now + 600,
    };
    const idToken = googleIdToken(claims);
    asked.push({ ...Object.fromEntries(query), claims });
    // The answer travels in the fragment of the redirect address, as in the id_token flow. The
    // state goes back unchanged, as the nonce does inside the token, so the app can match the
    // answer to its own request.
    const answer = new URLSearchParams({ id_token: idToken, state: query.get('state') ?? '' });
    return route.fulfill({ status: 302, headers: { Location: `${query.get('redirect_uri')}#${answer}` } });
  });
  await startApp(page, world.cloud.url);
  await byId(page, 'auth-google').click();
  await pressAlert(page, 'OK', 'Login Success !');
  assert.equal(asked.length, 1);
  assert.equal(asked[0].response_type, 'id_token');
  assert.equal(asked[0].client_id, GOOGLE_CLIENT);
  await openMenu(page);
  assert.deepEqual(await menuUser(page), { email, logos: ['sidebar-logo-g_logo'] });
  await screenshot(page, 'accounts-sidebar-google');
  // Signs the same claims again to sign in at the cloud directly. The same sub names the same
  // Google user, so this reads the document of the account the app just made; it must happen
  // before exp passes.
  const document = await documentOf(world.cloud, await cloudRequest(world.cloud, '/v1/auth/google', { method: 'POST', body: { idToken: googleIdToken(asked[0].claims) } }));
  assert.equal(document.auth_email, email);
  assert.match(document.auth_login_provider, /google/);
  assert.deepEqual(errors, []);
  await context.close();
});
