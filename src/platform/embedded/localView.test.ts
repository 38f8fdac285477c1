/*
 * Covers both halves of the local view: overlay, which lays waiting writes over a service
 * snapshot, and ListenerSet, which decides when a listener hears the result. Snapshots and writes
 * are built by hand in wire form, without a socket or a real queue. The listener tests play the
 * connection's part by changing an array of waiting writes and then calling show, received or
 * acknowledged, so the order of those calls is what they check.
 */
import type { DocumentSnapshot } from '../types';
import { ListenerSet, overlay, type WireSnapshot } from './localView';
import type { QueuedWrite } from './writeQueue';

/**
 * Keeps expected warnings out of the test output and records them for the test that checks the log
 * text.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/**
 * Gives each write its own key; the counter runs on across tests, so no expectation should name a
 * key.
 */
let n = 0;
const update = (data: Record<string, unknown>, path = 'doc'): QueuedWrite => ({ key: `k${++n}`, uid: 'u', op: 'update', path, data });
const set = (data: Record<string, unknown>, path = 'doc'): QueuedWrite => ({ key: `k${++n}`, uid: 'u', op: 'set', path, data });
const doc = (data: Record<string, unknown>): WireSnapshot => ({ exists: true, data });
const missing: WireSnapshot = { exists: false, data: null };
const time = (iso: string) => ({ $time: iso });

describe('the waiting writes laid over the last snapshot', () => {
  // Each row holds a title, the service's state, the waiting writes oldest first, and the view
  // they must give. In the row on order, [1] becomes [1, 2] by the union, [2] by the removal, then
  // [2, 1], because the 1 added again goes to the end.
  test.each<[string, WireSnapshot, QueuedWrite[], WireSnapshot]>([
    ['an update replaces the named fields', doc({ a: 1, b: 2 }), [update({ b: 3, c: 4 })], doc({ a: 1, b: 3, c: 4 })],
    ['a set replaces the document', doc({ a: 1 }), [set({ z: 0 })], doc({ z: 0 })],
    ['an update of a missing document shows nothing', missing, [update({ a: 1 })], missing],
    ['a set then an update of a missing document', missing, [set({ a: [1] }), update({ a: { $arrayUnion: [2] } })], doc({ a: [1, 2] })],
    ['a union appends only what the list lacks, in order', doc({ l: [1, 2] }), [update({ l: { $arrayUnion: [2, 3, 3, 4] } })], doc({ l: [1, 2, 3, 4] })],
    ['a remove takes out every equal element', doc({ l: [1, 2, 1, 3] }), [update({ l: { $arrayRemove: [1, 9] } })], doc({ l: [2, 3] })],
    ['a field that is not a list counts as empty', doc({ l: 'text' }), [update({ l: { $arrayUnion: [1] } })], doc({ l: [1] })],
    ['a removal from a missing field leaves an empty list', doc({}), [update({ l: { $arrayRemove: [1] } })], doc({ l: [] })],
    [
      'maps are equal whatever their key order, timestamps by their text',
      doc({ l: [{ id: 1, at: time('2027-03-07T09:05:02.000Z') }] }),
      [update({ l: { $arrayUnion: [{ at: time('2027-03-07T09:05:02.000Z'), id: 1 }, { id: 2 }] } })],
      doc({ l: [{ id: 1, at: time('2027-03-07T09:05:02.000Z') }, { id: 2 }] }),
    ],
    [
      'changes apply in the order they were made',
      doc({ l: [1] }),
      [update({ l: { $arrayUnion: [2] } }), update({ l: { $arrayRemove: [1] } }), update({ l: { $arrayUnion: [1] } })],
      doc({ l: [2, 1] }),
    ],
    ['a literal "$"-map is a value, not a change', doc({}), [update({ m: { $map: { $arrayUnion: [1] } } })], doc({ m: { $map: { $arrayUnion: [1] } } })],
  ])('%s', (_what, server, writes, expected) => {
    expect(overlay(server, writes)).toEqual(expected);
  });

  // overlay starts from the listener's stored state each time it shows, so changing that list in
  // place would apply a waiting write again at the next show.
  test('the snapshot the service sent is left as it was', () => {
    const server = doc({ l: [1] });
    overlay(server, [update({ l: { $arrayUnion: [2] } })]);
    expect(server).toEqual(doc({ l: [1] }));
  });
});

