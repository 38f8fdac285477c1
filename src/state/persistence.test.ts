/*
 * Runs the store on an in-memory platform and checks what reaches storage when a test is finished
 * or deleted. Each case dispatches its actions in the order the reducers need, waits for the write
 * that nobody awaits, then reads the key-value store for a guest or the document for a user. The
 * slice is checked too, because its own history does not take part in these changes.
 */
import type { QuestionRecord } from '../content/types';
import { flushPromises, wireMemoryPlatform } from '../platform/testing';
import * as actions from './actions';
import { keepOrder } from './practiceTestEngine';
import { questionRecord } from '../testing/fixtures';
import { createAppStore } from './store';

const question = (id: number, correct_answer: 'A' | 'B'): QuestionRecord => questionRecord(id, 1, { question: `Q${id}`, correct_answer });
/**
 * Correct answers alternate from A at id 1, so answering A twice gives one right and one wrong.
 */
const questions = Array.from({ length: 8 }, (_, i) => question(i + 1, i % 2 ? 'B' : 'A'));

function setup() {
  const services = wireMemoryPlatform();
  // Keeping the order and fixing the clock makes the question ids and the entry's date
  // predictable; month 0 is January.
  const store = createAppStore({ questions, engine: { order: keepOrder }, now: () => new Date(2027, 0, 5, 10, 0) });
  // Gives null when nothing has been written under the key, so a missing write makes the reading
  // test fail.
  const storedHistory = () => JSON.parse(services.keyValue.values.get('practiceTestHistory') ?? 'null');
  return { ...services, store, storedHistory };
}

describe('finishing a test stores the extended history', () => {
  it('writes the entry format for a custom test and leaves the slice history alone', async () => {
    const { store, storedHistory } = setup();
    store.dispatch(actions.startPracticeTest(8, [1], 60, false, 7));
    // One of eight correct: 12.5 % rounds up to 13.
    store.dispatch(actions.selectPracticeTestChoice(['A', 'A', 'X', 'X', 'X', 'X', 'X', 'X']));
    // An empty user id is a guest's, so the entry goes to the key-value store.
    store.dispatch(actions.finishPracticeTest('', 61));
    // The middleware only starts the write, so pending promises must run before storage is read.
    await flushPromises();
    const [entry] = storedHistory();
    // Comparing the keys shows that an unnamed test has no test_name key at all, not one holding
    // undefined.
    expect(Object.keys(entry)).toEqual(['date', 'total', 'correct', 'incorrect', 'unanswered', 'score', 'time_taken', 'test_questions_meta_data']);
    expect(entry).toMatchObject({ date: 'Jan 5, 2027', total: 8, correct: 1, incorrect: 1, unanswered: 6, score: '13', time_taken: 61 });
    expect(entry.test_questions_meta_data.slice(0, 3)).toEqual([
      { question_id: 1, topic_id: 1, selected_choice: 'A', response: 'CORRECT' },
      { question_id: 2, topic_id: 1, selected_choice: 'A', response: 'INCORRECT' },
      { question_id: 3, topic_id: 1, selected_choice: 'X', response: 'UNANSWERED' },
    ]);
    expect(store.getState().practice_test.practice_test_history).toEqual([]);
  });

  it('appends to the synced history, names a preset test, and sends a user\'s history to the document', async () => {
    const { store, database } = setup();
    await database.set('apps/TOLLOMIR/users/user-1', {});
    // Supplies an earlier entry without a name, so the result shows both that it survives and that
    // the new one follows it.
    store.dispatch(actions.syncPracticeTestHistoryFromStorageToStore([
      { date: 'Jan 1, 2027', total: 0, correct: 0, incorrect: 0, unanswered: 0, score: '0', time_taken: 0, test_questions_meta_data: [] },
    ]));
    store.dispatch(actions.startPracticeTest(2, [1], 60, false, 2, 'Domain 1'));
    store.dispatch(actions.selectPracticeTestChoice(['A', 'B']));
    store.dispatch(actions.finishPracticeTest('user-1', 30));
    // Waits for the database's pending work; reading the document before that could miss the
    // write.
    await database.settle();
    const history = database.docs.get('apps/TOLLOMIR/users/user-1')?.practice_test_history as { score: string; test_name?: string }[];
    expect(history.map((e) => [e.score, e.test_name])).toEqual([['0', undefined], ['100', 'Domain 1']]);
  });
});

describe('deleting a test', () => {
  // time_taken holds each entry's first position, so the list left over shows which entry went.
  const stored = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ date: `Jan ${i + 1}, 2027`, total: 0, correct: 0, incorrect: 0, unanswered: 0, score: '0', time_taken: i, test_questions_meta_data: [] }));

  it.each([
    ['the opened entry', 1, [0, 2]],
    ['nothing for an index past the end', 7, [0, 1, 2]],
  ])('removes %s from the stored history', async (_name, index, remaining) => {
    const { store, storedHistory } = setup();
    store.dispatch(actions.syncPracticeTestHistoryFromStorageToStore(stored(3)));
    // Opening a test stores its index, which is all the delete has to go by. Index 7 matches none
    // of the three entries, and the full list is written again.
    store.dispatch(actions.setTestHistoryPerformance(index, 'Custom Test', 0, 'Jan 2, 2027', []));
    store.dispatch(actions.deleteTestHistory(''));
    await flushPromises();
    expect(storedHistory().map((e: { time_taken: number }) => e.time_taken)).toEqual(remaining);
    // The reducer sets the index back to 0, which is why the write has to take it from the state
    // before the action.
    expect(store.getState().practice_test.practice_test_history_index).toBe(0);
    // The slice still holds three entries; only the stored list got shorter.
    expect(store.getState().practice_test.practice_test_history).toHaveLength(3);
  });
});
