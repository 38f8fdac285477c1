// Holding the writes of a session that ended elsewhere, over the in-memory
// database (Firestore cannot run here) and key-value store.
import { MemoryDatabase } from '../testing/memoryDatabase';
import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { arrayRemove, arrayUnion, type SyncState } from '../types';
import { decodeValue, encodeValue, HELD_WRITES_KEY, holdWritesOfEndedSessions } from './heldWrites';

/**
 * A zero timer runs after the promise callbacks already queued, which gives holding, saving and
 * sending a chance to proceed without awaiting a promise that may stay open.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const docA = 'apps/TOLLOMIR/users/a';
const docB = 'apps/TOLLOMIR/users/b';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Passing the same store to a second call plays a restart: the database and the session state are
 * new, and only what was saved carries over.
 */
function setUp(keyValue = new MemoryKeyValueStore()) {
  const inner = new MemoryDatabase();
  const { database, session } = holdWritesOfEndedSessions(inner, keyValue);
  return { inner, keyValue, database, session };
}

/**
 * Reads the saved record itself, not the state in memory, as "uid:path" in stored order; no record
 * counts as no held writes.
 */
const heldPaths = (keyValue: MemoryKeyValueStore) =>
  (JSON.parse(keyValue.values.get(HELD_WRITES_KEY) ?? '{"writes":[]}') as { writes: { uid: string; path: string }[] }).writes.map(
    (w) => `${w.uid}:${w.path}`,
  );

