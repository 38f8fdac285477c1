/*
 * Runs the store's loading side against an in-memory platform and a real persisted store. A test
 * plants raw values in the key-value map or the document database, runs syncStore or attaches the
 * listener, then compares what the store holds with what is still stored. The store's own writes
 * finish later than the dispatch that causes them, so a test waits with flushPromises or
 * database.settle before it looks at stored values. The listener handle and the marks for
 * unreadable lists belong to their modules, not to a store, so they outlive a test unless cleared.
 */
import { flushPromises, memoryPlatform } from '../platform/testing';
import * as actions from '../state/actions';
import { createPersistedStore } from './persistence';
import { attachCloudListener, detachCloudListener, hasCloudListener, syncStore } from './storeSync';
import { forgetUnreadableLists } from './unreadableLists';

/**
 * Spelled out instead of built with userDocumentPath, so a change of the path shows up here as a
 * failure.
 */
const DOC = 'apps/TOLLOMIR/users/user-1';
/**
 * The least that isHistoryList accepts: a record whose test_questions_meta_data is a list. An
 * empty list passes, because there is no entry to reject.
 */
const history = [{ date: 'Jan 1, 2027', total: 0, correct: 0, incorrect: 0, unanswered: 0, score: '0', time_taken: 3, test_questions_meta_data: [] }];

/**
 * Code under test gets `access`, which notes each action type in `seen` before passing the action
 * on. Actions a test sends through `store.dispatch` itself are not noted, so `seen` shows what the
 * sync dispatched and nothing of the preparation.
 */
