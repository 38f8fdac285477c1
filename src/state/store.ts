import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { shippedCatalogue } from '../content/shipped';
import type { FlashcardRecord, GlossaryRecord, QuestionRecord } from '../content/types';
import type { Action } from './actionTypes';
import { authReducer, utilsReducer } from './appReducers';
import { createPracticeTestReducer, type EngineOptions } from './practiceTestReducer';
import { shippedChanges } from './questionChanges';
import { reviewLogReducer } from './reviewLog';
import { studyPlanReducer } from './studyPlan';
import { flashcardActionsReducer, questionActionsReducer } from './studyReducers';
import type { RootState } from './types';

/** A content slice always yields its list, whatever the action. */
const constant =
  <T>(value: T) =>
  (_state: T | undefined, _action: Action): T =>
    value;

export interface StoreOptions {
  questions?: QuestionRecord[];
  flashcards?: FlashcardRecord[];
  glossary?: GlossaryRecord[];
  /**
   * `questions` is left out because the root reducer passes its own list; the engine options are
   * spread after it and would otherwise override it, leaving the tests and the questions slice
   * with different lists.
   */
  engine?: Omit<EngineOptions, 'questions'>;
  /** Run after the reducers, in order (the storage writes). */
  middleware?: Middleware[];
}

function createRootReducer(options: StoreOptions = {}) {
  const shipped = shippedCatalogue();
  const questions = options.questions ?? shipped.questions;
  return combineReducers({
    flashcards: constant(options.flashcards ?? shipped.flashcards),
    flashcard_actions: flashcardActionsReducer,
    questions: constant(questions),
    question_actions: questionActionsReducer,
    // The table of replaced questions belongs to the shipped catalogue, not to a catalogue given for a test.
    practice_test: createPracticeTestReducer({ questions, changes: options.questions ? undefined : shippedChanges, ...options.engine }),
    review_log: reviewLogReducer,
    study_plan: studyPlanReducer,
    acronyms: constant(shipped.acronyms),
    glossary: constant(options.glossary ?? shipped.glossary),
    utils: utilsReducer,
    auth: authReducer,
  });
}

export const rootReducer = createRootReducer();

export function createAppStore(options: StoreOptions = {}) {
  // Options that change a reducer need a root reducer of their own; middleware alone reuses the
  // shared one. An empty list is truthy, so `questions: []` gives an empty catalogue, not the
  // shipped one.
  return configureStore({
    reducer: options.questions || options.flashcards || options.glossary || options.engine
      ? createRootReducer(options)
      : rootReducer,
    // Catalogue lists are large and never change; the dev checks would walk them on every action.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(...(options.middleware ?? [])),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
