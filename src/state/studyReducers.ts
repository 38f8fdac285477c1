/*
 * Computes the next flashcard and question study state, bookmark lists and last-seen positions,
 * from dispatched actions. The two reducers mirror one another: toggles and last-seen changes go
 * through shared helpers, while sync actions put a whole list in place of the old one. An action
 * that a reducer doesn't name returns the same state object, so a comparison by reference sees no
 * change.
 */
import { actionTypes as t, type Action } from './actionTypes';
import { recordLastSeen, toggleId } from './studyProgress';
import type {
  FlashcardActionsState,
  FlashcardProgress,
  QuestionActionsState,
  QuestionProgress,
} from './types';

/**
 * A null, a missing field or another non-array becomes an empty list, so code that reads the
 * bookmarks can rely on an array.
 */
const listOrEmpty = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

export const initialFlashcardActions: FlashcardActionsState = {
  flashcard_bookmarks: [],
  flashcards_progress: [],
};

export function flashcardActionsReducer(
  state: FlashcardActionsState = initialFlashcardActions,
  action: Action,
): FlashcardActionsState {
  switch (action.type) {
    case t.TOGGLE_FLASHCARD_BOOKMARK:
      // Number turns an id that arrives as text, such as "12", into 12, the type the list is
      // declared to hold.
      return { ...state, flashcard_bookmarks: toggleId(state.flashcard_bookmarks, Number(action.payload.flashcard_id)) };
    case t.SET_LAST_SEEN_FLASHCARD:
      return {
        ...state,
        flashcards_progress: recordLastSeen<FlashcardProgress>(
          state.flashcards_progress,
          'flashcard_set_id',
          'last_seen_flashcard_id',
          action.payload.flashcard_set_id,
          action.payload.last_seen_flashcard_id,
        ),
      };
    case t.SYNC_FLASHCARD_BOOKMARKS:
      // A payload that is not an array clears the bookmarks, unlike the progress sync below.
      return { ...state, flashcard_bookmarks: listOrEmpty(action.payload) };
    case t.SYNC_FLASHCARDS_PROGRESS:
      // A payload that is not an array leaves the known progress, and the state object itself, as
      // they were.
      return Array.isArray(action.payload) ? { ...state, flashcards_progress: action.payload } : state;
    case t.RESET_FLASHCARD_BOOKMARKS:
      return { ...state, flashcard_bookmarks: [] };
    default:
      return state;
  }
}

export const initialQuestionActions: QuestionActionsState = {
  question_bookmarks: [],
  questions_progress: [],
};

export function questionActionsReducer(
  state: QuestionActionsState = initialQuestionActions,
  action: Action,
): QuestionActionsState {
  switch (action.type) {
    case t.TOGGLE_QUESTION_BOOKMARK:
      return { ...state, question_bookmarks: toggleId(state.question_bookmarks, Number(action.payload.question_id)) };
    case t.SET_LAST_SEEN_QUESTION:
      return {
        ...state,
        questions_progress: recordLastSeen<QuestionProgress>(
          state.questions_progress,
          'study_questions_set_id',
          'last_seen_question_id',
          action.payload.study_questions_set_id,
          action.payload.last_seen_question_id,
        ),
      };
    case t.SYNC_QUESTION_BOOKMARKS:
      return { ...state, question_bookmarks: listOrEmpty(action.payload) };
    case t.SYNC_QUESTIONS_PROGRESS:
      return Array.isArray(action.payload) ? { ...state, questions_progress: action.payload } : state;
    case t.RESET_QUESTION_BOOKMARKS:
      return { ...state, question_bookmarks: [] };
    default:
      return state;
  }
}
