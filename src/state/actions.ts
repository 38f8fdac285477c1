// Action creators: each builds one plain action and does nothing else.
import { actionTypes as t } from './actionTypes';
import type {
  DeviceInfo,
  FlashcardProgress,
  QuestionProgress,
  SelectedLetter,
  StudyPlan,
  SyncStatus,
  TestHistoryEntry,
  TestQuestionMetaData,
  TestSettings,
} from './types';

// An absent payload is left out of the action, not stored as undefined.
function action<T extends string>(type: T): { type: T };
/**
 * P keeps undefined when the argument may be undefined, so a reader of such an action has to allow
 * for a missing payload although the key is declared.
 */
function action<T extends string, P>(type: T, payload: P): { type: T; payload: P };
function action(type: string, payload?: unknown) {
  // Only undefined drops the key. null, false, 0 and '' are real payloads: setPassageStatus(false)
  // gives a payload of false, and a sync called with null carries null.
  return payload === undefined ? { type } : { type, payload };
}

export const syncFlashcardBookmarksFromStorageToStore = (bookmarks?: number[] | null) =>
  action(t.SYNC_FLASHCARD_BOOKMARKS, bookmarks);
export const syncFlashcardsProgressFromStorageToStore = (progress?: FlashcardProgress[] | null) =>
  action(t.SYNC_FLASHCARDS_PROGRESS, progress);
export const syncQuestionBookmarksFromStorageToStore = (bookmarks?: number[] | null) =>
  action(t.SYNC_QUESTION_BOOKMARKS, bookmarks);
export const syncQuestionsProgressFromStorageToStore = (progress?: QuestionProgress[] | null) =>
  action(t.SYNC_QUESTIONS_PROGRESS, progress);
/**
 * Takes the whole history, not a single new entry: it replaces the list in the slice, and scores
 * and proficiency are worked out again when the entries differ from those held.
 */
export const syncPracticeTestHistoryFromStorageToStore = (history?: TestHistoryEntry[] | null) =>
  action(t.SYNC_PRACTICE_TEST_HISTORY, history);

/**
 * persistAfter has no case for the reset actions, so it starts no storage write for them.
 */
export const resetFlashcardBookmarks = () => action(t.RESET_FLASHCARD_BOOKMARKS);
export const resetQuestionBookmarks = () => action(t.RESET_QUESTION_BOOKMARKS);
/**
 * Also clears the question scores and proficiency derived from the history, but leaves the test in
 * hand as it is.
 */
export const resetPracticeTestHistory = () => action(t.RESET_PRACTICE_TEST_HISTORY);

/** Reviews made now (stored texts, see reviewSchedule.ts), added to the log. */
export const recordReviews = (userid: string | undefined, reviews: string[]) => action(t.RECORD_REVIEWS, { userid, reviews });
export const syncReviewLogFromStorageToStore = (reviews?: string[] | null) => action(t.SYNC_REVIEW_LOG, reviews);
export const resetReviewLog = () => action(t.RESET_REVIEW_LOG);

/** The plan saved by the learner: written to the account's document, or the device for a guest. */
export const setStudyPlan = (userid: string | undefined, plan: StudyPlan) => action(t.SET_STUDY_PLAN, { userid, plan });
export const syncStudyPlanFromStorageToStore = (plan?: unknown) => action(t.SYNC_STUDY_PLAN, plan);
export const resetStudyPlan = () => action(t.RESET_STUDY_PLAN);
/** The device's reminder time (HH:MM), or null for no reminder. */
export const setStudyReminder = (time: string | null) => action(t.SET_STUDY_REMINDER, time);
export const syncStudyReminderFromStorageToStore = (time: string | null) => action(t.SYNC_STUDY_REMINDER, time);

