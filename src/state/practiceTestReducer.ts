// The practice_test slice. Writes of the history start from the persistence
// middleware after this reducer; the slice's own history changes only by sync.
import { app_domains, exam_domain_shares, exam_question_count, exam_simulation_name, randomize_tests, type Domain } from '../config/exam';
import type { QuestionRecord } from '../content/types';
import { actionTypes as t, type Action } from './actionTypes';
import type { setTestHistoryPerformance } from './actions';
import {
  buildExamQuestions,
  buildTestQuestions,
  computeProficiency,
  computeQuestionScores,
  indexCatalogue,
  keepOrder,
  sameHistory,
  scoreTest,
  shuffle,
  type Catalogue,
  type Shuffle,
} from './practiceTestEngine';
import { answeredBeforeChange, entryFinishedMs, type QuestionChanges } from './questionChanges';
import type { PracticeTestState, SelectedLetter, TestHistoryEntry, TestQuestion } from './types';

/**
 * With question_scores empty, adaptive tests treat every question as unseen. total_proficiency
 * starts as the number 0 and becomes a string once a sync computes it.
 */
export const initialPracticeTest: PracticeTestState = {
  test_questions: [],
  correct_questions: [],
  incorrect_questions: [],
  unanswered_questions: [],
  selected_choices: [],
  test_name: '',
  test_date: '',
  test_time: 0,
  time_taken: 0,
  practice_test_history: [],
  practice_test_history_index: 0,
  question_scores: [],
  proficiency: [],
  total_proficiency: 0,
};

type OpenPayload = ReturnType<typeof setTestHistoryPerformance>['payload'];

export interface EngineOptions {
  questions: QuestionRecord[];
  domains?: Domain[];
  randomize?: boolean;
  order?: Shuffle;
  /** Questions replaced after tests were taken with them (none unless given). */
  changes?: QuestionChanges;
}

/**
 * Typed as a set of unknown so a stored value of any type can be tested against it. 'X' is left
 * out because it already means no choice.
 */
const CHOICE_LETTERS = new Set<unknown>(['A', 'B', 'C', 'D', 'E']);

/**
 * Rebuilds a past test from today's catalogue and the stored letters. The history, scores and
 * proficiency in the state stay as they were.
 */
function openPastTest(
  state: PracticeTestState,
  payload: OpenPayload,
  catalogue: Catalogue,
  changes: QuestionChanges,
): PracticeTestState {
  const test_questions: TestQuestion[] = [];
  const correct: TestQuestion[] = [];
  const incorrect: TestQuestion[] = [];
  const unanswered: TestQuestion[] = [];
  const records = Array.isArray(payload?.test_questions_meta_data) ? payload.test_questions_meta_data : [];
  const finished = entryFinishedMs(payload);
  for (const record of records) {
    const question = catalogue.byId.get(Number(record?.question_id));
    // Leaves out records whose question is gone, so the lists can be shorter than the stored
    // records. A null record ends here too, as its id becomes NaN, which is why the lines below
    // read record without a check.
    if (!question) continue;
    // A stored choice that is not one of the letters counts as no choice.
    const selected_choice: SelectedLetter = CHOICE_LETTERS.has(record.selected_choice) ? record.selected_choice : 'X';
    // One finish time covers the whole entry. An entry without a readable time gives -Infinity, so
    // each of its questions found in changes takes this branch.
    if (answeredBeforeChange(question.id, finished, changes)) {
      // Today's question is shown; the answer, given to the one it replaced, keeps its recorded result.
      const marked: TestQuestion = { ...question, selected_choice, changed_since_answered: true };
      test_questions.push(marked);
      // The recorded response decides here, because the letter was chosen against another question
      // and can't be compared with today's correct_answer.
      if (record.response === 'CORRECT') correct.push(marked);
      else if (record.response === 'INCORRECT') incorrect.push(marked);
      else unanswered.push(marked);
      continue;
    }
    const marked = { ...question, selected_choice };
    test_questions.push(marked);
    // An unchanged question is graded again from its letter, and the recorded response is not
    // read. A stored 'C' counts as correct only while correct_answer is 'C'.
    if (selected_choice === 'X') unanswered.push(marked);
    else if (selected_choice === question.correct_answer) correct.push(marked);
    else incorrect.push(marked);
  }
  return {
    ...state,
    test_questions,
    correct_questions: correct,
    incorrect_questions: incorrect,
    unanswered_questions: unanswered,
    practice_test_history_index: payload.test_index,
    test_name: payload.test_name,
    time_taken: payload.time_taken,
    test_date: payload.test_date,
  };
}

/**
 * The catalogue is indexed once here and shared by every call of the returned reducer, so a
 * dispatch never rebuilds the maps.
 */
