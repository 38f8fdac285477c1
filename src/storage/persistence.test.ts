/*
 * Checks that dispatched actions leave the same study data in the store and in storage, on an
 * in-memory platform. Tests start, answer and finish a practice test, or open a history entry and
 * delete it, then wait for the writes, which the store starts but does not await. An empty user id
 * sends the data to the device's key-value store, an id such as 'user-1' to that user's document.
 * A fixed clock and a kept question order make dates, scores and review strings exact.
 */
import type { QuestionRecord } from '../content/types';
import { flushPromises, memoryPlatform } from '../platform/testing';
import * as actions from '../state/actions';
import { keepOrder } from '../state/practiceTestEngine';
import { questionRecord } from '../testing/fixtures';
import { createPersistedStore } from './persistence';
import { syncStore } from './storeSync';

const question = (id: number, correct_answer: 'A' | 'B'): QuestionRecord => questionRecord(id, 1, { question: `Q${id}`, correct_answer });
/**
 * The keys alternate: odd ids have A, even ids B. With the order kept, the choices ['A', 'A'] are
 * right for question 1 and wrong for question 2.
 */
const questions = Array.from({ length: 8 }, (_, i) => question(i + 1, i % 2 ? 'B' : 'A'));

/**
 * Builds a new platform and store, so nothing stored carries over between tests. `storedHistory`
 * parses the device's copy afresh on each call and gives null while none is stored; a user's
 * document has to be read from `database`.
 */
function setup() {
  const services = memoryPlatform();
  const store = createPersistedStore({ questions, engine: { order: keepOrder }, now: () => new Date(2027, 0, 5, 10, 0), services });
  const storedHistory = () => JSON.parse(services.keyValue.values.get('practiceTestHistory') ?? 'null');
  return { ...services, store, storedHistory };
}

describe('finishing a test stores the extended history', () => {
  it('writes the entry format for a custom test, and the slice takes the stored history at once', async () => {
    const { store, storedHistory } = setup();
    store.dispatch(actions.startPracticeTest(8, [1], 60, false, 7));
    // One of eight correct: 12.5 % rounds up to 13.
    store.dispatch(actions.selectPracticeTestChoice(['A', 'A', 'X', 'X', 'X', 'X', 'X', 'X']));
    store.dispatch(actions.finishPracticeTest('', 61));
    await flushPromises();
    const [entry] = storedHistory();
    expect(Object.keys(entry)).toEqual(['date', 'total', 'correct', 'incorrect', 'unanswered', 'score', 'time_taken', 'finished_at', 'test_questions_meta_data']);
    expect(entry).toMatchObject({ date: 'Jan 5, 2027', total: 8, correct: 1, incorrect: 1, unanswered: 6, score: '13', time_taken: 61 });
    // toISOString gives UTC with milliseconds; its first 19 characters end at the seconds, so
    // ".000Z" is cut and a plain "Z" put back.
    expect(entry.finished_at).toBe(`${new Date(2027, 0, 5, 10, 0).toISOString().slice(0, 19)}Z`);
    expect(entry.test_questions_meta_data.slice(0, 3)).toEqual([
      { question_id: 1, topic_id: 1, selected_choice: 'A', response: 'CORRECT' },
      { question_id: 2, topic_id: 1, selected_choice: 'A', response: 'INCORRECT' },
      { question_id: 3, topic_id: 1, selected_choice: 'X', response: 'UNANSWERED' },
    ]);
    expect(store.getState().practice_test.practice_test_history).toEqual([entry]);
    // The scores follow: the adaptive order no longer treats these questions as unseen.
    expect(store.getState().practice_test.question_scores).toEqual([
      { question_id: 1, topic_id: 1, score: 1 },
      { question_id: 2, topic_id: 1, score: -1 },
    ]);
  });

  it("adds a user's test to the document as one list change, keeping the tests already there", async () => {
    const { store, database } = setup();
    const older = { date: 'Jan 1, 2027', total: 0, correct: 0, incorrect: 0, unanswered: 0, score: '0', time_taken: 0, test_questions_meta_data: [] };
    await database.set('apps/TOLLOMIR/users/user-1', { practice_test_history: [older] });
    store.dispatch(actions.startPracticeTest(2, [1], 60, false, 2, 'Domain 1'));
    store.dispatch(actions.selectPracticeTestChoice(['A', 'B']));
    // The slice has not yet heard of the older test (another device took it): it must survive.
    store.dispatch(actions.finishPracticeTest('user-1', 30));
    await database.settle();
    const history = database.docs.get('apps/TOLLOMIR/users/user-1')?.practice_test_history as { score: string; test_name?: string }[];
    // The slice knew only the new test, so writing its whole history would leave one entry; two
    // show that the finish sent an addition. Questions 1 and 2 were answered A and B, both right,
    // hence '100'.
    expect(history.map((e) => [e.score, e.test_name])).toEqual([['0', undefined], ['100', 'Domain 1']]);
  });
});

