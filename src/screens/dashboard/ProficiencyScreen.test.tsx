/*
 * Renders ProficiencyScreen against a store filled with 20 questions in two domains and checks its
 * login alert, scores, help panel and back handling. The scores are not set directly: practice
 * test histories are dispatched, the store computes the proficiency and the tests read the rounded
 * figures from the screen. Navigation, the alert, the console and the platform's back button are
 * replaced before each test or for the whole file, so the tests can inspect calls and press
 * buttons themselves.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Alert, BackHandler, StyleSheet } from 'react-native';
import { goHome, goToAuth } from '../../app/navigation';
import { kestrova_colors } from '../../config';
import type { Domain } from '../../config/exam';
import { setDeviceInfo, setUserid, syncPracticeTestHistoryFromStorageToStore, type Action } from '../../state';
import { allRightTest, questionRecord } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { ProficiencyScreen } from './ProficiencyScreen';

// Automocked, so goHome and goToAuth become recording functions and nothing really navigates.
jest.mock('../../app/navigation');
// The icon font stands in as a text naming its glyph, in the glyph's colour and size.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../../testing/glyphMock'));

const question = (id: number, topic_id: number) => questionRecord(id, topic_id);

// Domain 1 has 6 questions (ids 101-106), domain 2 has 14 (ids 201-214).
const questions = [
  ...Array.from({ length: 6 }, (_, i) => question(101 + i, 1)),
  ...Array.from({ length: 14 }, (_, i) => question(201 + i, 2)),
];
/**
 * The ids match the topic_id given to the questions above, which is what ties a question to its
 * domain.
 */
const domains: Domain[] = [
  { id: 1, domain_name: 'Cabling Basics', show_proficiency: true, icon: 'network' },
  { id: 2, domain_name: 'Routing Tables', show_proficiency: true, icon: 'server' },
];

/**
 * Builds a test in which the given ids are all answered right. The second argument maps an id to
 * its domain: 101 gives 1 and 201 gives 2.
 */
const correctAnswers = (ids: number[]) => allRightTest(ids, (id) => (id < 200 ? 1 : 2), { time_taken: 60 });
/**
 * Both ends are included: range(201, 213) has 13 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Domain 1: one question right once: 0.75 / 6 = 12.50 %.
// Domain 2: ten right three times, two twice, one once: 12.55 / 14 = 89.64 %.
// Overall: 13.30 / 20 = 66.50 %.
const history = [correctAnswers([101, ...range(201, 213)]), correctAnswers(range(201, 212)), correctAnswers(range(201, 210))];

type Buttons = { text: string; onPress?: () => void; style?: string }[];
let alert: jest.SpyInstance;
let debugLog: jest.SpyInstance;
let backHandlers: ((event: never) => boolean | null | undefined)[];

/** Presses back as the platform does: latest handler first, until one consumes it. */
function pressBack() {
  // Reverses a copy, because the array itself must keep its registration order. A handler that
  // returns anything but true passes the press on to the one registered before it.
  [...backHandlers].reverse().some((handler) => handler(undefined as never) === true);
}

/**
 * Rendering goes through the given actions, so leaving out signedIn gives a guest. The returned
 * pages are the screen names recorded by the analytics service of this render.
 */
function renderProficiency(actions: Action[]) {
  const result = renderWithStore(<ProficiencyScreen componentId="proficiency-1" />, {
    store: { questions, engine: { domains } },
    actions,
  });
  return { ...result, pages: result.services.analytics.screens };
}

const signedIn = setUserid('user-7');