function setup() {
  const services = memoryPlatform();
  const store = createPersistedStore({ questions: [], flashcards: [], glossary: [], services });
  const seen: string[] = [];
  const dispatch = store.dispatch;
  const access = {
    dispatch: (action: { type: string }) => {
      seen.push(action.type);
      return dispatch(action);
    },
    getState: store.getState,
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  return { ...services, services, store, access, seen, warn };
}

// A held mark left behind would stop a later test's writes to the same key, and a leftover
// listener would keep feeding the store of a finished test.
afterEach(() => {
  detachCloudListener();
  forgetUnreadableLists();
  jest.restoreAllMocks();
});

describe('guest sync from the local store', () => {
  it('loads the present keys, leaves absent ones, and never reads progress', async () => {
    const { store, access, keyValue, seen, services } = setup();
    store.dispatch(actions.setLastSeenQuestion('', 3, 9));
    store.dispatch(actions.toggleQuestionBookmark('', 44));
    // Lets the writes caused by the two dispatches land first; otherwise they could overwrite the
    // values planted next.
    await flushPromises();
    keyValue.values.set('flashcardBookmarks', '[1,2]');
    // An absent key yields no action at all, so the bookmark 44 made above must survive in the
    // store.
    keyValue.values.delete('questionBookmarks');
    keyValue.values.set('practiceTestHistory', JSON.stringify(history));
    // A trap: were this key read, the empty list would wipe the progress point of set 3 expected
    // below.
    keyValue.values.set('questionsProgress', '[]');
    seen.length = 0;
    await syncStore(access, services, '');
    expect(seen).toEqual(['sync_flashcard_bookmarks_storage_to_store', 'sync_practice_test_history_storage_to_store']);
    const state = store.getState();
    expect(state.flashcard_actions.flashcard_bookmarks).toEqual([1, 2]);
    expect(state.question_actions).toEqual({ question_bookmarks: [44], questions_progress: [{ study_questions_set_id: 3, last_seen_question_id: 9 }] });
    expect(state.practice_test.practice_test_history).toEqual(history);
  });

  // Each value fails at a later check than the one before: JSON.parse, then the list test, then
  // the test that each entry is a finite number.
  it.each([
    ['not JSON', '[1,'],
    ['not a list', '{"a":1}'],
    ['a list of the wrong entries', '["x"]'],
  ])('a questionBookmarks value that is %s stops the sync there and stays stored; a new account is still created', async (_name, bad) => {
    const { access, store, keyValue, database , services } = setup();
    keyValue.values.set('flashcardBookmarks', '[5]');
    keyValue.values.set('questionBookmarks', bad);
    keyValue.values.set('practiceTestHistory', JSON.stringify(history));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(syncStore(access, services, '')).rejects.toThrow(/questionBookmarks/);
    // Keys load in a fixed order. The flashcard bookmarks came before the bad key and are in the
    // store; the history comes after it and was never read, so it stays empty.
    expect(store.getState().flashcard_actions.flashcard_bookmarks).toEqual([5]);
    expect(store.getState().practice_test.practice_test_history).toEqual([]);

    // Without its document every later write of the account would fail: it is created from what the app holds.
    await syncStore(access, services, 'new-user');
    // The sync does not await storeUser, so the document's write has to settle before it is looked
    // up.
    await database.settle();
    expect(database.docs.get('apps/TOLLOMIR/users/new-user')).toMatchObject({ flashcard_bookmarks: [5], practice_test_history: [] });
    expect(keyValue.values.get('questionBookmarks')).toBe(bad);
    warn.mockRestore();
  });

  // An undefined user id takes the guest path, and the error names the first key in the reading
  // order.
  it('a failing read raises with its cause', async () => {
    const { access, keyValue , services } = setup();
    keyValue.failReads = true;
    await expect(syncStore(access, services, undefined)).rejects.toThrow('Reading flashcardBookmarks failed: read failed');
  });
});

describe('signed-in sync', () => {
  it('a new account is created from the guest data with the account fields', async () => {
    const { access, store, keyValue, database , services } = setup();
    store.dispatch(actions.setUserEmail('a@b.c'));
    store.dispatch(actions.setUserLoginProvider('google.com'));
    // This point reaches the document through the device's flashcardsProgress key, which the move
    // reads in place of the store's progress.
    store.dispatch(actions.setLastSeenFlashcard('', 4, 110));
    keyValue.values.set('questionBookmarks', '[7]');
    keyValue.values.set('practiceTestHistory', JSON.stringify(history));
    keyValue.values.set('reviewLog', JSON.stringify(['q7.a.tmr3k2', 'f12.g.tmr3k9']));
    await syncStore(access, services, 'user-1');
    await database.settle();
    // Taken out because its value depends on when the test runs; the remaining fields can then be
    // compared as a whole. A study_plan of undefined would not count, since toEqual ignores
    // undefined properties.
    const { signup_date, ...doc } = database.docs.get(DOC)!;
    expect(signup_date).toBeInstanceOf(Date);
    expect(doc).toEqual({
      auth_email: 'a@b.c',
      auth_login_provider: 'google.com',
      flashcard_bookmarks: [],
      flashcards_progress: [{ flashcard_set_id: 4, last_seen_flashcard_id: 110 }],
      question_bookmarks: [7],
      questions_progress: [],
      practice_test_history: history,
      review_log: ['q7.a.tmr3k2', 'f12.g.tmr3k9'],
    });
  });

  it('an existing document replaces the store data in the fixed order and fills missing account fields', async () => {
    const { access, store, database, seen , services } = setup();
    store.dispatch(actions.toggleQuestionBookmark('', 1));
    store.dispatch(actions.setUserEmail('a@b.c'));
    store.dispatch(actions.setUserLoginProvider('password'));
    // Without auth_email the sync also writes the account fields. The text 'broken' fails the
    // shape check and is passed on as no value, which gives an empty list.
    await database.set(DOC, { flashcard_bookmarks: [3], question_bookmarks: [9, 8], flashcards_progress: 'broken', practice_test_history: history });
    await database.set('analytics/TOLLOMIR/user-1/User_Auth_Data', {});
    seen.length = 0;
    await syncStore(access, services, 'user-1');
    await database.settle();
    // Unlike the guest path, a document dispatches all seven actions even for fields it lacks,
    // such as review_log; those carry no value.
    expect(seen).toEqual([
      'sync_flashcard_bookmarks_storage_to_store',
      'sync_flashcards_progress_storage_to_store',
      'sync_question_bookmarks_storage_to_store',
      'sync_questions_progress_storage_to_store',
      'sync_practice_test_history_storage_to_store',
      'sync_review_log_storage_to_store',
      'sync_study_plan_storage_to_store',
    ]);
    const state = store.getState();
    expect(state.question_actions.question_bookmarks).toEqual([9, 8]);
    expect(state.flashcard_actions.flashcards_progress).toEqual([]);
    expect(state.practice_test.practice_test_history).toEqual(history);
    expect(database.docs.get(DOC)).toMatchObject({ auth_email: 'a@b.c', auth_login_provider: 'password' });
    expect(database.docs.get('analytics/TOLLOMIR/user-1/User_Auth_Data')).toEqual({ user_email: 'a@b.c', user_login_provider: 'password' });
  });
});

describe('the live listener', () => {
  it('loads every snapshot, drops one of a deleted document, and stops at sign-out', async () => {
    const { access, store, database , services } = setup();
    await database.set(DOC, { question_bookmarks: [1] });
    attachCloudListener(access, services, 'user-1');
    await flushPromises();
    expect(store.getState().question_actions.question_bookmarks).toEqual([1]);

    store.dispatch(actions.toggleQuestionBookmark('user-1', 2));
    await database.settle();
    expect(database.docs.get(DOC)?.question_bookmarks).toEqual([1, 2]);
    expect(store.getState().question_actions.question_bookmarks).toEqual([1, 2]);

    // Removing the entry straight from the map tells no listener, so the snapshot of the vanished
    // document is sent by hand.
    database.docs.delete(DOC);
    (database as unknown as { notify(path: string): void }).notify(DOC);
    expect(store.getState().question_actions.question_bookmarks).toEqual([1, 2]);

    // Attaching again detaches the earlier listener first, hence a count of one, not two.
    attachCloudListener(access, services, 'user-1');
    expect(database.listenerCount()).toBe(1);
    detachCloudListener();
    expect(hasCloudListener()).toBe(false);
    await database.set(DOC, { question_bookmarks: [99] });
    expect(store.getState().question_actions.question_bookmarks).toEqual([1, 2]);
  });
});

describe('stored lists that could not be read are never written over', () => {
  // A failed read holds its own key and those after it in the reading order. With
  // questionBookmarks bad, flashcardBookmarks was already read and may be written, while
  // practiceTestHistory is held although its value is good.
  it.each([
    // [bad key, its value, keys the run may still write, keys it must leave as stored]
    ['flashcardBookmarks', '[1,', [], ['flashcardBookmarks', 'questionBookmarks', 'practiceTestHistory']],
    ['questionBookmarks', '{"ids":[1]}', ['flashcardBookmarks'], ['questionBookmarks', 'practiceTestHistory']],
    ['practiceTestHistory', '[1,2]', ['flashcardBookmarks', 'questionBookmarks'], ['practiceTestHistory']],
  ])('a guest whose %s is unreadable changes every list; only the readable ones are written', async (bad, value, written, kept) => {
    const { access, store, keyValue , services } = setup();
    // The computed key comes last, so the bad value replaces the good one for that key.
    const stored: Record<string, string> = {
      flashcardBookmarks: '[5]',
      questionBookmarks: '[6]',
      practiceTestHistory: JSON.stringify(history),
      [bad]: value,
    };
    for (const [key, text] of Object.entries(stored)) keyValue.values.set(key, text);
    await expect(syncStore(access, services, '')).rejects.toThrow(new RegExp(bad));

    store.dispatch(actions.toggleFlashcardBookmark('', 11));
    store.dispatch(actions.toggleQuestionBookmark('', 12));
    store.dispatch(actions.finishPracticeTest('', 40));
    await flushPromises();
    // Comparing the key along with its value makes a failure say which key was changed.
    for (const key of kept) expect([key, keyValue.values.get(key)]).toEqual([key, stored[key]]);
    for (const key of written) expect([key, keyValue.values.get(key)]).not.toEqual([key, stored[key]]);
    // The progress keys are never read, so they are always written.
    expect(keyValue.values.get('flashcardsProgress')).toBeUndefined();
    // A hold stops the writing, not the change itself: the user still sees the new bookmark.
    expect(store.getState().question_actions.question_bookmarks).toContain(12);

    // Repaired and read at the next start-up: the hold is over.
    keyValue.values.set(bad, '[]');
    // Each key that reads well is released before its list is loaded, so the toggles that follow
    // are written again.
    await syncStore(access, services, '');
    store.dispatch(actions.toggleQuestionBookmark('', 13));
    store.dispatch(actions.finishPracticeTest('', 40));
    await flushPromises();
    expect(JSON.parse(keyValue.values.get('questionBookmarks')!)).toContain(13);
    expect(JSON.parse(keyValue.values.get('practiceTestHistory')!).length).toBeGreaterThan(0);
  });

  it('a document field of the wrong shape keeps its value until a snapshot brings a readable one', async () => {
    const { access, store, database , services } = setup();
    // With the account fields present the sync has nothing to fill in, so the whole document can
    // be compared exactly below.
    const account = { auth_email: 'a@b.c', auth_login_provider: 'password' };
    await database.set(DOC, { ...account, flashcard_bookmarks: [3], question_bookmarks: '9,8', practice_test_history: { 0: history[0] } });
    await syncStore(access, services, 'user-1');
    // The sync has already marked both bad fields as held, so this listener's snapshots skip them
    // instead of emptying the store's lists again.
    attachCloudListener(access, services, 'user-1');
    await flushPromises();

    store.dispatch(actions.toggleFlashcardBookmark('user-1', 4));
    store.dispatch(actions.toggleQuestionBookmark('user-1', 5));
    store.dispatch(actions.finishPracticeTest('user-1', 40));
    await database.settle();
    expect(database.docs.get(DOC)).toEqual({ ...account, flashcard_bookmarks: [3, 4], question_bookmarks: '9,8', practice_test_history: { 0: history[0] } });
    // The snapshots of those writes leave what was done to the unreadable lists shown for the run.
    expect(store.getState().question_actions.question_bookmarks).toEqual([5]);
    // Just the test finished above; the stored map was never loaded as history.
    expect(store.getState().practice_test.practice_test_history).toHaveLength(1);

    // Another device repairs the field: the next toggle is written again.
    await database.update(DOC, { question_bookmarks: [9] });
    // The snapshot now brings a readable [9], which lifts the hold and replaces the store's [5].
    // The toggle of 5 therefore adds it, giving [9, 5]; on the old list it would have removed it.
    await flushPromises();
    store.dispatch(actions.toggleQuestionBookmark('user-1', 5));
    await database.settle();
    expect(database.docs.get(DOC)?.question_bookmarks).toEqual([9, 5]);
    // Holds are kept per field, so repairing the bookmarks leaves the history protected.
    expect(database.docs.get(DOC)?.practice_test_history).toEqual({ 0: history[0] });
  });
});
