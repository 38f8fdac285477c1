/*
 * Runs the performance screen against a real store with mocked navigation, alerts and hardware
 * back. Each test builds its state from a list of actions, renders the screen in CURRENT or
 * HISTORY mode through one helper, then taps by testID and checks the shown text, the logged
 * screen names, the alert layout and the navigation calls. Because navigation is mocked, the
 * screen stays mounted after a tap that would leave it, which lets a test look at it again
 * afterwards. The alert spy is renewed before each test.
 */
import { settleLocalWrites } from '../../../testing/localWrites';
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import {
  canOpenFrom,
  goHome,
  goToDashboard,
  goToPracticeTest,
  goToPracticeTestReviewDeck,
  selectDashboardTab,
} from '../../../app/navigation';
import { app_domains } from '../../../config';
import {
  finishPracticeTest,
  selectPracticeTestChoice,
  setTestHistoryPerformance,
  setUserid,
  startPracticeTest,
  syncPracticeTestHistoryFromStorageToStore,
  type Action,
  type SelectedLetter,
  type TestHistoryEntry,
} from '../../../state';
import { keepOrder } from '../../../state/practiceTestEngine';
import { localKeys } from '../../../storage';
import { allRightTest } from '../../../testing/fixtures';
import { renderWithStore } from '../../../testing/renderWithStore';
import { PracticeTestPerformanceScreen } from '../PracticeTestPerformanceScreen';
import { spyOnAlerts } from '../testing/alerts';
import { pressBack } from '../testing/fakeBackHandler';
import { catalogue } from '../testing/fixtures';

jest.mock('../../../app/navigation');
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../testing/iconMock'));
jest.mock('../../../platform/backHandler', () => require('../testing/fakeBackHandler'));

let alerts: ReturnType<typeof spyOnAlerts>;
// Clearing drops the calls recorded by earlier tests, which the "called once" and "not called"
// checks depend on. The return value and the alert spy are set again here because the spies are
// restored after each test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(canOpenFrom).mockReturnValue(true);
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

// Every fixture question's answer is "A": 15 right, 3 wrong, 2 left open.
const choices: SelectedLetter[] = [...Array(15).fill('A'), 'B', 'C', 'D', 'X', 'X'];
/**
 * The second argument of the finish is the seconds used: 610 over 20 questions is 30.5, which the
 * screen shows as 31s.
 */
const finishedTest: Action[] = [
  startPracticeTest(20, [1], 60, false, undefined),
  selectPracticeTestChoice(choices),
  finishPracticeTest(undefined, 610),
];

const entry = (ids: number[], extra: Partial<TestHistoryEntry> = {}) => allRightTest(ids, () => 1, extra);
/**
 * Two past tests of different lengths, two and three questions, all answered right. The order
 * matters: the tests refer to an entry by its index in this list.
 */
const history = [entry([1, 2], { test_name: 'Assessment Test' }), entry([3, 4, 5])];
/**
 * Opens the entry at index 1, so deleting must leave only index 0. Its 90 seconds over three
 * questions give the average of 30s expected below.
 */
const openedPastTest: Action[] = [
  syncPracticeTestHistoryFromStorageToStore(history),
  setTestHistoryPerformance(1, 'Custom Test', 90, 'Mar 7, 2027', history[1].test_questions_meta_data),
];

/**
 * Answers are matched to questions by position, so the engine gets a fixed order here; with
 * shuffled questions the counts per domain in the mixed test would not hold.
 */
function openPerformance(mode: 'CURRENT' | 'HISTORY', actions: Action[]) {
  return renderWithStore(<PracticeTestPerformanceScreen componentId="perf-1" performance_type={mode} />, {
    store: { questions: catalogue(20), engine: { order: keepOrder } },
    actions,
  });
}

/** Text matched as it is, blanks included. */
const verbatim = { exact: true, normalizer: (text: string) => text };
/**
 * Reads the raw child of the badge, which is a number because the count is the only thing inside
 * that Text; the comparisons below are therefore with numbers, not strings.
 */
