/*
 * Exercises the history tab through a real store: row order and rounding, averages, opening a past
 * test, logging and the way back home. A helper builds finished tests with known counts, and
 * another renders the screen with them and looks up its rows. The expected numbers follow from
 * those counts, and several are chosen so that a different rounding or averaging rule would give
 * another result. Navigation is mocked, so opening a test is checked by the store slice and the
 * recorded call.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { goHome, goToPracticeTestPerformance } from '../../app/navigation';
import { kestrova_colors } from '../../config';
import { setDeviceInfo, setUserid, syncPracticeTestHistoryFromStorageToStore } from '../../state';
import type { TestHistoryEntry, TestQuestionMetaData } from '../../state/types';
import { questionRecord } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { TestHistoryScreen } from './TestHistoryScreen';

// With every navigation function mocked, presses leave the screen mounted and just record their
// calls.
jest.mock('../../app/navigation');
// The factory calls require itself because Jest moves jest.mock above the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../../testing/glyphMock'));

/**
 * Twenty questions for the store. historyEntry numbers its answers from 1, so entries of up to 20
 * questions refer to questions that can be found when a test is reopened.
 */
const questions = Array.from({ length: 20 }, (_, i) => questionRecord(i + 1, 1));

/** A finished test of `total` questions: the first `correct` right, the next one wrong, the rest unanswered. */
function historyEntry(correct: number, total: number, time_taken: number, date: string, test_name?: string): TestHistoryEntry {
  // For 7 of 10, questions 1 to 7 are right, 8 is wrong, and 9 and 10 are unanswered.
  const meta: TestQuestionMetaData[] = Array.from({ length: total }, (_, i) => {
    if (i < correct) return { question_id: i + 1, topic_id: 1, selected_choice: 'A', response: 'CORRECT' };
    if (i === correct) return { question_id: i + 1, topic_id: 1, selected_choice: 'B', response: 'INCORRECT' };
    return { question_id: i + 1, topic_id: 1, selected_choice: 'X', response: 'UNANSWERED' };
  });
  // A test with everything right has no wrong answer: for 5 of 5 no index reaches 5, so incorrect
  // and unanswered are both 0 and agree with the list above.
  const incorrect = correct < total ? 1 : 0;
  // Without a name the test_name key is left out entirely, not set to undefined; such an entry is
  // what the "Custom Test" cases rely on. The score is rounded to the nearest whole number, so 1
  // of 8 gives "13".
  return {
    date,
    total,
    correct,
    incorrect,
    unanswered: total - correct - incorrect,
    score: String(Math.round((correct / total) * 100)),
    time_taken,
    ...(test_name === undefined ? {} : { test_name }),
    test_questions_meta_data: meta,
  };
}

/**
 * 15 of 20 is 75 % at 30.5 seconds per question; the newer test has 70 % at 30 seconds. Their
 * different lengths matter for the average expected below.
 */
const older = historyEntry(15, 20, 610, 'Jan 5, 2027', 'Assessment Test');
const newer = historyEntry(7, 10, 300, 'Feb 11, 2027');

function renderHistory(history: TestHistoryEntry[]) {
  const result = renderWithStore(<TestHistoryScreen componentId="history-1" />, {
    store: { questions },
    actions: [setUserid('user-7'), syncPracticeTestHistoryFromStorageToStore(history)],
  });
  // A function, so each call searches the current tree after a redraw. The anchored pattern skips
  // inner ids such as history-row-1-score. With an empty history it throws, as there is no list to
  // search.
  const rows = () => within(result.getByTestId('history-list')).getAllByTestId(/^history-row-\d+$/);
  return { ...result, rows, pages: result.services.analytics.screens };
}

// The call counts on goHome and goToPracticeTestPerformance would otherwise carry over from one
// case to the next.
beforeEach(() => jest.clearAllMocks());