export const setNeedsIntro = (needsIntro: boolean) => action(t.NEEDS_INTRO, needsIntro);
export const setRedirectToAuth = (redirect: boolean) => action(t.REDIRECT_TO_AUTH, redirect);
/** The test settings chosen on this device (written to the device); the sync form takes them in as stored. */
export const setTestSettings = (settings: Partial<TestSettings>) => action(t.SET_TEST_SETTINGS, settings);
export const syncTestSettingsFromStorageToStore = (settings: Partial<TestSettings>) => action(t.SYNC_TEST_SETTINGS, settings);
export const setDeviceInfo = (deviceInfo: DeviceInfo) => action(t.SET_DEVICE_INFO, deviceInfo);

/**
 * The user id goes along so that persistAfter can tell storage whose list to write.
 */
export const toggleFlashcardBookmark = (userid: string | undefined, flashcard_id: number) =>
  action(t.TOGGLE_FLASHCARD_BOOKMARK, { userid, flashcard_id });
export const setLastSeenFlashcard = (
  userid: string | undefined,
  flashcard_set_id: number | string,
  last_seen_flashcard_id: number,
) => action(t.SET_LAST_SEEN_FLASHCARD, { userid, flashcard_set_id, last_seen_flashcard_id });
export const toggleQuestionBookmark = (userid: string | undefined, question_id: number) =>
  action(t.TOGGLE_QUESTION_BOOKMARK, { userid, question_id });
export const setLastSeenQuestion = (
  userid: string | undefined,
  study_questions_set_id: number | string,
  last_seen_question_id: number,
) => action(t.SET_LAST_SEEN_QUESTION, { userid, study_questions_set_id, last_seen_question_id });

export const startPracticeTest = (
  num_q: number,
  topic_ids: number[] | undefined,
  time_per_question: number,
  use_practice_test_id: boolean,
  practice_test_id: number | undefined,
  test_name?: string,
) =>
  action(t.START_PRACTICE_TEST, {
    num_q,
    topic_ids,
    time_per_question,
    use_practice_test_id,
    practice_test_id,
    test_name,
  });
/** The full-length exam: its question count in the domains' shares, unanswered questions first, in a random order. */
export const startExamSimulation = (test_time: number) => action(t.START_EXAM_SIMULATION, { test_time });
/** A test kept from an earlier run of the app, taken up again: its questions (catalogue ids), answers and time allowed. */
export const resumePracticeTest = (question_ids: number[], selected_choices: SelectedLetter[], test_time: number, test_name?: string) =>
  action(t.RESUME_PRACTICE_TEST, { question_ids, selected_choices, test_time, test_name });
export const selectPracticeTestChoice = (choices: SelectedLetter[]) =>
  action(t.SELECT_PRACTICE_TEST_CHOICE, choices);
export const finishPracticeTest = (userid: string | undefined, time_taken: number) =>
  action(t.FINISH_PRACTICE_TEST, { userid, time_taken });
export const setTestHistoryPerformance = (
  test_index: number,
  test_name: string | undefined,
  time_taken: number,
  test_date: string,
  test_questions_meta_data: TestQuestionMetaData[],
  /** The entry's end time, which tells whether a question has changed since. */
  finished_at?: string,
) =>
  action(t.SET_TEST_HISTORY_PERFORMANCE, {
    test_index,
    test_name,
    time_taken,
    test_date,
    test_questions_meta_data,
    finished_at,
  });
export const deleteTestHistory = (userid: string | undefined) => action(t.DELETE_TEST_HISTORY, { userid });

export const setPassageStatus = (expanded: boolean) => action(t.SET_PASSAGE_STATUS, expanded);
export const setUserid = (userid: string) => action(t.SET_USERID, userid);
export const setUserEmail = (email: string) => action(t.SET_USER_EMAIL, email);
export const setUserLoginProvider = (provider: string) => action(t.SET_USER_LOGIN_PROVIDER, provider);
export const setLoginFlag = (flag: boolean) => action(t.SET_LOGIN_FLAG, flag);
/**
 * Can be dispatched repeatedly: authReducer compares both fields and keeps the old state object
 * when neither has changed.
 */
export const setSyncStatus = (status: SyncStatus) => action(t.SET_SYNC_STATE, status);
