/*
 * Checks which screen the web page draws first, once as a pure decision on three kept values and
 * once through a key-value store that holds them. The second group passes the real keys and
 * `holdsSession` into `chooseFirstScreen`, with an in-memory map behind the store, so the reading
 * of the kept session text is covered too. Stores are built inside the tests, so no test depends
 * on what another one wrote.
 */
import { EMBEDDED_SESSION_KEY, holdsSession } from '../../platform/embedded/sessionKey';
import { localKeys } from '../../storage/paths';
import { chooseFirstScreen, decideFirstScreen, type FirstDrawn, type SyncKeyValue } from './decideFirstScreen';

describe('the web page\'s first screen', () => {
  // A null flag wins over everything, a known session wins over the start screen, and only a null
  // session lets the start screen decide: 'home' gives 'auth' with `false` but 'startup' with
  // `null`.
  it.each<[string, string | null, string | null, boolean | null, FirstDrawn]>([
    ['no first-run flag: the intro', null, null, false, 'intro'],
    ['no first-run flag, whatever else is kept', null, 'home', true, 'intro'],
    ['a guest without a session: the sign-in screen', 'No', 'auth', false, 'auth'],
    ['no session after a run that ended Home: a cold start asks again', 'No', 'home', false, 'auth'],
    ['a kept session: the start-up screen', 'No', 'auth', true, 'startup'],
    ['a kept session out of reach, the last start on the sign-in screen', 'No', 'auth', null, 'auth'],
    ['a kept session out of reach, the last start Home', 'No', 'home', null, 'startup'],
    ['nothing known yet (an older install)', 'No', null, null, 'startup'],
  ])('%s', (_name, needsIntro, startScreen, sessionKept, drawn) => {
    expect(decideFirstScreen({ needsIntro, startScreen, sessionKept })).toBe(drawn);
  });
});

describe('reading the local store for it', () => {
  const keys = { needsIntro: localKeys.needsIntro, startScreen: localKeys.startScreen, session: EMBEDDED_SESSION_KEY };
  const storeOf = (values: Record<string, string>): SyncKeyValue & { values: Map<string, string> } => {
    const kept = new Map(Object.entries(values));
    // A missing key must read as null: undefined would get past the `needsIntro === null` check as
    // if the flag were there.
    return { values: kept, getItem: (key) => kept.get(key) ?? null, setItem: (key, value) => void kept.set(key, value) };
  };
  const session = JSON.stringify({ user: { uid: 'u1', email: 'a@b.c', providerIds: ['password'] }, idToken: 't', expiresAt: 1, refreshToken: 'r' });

  it('writes the first-run flag before the intro is drawn', () => {
    const store = storeOf({});
    expect(chooseFirstScreen(store, keys, holdsSession)).toBe('intro');
    expect(store.values.get('needsIntro')).toBe('No');
    expect(chooseFirstScreen(store, keys, holdsSession)).toBe('auth');
  });

  it.each([
    ['a session', session, 'startup'],
    ['only the user whose session ended', JSON.stringify({ endedUid: 'u1' }), 'auth'],
    ['an unreadable text', '{', 'auth'],
  ])('the embedded session key holding %s', (_name, kept, drawn) => {
    expect(chooseFirstScreen(storeOf({ needsIntro: 'No', [EMBEDDED_SESSION_KEY]: kept }), keys, holdsSession)).toBe(drawn);
  });

  it('a build whose session is out of reach goes by the start screen', () => {
    const store = storeOf({ needsIntro: 'No', startScreen: 'auth', [EMBEDDED_SESSION_KEY]: session });
    // With a null key the kept session is not read, so `startScreen` decides; with the key, this
    // store would give 'startup'.
    expect(chooseFirstScreen(store, { ...keys, session: null }, holdsSession)).toBe('auth');
  });

  it('a store that fails (the flag cannot be written) leaves the choice to the start-up screen', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both reads give null, so the decision is 'intro' and the flag's write throws: the catch then
    // answers 'startup' instead.
    const full: SyncKeyValue = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    expect(chooseFirstScreen(full, keys, holdsSession)).toBe('startup');
    expect(warn).toHaveBeenCalledWith('[Start] the local store could not be read for the first screen: quota');
    warn.mockRestore();
  });
});