describe('the list and the averages', () => {
  it('two tests: newest first with rows to the nearest, averages rounded down', () => {
    const screen = renderHistory([older, newer]);
    const rows = screen.rows();
    // The number in the id is the position in the stored history, not on the screen, so the top
    // row of two is history-row-1.
    expect(rows.map((row) => row.props.testID)).toEqual(['history-row-1', 'history-row-0']);
    expect(within(rows[0]).getByText('Feb 11, 2027')).toBeTruthy();
    expect(within(rows[0]).getByText('Custom Test')).toBeTruthy();
    expect(within(rows[0]).getByTestId('history-row-1-score')).toHaveTextContent('70 %');
    expect(within(rows[1]).getByText('Jan 5, 2027')).toBeTruthy();
    expect(within(rows[1]).getByText('Assessment Test')).toBeTruthy();
    expect(within(rows[1]).getByTestId('history-row-0-score')).toHaveTextContent('75 %');
    // Pooled over all questions: 22 of 30 is 73.3, shown as 73. Averaging the two scores would
    // give 72.5 and, rounded down, 72. The time is pooled likewise, 910 seconds over 30 questions.
    expect(screen.getByTestId('history-average-value')).toHaveTextContent('73');
    expect(screen.getByText('AVERAGE SCORE')).toBeTruthy();
    expect(screen.getByTestId('history-average-time')).toHaveTextContent('AVG TIME PER QUESTION: 30s');
    expect(within(screen.getByTestId('history-list')).getByText('TEST HISTORY')).toBeTruthy();
    expect(screen.queryByText('NO TEST HISTORY AVAILABLE.')).toBeNull();
  });

  it('a row is a button that says its date, name and score', () => {
    const screen = renderHistory([older, newer]);
    expect(screen.rows().map((row) => [row.props.accessibilityRole, row.props.accessibilityLabel])).toEqual([
      ['button', 'Feb 11, 2027, Custom Test, 70 %'],
      ['button', 'Jan 5, 2027, Assessment Test, 75 %'],
    ]);
  });

  it('one test with 1 of 8 right: a row of 13 % but an average of 12', () => {
    // 1 of 8 is exactly 12.5 %, which separates the two rules: the row rounds to 13 and the
    // average drops to 12. The 100 seconds also come to 12.5 per question and show as 12s.
    const screen = renderHistory([historyEntry(1, 8, 100, 'Mar 1, 2027', 'Domain 2 Test')]);
    expect(screen.getByTestId('history-row-0-score')).toHaveTextContent('13 %');
    expect(screen.getByTestId('history-average-value')).toHaveTextContent('12');
    expect(screen.getByTestId('history-average-time')).toHaveTextContent('AVG TIME PER QUESTION: 12s');
  });

  it('an empty history: the two no-history texts and no averages', () => {
    // The absent parts are looked up with queryBy, which returns null where getBy would throw.
    const screen = renderHistory([]);
    expect(screen.getByText('NO TEST HISTORY AVAILABLE.')).toBeTruthy();
    expect(screen.getByText(/TAKE PRACTICE TESTS OFTEN TO BE BETTER PREPARED FOR THE EXAM !!/)).toBeTruthy();
    expect(screen.queryByTestId('history-average')).toBeNull();
    expect(screen.queryByTestId('history-average-time')).toBeNull();
    expect(screen.queryByTestId('history-list')).toBeNull();
  });

  it('redraws when a shortened history comes back through the sync', () => {
    const screen = renderHistory([older, newer]);
    act(() => {
      // The sync replaces the stored history, so the remaining test moves from position 1 to 0 and
      // its row id changes with it.
      screen.store.dispatch(syncPracticeTestHistoryFromStorageToStore([newer]));
    });
    expect(screen.rows().map((row) => row.props.testID)).toEqual(['history-row-0']);
    expect(screen.getByTestId('history-row-0-score')).toHaveTextContent('70 %');
    expect(screen.getByTestId('history-average-time')).toHaveTextContent('AVG TIME PER QUESTION: 30s');
  });
});

