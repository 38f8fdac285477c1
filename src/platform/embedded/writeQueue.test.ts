import { MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import type { RefusedWrite } from '../types';
import { CloudError } from './errors';
import { type InstanceLocks, singleInstanceLocks, webLocks } from './locks';
import { MemoryLockManager } from './testDoubles';
import { readSlot } from './queueSlot';
import { QUEUE_INDEX_KEY, QUEUE_KEY, type QueuedWrite, queueKeyOf, WriteQueue } from './writeQueue';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/** Whether a key is a slot's: its record, or one of its entries. */
const inSlot = (slotKey: string, key: string) => key === slotKey || (key.startsWith(`${slotKey}.`) && /^\d+$/.test(key.slice(slotKey.length + 1)));

/** A store that can hold back or fail the writes of one slot. */
class ControlledStore extends MemoryKeyValueStore {
  /**
   * Names a slot, not one exact key: a write to the slot's record or to one of its numbered
   * entries rejects. Null lets writes through.
   */
  failKey: string | null = null;
  /**
   * One gate at a time: a second hold replaces the first, while writes already waiting keep the
   * promise they began with.
   */
  private gate: { key: string; open: Promise<void> } | null = null;

  /**
   * Returns the function that opens the gate. A Promise executor runs synchronously, so `open` is
   * assigned before this method returns. Opening clears the gate first, so later writes pass at
   * once, and then resolves the promise the held writes are waiting on.
   */
  holdWritesOf(key: string): () => void {
    let open!: () => void;
    this.gate = { key, open: new Promise<void>((resolve) => (open = resolve)) };
    return () => {
      this.gate = null;
      open();
    };
  }

  /**
   * The gate comes before the failure check, so a write that was held can still fail if failKey
   * names its slot by the time it is released.
   */
  async setItem(key: string, value: string): Promise<void> {
    // Awaits only on a match. An unconditional await would add a microtask to each write and shift
    // the timing that the interleaving test steps through.
    if (this.gate && inSlot(this.gate.key, key)) await this.gate.open;
    if (this.failKey !== null && inSlot(this.failKey, key)) throw new Error('disk full');
    return super.setItem(key, value);
  }
}

/**
 * Not reset between tests, so keys stay unique across the file. The folding and byte-count helpers
 * draw on the same counter.
 */
let n = 0;
/**
 * With the counter at 2, the next call gives key "w3" and data { f3: 3 }. Passing null as uid
 * keeps null, since a default applies only to undefined.
 */
const write = (path = 'apps/A/users/u1', uid: string | null = 'u1'): QueuedWrite => ({
  key: `w${++n}`,
  uid,
  op: 'update',
  path,
  // A field of its own: no write makes another pointless.
  data: { [`f${n}`]: n },
});
/**
 * Goes past any queue and reads the slot from the store's Map, so it shows what a restart would
 * find. A slot with no record gives an empty list.
 */
const stored = async (store: MemoryKeyValueStore, key: string) => ((await readSlot((name) => store.values.get(name) ?? null, key))?.writes ?? []) as QueuedWrite[];
const keys = (entries: readonly QueuedWrite[]) => entries.map((entry) => entry.key);

const queues: WriteQueue[] = [];
/**
 * Registers the queue so that it is closed after the test even when an assertion throws. It does
 * not wait for startup: the caller awaits `ready`.
 */
function open(keyValue: MemoryKeyValueStore, locks: InstanceLocks = singleInstanceLocks, maxEntries?: number) {
  const queue = new WriteQueue({ keyValue, locks, maxEntries, recheckMs: 0 });
  queues.push(queue);
  return queue;
}
// splice(0) empties the shared list while handing back its contents, so the next test starts with
// none. A queue that a test closed itself is closed here a second time, so close() has to bear
// being repeated.
afterEach(() => {
  for (const queue of queues.splice(0)) queue.close();
});

/** Two tabs of one browser: one store, one lock manager. */
function browser() {
  // Made afresh on each call, so slots, index and held locks do not carry over from one test to
  // another.
  const store = new ControlledStore();
  const manager = new MemoryLockManager();
  // Hands out the lock tab beside the queue so that a test can crash it, which frees its locks
  // without the queue's close() ever running.
  const tab = () => {
    const lockTab = manager.tab();
    return { queue: open(store, webLocks(lockTab)), lockTab };
  };
  /** Two tabs, the second started once the first is ready. */
  const twoTabs = async () => {
    // The order is the point: the first tab must have its slot before the second looks for one, so
    // that the first holds QUEUE_KEY and the second gets another.
    const first = tab();
    await first.queue.ready;
    const second = tab();
    await second.queue.ready;
    return [first, second];
  };
  return { store, manager, tab, twoTabs };
}

describe('one instance', () => {
  test('saves each change and restores the queue in order after a restart', async () => {
    const store = new MemoryKeyValueStore();
    const first = open(store);
    await first.ready;
    const [a, b, c] = [write(), write(), write('analytics/A/unauthenticated/x', null)];
    for (const entry of [a, b, c]) first.add(entry);
    // Finished without waiting for the three adds to be saved, so the save has to cope with a
    // write that leaves while it is still under way.
    first.finish(b.key, null);
    await first.settled();
    expect(first.storageKey).toBe(QUEUE_KEY); // the single key of earlier versions
    expect(await stored(store, QUEUE_KEY)).toEqual([a, c]);
    first.close();

    const second = open(store);
    await second.ready;
    expect(second.entries).toEqual([a, c]);
  });

  test("a deleted account's waiting writes are dropped for good, quietly, and nobody else's", async () => {
    const store = new MemoryKeyValueStore();
    const queue = open(store);
    await queue.ready;
    const refused: RefusedWrite[] = [];
    queue.onRefused((r) => refused.push(r));
    const [gone, kept, guest] = [write('apps/A/users/u1', 'u1'), write('apps/A/users/u2', 'u2'), write('analytics/A/unauthenticated/x', null)];
    const outcomes = [gone, kept, guest].map((entry) => {
      let result = 'waiting';
      // Each outcome is read later through a closure, because `result` changes after the map has
      // run. "waiting" means that neither callback was called.
      queue.add(entry, { resolve: () => (result = 'resolved'), reject: (error) => (result = (error as CloudError).code) });
      return () => result;
    });
    expect(queue.discardUser('u1')).toBe(1);
    await queue.settled();
    expect(outcomes.map((outcome) => outcome())).toEqual(['cancelled', 'waiting', 'waiting']);
    expect(keys(queue.sendable())).toEqual([kept.key, guest.key]);
    expect(keys(await stored(store, QUEUE_KEY))).toEqual([kept.key, guest.key]);
    // The caller's promise is rejected with "cancelled", but the refusal listener hears nothing:
    // discarding is not reported as a refused write.
    expect(refused).toEqual([]);
  });

  test('a write added at any moment while an earlier save finishes is saved too', async () => {
    // The gap between a save's last check and its end is a few microtasks wide; try each of them.
    for (let ticks = 0; ticks <= 6; ticks++) {
      const store = new ControlledStore();
      const queue = open(store);
      await queue.ready;
      // Set only after `ready`, so startup is not held up and the gate catches just the save of
      // the first write.
      const release = store.holdWritesOf(QUEUE_KEY);
      const [a, b] = [write(), write()];
      queue.add(a);
      release();
      // Each await gives up one microtask turn, so every round adds the second write at a
      // different point of the released save. With 0 ticks it is added in the same synchronous run
      // as the release.
      for (let i = 0; i < ticks; i++) await Promise.resolve();
      queue.add(b);
      await queue.settled();
      expect(keys(await stored(store, QUEUE_KEY))).toEqual([a.key, b.key]);
    }
  });

  test.each([
    ['acknowledged', null, 'resolved', []],
    ['refused for good', new CloudError('permission-denied', 'no'), 'rejected', [{ path: 'apps/A/users/u1', code: 'permission-denied', message: 'no' }]],
  ])('a write %s settles its promise and leaves the queue', async (_what, error, settled, reports) => {
    const queue = open(new MemoryKeyValueStore());
    await queue.ready;
    const refused: RefusedWrite[] = [];
    queue.onRefused((r) => refused.push(r));
    const entry = write();
    // The executor runs at once, so the write is in the queue before finish() is called on the
    // next line.
    const outcome = new Promise<void>((resolve, reject) => queue.add(entry, { resolve, reject }));
    queue.finish(entry.key, error);
    await expect(outcome.then(() => 'resolved', () => 'rejected')).resolves.toBe(settled);
    expect(queue.entries).toEqual([]);
    expect(refused).toEqual(reports);
  });

  test('a restored write has no promise, yet its refusal is reported', async () => {
    const store = new MemoryKeyValueStore();
    const entry = write('apps/A/users/u1');
    // Seeded as a bare JSON array under the first slot's key. The write comes from storage, so no
    // resolve or reject belongs to it and the listener is the only way its refusal can be heard.
    store.values.set(QUEUE_KEY, JSON.stringify([entry]));
    const queue = open(store);
    await queue.ready;
    const refused: RefusedWrite[] = [];
    queue.onRefused((r) => refused.push(r));
    queue.finish(entry.key, new CloudError('document-too-large', 'too big'));
    expect(refused).toEqual([{ path: entry.path, code: 'document-too-large', message: 'too big' }]);
  });

  test("at the limit only a usage-log write is dropped; a queue full of the user's changes keeps them all and says so once", async () => {
    const queue = open(new MemoryKeyValueStore(), singleInstanceLocks, 3);
    await queue.ready;
    const refused: RefusedWrite[] = [];
    queue.onRefused((r) => refused.push(r));
    const log = write('analytics/A/u1/x');
    const logged = new Promise<void>((resolve, reject) => queue.add(log, { resolve, reject }));
    const mine = [write(), write(), write(), write(), write()];
    expect(queue.add(mine[0])).toBeNull();
    expect(queue.add(mine[1])).toBeNull();
    // The log and two changes fill the limit of 3. The third change would be a fourth entry, so
    // the log write is evicted and returned, though it was added first and the changes are newer.
    expect(queue.add(mine[2])).toEqual(log);
    await expect(logged).rejects.toMatchObject({ code: 'resource-exhausted' });
    queue.add(mine[3]);
    queue.add(mine[4]);
    // Five changes now wait against a limit of 3: without a log write left to drop, the queue
    // grows past its limit and does not lose a user's change.
    expect(keys(queue.entries)).toEqual(keys(mine));
    expect(refused.map((r) => r.code)).toEqual(['queue-full']);
    expect(refused[0].message).toBe('Too many changes are waiting. Go online to save them.');
    // Room again (below nine tenths), then full again: told again.
    for (const entry of mine) queue.finish(entry.key, null);
    // The queue was emptied, so three of these fit and the fourth goes over the limit, which
    // brings the second report.
    for (let i = 0; i < 4; i++) queue.add(write());
    expect(refused.map((r) => r.code)).toEqual(['queue-full', 'queue-full']);
  });

  describe('folding', () => {
    const update = (data: Record<string, unknown>, path = 'apps/A/users/u1', uid: string | null = 'u1'): QueuedWrite => ({ key: `w${++n}`, uid, op: 'update', path, data });
    // `set` is the field that names the entry, so two puts touch the same entry only when their
    // `set` is equal; `at` just tells the versions apart.
    const put = (set: number, at: number) => update({ questions_progress: { $entryPut: { key: 'set', entry: { set, at } } } });
    const union = (...elements: string[]) => update({ review_log: { $arrayUnion: elements } });

    // The last column holds the indexes of the writes that remain, in queue order. In the first
    // row the put for set 1 at index 0 gives way to the one at index 2, which keeps its later
    // place, leaving [1, 2].
    test.each<[string, QueuedWrite[], number[]]>([
      ["a set's progress moved again replaces its earlier move, not another set's", [put(1, 5), put(2, 7), put(1, 6)], [1, 2]],
      ['a field set again replaces the earlier set', [update({ a: 1 }), update({ b: 2 }), update({ a: 3 })], [1, 2]],
      ['an update of more fields replaces one of fewer; not the other way round', [update({ a: 1 }), update({ a: 2, b: 2 }), update({ b: 3 })], [1, 2]],
      ['a list change is never replaced by another list change', [update({ q: { $arrayUnion: [1] } }), update({ q: { $arrayRemove: [1] } })], [0, 1]],
      ['a whole-document write replaces what came before it on that document only', [update({ a: 1 }), update({ a: 1 }, 'apps/A/users/u2', 'u2'), { ...update({}), op: 'set', data: { z: 1 } }], [1, 2]],
      ["another user's write is never replaced", [update({ a: 1 }, 'apps/A/users/u1', 'u9'), update({ a: 2 })], [0, 1]],
    ])('%s', async (_name, writes, left) => {
      const queue = open(new MemoryKeyValueStore());
      await queue.ready;
      for (const entry of writes) queue.add(entry);
      expect(keys(queue.entries)).toEqual(left.map((i) => writes[i].key));
    });

    test("a replaced write's caller hears the later write's outcome; one on its way is never replaced", async () => {
      const queue = open(new MemoryKeyValueStore());
      await queue.ready;
      const [first, sending, last] = [put(1, 1), put(2, 1), put(1, 2)];
      const heard: string[] = [];
      // The third argument tells the queue which keys are on their way. Here it marks only
      // `sending`, so that write must stay even when a newer put for the same set arrives.
      const track = (entry: QueuedWrite) => queue.add(entry, { resolve: () => heard.push(`${entry.key} ok`), reject: () => heard.push(`${entry.key} refused`) }, (key) => key === sending.key);
      track(first);
      track(sending);
      track(put(2, 2));
      track(last);
      // Three of the four writes remain: `first` was folded into `last`, while put(2, 2) could not
      // replace the write in flight. The inline put has no variable, so its key is read from the
      // queue, and the check rests on the length and the outer two places.
      expect(queue.entries.map((entry) => entry.key)).toEqual([sending.key, queue.entries[1].key, last.key]);
      queue.finish(last.key, new CloudError('permission-denied', 'no'));
      // The later write's own callback runs first, then that of the write it replaced. The two
      // writes for set 2 are still waiting and have heard nothing.
      expect(heard).toEqual([`${last.key} refused`, `${first.key} refused`]);
    });

    test('consecutive unions of the review log become one write, up to a size; the callers of each hear its outcome', async () => {
      const queue = open(new MemoryKeyValueStore());
      await queue.ready;
      let settled = 0;
      for (let i = 0; i < 70; i++) queue.add(union(`r${i}`), { resolve: () => (settled += 1), reject: () => undefined });
      expect(queue.entries).toHaveLength(2);
      expect((queue.entries[0].data.review_log as { $arrayUnion: string[] }).$arrayUnion).toHaveLength(64);
      // The 70 unions were stored as 64 + 6, so acknowledging the first entry must resolve 64
      // callers and leave the other 6 waiting.
      queue.finish(queue.entries[0].key, null);
      expect(settled).toBe(64);
    });
  });

  test('saving costs the same at any length: the bytes written per step do not grow with the waiting writes', async () => {
    const store = new MemoryKeyValueStore();
    // The limit is far above the 5000 waiting writes, so neither eviction nor a full-queue report
    // affects the measurement.
    const queue = open(store, singleInstanceLocks, 100_000);
    await queue.ready;
    /** Bytes written to the store by one bookmark added and one acknowledged, with `waiting` writes already queued. */
    const stepBytes = async (waiting: number) => {
      // The loop ends only if each add makes an entry of its own, so it relies on unions of this
      // field not being merged the way those of review_log are. The second call starts from the 10
      // entries left by the first.
      while (queue.entries.length < waiting) queue.add(update({ question_bookmarks: { $arrayUnion: [queue.entries.length] } }));
      // The filling must be saved before the mark is taken, or its bytes would be counted as part
      // of the step.
      await queue.settled();
      const before = store.writes.length;
      const step = update({ question_bookmarks: { $arrayUnion: [999] } });
      queue.add(step);
      queue.finish(step.key, null);
      await queue.settled();
      return store.writes.slice(before).reduce((sum, w) => sum + w.bytes, 0);
    };
    // Declared after stepBytes, which uses it, but before the first call. Moving a call above this
    // line would throw, as a const cannot be read before its declaration has run.
    const update = (data: Record<string, unknown>): QueuedWrite => ({ key: `w${++n}`, uid: 'u1', op: 'update', path: 'apps/A/users/u1', data });
    const atTen = await stepBytes(10);
    const atFiveThousand = await stepBytes(5000);
    // Guards the comparison below, which would also pass if nothing had been written or recorded.
    expect(atTen).toBeGreaterThan(0);
    // The same within the width of the numbers in the entries' names.
    expect(atFiveThousand).toBeLessThanOrEqual(atTen + 16);
  });

  test('without a lock API every listed queue counts as left behind and is taken over', async () => {
    const store = new MemoryKeyValueStore();
    const left = write();
    // The index lists only the suffix of a slot; queueKeyOf turns it into the key the slot is
    // stored under.
    store.values.set(QUEUE_INDEX_KEY, JSON.stringify(['tab1']));
    store.values.set(queueKeyOf('tab1'), JSON.stringify([left]));
    const queue = open(store);
    await queue.ready;
    expect(queue.entries).toEqual([left]);
    expect(await stored(store, queueKeyOf('tab1'))).toEqual([]);
  });

  test('unreadable stored text is left where it is', async () => {
    const store = new MemoryKeyValueStore();
    store.values.set(QUEUE_INDEX_KEY, JSON.stringify(['tab1']));
    store.values.set(queueKeyOf('tab1'), '{not json');
    const queue = open(store);
    await queue.ready;
    expect(queue.entries).toEqual([]);
    // The text is neither cleared nor overwritten by the takeover, so whatever it holds is not
    // destroyed.
    expect(store.values.get(queueKeyOf('tab1'))).toBe('{not json');
  });
});

describe('tabs sharing one store', () => {
  test('each live tab keeps its own queue, and neither takes the other’s', async () => {
    const { store, twoTabs } = browser();
    const [a, b] = await twoTabs();
    expect(a.queue.storageKey).toBe(QUEUE_KEY);
    expect(b.queue.storageKey).not.toBe(QUEUE_KEY);
    // Only the second tab's slot is indexed; the first slot has a fixed key and needs no listing.
    // The slice drops QUEUE_KEY and the one separator character after it.
    expect(JSON.parse(store.values.get(QUEUE_INDEX_KEY) ?? '[]')).toEqual([b.queue.storageKey?.slice(QUEUE_KEY.length + 1)]);

    const [wa, wb] = [write(), write()];
    a.queue.add(wa);
    b.queue.add(wb);
    await Promise.all([a.queue.settled(), b.queue.settled()]);
    // Both tabs still hold their locks, so looking for abandoned queues must move nothing in
    // either direction.
    await a.queue.adoptGone();
    await b.queue.adoptGone();
    expect(await stored(store, QUEUE_KEY)).toEqual([wa]);
    expect(await stored(store, b.queue.storageKey as string)).toEqual([wb]);
    expect(a.queue.entries).toEqual([wa]);
  });

  test('a tab takes over the queue of a tab that crashed, after its own, and clears it', async () => {
    const { store, twoTabs } = browser();
    const [a, b] = await twoTabs();
    const [wa, wb1, wb2] = [write(), write(), write()];
    a.queue.add(wa);
    b.queue.add(wb1);
    b.queue.add(wb2);
    // A takeover reads from the store, so writes not yet saved when the tab crashes could not be
    // found by the other one.
    await b.queue.settled();
    const bKey = b.queue.storageKey as string;
    b.lockTab.crash();

    await a.queue.adoptGone();
    expect(keys(a.queue.entries)).toEqual([wa.key, wb1.key, wb2.key]);
    expect(keys(await stored(store, QUEUE_KEY))).toEqual([wa.key, wb1.key, wb2.key]);
    expect(await stored(store, bKey)).toEqual([]);
  });

  test('taken-over writes are saved here before they are cleared there, and are not sent until then', async () => {
    const { store, twoTabs } = browser();
    const [a, b] = await twoTabs();
    const wb = write();
    b.queue.add(wb);
    await b.queue.settled();
    const bKey = b.queue.storageKey as string;
    b.lockTab.crash();

    // Holds only writes to the crashed tab's slot. Saving into the first slot goes ahead, so the
    // takeover stops exactly between saving here and clearing there.
    const openGate = store.holdWritesOf(bKey);
    const adopting = a.queue.adoptGone();
    // A timer runs after the pending microtasks, which gives the takeover time to get as far as
    // the gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A crash now would leave the write in both places; the key tells the copies apart.
    expect(keys(await stored(store, QUEUE_KEY))).toEqual([wb.key]);
    expect(keys(await stored(store, bKey))).toEqual([wb.key]);
    expect(a.queue.sendable()).toEqual([]);
    openGate();
    await adopting;
    expect(keys(a.queue.sendable())).toEqual([wb.key]);
  });

  test.each([
    ['the old place cannot be cleared', true],
    ['both places hold it after a crash mid-way', false],
  ])('no write is lost or doubled when %s', async (_what, clearFails) => {
    const { store, tab } = browser();
    const wb = write();
    // A closed tab's queue, and (after a crash mid-way) the same write already in the queue of the slot taken now.
    store.values.set(QUEUE_INDEX_KEY, JSON.stringify(['gone']));
    store.values.set(queueKeyOf('gone'), JSON.stringify([wb]));
    if (!clearFails) store.values.set(QUEUE_KEY, JSON.stringify([wb]));
    // In the failing row the old slot can be read but not written, so the takeover fails at its
    // clearing step.
    store.failKey = clearFails ? queueKeyOf('gone') : null;
    const a = tab();
    await a.queue.ready;
    await a.queue.settled();
    if (clearFails) {
      expect(a.queue.entries).toEqual([]); // left there for a later try
      expect(await stored(store, queueKeyOf('gone'))).toEqual([wb]);
      store.failKey = null;
      await a.queue.adoptGone();
    }
    // In the second row the write was in both slots under the same key, and it must still appear
    // once.
    expect(a.queue.entries).toEqual([wb]);
    expect(await stored(store, QUEUE_KEY)).toEqual([wb]);
    expect(await stored(store, queueKeyOf('gone'))).toEqual([]);
  });

  test('a new tab reuses the slot of a closed one, so the store does not fill with empty queues', async () => {
    const { store, tab, twoTabs } = browser();
    const [, b] = await twoTabs();
    const wb = write();
    b.queue.add(wb);
    const bKey = b.queue.storageKey;
    b.queue.close();
    // Releasing the lock takes a few promise turns after close(); the new tab could otherwise find
    // the slot still held.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const c = tab();
    await c.queue.ready;
    expect(c.queue.storageKey).toBe(bKey);
    expect(c.queue.entries).toEqual([wb]);
    expect(JSON.parse(store.values.get(QUEUE_INDEX_KEY) ?? '[]')).toHaveLength(1);
  });

  test('the queue of an earlier version under the old single key becomes the first tab’s', async () => {
    const { store, tab } = browser();
    const old = { key: 'legacy-1', op: 'set', path: 'apps/A/users/u1', data: { n: 1 } }; // written without a uid
    store.values.set(QUEUE_KEY, JSON.stringify([old]));
    const a = tab();
    await a.queue.ready;
    // A stored write without a uid is read back with uid null, not undefined.
    expect(a.queue.entries).toEqual([{ ...old, uid: null }]);
    const b = tab();
    await b.queue.ready;
    expect(b.queue.entries).toEqual([]);
  });

  test('a tab closed with writes still being saved frees its slot only after they are saved', async () => {
    const { store, manager, tab } = browser();
    const a = tab();
    await a.queue.ready;
    const openGate = store.holdWritesOf(QUEUE_KEY);
    const wa = write();
    a.queue.add(wa);
    // Closed while the save is stuck at the gate, so the slot has to stay locked. If it were freed
    // now, another tab could take it before this write was in the store.
    a.queue.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.isHeld(QUEUE_KEY)).toBe(true);
    openGate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.isHeld(QUEUE_KEY)).toBe(false);
    expect(await stored(store, QUEUE_KEY)).toEqual([wa]);
  });
});
