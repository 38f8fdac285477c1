/*
 * Runs the whole start-up sequence over in-memory services and a store with empty catalogues,
 * checking the screen it returns along with what it stored, logged and loaded. Navigation only
 * adds a name to a list, so the order of moves across runs can be compared. A test that calls
 * runStartup twice reuses the same store and services, and so the second run finds what the first
 * one wrote. Tests arrange stored flags, accounts and failures before the run, since the sequence
 * reads them as it goes.
 */
import { flushPromises, memoryPlatform } from '../platform/testing';
import { setRedirectToAuth } from '../state/actions';
import { createPersistedStore } from '../storage/persistence';
import { detachCloudListener, hasCloudListener } from '../storage';
import { runStartup } from './startup';

function setup() {
  const services = memoryPlatform();
  const store = createPersistedStore({ questions: [], flashcards: [], glossary: [], services });
  const moves: string[] = [];
  const deps = {
    store,
    services,
    windowSize: () => ({ width: 400, height: 900 }),
    navigate: {
      goToIntro: () => moves.push('Intro'),
      goToAuth: () => moves.push('Auth'),
      goHome: () => moves.push('Home'),
    },
  };
  // Silences the expected warnings and lets tests match their text, which reaches console.warn as
  // one string starting with the tag, such as "[Startup]".
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The services spread here are the same objects that deps holds, so a failure switched on
  // through keyValue, auth or database takes effect inside the run.
  return { ...services, store, deps, moves, warn };
}

afterEach(() => {
  // The listener is not tied to one store and outlives a test; left attached, it would upset the
  // later checks that a guest run has none.
  detachCloudListener();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('a first run writes "No" before the intro, then the next run skips it', async () => {
    const { deps, keyValue, moves, store, analytics } = setup();
    expect(await runStartup(deps)).toBe('Intro');
    expect(keyValue.values.get('needsIntro')).toBe('No');
    // The store describes this run while the stored "No" is meant for the next, so the two
    // disagree on purpose after a first run.
    expect(store.getState().utils.needsIntro).toBe(true);
    expect(store.getState().utils.deviceInfo).toMatchObject({ width: 400, height: 900, size: 'L', brand: 'Acme' });
    expect(analytics.events[0]).toEqual({ name: 'Tollomir', params: { page: 'Initializing' } });
    expect(analytics.screens).toContain('Intro');
    // The flag is now found, so the intro is skipped; with no user and the store's initial
    // redirectToAuth, the guest branch picks the sign-in screen.
    expect(await runStartup(deps)).toBe('Auth');
    expect(store.getState().utils.needsIntro).toBe(false);
    expect(moves).toEqual(['Intro', 'Auth']);
  });

  it.each([
    ['a guest who made the guest choice goes Home', false, 'Home'],
    ['a guest at a cold start is offered the sign-in screen', true, 'Auth'],
  ])('%s', async (_name, redirect, first) => {
    const { deps, keyValue, store } = setup();
    keyValue.values.set('needsIntro', 'No');
    store.dispatch(setRedirectToAuth(redirect));
    expect(await runStartup(deps)).toBe(first);
    // The userid is dispatched only after the session check succeeds, so a guest's stays undefined
    // in the store even though the sequence itself works with an empty one.
    expect(store.getState().auth.userid).toBeUndefined();
    expect(hasCloudListener()).toBe(false);
  });

  it('a signed-in user is loaded from the document, with the listener attached, and goes Home', async () => {
    const { deps, keyValue, auth, database, store } = setup();
    keyValue.values.set('needsIntro', 'No');
    await auth.signUp('a@b.c', 'secret1');
    // The account has to exist first, because the document's path contains its uid.
    await database.set(`apps/TOLLOMIR/users/${auth.current!.uid}`, { auth_email: 'a@b.c', question_bookmarks: [4] });
    // No redirect is set here: a uid leads Home whatever redirectToAuth says, as that flag is
    // consulted only for a guest.
    expect(await runStartup(deps)).toBe('Home');
    expect(store.getState().auth).toMatchObject({ userid: auth.current!.uid, user_email: 'a@b.c', user_login_provider: 'password' });
    expect(store.getState().question_actions.question_bookmarks).toEqual([4]);
    expect(hasCloudListener()).toBe(true);
  });

  it('a failing token refresh makes the run a guest run', async () => {
    const { deps, keyValue, auth, warn } = setup();
    keyValue.values.set('needsIntro', 'No');
    await auth.signUp('a@b.c', 'secret1');
    // The account is still signed in, but the failed check leaves the run without a userid, so it
    // ends as a guest's would.
    auth.failRefresh = true;
    expect(await runStartup(deps)).toBe('Auth');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Startup\] Auth Error: /));
    expect(hasCloudListener()).toBe(false);
  });

  it('a refresh that cannot reach the service is no refusal: the run is the user\'s, on their document, listener attached', async () => {
    const { deps, keyValue, auth, database, store, warn } = setup();
    keyValue.values.set('needsIntro', 'No');
    await auth.signUp('a@b.c', 'secret1');
    await database.set(`apps/TOLLOMIR/users/${auth.current!.uid}`, { auth_email: 'a@b.c', question_bookmarks: [4] });
    auth.unreachable = true;
    expect(await runStartup(deps)).toBe('Home');
    expect(store.getState().auth).toMatchObject({ userid: auth.current!.uid, user_email: 'a@b.c', user_login_provider: 'password' });
    expect(store.getState().question_actions.question_bookmarks).toEqual([4]);
    expect(hasCloudListener()).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Startup\] the session could not be checked/));
  });

  it('a failing sync still ends on the chosen screen; the listener brings the document once it can be read', async () => {
    const { deps, keyValue, auth, database, store, warn } = setup();
    keyValue.values.set('needsIntro', 'No');
    await auth.signUp('a@b.c', 'secret1');
    await database.set(`apps/TOLLOMIR/users/${auth.current!.uid}`, { auth_email: 'a@b.c', question_bookmarks: [4] });
    // Only the one-off read fails. It is replaced after the document is written, so the listener
    // still has something to deliver.
    database.get = () => Promise.reject(new Error('offline'));
    expect(await runStartup(deps)).toBe('Home');
    expect(warn).toHaveBeenCalledWith('[Startup] sync failed; the document loads when it can be read: offline');
    expect(hasCloudListener()).toBe(true);
    // The listener's delivery is not awaited by runStartup, so the bookmarks are checked only
    // after pending promises have run.
    await flushPromises();
    expect(store.getState().question_actions.question_bookmarks).toEqual([4]);
  });

  it('a failing first-run check never shows the intro', async () => {
    const { deps, keyValue } = setup();
    // The check treats a failed read as "intro not needed", unlike a missing flag, which counts as
    // a first run.
    keyValue.failReads = true;
    expect(await runStartup(deps)).toBe('Auth');
    await flushPromises();
  });
});

