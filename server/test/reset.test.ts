// Password reset: the mail (outbox or SMTP), the page that sets the new
// password, and codes that are used up, replaced or expired.
import assert from 'node:assert/strict';
import { createServer, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { call, type Grant, signUp, startTestCloud, type TestCloud, uniqueEmail } from './helpers';

/**
 * The tests use this text to check the stored subject, to find the log line and to match the
 * Subject header. It holds no pattern characters, so it can go into a RegExp unescaped.
 */
const SUBJECT = 'Kestrova Account Password Reset';

/**
 * Two mails to one address can carry the same created_at, because the clock stands still between
 * requests. The rowid then decides, and the later insert comes first.
 */
function latestMail(cloud: TestCloud, to: string) {
  return cloud.db
    .prepare('SELECT id, recipient, subject, body FROM outbox WHERE recipient = ? ORDER BY created_at DESC, rowid DESC')
    .get(to) as { id: string; recipient: string; subject: string; body: string } | undefined;
}

/**
 * The link carries the code percent-encoded, while the API takes it raw, so it is decoded here. A
 * body without a link gives an empty string, which the length check in requestReset turns into a
 * failure.
 */
const codeIn = (body: string) => decodeURIComponent(/reset-password\?code=([^\s]+)/.exec(body)?.[1] ?? '');

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields).toString(),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

/**
 * Gives the error code, or 'ok' when the answer holds none, so one comparison tells a wrong
 * password from some other refusal.
 */
const signInStatus = async (cloud: TestCloud, email: string, password: string) =>
  (await call(cloud.url, '/v1/auth/signin', { json: { email, password } })).body.error?.code ?? 'ok';

