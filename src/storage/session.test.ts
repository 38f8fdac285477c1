/*
 * Drives an account through its life on in-memory services: guest data moving into a new account's
 * document, a session ending, refused writes, Google sign-in and the wait before sign-out. For the
 * account watch, a helper signs a user up, fills the document, loads it into the store and starts
 * the watch; the tests then disturb the services and read the alerts and the store. A started
 * watch goes on until its `stop` is called, so those tests end with it. The sign-out tests need no
 * store, only a sync state moved by hand and fake timers.
 */
import { flushPromises, memoryPlatform } from '../platform/testing';
import type { AlertButton } from '../platform/alertTypes';
import { QUEUE_FULL_CODE, type DocumentDatabase, type RefusedWrite, type SyncState } from '../platform/types';
import { recordReviews, setUserEmail, setUserid, syncPracticeTestHistoryFromStorageToStore, toggleQuestionBookmark } from '../state';
import type { TestHistoryEntry } from '../state/types';
import { localKeys, userDocumentPath } from './paths';
import { createPersistedStore } from './persistence';
import { loadUserData, SIGN_OUT_WAIT_MS, signInWithGoogle, waitForWaitingWrites, watchAccount } from './session';
import { hasCloudListener, moveGuestDataIntoAccount } from './storeSync';

const entry = (id: number) => ({ test_name: `test ${id}`, test_questions_meta_data: [] }) as unknown as TestHistoryEntry;