describe('answered questions of a finished test are reviews', () => {
  // The time part of a review string: whole seconds since the epoch in base 36, from the same
  // moment as the store's clock. Before it, "q1.g" is question 1 rated good and "q2.a" question 2
  // rated again.
  const at = Math.floor(new Date(2027, 0, 5, 10, 0).getTime() / 1000).toString(36);

  it.each([
    ['stored with the test, in one write', null, 1, [`q1.g.${at}`]],
    ['refused with it at the document ceiling: no review of a test the history lacks', 'document-too-large', 0, []],
  ] as const)("a user's test and its reviews are %s", async (_name, failure, tests, reviews) => {
    const { store, database } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await database.set('apps/TOLLOMIR/users/user-1', { review_log: [] });
    store.dispatch(actions.startPracticeTest(1, [1], 60, false, 1));
    store.dispatch(actions.selectPracticeTestChoice(['A']));
    // Set after the document is seeded, because the failure hits whichever write comes next. With
    // test and review in one write a single refusal drops both; in two writes, the review of an
    // unstored test could remain.
    if (failure) database.failNextWrite(failure);
    store.dispatch(actions.finishPracticeTest('user-1', 30));
    await database.settle().catch(() => undefined);
    await flushPromises();
    const doc = database.docs.get('apps/TOLLOMIR/users/user-1');
    expect(((doc?.practice_test_history as unknown[] | undefined) ?? []).length).toBe(tests);
    expect(doc?.review_log).toEqual(reviews);
    warn.mockRestore();
  });

  it("right is good, wrong is again, unanswered is none; a guest keeps them on the device", async () => {
    const { store, keyValue } = setup();
    store.dispatch(actions.startPracticeTest(3, [1], 60, false, 3));
    store.dispatch(actions.selectPracticeTestChoice(['A', 'A', 'X']));
    store.dispatch(actions.finishPracticeTest('', 20));
    await flushPromises();
    expect(store.getState().review_log.reviews).toEqual([`q1.g.${at}`, `q2.a.${at}`]);
    expect(JSON.parse(keyValue.values.get('reviewLog') ?? 'null')).toEqual([`q1.g.${at}`, `q2.a.${at}`]);
  });

  it("a user's reviews join those another device already stored", async () => {
    const { store, database } = setup();
    await database.set('apps/TOLLOMIR/users/user-1', { review_log: ['f3.g.tmr3k2'] });
    store.dispatch(actions.startPracticeTest(1, [1], 60, false, 1));
    // Question 1's key is A, so B is wrong and gives "q1.a". The slice never loaded "f3.g.tmr3k2",
    // which survives because the finish sends the reviews it added, not the slice's whole log.
    store.dispatch(actions.selectPracticeTestChoice(['B']));
    store.dispatch(actions.finishPracticeTest('user-1', 20));
    await database.settle();
    expect(database.docs.get('apps/TOLLOMIR/users/user-1')?.review_log).toEqual(['f3.g.tmr3k2', `q1.a.${at}`]);
  });
});

describe('a guest who takes two tests and deletes one', () => {
  it('keeps the slice and the stored history equal at every step', async () => {
    const { store, storedHistory } = setup();
    const take = (choices: ('A' | 'B' | 'X')[], seconds: number) => {
      store.dispatch(actions.startPracticeTest(choices.length, [1], 60, false, 7));
      store.dispatch(actions.selectPracticeTestChoice(choices));
      store.dispatch(actions.finishPracticeTest('', seconds));
    };
    take(['A', 'B'], 10);
    // No flush between the two: this test builds on the slice, which took the first one at once,
    // even if the first write is still under way.
    take(['B', 'A'], 20);
    await flushPromises();
    expect(storedHistory().map((e: { time_taken: number }) => e.time_taken)).toEqual([10, 20]);
    expect(store.getState().practice_test.practice_test_history).toEqual(storedHistory());

    // Both rounds delete index 0: the first removes the 10-second test, the 20-second one moves up
    // to its place, and the second empties the list. The index is set before each delete, which
    // reads the opened entry from the state before it.
    for (const [index, left] of [[0, [20]], [0, []]] as const) {
      store.dispatch(actions.setTestHistoryPerformance(index, 'Custom Test', 0, 'Jan 5, 2027', []));
      store.dispatch(actions.deleteTestHistory(''));
      await flushPromises();
      expect(storedHistory().map((e: { time_taken: number }) => e.time_taken)).toEqual(left);
      expect(store.getState().practice_test.practice_test_history).toEqual(storedHistory());
    }
  });
});

