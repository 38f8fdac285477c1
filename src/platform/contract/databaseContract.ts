// What every adapter of the document database interface promises, as one
// suite that runs against each database (see database.contract.ts), and the
// access rules for those that enforce them.
import { arrayRemove, arrayUnion, errorCode, listEntryPut, type DocumentData, type DocumentDatabase, type DocumentSnapshot, type RefusedWrite, type SyncState } from '../types';

/**
 * The path helpers below are built on this id. The access-rules suite writes under the id `OTHER`
 * and expects a refusal, so a database under test has to accept this id and not that one.
 */
const APP = 'TOLLOMIR';
const userDocument = (uid: string) => `apps/${APP}/users/${uid}`;
/**
 * `owner` is a uid or the word `unauthenticated`, the collection that clients without a session
 * may write to. The result names a collection: one more segment is needed to make it a document
 * path.
 */
const usageLogCollection = (owner: string) => `analytics/${APP}/${owner}`;
/**
 * This document lies in the same collection as the user's usage log. Rules therefore have to tell
 * it apart by its id: the owner may create log entries there, but may only update this one once it
 * exists.
 */
const authDataDocument = (uid: string) => `${usageLogCollection(uid)}/User_Auth_Data`;

/**
 * One account seen through two clients, so that a test can let them write at the same time or let
 * one listen while the other writes.
 */
export interface Account {
  uid: string;
  /** A client signed in to the account. */
  db: DocumentDatabase;
  /** Another device signed in to the same account. */
  secondDevice(): Promise<DocumentDatabase>;
}

/**
 * `rules` is left out by a database that enforces none. `describeDatabaseContract` doesn't use it,
 * while `describeAccessRules` can't run without it.
 */
export interface DatabaseSubject {
  /** A new account, signed in on a new client. */
  newAccount(): Promise<Account>;
  /** Access rules to check, for a database that enforces them. */
  rules?: {
    /** A client signed in to nobody. */
    guest(): Promise<DocumentDatabase>;
    /** Writes a document past the rules, as the operator can (string fields). */
    seed(path: string, fields: Record<string, string>): Promise<void>;
  };
}

/**
 * Turns a failure into its code, so a test can compare it as a plain value. A promise that
 * succeeds gives 'no failure', which equals none of the expected codes, so a write that wrongly
 * goes through fails the test with a readable difference.
 */
async function refusal(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return errorCode(error);
  }
  return 'no failure';
}

/** Collects a listener's snapshots and lets a test wait for the next ones. */
function recorder(db: DocumentDatabase, path: string) {
  // The arrays and `wake` exist before `listen` is called, so a delivery made during that call is
  // recorded as well.
  const snapshots: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  // `count` is a total since the listener started, not a number of further deliveries.
  const waiters: { count: number; resolve: () => void }[] = [];
  const wake = () => {
    // The loop runs over a copy because finished waiters are removed inside it. With two finished
    // waiters in the list itself, removing the first would move the second to index 0 while the
    // loop went on to index 1, and the second would not be woken.
    for (const waiter of [...waiters]) {
      if (snapshots.length + errors.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  const unsubscribe = db.listen(
    path,
    (snapshot) => {
      snapshots.push(snapshot);
      wake();
    },
    (error) => {
      // An error counts as a delivery too, so a test waiting on a refused listener is woken by the
      // refusal instead of running into the timeout.
      errors.push(error);
      wake();
    },
  );
  return {
    snapshots,
    errors,
    unsubscribe,
    /** Resolves once `count` deliveries (snapshots or errors) have arrived in all. */
    until(count: number, timeoutMs = 8000): Promise<void> {
      // Deliveries that came before the call count, so a test can't miss one by asking late:
      // `until(1)` after the first snapshot resolves at once.
      if (snapshots.length + errors.length >= count) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`waited for ${count} deliveries, got ${snapshots.length} snapshots and ${errors.length} errors`)),
          timeoutMs,
        );
        // The timer is cleared on success, otherwise it would stay pending for the rest of
        // `timeoutMs`. After a timeout the waiter stays in the list, and a later resolve has no
        // effect on the promise already rejected.
        waiters.push({ count, resolve: () => (clearTimeout(timer), resolve()) });
      });
    },
    /** Waits until the latest snapshot satisfies the check. */
    async untilLatest(check: (snapshot: DocumentSnapshot) => boolean, timeoutMs = 8000): Promise<DocumentSnapshot> {
      // One deadline covers all rounds of the loop, so a stream of snapshots that don't match
      // can't extend the wait.
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // Only the newest snapshot is tested. States in between may be passed over, so a check
        // should describe the final state a test expects, not a step on the way to it.
        const latest = snapshots[snapshots.length - 1];
        if (latest && check(latest)) return latest;
        if (Date.now() > deadline) throw new Error(`no matching snapshot; latest: ${JSON.stringify(latest)}`);
        // Waits for one delivery more than have arrived: with 2 snapshots and no error, for the
        // third. Nothing is awaited between the check above and this count, so no delivery slips
        // in unnoticed. A timeout here is swallowed so that the deadline check reports it together
        // with the latest snapshot; `Math.max` keeps the wait positive when the deadline has just
        // been reached.
        await this.until(snapshots.length + errors.length + 1, Math.max(1, deadline - Date.now())).catch(() => undefined);
      }
    },
  };
}

