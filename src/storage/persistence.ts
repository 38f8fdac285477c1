// Starts the storage write of every action that changes stored study data,
// right after the reducers have run. Reducers stay pure; writes are never awaited.
// Lists change by operation (this bookmark added, that test removed), so that
// devices changing one list at once never write over each other.
import type { Middleware } from '@reduxjs/toolkit';
import { recordReviews, syncPracticeTestHistoryFromStorageToStore } from '../state/actions';
import { actionTypes as t, type Action } from '../state/actionTypes';
import { buildHistoryEntry, scoreTest } from '../state/practiceTestEngine';
import { historyWithEntry, historyWithoutOpened } from '../state/practiceTestReducer';
import { encodeReview, reviewAt } from '../state/reviewSchedule';
import { createAppStore, type StoreOptions } from '../state/store';
import type { RootState, TestHistoryEntry } from '../state/types';
import {
  storeFlashcardBookmarks,
  storeFlashcardsProgress,
  storePracticeTestHistory,
  storeQuestionBookmarks,
  storeQuestionsProgress,
  storeFinishedTest,
  storeReviewLog,
  storeStudyPlan,
  storeStudyReminder,
  type ListEdit,
  type UserDataServices,
} from './userDataStore';
import { storedForm } from './historyLetters';
import { storeTestSettings } from './testSettings';

type Dispatch = (action: Action) => unknown;

function toggled(list: number[], id: number) {
  const value = Number(id);
  return list.includes(value) ? { added: value } : { removed: value };
}

/** The set's entry as the slice now holds it (set ids compared as the slice does, "3" as 3). */
function entryOf<E extends object>(progress: E[], setKey: keyof E, setId: number | string): E | undefined {
  return progress.find((entry) => entry != null && String(entry[setKey]) === String(setId));
}

/** Stores the new history and takes it into the slice at once, so that what follows builds on it. */
function storeHistory(services: UserDataServices, dispatch: Dispatch, userid: string | undefined, history: TestHistoryEntry[], edit: ListEdit<TestHistoryEntry>) {
  // Past entries go back as they were read, in the letters they were recorded in.
  storePracticeTestHistory(services, userid, history.map(storedForm), edit);
  dispatch(syncPracticeTestHistoryFromStorageToStore(history));
}

function persistAfter(services: UserDataServices, action: Action, before: RootState, after: RootState, now: () => Date, dispatch: Dispatch): void {
  switch (action.type) {
    case t.TOGGLE_FLASHCARD_BOOKMARK: {
      const bookmarks = after.flashcard_actions.flashcard_bookmarks;
      storeFlashcardBookmarks(services, action.payload.userid, bookmarks, toggled(bookmarks, action.payload.flashcard_id));
      break;
    }
    case t.SET_LAST_SEEN_FLASHCARD: {
      const progress = after.flashcard_actions.flashcards_progress;
      storeFlashcardsProgress(services, action.payload.userid, progress, entryOf(progress, 'flashcard_set_id', action.payload.flashcard_set_id));
      break;
    }
    case t.TOGGLE_QUESTION_BOOKMARK: {
      const bookmarks = after.question_actions.question_bookmarks;
      storeQuestionBookmarks(services, action.payload.userid, bookmarks, toggled(bookmarks, action.payload.question_id));
      break;
    }
    case t.SET_LAST_SEEN_QUESTION: {
      const progress = after.question_actions.questions_progress;
      storeQuestionsProgress(services, action.payload.userid, progress, entryOf(progress, 'study_questions_set_id', action.payload.study_questions_set_id));
      break;
    }
    case t.FINISH_PRACTICE_TEST: {
      const { userid } = action.payload;
      const test = after.practice_test;
      const scored = scoreTest(test.test_questions, test.selected_choices);
      // One moment for the entry and its reviews, so they name the same second.
      const finished = now();
      const entry = buildHistoryEntry(scored, test.time_taken, test.test_name, finished);
      const history = historyWithEntry(test, entry);
      // Each answered question is a review: right is "good", wrong is "again"; unanswered ones are not.
      const at = reviewAt(finished);
      const reviews = entry.test_questions_meta_data
        .filter((answer) => answer.response === 'CORRECT' || answer.response === 'INCORRECT')
        .map((answer) => encodeReview({ kind: 'question', id: Number(answer.question_id), rating: answer.response === 'CORRECT' ? 'good' : 'again', at }));
      // The slices take both at once; the test and its reviews are stored together, in one write.
      dispatch(syncPracticeTestHistoryFromStorageToStore(history));
      const logBefore = after.review_log.reviews.length;
      reviewsStoredWithTest.active = true;
      try {
        if (reviews.length > 0) dispatch(recordReviews(userid, reviews));
      } finally {
        reviewsStoredWithTest.active = false;
      }
      const log = reviewsStoredWithTest.log(logBefore);
      storeFinishedTest(services, userid, history.map(storedForm), entry, log);
      break;
    }
    case t.RECORD_REVIEWS: {
      const { userid } = action.payload;
      // A finished test's reviews are stored with the test.
      if (reviewsStoredWithTest.active) {
        reviewsStoredWithTest.after = after.review_log.reviews;
        break;
      }
      const added = after.review_log.reviews.slice(before.review_log.reviews.length);
      if (added.length > 0) storeReviewLog(services, userid, after.review_log.reviews, added);
      break;
    }
    case t.SET_STUDY_PLAN:
      if (after.study_plan.plan) storeStudyPlan(services, action.payload.userid, after.study_plan.plan);
      break;
    case t.SET_STUDY_REMINDER:
      storeStudyReminder(services, after.study_plan.reminder_time);
      break;
    case t.SET_TEST_SETTINGS:
      storeTestSettings(services.keyValue, action.payload);
      break;
    case t.DELETE_TEST_HISTORY: {
      const opened = before.practice_test.practice_test_history?.[before.practice_test.practice_test_history_index];
      const history = historyWithoutOpened(before.practice_test);
      if (history && opened) storeHistory(services, dispatch, action.payload.userid, history, { removed: storedForm(opened) });
      break;
    }
  }
}

/** While a finished test's reviews are recorded: their write goes with the test's, and the log they made is kept here. */
const reviewsStoredWithTest = {
  active: false,
  after: [] as string[],
  /** The log after the test's reviews, and what they added to the log as it was (`before` long). */
  log(before: number) {
    const all = this.after;
    this.after = [];
    return { all, added: all.slice(before) };
  },
};

/** Dispatch also takes functions; only plain actions can change stored data. */
const isPlainAction = (value: unknown): value is Action => typeof value === 'object' && value !== null && 'type' in value;

function createPersistenceMiddleware(services: UserDataServices, now: () => Date): Middleware<object, RootState> {
  return (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    if (isPlainAction(action)) persistAfter(services, action, before, api.getState(), now, api.dispatch);
    return result;
  };
}

/** The app's store: the reducers with the storage writes after them. */
export function createPersistedStore(options: StoreOptions & { services: UserDataServices; now?: () => Date }) {
  const { services, now = () => new Date(), ...storeOptions } = options;
  return createAppStore({ ...storeOptions, middleware: [createPersistenceMiddleware(services, now)] });
}