describe('writes of a session ended elsewhere', () => {
  it('are held, not sent, until the same user signs in again; then sent in the order started, before later writes', async () => {
    const { inner, keyValue, database, session } = setUp();
    session.signedIn('a');
    await database.set(docA, { tags: [1] });
    session.ended('a');
    const settled: string[] = [];
    // Held promises stay open, so they are collected instead of awaited; `settled` records when
    // and in which order they resolve.
    const held = [
      database.update(docA, { tags: arrayUnion(2) }).then(() => settled.push('update')),
      database.add(`${docA}/log`, { at: new Date(5) }).then((id) => settled.push(`add ${id}`)),
    ];
    await tick();
    // The one log entry is the `set` from before the session ended; both later writes exist only
    // in the saved record, under user a.
    expect([inner.log.length, settled, heldPaths(keyValue)]).toEqual([1, [], [`a:${docA}`, `a:${docA}/log`]]);

    session.signedIn('a');
    // Started right after the sign-in, while the held writes may still be on their way, so it has
    // to queue behind them.
    const later = database.update(docA, { tags: arrayRemove(1) });
    await Promise.all([...held, later]);
    // The log proves the order, with the add between the two updates. The final tags could not:
    // [1] plus 2 minus 1 gives [2] either way round.
    expect(inner.log.map((w) => `${w.op} ${w.path}`)).toEqual([
      `set ${docA}`,
      `update ${docA}`,
      `add ${docA}/log/doc1`,
      `update ${docA}`,
    ]);
    expect(inner.docs.get(docA)).toEqual({ tags: [2] });
    expect(inner.docs.get(`${docA}/log/doc1`)).toEqual({ at: new Date(5) });
    // The add was called while held, yet its promise resolves with the id the database gave when
    // the write was sent.
    expect(settled).toEqual(['update', 'add doc1']);
    expect(heldPaths(keyValue)).toEqual([]);
  });

  it.each([
    ['another user signs in', (s: ReturnType<typeof setUp>['session']) => s.signedIn('b')],
    ['this device signs out', (s: ReturnType<typeof setUp>['session']) => s.signedOut()],
  ])('stay the user\'s when %s: later writes go out, the held ones wait for that user', async (_case, change) => {
    const { inner, keyValue, database, session } = setUp();
    session.ended('a');
    const held = database.set(docA, { n: 1 });
    change(session);
    // Awaiting this shows that the write is not held; otherwise its promise would stay open and
    // the test would time out.
    await database.set(docB, { n: 2 });
    // A held write belongs to the user whose session ended, so it stays saved under a while b's
    // document goes out.
    expect([inner.log.map((w) => w.path), heldPaths(keyValue)]).toEqual([[docB], [`a:${docA}`]]);
    session.signedIn('a');
    await held;
    expect(inner.docs.get(docA)).toEqual({ n: 1 });
  });

  it('survive a restart: the end is remembered and the held writes go out at the next sign-in of that user', async () => {
    const keyValue = new MemoryKeyValueStore();
    const before = setUp(keyValue);
    before.session.ended('a');
    // Not awaited, because this first run never signs the user in again; the list change with a
    // Date inside must survive as stored text.
    void before.database.update(docA, { tags: arrayUnion({ x: 1, when: new Date(7) }) });
    await tick();

    const after = setUp(keyValue);
    // Written straight to the inner database, which starts empty after each restart; an update of
    // a missing document would be refused.
    await after.inner.set(docA, { tags: [] });
    // No `ended` call was made in this run: the end remembered in the store makes the write count
    // as a's, although its path is b's.
    void after.database.set(docB, { n: 1 });
    after.session.signedIn('b');
    await tick();
    // The sign-in of b does not release writes held for a, even one that goes to b's own document.
    expect(after.inner.docs.has(docB)).toBe(false);
    expect(heldPaths(keyValue)).toEqual([`a:${docA}`, `a:${docB}`]);

    const last = setUp(keyValue);
    await last.inner.set(docA, { tags: [] });
    last.session.signedIn('a');
    await tick();
    await last.inner.settle();
    expect(last.inner.docs.get(docA)).toEqual({ tags: [{ x: 1, when: new Date(7) }] });
    expect(last.inner.docs.get(docB)).toEqual({ n: 1 });
    expect(heldPaths(keyValue)).toEqual([]);
  });

  it('count as waiting while the session stands ended, and reject when refused after the sign-in', async () => {
    const { database, session } = setUp();
    const states: SyncState[] = [];
    database.onSyncState((state) => states.push(state));
    const refused: string[] = [];
    database.onWriteRefused((r) => refused.push(`${r.code} ${r.path}`));
    session.ended('a');
    // The document does not exist, but while the write is held nobody can tell; it just counts as
    // waiting.
    const held = database.update(docA, { n: 1 });
    await tick();
    expect(states.at(-1)).toEqual({ online: true, waiting: 1 });
    session.signedIn('a');
    // The refusal arrives through the promise handed out while the write was held, and the
    // listeners and the waiting count follow as for a direct write.
    await expect(held).rejects.toMatchObject({ code: 'not-found' });
    expect([states.at(-1), refused]).toEqual([{ online: true, waiting: 0 }, [`not-found ${docA}`]]);
  });

  it('are never held when a list change stands where it cannot apply: refused at once', async () => {
    const { database, session } = setUp();
    session.ended('a');
    // Nobody signs in again here, so the rejection can only come from a check made before holding;
    // a held write would leave this await open.
    await expect(database.set(docA, { tags: arrayUnion(1) })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('are kept in memory and still sent when the store cannot save them', async () => {
    const { inner, keyValue, database, session } = setUp();
    // Saving fails from here on, so the held write exists in memory alone: it can still go out in
    // this run, and the failure is logged as a warning.
    keyValue.failWrites = true;
    session.ended('a');
    const held = database.set(docA, { n: 1 });
    await tick();
    session.signedIn('a');
    await held;
    expect(inner.docs.get(docA)).toEqual({ n: 1 });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[HeldWrites\] the held writes could not be saved/));
  });

  // The second record is valid JSON, but its `op` is not a known one, so it is treated like broken
  // text.
  it.each([
    ['not JSON', '{oops'],
    ['of another shape', JSON.stringify({ endedUid: 'a', writes: [{ uid: 'a', op: 'drop', path: docA, data: {} }] })],
  ])('keep a stored record that is %s aside instead of writing over it', async (_case, text) => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.values.set(HELD_WRITES_KEY, text);
    const { database, session } = setUp(keyValue);
    session.ended('a');
    void database.set(docA, { n: 1 });
    await tick();
    // The old text moves unchanged to its own key before the main key takes the new record, so
    // nothing stored is lost.
    expect(keyValue.values.get(`${HELD_WRITES_KEY}.unreadable`)).toBe(text);
    expect(heldPaths(keyValue)).toEqual([`a:${docA}`]);
  });

  it('are never written over a stored record that could not be read', async () => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.values.set(HELD_WRITES_KEY, 'kept as it is');
    // Unlike an unreadable text, a failed read leaves it unknown what is stored, so the key must
    // stay untouched and the new write is kept in memory until the sign-in.
    keyValue.failReads = true;
    const { inner, database, session } = setUp(keyValue);
    session.ended('a');
    const held = database.set(docA, { n: 1 });
    await tick();
    expect(keyValue.values.get(HELD_WRITES_KEY)).toBe('kept as it is');
    session.signedIn('a');
    await held;
    expect(inner.docs.get(docA)).toEqual({ n: 1 });
  });
});

describe('held values', () => {
  // The third value has keys that look like the encoding's own tags; it must come back as a plain
  // map, not as a Date or a list change.
  it.each([
    ['a Date', new Date('2024-03-07T09:05:02.250Z')],
    ['list changes with maps and Dates', { a: arrayUnion({ at: new Date(1), n: [1, 'x'] }), b: arrayRemove(null, true) }],
    ['a map that looks like a tagged value', { d: '2024-01-01', v: 1, l: 'union' }],
    ['nested lists and maps', [[{ e: [] }], {}, 'Übung ✓', -0.5]],
  ])('come back as they were: %s', (_case, value) => {
    // The trip through JSON text matters: it shows that the encoded form has nothing JSON would
    // drop or alter, such as a Date object.
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
  });

  // JSON would silently drop a function in a map and turn undefined in a list into null, so
  // encoding throws instead of saving a changed value.
  it.each([
    ['a function', () => 1],
    ['undefined in a list', [undefined]],
  ])('refuse %s', (_case, value) => {
    expect(() => encodeValue(value)).toThrow(TypeError);
  });
});
