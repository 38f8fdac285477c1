/*
 * Calls the reducers as plain functions, with no store or storage in between: a case hands over a
 * small state and an action made by a creator, then compares the returned state. Where a case
 * sends several actions, each result is the input of the next, so the last comparison also shows
 * that later actions kept what earlier ones set. The expected lists follow the rules of toggleId
 * and recordLastSeen. The final case looks at the creators alone, because their positional
 * arguments are easy to swap.
 */
import * as actions from './actions';
import { authReducer, initialUtils, utilsReducer } from './appReducers';
import { flashcardActionsReducer, initialFlashcardActions, questionActionsReducer } from './studyReducers';

const questionsWith = (bookmarks: number[]) => ({ question_bookmarks: bookmarks, questions_progress: [] });

describe('bookmark toggles', () => {
  it.each([
    [[5, 9], 12, [5, 9, 12]],
    [[5, 9, 12], 5, [9, 12]],
    [[], 3, [3]],
  ])('toggling on %j with %i gives %j', (before, id, after) => {
    const state = questionActionsReducer(questionsWith(before), actions.toggleQuestionBookmark('', id));
    expect(state.question_bookmarks).toEqual(after);
  });

  it('starts a list when the slice holds none, and never edits the old list', () => {
    // The cast slips undefined past the declared number[]; toggleId answers anything that is not
    // an array with a new list holding just the id, here [7].
    const old = { flashcard_bookmarks: undefined as unknown as number[], flashcards_progress: [] };
    expect(flashcardActionsReducer(old, actions.toggleFlashcardBookmark('', 7)).flashcard_bookmarks).toEqual([7]);
    // Object.freeze is shallow, so the inner list is frozen as well as the slice. Module code runs
    // in strict mode, where an edit of either would throw and fail the case.
    const frozen = Object.freeze({ flashcard_bookmarks: Object.freeze([1, 2]) as number[], flashcards_progress: [] });
    expect(flashcardActionsReducer(frozen, actions.toggleFlashcardBookmark('', 2)).flashcard_bookmarks).toEqual([1]);
  });
});

describe('last-seen progress', () => {
  it('keeps one entry per set, in the place of the first, matching set ids by value', () => {
    let state = flashcardActionsReducer(initialFlashcardActions, actions.setLastSeenFlashcard('', 3, 10));
    state = flashcardActionsReducer(state, actions.setLastSeenFlashcard('', 4, 120));
    // The set id comes as text here. Both sides are compared through String, so '3' finds the
    // entry of set 3 at index 0; only the item id is overwritten, so flashcard_set_id stays the
    // number 3 and set 4 keeps its place.
    state = flashcardActionsReducer(state, actions.setLastSeenFlashcard('', '3', 11));
    expect(state.flashcards_progress).toEqual([
      { flashcard_set_id: 3, last_seen_flashcard_id: 11 },
      { flashcard_set_id: 4, last_seen_flashcard_id: 120 },
    ]);
  });

  it('questions use their own field names', () => {
    const state = questionActionsReducer(undefined, actions.setLastSeenQuestion('u1', 5, 99));
    expect(state.questions_progress).toEqual([{ study_questions_set_id: 5, last_seen_question_id: 99 }]);
  });
});

describe('syncs and resets', () => {
  // Shared by the rows below, which name only the fields they expect to change; the rest must
  // equal this state. A reducer that edited it in place would spoil the rows after it.
  const held = { flashcard_bookmarks: [1, 2], flashcards_progress: [{ flashcard_set_id: 3, last_seen_flashcard_id: 9 }] };

  // A missing payload means different things: for bookmarks it empties the list, for progress it
  // leaves the list alone, so clearing progress takes an explicit [].
  it.each([
    ['bookmark sync with a list', actions.syncFlashcardBookmarksFromStorageToStore([4]), { flashcard_bookmarks: [4] }],
    ['bookmark sync without payload empties', actions.syncFlashcardBookmarksFromStorageToStore(), { flashcard_bookmarks: [] }],
    [
      'progress sync with a list replaces',
      actions.syncFlashcardsProgressFromStorageToStore([]),
      { flashcards_progress: [] },
    ],
    ['progress sync without payload keeps', actions.syncFlashcardsProgressFromStorageToStore(), {}],
    ['reset empties bookmarks only', actions.resetFlashcardBookmarks(), { flashcard_bookmarks: [] }],
  ])('%s', (_name, action, changed) => {
    expect(flashcardActionsReducer(held, action)).toEqual({ ...held, ...changed });
  });

  it('question bookmark reset and sync', () => {
    expect(questionActionsReducer(questionsWith([3]), actions.resetQuestionBookmarks()).question_bookmarks).toEqual([]);
    expect(
      questionActionsReducer(questionsWith([3]), actions.syncQuestionBookmarksFromStorageToStore(null))
        .question_bookmarks,
    ).toEqual([]);
  });
});

