/*
 * Renders the review deck on a store that has been driven through a whole test, then checks what a
 * user sees and can do there. The tests replay real actions (start, choose, finish, or load a past
 * test), so the groups under review come from the state code and not from hand-written lists.
 * Navigation, icons, the back button and layout animation are mocked, and alerts are spied on.
 * Cases cover answer colours and labels, changed questions, bookmarks, leaving, and the navigator;
 * their expected positions all follow from the fixed order of `questions` and `choices`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { arrayRemove, arrayUnion } from '../../../platform/types';
import { Provider } from 'react-redux';
import { goHome, goToAuth, pop } from '../../../app/navigation';
import type { ReviewType } from '../../../app/screens';
import { app_domains } from '../../../config';
import {
  finishPracticeTest,
  selectPracticeTestChoice,
  setTestHistoryPerformance,
  setUserid,
  startPracticeTest,
  type Action,
  type SelectedLetter,
} from '../../../state';
import { keepOrder } from '../../../state/practiceTestEngine';
import { questionChanges } from '../../../state/questionChanges';
import { renderWithStore } from '../../../testing/renderWithStore';
import { PracticeTestPerformanceScreen } from '../PracticeTestPerformanceScreen';
import { PracticeTestReviewDeckScreen } from '../PracticeTestReviewDeckScreen';
import { spyOnAlerts } from '../testing/alerts';
import { pressBack, registeredBackHandlers } from '../testing/fakeBackHandler';
import { testQuestion } from '../testing/fixtures';

jest.mock('../../../app/navigation');
// Jest hoists these calls above the imports, so the factories load their fakes with `require`
// inside the function; an imported binding would not be initialised yet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../testing/iconMock'));
jest.mock('../../../platform/backHandler', () => require('../testing/fakeBackHandler'));
jest.mock('../../../platform/layoutAnimation');

/**
 * Literal colours, not the theme's constants, so a changed theme colour fails these tests instead
 * of passing unnoticed.
 */
const GREEN = '#00c853';
const RED = '#d50000';
const GREY = '#9e9e9e';
const ORANGE = '#f79764';
const EXIT = 'Are you sure you want to exit the Test?';

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // The navigation mocks live as long as the module, so their call counts must be cleared or
  // `toHaveBeenCalledTimes(1)` would also count calls from earlier tests.
  jest.clearAllMocks();
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

// Six questions of domain 1, answer "B"; the second has an explanation header and no objective.
const questions = Array.from({ length: 6 }, (_, i) =>
  testQuestion(i + 1, 1, {
    correct_answer: 'B',
    ...(i === 1 ? { explanation_header: 'Header of 2', sub_domain: '' } : {}),
  }),
);
// Two right, three wrong (A, C, D), one unanswered.
const choices: SelectedLetter[] = ['B', 'A', 'C', 'B', 'D', 'X'];

/**
 * The order matters: the user must be set before the test starts, and the choices must be in place
 * before finishing, which sorts the questions into groups. Without a `userid` the first action is
 * the start itself.
 */
function finishedTest(userid?: string): Action[] {
  return [
    ...(userid ? [setUserid(userid)] : []),
    startPracticeTest(6, [1], 60, false, undefined),
    selectPracticeTestChoice(choices),
    finishPracticeTest(userid, 300),
  ];
}

/**
 * `keepOrder` stops the engine from shuffling, so question 2 is the second card and `choices[1]`
 * belongs to it. Without it the positions and colours expected below would vary.
 */
