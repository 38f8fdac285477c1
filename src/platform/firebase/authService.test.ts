/*
 * Exercises the Firebase auth service without a server, from the mapping of SDK errors to the
 * events of a session's life and the deletion of an account. Three SDK functions are mocked, and
 * the rest of `firebase/auth` stays real. The session and deletion tests capture the callback that
 * the service hands to `onAuthStateChanged`, feed it users by hand and compare an `events` array,
 * so the order of calls is checked as well as their presence. The mocks must be set before the
 * service is created, because it subscribes at once.
 */
import { FirebaseError } from 'firebase/app';
import { deleteUser, onAuthStateChanged, signOut, type Auth, type User } from 'firebase/auth';
import { AuthError } from '../types';
import { createFirebaseAuthService, toAuthError } from './authService';
import type { SessionObserver } from './heldWrites';

// The auth state comes from a stand-in: without a server Firebase Auth cannot sign anybody in.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  onAuthStateChanged: jest.fn(),
  signOut: jest.fn(),
  deleteUser: jest.fn(),
}));

/**
 * Repeats the alias table that `signIn` and `reauthenticate` pass, which the service module does
 * not export; a change there has to be made here too.
 */
const emailSignIn = { 'auth/invalid-credential': 'auth/wrong-password', 'auth/invalid-login-credentials': 'auth/wrong-password' };
const serviceError = (code: string, message = `Firebase: Error (${code}).`) => new FirebaseError(code, message);

describe('toAuthError', () => {
  // The caller's aliases are looked up first, then the general ones, then the code stands as it
  // is. So `auth/invalid-credential` changes only when the e-mail table is passed, while
  // `auth/missing-email` becomes `auth/invalid-email` even with an empty table.
  it.each([
    ['a wrong password or unknown account under enumeration protection', 'auth/invalid-credential', emailSignIn, 'auth/wrong-password'],
    ['the older name of the same failure', 'auth/invalid-login-credentials', emailSignIn, 'auth/wrong-password'],
    ['a bad Google token (same code, no e-mail sign-in)', 'auth/invalid-credential', {}, 'auth/invalid-credential'],
    ['an empty address', 'auth/missing-email', {}, 'auth/invalid-email'],
    ['a code the app knows as it is', 'auth/user-not-found', emailSignIn, 'auth/user-not-found'],
    ['any other code', 'auth/quota-exceeded', {}, 'auth/quota-exceeded'],
  ])('maps %s', (_case, code, aliases, expected) => {
    const error = toAuthError(serviceError(code), aliases);
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe(expected);
    expect(error.message).not.toMatch(/^Firebase:/);
  });

  // In the second row the "Firebase: " prefix and the bracketed code are cut off, leaving the
  // detail. In the third the same cuts leave just "Error", which is dropped for a sentence naming
  // the code.
  it.each([
    ['a known code gets a readable message', serviceError('auth/wrong-password'), 'The password is invalid or the account has no password.'],
    ['the detail of an unknown code is kept', serviceError('auth/admin-restricted-operation', 'Firebase: This operation is restricted (auth/admin-restricted-operation).'), 'This operation is restricted'],
    ['an unknown code without detail names the code', serviceError('auth/quota-exceeded'), 'The authentication service refused the request (auth/quota-exceeded).'],
  ])('writes the message: %s', (_case, error, message) => {
    expect(toAuthError(error).message).toBe(message);
  });

  it('reports a failure that is not the service\'s as an internal error with its message', () => {
    expect(toAuthError(new TypeError('fetch failed'))).toEqual(expect.objectContaining({ code: 'auth/internal-error', message: 'fetch failed' }));
  });
});