describe('utils and auth', () => {
  it('starts with the documented values and replaces one field per action', () => {
    const settings = { test_time: 'standard', test_keys: true };
    expect(initialUtils).toEqual({ deviceInfo: {}, test_settings: settings, passage_status: false, redirectToAuth: true, login_flag: false });
    let utils = utilsReducer(undefined, actions.setRedirectToAuth(false));
    utils = utilsReducer(utils, actions.setNeedsIntro(true));
    utils = utilsReducer(utils, actions.setPassageStatus(true));
    utils = utilsReducer(utils, actions.setLoginFlag(true));
    utils = utilsReducer(utils, actions.setDeviceInfo({ size: 'L' }));
    expect(utils).toEqual({ deviceInfo: { size: 'L' }, test_settings: settings, passage_status: true, needsIntro: true, redirectToAuth: false, login_flag: true });
    // The test settings change field by field, as chosen or as read back from the device.
    utils = utilsReducer(utils, actions.setTestSettings({ test_time: 'double' }));
    // Each action carries one setting and is merged into the pair: the sync of test_keys must not
    // bring test_time back from 'double' to 'standard'.
    utils = utilsReducer(utils, actions.syncTestSettingsFromStorageToStore({ test_keys: false }));
    expect(utils.test_settings).toEqual({ test_time: 'double', test_keys: false });

    let auth = authReducer(undefined, actions.resetReviewLog());
    expect(auth).toEqual({ user_login_provider: '', sync_status: { online: true, waiting: 0 } });
    auth = authReducer(auth, actions.setUserid('abc'));
    auth = authReducer(auth, actions.setUserEmail('Guest User'));
    auth = authReducer(auth, actions.setUserLoginProvider('password'));
    expect(auth).toEqual({ userid: 'abc', user_email: 'Guest User', user_login_provider: 'password', sync_status: { online: true, waiting: 0 } });
    auth = authReducer(auth, actions.setSyncStatus({ online: false, waiting: 2 }));
    expect(auth.sync_status).toEqual({ online: false, waiting: 2 });
    // An equal status in a fresh object must return the very same state; toBe compares references,
    // so a copy with equal fields would fail. Code that compares states by reference then sees no
    // change.
    expect(authReducer(auth, actions.setSyncStatus({ online: false, waiting: 2 }))).toBe(auth);
  });

  it('action creators take their payload in the documented order', () => {
    expect(actions.setLastSeenQuestion('u', 3, 7)).toEqual({
      type: 'set_last_seen_question',
      payload: { userid: 'u', study_questions_set_id: 3, last_seen_question_id: 7 },
    });
    // The flag use_practice_test_id comes just before the id it goes with, so false and 3 must not
    // trade places.
    expect(actions.startPracticeTest(20, [2], 60, false, 3, 'Infra')).toEqual({
      type: 'start_practice_test',
      payload: { num_q: 20, topic_ids: [2], time_per_question: 60, use_practice_test_id: false, practice_test_id: 3, test_name: 'Infra' },
    });
    expect(actions.resetPracticeTestHistory()).toEqual({ type: 'reset_practice_test_history' });
    expect(actions.setTestHistoryPerformance(2, 'Custom Test', 30, 'Jan 5, 2027', []).payload).toEqual({
      test_index: 2,
      test_name: 'Custom Test',
      time_taken: 30,
      test_date: 'Jan 5, 2027',
      test_questions_meta_data: [],
    });
  });
});
