/*
 * Ties each action name to the type string it carries and derives from the creators the union that
 * reducers and the persistence step switch on. The creators import these constants as values,
 * while the import here is for types only and disappears at run time, so the two modules form no
 * cycle when loaded. Keeping the strings literal is what lets a switch on `type` narrow the
 * payload.
 */
import type * as creators from './actions';

/**
 * A new action needs an entry here and a creator in actions.ts; the union below then includes it
 * by itself.
 */
export const actionTypes = {
  SYNC_FLASHCARD_BOOKMARKS: 'sync_flashcard_bookmarks_storage_to_store',
  SYNC_FLASHCARDS_PROGRESS: 'sync_flashcards_progress_storage_to_store',
  SYNC_QUESTION_BOOKMARKS: 'sync_question_bookmarks_storage_to_store',
  SYNC_QUESTIONS_PROGRESS: 'sync_questions_progress_storage_to_store',
  SYNC_PRACTICE_TEST_HISTORY: 'sync_practice_test_history_storage_to_store',
  RESET_FLASHCARD_BOOKMARKS: 'reset_flashcard_bookmarks',
  RESET_QUESTION_BOOKMARKS: 'reset_question_bookmarks',
  RESET_PRACTICE_TEST_HISTORY: 'reset_practice_test_history',
  NEEDS_INTRO: 'needsIntro',
  REDIRECT_TO_AUTH: 'redirectToAuth',
  SET_DEVICE_INFO: 'set_device_info',
  TOGGLE_FLASHCARD_BOOKMARK: 'toggle_flashcard_bookmark',
  SET_LAST_SEEN_FLASHCARD: 'set_last_seen_flashcard',
  TOGGLE_QUESTION_BOOKMARK: 'toggle_question_bookmark',
  SET_LAST_SEEN_QUESTION: 'set_last_seen_question',
  START_PRACTICE_TEST: 'start_practice_test',
  RESUME_PRACTICE_TEST: 'resume_practice_test',
  SELECT_PRACTICE_TEST_CHOICE: 'select_practice_test_choice',
  FINISH_PRACTICE_TEST: 'finish_practice_test',
  SET_TEST_HISTORY_PERFORMANCE: 'set_test_history_performance',
  DELETE_TEST_HISTORY: 'delete_test_history',
  SET_PASSAGE_STATUS: 'set_passage_status',
  SET_USERID: 'set_userid',
  SET_USER_EMAIL: 'set_user_email',
  SET_USER_LOGIN_PROVIDER: 'set_user_login_provider',
  SET_LOGIN_FLAG: 'set_login_flag',
  SET_SYNC_STATE: 'set_sync_state',
  RECORD_REVIEWS: 'record_reviews',
  SYNC_REVIEW_LOG: 'sync_review_log_storage_to_store',
  RESET_REVIEW_LOG: 'reset_review_log',
} as const;

/** Every action the store knows: one for each creator in actions.ts, told apart by its type string. */
export type Action = ReturnType<(typeof creators)[keyof typeof creators]>;
