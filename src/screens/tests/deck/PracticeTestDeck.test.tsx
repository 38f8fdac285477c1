/*
 * Renders the whole deck screen over a store and drives it as a user would, by presses, hardware
 * back and fake seconds, then checks what is drawn, which alerts open, what is dispatched and what
 * reaches device storage. Most tests begin with openDeck, which starts a test and puts spies on
 * the store and the storage once the screen is up. From there seconds() moves the clock, fireEvent
 * and pressBack act, and alerts.press answers a dialog by its title and button text. Storage
 * writes land asynchronously, so settleLocalWrites has to be awaited before stored values are
 * read. Tests that need a resumed deck or a time allowance call renderWithStore themselves.
 */
import { settleLocalWrites } from '../../../testing/localWrites';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TimeAllowance } from '../../../config/exam';
import { StyleSheet } from 'react-native';
import { goHome, goToPracticeTestPerformance } from '../../../app/navigation';
import { springNextLayout } from '../../../platform/layoutAnimation';
import { localKeys } from '../../../storage';
import { actionTypes, setTestSettings, setUserid, startPracticeTest, type TestHistoryEntry } from '../../../state';
import { keepOrder } from '../../../state/practiceTestEngine';
import { renderWithStore } from '../../../testing/renderWithStore';
import { PracticeTestDeckScreen } from '../PracticeTestDeckScreen';
import { spyOnAlerts } from '../testing/alerts';
import { pressBack, registeredBackHandlers } from '../testing/fakeBackHandler';
import { catalogue, testQuestion } from '../testing/fixtures';

// babel-jest lifts jest.mock calls above the imports, so the screen is loaded with the mocks in
// place. The factories call require inside because imported names can't be used that early.
jest.mock('../../../app/navigation');
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../testing/iconMock'));
// The screen and this test share one fake module, which is how pressBack reaches the handler the
// deck has registered.
jest.mock('../../../platform/backHandler', () => require('../testing/fakeBackHandler'));
// The platform's animation keeps a timer of its own; the deck's timers are what is counted here.
jest.mock('../../../platform/layoutAnimation');

/**
 * These titles are the keys by which alerts.press finds a dialog. They have to match the texts
 * passed to showAlert letter for letter, so a change of wording there must be made here too.
 */
const FINISH = 'Do you want to Finish Test?';
const TIME_UP = 'Time Up !!';
const EXIT = 'Are you sure you want to exit the Test?';

let alerts: ReturnType<typeof spyOnAlerts>;
// Fake timers go in before a deck is rendered, because the clock starts its timer when the header
// mounts. The navigation mocks outlive a single test, so their call records are cleared here;
// otherwise a check such as "goHome called once" would count calls of earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  alerts = spyOnAlerts();
  // Silenced but still recorded: the finishing test below checks the logged time_taken.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A deck on a test of `count` questions of domain 1 (catalogue order). */
function openDeck(count: number, options: { userid?: string; questions?: ReturnType<typeof catalogue> } = {}) {
  // Passing `questions` separates the pool from the count, which the empty test needs: a pool of
  // one question with 0 asked for.
  const questions = options.questions ?? catalogue(count);
  // keepOrder leaves the questions in catalogue order, so a test can rely on "Question 2?" being
  // second. The user id, when given, is set before the test starts. At the standard allowance each
  // question brings one minute: 3 questions make 180 seconds.
  const view = renderWithStore(<PracticeTestDeckScreen componentId="deck-1" />, {
    store: { questions, engine: { order: keepOrder } },
    actions: [...(options.userid ? [setUserid(options.userid)] : []), startPracticeTest(count, [1], 60, false, undefined)],
  });
  // The spies go on after renderWithStore returns, so what was dispatched or written while the
  // deck was being set up isn't counted.
  const historyWrites = jest.spyOn(view.services.keyValue, 'setItem');
  const dispatched = jest.spyOn(view.store, 'dispatch');
  // A function, not a value: it filters the calls made up to the moment it is called. Each item is
  // the argument list of one dispatch, so the action itself is finishes()[0][0].
  const finishes = () => dispatched.mock.calls.filter(([action]) => action.type === actionTypes.FINISH_PRACTICE_TEST);
  // One item for each write to the history key, and each item is the whole list as written. A
  // length of 1 therefore means one write, and storedHistories()[0] is the list of entries in it.
  const storedHistories = () =>
    historyWrites.mock.calls
      .filter(([key]) => key === localKeys.practiceTestHistory)
      .map(([, value]) => JSON.parse(value) as TestHistoryEntry[]);
  return { ...view, finishes, storedHistories };
}