describe('deleting a test', () => {
  const stored = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ date: `Jan ${i + 1}, 2027`, total: 0, correct: 0, incorrect: 0, unanswered: 0, score: '0', time_taken: i, test_questions_meta_data: [] }));

  it.each([
    ['the opened entry', 1, [0, 2]],
    ['nothing for an index past the end', 7, null],
  ])('removes %s from the stored history', async (_name, index, remaining) => {
    const { store, storedHistory, keyValue } = setup();
    keyValue.values.set('practiceTestHistory', JSON.stringify(stored(3)));
    // The sync action fills the slice and starts no write, so the device's copy is set by hand
    // above to match.
    store.dispatch(actions.syncPracticeTestHistoryFromStorageToStore(stored(3)));
    store.dispatch(actions.setTestHistoryPerformance(index, 'Custom Test', 0, 'Jan 2, 2027', []));
    store.dispatch(actions.deleteTestHistory(''));
    await flushPromises();
    expect(storedHistory().map((e: { time_taken: number }) => e.time_taken)).toEqual(remaining ?? [0, 1, 2]);
    // The index returns to 0 in both cases, also when index 7 of three entries opened nothing and
    // nothing was removed.
    expect(store.getState().practice_test.practice_test_history_index).toBe(0);
    expect(store.getState().practice_test.practice_test_history.map((e) => e.time_taken)).toEqual(remaining ?? [0, 1, 2]);
  });

  it("removes that test from a user's document, whatever sits at its place there now", async () => {
    const { store, database } = setup();
    const [a, b, c] = stored(3);
    // Another device added c before a, so b is no longer at index 1 in the document.
    await database.set('apps/TOLLOMIR/users/user-2', { practice_test_history: [c, a, b] });
    store.dispatch(actions.syncPracticeTestHistoryFromStorageToStore([a, b]));
    store.dispatch(actions.setTestHistoryPerformance(1, 'Custom Test', 0, b.date, []));
    store.dispatch(actions.deleteTestHistory('user-2'));
    await database.settle();
    // The removal names the entry, not its place: taking out index 1 of [c, a, b] would have lost
    // a.
    expect(database.docs.get('apps/TOLLOMIR/users/user-2')?.practice_test_history).toEqual([c, a]);
  });
});

describe('a history read in an earlier lettering of the choices', () => {
  it('is stored again as it was read when a guest finishes another test', async () => {
    const services = memoryPlatform();
    const { keyValue } = services;
    const store = createPersistedStore({ now: () => new Date(2027, 0, 5, 10, 0), services });
    // Question 3's choices moved ("CBAD"): its key C was A when this test was taken.
    const key = store.getState().questions.find((q) => q.id === 3)!.correct_answer;
    // Swaps A and C to get the letter the key had then; a key of B or D did not move and stays as
    // it is.
    const old = { A: 'C', C: 'A' }[key as 'A' | 'C'] ?? key;
    const past = {
      date: 'Jan 1, 2027', total: 1, correct: 1, incorrect: 0, unanswered: 0, score: '100', time_taken: 10,
      test_questions_meta_data: [{ question_id: 3, topic_id: 1, selected_choice: old, response: 'CORRECT' }],
    };
    keyValue.values.set('practiceTestHistory', JSON.stringify([past]));
    await syncStore(store, services, undefined);
    // Loading turns the recorded letter into today's, so slice and device now differ for one
    // entry: A as stored, C in the slice. The finish below must not carry the slice's letter back
    // to the device.
    expect(store.getState().practice_test.practice_test_history[0].test_questions_meta_data[0].selected_choice).toBe(key);
    store.dispatch(actions.startPracticeTest(1, [1], 60, false, 1));
    store.dispatch(actions.finishPracticeTest('', 5));
    await flushPromises();
    const stored = JSON.parse(keyValue.values.get('practiceTestHistory')!);
    expect(stored).toHaveLength(2);
    expect(stored[0]).toEqual(past);
  });
});
