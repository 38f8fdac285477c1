/*
 * Renders the question deck screen on a store of fifteen made-up questions and checks what a
 * learner sees, what lands in the store, and which navigation calls and alerts follow. The opening
 * helper builds the route parameters, renders the screen and hands back readers for progress and
 * logged pages; small readers then boil rendered icons and rows down to short strings to compare.
 * Navigation is mocked, so leaving shows up as a recorded call. Mocks, the testing switch and the
 * alert spy are shared by the tests and set afresh before each one.
 */
import { act, fireEvent, within, type RenderResult } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { goHome, goToAuth, pop } from '../../app/navigation';
import type { QuestionDeckParams } from '../../app/screens';
import { kestrova_colors, material_colors } from '../../config';
import type { QuestionRecord } from '../../content/types';
import { setUserid, syncQuestionBookmarksFromStorageToStore, syncQuestionsProgressFromStorageToStore, type Action } from '../../state';
import { userDocumentPath } from '../../storage';
import { renderWithStore } from '../../testing/renderWithStore';
import { captureBackHandlers, spyOnAlerts, summaryShown } from '../study/deckTestKit';
import { QuestionDeckScreen } from './QuestionDeckScreen';

// Without a factory the helpers become mocks that go nowhere, so a test can assert on goHome,
// goToAuth and pop and the screen stays mounted after the call.
jest.mock('../../app/navigation');
// Jest lifts this call above the imports, so the factory has to require the kit itself; an
// imported binding would not be ready yet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../study/deckTestKit').glyphMock());

/**
 * The "mock" prefix is required: Jest's hoisting refuses a factory that refers to outside
 * variables with other names.
 */
let mockTesting = false;
jest.mock('../../config', () => {
  // The real config is spread into a new object so that one property can be redefined on the copy
  // while colours and the rest stay real. A getter is needed because the factory runs before the
  // variable above has its value.
  const config = { ...jest.requireActual('../../config') };
  // Read at each render, so one test can switch the testing build on.
  return Object.defineProperty(config, 'testing', { get: () => mockTesting });
});

/**
 * The right answer is C unless overridden, and each text carries the id, so a test can tell which
 * question is on screen and pick a right or wrong choice without looking at the record. Overrides
 * are spread last and win.
 */
const question = (id: number, topic_id: number, over: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id,
  topic_id,
  domain_name: '',
  question: `Question ${id}?`,
  choice_a: `A of ${id}`,
  choice_b: `B of ${id}`,
  choice_c: `C of ${id}`,
  choice_d: `D of ${id}`,
  choice_e: `E of ${id}`,
  correct_answer: 'C',
  explanation: `Why ${id}`,
  sub_domain: `Objective ${id}`,
  ...over,
});

// Domain 1 in catalogue order 12, 10, 11; domains 2 and 3 fill the quick set; nothing in domain 5.
const questions = [
  question(12, 1, { explanation_header: 'Worked example' }),
  question(10, 1, { choice_e: '' }),
  question(11, 1, { question: 'Look at the figure.\n<passage>q34_1</passage>' }),
  ...Array.from({ length: 6 }, (_, i) => question(200 + i, 2)),
  ...Array.from({ length: 6 }, (_, i) => question(300 + i, 3)),
];

/**
 * By default this opens set 3, which holds the three fixture questions of topic 1. The limit of
 * 2000 is far above the fixture's fifteen, so it cuts nothing off.
 */
const deckParams = (over: Partial<QuestionDeckParams> = {}): QuestionDeckParams => ({
  study_questions_set_id: 3,
  show_bookmarks: false,
  num_questions: 2000,
  begin_resume: 'START',
  last_seen_question_id: 0,
  ...over,
});

/**
 * Opens the deck under the component id "deck-2", the value that the pop assertions expect.
 * Without a setUserid action the deck is opened by a guest.
 */