describe('the user document of an e-mail sign-up', () => {
  it('holds the tests a guest finished since the last start-up, found only in the local store', async () => {
    const services = memoryPlatform();
    const store = createPersistedStore({ services });
    // Puts test 1 into the slice alone, as the sync action starts no write. The bookmark toggle
    // after it does write to the device, and the flush lets that finish.
    store.dispatch(syncPracticeTestHistoryFromStorageToStore([entry(1)]));
    store.dispatch(toggleQuestionBookmark('', 7));
    await flushPromises();
    // Finished after the last start-up: written locally, not yet back in the store.
    await services.keyValue.setItem(localKeys.practiceTestHistory, JSON.stringify([entry(1), entry(2)]));

    await moveGuestDataIntoAccount(store, services, 'uid-9');
    await services.database.settle();

    const document = services.database.docs.get(userDocumentPath('uid-9'))!;
    // Test 1 is in the store and on the device, yet comes out once and ahead of test 2.
    expect((document.practice_test_history as TestHistoryEntry[]).map((e) => e.test_name)).toEqual(['test 1', 'test 2']);
    expect(document.question_bookmarks).toEqual([7]);
    expect(document.signup_date).toBeInstanceOf(Date);
    expect(document).not.toHaveProperty('auth_email');
    expect(document).not.toHaveProperty('auth_login_provider');
  });

  it('falls back to what the store holds when the local store cannot be read', async () => {
    const services = memoryPlatform();
    const store = createPersistedStore({ services });
    store.dispatch(syncPracticeTestHistoryFromStorageToStore([entry(1)]));
    // Set once the slice is filled, so the move finds its device reads failing and has only the
    // slice to take from. The question progress, empty there, still goes into the document as []
    // and is not left out.
    services.keyValue.failReads = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await moveGuestDataIntoAccount(store, services, 'uid-9');
    await services.database.settle();

    const document = services.database.docs.get(userDocumentPath('uid-9'))!;
    expect((document.practice_test_history as TestHistoryEntry[]).map((e) => e.test_name)).toEqual(['test 1']);
    expect(document.questions_progress).toEqual([]);
    // The lists, then each of the two progress keys, then the plan.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });
});

describe('the account watch', () => {
  // The order matters: the document needs its bookmark before loadUserData, which brings [3] into
  // the store, and the watch starts only when the account is complete. Alerts are collected
  // instead of shown, so a test can press a button by calling its onPress.
  async function signedIn() {
    const services = memoryPlatform();
    const store = createPersistedStore({ services });
    const user = await services.auth.signUp('a@b.c', 'secret1');
    await services.database.set(userDocumentPath(user.uid), { question_bookmarks: [3] });
    store.dispatch(setUserid(user.uid));
    store.dispatch(setUserEmail('a@b.c'));
    await loadUserData(store, services, user.uid);
    await services.database.settle();
    const alerts: { title: string; message?: string; buttons?: AlertButton[]; options?: { cancelable?: boolean } }[] = [];
    const openSignIn = jest.fn();
    const stop = watchAccount({
      store,
      services,
      showAlert: (title, message, buttons, options) => alerts.push({ title, message, buttons, options }),
      openSignIn,
    });
    return { services, store, user, alerts, openSignIn, stop };
  }

  it('a session ended elsewhere is told once; OK forgets the account and opens the sign-in screen', async () => {
    const { services, store, user, alerts, openSignIn, stop } = await signedIn();
    expect(store.getState().question_actions.question_bookmarks).toEqual([3]);
    // Gives the account a review in the store, so that the empty log after OK proves it was
    // cleared.
    store.dispatch(recordReviews(user.uid, ['q3.a.tmr3k2']));
    services.auth.endSessionElsewhere();
    expect(alerts).toEqual([
      {
        title: 'Signed Out',
        message: 'Your session on this device has ended. Sign in again to keep saving your progress.',
        buttons: [{ text: 'OK', onPress: expect.any(Function) }],
        options: { cancelable: false },
      },
    ]);
    // Until OK the account's data stays in the store.
    expect(store.getState().auth.userid).not.toBe('');
    // Calling onPress stands for the tap. The user id has to be empty by the time it returns; the
    // emptied lists and the opened sign-in screen are checked only after the flush.
    alerts[0].buttons![0].onPress!();
    // At once: a tap right after OK is the guest's, never a write of the account without its session.
    expect(store.getState().auth.userid).toBe('');
    await flushPromises();
    expect(store.getState().auth).toMatchObject({ userid: '', user_email: 'Guest User', user_login_provider: '' });
    expect(store.getState().question_actions.question_bookmarks).toEqual([]);
    expect(store.getState().review_log.reviews).toEqual([]); // the next user's study is not steered by this account's
    expect(hasCloudListener()).toBe(false);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a write refused for good on the user document is told; other documents fail quietly', async () => {
    const { services, store, user, alerts, stop } = await signedIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails the next write only, here the toggle of bookmark 9, so the document keeps [3].
    services.database.failNextWrite('document-too-large');
    store.dispatch(toggleQuestionBookmark(user.uid, 9));
    await services.database.settle().catch(() => undefined);
    await flushPromises();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Not Saved');
    expect(alerts[0].message).toMatch(/^Your account could not save this change: /);
    // What is stored stays, and the store follows it.
    expect(services.database.docs.get(userDocumentPath(user.uid))?.question_bookmarks).toEqual([3]);

    // A failure on a path outside the user document: the count staying at 1 shows that no second
    // alert came. The catch keeps the rejected update from becoming an unhandled rejection.
    services.database.failNextWrite('not-found');
    void services.database.update(`analytics/TOLLOMIR/${user.uid}/User_Auth_Data`, { user_email: 'a@b.c' }).catch(() => undefined);
    await flushPromises();
    expect(alerts).toHaveLength(1);
    warn.mockRestore();
    stop();
  });

  it('a queue full of waiting changes is told in its own words, whoever is signed in', () => {
    const services = memoryPlatform();
    const store = createPersistedStore({ services });
    let tell: ((refused: RefusedWrite) => void) | undefined;
    // Captures the watch's own listener, so that a refusal can be handed to it directly; the spy
    // must be in place before watchAccount subscribes.
    jest.spyOn(services.database, 'onWriteRefused').mockImplementation((listener) => {
      tell = listener;
      return () => undefined;
    });
    const alerts: unknown[] = [];
    const stop = watchAccount({ store, services, showAlert: (title, message, buttons) => alerts.push({ title, message, buttons: buttons?.map((b) => b.text) }), openSignIn: jest.fn() });
    // The path names a user the store does not hold, and the alert still has to come. Had the
    // watch not subscribed, `tell` would be undefined and the list of alerts empty.
    tell?.({ path: 'apps/TOLLOMIR/users/someone', code: QUEUE_FULL_CODE, message: 'full' });
    expect(alerts).toEqual([{ title: 'Not Saved', message: 'Too many changes are waiting. Go online to save them.', buttons: ['OK'] }]);
    stop();
  });

  it('the sync state reaches the store', async () => {
    const { services, store, stop } = await signedIn();
    services.database.online = false;
    expect(store.getState().auth.sync_status.online).toBe(false);
    services.database.online = true;
    expect(store.getState().auth.sync_status).toEqual({ online: true, waiting: 0 });
    stop();
  });
});

describe('Google sign-in', () => {
  it("signs in with the token of the account the user picked, as that Google user", async () => {
    const services = memoryPlatform();
    // The in-memory picker hands over this token, and the user is formed from it: picked-1 gives
    // the uid google-picked-1. Left unset, as in the next test, the picker counts as cancelled.
    services.googleSignIn.nextIdToken = 'picked-1';
    const user = await signInWithGoogle(services);
    expect(user).toEqual({ uid: 'google-picked-1', email: 'picked-1@gmail.test', providerIds: ['google.com'] });
    expect(await services.auth.getCurrentUser()).toEqual(user);
  });

  it('a closed account picker fails with its message and signs nobody in', async () => {
    const services = memoryPlatform();
    await expect(signInWithGoogle(services)).rejects.toThrow('Google sign-in was cancelled');
    expect(await services.auth.getCurrentUser()).toBeNull();
  });
});

describe('sign-out waits for the waiting writes', () => {
  /** A database whose sync state the test moves. */
  function syncing(initial: SyncState) {
    let state = initial;
    const listeners = new Set<(s: SyncState) => void>();
    return {
      database: {
        // Calls a new listener at once with the current state, before the function to unsubscribe
        // has been returned. The wait must therefore cope with being over during its own
        // subscription, as when offline from the start.
        onSyncState(listener: (s: SyncState) => void) {
          listeners.add(listener);
          listener(state);
          return () => listeners.delete(listener);
        },
      } as unknown as DocumentDatabase,
      move(next: SyncState) {
        state = next;
        for (const listener of [...listeners]) listener(state);
      },
      listening: () => listeners.size,
    };
  }
  // Installed before the wait sets its timer, so its time passes only through advanceTimersByTime.
  // Promises are not faked and still need the awaits below to run their callbacks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['offline: at once, the writes stay the user’s', { online: false, waiting: 2 }, [], 0],
    ['online, nothing waiting: at once', { online: true, waiting: 0 }, [], 0],
    ['online: once the writes are sent', { online: true, waiting: 2 }, [{ online: true, waiting: 1 }, { online: true, waiting: 0 }], 0],
    ['online, the connection lost meanwhile: then', { online: true, waiting: 2 }, [{ online: false, waiting: 2 }], 0],
    ['online, the writes never answered: after three seconds', { online: true, waiting: 2 }, [], SIGN_OUT_WAIT_MS],
  ] as const)('%s', async (_name, initial, moves, wait) => {
    const db = syncing(initial);
    let done = false;
    void waitForWaitingWrites(db.database, SIGN_OUT_WAIT_MS).then(() => (done = true));
    for (const next of moves) db.move(next);
    // Stops one millisecond short of the limit: a wait that times out must still be open here and
    // over after one more. With a wait of 0 no time passes, and `done` must be true already.
    jest.advanceTimersByTime(wait === 0 ? 0 : wait - 1);
    await Promise.resolve();
    expect(done).toBe(wait === 0);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(true);
    // However the wait ended, by a state or by the timer, its listener has to be gone.
    expect(db.listening()).toBe(0);
  });
});