beforeEach(() => {
  // Drops the calls recorded by earlier tests; without it the toHaveBeenCalledTimes checks would
  // add up across tests.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Keeps the output quiet and lets the opening tests look for the 'going to Auth' line.
  debugLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  backHandlers = [];
  // Keeps the handlers where pressBack can reach them. The remove function takes out exactly the
  // handler it was made for, which the last test relies on to see the clean-up.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

describe('opening', () => {
  it('a guest is asked to log in; Cancel goes Home, Login to the sign-in screen; the screen stays meanwhile', () => {
    const screen = renderProficiency([syncPracticeTestHistoryFromStorageToStore(history)]);
    expect(alert).toHaveBeenCalledTimes(1);
    // Logged on opening, before either button has been pressed.
    expect(debugLog).toHaveBeenCalledWith('going to Auth');
    const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, Buttons, object];
    expect([title, message, options]).toEqual([
      'Login Required !',
      'You need to be logged in to access the Dashboard',
      { cancelable: true },
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Login']);
    // The guest's scores are already drawn behind the alert: 66.50 shows as 67.
    expect(screen.getByTestId('proficiency-overall-value')).toHaveTextContent('67');

    // The mocked alert shows nothing, so the buttons' handlers are called by hand. Checking
    // goToAuth between the two calls proves that Cancel does not lead to the sign-in screen.
    buttons[0].onPress?.();
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(goToAuth).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(goToAuth).toHaveBeenCalledTimes(1);
  });

  it('a signed-in user gets no alert; both log "Proficiency" once', () => {
    const user = renderProficiency([signedIn]);
    expect(alert).not.toHaveBeenCalled();
    expect(debugLog).not.toHaveBeenCalled();
    expect(user.pages).toEqual(['Proficiency']);
    // The first screen is closed before the guest's is rendered, and each render must report the
    // page once.
    user.unmount();
    const guest = renderProficiency([]);
    expect(guest.pages).toEqual(['Proficiency']);
  });
});

describe('what the screen shows', () => {
  it('the overall score and each domain rounded to whole numbers, halves upward', () => {
    const screen = renderProficiency([signedIn, syncPracticeTestHistoryFromStorageToStore(history)]);
    expect(screen.getByTestId('proficiency-overall-value')).toHaveTextContent('67');
    expect(screen.getByText('OVERALL PROFICIENCY')).toBeTruthy();
    expect(screen.getByText('TAKE PRACTICE TESTS OFTEN TO IMPROVE YOUR PROFICIENCY SCORE !!')).toBeTruthy();
    const panel = within(screen.getByTestId('proficiency-topics'));
    expect(panel.getByText('PROFICIENCY BY TOPIC')).toBeTruthy();
    expect(panel.getByText('Cabling Basics')).toBeTruthy();
    // 12.50 lies exactly on a half and must go up to 13, which rounding halves to the nearest even
    // number would turn into 12.
    expect(panel.getByTestId('proficiency-topic-1-score')).toHaveTextContent('13%');
    expect(panel.getByText('Routing Tables')).toBeTruthy();
    expect(panel.getByTestId('proficiency-topic-2-score')).toHaveTextContent('90%');
    expect(screen.queryByText('NO TEST HISTORY AVAILABLE.')).toBeNull();
  });

  // The history is filled and then emptied, so the domain entries outlive the tests they came
  // from. The screen therefore has to judge by the history: going by the entries, it would show
  // scores without any test behind them.
  it('with an empty history: the no-history texts and no scores, even though domain entries exist', () => {
    const screen = renderProficiency([
      signedIn,
      syncPracticeTestHistoryFromStorageToStore(history),
      syncPracticeTestHistoryFromStorageToStore([]),
    ]);
    // Confirms the setup: both entries are still in the store while the screen shows no scores.
    expect(screen.store.getState().practice_test.proficiency).toHaveLength(2);
    expect(screen.getByText('NO TEST HISTORY AVAILABLE.')).toBeTruthy();
    expect(screen.getByText(/TAKE PRACTICE TESTS OFTEN TO BE BETTER PREPARED FOR THE EXAM !!/)).toBeTruthy();
    expect(screen.queryByTestId('proficiency-overall')).toBeNull();
    expect(screen.queryByTestId('proficiency-topics')).toBeNull();
  });

  it('redraws at once when a sync recomputes the scores', () => {
    // Only the first test counts at the start: (0.75 + 9.75) / 20 = 52.50 %, shown as 53, and
    // domain 2 has 9.75 / 14 = 69.64 %, shown as 70.
    const screen = renderProficiency([signedIn, syncPracticeTestHistoryFromStorageToStore(history.slice(0, 1))]);
    // One test: domain 1 at 0.75 / 6, domain 2 thirteen right once: 9.75 / 14.
    expect(screen.getByTestId('proficiency-overall-value')).toHaveTextContent('53');
    expect(screen.getByTestId('proficiency-topic-2-score')).toHaveTextContent('70%');
    // act lets the screen redraw before the next check; it is not rendered anew, so the new
    // figures come from its subscription to the store.
    act(() => {
      screen.store.dispatch(syncPracticeTestHistoryFromStorageToStore(history));
    });
    expect(screen.getByTestId('proficiency-overall-value')).toHaveTextContent('67');
    expect(screen.getByTestId('proficiency-topic-2-score')).toHaveTextContent('90%');
  });

  it('the header glyphs, and the domain glyphs in brand orange at the size of the size class', () => {
    // Renders a whole screen for one size class and collects the glyph styles. The icon mock
    // labels each glyph with its name and carries colour and size in its style, which is why they
    // can be read from there.
    const glyphs = (size: 'S' | 'XXL') => {
      const screen = renderProficiency([signedIn, setDeviceInfo({ size }), syncPracticeTestHistoryFromStorageToStore(history)]);
      const style = (label: string, inside = screen.getByTestId('screen-Proficiency')) =>
        StyleSheet.flatten(within(inside).getByLabelText(label).props.style);
      const found = {
        home: style('glyph:home', screen.getByTestId('proficiency-home')).color,
        help: style('glyph:help-box', screen.getByTestId('proficiency-help-button')).color,
        topics: [style('glyph:network', screen.getByTestId('proficiency-topic-1')), style('glyph:server', screen.getByTestId('proficiency-topic-2'))],
      };
      screen.unmount();
      return found;
    };
    const small = glyphs('S');
    expect([small.home, small.help]).toEqual([kestrova_colors.orange, kestrova_colors.blue]);
    expect(small.topics).toEqual([
      { color: kestrova_colors.orange, fontSize: 16 },
      { color: kestrova_colors.orange, fontSize: 16 },
    ]);
    // The same two domain glyphs grow from 16 in class S to 24 in XXL.
    expect(glyphs('XXL').topics.map((t) => t.fontSize)).toEqual([24, 24]);
  });
});

describe('help panel and back', () => {
  it('opens from the help glyph, stays open on back, and closes only with CLOSE', () => {
    const screen = renderProficiency([signedIn, syncPracticeTestHistoryFromStorageToStore(history)]);
    expect(screen.queryByTestId('proficiency-help')).toBeNull();
    fireEvent.press(screen.getByTestId('proficiency-help-button'));
    const help = within(screen.getByTestId('proficiency-help'));
    expect(help.getByText('PROFICIENCY SCORE')).toBeTruthy();
    expect(help.getByText(/^Your proficiency score is calculated based on various factors/)).toBeTruthy();
    expect(help.getByText(/^Take the practice tests often to improve your proficiency score\./)).toBeTruthy();

    // With the panel open, the press must neither go Home nor close the panel.
    act(() => pressBack());
    expect(goHome).not.toHaveBeenCalled();
    expect(screen.getByTestId('proficiency-help')).toBeTruthy();

    fireEvent.press(screen.getByTestId('proficiency-help-close'));
    expect(screen.queryByTestId('proficiency-help')).toBeNull();
    // Once the panel is closed, the same press goes Home, and the count of 1 shows that the
    // earlier press did not.
    act(() => pressBack());
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('the help glyph also hides an open panel, and the home glyph goes Home without asking', () => {
    const screen = renderProficiency([signedIn]);
    fireEvent.press(screen.getByTestId('proficiency-help-button'));
    // The second press on the same glyph hides the panel, so the glyph works as a toggle.
    fireEvent.press(screen.getByTestId('proficiency-help-button'));
    expect(screen.queryByTestId('proficiency-help')).toBeNull();
    fireEvent.press(screen.getByTestId('proficiency-home'));
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('removes its back handlers when it closes', () => {
    const screen = renderProficiency([signedIn]);
    // One handler is registered while the screen is open. If it stayed after unmounting, a later
    // back press would still reach a closed screen.
    expect(backHandlers).toHaveLength(1);
    screen.unmount();
    expect(backHandlers).toHaveLength(0);
  });
});
