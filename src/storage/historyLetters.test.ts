/*
 * Checks that past tests are shown in the current choice letters while their stored form stays
 * untouched. The first group calls inCurrentLetters with a small hand-made set of moves, so every
 * letter can be followed by hand. The second group takes two moved questions from the shipped
 * catalogue and sends a history through the persisted store, for a guest and for a signed-in user,
 * comparing the review with what storage still holds.
 */
import { questionsContent } from '../content';
import { movedChoices } from '../content/movedChoices';
import { flushPromises, memoryPlatform } from '../platform/testing';
import * as actions from '../state/actions';
import type { TestHistoryEntry, TestQuestionMetaData } from '../state/types';
import { inCurrentLetters, storedForm, type ChoiceMoves } from './historyLetters';
import { createPersistedStore } from './persistence';
import { detachCloudListener, syncStore } from './storeSync';
import { forgetUnreadableLists } from './unreadableLists';

type Record4 = Pick<TestQuestionMetaData, 'question_id' | 'selected_choice' | 'response'>;
/**
 * Derives the three counts from the responses so that they agree with the records; the score and
 * the time are fixed because the lettering does not depend on them.
 */
const entryOf = (records: Record4[], date = 'Jan 5, 2027'): TestHistoryEntry => ({
  date,
  total: records.length,
  correct: records.filter((r) => r.response === 'CORRECT').length,
  incorrect: records.filter((r) => r.response === 'INCORRECT').length,
  unanswered: records.filter((r) => r.response === 'UNANSWERED').length,
  score: '50',
  time_taken: 60,
  test_questions_meta_data: records.map((r) => ({ topic_id: 1, ...r })),
});
const picks = (entry: TestHistoryEntry) => entry.test_questions_meta_data.map((r) => r.selected_choice).join('');

describe('reading a history through the moved choices', () => {
  // Question 1 moved its key from B to C (old B and C swapped); question 2 from A to D; question 3 did not move.
  const moves: ChoiceMoves = {
    moves: { 1: 'ACBD', 2: 'DBCA' },
    // An id outside this table gives undefined, which makes a question count as not moved, as with
    // question 99 below.
    keyOf: (id) => ({ 1: 'C', 2: 'D', 3: 'A' })[id],
  };

  // In the first row, B was question 1's old key, since C stands at index 1 of "ACBD", so a
  // correct B marks the entry as old. Then B becomes C for question 1, and B stays B for question
  // 2 ("DBCA" at index 1), giving "CB". In the second row, a wrong D names question 2's new key,
  // which it could not do in the new lettering; D becomes A.
  it.each([
    ['a right answer in the old letters', [{ question_id: 1, selected_choice: 'B', response: 'CORRECT' }, { question_id: 2, selected_choice: 'B', response: 'INCORRECT' }], 'CB'],
    ['a wrong answer naming the new key', [{ question_id: 2, selected_choice: 'D', response: 'INCORRECT' }, { question_id: 1, selected_choice: 'A', response: 'INCORRECT' }], 'AA'],
    ['old letters beside an unmoved question and an unanswered one', [{ question_id: 3, selected_choice: 'A', response: 'CORRECT' }, { question_id: 2, selected_choice: 'A', response: 'CORRECT' }, { question_id: 1, selected_choice: 'X', response: 'UNANSWERED' }], 'ADX'],
  ] as const)('translates an entry recorded before the move: %s', (_, records, expected) => {
    const [entry] = inCurrentLetters([entryOf([...records])], moves);
    expect(picks(entry)).toBe(expected);
    // Only letters are translated; whether an answer was right was settled when the test was
    // taken.
    expect(entry.test_questions_meta_data.map((r) => r.response)).toEqual(records.map((r) => r.response));
  });

  // One old-letter sign is not enough when another answer points the other way: in the fourth row,
  // a correct B for question 1 says old and a correct D for question 2 says new, so the entry
  // stays. In the third row, B is neither key of question 2, and question 3 never moved, so there
  // is no sign at all.
  it.each([
    ['already in the current letters', [{ question_id: 1, selected_choice: 'C', response: 'CORRECT' }, { question_id: 2, selected_choice: 'B', response: 'INCORRECT' }]],
    ['a wrong answer naming the old key', [{ question_id: 1, selected_choice: 'B', response: 'INCORRECT' }]],
    ['no answer that tells the lettering', [{ question_id: 2, selected_choice: 'B', response: 'INCORRECT' }, { question_id: 3, selected_choice: 'A', response: 'CORRECT' }]],
    ['answers that disagree', [{ question_id: 1, selected_choice: 'B', response: 'CORRECT' }, { question_id: 2, selected_choice: 'D', response: 'CORRECT' }]],
    ['an unknown question and odd letters', [{ question_id: 99, selected_choice: 'B', response: 'CORRECT' }, { question_id: 1, selected_choice: 'E', response: 'INCORRECT' }]],
  ] as const)('leaves an entry as it is: %s', (_, records) => {
    const stored = entryOf([...records]);
    const [entry] = inCurrentLetters([stored], moves);
    // The very same object must come back, not an equal copy, so an untouched entry needs no link
    // to a stored form.
    expect(entry).toBe(stored);
  });

  it('translates once: an entry read, stored again and read again keeps its letters', () => {
    const stored = entryOf([{ question_id: 1, selected_choice: 'B', response: 'CORRECT' }]);
    const once = inCurrentLetters([stored], moves);
    // The JSON round trip makes new objects that the remembered stored forms do not know, so the
    // letters alone must decide. A correct C for question 1 is the current key, and the entry is
    // left alone.
    const twice = inCurrentLetters(JSON.parse(JSON.stringify(once)), moves);
    expect(picks(twice[0])).toBe('C');
    expect(storedForm(once[0])).toBe(stored);
    expect(picks(stored)).toBe('B');
  });
});