describe('sessions ended elsewhere', () => {
  // Assigned when the service subscribes, so it can be called only after `start()`.
  let changeState: (user: { uid: string } | null) => Promise<void>;
  let fakeAuth: { currentUser: { uid: string } | null };
  let events: string[];

  function start() {
    events = [];
    fakeAuth = { currentUser: null };
    jest.mocked(onAuthStateChanged).mockImplementation((_auth, next) => {
      // Firebase tells its observers a moment after the change, as here.
      changeState = async (user) => {
        // Set before the observer hears of it: the service's `signOut` reads `currentUser` to
        // decide whether a change to no user is to be expected.
        fakeAuth.currentUser = user;
        await Promise.resolve();
        (next as (user: User | null) => void)(user as User | null);
      };
      return () => undefined;
    });
    jest.mocked(signOut).mockImplementation(async () => {
      // Not awaited, so the sign-out call returns before the null state is delivered, and the
      // service has to recognise that state by a flag raised beforehand.
      void changeState(null);
    });
    const observer: SessionObserver = {
      signedIn: (uid) => events.push(`signed in ${uid}`),
      signedOut: () => events.push('signed out'),
      ended: (uid) => events.push(`observer: ended ${uid}`),
    };
    const service = createFirebaseAuthService(fakeAuth as unknown as Auth, observer);
    service.onSessionEnded((uid) => events.push(`listener: ended ${uid}`));
    return service;
  }

  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // An end is reported only when a uid was known before: a first state of null follows `undefined`
  // and stays silent. Going from a to b directly reports just the new sign-in, and after an end
  // the same uid counts as new.
  it.each([
    ['a restored session, then a revoked token', [{ uid: 'a' }, null], ['signed in a', 'observer: ended a', 'listener: ended a']],
    ['no session at start', [null], []],
    ['a sign-in, then another user signing in on top', [null, { uid: 'a' }, { uid: 'b' }], ['signed in a', 'signed in b']],
    ['an end, then the same user back', [{ uid: 'a' }, null, { uid: 'a' }], ['signed in a', 'observer: ended a', 'listener: ended a', 'signed in a']],
  ])('tells of %s', async (_case, states, expected) => {
    start();
    for (const state of states) await changeState(state);
    expect(events).toEqual(expected);
  });

  it("does not take this device's sign-out for an end, even when Firebase tells of it later", async () => {
    const service = start();
    await changeState({ uid: 'a' });
    await service.signOut();
    // A timer runs after all pending microtasks, so the null state of the sign-out has been
    // delivered before b signs in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await changeState({ uid: 'b' });
    // The sign-out of a has used up its flag, so this null counts as an end for b.
    await changeState(null);
    expect(events).toEqual(['signed in a', 'signed out', 'signed in b', 'observer: ended b', 'listener: ended b']);
  });

  it('tells of a sign-out after an end, when Firebase has no user left to sign out', async () => {
    const service = start();
    await changeState({ uid: 'a' });
    await changeState(null);
    // Replaces the mock for one call, so no null state follows. With `currentUser` already null
    // the service raises no flag, and the later end is still reported.
    jest.mocked(signOut).mockResolvedValueOnce(undefined);
    await service.signOut();
    await changeState({ uid: 'a' });
    await changeState(null);
    expect(events.filter((e) => e.startsWith('listener') || e === 'signed out')).toEqual([
      'listener: ended a',
      'signed out',
      'listener: ended a',
    ]);
  });

  it('stops telling a listener once unsubscribed, and a failing listener does not stop the others', async () => {
    const service = start();
    const heard: string[] = [];
    // Registered before the recording listener; listeners run in the order they were added, so the
    // throw comes first.
    service.onSessionEnded(() => {
      throw new Error('listener bug');
    });
    const stop = service.onSessionEnded((uid) => heard.push(uid));
    await changeState({ uid: 'a' });
    await changeState(null);
    stop();
    await changeState({ uid: 'a' });
    await changeState(null);
    expect(heard).toEqual(['a']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Auth\] session-ended listener failed: listener bug/));
  });
});

describe('deleting the account', () => {
  const MINUTE = 60_000;
  // Calls are counted across tests, and the refusal cases assert that `deleteUser` was not called.
  beforeEach(() => jest.mocked(deleteUser).mockClear());

  function signedIn(minutesAgo: number, deleteDocuments: (uid: string) => Promise<void>) {
    const events: string[] = [];
    let tell: (user: User | null) => void = () => undefined;
    // The limit is five minutes, or 300,000 ms: 4 minutes gives 240,000 and passes, 6 gives
    // 360,000 and is refused. `toUTCString` drops the milliseconds, which adds less than a second
    // to the age.
    const user = { uid: 'a', metadata: { lastSignInTime: new Date(Date.now() - minutesAgo * MINUTE).toUTCString() } };
    const fakeAuth = { currentUser: user as unknown as User | null, authStateReady: async () => undefined };
    jest.mocked(onAuthStateChanged).mockImplementation((_auth, next) => {
      tell = next as (user: User | null) => void;
      return () => undefined;
    });
    jest.mocked(deleteUser).mockImplementation(async () => {
      events.push('auth user deleted');
      fakeAuth.currentUser = null;
      // Delivered before `deleteUser` resolves, while the service's own sign-out flag is still up.
      tell(null);
    });
    const observer: SessionObserver = { signedIn: () => undefined, signedOut: () => events.push('signed out'), ended: () => events.push('observer: ended') };
    const service = createFirebaseAuthService(fakeAuth as unknown as Auth, observer, deleteDocuments);
    service.onSessionEnded((uid) => events.push(`ended ${uid}`));
    // Makes a the last known uid. Without it a null state would never be reported as an end, and
    // the test for a silent deletion would prove nothing.
    tell(user as unknown as User);
    return { service, events };
  }

  it('after a recent sign-in: the documents go first, then the auth user, and that is no session ended elsewhere', async () => {
    const { service, events } = signedIn(4, async (uid) => void events.push(`documents of ${uid} deleted`));
    await service.deleteAccount();
    expect(events).toEqual(['documents of a deleted', 'auth user deleted', 'signed out']);
  });

  // The first row stops at the age check, the second when the document deletion rejects; the
  // rejection's `auth/` code passes through unchanged. Neither reaches the sign-out step, so
  // `events` stays empty.
  it.each([
    ['a sign-in six minutes ago', 6, async () => undefined, 'auth/requires-recent-login'],
    ['documents that cannot be deleted', 1, async () => Promise.reject(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' })), 'auth/network-request-failed'],
  ])('with %s: refused, and the auth user stays', async (_case, minutesAgo, deleteDocuments, code) => {
    const { service, events } = signedIn(minutesAgo, deleteDocuments);
    await expect(service.deleteAccount()).rejects.toMatchObject({ code });
    expect(events).toEqual([]);
    expect(deleteUser).not.toHaveBeenCalled();
  });
});
