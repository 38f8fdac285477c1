/*
 * Drives persisted stores over an in-memory browser storage to check how a guest's lists are
 * merged, stored and handed to an account. A tab pairs a store with a follower that takes in the
 * other tab's changes; dispatched actions reach the shared storage asynchronously, so a case waits
 * for settle before it compares the stored JSON with a store's state. The two may differ on
 * purpose: a stored value that is no list stays untouched, and an account's progress stays out of
 * the guest's keys.
 */
import type { QuestionRecord } from '../content/types';
import { singleInstanceLocks } from '../platform/locks';
import { flushPromises, MemoryDatabase, MemoryKeyValueStore } from '../platform/testing';
import * as actions from '../state/actions';
import { keepOrder } from '../state/practiceTestEngine';
import type { TestHistoryEntry } from '../state/types';
import { questionRecord } from '../testing/fixtures';
import { localKeys, userDocumentPath } from './paths';
import { createPersistedStore } from './persistence';
import { followGuestListsOfOtherTabs, moveGuestDataIntoAccount } from './storeSync';
import { forgetUnreadableLists } from './unreadableLists';

const questions: QuestionRecord[] = Array.from({ length: 4 }, (_, i) => questionRecord(i + 1, 1, { question: `Q${i + 1}`, correct_answer: 'A' }));
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

/** A tab of a guest's browser: its own store, the browser's one key-value store and its locks. */
function tab(keyValue: MemoryKeyValueStore, minute: number) {
  const services = { keyValue, database: new MemoryDatabase(), locks: singleInstanceLocks };
  let second = 0;
  // Each call is one second later and each tab has its own minute, so finished_at can tell tests
  // apart that are otherwise equal. That holds for 60 calls: the 61st of minute 1 would give
  // 10:02:01, the first reading of minute 2.
  const now = () => new Date(2027, 0, 5, 10, minute, ++second);
  const store = createPersistedStore({ questions, engine: { order: keepOrder }, now, services });
  const stop = followGuestListsOfOtherTabs(store, services);
  const finish = () => {
    store.dispatch(actions.startPracticeTest(1, [1], 60, false, 0));
    store.dispatch(actions.selectPracticeTestChoice(['A']));
    store.dispatch(actions.finishPracticeTest('', 7));
  };
  return { store, services, stop, finish };
}

/**
 * A key that was never written gives null.
 */
const stored = (keyValue: MemoryKeyValueStore, key: string) => JSON.parse(keyValue.values.get(key) ?? 'null');
const finishedAt = (history: TestHistoryEntry[]) => history.map((entry) => entry.finished_at).sort();

// The record of unreadable lists is kept outside the stores, so it would carry over from one case
// to the next.
afterEach(() => forgetUnreadableLists());