const count = (type: string) => screen.getByTestId(`review-count-${type}`).props.children as number;
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the current test', () => {
  it('15 of 20 correct, 3 wrong, 2 unanswered in 610 s shows 75 and 31s', () => {
    const { services } = openPerformance('CURRENT', finishedTest);
    expect(screen.getByTestId('performance-score')).toHaveTextContent('75');
    expect(screen.getByTestId('performance-average')).toHaveTextContent('Average Time Per Question: 31s');
    // The three outcome counts add up to the whole: 3 wrong, 2 open and 15 right make 20. Open
    // questions are not counted as wrong.
    expect(['all', 'incorrect', 'unanswered', 'correct'].map(count)).toEqual([20, 3, 2, 15]);
    expect(screen.getByTestId('performance-title')).toHaveTextContent('TEST PERFORMANCE');
    expect(screen.queryByTestId('performance-test-name')).toBeNull();
    expect(screen.queryByTestId('performance-test-date')).toBeNull();
    expect(screen.queryByTestId('performance-delete')).toBeNull();
    expect(services.analytics.screens).toEqual(['Test Performance']);
  });

  it('a row logs the review and opens it; an empty row only says so', () => {
    // All 20 answers are right, so the incorrect row is empty while the correct one has questions,
    // and one render covers both outcomes of a tap.
    const all = [...Array(20).fill('A')] as SelectedLetter[];
    const { services } = openPerformance('CURRENT', [finishedTest[0], selectPracticeTestChoice(all), finishPracticeTest(undefined, 100)]);
    tap('review-row-incorrect');
    expect(alerts.layout(alerts.last())).toEqual({ title: 'No Questions to Review', message: '', buttons: ['OK (cancel)'], cancelable: true });
    expect(goToPracticeTestReviewDeck).not.toHaveBeenCalled();
    tap('review-row-correct');
    // The log holds no entry for the empty row: only the tap that opens a review adds one.
    expect(services.analytics.screens).toEqual(['Test Performance', 'Test Review correct']);
    expect(goToPracticeTestReviewDeck).toHaveBeenCalledWith('perf-1', 'correct');
  });

  it('"Incorrect" logs "Test Review incorrect"', () => {
    const { services } = openPerformance('CURRENT', finishedTest);
    tap('review-row-incorrect');
    expect(services.analytics.screens).toEqual(['Test Performance', 'Test Review incorrect']);
    expect(goToPracticeTestReviewDeck).toHaveBeenCalledWith('perf-1', 'incorrect');
  });

  it('home asks before going home', () => {
    openPerformance('CURRENT', finishedTest);
    tap('performance-home');
    expect(alerts.layout(alerts.last())).toEqual({
      title: 'Do you want to Exit Test?',
      message: '',
      buttons: ['Yes', 'Cancel (cancel)'],
      cancelable: true,
    });
    // Checked before the alert is answered, so that leaving at once and asking too would fail
    // here.
    expect(goHome).not.toHaveBeenCalled();
    alerts.press('Do you want to Exit Test?', 'Yes');
    expect(goHome).toHaveBeenCalledTimes(1);
  });
});