describe('the listener set', () => {
  function setup() {
    // The set reads this array afresh through the callback, so tests must change it in place: push
    // queues a write, splice(0) empties it as if all were acknowledged.
    const waiting: QueuedWrite[] = [];
    const views = new ListenerSet((path) => waiting.filter((w) => w.path === path));
    const seen: DocumentSnapshot[] = [];
    const errors: Error[] = [];
    const listener = views.add('doc', (s) => seen.push(s), (e) => errors.push(e));
    return { waiting, views, seen, errors, listener };
  }

  test('shows a waiting list change at once over the last snapshot, decoded', () => {
    const { waiting, views, seen, listener } = setup();
    views.show('doc');
    expect(seen).toEqual([]); // nothing from the service yet: nothing to show
    views.received(listener, { exists: true, data: { l: [time('2027-03-07T09:05:02.000Z')] } });
    waiting.push(update({ l: { $arrayUnion: [time('2027-03-08T00:00:00.000Z')] } }));
    views.show('doc');
    expect(seen.at(-1)).toEqual({ exists: true, data: { l: [new Date('2027-03-07T09:05:02.000Z'), new Date('2027-03-08T00:00:00.000Z')] } });
    // A write to another document is filtered out by path, and no listener is on that path, so the
    // count stays at two.
    waiting.push(update({ other: 1 }, 'other-doc'));
    views.show('other-doc');
    expect(seen).toHaveLength(2);
  });

  test('showing again without a change delivers nothing, a snapshot from the service always does', () => {
    const { waiting, views, seen, listener } = setup();
    views.received(listener, { exists: true, data: { a: 1 } });
    // Both calls compute the same view as the one last delivered, and deliver compares by content,
    // so the listener is not called.
    views.showAll();
    views.show('doc');
    expect(seen).toHaveLength(1);
    waiting.push(update({ a: 2 }));
    views.show('doc');
    views.received(listener, { exists: true, data: { a: 2 } }); // the write arrived: same view, delivered again
    // The 1 is the first snapshot, the first 2 the waiting update, the second 2 the service's
    // snapshot with the same content.
    expect(seen.map((s) => s.data?.a)).toEqual([1, 2, 2]);
    waiting.splice(0); // acknowledged: the view stays the same
    views.show('doc');
    expect(seen).toHaveLength(3);
  });

  test('an acknowledged write leaves the view only where the last snapshot came on the current socket', () => {
    const { waiting, views, seen, listener } = setup();
    // Attaching comes first because it marks the listener as not current; the snapshot that
    // follows makes it current, which acknowledged requires.
    views.attached(listener, 1);
    views.received(listener, { exists: true, data: { l: [4] } });
    waiting.push(update({ l: { $arrayUnion: [1] } }));
    views.show('doc');
    // Another device removed 1 right after: its snapshot comes before the acknowledgement.
    views.received(listener, { exists: true, data: { l: [4] } });
    waiting.splice(0);
    views.acknowledged('doc');
    // The third entry still has the 1 because the write was waiting when that snapshot came; only
    // the acknowledgement takes it out and leaves [4].
    expect(seen.map((s) => s.data?.l)).toEqual([[4], [4, 1], [4, 1], [4]]);

    // The socket went and a write waited meanwhile; its acknowledgement on the new socket comes before the first snapshot there.
    waiting.push(update({ l: { $arrayUnion: [5] } }));
    views.show('doc');
    // The last state, [4], is kept but no longer counts as current.
    views.detachAll();
    views.attached(listener, 2);
    waiting.splice(0);
    // Delivers nothing, as the listener is not current on the new socket; showing it here would
    // drop the 5 for a moment and bring it back with the next snapshot.
    views.acknowledged('doc');
    views.received(listener, { exists: true, data: { l: [4, 5] } });
    // The first four deliveries were checked above; the two left are the waiting 5 and the new
    // socket's snapshot.
    expect(seen.map((s) => s.data?.l).slice(4)).toEqual([[4, 5], [4, 5]]);
  });

  test('a malformed snapshot is an error; a failing callback is logged and the others still hear', () => {
    const { views, seen, errors, listener } = setup();
    // A text is not an object, so it is refused before the listener's state is touched; the
    // listener stays in the set and can still receive.
    views.received(listener, 'nonsense');
    expect(errors.map((e) => (e as Error & { code: string }).code)).toEqual(['internal']);
    const loud = views.add('doc', () => {
      throw new Error('boom');
    }, () => undefined);
    // The throw is caught inside deliver, so this call returns normally and the next listener gets
    // its snapshot.
    views.received(loud, { exists: true, data: {} });
    views.received(listener, { exists: false, data: null });
    expect(seen).toEqual([{ exists: false, data: null }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Cloud] a snapshot listener failed: boom'));
  });

  test('subscriptions map to listeners until the socket goes; a failed listener hears once and is over', () => {
    const { views, errors, listener } = setup();
    views.attached(listener, 7);
    expect(views.listenerOf(7)).toBe(listener);
    // Clears both directions, the lookup by number and the listener's own sub, so a late message
    // for 7 finds nobody.
    views.detachAll();
    expect(views.listenerOf(7)).toBeUndefined();
    expect(listener.sub).toBeNull();
    views.attached(listener, 9);
    views.fail(listener, new Error('denied'));
    // fail removes the listener before telling it, so this second call finds nothing to remove and
    // stays silent.
    views.fail(listener, new Error('again'));
    expect(errors.map((e) => e.message)).toEqual(['denied']);
    expect(views.size).toBe(0);
    expect(views.listenerOf(9)).toBeUndefined();
  });
});