describe('the shipped moves, through the store sync', () => {
  const DOC = 'apps/TOLLOMIR/users/user-1';
  // Two moved questions of the shipped catalogue, and the old letters of their keys.
  const [movedId, move] = Object.entries(movedChoices).map(([id, m]) => [Number(id), m] as const)[0];
  const moved = questionsContent.find((q) => q.id === movedId)!;
  // A move lists the new letters of old A, B, C and D in turn, so the position of the current key
  // gives its old letter: with "CBAD" and key C, position 0 gives A.
  const oldKey = 'ABCD'[move.indexOf(moved.correct_answer)];
  // Needs a second moved question in the catalogue; with a single one, the lookups below would
  // fail.
  const other = questionsContent.find((q) => q.id !== movedId && movedChoices[q.id] !== undefined)!;
  const otherMove = movedChoices[other.id];
  const otherOldKey = 'ABCD'[otherMove.indexOf(other.correct_answer)];
  // A test taken before the move: the first answered right, the second wrong.
  const otherPick = 'ABCD'.split('').find((l) => l !== otherOldKey)!;
  // The correct old key marks the entry as recorded before the move. The wrong pick differs from
  // its question's old key, so it can never count as a sign of the new lettering and cancel that.
  const past = entryOf([
    { question_id: movedId, selected_choice: oldKey as 'A', response: 'CORRECT' },
    { question_id: other.id, selected_choice: otherPick as 'A', response: 'INCORRECT' },
  ]);

  function setup() {
    const services = memoryPlatform();
    const store = createPersistedStore({ services });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    return { ...services, services, store };
  }

  // The listener and the record of unreadable lists are reached without a store or services, so
  // they outlive a test and must be cleared before the next.
  afterEach(() => {
    detachCloudListener();
    forgetUnreadableLists();
    jest.restoreAllMocks();
  });

  // Opens the first history entry from the store's own state, so the review is built from the
  // letters as translated on reading, not from the stored ones.
  function reviewOf(store: ReturnType<typeof setup>['store']) {
    const [entry] = store.getState().practice_test.practice_test_history;
    store.dispatch(actions.setTestHistoryPerformance(0, 'Assessment Test', 60, entry.date, entry.test_questions_meta_data));
    return store.getState().practice_test;
  }

  it('a guest\'s past test still reviews the choices the user made; the stored value is unchanged', async () => {
    const { store, keyValue, services } = setup();
    const storedText = JSON.stringify([past]);
    keyValue.values.set('practiceTestHistory', storedText);
    await syncStore(store, services, '');
    const review = reviewOf(store);
    expect(review.correct_questions.map((q) => [q.id, q.selected_choice])).toEqual([[movedId, moved.correct_answer]]);
    // The expected letter is looked up in the move itself: the new letter of the choice that stood
    // at the picked position.
    expect(review.incorrect_questions.map((q) => [q.id, q.selected_choice])).toEqual([[other.id, otherMove['ABCD'.indexOf(otherPick)]]]);
    expect(review.incorrect_questions[0].selected_choice).not.toBe(other.correct_answer);
    // Compares the raw text, so even a rewrite with equal content but another key order would
    // fail.
    expect(keyValue.values.get('practiceTestHistory')).toBe(storedText);
  });

  it('a guest who then deletes a newer test stores the past entry as it was recorded', async () => {
    const { store, keyValue, services } = setup();
    // This entry names the current key as a correct answer, so it is read without translation and
    // sits beside a translated one.
    const newer = entryOf([{ question_id: movedId, selected_choice: moved.correct_answer, response: 'CORRECT' }], 'Feb 1, 2027');
    keyValue.values.set('practiceTestHistory', JSON.stringify([past, newer]));
    await syncStore(store, services, '');
    // The deletion names no entry itself; it removes the one opened here, at index 1.
    store.dispatch(actions.setTestHistoryPerformance(1, 'Assessment Test', 60, newer.date, newer.test_questions_meta_data));
    store.dispatch(actions.deleteTestHistory(''));
    await flushPromises();
    expect(JSON.parse(keyValue.values.get('practiceTestHistory')!)).toEqual([past]);
    // Storage has the old letters again while the slice keeps the current ones, so the two differ
    // on purpose after a write.
    expect(picks(store.getState().practice_test.practice_test_history[0])).not.toBe(picks(past));
  });

  it('a signed-in user\'s past test reads the same, and deleting it removes the stored entry from the document', async () => {
    const { store, database, services } = setup();
    await database.set(DOC, { practice_test_history: [past] });
    await syncStore(store, services, 'user-1');
    expect(reviewOf(store).correct_questions.map((q) => q.selected_choice)).toEqual([moved.correct_answer]);
    // reviewOf has just opened index 0, which the deletion acts on. The store holds the translated
    // entry, so the removal must name its stored form to match what the document has.
    store.dispatch(actions.deleteTestHistory('user-1'));
    await flushPromises();
    await database.settle();
    expect(database.docs.get(DOC)?.practice_test_history).toEqual([]);
  });

  it('a guest\'s past test moves into a new account as it was recorded', async () => {
    const { store, keyValue, database, services } = setup();
    keyValue.values.set('practiceTestHistory', JSON.stringify([past]));
    await syncStore(store, services, 'user-1');
    await database.settle();
    // The move to the account hands over the old letters; the translation happens again when the
    // history is read.
    expect(database.docs.get(DOC)?.practice_test_history).toEqual([past]);
    expect(reviewOf(store).correct_questions.map((q) => q.id)).toEqual([movedId]);
  });
});