describe('a past test', () => {
  it('shows its name and date, and the back arrow returns to the TEST HISTORY tab without asking', () => {
    openPerformance('HISTORY', openedPastTest);
    expect(screen.getByTestId('performance-title')).toHaveTextContent('TEST PERFORMANCE HISTORY');
    expect(screen.getByTestId('performance-test-name')).toHaveTextContent('Custom Test');
    expect(screen.getByTestId('performance-test-date')).toHaveTextContent('Mar 7, 2027');
    expect(screen.getByTestId('performance-score')).toHaveTextContent('100');
    expect(screen.getByTestId('performance-average')).toHaveTextContent('Average Time Per Question: 30s');
    tap('performance-back');
    // Unlike home and the hardware back button, the arrow raises no alert, since nothing is lost
    // by returning to the list.
    expect(alerts.shown()).toHaveLength(0);
    expect(goToDashboard).toHaveBeenCalledTimes(1);
    expect(selectDashboardTab).toHaveBeenCalledWith(1);
    expect(goHome).not.toHaveBeenCalled();
  });

  it('deleting asks, removes the opened entry from storage, logs it and lands on TEST HISTORY', async () => {
    const { services } = openPerformance('HISTORY', openedPastTest);
    // Storage is seeded directly and the spy on setItem is installed afterwards, so the writes it
    // records come from the screen's own delete.
    services.keyValue.values.set(localKeys.practiceTestHistory, JSON.stringify(history));
    const writes = jest.spyOn(services.keyValue, 'setItem');
    tap('performance-delete');
    const title = 'Are you sure?';
    expect(alerts.layout(alerts.last())).toEqual({
      title,
      message: 'This will permanently delete the test and your Proficiency score will be recalculated',
      buttons: ['Yes', 'Cancel (cancel)'],
      cancelable: true,
    });
    // Cancel comes first, on the same alert, to show that the write depends on "Yes" and not on
    // the tap.
    alerts.press(title, 'Cancel');
    expect(writes).not.toHaveBeenCalled();
    alerts.press(title, 'Yes');
    // The removal reaches storage asynchronously; without this wait the checks below could run
    // before the write.
    await settleLocalWrites();
    expect(writes).toHaveBeenCalledWith(localKeys.practiceTestHistory, JSON.stringify([history[0]]));
    expect(services.analytics.screens).toEqual(['Test Performance', 'Delete Test']);
    expect(goToDashboard).toHaveBeenCalledTimes(1);
    expect(selectDashboardTab).toHaveBeenCalledWith(1);
    // Jest numbers calls across all mocks, so comparing the two numbers proves that the dashboard
    // is opened before its tab is selected.
    expect((selectDashboardTab as jest.Mock).mock.invocationCallOrder[0]).toBeGreaterThan(
      (goToDashboard as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('logs again when the shown test changes, not when an unrelated field does', () => {
    const { store, services } = openPerformance('HISTORY', openedPastTest);
    act(() => {
      // A new array with the same entries: the store changes, but the test on show does not, so no
      // second log is due.
      store.dispatch(syncPracticeTestHistoryFromStorageToStore([...history]));
    });
    expect(services.analytics.screens).toEqual(['Test Performance']);
    act(() => {
      // Now the opened entry itself changes to index 0, which must log the screen again and
      // replace the name shown.
      store.dispatch(setTestHistoryPerformance(0, 'Assessment Test', 60, 'Mar 7, 2027', history[0].test_questions_meta_data));
    });
    expect(services.analytics.screens).toEqual(['Test Performance', 'Test Performance']);
    expect(screen.getByTestId('performance-test-name')).toHaveTextContent('Assessment Test');
  });
});

describe('where the test leaves the learner', () => {
  // 25 questions: the 20 of domain 2 (15 right), then 5 of domain 4 (2 right): 17 of 25 is 68 %.
  const mixedTest: Action[] = [
    startPracticeTest(25, [2, 4], 60, false, undefined),
    selectPracticeTestChoice([...Array(15).fill('A'), ...Array(5).fill('B'), 'A', 'A', 'C', 'X', 'X'] as SelectedLetter[]),
    finishPracticeTest(undefined, 900),
  ];
  const name = (id: number) => app_domains.find((d) => d.id === id)!.domain_name;
  // The anchored pattern takes the rows with a one-digit domain id and leaves out the panel, whose
  // testID is "performance-domains". Matches come in render order, so the comparison below also
  // checks the sorting.
  const domainRows = () => screen.getAllByTestId(/^performance-domain-\d$/).map((row) => row.props.accessibilityLabel as string);

  // In the first case 2 of 5 is 40 % and 15 of 20 is 75 %, so domain 4 precedes domain 2 although
  // it was asked later; the overall 68 % falls short of 72 %.
  it.each<[string, 'CURRENT' | 'HISTORY', Action[], string, string[]]>([
    ['a test short of the pass mark', 'CURRENT', mixedTest, 'Pass mark 72 %: Not yet passed', [`${name(4)}: 2 of 5 right, 40 %`, `${name(2)}: 15 of 20 right, 75 %`]],
    ['a past test that passed', 'HISTORY', openedPastTest, 'Pass mark 72 %: Passed', [`${name(1)}: 3 of 3 right, 100 %`]],
  ])('%s: the pass-mark line and one row per domain asked, weakest first', (_case, mode, actions, line, rows) => {
    openPerformance(mode, actions);
    expect(screen.getByTestId('performance-pass-mark')).toHaveTextContent(line);
    expect(screen.getByTestId('performance-domains')).toHaveTextContent(/^SCORE BY DOMAIN/);
    expect(domainRows()).toEqual(rows);
    // The default text matching trims and collapses blanks, so the label's outer blanks are
    // checked with the verbatim options.
    expect(screen.getByTestId('performance-practice-weakest')).toHaveTextContent(' PRACTICE WEAKEST DOMAIN ', verbatim);
  });

  it('a row reads "<domain>  2 of 5 · 40 %"', () => {
    openPerformance('CURRENT', mixedTest);
    expect(screen.getByTestId('performance-domain-4')).toHaveTextContent(`${name(4)}  2 of 5 \u00b7 40 %`, verbatim);
  });

  it('a guest is asked first, as on Home; continuing starts the weakest domain\'s test and opens it', () => {
    const { store, services } = openPerformance('CURRENT', mixedTest);
    tap('performance-practice-weakest');
    const title = 'LOGIN TO SAVE YOUR TEST HISTORY?';
    expect(alerts.layout(alerts.last())).toEqual({ title, message: 'You will be able to save and review test later', buttons: ['No, Continue as Guest', 'Yes, Login'], cancelable: false });
    // Nothing may open while the question stands; the new test starts only after the guest's
    // choice.
    expect(goToPracticeTest).not.toHaveBeenCalled();
    alerts.press(title, 'No, Continue as Guest');
    const test = store.getState().practice_test;
    expect(test.test_name).toBe(name(4));
    // A set of the topic ids reduces to a single 4 only if each question of the new test belongs
    // to the weakest domain.
    expect(new Set(test.test_questions.map((q) => q.topic_id))).toEqual(new Set([4]));
    // The new test takes the slice on its way to the deck: the results stay as they were, logged once.
    expect(services.analytics.screens).toEqual(['Test Performance', 'Practice_Test-5']);
    expect(screen.getByTestId('performance-score')).toHaveTextContent('68');
    expect(screen.getByTestId('performance-pass-mark')).toHaveTextContent('Pass mark 72 %: Not yet passed');
    expect(goToPracticeTest).toHaveBeenCalledWith('perf-1');
  });

  it('a signed-in learner starts it at once, from a past test too', () => {
    // The user id is set before the past test is opened, so the screen finds a signed-in learner
    // and skips the login question.
    const { store } = openPerformance('HISTORY', [setUserid('user-1'), ...openedPastTest]);
    tap('performance-practice-weakest');
    expect(alerts.shown()).toHaveLength(0);
    expect(store.getState().practice_test.test_name).toBe(name(1));
    expect(goToPracticeTest).toHaveBeenCalledWith('perf-1');
  });
});

// This alert differs from the home button's in title, button order and in not being cancelable. In
// HISTORY mode too it leads home, whereas the back arrow leads to the dashboard.
it.each(['CURRENT', 'HISTORY'] as const)('hardware back in %s mode asks, and "YES" goes home', (mode) => {
  openPerformance(mode, mode === 'CURRENT' ? finishedTest : openedPastTest);
  pressBack();
  const title = 'Are you sure you want to exit the Test?';
  expect(alerts.layout(alerts.last())).toEqual({ title, message: '', buttons: ['Cancel (cancel)', 'YES'], cancelable: false });
  alerts.press(title, 'YES');
  expect(goHome).toHaveBeenCalledTimes(1);
  expect(goToDashboard).not.toHaveBeenCalled();
});

// Finds each control by its role and spoken name, then confirms through the testID that it is the
// intended one; an icon without a label would not be found.
it.each<['CURRENT' | 'HISTORY', string, string]>([
  ['CURRENT', 'performance-home', 'Home'],
  ['HISTORY', 'performance-back', 'Back'],
  ['HISTORY', 'performance-delete', 'Delete Test'],
])('%s: %s is the button "%s"', (mode, testID, name) => {
  openPerformance(mode, mode === 'CURRENT' ? finishedTest : openedPastTest);
  expect(screen.getByRole('button', { name }).props.testID).toBe(testID);
});