/**
 * Reads the raw text prop, so the two leading blanks belong to the expected value.
 */
const clock = () => screen.getByTestId('deck-clock-text').props.children as string;
/**
 * act lets React apply the state set by the ticks before the next line looks at the screen.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('the clock', () => {
  it('a 20-question test starts at 00:20:00 and shows 00:19:59 a second later', () => {
    openDeck(20);
    expect(clock()).toBe('  00:20:00');
    seconds(1);
    expect(clock()).toBe('  00:19:59');
  });

  // Six questions give 360 seconds. After 59 the clock is at 301 and still plain, one more brings
  // 300 and amber, 240 more bring 60 and still amber, and the next gives 59 and red. Both edges
  // are tested from either side.
  it('is plain white over five minutes; with the timer glyph, black on an amber pill from 5:00 and white on a red pill below a minute', () => {
    openDeck(6);
    expect(screen.queryByTestId('deck-clock-timer-glyph')).toBeNull();
    // Styles may be nested arrays, so they are flattened before a colour is read. The pill is
    // undefined while the clock has no background.
    const look = () => ({ text: StyleSheet.flatten(screen.getByTestId('deck-clock-text').props.style).color, pill: StyleSheet.flatten(screen.getByTestId('deck-clock').props.style).backgroundColor });
    expect(look()).toEqual({ text: '#ffffff', pill: undefined });
    seconds(59);
    expect(clock()).toBe('  00:05:01');
    expect(look().pill).toBeUndefined();
    seconds(1);
    expect(look()).toEqual({ text: '#000000', pill: '#ffd54f' });
    expect(screen.getByTestId('deck-clock-timer-glyph')).toBeTruthy();
    seconds(240);
    expect(clock()).toBe('  00:01:00');
    expect(look().pill).toBe('#ffd54f');
    seconds(1);
    expect(look()).toEqual({ text: '#ffffff', pill: '#d32f2f' });
    expect(screen.getByTestId('deck-clock-timer-glyph')).toBeTruthy();
  });

  // An announcement is made when a tick passes a mark, not because the clock stands at or under
  // it. From 360 seconds, 60 ticks reach 300 and a further 240 reach 60. The five-question deck
  // opens at exactly 300, so its first tick goes from 300 to 299 and passes nothing.
  it('says "5 minutes left" and "1 minute left" once each, politely; a test as short as a mark does not say it at its start', () => {
    openDeck(6);
    // Looks the element up at each call, so it also serves the second deck opened further down.
    const said = () => screen.getByTestId('deck-clock-announcement');
    expect(said().props.children).toBe('');
    expect(said().props.accessibilityLiveRegion).toBe('polite');
    seconds(60);
    expect(said().props.children).toBe('5 minutes left');
    seconds(240);
    expect(said().props.children).toBe('1 minute left');
    // The header sets a new text only when a mark is passed, so the last one stays in place
    // between marks.
    seconds(30);
    expect(said().props.children).toBe('1 minute left');
    // The first deck has to go before the second opens, or the lookups by testID would find two
    // clocks.
    screen.unmount();
    openDeck(5);
    seconds(10);
    expect(said().props.children).toBe('');
    // 10 and 230 seconds make 240, which takes the 300-second test to its one-minute mark.
    seconds(230);
    expect(said().props.children).toBe('1 minute left');
  });
});

describe('what a screen reader hears', () => {
  it.each([
    [20, 0, '20 minutes left'],
    [20, 1, '19 minutes 59 seconds left'],
    [1, 1, '59 seconds left'],
  ])('a %i-question test %i s in: a timer saying "%s"', (count, elapsed, words) => {
    openDeck(count);
    seconds(elapsed);
    const { accessibilityRole, accessibilityLabel } = screen.getByTestId('deck-clock').props;
    expect([accessibilityRole, accessibilityLabel]).toEqual(['timer', words]);
  });

  // The search goes by role and spoken name and the check by testID, so a label on the wrong
  // button fails as well as a missing one.
  it.each([
    ['deck-home', 'Home'],
    ['deck-finish', 'Finish Test'],
    ['deck-previous', 'Previous question'],
    ['deck-next', 'Next question'],
  ])('%s is the button "%s"', (testID, name) => {
    openDeck(2);
    expect(screen.getByRole('button', { name }).props.testID).toBe(testID);
  });

  it('a choice row says its letter, its text and whether it is selected', () => {
    openDeck(1);
    fireEvent.press(screen.getByTestId('deck-choice-B'));
    // The pattern is anchored at both ends to leave out inner elements such as
    // deck-choice-B-glyph.
    const rows = screen.getAllByTestId(/^deck-choice-[A-E]$/).map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.checked]);
    expect(rows).toEqual([
      ['Choice A: Answer 1a', false],
      ['Choice B: Answer 1b, selected', true],
      ['Choice C: Answer 1c', false],
      ['Choice D: Answer 1d', false],
    ]);
  });
});

describe('answering', () => {
  // A question holds a single choice, so D replaces B. The array has one place per question, and
  // "X" stands in the places not answered yet.
  it('B then D on the first question dispatches D with "X" for the others', () => {
    const { store } = openDeck(3);
    fireEvent.press(screen.getByTestId('deck-choice-B'));
    fireEvent.press(screen.getByTestId('deck-choice-D'));
    expect(store.getState().practice_test.selected_choices).toEqual(['D', 'X', 'X']);
    expect(screen.getByTestId('deck-choice-D-glyph')).toHaveStyle({ color: '#f79764' });
    expect(screen.getByTestId('deck-choice-B-glyph')).toHaveStyle({ color: '#9e9e9e' });
  });

  // A press at either end must change nothing. The layout animation is checked too: asked for zero
  // times after "previous" on question 1, and once after the first real move.
  it('moves between questions, keeping each answer, and never past the ends', () => {
    const { store } = openDeck(2);
    expect(screen.getByTestId('deck-position')).toHaveTextContent('1 of 2');
    fireEvent.press(screen.getByTestId('deck-previous'));
    expect(screen.getByTestId('deck-position')).toHaveTextContent('1 of 2');
    expect(springNextLayout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('deck-next'));
    expect(springNextLayout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('deck-position')).toHaveTextContent('2 of 2');
    expect(screen.getByText('Question 2?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deck-choice-C'));
    fireEvent.press(screen.getByTestId('deck-next'));
    expect(screen.getByTestId('deck-position')).toHaveTextContent('2 of 2');
    fireEvent.press(screen.getByTestId('deck-previous'));
    fireEvent.press(screen.getByTestId('deck-choice-A'));
    // Question 2 was answered first, yet C stands second: answers are stored by question, not in
    // the order they were given.
    expect(store.getState().practice_test.selected_choices).toEqual(['A', 'C']);
  });

  it('a one-question test shows 1 of 1 with both arrows disabled, and four rows without choice_e', () => {
    openDeck(1);
    expect(screen.getByTestId('deck-position')).toHaveTextContent('1 of 1');
    expect(screen.getByTestId('deck-previous')).toBeDisabled();
    expect(screen.getByTestId('deck-next')).toBeDisabled();
    expect(screen.getAllByTestId(/^deck-choice-[A-E]$/)).toHaveLength(4);
  });
});

describe('finishing', () => {
  // The confirmation doesn't pause the test. It opens at 90 seconds and is answered at 95, so 1200
  // - 95 = 1105 seconds are left, shown as 00:18:25, and 95 is recorded.
  it('asks first, keeps the clock running, and finishing 95 seconds in records 95', async () => {
    const { store, finishes, storedHistories } = openDeck(20);
    seconds(90);
    fireEvent.press(screen.getByTestId('deck-finish'));
    // The layout lists the buttons in order with their style in brackets. This alert can't be
    // dismissed by a tap outside, so it has to be answered.
    expect(alerts.layout(alerts.last())).toEqual({ title: FINISH, message: '', buttons: ['Cancel (cancel)', 'Yes'], cancelable: false });
    seconds(5);
    expect(clock()).toBe('  00:18:25');
    alerts.press(FINISH, 'Yes');
    // The expected value nests twice because finishes() holds argument lists. With no one signed
    // in the user id is undefined, and the finish goes through all the same.
    expect(finishes()).toEqual([[{ type: actionTypes.FINISH_PRACTICE_TEST, payload: { userid: undefined, time_taken: 95 } }]]);
    expect(store.getState().practice_test.time_taken).toBe(95);
    expect(console.log).toHaveBeenCalledWith('time_taken: 95');
    expect(goToPracticeTestPerformance).toHaveBeenCalledWith('deck-1', 'CURRENT');
    // The history is written after the dispatch has returned, so reading it without this wait
    // could find nothing.
    await settleLocalWrites();
    expect(storedHistories()).toHaveLength(1);
  });

  // Three more seconds show that the clock went on after "Cancel": 120 - 3 = 117 seconds, or
  // 00:01:57.
  it('"Cancel" on the Finish Test alert finishes nothing', () => {
    const { finishes } = openDeck(2);
    fireEvent.press(screen.getByTestId('deck-finish'));
    alerts.press(FINISH, 'Cancel');
    seconds(3);
    expect(finishes()).toHaveLength(0);
    expect(clock()).toBe('  00:01:57');
  });

  it('finishing with no choice made records every answer as "X"', async () => {
    const { storedHistories } = openDeck(3);
    fireEvent.press(screen.getByTestId('deck-finish'));
    alerts.press(FINISH, 'Yes');
    await settleLocalWrites();
    // The first write, and the first entry in it. Unanswered questions are counted apart from
    // incorrect ones, so incorrect stays 0.
    const [entry] = storedHistories()[0];
    expect(entry).toMatchObject({ total: 3, correct: 0, incorrect: 0, unanswered: 3, score: '0' });
    expect(entry.test_questions_meta_data.map((record) => record.selected_choice)).toEqual(['X', 'X', 'X']);
  });

  // Two questions last 120 seconds: Finish Test opens at 100, and the time-up alert joins it 20
  // seconds later. Both dialogs call finish on the same clock, so whichever is answered second
  // must add no dispatch, no navigation and no history entry.
  it.each([
    ['time-up "OK" first', [TIME_UP, 'OK'], [FINISH, 'Yes']],
    ['Finish Test "Yes" first', [FINISH, 'Yes'], [TIME_UP, 'OK']],
  ])('time running out while Finish Test is open, then %s: one finish, one history entry', async (_name, first, second) => {
    const { finishes, storedHistories } = openDeck(2, { userid: 'u' });
    seconds(100);
    fireEvent.press(screen.getByTestId('deck-finish'));
    seconds(20);
    // Unlike Finish Test, this alert can be dismissed without pressing a button; the next test
    // covers what follows then.
    expect(alerts.layout(alerts.last())).toEqual({ title: TIME_UP, message: '', buttons: ['OK'], cancelable: true });
    expect(clock()).toBe('  00:00:00');
    alerts.press(first[0], first[1]);
    alerts.press(second[0], second[1]);
    expect(finishes()).toHaveLength(1);
    expect(finishes()[0][0]).toEqual({ type: actionTypes.FINISH_PRACTICE_TEST, payload: { userid: 'u', time_taken: 120 } });
    expect(goToPracticeTestPerformance).toHaveBeenCalledTimes(1);
    await settleLocalWrites();
    expect(storedHistories()).toEqual([[expect.objectContaining({ total: 2, time_taken: 120 })]]);
  });

  // Dismissal is played by leaving the alert unanswered. Running out stops the clock but finishes
  // nothing: the deck still takes an answer, and no second alert comes. Though 90 seconds have
  // gone by at the finish, time_taken is 60, the whole time allowed.
  it('a dismissed time-up alert leaves the clock at 00:00:00 until Finish Test is confirmed', () => {
    const { store, finishes } = openDeck(1);
    seconds(60);
    expect(alerts.shown().filter((alert) => alert.title === TIME_UP)).toHaveLength(1);
    seconds(30);
    expect(clock()).toBe('  00:00:00');
    expect(alerts.shown()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('deck-choice-C'));
    expect(store.getState().practice_test.selected_choices).toEqual(['C']);
    expect(finishes()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('deck-finish'));
    alerts.press(FINISH, 'Yes');
    expect(finishes()[0][0]).toEqual({ type: actionTypes.FINISH_PRACTICE_TEST, payload: { userid: undefined, time_taken: 60 } });
  });
});

describe('leaving without finishing', () => {
  // Both ways out share title and message, but the buttons stand in opposite order and only the
  // home button's alert is cancelable. The presses are wrapped in functions because the table is
  // built before there is a screen.
  it.each([
    ['the home button', () => fireEvent.press(screen.getByTestId('deck-home')), ['YES', 'Cancel (cancel)'], true],
    ['hardware back', () => pressBack(), ['Cancel (cancel)', 'YES'], false],
  ])('%s asks, and "YES" goes home without finishing', (_name, leave, buttons, cancelable) => {
    const { finishes, storedHistories } = openDeck(2);
    leave();
    expect(alerts.layout(alerts.last())).toEqual({
      title: EXIT,
      message: 'Your test will not be saved if you exit without finishing',
      buttons,
      cancelable,
    });
    alerts.press(EXIT, 'YES');
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(finishes()).toHaveLength(0);
    expect(storedHistories()).toHaveLength(0);
  });

  // Unmounting runs the header's cleanup, which stops the clock and empties its ref. The "Yes"
  // handler of the alert left open then finds no clock to finish.
  it('closing the screen cancels every timer and unregisters hardware back', () => {
    const { unmount, finishes } = openDeck(3);
    fireEvent.press(screen.getByTestId('deck-next')); // schedules the scroll to the top
    fireEvent.press(screen.getByTestId('deck-finish'));
    // Shows that there was something to cancel; without it the zero below would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    expect(registeredBackHandlers()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(registeredBackHandlers()).toBe(0);
    // An alert left open by a closed deck finishes nothing.
    alerts.press(FINISH, 'Yes');
    expect(finishes()).toHaveLength(0);
  });
});

describe('an empty test', () => {
  // With no question to show there is no header clock either, hence no timer. The back handler
  // must be registered even so, or this screen would have no guarded way out.
  it('shows the error texts only, and hardware back still offers to leave', () => {
    openDeck(0, { questions: [testQuestion(1, 2)] });
    expect(screen.getByText('*** Practice Test Error ***')).toBeTruthy();
    expect(screen.getByText('No Questions to display')).toBeTruthy();
    expect(screen.queryByTestId('deck-clock')).toBeNull();
    expect(screen.queryByTestId('deck-position')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    pressBack();
    alerts.press(EXIT, 'YES');
    expect(goHome).toHaveBeenCalled();
  });
});

describe('a test kept on the device', () => {
  // Gives the raw text stored under the key at the moment of the call, so the writes have to be
  // settled first.
  const keptNow = (view: ReturnType<typeof openDeck>) => view.services.keyValue.values.get('testInProgress');

  // Positions and flags count from zero: after one "next" the position is 1, and the flag on the
  // first question is stored as [0]. Five of 180 seconds are used, leaving 175. Unmounting by
  // itself is not an exit, so the kept test must survive it.
  it('follows each answer, move, flag and second; stays when the screen closes any other way than finishing or "YES"', async () => {
    const view = openDeck(3, { userid: 'user-1' });
    fireEvent.press(screen.getByTestId('deck-choice-B'));
    fireEvent.press(screen.getByTestId('deck-flag'));
    fireEvent.press(screen.getByTestId('deck-next'));
    seconds(5);
    await settleLocalWrites();
    expect(JSON.parse(keptNow(view)!)).toMatchObject({ version: 2, owner: 'user-1', selected: ['B', 'X', 'X'], position: 1, timeLeft: 175, testTime: 180, flagged: [0], allowance: 'standard' });
    view.unmount();
    await settleLocalWrites();
    expect(keptNow(view)).not.toBe('');
  });

  // The two endings reach the store by different callbacks of the header, onFinished for a finish
  // and onExit for "YES", so each gets its own row.
  it.each([
    ['a confirmed Finish Test', 'deck-finish', FINISH, 'Yes'],
    ['"YES" on the home button\'s alert', 'deck-home', EXIT, 'YES'],
  ])('is dropped after %s', async (_name, button, title, yes) => {
    const view = openDeck(2);
    fireEvent.press(screen.getByTestId(button));
    alerts.press(title, yes);
    await act(settleLocalWrites);
    expect(keptNow(view)).toBe('');
  });

  it('is dropped after "YES" on hardware back\'s alert', async () => {
    const view = openDeck(2);
    // `void` throws away what pressBack returns, so act sees a callback without a result.
    act(() => void pressBack());
    alerts.press(EXIT, 'YES');
    await act(settleLocalWrites);
    expect(keptNow(view)).toBe('');
  });

  // The resume position counts from zero, so 2 is shown as "3 of 3". The 42 seconds replace the
  // full 180. The answers come from the store, not from `resume`: the action carries the whole
  // array, with C at index 2.
  it('taken up again, the deck opens at its question with its answers and the time that was left', () => {
    const questions = catalogue(3);
    renderWithStore(<PracticeTestDeckScreen componentId="deck-1" resume={{ position: 2, timeLeft: 42 }} />, {
      store: { questions, engine: { order: keepOrder } },
      actions: [startPracticeTest(3, [1], 60, false, undefined), { type: actionTypes.SELECT_PRACTICE_TEST_CHOICE, payload: ['A', 'X', 'C'] }],
    });
    expect(screen.getByTestId('deck-position').props.children).toBe('3 of 3');
    expect(clock()).toBe('  00:00:42');
    expect(screen.getByTestId('deck-choice-C').props.accessibilityLabel).toMatch(/selected/);
  });
});

describe('flags and the question navigator', () => {
  const counts = () => screen.getByTestId('deck-navigator-counts').props.children as string;
  // Takes the number cells only, by their trailing digits, in the order they are drawn; the
  // filters and the close button share the prefix deck-navigator.
  const numbers = () => screen.getAllByTestId(/^deck-navigator-cell-\d+$/).map((cell) => cell.props.accessibilityLabel as string);

  // Question 2 shows " FLAG " while question 1 is flagged, and going back shows " FLAGGED " again:
  // the flag belongs to the question, not to the button.
  it('a flag toggles " FLAG " and " FLAGGED " with its pressed state, per question', () => {
    openDeck(3);
    const flag = () => screen.getByTestId('deck-flag');
    expect(within(flag()).getByText(' FLAG ')).toBeTruthy();
    expect(screen.getByTestId('deck-flag-off')).toBeTruthy();
    fireEvent.press(flag());
    expect(within(flag()).getByText(' FLAGGED ')).toBeTruthy();
    expect(flag().props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('deck-flag-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deck-next'));
    expect(within(flag()).getByText(' FLAG ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deck-previous'));
    expect(within(flag()).getByText(' FLAGGED ')).toBeTruthy();
  });

  // Question 1 is answered and flagged, question 2 only flagged. Answered and unanswered add up to
  // the five questions (1 + 4), while flagged overlaps both. Each filter therefore goes by one
  // property alone: "unanswered" still lists the flagged question 2.
  it('the counter "Questions, 2 of 5" opens QUESTIONS: the counts, the filters, and a number that closes it at its question', () => {
    openDeck(5);
    fireEvent.press(screen.getByTestId('deck-choice-B'));
    fireEvent.press(screen.getByTestId('deck-flag'));
    fireEvent.press(screen.getByTestId('deck-next'));
    fireEvent.press(screen.getByTestId('deck-flag'));
    expect(screen.queryByTestId('deck-navigator')).toBeNull();
    const counter = screen.getByTestId('deck-position-button');
    expect(counter.props.accessibilityLabel).toBe('Questions, 2 of 5');
    fireEvent.press(counter);
    expect(counts()).toBe('1 answered \u00b7 4 unanswered \u00b7 2 flagged');
    expect(numbers()).toEqual(['Question 1, answered, flagged', 'Question 2, unanswered, flagged', 'Question 3, unanswered', 'Question 4, unanswered', 'Question 5, unanswered']);
    fireEvent.press(screen.getByTestId('deck-navigator-filter-unanswered'));
    expect(numbers()).toEqual(['Question 2, unanswered, flagged', 'Question 3, unanswered', 'Question 4, unanswered', 'Question 5, unanswered']);
    fireEvent.press(screen.getByTestId('deck-navigator-filter-flagged'));
    expect(numbers()).toEqual(['Question 1, answered, flagged', 'Question 2, unanswered, flagged']);
    // Question 4 is not flagged, so its cell is hidden until the filter is back on all. The cells
    // count from one: cell 4 leads to "4 of 5".
    fireEvent.press(screen.getByTestId('deck-navigator-filter-all'));
    fireEvent.press(screen.getByTestId('deck-navigator-cell-4'));
    expect(screen.queryByTestId('deck-navigator')).toBeNull();
    expect(screen.getByTestId('deck-position').props.children).toBe('4 of 5');
  });

  // Back goes to the navigator while it is open, so the first press closes it with no alert and
  // the question unchanged. Only the second press reaches the exit question.
  it('"Close" and back close it where it was; back then asks to exit again', () => {
    openDeck(3);
    fireEvent.press(screen.getByTestId('deck-position-button'));
    fireEvent.press(screen.getByTestId('deck-navigator-close'));
    expect(screen.queryByTestId('deck-navigator')).toBeNull();
    fireEvent.press(screen.getByTestId('deck-position-button'));
    act(() => void pressBack());
    expect(screen.queryByTestId('deck-navigator')).toBeNull();
    expect(alerts.shown()).toEqual([]);
    expect(screen.getByTestId('deck-position').props.children).toBe('1 of 3');
    act(() => void pressBack());
    expect(alerts.last()?.title).toBe(EXIT);
  });
});

describe('the time allowance', () => {
  // The allowance is set before the test is started, so the deck opens with it.
  const openWith = (allowance: TimeAllowance, count = 2) =>
    renderWithStore(<PracticeTestDeckScreen componentId="deck-1" />, {
      store: { questions: catalogue(count), engine: { order: keepOrder } },
      actions: [setTestSettings({ test_time: allowance }), startPracticeTest(count, [1], 60, false, undefined)],
    });

  // Two questions have a standard time of 120 seconds; half as much again makes 180, and twice as
  // much 240.
  it.each<[TimeAllowance, string]>([
    ['standard', '  00:02:00'],
    ['time-and-a-half', '  00:03:00'],
    ['double', '  00:04:00'],
  ])('%s gives a 2-question test %s', (allowance, shown) => {
    openWith(allowance);
    expect(clock()).toBe(shown);
  });

  // A single question would run out after 60 seconds at the standard time. Here 754 seconds read
  // 00:12:34 (12 × 60 + 34), and 7200 more make the 7954 that is both kept on the device and
  // handed over at the finish.
  it('Untimed counts the time used up from 00:00:00, never runs out, and finishes with the seconds used', async () => {
    const view = openWith('untimed', 1);
    expect(clock()).toBe('  00:00:00');
    seconds(754);
    expect(clock()).toBe('  00:12:34');
    expect(screen.getByTestId('deck-clock').props.accessibilityLabel).toBe('Time used 00:12:34');
    seconds(7200);
    expect(alerts.shown().map((a) => a.title)).not.toContain(TIME_UP);
    expect(screen.queryByTestId('deck-clock-timer-glyph')).toBeNull();
    await act(settleLocalWrites);
    expect(JSON.parse(view.services.keyValue.values.get('testInProgress')!)).toMatchObject({ allowance: 'untimed', secondsUsed: 7954 });
    const dispatched = jest.spyOn(view.store, 'dispatch');
    fireEvent.press(screen.getByTestId('deck-finish'));
    alerts.press(FINISH, 'Yes');
    expect(dispatched.mock.calls.map(([action]) => action).find((action) => action.type === actionTypes.FINISH_PRACTICE_TEST)).toMatchObject({ payload: { time_taken: 7954 } });
  });

  // `resume` outweighs the current setting. With allowance "untimed" the clock starts from
  // secondsUsed, so 65 reads 00:01:05 and timeLeft plays no part. The flag at index 1 turns up on
  // the second question.
  it('a resumed test keeps the allowance it started with, whatever the setting is now', () => {
    renderWithStore(<PracticeTestDeckScreen componentId="deck-1" resume={{ position: 0, timeLeft: 100, allowance: 'untimed', secondsUsed: 65, flagged: [1] }} />, {
      store: { questions: catalogue(2), engine: { order: keepOrder } },
      actions: [setTestSettings({ test_time: 'double' }), startPracticeTest(2, [1], 60, false, undefined)],
    });
    expect(clock()).toBe('  00:01:05');
    fireEvent.press(screen.getByTestId('deck-next'));
    expect(within(screen.getByTestId('deck-flag')).getByText(' FLAGGED ')).toBeTruthy();
    screen.unmount();
    // The same setting, but this `resume` names no allowance: the clock counts down from its 100
    // seconds.
    renderWithStore(<PracticeTestDeckScreen componentId="deck-1" resume={{ position: 0, timeLeft: 100 }} />, {
      store: { questions: catalogue(2), engine: { order: keepOrder } },
      actions: [setTestSettings({ test_time: 'double' }), startPracticeTest(2, [1], 60, false, undefined)],
    });
    // A test kept before allowances were kept ran at the standard time.
    expect(clock()).toBe('  00:01:40');
  });
});
