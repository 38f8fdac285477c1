// The test hooks of the in-memory doubles, which the contract suites cannot
// reach: forced refusals, the online switch, a session ended elsewhere.
// (What the doubles share with the real adapters: platform/contract.)
import { arrayRemove, arrayUnion, type RefusedWrite, type SyncState } from '../types';
import { MemoryAuth, MemoryAuthBackend } from './memoryAuth';
import { MemoryDatabase } from './memoryDatabase';

/**
 * Turns the outcome into a plain value, the rejection's code or 'no failure', so a write that
 * unexpectedly succeeds fails the comparison.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: { code?: unknown }) => error.code,
  );

describe('MemoryDatabase', () => {
  let db: MemoryDatabase;
  let refused: RefusedWrite[];
  beforeEach(() => {
    db = new MemoryDatabase();
    refused = [];
    // Registered before each test on a new database, so `refused` holds only that test's reports.
    db.onWriteRefused((write) => refused.push(write));
  });

  it.each([
    ['permission-denied', true],
    ['document-too-large', true],
    ['invalid-argument', true],
    ['not-found', true],
    ['unavailable', false],
  ])('fails the next write with %s, reported as refused: %s, and only that write', async (code, permanent) => {
    // Must be awaited before the failure is armed: the code is taken when a queued write runs, so
    // a set still in the queue would consume it.
    await db.set('a/1', { n: 1 });
    db.failNextWrite(code);
    expect(await codeOf(db.update('a/1', { n: 2 }))).toBe(code);
    await db.update('a/1', { n: 3 });
    expect(db.docs.get('a/1')).toEqual({ n: 3 });
    // The caller gets the rejection for every code, but 'unavailable' is not in PERMANENT_CODES,
    // so nothing is reported for it.
    expect(refused).toEqual(permanent ? [{ path: 'a/1', code, message: expect.any(String) }] : []);
  });

  // The last column is the reported path; for add it is the collection, because the write is
  // refused before a document id is made.
  it.each([
    ['set', (d: MemoryDatabase) => d.set('a/1', { tags: arrayUnion('x') }), 'a/1'],
    ['add', (d: MemoryDatabase) => d.add('a', { tags: arrayRemove('x') }), 'a'],
    ['update, nested in a map', (d: MemoryDatabase) => d.update('a/1', { map: { tags: arrayUnion('x') } }), 'a/1'],
  ])('refuses a list change in %s with invalid-argument and reports it', async (_case, write, path) => {
    await db.set('a/1', { tags: ['y'] });
    expect(await codeOf(write(db))).toBe('invalid-argument');
    expect(db.docs.get('a/1')).toEqual({ tags: ['y'] });
    expect(refused).toEqual([{ path, code: 'invalid-argument', message: expect.any(String) }]);
  });

  it('records a field update with its list change, as the caller wrote it', async () => {
    await db.set('a/1', { tags: ['y'] });
    await db.update('a/1', { tags: arrayUnion('x') });
    // The log keeps the list change itself, while the document holds its result: ['y'] united with
    // 'x' gives ['y', 'x'].
    expect(db.log.at(-1)).toEqual({ op: 'update', path: 'a/1', data: { tags: arrayUnion('x') } });
    expect(db.docs.get('a/1')).toEqual({ tags: ['y', 'x'] });
  });

  it('tells the sync state at once, every write waiting until applied, and the online switch', async () => {
    const states: SyncState[] = [];
    const stop = db.onSyncState((state) => states.push(state));
    // Neither write is awaited here, so both are counted before the queue runs the first one.
    const writes = [db.set('a/1', { n: 1 }), db.update('a/1', { n: 2 })];
    expect(states.at(-1)).toEqual({ online: true, waiting: 2 });
    await Promise.all(writes);
    db.online = false;
    // Setting the same value again returns early, so the expected states hold a single offline
    // entry.
    db.online = false;
    stop();
    db.online = true;
    // The first entry comes from subscribing, 1 and 2 from starting the writes, 1 and 0 from
    // finishing them, and the last from going offline; the switch back comes after stop().
    expect(states.map((s) => [s.online, s.waiting])).toEqual([
      [true, 0],
      [true, 1],
      [true, 2],
      [true, 1],
      [true, 0],
      [false, 0],
    ]);
  });

  it('counts a failed write as no longer waiting', async () => {
    const states: SyncState[] = [];
    db.onSyncState((state) => states.push(state));
    // No failure is armed: the update itself throws on the missing document, and the count still
    // drops from 1 to 0 in the finally block.
    await codeOf(db.update('missing/1', { n: 1 }));
    expect(states.at(-1)).toEqual({ online: true, waiting: 0 });
    expect(refused.map((r) => r.code)).toEqual(['not-found']);
  });

  it('keeps reporting to the other listeners when one throws', async () => {
    // Listeners run in the order they were added, so this one throws before `later` gets its turn.
    db.onWriteRefused(() => {
      throw new Error('listener bug');
    });
    const later: RefusedWrite[] = [];
    db.onWriteRefused((write) => later.push(write));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await codeOf(db.update('missing/1', { n: 1 }));
    expect(later).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[memoryDatabase\] refusal listener failed/));
    warn.mockRestore();
  });
});

describe('MemoryAuth', () => {
  it('ends the session elsewhere: no current user, listeners hear the uid, other devices keep theirs', async () => {
    const backend = new MemoryAuthBackend();
    // Both clients share the accounts of one backend, but each holds its own current user.
    const [phone, tablet] = [new MemoryAuth(backend), new MemoryAuth(backend)];
    const { uid } = await phone.signUp('ana@example.com', 'secret1');
    await tablet.signIn('ana@example.com', 'secret1');
    const ended: string[] = [];
    const stop = phone.onSessionEnded((who) => ended.push(who));
    phone.endSessionElsewhere();
    // The second call finds no current user and returns before reaching the listeners, so the uid
    // is heard once.
    phone.endSessionElsewhere();
    expect([ended, await phone.getCurrentUser(), (await tablet.getCurrentUser())?.uid]).toEqual([[uid], null, uid]);
    stop();
    await phone.signIn('ana@example.com', 'secret1');
    phone.endSessionElsewhere();
    expect(ended).toEqual([uid]);
  });

  it('does not tell of a session end on its own sign-out', async () => {
    const auth = new MemoryAuth();
    const ended: string[] = [];
    auth.onSessionEnded((who) => ended.push(who));
    await auth.signUp('ana@example.com', 'secret1');
    await auth.signOut();
    // Signing out has already cleared the current user, so there is no uid to report.
    auth.endSessionElsewhere();
    expect(ended).toEqual([]);
  });

  it.each([
    ['accepts any token as itself', false, 'google-tok-1'],
    ['checks tokens, refusing one it did not issue', true, 'auth/invalid-credential'],
  ])('signs in with Google: a backend that %s', async (_case, checks, outcome) => {
    const backend = new MemoryAuthBackend(checks);
    const auth = new MemoryAuth(backend);
    // An issued token is looked up first, so both kinds of backend resolve it to s1; only 'tok-1',
    // which was never issued, separates them.
    const token = backend.issueGoogleToken({ sub: 's1', email: 's1@example.com' });
    expect(await auth.signInWithGoogleIdToken(token)).toEqual({ uid: 'google-s1', email: 's1@example.com', providerIds: ['google.com'] });
    const other = await auth.signInWithGoogleIdToken('tok-1').then(
      (user) => user.uid,
      (error: { code: string }) => error.code,
    );
    expect(other).toBe(outcome);
  });
});