export function createPracticeTestReducer(options: EngineOptions) {
  const catalogue = indexCatalogue(options.questions);
  const changes = options.changes ?? new Map<number, number>();
  const domains = options.domains ?? app_domains;
  // An explicit order wins, then randomize, then the configured default. The ?? keeps a given
  // false, so randomize: false selects keepOrder whatever the configuration says.
  const order = options.order ?? ((options.randomize ?? randomize_tests) ? shuffle : keepOrder);

  return function practiceTestReducer(
    state: PracticeTestState = initialPracticeTest,
    action: Action,
  ): PracticeTestState {
    switch (action.type) {
      case t.START_PRACTICE_TEST: {
        const { payload } = action;
        const test_questions = buildTestQuestions(catalogue, payload, state.question_scores, order);
        // The time follows the questions found, not the number asked for: at 60 per question, a
        // request for 20 that finds 12 gets 720.
        return {
          ...state,
          test_questions,
          selected_choices: test_questions.map(() => 'X' as SelectedLetter),
          test_time: (Number(payload.time_per_question) || 0) * test_questions.length,
          test_name: payload.test_name ?? undefined,
          correct_questions: [],
          incorrect_questions: [],
          unanswered_questions: [],
        };
      }
      case t.START_EXAM_SIMULATION: {
        // Unlike a practice test, the simulation takes its size and domain shares from the
        // configuration, and its payload gives the time for the whole test.
        const test_questions = buildExamQuestions(catalogue, exam_domain_shares, exam_question_count, state.question_scores, order);
        return {
          ...state,
          test_questions,
          selected_choices: test_questions.map(() => 'X' as SelectedLetter),
          test_time: Number(action.payload.test_time) || 0,
          test_name: exam_simulation_name,
          correct_questions: [],
          incorrect_questions: [],
          unanswered_questions: [],
        };
      }
      case t.RESUME_PRACTICE_TEST: {
        const { payload } = action;
        const chosen = payload.selected_choices ?? [];
        // Choices are paired with questions by position, so dropping a missing question would
        // shift each later answer onto the wrong one. That is why a single missing id leaves the
        // state as it is.
        const records = (payload.question_ids ?? []).map((id) => catalogue.byId.get(id));
        // The caller checked every id against the catalogue; one that is gone makes no test at all.
        if (records.length === 0 || !records.every((record) => record !== undefined)) return state;
        const test_questions = records.map((record, i) => ({ ...record, selected_choice: chosen[i] ?? 'X' }));
        return {
          ...state,
          test_questions,
          selected_choices: test_questions.map((q) => q.selected_choice),
          test_time: Number(payload.test_time) || 0,
          test_name: payload.test_name ?? undefined,
          correct_questions: [],
          incorrect_questions: [],
          unanswered_questions: [],
        };
      }
      // The payload replaces the whole list, so it must hold one letter per question in test
      // order. Anything but an array becomes an empty list, which scoreTest reads as all
      // unanswered.
      case t.SELECT_PRACTICE_TEST_CHOICE:
        return { ...state, selected_choices: Array.isArray(action.payload) ? action.payload : [] };
      case t.FINISH_PRACTICE_TEST: {
        const { payload } = action;
        // Grades from selected_choices, the list kept up to date during the test, and not from the
        // letters on the questions. The history is left alone here; the new entry arrives with a
        // sync.
        const scored = scoreTest(state.test_questions, state.selected_choices);
        return {
          ...state,
          test_questions: scored.questions,
          correct_questions: scored.correct,
          incorrect_questions: scored.incorrect,
          unanswered_questions: scored.unanswered,
          time_taken: Number(payload.time_taken) || 0,
        };
      }
      case t.SET_TEST_HISTORY_PERFORMANCE:
        return openPastTest(state, action.payload, catalogue, changes);
      case t.DELETE_TEST_HISTORY:
        // Only the index goes back to 0; the entry itself leaves with the next sync.
        // historyWithoutOpened reads this index, so it needs the state from before this case, or
        // it would take out the first entry.
        return { ...state, practice_test_history_index: 0 };
      case t.RESET_PRACTICE_TEST_HISTORY:
        // Scores go too, so a signed-out user's results never steer the next guest's tests.
        return {
          ...state,
          practice_test_history: [],
          question_scores: [],
          proficiency: [],
          total_proficiency: 0,
        };
      case t.SYNC_PRACTICE_TEST_HISTORY: {
        const history = Array.isArray(action.payload) ? action.payload : [];
        // For an equal history the new array is stored, but the scores and proficiency keep their
        // references and are not computed again.
        if (sameHistory(history, state.practice_test_history ?? [])) {
          return { ...state, practice_test_history: history };
        }
        // Scores are rebuilt from the full history, so an entry that was deleted stops counting.
        // Proficiency is derived from these new scores and must come second.
        const question_scores = computeQuestionScores(history, catalogue, changes);
        return {
          ...state,
          practice_test_history: history,
          question_scores,
          ...computeProficiency(question_scores, domains, catalogue),
        };
      }
      default:
        return state;
    }
  };
}

/** The history to store after a finish: the held history with the new entry appended. */
export function historyWithEntry(state: PracticeTestState, entry: TestHistoryEntry): TestHistoryEntry[] {
  return [...(state.practice_test_history ?? []), entry];
}

/** The history to store after a delete of the opened entry (unchanged past the end). */
export function historyWithoutOpened(state: PracticeTestState): TestHistoryEntry[] | null {
  const index = state.practice_test_history_index;
  // Written as a negated comparison so that undefined and NaN also end here, which index < 0 would
  // let through. Null means there is nothing to store.
  if (!(index >= 0)) return null;
  const copy = [...(state.practice_test_history ?? [])];
  // Works on the copy, so the state's array is not changed. Index 1 of three entries leaves the
  // first and the third.
  if (index < copy.length) copy.splice(index, 1);
  return copy;
}
