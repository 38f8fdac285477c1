/*
 * Checks the export and the deletion of an account against in-memory services and a real persisted
 * store. Every case starts from signedIn, which builds a user with a stored document and a store
 * that has loaded it. The cases then run the export or the deletion and look at both sides: what
 * the device state holds, and what the auth service still knows.
 */
import { flushPromises, memoryPlatform } from '../platform/testing';
import { setUserEmail, setUserid, setUserLoginProvider } from '../state';
import { accountDataText, exportAccountData } from './accountData';
import { userDocumentPath } from './paths';
import { createPersistedStore } from './persistence';
import { deleteAccount, loadUserData } from './session';
import { hasCloudListener } from './storeSync';

const PASSWORD = 'secret1';

/**
 * Makes a fresh set of services and a store per call, so a deletion in one case cannot touch
 * another. The document must be written before loadUserData runs, since the tests expect its
 * bookmarks, [3, 9], to be in the store afterwards.
 */
async function signedIn() {
  const services = memoryPlatform();
  const store = createPersistedStore({ services });
  const user = await services.auth.signUp('a@b.c', PASSWORD);
  await services.database.set(userDocumentPath(user.uid), {
    signup_date: new Date('2027-03-07T09:05:02Z'),
    auth_email: 'a@b.c',
    question_bookmarks: [3, 9],
    practice_test_history: [{ test_name: 'Assessment Test', score: 80 }],
  });
  store.dispatch(setUserid(user.uid));
  store.dispatch(setUserEmail('a@b.c'));
  store.dispatch(setUserLoginProvider('password'));
  await loadUserData(store, services, user.uid);
  await services.database.settle();
  return { services, store, user };
}

describe("the user's data file", () => {
  it('holds the account and every field of the user document, and no token', async () => {
    const { services, user } = await signedIn();
    // Passing the time in makes exported_at predictable; without it the export would use the
    // current moment.
    const text = accountDataText(await exportAccountData(services, user.uid, new Date('2027-04-01T00:00:00Z')));
    // The Date put in the document comes back as ISO text with milliseconds. The account's signup
    // date is set by the service at sign-up, so just its shape is checked.
    expect(JSON.parse(text)).toEqual({
      exported_at: '2027-04-01T00:00:00.000Z',
      account: { user_id: user.uid, email: 'a@b.c', sign_in_providers: ['password'], signup_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
      user_document: {
        signup_date: '2027-03-07T09:05:02.000Z',
        auth_email: 'a@b.c',
        question_bookmarks: [3, 9],
        practice_test_history: [{ test_name: 'Assessment Test', score: 80 }],
      },
    });
    // Searches the whole text, so a token placed under an unexpected field name would be found
    // too.
    expect(text).not.toContain(await services.auth.getIdToken());
    expect(text).not.toContain(PASSWORD);
  });

  it('fails, rather than offer a file without the account, when the account cannot be read', async () => {
    const { services, user } = await signedIn();
    await services.auth.signOut();
    // The two reads run together in one Promise.all, so the failed account read rejects the whole
    // export, and no half-filled file comes out.
    await expect(exportAccountData(services, user.uid)).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });
});

describe('deleting the account', () => {
  it('with the password: the service forgets the account, and the device is a guest with no listener', async () => {
    const { services, store, user } = await signedIn();
    await deleteAccount(store, services, { password: PASSWORD });
    const { auth, question_actions } = store.getState();
    // A guest is marked by an empty user id and the address text "Guest User", not by missing
    // fields.
    expect([auth.userid, auth.user_email, auth.user_login_provider]).toEqual(['', 'Guest User', '']);
    expect(question_actions.question_bookmarks).toEqual([]);
    expect(hasCloudListener()).toBe(false);
    expect(await services.auth.getCurrentUser()).toBeNull();
    // The right password now fails with user-not-found, which shows that the account itself is
    // gone and not merely the session.
    await expect(services.auth.signIn(user.email as string, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  // Each row gives the proof handed to deleteAccount and the error code that must reach the caller
  // unchanged.
  it.each([
    ['a wrong password', { password: 'not-it' }, 'auth/wrong-password'],
    ['another Google account', { googleIdToken: 'someone-else' }, 'auth/user-mismatch'],
  ])('with %s: refused, and nothing is deleted or forgotten', async (_case, proof, code) => {
    const { services, store, user } = await signedIn();
    await expect(deleteAccount(store, services, proof)).rejects.toMatchObject({ code });
    expect(store.getState().auth.userid).toBe(user.uid);
    expect(store.getState().question_actions.question_bookmarks).toEqual([3, 9]);
    expect(hasCloudListener()).toBe(true);
    expect(await services.auth.getCurrentUser()).toEqual(user);
  });

  it('a failed deletion attaches the listener again, so the account keeps syncing', async () => {
    const { services, store, user } = await signedIn();
    // Fails just the next deletion call, with a network code that must not be mistaken for an
    // account that is already gone.
    jest.spyOn(services.auth, 'deleteAccount').mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }));
    await expect(deleteAccount(store, services, { password: PASSWORD })).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    // Written straight to the database, past the store, so the bookmarks can become [4] in the
    // state only through a listener that is attached again.
    await services.database.set(userDocumentPath(user.uid), { question_bookmarks: [4] });
    await flushPromises();
    expect(store.getState().question_actions.question_bookmarks).toEqual([4]);
  });

  it('an account the service no longer knows (the answer of a deletion lost) is finished on the device', async () => {
    const { services, store } = await signedIn();
    // Drops the account on the service side while the device still has its session, the state left
    // when a deletion succeeded but its answer never arrived.
    services.auth.backend.accounts.clear();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await deleteAccount(store, services, { password: PASSWORD });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Session] the account was gone already'));
    warn.mockRestore();
    expect(store.getState().auth.userid).toBe('');
    expect(await services.auth.getCurrentUser()).toBeNull();
  });
});
