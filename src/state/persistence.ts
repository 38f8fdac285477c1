// Starts the storage write of every action that changes stored study data,
// right after the reducers have run. Reducers stay pure; writes are never awaited.
import type { Middleware } from '@reduxjs/toolkit';
import {
  storeFlashcardBookmarks,
  storeFlashcardsProgress,
  storePracticeTestHistory,
  storeQuestionBookmarks,
  storeQuestionsProgress,
} from '../storage/userDataStore';
import { actionTypes as t, type Action } from './actionTypes';
import { buildHistoryEntry, scoreTest } from './practiceTestEngine';
import { historyWithEntry, historyWithoutOpened } from './practiceTestReducer';
import type { RootState } from './types';

/**
 * Picks the state each write needs: toggles, last-seen changes and a finished test read `after`, a
 * delete reads `before`. An action type without a case starts no write.
 */
export function persistAfter(action: Action, before: RootState, after: RootState, now: () => Date): void {
  // Payloads differ in shape, so this gives undefined for an absent or primitive payload and for
  // one without the id.
  const userid = (action.payload as { userid?: string } | undefined)?.userid;
  switch (action.type) {
    case t.TOGGLE_FLASHCARD_BOOKMARK:
      storeFlashcardBookmarks(userid, after.flashcard_actions.flashcard_bookmarks);
      break;
    case t.SET_LAST_SEEN_FLASHCARD:
      storeFlashcardsProgress(userid, after.flashcard_actions.flashcards_progress);
      break;
    case t.TOGGLE_QUESTION_BOOKMARK:
      storeQuestionBookmarks(userid, after.question_actions.question_bookmarks);
      break;
    case t.SET_LAST_SEEN_QUESTION:
      storeQuestionsProgress(userid, after.question_actions.questions_progress);
      break;
    case t.FINISH_PRACTICE_TEST: {
      const test = after.practice_test;
      const scored = scoreTest(test.test_questions, test.selected_choices);
      // Scores the test from the questions and answers still in the slice. The clock is read here,
      // which keeps it out of the reducers.
      const entry = buildHistoryEntry(scored, test.time_taken, test.test_name, now());
      storePracticeTestHistory(userid, historyWithEntry(test, entry));
      break;
    }
    case t.DELETE_TEST_HISTORY: {
      // In `after` the opened index is already back to 0, so using it would drop the first entry
      // in place of the opened one.
      const history = historyWithoutOpened(before.practice_test);
      if (history) storePracticeTestHistory(userid, history);
      break;
    }
  }
}

/**
 * The clock is a parameter so that tests can fix the date written into an entry.
 */
export function createPersistenceMiddleware(now: () => Date = () => new Date()): Middleware {
  return (api) => (next) => (action) => {
    // Must be read before `next`; reducers return new objects, so this reference keeps the old
    // values.
    const before = api.getState() as RootState;
    const result = next(action);
    if (typeof action === 'object' && action !== null && 'type' in action) {
      persistAfter(action as Action, before, api.getState() as RootState, now);
    }
    return result;
  };
}