describe("a guest's two tabs", () => {
  it('keep every test, deletion, bookmark and review of both, stored and shown in each', async () => {
    const first = new MemoryKeyValueStore();
    const a = tab(first, 1);
    const b = tab(first.openTab(), 2);
    a.finish();
    b.finish();
    await settle();
    a.finish();
    await settle();
    // The tab that deletes one has taken in the other's tests meanwhile.
    expect(a.store.getState().practice_test.practice_test_history).toHaveLength(3);
    const doomed = a.store.getState().practice_test.practice_test_history[0];
    // deleteTestHistory is given no index: it removes the test opened by the action before it,
    // here index 0, so the two must run in this order.
    a.store.dispatch(actions.setTestHistoryPerformance(0, 'Custom Test', doomed.time_taken, doomed.date, doomed.test_questions_meta_data));
    a.store.dispatch(actions.deleteTestHistory(''));
    // At the same moment, a bookmark and a rating in each tab.
    a.store.dispatch(actions.toggleQuestionBookmark('', 1));
    b.store.dispatch(actions.toggleQuestionBookmark('', 2));
    a.store.dispatch(actions.recordReviews('', ['q1.g.a']));
    b.store.dispatch(actions.recordReviews('', ['q2.a.b']));
    await settle();

    const history = stored(first, localKeys.practiceTestHistory) as TestHistoryEntry[];
    expect(history).toHaveLength(2);
    expect(history.map((entry) => entry.finished_at)).not.toContain(doomed.finished_at);
    expect([...stored(first, localKeys.questionBookmarks)].sort()).toEqual([1, 2]);
    // The two ratings beside the three tests' reviews.
    const reviews = [...stored(first, localKeys.reviewLog)].sort();
    // Three tests of one question give three reviews and the ratings two more; deleting a test
    // does not take its review back.
    expect(reviews).toHaveLength(5);
    expect(reviews).toEqual(expect.arrayContaining(['q1.g.a', 'q2.a.b']));
    for (const { store } of [a, b]) {
      const state = store.getState();
      expect(finishedAt(state.practice_test.practice_test_history)).toEqual(finishedAt(history));
      expect([...state.question_actions.question_bookmarks].sort()).toEqual([1, 2]);
      expect([...state.review_log.reviews].sort()).toEqual(reviews);
    }
    a.stop();
    b.stop();
  });

  it('leave a stored list that is no list as it is', async () => {
    const keyValue = new MemoryKeyValueStore();
    // Valid JSON but no array, so parsing alone does not catch it. The new bookmark then lives in
    // the store only, and the stored text must survive character for character.
    keyValue.values.set(localKeys.questionBookmarks, '{"not":"a list"}');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const a = tab(keyValue, 1);
    a.store.dispatch(actions.toggleQuestionBookmark('', 3));
    await settle();
    expect(keyValue.values.get(localKeys.questionBookmarks)).toBe('{"not":"a list"}');
    expect(a.store.getState().question_actions.question_bookmarks).toEqual([3]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    a.stop();
  });
});

describe("an account's study progress after a sign-out", () => {
  it("stays shown, stays out of the guest's keys, and never reaches the next account made on the device", async () => {
    const keyValue = new MemoryKeyValueStore();
    const { store, services, stop } = tab(keyValue, 1);
    // A guest's move before the first account.
    store.dispatch(actions.setLastSeenQuestion('', 2, 11));
    // The account's points, as its document loaded them; then the sign-out (the store keeps progress).
    store.dispatch(actions.syncQuestionsProgressFromStorageToStore([{ study_questions_set_id: 6, last_seen_question_id: 134 }]));
    store.dispatch(actions.syncFlashcardsProgressFromStorageToStore([{ flashcard_set_id: 1, last_seen_flashcard_id: 40 }]));
    store.dispatch(actions.setUserid(''));
    // The guest moves another set, and the first set again.
    store.dispatch(actions.setLastSeenQuestion('', 7, 167));
    // The account's list replaced the shown one, so set 2 is no longer in it and is appended after
    // set 7. In the guest's stored list set 2 is still first and moves from 11 to 12 in place,
    // which is why the two expected orders differ.
    store.dispatch(actions.setLastSeenQuestion('', 2, 12));
    await settle();

    expect(store.getState().question_actions.questions_progress).toEqual([
      { study_questions_set_id: 6, last_seen_question_id: 134 },
      { study_questions_set_id: 7, last_seen_question_id: 167 },
      { study_questions_set_id: 2, last_seen_question_id: 12 },
    ]);
    const guestMoves = [
      { study_questions_set_id: 2, last_seen_question_id: 12 },
      { study_questions_set_id: 7, last_seen_question_id: 167 },
    ];
    expect(stored(keyValue, localKeys.questionsProgress)).toEqual(guestMoves);
    // No flashcard set was moved as a guest, so the account's set 1 must not have created this
    // key.
    expect(stored(keyValue, localKeys.flashcardsProgress)).toBeNull();

    await moveGuestDataIntoAccount(store, services, 'uid-2');
    // The document is read straight from the database's map, so pending writes must be done first.
    await services.database.settle();
    const document = services.database.docs.get(userDocumentPath('uid-2'))!;
    expect(document.questions_progress).toEqual(guestMoves);
    expect(document.flashcards_progress).toEqual([]);
    stop();
  });
});