describe('a long history', () => {
  it('a thousand tests draw only the rows in view, newest first, with the averages over all of them', () => {
    // Odd positions have 10 of 10 right and even ones 0 of 10, so 5000 of 10000 answers give an
    // average of exactly 50. That value can only come from the whole history, not from the few
    // rows drawn.
    const thousand = Array.from({ length: 1000 }, (_, i) => historyEntry(i % 2 ? 10 : 0, 10, 100, 'May 1, 2027', `Test ${i + 1}`));
    const screen = renderHistory(thousand);
    const rows = screen.rows();
    // A range instead of an exact count: the list starts with 15 rows and may add more in batches.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThanOrEqual(40);
    expect(rows.slice(0, 3).map((row) => row.props.testID)).toEqual(['history-row-999', 'history-row-998', 'history-row-997']);
    expect(screen.getByTestId('history-average-value')).toHaveTextContent('50');
  });
});

describe('opening a past test', () => {
  // Score, time, date and name all differ from test to test, so opening the wrong one shows up in
  // every field.
  const five = [1, 2, 3, 4, 5].map((n) => historyEntry(n, 5, 50 * n, `Apr ${n}, 2027`, `Test ${n}`));

  // The list is reversed, so with five tests a row r stands for position 4 - r: row 1 opens
  // position 3.
  it.each<[string, number, number]>([
    ['the first row (newest)', 0, 4],
    ['the last row (oldest)', 4, 0],
    ['a middle row', 1, 3],
  ])('%s of five hands its position in the history', (_case, row, test_index) => {
    const screen = renderHistory(five);
    fireEvent.press(screen.rows()[row]);
    const slice = screen.store.getState().practice_test;
    expect(slice.practice_test_history_index).toBe(test_index);
    // For position 3 this expects "Test 4" with 200 seconds, and 4 correct questions below.
    expect([slice.test_name, slice.test_date, slice.time_taken]).toEqual([
      `Test ${test_index + 1}`,
      `Apr ${test_index + 1}, 2027`,
      50 * (test_index + 1),
    ]);
    expect(slice.correct_questions).toHaveLength(test_index + 1);
    expect(goToPracticeTestPerformance).toHaveBeenCalledWith('history-1', 'HISTORY');
  });

  it('a custom test opens under the name "Custom Test", with its questions rebuilt', () => {
    const screen = renderHistory([older, newer]);
    fireEvent.press(screen.getByTestId('history-row-1'));
    const slice = screen.store.getState().practice_test;
    expect(slice.test_name).toBe('Custom Test');
    // The three groups add up to the 10 questions of the test: 7 right, 1 wrong and 2 unanswered.
    expect([slice.test_questions.length, slice.correct_questions.length, slice.incorrect_questions.length, slice.unanswered_questions.length]).toEqual([10, 7, 1, 2]);
    expect(goToPracticeTestPerformance).toHaveBeenCalledTimes(1);
  });
});

describe('opening, header and back', () => {
  it('logs "Test History" once, when it opens, not on every redraw', () => {
    const screen = renderHistory([older]);
    expect(screen.pages).toEqual(['Test History']);
    // Both dispatches change values the screen selects. The two rows found afterwards prove that
    // it did redraw, so the unchanged page list means something.
    act(() => {
      screen.store.dispatch(setDeviceInfo({ size: 'XL' }));
      screen.store.dispatch(syncPracticeTestHistoryFromStorageToStore([older, newer]));
    });
    expect(screen.rows()).toHaveLength(2);
    expect(screen.pages).toEqual(['Test History']);
  });

  it('the orange home glyph and the hardware back both go Home at once', () => {
    const handlers: ((event: never) => boolean | null | undefined)[] = [];
    // Keeps the registered listeners in a list and takes each out again on remove, so the case can
    // press back by hand and see what is still registered.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const screen = renderHistory([older]);
    const home = within(screen.getByTestId('history-home')).getByLabelText('glyph:home');
    // Flattened first, since a style may be an array of objects.
    expect(StyleSheet.flatten(home.props.style).color).toBe(kestrova_colors.orange);
    fireEvent.press(screen.getByTestId('history-home'));
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(handlers).toHaveLength(1);
    // Returning true tells React Native that the press was handled, which stops its default back
    // action. The count of 2 below includes the earlier press on the glyph.
    expect(handlers[0](undefined as never)).toBe(true);
    expect(goHome).toHaveBeenCalledTimes(2);
    screen.unmount();
    // Unmounting has to remove the listener, or a closed tab would go on answering the back
    // button.
    expect(handlers).toHaveLength(0);
  });
});