function openDeck(over: Partial<QuestionDeckParams> = {}, actions: Action[] = []) {
  const result = renderWithStore(<QuestionDeckScreen componentId="deck-2" {...deckParams(over)} />, {
    store: { questions },
    actions,
  });
  // The signed-in user's document exists, as it does after sign-in.
  result.services.database.docs.set(userDocumentPath('u1'), {});
  // A function, not a value: each call reads the store as it is then, so one test can check
  // progress after several moves.
  const progress = () => result.store.getState().question_actions.questions_progress;
  return { ...result, progress, pages: result.services.analytics.screens };
}

/**
 * Returns the raw children, so the screen has to render the counter as one string such as "2 of
 * 3"; separate pieces would arrive as an array and fail the comparison.
 */
const counter = (screen: RenderResult) => within(screen.getByTestId('questions-counter')).getByText(/ of /).props.children;
/**
 * The icon mock puts its name in the label as "glyph:bookmark"; slicing off the six characters of
 * "glyph:" leaves "bookmark". Only the first icon inside the element is read.
 */
const glyph = (screen: RenderResult, testID: string) => {
  const icon = within(screen.getByTestId(testID)).getAllByLabelText(/^glyph:/)[0];
  return { name: icon.props.accessibilityLabel.slice(6), color: StyleSheet.flatten(icon.props.style).color };
};
/**
 * Sums up the choices in letter order, one word per choice shown: with four choices and a wrong A
 * it gives "red - - -". Absent choices are left out, so the number of words is also the number of
 * choices. A colour outside the three known ones becomes a blank in the join and makes the
 * comparison fail.
 */
const looks = (screen: RenderResult) =>
  (['A', 'B', 'C', 'D', 'E'] as const)
    .filter((letter) => screen.queryByTestId(`question-choice-${letter}`))
    .map((letter) => glyph(screen, `question-choice-${letter}`).color)
    .map((color) => ({ [material_colors.grey[400]]: '-', [material_colors.red[300]]: 'red', [material_colors.green[300]]: 'green' })[color])
    .join(' ');