// The tests share one service, one clock and one list of secrets. Each signs up an address of its
// own, so no test depends on the accounts another has left behind.
describe('password reset through the outbox', () => {
  let cloud: TestCloud;
  // The service reads this variable through the clock function, so assigning to it moves the
  // service's time at once, without waiting.
  let now = Date.now();
  const secrets: string[] = [];

  before(async () => {
    // The lifetime of 3,600,000 ms is one hour. Requests go to cloud.url, while the links in mails
    // are expected to start with publicUrl.
    cloud = await startTestCloud({ clock: () => now, resetTtlMs: 3600_000, publicUrl: 'http://cloud.test:8080' });
  });
  after(async () => {
    // Runs after the last test, so the lines logged by all of them are compared with all the
    // secrets they collected.
    for (const line of cloud.logs) {
      for (const secret of secrets) assert.ok(!line.includes(secret), `a secret reached the log: ${line}`);
    }
    await cloud.stop();
  });

  // Asks for a reset and returns the raw code from the newest mail to that address. A second call
  // for the same address therefore returns the second code, not the first.
  async function requestReset(email: string): Promise<string> {
    const answer = await call(cloud.url, '/v1/auth/reset', { json: { email } });
    assert.equal(answer.status, 200);
    const mail = latestMail(cloud, email);
    assert.ok(mail, 'a mail is kept in the outbox');
    const code = codeIn(mail.body);
    assert.ok(code.length >= 40, 'the mail carries a long code');
    secrets.push(code);
    return code;
  }

  test('the mail, the page and the new password', async () => {
    const email = uniqueEmail();
    const grant: Grant = await signUp(cloud.url, email, 'old-password');
    // Both passwords and both tokens join the list before they are used again, so the log check at
    // the end covers them too.
    secrets.push('old-password', 'new-password', grant.idToken, grant.refreshToken);
    const code = await requestReset(email);
    const mail = latestMail(cloud, email)!;
    assert.equal(mail.subject, SUBJECT);
    assert.ok(mail.body.includes(`http://cloud.test:8080/auth/reset-password?code=`), 'the link uses the public address');

    const logLine = cloud.logs.find((line) => line.includes(SUBJECT));
    assert.ok(logLine, 'the server log tells where the mail is');
    assert.ok(logLine.includes(`/auth/outbox/${mail.id}`));
    assert.ok(!logLine.includes(email), 'the log masks the address');

    const outboxPage = await call(cloud.url, `/auth/outbox/${mail.id}`);
    assert.equal(outboxPage.status, 200);
    // The page may show the code as it stands in the link or in plain form. Either one passes.
    assert.ok(outboxPage.body.includes(encodeURIComponent(code)) || outboxPage.body.includes(code));

    const page = await call(cloud.url, `/auth/reset-password?code=${encodeURIComponent(code)}`);
    assert.equal(page.status, 200);
    assert.match(page.body, /<form method="post" action="\/auth\/reset-password">/);

    // Both refused posts carry the real code, and the same code must still work in the accepted
    // post below. A refusal that used it up would make that later step fail.
    const mismatch = await call(cloud.url, '/auth/reset-password', form({ code, password: 'new-password', confirm: 'other-password' }));
    assert.equal(mismatch.status, 400);
    const tooShort = await call(cloud.url, '/auth/reset-password', form({ code, password: 'abc', confirm: 'abc' }));
    assert.equal(tooShort.status, 400);
    assert.equal(await signInStatus(cloud, email, 'old-password'), 'ok', 'refused attempts leave the password as it was');

    const done = await call(cloud.url, '/auth/reset-password', form({ code, password: 'new-password', confirm: 'new-password' }));
    assert.equal(done.status, 200);
    assert.match(done.body, /Password changed/);
    assert.equal(await signInStatus(cloud, email, 'old-password'), 'auth/wrong-password');
    assert.equal(await signInStatus(cloud, email, 'new-password'), 'ok');
    // This refresh token dates from sign-up, before the password changed, so it stands for a
    // session opened with the old password.
    const oldSession = await call(cloud.url, '/v1/auth/refresh', { json: { refreshToken: grant.refreshToken } });
    assert.equal(oldSession.body.error.code, 'auth/invalid-user-token', 'a new password ends the old sessions');
  });

  test('the page says at once that an unknown or used link does not work, without a form', async () => {
    const email = uniqueEmail();
    await signUp(cloud.url, email, 'first-password');
    const code = await requestReset(email);
    // The code is spent through the JSON endpoint and then shown to the page, which proves that
    // both look at the same used state.
    assert.equal((await call(cloud.url, '/v1/auth/reset/confirm', { json: { code, newPassword: 'second-password' } })).status, 200);
    for (const [link, says] of [
      [code, /already been used/],
      ['no-such-code', /is invalid/],
    ] as const) {
      const page = await call(cloud.url, `/auth/reset-password?code=${encodeURIComponent(link)}`);
      assert.equal(page.status, 400);
      assert.match(page.body, says);
      assert.doesNotMatch(page.body, /<form/);
    }
  });

  test('a used code does not work again', async () => {
    const email = uniqueEmail();
    await signUp(cloud.url, email, 'first-password');
    const code = await requestReset(email);
    const first = await call(cloud.url, '/v1/auth/reset/confirm', { json: { code, newPassword: 'second-password' } });
    assert.equal(first.status, 200);
    const again = await call(cloud.url, '/v1/auth/reset/confirm', { json: { code, newPassword: 'third-password' } });
    assert.equal(again.status, 400);
    assert.equal(again.body.error.code, 'auth/invalid-action-code');
    // The form gets the spent code as well: being refused by one route must not leave the other
    // open.
    const page = await call(cloud.url, '/auth/reset-password', form({ code, password: 'third-password', confirm: 'third-password' }));
    assert.equal(page.status, 400);
    assert.match(page.body, /already been used/);
    // The two sign-ins show that the first change held and that neither repeated attempt replaced
    // it.
    assert.equal(await signInStatus(cloud, email, 'second-password'), 'ok');
    assert.equal(await signInStatus(cloud, email, 'third-password'), 'auth/wrong-password');
  });

  test('an expired code and a replaced code are refused', async () => {
    const email = uniqueEmail();
    await signUp(cloud.url, email, 'first-password');
    // The second request makes the first code invalid. The newer code stays unused, so it can
    // serve for the expiry check.
    const replaced = await requestReset(email);
    const code = await requestReset(email);
    const stale = await call(cloud.url, '/v1/auth/reset/confirm', { json: { code: replaced, newPassword: 'other-password' } });
    assert.equal(stale.body.error.code, 'auth/invalid-action-code');
    // The newer code was issued at the old value of now and lives 3,600,000 ms, so this step lands
    // 1 ms past its end.
    now += 3600_001;
    try {
      const expired = await call(cloud.url, '/v1/auth/reset/confirm', { json: { code, newPassword: 'other-password' } });
      assert.equal(expired.status, 400);
      assert.equal(expired.body.error.code, 'auth/expired-action-code');
    } finally {
      // Set back even when an assertion fails, because the sign-in below and any later test run on
      // the same clock.
      now = Date.now();
    }
    assert.equal(await signInStatus(cloud, email, 'first-password'), 'ok');
    // This text is long enough to look like a code but was never issued. It gets the same error as
    // a replaced code, not the one for an expired code.
    const unknown = await call(cloud.url, '/v1/auth/reset/confirm', { json: { code: 'x'.repeat(43), newPassword: 'other-password' } });
    assert.equal(unknown.body.error.code, 'auth/invalid-action-code');
  });
});