function openReview(review_type: ReviewType, userid?: string, actions = finishedTest(userid)) {
  return renderWithStore(<PracticeTestReviewDeckScreen componentId="review-1" review_type={review_type} />, {
    store: { questions, engine: { order: keepOrder } },
    actions,
  });
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Maps each letter on the card to the colour of its glyph. The prefix `review-choice-` is 14
 * characters long, so index 14 of the test id is the letter. A style may be one object or an
 * array, hence the wrap and `flat` before looking for the first colour.
 */
const letterColours = () =>
  Object.fromEntries(
    screen.getAllByTestId(/^review-choice-[A-E]-glyph$/).map((glyph) => [
      glyph.props.testID.slice(14, 15),
      [glyph.props.style].flat().find((style) => style?.color)?.color,
    ]),
  );
/**
 * The pattern leaves the bracket open so that it finds both `[bookmark]` and `[bookmark-outline]`;
 * the tests then tell the two apart by their text.
 */
const bookmark = () => within(screen.getByTestId('review-bookmark')).getByText(/^\[bookmark/);

describe('answer colours', () => {
  // The wrong answers are questions 2, 3 and 5 with A, C and D, so the red letter moves from card
  // to card while B stays green.
  it('"incorrect" of a test with 3 wrong answers goes 1 of 3 to 3 of 3, green for the answer, red for the choice', () => {
    openReview('incorrect');
    expect(screen.getByTestId('review-position')).toHaveTextContent('1 of 3');
    expect(letterColours()).toEqual({ A: RED, B: GREEN, C: GREY, D: GREY });
    tap('review-next');
    expect(screen.getByTestId('review-position')).toHaveTextContent('2 of 3');
    expect(letterColours()).toEqual({ A: GREY, B: GREEN, C: RED, D: GREY });
    tap('review-next');
    expect(screen.getByTestId('review-position')).toHaveTextContent('3 of 3');
    expect(letterColours()).toEqual({ A: GREY, B: GREEN, C: GREY, D: RED });
    expect(screen.getByTestId('review-next')).toBeDisabled();
    // Pressing the disabled button must leave the position alone; otherwise the deck could run
    // past its last question.
    tap('review-next');
    expect(screen.getByTestId('review-position')).toHaveTextContent('3 of 3');
  });

  // No red appears in these cases. Questions 1 and 4 were answered B, and the right letter is
  // tested before the chosen one, so it turns green; question 6 holds X, which matches no row.
  it.each<[ReviewType, number, Record<string, string>]>([
    ['correct', 2, { A: GREY, B: GREEN, C: GREY, D: GREY }],
    ['unanswered', 1, { A: GREY, B: GREEN, C: GREY, D: GREY }],
    ['all', 6, { A: GREY, B: GREEN, C: GREY, D: GREY }],
  ])('"%s" reviews %i questions; the first shows only the green letter', (type, total, colours) => {
    openReview(type);
    expect(screen.getByTestId('review-position')).toHaveTextContent(`1 of ${total}`);
    expect(letterColours()).toEqual(colours);
  });
});

it.each<[ReviewType, string[]]>([
  ['incorrect', ['Choice A: Answer 2a, Your answer', 'Choice B: Answer 2b, Correct answer', 'Choice C: Answer 2c', 'Choice D: Answer 2d']],
  ['correct', ['Choice A: Answer 1a', 'Choice B: Answer 1b, Your answer, correct', 'Choice C: Answer 1c', 'Choice D: Answer 1d']],
  ['unanswered', ['Choice A: Answer 6a', 'Choice B: Answer 6b, Correct answer', 'Choice C: Answer 6c', 'Choice D: Answer 6d']],
])('reviewing "%s", a choice row says its letter, its text, the user’s answer and the right one, and shows the words beside its mark', (type, labels) => {
  openReview(type);
  expect(screen.getAllByTestId(/^review-choice-[A-E]$/).map((row) => row.props.accessibilityLabel)).toEqual(labels);
  // Reads the visible notes as "letter: words" so they can be compared with the spoken labels. The
  // query variant returns an empty list when no note is drawn instead of throwing.
  const shown = screen.queryAllByTestId(/^review-choice-[A-E]-note$/).map((note) => `${note.props.testID.slice(14, 15)}: ${within(note).getByText(/answer/).props.children}`);
  // Derives the expected notes from the labels, so the two cannot drift apart. In "Choice B:
  // Answer 1b, Your answer, correct", character 7 is the letter and the parts after the first
  // comma are joined again, giving "B: Your answer, correct". Labels without such words contribute
  // nothing.
  expect(shown).toEqual(labels.flatMap((label) => (/, (Your|Correct) answer/.test(label) ? [`${label[7]}: ${label.split(', ').slice(1).join(', ')}`] : [])));
});

describe('the card', () => {
  it('shows the explanation and the domain line with the objective', () => {
    openReview('all');
    expect(screen.getByText('EXPLANATION')).toBeTruthy();
    expect(screen.getByText('Because of 1.')).toBeTruthy();
    const domain = within(screen.getByTestId('domain-line'));
    expect(domain.getByText(app_domains[0].domain_name)).toBeTruthy();
    expect(domain.getByText(`[${app_domains[0].icon}]`)).toBeTruthy();
    expect(domain.getByText('Objective 1.1')).toBeTruthy();
  });

  it('draws an explanation header in its box, and no objective line when there is none', () => {
    openReview('all');
    tap('review-next');
    expect(screen.getByText('Header of 2')).toBeTruthy();
    expect(screen.queryByTestId('domain-line-sub')).toBeNull();
    expect(screen.getByTestId('domain-line')).toBeTruthy();
  });

  it('an empty group shows only "No Questions to Review"', () => {
    // Keeps only the start action, which is the first one because no user is given. The questions
    // exist but no group has been filled, so the incorrect group is empty.
    openReview('incorrect', undefined, finishedTest().slice(0, 1));
    expect(screen.getByText('No Questions to Review')).toBeTruthy();
    expect(screen.queryByTestId('review-back')).toBeNull();
    expect(screen.queryByTestId('review-position')).toBeNull();
  });
});

describe('a past test that asked a question replaced since', () => {
  // Question 2 was replaced after this test: its recorded C was right for the question it replaced.
  const records = [
    { question_id: 1, topic_id: 1, selected_choice: 'B', response: 'CORRECT' },
    { question_id: 2, topic_id: 1, selected_choice: 'C', response: 'CORRECT' },
    { question_id: 3, topic_id: 1, selected_choice: 'A', response: 'INCORRECT' },
  ] as const;
  // Question 2 changes at 11:30 on 4 January, and `finished_at` decides on which side of that
  // moment the test falls. The records are copied for each store, so one test cannot alter the
  // fixtures of the next.
  const openPast = (review_type: ReviewType, finished_at: string) =>
    renderWithStore(<PracticeTestReviewDeckScreen componentId="review-1" review_type={review_type} />, {
      store: { questions, engine: { order: keepOrder, changes: questionChanges({ 2: '2027-01-04T11:30:00Z' }) } },
      actions: [setTestHistoryPerformance(0, 'Custom Test', 60, 'Jan 3, 2027', records.map((r) => ({ ...r })), finished_at)],
    });
  const NOTE = 'This question has changed since you answered it.';

  it('shows today\'s question with the note, the right letter only, and keeps the recorded result', () => {
    // Finished the day before the change, so the recorded results stand: questions 1 and 2 form
    // the correct group. The recorded C gets no mark on the second card, since it picked among the
    // choices of the replaced question.
    openPast('correct', '2027-01-03T10:00:00Z');
    expect(screen.getByTestId('review-position')).toHaveTextContent('1 of 2');
    expect(screen.queryByText(NOTE)).toBeNull();
    tap('review-next');
    expect(screen.getByTestId('review-changed')).toHaveTextContent(NOTE);
    expect(screen.getByText('Question 2?')).toBeTruthy();
    expect(letterColours()).toEqual({ A: GREY, B: GREEN, C: GREY, D: GREY });
    expect(screen.getAllByTestId(/^review-choice-[A-E]$/).map((row) => row.props.accessibilityLabel)).toEqual([
      'Choice A: Answer 2a',
      'Choice B: Answer 2b, Correct answer',
      'Choice C: Answer 2c',
      'Choice D: Answer 2d',
    ]);
  });

  it('a test taken since the change is reviewed as usual', () => {
    // Finished half an hour after the change, so C counts against today's question. With B as the
    // answer it is wrong, and question 2 joins question 3 in the incorrect group although its
    // record says CORRECT.
    openPast('incorrect', '2027-01-04T12:00:00Z');
    expect(screen.getByTestId('review-position')).toHaveTextContent('1 of 2');
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(letterColours()).toEqual({ A: GREY, B: GREEN, C: RED, D: GREY });
  });
});

describe('bookmarks', () => {
  it('a guest gets the login alert, and the glyph stays grey', () => {
    const { store } = openReview('all');
    expect(bookmark()).toHaveTextContent('[bookmark]');
    expect(bookmark()).toHaveStyle({ color: '#e0e0e0' });
    tap('review-bookmark');
    const title = 'Login Required !';
    expect(alerts.layout(alerts.last())).toEqual({
      title,
      message: 'You need to be logged in to bookmark questions',
      buttons: ['Login', 'Cancel (cancel)'],
      cancelable: false,
    });
    // The press must not touch the state for a guest; the glyph would otherwise show a bookmark
    // that belongs to no account.
    expect(store.getState().question_actions.question_bookmarks).toEqual([]);
    expect(bookmark()).toHaveStyle({ color: '#e0e0e0' });
    alerts.press(title, 'Login');
    expect(goToAuth).toHaveBeenCalledTimes(1);
  });

  it('a signed-in user bookmarks the shown question; the glyph follows the question shown', async () => {
    // This fixture user has no cloud document, so the started writes fail and are logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The deck moves from question 2 to 3, back to 1 and again to 2, so the glyph has to be read
    // from the stored ids for the question on screen. A second press on question 2 removes the
    // bookmark.
    const { store, services } = openReview('all', 'user-1');
    expect(bookmark()).toHaveTextContent('[bookmark-outline]');
    tap('review-next');
    tap('review-bookmark');
    expect(store.getState().question_actions.question_bookmarks).toEqual([2]);
    expect(bookmark()).toHaveTextContent('[bookmark]');
    expect(bookmark()).toHaveStyle({ color: ORANGE });
    tap('review-next');
    expect(bookmark()).toHaveTextContent('[bookmark-outline]');
    tap('review-previous');
    expect(bookmark()).toHaveTextContent('[bookmark]');
    tap('review-previous');
    expect(bookmark()).toHaveTextContent('[bookmark-outline]');
    tap('review-next');
    tap('review-bookmark');
    expect(store.getState().question_actions.question_bookmarks).toEqual([]);
    expect(bookmark()).toHaveTextContent('[bookmark-outline]');
    // Waits until the started writes have ended before the log is read. Their failure is expected
    // here, so the rejection is swallowed.
    await services.database.settle().catch(() => undefined);
    // Other writes may share the log, so only those touching bookmarks are kept. They must be one
    // union and one removal of id 2, in that order, not a rewrite of the whole list.
    const bookmarkWrites = services.database.log.filter((entry) => 'question_bookmarks' in entry.data);
    expect(bookmarkWrites.map((entry) => [entry.path, entry.data.question_bookmarks])).toEqual([
      ['apps/TOLLOMIR/users/user-1', arrayUnion(2)],
      ['apps/TOLLOMIR/users/user-1', arrayRemove(2)],
    ]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('the back arrow returns to the performance screen without asking', () => {
    openReview('all');
    tap('review-back');
    expect(pop).toHaveBeenCalledWith('review-1');
    expect(alerts.shown()).toHaveLength(0);
  });

  it('hardware back asks once; after the deck closes the performance screen handles it alone', () => {
    const { store, rerender } = renderWithStore(
      <>
        <PracticeTestPerformanceScreen componentId="perf-1" performance_type="CURRENT" />
        <PracticeTestReviewDeckScreen componentId="review-1" review_type="all" />
      </>,
      { store: { questions, engine: { order: keepOrder } }, actions: finishedTest() },
    );
    // Both screens are mounted and each has registered a handler, as when the deck lies on top of
    // the performance screen. A single alert after the press shows that only one of them asked.
    expect(registeredBackHandlers()).toBe(2);
    pressBack();
    expect(alerts.shown()).toHaveLength(1);
    expect(alerts.layout(alerts.last())).toEqual({ title: EXIT, message: '', buttons: ['Cancel (cancel)', 'YES'], cancelable: false });
    alerts.press(EXIT, 'YES');
    expect(goHome).toHaveBeenCalledTimes(1);

    // Rendering again without the deck unmounts it, which must remove its handler. The same store
    // is passed on, so the finished test is still there for the performance screen.
    rerender(
      <Provider store={store}>
        <PracticeTestPerformanceScreen componentId="perf-1" performance_type="CURRENT" />
      </Provider>,
    );
    expect(registeredBackHandlers()).toBe(1);
    pressBack();
    // The list of alerts and the count of `goHome` calls run on from the first press, so 2 means
    // one more of each.
    expect(alerts.shown()).toHaveLength(2);
    alerts.press(EXIT, 'YES');
    expect(goHome).toHaveBeenCalledTimes(2);
  });
});

describe('the review navigator', () => {
  // Lists the labels of the cells currently drawn, so it reflects the active filter.
  const numbers = () => screen.getAllByTestId(/^review-navigator-cell-\d+$/).map((cell) => cell.props.accessibilityLabel as string);

  it('counts right, wrong and unanswered, filters them, and jumps to a position in the reviewed group', () => {
    openReview('all');
    fireEvent.press(screen.getByTestId('review-position-button'));
    expect(screen.getByTestId('review-navigator-counts').props.children).toBe('2 right \u00b7 3 wrong \u00b7 1 unanswered');
    expect(numbers()).toEqual(['Question 1, right', 'Question 2, wrong', 'Question 3, wrong', 'Question 4, right', 'Question 5, wrong', 'Question 6, unanswered']);
    fireEvent.press(screen.getByTestId('review-navigator-filter-wrong'));
    expect(numbers()).toEqual(['Question 2, wrong', 'Question 3, wrong', 'Question 5, wrong']);
    fireEvent.press(screen.getByTestId('review-navigator-filter-unanswered'));
    // The filter leaves one cell, yet its id is still 6: cells carry their position in the
    // reviewed group, not in the filtered list. That is why the jump lands on 6 of 6 and closes
    // the navigator.
    fireEvent.press(screen.getByTestId('review-navigator-cell-6'));
    expect(screen.queryByTestId('review-navigator')).toBeNull();
    expect(screen.getByTestId('review-position').props.children).toBe('6 of 6');
  });

  // Questions 2, 3 and 5 of the test appear as 1, 2 and 3, so the third cell opens the card that
  // the counter calls 3 of 3.
  it('numbers the incorrect group by its own positions, as its counter does', () => {
    openReview('incorrect');
    expect(screen.getByTestId('review-position-button').props.accessibilityLabel).toBe('Questions, 1 of 3');
    fireEvent.press(screen.getByTestId('review-position-button'));
    expect(numbers()).toEqual(['Question 1, wrong', 'Question 2, wrong', 'Question 3, wrong']);
    fireEvent.press(screen.getByTestId('review-navigator-cell-3'));
    expect(screen.getByTestId('review-position').props.children).toBe('3 of 3');
  });
});