describe('start-up under the web page\'s first screen', () => {
  it('the intro already shown (its flag written) routes to the Intro as a first run does, then the next run goes on', async () => {
    const { deps, keyValue, moves, store, analytics } = setup();
    // With introShown true the sequence neither reads nor writes this flag. Without it here, the
    // second run would find nothing stored and choose the intro again.
    keyValue.values.set('needsIntro', 'No');
    // Called once per run: true for the first, false for the second, which then falls back to the
    // stored flag.
    const introShown = jest.fn().mockReturnValueOnce(true).mockReturnValue(false);
    expect(await runStartup({ ...deps, introShown })).toBe('Intro');
    expect(store.getState().utils.needsIntro).toBe(true);
    expect(analytics.screens).toContain('Intro');
    expect(await runStartup({ ...deps, introShown })).toBe('Auth');
    expect(moves).toEqual(['Intro', 'Auth']);
  });

  it.each([
    ['a first run', null, false, 'intro'],
    ['a guest at a cold start', 'No', true, 'auth'],
    ['a guest who made the guest choice', 'No', false, 'home'],
  ])('keeps the screen it chose for the next start: %s', async (_name, needsIntro, redirect, kept) => {
    const { deps, keyValue, store } = setup();
    // For null the key stays absent, which is what makes that row a first run; its redirect value
    // is then never consulted.
    if (needsIntro) keyValue.values.set('needsIntro', needsIntro);
    store.dispatch(setRedirectToAuth(redirect));
    await runStartup(deps);
    // runStartup waits for this write before it resolves, so no flush is needed.
    expect(keyValue.values.get('startScreen')).toBe(kept);
  });

  it('a start screen that cannot be kept is logged and changes nothing', async () => {
    const { deps, keyValue, warn } = setup();
    // With the flag present, the first-run check writes nothing, so the rejected setItem below is
    // met when the start screen is kept and not earlier.
    keyValue.values.set('needsIntro', 'No');
    keyValue.setItem = () => Promise.reject(new Error('full'));
    expect(await runStartup(deps)).toBe('Auth');
    expect(warn).toHaveBeenCalledWith('[Startup] the start screen could not be kept: full');
  });
});