const choose = (screen: RenderResult, letter: string) => fireEvent.press(screen.getByTestId(`question-choice-${letter}`));
/**
 * The cast relies on the test environment having a mock at this place. It sits on the prototype,
 * so calls from different scroll views add up in one record; tests clear it just before the step
 * they measure.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // Call records outlive a test, and counts such as "goToAuth once" would otherwise include
  // earlier tests. The testing switch is reset for the same reason, since the test that turns it
  // on leaves it on.
  jest.clearAllMocks();
  mockTesting = false;
  alerts = spyOnAlerts();
});

describe('a domain set with progress', () => {
  it('resumes at the last-seen question in id order and records every move', () => {
    // Question 11 is third in the catalogue but second by id, so "2 of 3" below proves that the
    // deck was sorted.
    const screen = openDeck({ begin_resume: 'RESUME', last_seen_question_id: 11 }, [setUserid('u1')]);
    expect(screen.getByTestId('questions-title').props.children).toBe('QUESTIONS');
    // The stored text also has a passage marker on a second line. This query matches the whole
    // text, so it finds the question only if the marker is kept out of it.
    expect(screen.getByText('Look at the figure.')).toBeTruthy();
    expect(counter(screen)).toBe('2 of 3');
    fireEvent.press(screen.getByTestId('questions-previous'));
    expect(screen.getByText('Question 10?')).toBeTruthy();
    expect(screen.progress()).toEqual([{ study_questions_set_id: 3, last_seen_question_id: 10 }]);
    fireEvent.press(screen.getByTestId('questions-next'));
    fireEvent.press(screen.getByTestId('questions-next'));
    expect(screen.getByText('Question 12?')).toBeTruthy();
    // Still a single entry: a later move replaces the id stored for the set and does not append
    // another one.
    expect(screen.progress()).toEqual([{ study_questions_set_id: 3, last_seen_question_id: 12 }]);
    expect(screen.pages).toEqual(['Study Questions']);
  });

  it('opens at the first question with START and keeps the stored id when left without a move', () => {
    // The stored id, 12, differs from the question the deck opens at, 10, so a write on opening or
    // on closing would change it and be noticed.
    const stored = [{ study_questions_set_id: 3, last_seen_question_id: 12 }];
    const screen = openDeck({}, [syncQuestionsProgressFromStorageToStore(stored)]);
    expect(screen.getByText('Question 10?')).toBeTruthy();
    expect(counter(screen)).toBe('1 of 3');
    screen.unmount();
    expect(screen.progress()).toEqual(stored);
  });

  it('records a guest’s moves like anyone else’s', () => {
    const screen = openDeck();
    fireEvent.press(screen.getByTestId('questions-next'));
    expect(screen.progress()).toEqual([{ study_questions_set_id: 3, last_seen_question_id: 11 }]);
  });
});

describe('instant feedback', () => {
  it('a question with an empty choice E offers four choices, none marked', () => {
    const screen = openDeck();
    expect(looks(screen)).toBe('- - - -');
    expect(screen.queryByTestId('question-choice-E')).toBeNull();
    expect(screen.queryByTestId('question-explanation')).toBeNull();
  });

  // One choice is selected at a time. Tapping C after A clears the red on A, and tapping D after C
  // clears the green and takes the explanation away, so the marks show the latest tap and not a
  // history.
  it('wrong turns red alone; the right one then turns green with the explanation; a wrong one closes it again', () => {
    const screen = openDeck();
    choose(screen, 'A');
    expect(looks(screen)).toBe('red - - -');
    expect(screen.queryByText('Why 10')).toBeNull();

    choose(screen, 'C');
    expect(looks(screen)).toBe('- - green -');
    const explanation = within(screen.getByTestId('question-explanation'));
    expect(explanation.getByText('Why 10')).toBeTruthy();
    expect(explanation.getByText('Network Foundations')).toBeTruthy();
    expect(explanation.getByText('Objective 10')).toBeTruthy();

    choose(screen, 'D');
    expect(looks(screen)).toBe('- - - red');
    expect(screen.queryByTestId('question-explanation')).toBeNull();
  });

  it('moving away and back shows the question with no selection', () => {
    const screen = openDeck();
    choose(screen, 'C');
    fireEvent.press(screen.getByTestId('questions-next'));
    // Five marks here and four after going back, because question 11 has five choices and question
    // 10 has four. The count also confirms that the deck really moved.
    expect(looks(screen)).toBe('- - - - -');
    fireEvent.press(screen.getByTestId('questions-previous'));
    expect(looks(screen)).toBe('- - - -');
    expect(screen.queryByTestId('question-explanation')).toBeNull();
  });

  it('an explanation header opens the explanation block', () => {
    // Question 12 is the one fixture with an explanation header, so the deck is resumed there.
    const screen = openDeck({ begin_resume: 'RESUME', last_seen_question_id: 12 });
    choose(screen, 'C');
    const explanation = within(screen.getByTestId('question-explanation'));
    expect(explanation.getByText('Worked example')).toBeTruthy();
    expect(explanation.getByText('Why 12')).toBeTruthy();
  });

  it('a testing build shows the id and marks every choice, the right one with its explanation', () => {
    // Must be set before the deck is opened, as the first render already reads it. No choice is
    // tapped in this test; the marks come from the testing build alone.
    mockTesting = true;
    const screen = openDeck();
    expect(screen.getByTestId('question-id').props.children).toBe(10);
    expect(looks(screen)).toBe('red red green red');
    expect(screen.getByText('Why 10')).toBeTruthy();
  });
});

// The fixture has 3 + 6 + 6 = 15 questions for this set, so a counter of 10 shows that the deck
// was cut. The user is signed in, so the empty progress is due to the set and not to a guest.
it('the quick set holds 10 questions of domains 1 to 3 and records no progress', () => {
  const screen = openDeck({ study_questions_set_id: 2, num_questions: 10 }, [setUserid('u1')]);
  expect(counter(screen)).toBe('1 of 10');
  fireEvent.press(screen.getByTestId('questions-next'));
  expect(screen.progress()).toEqual([]);
});

describe('the bookmark button', () => {
  it('is grey for a guest and offers the sign-in screen', () => {
    const screen = openDeck();
    expect(glyph(screen, 'questions-bookmark')).toEqual({ name: 'bookmark', color: material_colors.grey[300] });
    fireEvent.press(screen.getByTestId('questions-bookmark'));
    const alert = alerts.last();
    expect([alert.title, alert.message, alert.options]).toEqual([
      'Login Required !',
      'You need to be logged in to bookmark questions',
      { cancelable: false },
    ]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Login', undefined], ['Cancel', 'cancel']]);
    // Pressing the alert's own button runs its handler, which ties the offer to the navigation
    // call.
    alerts.press(alert.buttons, 'Login');
    expect(goToAuth).toHaveBeenCalledTimes(1);
  });

  it('toggles a signed-in user’s bookmark; the bookmarks deck keeps the question while open', () => {
    // Bookmark 999 has no question in the fixture. The deck skips it, hence "1 of 1", but the
    // store keeps it through both toggles.
    const screen = openDeck({ show_bookmarks: true, study_questions_set_id: 1 }, [
      setUserid('u1'),
      syncQuestionBookmarksFromStorageToStore([11, 999]),
    ]);
    expect(screen.getByTestId('questions-title').props.children).toBe('BOOKMARKS');
    expect(counter(screen)).toBe('1 of 1');
    expect(glyph(screen, 'questions-bookmark')).toEqual({ name: 'bookmark', color: kestrova_colors.orange });
    fireEvent.press(screen.getByTestId('questions-bookmark'));
    expect(glyph(screen, 'questions-bookmark')).toEqual({ name: 'bookmark-outline', color: kestrova_colors.orange });
    expect(screen.store.getState().question_actions.question_bookmarks).toEqual([999]);
    // The deck is not rebuilt from the bookmarks while open; otherwise removing the only one it
    // shows would empty the screen under the learner.
    expect(screen.getByText('Look at the figure.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('questions-bookmark'));
    // A bookmark set again goes to the end of the list, so the order is now 999, 11 and no longer
    // 11, 999.
    expect(screen.store.getState().question_actions.question_bookmarks).toEqual([999, 11]);
    expect(screen.pages).toEqual(['Bookmarks']);
  });
});

describe('empty decks', () => {
  it('an empty set alerts and shows the empty view', () => {
    // No fixture question belongs to set 7.
    const screen = openDeck({ study_questions_set_id: 7 });
    expect(alerts.all()).toEqual([
      { title: 'ERROR: No Questions to display. !!', message: '', buttons: [{ text: 'OK', style: 'cancel' }], options: { cancelable: true } },
    ]);
    expect(screen.getByText('*** ERROR ***')).toBeTruthy();
    expect(screen.getByText('No Questions to display')).toBeTruthy();
  });

  it('empty bookmarks show the empty view without an alert', () => {
    // Set 3 does have questions, so the empty view shows that the bookmarks flag decides the
    // deck's content here, not the set.
    const screen = openDeck({ show_bookmarks: true }, [setUserid('u1')]);
    expect(screen.getByText('No Questions to display')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });
});

describe('scrolling back to the top', () => {
  // Fake timers have to be in place before the deck opens, or the screen's delayed scroll would
  // run on the real clock and could not be stepped by the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows a move 1 ms later, and after a passage is hidden but not when it opens', () => {
    const screen = openDeck({ begin_resume: 'RESUME', last_seen_question_id: 11 });
    // Lets any scroll scheduled by opening run out, then clears the record, so the counts below
    // come from the toggles and moves alone.
    act(() => jest.advanceTimersByTime(5));
    scrollTo.mockClear();

    fireEvent.press(screen.getByTestId('passage-toggle'));
    act(() => jest.advanceTimersByTime(5));
    expect(screen.store.getState().utils.passage_status).toBe(true);
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('passage-toggle'));
    expect(screen.store.getState().utils.passage_status).toBe(false);
    // Hiding the passage only schedules the scroll: nothing has happened at 0 ms, and the single
    // call comes after the next millisecond.
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('questions-next'));
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
  });

  it('a pending scroll is cancelled when the screen closes', () => {
    const screen = openDeck();
    fireEvent.press(screen.getByTestId('questions-next'));
    scrollTo.mockClear();
    // The move above has scheduled a scroll that has not fired. Unmounting must drop it; running
    // the clock 10 ms, well past the 1 ms delay, would otherwise show a call.
    screen.unmount();
    act(() => jest.advanceTimersByTime(10));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('hardware back asks first and YES goes Home', () => {
    // Capturing starts before the deck opens, so that the handler the screen registers is caught.
    const back = captureBackHandlers();
    const screen = openDeck();
    // True tells the platform that the press was handled; with false the default back action would
    // run behind the question.
    expect(back.press()).toBe(true);
    const alert = alerts.last();
    expect([alert.title, alert.message, alert.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Are you sure you want to exit?',
      '',
      [['Cancel', 'cancel'], ['YES', undefined]],
    ]);
    alerts.press(alert.buttons, 'YES');
    expect(goHome).toHaveBeenCalledTimes(1);
    screen.unmount();
    // The handler goes away with the screen, so a closed deck cannot answer a later back press.
    expect(back.handlers).toHaveLength(0);
  });

  it('the home button pops the deck', () => {
    fireEvent.press(openDeck().getByTestId('questions-home'));
    expect(pop).toHaveBeenCalledWith('deck-2');
  });
});

describe('what a screen reader hears', () => {
  it.each([
    ['questions-home', 'Home'],
    ['questions-bookmark', 'Bookmark'],
    ['questions-previous', 'Previous question'],
    ['questions-next', 'Next question'],
  ])('%s is a button that says "%s"', (testID, label) => {
    const { props } = openDeck().getByTestId(testID);
    expect([props.accessibilityRole, props.accessibilityLabel]).toEqual(['button', label]);
  });

  it('a choice row says its letter, its text, whether it is selected and whether that was right', () => {
    const screen = openDeck();
    // A function, so the rows are read again after each tap.
    const rows = () =>
      (['A', 'B', 'C', 'D'] as const).map((letter) => {
        const { accessibilityLabel, accessibilityState } = screen.getByTestId(`question-choice-${letter}`).props;
        return [accessibilityLabel, accessibilityState.checked];
      });
    expect(rows()).toEqual([
      ['Choice A: A of 10', false],
      ['Choice B: B of 10', false],
      ['Choice C: C of 10', false],
      ['Choice D: D of 10', false],
    ]);
    choose(screen, 'D');
    expect(rows()[3]).toEqual(['Choice D: D of 10, selected, incorrect', true]);
    choose(screen, 'C');
    // D has lost both its checked state and its "incorrect", so a listener hears one selected row,
    // as a sighted user sees one mark.
    expect(rows()).toEqual([
      ['Choice A: A of 10', false],
      ['Choice B: B of 10', false],
      ['Choice C: C of 10, selected, correct', true],
      ['Choice D: D of 10', false],
    ]);
  });
});

describe('a study question is reviewed', () => {
  // Traced: A on 11 logs q11.a, and the C that follows adds nothing. C on 12 logs q12.g. Going
  // back to 11 starts a new visit, so C there logs q11.g. Three entries come from four taps.
  it('by the first choice tapped in a visit: wrong is "again", right is "good"; a later tap is not a review', () => {
    const screen = openDeck({ review_ids: [11, 12] });
    expect(screen.getByText('REVIEW DUE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('question-choice-A'));
    fireEvent.press(screen.getByTestId('question-choice-C'));
    fireEvent.press(screen.getByTestId('questions-next'));
    fireEvent.press(screen.getByTestId('question-choice-C'));
    // Back to the first question: a new visit.
    fireEvent.press(screen.getByTestId('questions-previous'));
    fireEvent.press(screen.getByTestId('question-choice-C'));
    // Keeps the first two dot-separated fields of a log entry, item and grade, and drops the rest,
    // which these tests do not compare.
    const reviews = screen.store.getState().review_log.reviews.map((text) => text.split('.').slice(0, 2).join('.'));
    expect(reviews).toEqual(['q11.a', 'q12.g', 'q11.g']);
    expect(screen.pages).toEqual(['Review Due Questions']);
  });
});

describe('a REVIEW DUE session', () => {
  // Also restores the real clock when a test fails before it reaches its own switch back.
  afterEach(() => jest.useRealTimers());
  const next = (screen: RenderResult) => fireEvent.press(screen.getByTestId('questions-next'));
  // A missing disabled flag counts as enabled.
  const nextEnabled = (screen: RenderResult) => !screen.getByTestId('questions-next').props.accessibilityState.disabled;
  // The digits in the pattern keep out other ids with the same start, such as question-choice-A.
  const shownId = (screen: RenderResult) => screen.getByTestId(/^question-\d+$/).props.testID;
  const summary = (screen: RenderResult) => summaryShown(screen, 'questions');

  it('a wrong first choice brings the question once more at the end; after the last one is answered, next shows the summary', () => {
    jest.useFakeTimers({ now: Date.UTC(2027, 2, 1, 20) });
    const screen = openDeck({ review_ids: [10, 12] });
    choose(screen, 'A');
    // Two questions were due; the wrong answer appends question 10 again at once, so the total is
    // 3 while the first question is still on screen.
    expect(counter(screen)).toBe('1 of 3');
    next(screen);
    // Answered right at once: the explanation stays to be read, and next leads on.
    choose(screen, 'C');
    expect(screen.getByText('Why 12')).toBeTruthy();
    next(screen);
    expect([shownId(screen), counter(screen), looks(screen)]).toEqual(['question-10', '3 of 3', '- - - -']);
    // The last question waits for its answer before next leads anywhere.
    expect(nextEnabled(screen)).toBe(false);
    // Moves the clock one minute on without firing timers, so the repeat is answered at a later
    // time than the first try.
    jest.setSystemTime(Date.UTC(2027, 2, 1, 20, 1));
    choose(screen, 'B');
    jest.useRealTimers();
    expect(looks(screen)).toBe('- red - -');
    expect(nextEnabled(screen)).toBe(true);
    next(screen);
    // The summary counts questions, not answers: the log below has three entries, but 10 was
    // answered twice, giving 2 reviewed. The second miss on 10 does not add another repeat, or
    // next would have led to a fourth question.
    expect(summary(screen)).toEqual(['Session Complete', '2 reviewed', '1 to see again']);
    expect(screen.queryByTestId('questions-counter')).toBeNull();
    expect(screen.queryByTestId('questions-bookmark')).toBeNull();
    const reviews = screen.store.getState().review_log.reviews.map((text) => text.split('.').slice(0, 2).join('.'));
    expect(reviews).toEqual(['q10.a', 'q12.g', 'q10.a']);
    fireEvent.press(screen.getByText(' BACK TO HOME '));
    expect(pop).toHaveBeenCalledWith('deck-2');
  });

  it('one question answered right: "1 reviewed", "0 to see again"; back then leaves without asking', () => {
    const back = captureBackHandlers();
    const screen = openDeck({ review_ids: [11] });
    choose(screen, 'C');
    next(screen);
    expect(summary(screen)).toEqual(['Session Complete', '1 reviewed', '0 to see again']);
    // Nothing is left to lose after the summary, so back pops the deck directly, unlike the
    // question asked in the middle of a deck.
    back.press();
    expect(alerts.all()).toEqual([]);
    expect(pop).toHaveBeenCalledWith('deck-2');
  });

  // Guards the difference from a review session, where answering the last question switches next
  // on and leads to the summary.
  it('a set deck ends as it did: next stays off on its last question, answered or not', () => {
    const screen = openDeck({ begin_resume: 'RESUME', last_seen_question_id: 12 });
    expect(counter(screen)).toBe('3 of 3');
    choose(screen, 'C');
    expect(nextEnabled(screen)).toBe(false);
    expect(screen.queryByTestId('questions-summary')).toBeNull();
  });
});