/** Collects what the database reports of refused writes. */
function refusals(db: DocumentDatabase) {
  // Collects from the moment of subscribing, so `refusals` has to be called before the write whose
  // report is expected.
  const seen: RefusedWrite[] = [];
  const unsubscribe = db.onWriteRefused((refused) => seen.push(refused));
  return {
    seen,
    unsubscribe,
    /** Waits for a report of the path (a service may tell after the write's promise has failed). */
    async of(path: string, timeoutMs = 5000): Promise<RefusedWrite> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        // Finds the first report of the path and leaves it in `seen`. A second refusal on the same
        // path would get the first report again, so a test should use one path for each refusal it
        // waits for.
        const found = seen.find((refused) => refused.path === path);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`no refusal reported for ${path}; seen: ${JSON.stringify(seen)}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

/** A user document as the app writes it: every kind of value the app stores. */
const sampleDocument = (): DocumentData => ({
  signup_date: new Date('2024-03-07T09:05:02.250Z'),
  auth_email: 'ada@example.com',
  auth_login_provider: 'password',
  flashcard_bookmarks: [3, 1, 250],
  flashcards_progress: [{ flashcard_set_id: 2, last_seen_flashcard_id: 41 }],
  question_bookmarks: [],
  questions_progress: [{ study_questions_set_id: 1, last_seen_question_id: 7 }],
  practice_test_history: [
    {
      practice_test_id: 3,
      score: 0.75,
      passed: true,
      finished: new Date('2024-03-08T18:00:00.000Z'),
      answers: [{ question_id: 12, chosen: ['B', 'D'], correct: false }],
      notes: null,
      title: 'Übung — 日本語 ✓',
    },
  ],
});

/**
 * `getSubject` is called in `beforeAll`, not while the tests are being declared, so a caller can
 * start its service in an earlier `beforeAll`. Each test takes a new account and with it a user
 * document of its own, so no test sees what another has stored there.
 */
export function describeDatabaseContract(getSubject: () => DatabaseSubject): void {
  let subject: DatabaseSubject;
  beforeAll(() => {
    subject = getSubject();
  });

  describe('reads and writes', () => {
    it('reads a document that does not exist as missing', async () => {
      const { uid, db } = await subject.newAccount();
      expect(await db.get(userDocument(uid))).toEqual({ exists: false, data: null });
    });

    it('gives back every kind of value it was given: timestamps as Dates, arrays, maps, null', async () => {
      const { uid, db } = await subject.newAccount();
      await db.set(userDocument(uid), sampleDocument());
      const snapshot = await db.get(userDocument(uid));
      // `sampleDocument()` builds a new object for the comparison. Had the database changed the
      // object it was given, the expected value would still be intact.
      expect(snapshot).toEqual({ exists: true, data: sampleDocument() });
      // A Date, not its text (checked by kind: a Date may come from another realm).
      expect(Object.prototype.toString.call(snapshot.data?.signup_date)).toBe('[object Date]');
    });

    it('replaces every field on a whole-document write', async () => {
      const { uid, db } = await subject.newAccount();
      await db.set(userDocument(uid), sampleDocument());
      await db.set(userDocument(uid), { question_bookmarks: [9] });
      expect((await db.get(userDocument(uid))).data).toEqual({ question_bookmarks: [9] });
    });

    it('changes only the named fields on a field update, each name taken literally', async () => {
      const { uid, db } = await subject.newAccount();
      await db.set(userDocument(uid), sampleDocument());
      const later = new Date('2025-01-02T03:04:05.000Z');
      // The dot in 'odd.name' must not be read as a path into a map. The result has to hold a
      // field with that very name, not a field `odd` containing `name`.
      await db.update(userDocument(uid), { question_bookmarks: [5, 6], signup_date: later, 'odd.name': 1 });
      expect((await db.get(userDocument(uid))).data).toEqual({
        ...sampleDocument(),
        question_bookmarks: [5, 6],
        signup_date: later,
        'odd.name': 1,
      });
    });

    it('refuses a field update of a missing document with "not-found" and creates nothing', async () => {
      const { uid, db } = await subject.newAccount();
      expect(await refusal(db.update(userDocument(uid), { question_bookmarks: [1] }))).toBe('not-found');
      expect((await db.get(userDocument(uid))).exists).toBe(false);
    });

    it('applies writes in the order they were started, without waiting for each', async () => {
      const { uid, db } = await subject.newAccount();
      const path = userDocument(uid);
      // All five writes are started before any is awaited. In the right order the lists end as [2]
      // and [7]. An update overtaking the `set` would fail with 'not-found', a late `set` would
      // empty the lists again, and swapping the last two bookmark updates would leave [1, 2].
      const writes = [
        db.set(path, { question_bookmarks: [], flashcard_bookmarks: [] }),
        db.update(path, { question_bookmarks: [1] }),
        db.update(path, { question_bookmarks: [1, 2] }),
        db.update(path, { flashcard_bookmarks: [7] }),
        db.update(path, { question_bookmarks: [2] }),
      ];
      await Promise.all(writes);
      expect((await db.get(path)).data).toEqual({ question_bookmarks: [2], flashcard_bookmarks: [7] });
    });

    it('adds documents under generated ids, a different one each time', async () => {
      const { uid, db } = await subject.newAccount();
      const ids = await Promise.all([1, 2, 3].map((n) => db.add(usageLogCollection(uid), { app_page: `Page ${n}` })));
      expect(new Set(ids).size).toBe(3);
      // An id has to be a single path segment, since a slash in it would make the path point to
      // another level.
      for (const id of ids) expect(id).toMatch(/^[^/]+$/);
    });
  });

  describe('list changes in field updates', () => {
    const finished = new Date('2024-03-08T18:00:00.000Z');
    // Each row holds a name, the stored document, the update and the expected document. In the
    // union, [3, 1] with 1, 4, 4, 3, 5 becomes [3, 1, 4, 5]: 1 and 3 are present already, and the
    // second 4 finds the first one. In the removal, [1, 2, 1, 3, 1] without 1 and 9 becomes [2,
    // 3], and the absent 9 changes nothing. Dates are equal by their time, not by being the same
    // object.
    it.each([
      [
        'a union appends only the elements missing, a map in another key order counting as equal',
        {
          question_bookmarks: [3, 1],
          flashcards_progress: [{ flashcard_set_id: 2, last_seen_flashcard_id: 41 }],
          practice_test_history: [{ practice_test_id: 3, finished, answers: [{ question_id: 12, chosen: ['B'] }] }],
        },
        {
          question_bookmarks: arrayUnion(1, 4, 4, 3, 5),
          flashcards_progress: arrayUnion({ last_seen_flashcard_id: 41, flashcard_set_id: 2 }, { flashcard_set_id: 3, last_seen_flashcard_id: 1 }),
          practice_test_history: arrayUnion({ answers: [{ chosen: ['B'], question_id: 12 }], finished: new Date(finished), practice_test_id: 3 }),
        },
        {
          question_bookmarks: [3, 1, 4, 5],
          flashcards_progress: [
            { flashcard_set_id: 2, last_seen_flashcard_id: 41 },
            { flashcard_set_id: 3, last_seen_flashcard_id: 1 },
          ],
          practice_test_history: [{ practice_test_id: 3, finished, answers: [{ question_id: 12, chosen: ['B'] }] }],
        },
      ],
      [
        'a removal takes out every equal element, maps in any key order',
        {
          question_bookmarks: [1, 2, 1, 3, 1],
          flashcards_progress: [
            { flashcard_set_id: 2, last_seen_flashcard_id: 41 },
            { flashcard_set_id: 5, last_seen_flashcard_id: 1 },
            { last_seen_flashcard_id: 41, flashcard_set_id: 2 },
          ],
        },
        {
          question_bookmarks: arrayRemove(1, 9),
          flashcards_progress: arrayRemove({ last_seen_flashcard_id: 41, flashcard_set_id: 2 }),
        },
        { question_bookmarks: [2, 3], flashcards_progress: [{ flashcard_set_id: 5, last_seen_flashcard_id: 1 }] },
      ],
      [
        'a field that is not a list counts as an empty one',
        { question_bookmarks: 'text', flashcard_bookmarks: { 0: 1 } },
        { question_bookmarks: arrayUnion(7), flashcard_bookmarks: arrayRemove(1) },
        { question_bookmarks: [7], flashcard_bookmarks: [] },
      ],
      [
        'a missing field counts as an empty list, and plain fields change beside list changes',
        { auth_email: 'ada@example.com' },
        { question_bookmarks: arrayUnion(2), flashcard_bookmarks: arrayRemove(2), auth_email: 'ada@example.org' },
        { auth_email: 'ada@example.org', question_bookmarks: [2], flashcard_bookmarks: [] },
      ],
    ])('%s', async (_case, before, change, after) => {
      const { uid, db } = await subject.newAccount();
      await db.set(userDocument(uid), before);
      await db.update(userDocument(uid), change);
      expect((await db.get(userDocument(uid))).data).toEqual(after);
    });

    it('refuses a list change of a missing document with "not-found", reports it, and creates nothing', async () => {
      const { uid, db } = await subject.newAccount();
      const reports = refusals(db);
      expect(await refusal(db.update(userDocument(uid), { question_bookmarks: arrayUnion(1) }))).toBe('not-found');
      // The message is only checked to be a string, as its wording is left to each adapter. Path
      // and code are what callers can rely on.
      expect(await reports.of(userDocument(uid))).toEqual({ path: userDocument(uid), code: 'not-found', message: expect.any(String) });
      reports.unsubscribe();
      expect((await db.get(userDocument(uid))).exists).toBe(false);
    });

    // A list change needs a stored list to work on, which only a field update has. Here the marker
    // itself must be refused rather than stored as if it were a value.
    it.each([
      ['a whole-document write', (db: DocumentDatabase, uid: string) => db.set(userDocument(uid), { question_bookmarks: arrayUnion(1) })],
      ['an added document', (db: DocumentDatabase, uid: string) => db.add(usageLogCollection(uid), { pages: arrayRemove('Home') })],
    ])('refuses a list change in %s with "invalid-argument" and writes nothing', async (_case, write) => {
      const { uid, db } = await subject.newAccount();
      expect(await refusal(write(db, uid))).toBe('invalid-argument');
      expect((await db.get(userDocument(uid))).exists).toBe(false);
    });

    it('reports a list change in a whole-document write to onWriteRefused, as a malformed value', async () => {
      const { uid, db } = await subject.newAccount();
      const reports = refusals(db);
      await refusal(db.set(userDocument(uid), { question_bookmarks: arrayUnion(1) }));
      expect(await reports.of(userDocument(uid))).toEqual({ path: userDocument(uid), code: 'invalid-argument', message: expect.any(String) });
      reports.unsubscribe();
    });

    it('lets a listener see the list as changed', async () => {
      const { uid, db } = await subject.newAccount();
      const path = userDocument(uid);
      await db.set(path, { question_bookmarks: [1, 2] });
      const listener = recorder(db, path);
      // Waiting for the first snapshot makes sure the listener is running before the changes
      // start.
      await listener.until(1);
      await db.update(path, { question_bookmarks: arrayUnion(3) });
      await db.update(path, { question_bookmarks: arrayRemove(1) });
      // The list goes from [1, 2] to [1, 2, 3] and then to [2, 3]. The test waits for the last
      // state only, so it doesn't depend on the middle one being delivered separately.
      const latest = await listener.untilLatest((s) => JSON.stringify(s.data?.question_bookmarks) === '[2,3]');
      expect(latest).toEqual({ exists: true, data: { question_bookmarks: [2, 3] } });
      expect(listener.errors).toEqual([]);
      listener.unsubscribe();
    });

    it('keeps the changes two devices make to one list at once', async () => {
      const account = await subject.newAccount();
      const path = userDocument(account.uid);
      await account.db.set(path, { question_bookmarks: [1, 2] });
      const tablet = await account.secondDevice();
      // Had each device sent its whole list, the later write would have erased the other's change.
      // Sent as changes, [1, 2] plus 10, plus 20 and minus 1 gives 2, 10 and 20 whichever arrives
      // first.
      await Promise.all([
        account.db.update(path, { question_bookmarks: arrayUnion(10) }),
        tablet.update(path, { question_bookmarks: arrayUnion(20) }),
        tablet.update(path, { question_bookmarks: arrayRemove(1) }),
      ]);
      const list = (await account.db.get(path)).data?.question_bookmarks as number[];
      // The order of 10 and 20 depends on which device's write arrived first, so the comparison is
      // made on a sorted copy.
      expect([...list].sort((a, b) => a - b)).toEqual([2, 10, 20]);
    });

    it("keeps every study set's point when two devices move different sets at once; on one set the later move wins", async () => {
      const account = await subject.newAccount();
      const path = userDocument(account.uid);
      const entry = (set: number, at: number) => ({ study_questions_set_id: set, last_seen_question_id: at });
      await account.db.set(path, { questions_progress: [entry(1, 1), entry(3, 1)] });
      const tablet = await account.secondDevice();
      // `listEntryPut` replaces the entry with the same `study_questions_set_id`, or adds one if
      // the list has none, as happens here for set 2.
      const put = (db: DocumentDatabase, set: number, at: number) => db.update(path, { questions_progress: listEntryPut('study_questions_set_id', entry(set, at)) });
      // Both moves of set 2 come from the tablet, so the order in which one client starts its
      // writes decides, and 8 wins over 7. Sets 1 and 3 are moved by the other client and must end
      // at 5 and 4.
      await Promise.all([put(account.db, 1, 5), put(tablet, 2, 7), put(account.db, 3, 4), put(tablet, 2, 8)]);
      const progress = (await account.db.get(path)).data?.questions_progress as ReturnType<typeof entry>[];
      expect([...progress].sort((a, b) => a.study_questions_set_id - b.study_questions_set_id)).toEqual([entry(1, 5), entry(2, 8), entry(3, 4)]);
    });
  });

  describe('sync state', () => {
    it('is told at once, counts started writes as waiting, and comes back to none waiting once they settle', async () => {
      const { uid, db } = await subject.newAccount();
      const states: SyncState[] = [];
      const unsubscribe = db.onSyncState((state) => states.push(state));
      // Both polling loops share this deadline. When it passes they simply stop, and the
      // expectations after them fail showing the states seen so far.
      const deadline = Date.now() + 5000;
      while (states.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(states[0]).toEqual({ online: expect.any(Boolean), waiting: expect.any(Number) });
      const path = userDocument(uid);
      await Promise.all([
        db.set(path, { question_bookmarks: [] }),
        db.update(path, { question_bookmarks: arrayUnion(1) }),
        db.add(usageLogCollection(uid), { app_page: 'Home' }),
      ]);
      while (states.at(-1)?.waiting !== 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
      unsubscribe();
      // At least one is asked for, not three, because an adapter may report the writes in steps
      // and some may settle before others are counted.
      expect(Math.max(...states.map((state) => state.waiting))).toBeGreaterThanOrEqual(1);
      expect(states.at(-1)).toEqual({ online: true, waiting: 0 });
    });
  });

  describe('live listeners', () => {
    it('delivers the current state at once, then every change, until detached', async () => {
      const { uid, db } = await subject.newAccount();
      const path = userDocument(uid);
      const listener = recorder(db, path);
      await listener.until(1);
      expect(listener.snapshots[0]).toEqual({ exists: false, data: null });

      await db.set(path, { question_bookmarks: [1] });
      await listener.untilLatest((s) => s.exists);
      await db.update(path, { question_bookmarks: [1, 2] });
      const latest = await listener.untilLatest((s) => (s.data?.question_bookmarks as number[] | undefined)?.length === 2);
      expect(latest).toEqual({ exists: true, data: { question_bookmarks: [1, 2] } });
      expect(listener.errors).toEqual([]);

      listener.unsubscribe();
      // The count is taken after detaching. The write, the read and the pause that follow give a
      // stray delivery time to arrive before the count is compared.
      const seen = listener.snapshots.length;
      await db.update(path, { question_bookmarks: [] });
      await db.get(path);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(listener.snapshots.length).toBe(seen);
    });

    it('delivers the state of an existing document first', async () => {
      const { uid, db } = await subject.newAccount();
      await db.set(userDocument(uid), sampleDocument());
      const listener = recorder(db, userDocument(uid));
      await listener.until(1);
      // The first delivery must already hold the document; a missing state followed by the real
      // one would fail here.
      expect(listener.snapshots[0]).toEqual({ exists: true, data: sampleDocument() });
      listener.unsubscribe();
    });

    it("delivers the changes another device of the same account makes", async () => {
      const account = await subject.newAccount();
      const path = userDocument(account.uid);
      await account.db.set(path, { question_bookmarks: [] });
      const listener = recorder(account.db, path);
      // The listener has its first state before the other device writes, so 42 can only reach it
      // as a live change.
      await listener.until(1);
      const tablet = await account.secondDevice();
      await tablet.update(path, { question_bookmarks: [42] });
      const latest = await listener.untilLatest((s) => (s.data?.question_bookmarks as number[]).includes(42));
      expect(latest.data).toEqual({ question_bookmarks: [42] });
      listener.unsubscribe();
    });
  });
}

/** The access rules, for a database that enforces them. */
export function describeAccessRules(getSubject: () => DatabaseSubject): void {
  let subject: DatabaseSubject;
  let rules: NonNullable<DatabaseSubject['rules']>;
  let me: Account;
  let other: Account;
  let guest: DocumentDatabase;
  beforeAll(async () => {
    subject = getSubject();
    rules = subject.rules as NonNullable<DatabaseSubject['rules']>;
    [me, other] = [await subject.newAccount(), await subject.newAccount()];
    guest = await rules.guest();
    // The other user's document has to exist, so that the refusals below are about access and
    // can't be mistaken for 'not-found'.
    await other.db.set(userDocument(other.uid), { question_bookmarks: [1] });
  });

  // An entry the rules accept, as the allowed writes further down show. The refused variants
  // change one thing about it, so that change is what causes the refusal. It is a function so that
  // each use gets a new object and the current time.
  const logEntry = () => ({ app_page: 'Home', log_time: new Date(), brand: 'Acme' });
  type Client = 'me' | 'guest';
  // The test tables are built before `beforeAll` has run, when `me`, `other` and `guest` are still
  // unset. The rows therefore hold words, and `client` and `owner` look up the real values once a
  // test runs.
  const client = (who: Client) => (who === 'me' ? me.db : guest);
  const owner = (whose: 'mine' | 'theirs' | 'unauthenticated') =>
    whose === 'mine' ? me.uid : whose === 'theirs' ? other.uid : 'unauthenticated';

  // Each attempt is a function for the same reason: it touches the clients only when its test
  // runs, after the setup.
  it.each([
    ['read another user\'s document', () => me.db.get(userDocument(other.uid))],
    ['write another user\'s document', () => me.db.set(userDocument(other.uid), { question_bookmarks: [] })],
    ['update another user\'s document', () => me.db.update(userDocument(other.uid), { question_bookmarks: [] })],
    ['read a user document without a session', () => guest.get(userDocument(other.uid))],
    ['write a user document without a session', () => guest.set(userDocument(me.uid), { question_bookmarks: [] })],
    ['write a document below one\'s own user document', () => me.db.set(`${userDocument(me.uid)}/extra/x`, { a: 1 })],
    ['write a document elsewhere', () => me.db.set(`notes/${me.uid}`, { a: 1 })],
    ['write into the app document', () => me.db.set(`apps/${APP}`, { a: 1 })],
    ['read back one\'s own usage log', async () => {
      // The entry is written first, so the read aims at a document that exists: the owner may add
      // to the log but not read it.
      await me.db.set(`${usageLogCollection(me.uid)}/read-back`, logEntry());
      return me.db.get(`${usageLogCollection(me.uid)}/read-back`);
    }],
    ['read the auth-data document', () => me.db.get(authDataDocument(me.uid))],
    ['write a user document of an unknown app', () => me.db.set(`apps/OTHER/users/${me.uid}`, { question_bookmarks: [] })],
    ['write a usage-log document of an unknown app', () => guest.set('analytics/OTHER/unauthenticated/log', logEntry())],
    ['write a usage-log document with a field beside its six', () => guest.set(`${usageLogCollection('unauthenticated')}/log`, { ...logEntry(), pad: 'x' })],
    ['write a usage-log document with a long text', () => guest.set(`${usageLogCollection('unauthenticated')}/log`, { ...logEntry(), model: 'x'.repeat(300) })],
    ['add a usage-log document whose time is a text', () => me.db.add(usageLogCollection(me.uid), { ...logEntry(), log_time: '2024-03-07' })],
    ['create the auth-data document', () => me.db.set(authDataDocument(me.uid), { user_email: 'a@b.c', user_login_provider: 'password' })],
  ])('refuses to %s', async (_case, attempt) => {
    expect(await refusal(attempt())).toBe('permission-denied');
  });

  it('reports a write the rules refuse to onWriteRefused, with its path and code', async () => {
    const reports = refusals(me.db);
    const path = userDocument(other.uid);
    expect(await refusal(me.db.update(path, { question_bookmarks: arrayUnion(2) }))).toBe('permission-denied');
    expect(await reports.of(path)).toEqual({ path, code: 'permission-denied', message: expect.any(String) });
    reports.unsubscribe();
  });

  it('refuses to listen to another user\'s document, through the error callback', async () => {
    const listener = recorder(me.db, userDocument(other.uid));
    // The refusal itself is the one delivery waited for. No snapshot may come before it, as that
    // would already show the other user's data.
    await listener.until(1);
    expect(listener.snapshots).toEqual([]);
    expect(errorCode(listener.errors[0])).toBe('permission-denied');
    listener.unsubscribe();
  });

  // `as const` keeps the words as literal types, which `client` and `owner` require.
  it.each([
    ['me', 'mine', true],
    ['me', 'unauthenticated', true],
    ['me', 'theirs', false],
    ['guest', 'unauthenticated', true],
    ['guest', 'theirs', false],
  ] as const)('lets %s write a usage-log document into the collection %s: %s', async (who, whose, allowed) => {
    // The id is the same in every row, so the guest's write to the `unauthenticated` collection
    // also replaces the document the signed-in client has left there.
    const path = `${usageLogCollection(owner(whose))}/2024-03-07 09:05:02-Home`;
    const write = client(who).set(path, logEntry());
    if (!allowed) {
      expect(await refusal(write)).toBe('permission-denied');
      return;
    }
    await write;
    // The same page within the same second replaces the earlier document.
    await client(who).set(path, logEntry());
    // An entry under a generated id must be accepted as well, not just one named by time and page.
    const added = client(who).add(usageLogCollection(owner(whose)), logEntry());
    await expect(added).resolves.toEqual(expect.any(String));
  });

  it('refuses to add usage-log documents to another user\'s collection', async () => {
    expect(await refusal(me.db.add(usageLogCollection(other.uid), logEntry()))).toBe('permission-denied');
  });

  it('lets only its user update the account fields of an existing auth-data document', async () => {
    // Either code will do while the document is missing, since a database may check the rules
    // before or after it looks for the document. Success would give 'no failure' and fail the
    // test.
    expect(['not-found', 'permission-denied']).toContain(
      await refusal(me.db.update(authDataDocument(me.uid), { user_email: 'me@example.com' })),
    );
    // Clients may not create this document, and an update doesn't create one, so it has to be
    // written past the rules before the owner's update can succeed.
    await rules.seed(authDataDocument(me.uid), { user_email: '', user_login_provider: '' });
    await me.db.update(authDataDocument(me.uid), { user_email: 'me@example.com', user_login_provider: 'password' });
    expect(await refusal(other.db.update(authDataDocument(me.uid), { user_email: 'them@example.com' }))).toBe(
      'permission-denied',
    );
    expect(await refusal(guest.update(authDataDocument(me.uid), { user_email: 'guest@example.com' }))).toBe(
      'permission-denied',
    );
  });
}
