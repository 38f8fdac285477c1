// What every adapter of the authentication interface promises, as one suite
// that runs against each service (see auth.contract.test.ts).
import { AuthError, type AuthService } from '../types';

/**
 * What the suite needs to know of one service. Clients from newClient must reach the same
 * accounts, since tests sign up on one and sign in on another, but each holds its own session, as
 * two devices would.
 */
export interface AuthSubject {
  /** A client of the service as a freshly installed app has it (no session). */
  newClient(): AuthService;
  /** How many password-reset mails the service has sent to the address. */
  resetMailsTo(email: string): Promise<number>;
  /** An id token from Google's sign-in for this identity that the service accepts. */
  googleIdToken(identity: { sub: string; email: string }): Promise<string>;
  /**
   * Whether the service hides which addresses have accounts (e-mail
   * enumeration protection): a sign-in to an unknown address then reads as
   * a wrong password, and a reset mail to it is accepted and not sent.
   */
  hidesUnknownAccounts: boolean;
  /**
   * Ends the account's sessions from outside this client: a password reset
   * on another device, an account disabled by the operator.
   */
  endSessionElsewhere(client: AuthService, email: string): Promise<void>;
}

/** Waits until the check holds, or fails after the timeout. */
async function eventually(check: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  // The check runs before the time is compared, so a condition that already holds passes without
  // any wait. Otherwise it is tried about every 25 ms until the deadline.
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Shared by freshEmail and the Google tests' ids, so two values made in the same millisecond still
 * differ.
 */
let counter = 0;
/** An address no earlier test has used. */
export function freshEmail(label: string): string {
  counter += 1;
  // The time keeps separate runs apart on a service that keeps its accounts, the counter separates
  // calls within a run. Base 36 text is in small letters, as are the labels used below, which the
  // letter-case test relies on.
  return `${label}.${Date.now().toString(36)}${counter}@example.com`;
}

/**
 * Must stay longer than the 5 characters the sign-up test expects to be refused, and differ from
 * 'not-the-password', which stands for a wrong one.
 */
const PASSWORD = 'correct-horse-7';

/**
 * Turns an expected rejection into a value, so that a test can look at its code. On the way it
 * holds every failure to the contract: an AuthError with a message that is not empty.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).message).not.toBe('');
    return error as AuthError;
  }
  // Outside the try block on purpose: thrown inside, it would land in the catch above and be
  // examined as if the service had failed.
  throw new Error('expected the call to fail');
}

/**
 * Registers the suite inside the caller's describe block. The subject is fetched in beforeAll and
 * not at registration, so a beforeAll the caller defined earlier, such as one that starts a
 * service, has finished by then.
 */
export function describeAuthContract(getSubject: () => AuthSubject): void {
  let subject: AuthSubject;
  beforeAll(() => {
    subject = getSubject();
  });

  it('has no user and no token before anybody signs in', async () => {
    const client = subject.newClient();
    expect(await client.getCurrentUser()).toBeNull();
    // Only the prefix is fixed here, which leaves each service its own code for a missing session.
    expect((await failure(client.getIdToken(false))).code).toMatch(/^auth\//);
  });

  it('signs up with e-mail and password and is then signed in with the password provider', async () => {
    const client = subject.newClient();
    const email = freshEmail('signup');
    const user = await client.signUp(email, PASSWORD);
    expect(user).toEqual({ uid: expect.any(String), email, providerIds: ['password'] });
    expect(user.uid.length).toBeGreaterThan(1);
    expect(await client.getCurrentUser()).toEqual(user);
    const token = await client.getIdToken(false);
    // The argument true asks for a refresh. The two tokens are not compared, so a service may
    // answer with the same text twice.
    const refreshed = await client.getIdToken(true);
    expect(token.length).toBeGreaterThan(20);
    expect(refreshed.length).toBeGreaterThan(20);
  });

  // In the second column 'taken' and 'fresh' are keys that the test body replaces with real
  // addresses; any other text is sent as it stands.
  it.each([
    ['an address that already has an account', 'taken', PASSWORD, 'auth/email-already-in-use'],
    ['a malformed address', 'not-an-address', PASSWORD, 'auth/invalid-email'],
    ['a password of 5 characters', 'fresh', '12345', 'auth/weak-password'],
  ])('refuses a sign-up with %s', async (_case, address, password, code) => {
    const taken = freshEmail('taken');
    await subject.newClient().signUp(taken, PASSWORD);
    const email = address === 'taken' ? taken : address === 'fresh' ? freshEmail('weak') : address;
    const client = subject.newClient();
    expect((await failure(client.signUp(email, password))).code).toBe(code);
    // A refused sign-up must not leave a session behind, not even for the address that has an
    // account.
    expect(await client.getCurrentUser()).toBeNull();
  });

  it('signs in to an account from another device as the same user', async () => {
    const email = freshEmail('signin');
    const created = await subject.newClient().signUp(email, PASSWORD);
    const client = subject.newClient();
    const user = await client.signIn(email, PASSWORD);
    // Compares the whole user, so the uid, the address and the providers must all match what the
    // sign-up returned.
    expect(user).toEqual(created);
    expect(await client.getCurrentUser()).toEqual(created);
  });

  it('takes an address in any letter case as the same account, and reports it in small letters', async () => {
    const email = freshEmail('case');
    const shouted = email.toUpperCase();
    const created = await subject.newClient().signUp(shouted, PASSWORD);
    expect(created.email).toBe(email);
    expect(await subject.newClient().signIn(email, PASSWORD)).toEqual(created);
    expect(await subject.newClient().signIn(`Case${email.slice(4)}`, PASSWORD)).toEqual(created);
    const again = subject.newClient();
    expect((await failure(again.signUp(email, PASSWORD))).code).toBe('auth/email-already-in-use');
    await subject.newClient().sendPasswordReset(shouted);
    // The reset was asked for in capitals and is counted under small letters, so both spellings
    // must lead to one account.
    expect(await subject.resetMailsTo(email)).toBe(1);
  });

  // The expected code is a function because this table is built at registration, before beforeAll
  // has set the subject. For an unknown address it gives 'auth/wrong-password' if the service
  // hides accounts, else 'auth/user-not-found'.
  it.each([
    ['a wrong password', 'known', 'not-the-password', () => 'auth/wrong-password'],
    ['an address without an account', 'unknown', PASSWORD, (hides: boolean) => (hides ? 'auth/wrong-password' : 'auth/user-not-found')],
    ['a malformed address', 'not-an-address', PASSWORD, () => 'auth/invalid-email'],
  ])('refuses a sign-in with %s with the code the sign-in screen handles', async (_case, address, password, code) => {
    const known = freshEmail('known');
    await subject.newClient().signUp(known, PASSWORD);
    const email = address === 'known' ? known : address === 'unknown' ? freshEmail('nobody') : address;
    const client = subject.newClient();
    expect((await failure(client.signIn(email, password))).code).toBe(code(subject.hidesUnknownAccounts));
    expect(await client.getCurrentUser()).toBeNull();
  });

  it('signs out on this device only', async () => {
    const email = freshEmail('signout');
    const phone = subject.newClient();
    const tablet = subject.newClient();
    await phone.signUp(email, PASSWORD);
    await tablet.signIn(email, PASSWORD);
    await phone.signOut();
    expect(await phone.getCurrentUser()).toBeNull();
    // Only the rejection matters here; failure checks the error's type and the code is left open.
    await failure(phone.getIdToken(true));
    expect((await tablet.getCurrentUser())?.email).toBe(email);
    // A refresh, not just a stored user, shows that the tablet's session outlived the phone's
    // sign-out.
    expect((await tablet.getIdToken(true)).length).toBeGreaterThan(20);
  });

  it('sends one password-reset mail to an account', async () => {
    const email = freshEmail('reset');
    await subject.newClient().signUp(email, PASSWORD);
    await subject.newClient().sendPasswordReset(email);
    expect(await subject.resetMailsTo(email)).toBe(1);
  });

  it('refuses a reset mail to a malformed address, and to an unknown one unless it hides accounts', async () => {
    const client = subject.newClient();
    expect((await failure(client.sendPasswordReset('not-an-address'))).code).toBe('auth/invalid-email');
    const nobody = freshEmail('reset-nobody');
    // A service that hides accounts must accept the call quietly, since an error would give the
    // answer away. In both cases no mail may go out.
    if (subject.hidesUnknownAccounts) await client.sendPasswordReset(nobody);
    else expect((await failure(client.sendPasswordReset(nobody))).code).toBe('auth/user-not-found');
    expect(await subject.resetMailsTo(nobody)).toBe(0);
  });

  it('signs in with a Google id token, as the same user every time', async () => {
    // Raises the counter that freshEmail uses too: if it stood at 4, this id ends in 5 and the
    // address below gets 6.
    const sub = `g${Date.now()}${++counter}`;
    const email = freshEmail('google');
    const first = subject.newClient();
    const user = await first.signInWithGoogleIdToken(await subject.googleIdToken({ sub, email }));
    expect(user).toEqual({ uid: expect.any(String), email, providerIds: ['google.com'] });
    expect(await first.getCurrentUser()).toEqual(user);
    // A second token for the same sub and address, on a new client: the uid must follow the
    // identity, not the token or the device.
    const again = await subject.newClient().signInWithGoogleIdToken(await subject.googleIdToken({ sub, email }));
    expect(again.uid).toBe(user.uid);
  });

  it('refuses a Google id token that is not one, without calling it a wrong password', async () => {
    const client = subject.newClient();
    const error = await failure(client.signInWithGoogleIdToken('not-a-token'));
    // The exact code is open, but a wrong-password code would blame a password the user never
    // typed.
    expect(error.code).not.toBe('auth/wrong-password');
    expect(await client.getCurrentUser()).toBeNull();
  });

  describe('signing in again and deleting the account', () => {
    it('signs in again with the password as the same user; a wrong one is refused and the user stays signed in', async () => {
      const client = subject.newClient();
      const user = await client.signUp(freshEmail('again'), PASSWORD);
      // Tried before the right password, to show that a failed attempt neither ends the session
      // nor blocks the next one.
      expect((await failure(client.reauthenticate('not-the-password'))).code).toBe('auth/wrong-password');
      expect(await client.getCurrentUser()).toEqual(user);
      await client.reauthenticate(PASSWORD);
      expect(await client.getCurrentUser()).toEqual(user);
      expect((await client.getIdToken(true)).length).toBeGreaterThan(20);
    });

    it('signs in again with Google as the same user, and refuses another Google account with auth/user-mismatch', async () => {
      const sub = `g${Date.now()}${++counter}`;
      const email = freshEmail('google-again');
      const client = subject.newClient();
      const user = await client.signInWithGoogleIdToken(await subject.googleIdToken({ sub, email }));
      await client.reauthenticateWithGoogleIdToken(await subject.googleIdToken({ sub, email }));
      // Both the sub and the address differ from the signed-in user's, so the token is valid but
      // belongs to somebody else.
      const other = await subject.googleIdToken({ sub: `${sub}x`, email: freshEmail('someone-else') });
      expect((await failure(client.reauthenticateWithGoogleIdToken(other))).code).toBe('auth/user-mismatch');
      expect(await client.getCurrentUser()).toEqual(user);
    });

    it('tells the account record: the e-mail, the providers and when the account was made', async () => {
      const client = subject.newClient();
      const email = freshEmail('record');
      const before = Date.now();
      const user = await client.signUp(email, PASSWORD);
      const record = await client.getAccountRecord();
      // The record is the user as signed up plus createdAt, with no further fields.
      expect(record).toEqual({ ...user, createdAt: expect.any(String) });
      // Services keep whole seconds, and clocks differ a little.
      expect(Math.abs(Date.parse(record.createdAt as string) - before)).toBeLessThan(60_000);
    });

    it("deletes the account: no user here, the other device's session ends, and the address has no account", async () => {
      const email = freshEmail('delete');
      const phone = subject.newClient();
      const tablet = subject.newClient();
      await phone.signUp(email, PASSWORD);
      await tablet.signIn(email, PASSWORD);
      await phone.deleteAccount();
      expect(await phone.getCurrentUser()).toBeNull();
      await failure(phone.getIdToken(true));
      // The tablet did nothing itself, so it is made to refresh: that is when it has to find the
      // account gone.
      await failure(tablet.getIdToken(true));
      const code = (await failure(subject.newClient().signIn(email, PASSWORD))).code;
      expect(code).toBe(subject.hidesUnknownAccounts ? 'auth/wrong-password' : 'auth/user-not-found');
      // The address is free again: a new account, with a new id.
      const again = await subject.newClient().signUp(email, PASSWORD);
      expect(again.email).toBe(email);
    });

    it('refuses to delete, or to sign in again, with nobody signed in', async () => {
      const client = subject.newClient();
      expect((await failure(client.deleteAccount())).code).toMatch(/^auth\//);
      // Reauthentication confirms a user who is already signed in; it must not work as a sign-in.
      expect((await failure(client.reauthenticate(PASSWORD))).code).toMatch(/^auth\//);
    });
  });

  describe('sessions ended elsewhere', () => {
    it('tells of a session the service ended, once, with its uid, and then has no user', async () => {
      const email = freshEmail('ended');
      const phone = subject.newClient();
      const { uid } = await phone.signUp(email, PASSWORD);
      const ended: string[] = [];
      // Registered before the session is ended, so that a service that tells at once is heard too.
      phone.onSessionEnded((who) => ended.push(who));
      await subject.endSessionElsewhere(phone, email);
      // The client learns of the end at the latest when it next refreshes its token.
      await failure(phone.getIdToken(true));
      // The listener may run a little after the refresh has failed, hence the polling.
      await eventually(() => ended.length > 0, 'the session-ended listener');
      expect(await phone.getCurrentUser()).toBeNull();
      // Leaves time for a second call to arrive; the comparison with a single uid would then fail.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(ended).toEqual([uid]);
    });

    it("does not tell of an end on this device's sign-out, nor on another device's", async () => {
      const email = freshEmail('not-ended');
      const phone = subject.newClient();
      const tablet = subject.newClient();
      await phone.signUp(email, PASSWORD);
      await tablet.signIn(email, PASSWORD);
      const ended: string[] = [];
      // Both listeners write to one list, and the prefix shows in a failure which device was told.
      phone.onSessionEnded((who) => ended.push(`phone ${who}`));
      tablet.onSessionEnded((who) => ended.push(`tablet ${who}`));
      await tablet.signOut();
      // The refresh gives the phone the chance to notice an end, had the tablet's sign-out wrongly
      // reached its session.
      expect((await phone.getIdToken(true)).length).toBeGreaterThan(20);
      await phone.signOut();
      // An absence cannot be polled for, so the test waits a fixed 200 ms for late calls before it
      // expects none.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(ended).toEqual([]);
    });
  });
}