/** Just enough of an SMTP server to receive one mail. */
function fakeSmtp(): Promise<{ port: number; mails: string[]; close: () => void }> {
  // The caller receives this same array, so mails that arrive later show up in it.
  const mails: string[] = [];
  const server = createServer((socket: Socket) => {
    // These two belong to one connection: whether a message body is being received, and the text
    // not yet handled.
    let data = false;
    let buffer = '';
    // In SMTP the server speaks first, and the client waits for this greeting before it sends a
    // command.
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // A chunk may hold half a line or several lines, so the loop takes complete units only and
      // leaves the rest in the buffer. A command ends at CRLF, a message body at a line with a
      // single dot.
      while ((end = data ? buffer.indexOf('\r\n.\r\n') : buffer.indexOf('\r\n')) !== -1) {
        if (data) {
          mails.push(buffer.slice(0, end));
          // Five characters are dropped with the body, the length of the end mark CRLF, dot, CRLF.
          // After a command it is two.
          buffer = buffer.slice(end + 5);
          data = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        // The one-line reply offers no extensions, so the client is not invited to start TLS or to
        // log in. Commands such as MAIL and RCPT fall through to the plain 250 at the end.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 test\r\n');
        else if (verb === 'DATA') {
          // From here on the loop searches for the end of the body, so lines inside the mail are
          // not read as commands.
          data = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port. Its number is known only once the server listens, so
  // the promise resolves in that callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: (server.address() as { port: number }).port, mails, close: () => server.close() }),
    ),
  );
}

test('with SMTP configured the reset mail goes out by SMTP and nothing stays in the outbox', async () => {
  const smtp = await fakeSmtp();
  const cloud = await startTestCloud({ smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: 'accounts@cloud.test' });
  try {
    const email = uniqueEmail();
    await signUp(cloud.url, email);
    const answer = await call(cloud.url, '/v1/auth/reset', { json: { email } });
    assert.equal(answer.status, 200);
    // There is no wait before this check, so the mail must have been handed over by the time the
    // reset request is answered.
    assert.equal(smtp.mails.length, 1);
    // Quoted-printable folds long lines with an equals sign before the line break. Joining them
    // keeps a fold from splitting the text searched for. An encoded equals sign reads =3D, which
    // the code= pattern still matches.
    const mail = smtp.mails[0].replace(/=\r\n/g, '');
    assert.match(mail, new RegExp(`Subject: ${SUBJECT}`));
    assert.match(mail, /To: .*@example\.com/);
    assert.match(mail, /reset-password\?code=/);
    assert.equal((cloud.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n, 0);
    assert.equal(cloud.outbox, null);
  } finally {
    await cloud.stop();
    smtp.close();
  }
});
