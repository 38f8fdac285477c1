/*
 * Renders the flashcard deck screen over a store holding four cards and checks what the user sees,
 * what reaches the store and where navigation goes. openDeck is the entry for the tests: it merges
 * parameter overrides, seeds the store through actions and returns the render result with a live
 * progress reader and the list of page views. Small readers turn the rendered counter and icons
 * into plain values to compare. The testing switch, the alert spy and the mocks' call records are
 * shared state, so they are set afresh before each test.
 */
import { act, fireEvent, within, type RenderResult } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { goHome, goToAuth, pop } from '../../app/navigation';
import type { FlashcardDeckParams } from '../../app/screens';
import { kestrova_colors, material_colors } from '../../config';
import type { FlashcardRecord } from '../../content/types';
import { setUserid, syncFlashcardBookmarksFromStorageToStore, syncFlashcardsProgressFromStorageToStore, type Action } from '../../state';
import { userDocumentPath } from '../../storage';
import { renderWithStore } from '../../testing/renderWithStore';
import { captureBackHandlers, spyOnAlerts, summaryShown } from '../study/deckTestKit';
import { FlashcardDeckScreen } from './FlashcardDeckScreen';

jest.mock('../../app/navigation');
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../study/deckTestKit').glyphMock());

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and rejects a factory that
 * refers to other outer variables. The config factory runs while the imports load, before this
 * line has executed, so the value is reached through a getter and not copied.
 */
let mockTesting = false;
// Adds three sets to the real ones. Set 9 takes topic 1 and so gets three of the cards below, set
// 10 names topic 42, which no card has, and set 11 gets the single card of topic 2.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  const config = {
    ...actual,
    flashcards_data: [
      ...actual.flashcards_data,
      { flashcard_set_id: 9, title: 'Progress', topic_ids: [1], click_to_show: true, use_progress: true, icon: 'network' },
      { flashcard_set_id: 10, title: 'Nothing', topic_ids: [42], click_to_show: true, use_progress: true, icon: 'network' },
      { flashcard_set_id: 11, title: 'Single', topic_ids: [2], click_to_show: true, use_progress: true, icon: 'server' },
    ],
  };
  // Read at each render, so one test can switch the testing build on.
  return Object.defineProperty(config, 'testing', { get: () => mockTesting });
});

/**
 * The texts carry the id, so card(8, 1) reads "Front 8" and "Back 8" and a query can tell which
 * side of which card is on screen. The overrides are spread last, so they win over the defaults.
 */
const card = (id: number, topic_id: number, over: Partial<FlashcardRecord> = {}): FlashcardRecord => ({
  id,
  chapter_id: 1,
  topic_id,
  title: `Front ${id}`,
  desc: `Back ${id}`,
  sub_domain: `Objective of ${id}`,
  ...over,
});
// Catalogue order differs from id order.
const flashcards = [card(5, 1), card(3, 1, { type: 'Definition' }), card(8, 1), card(20, 2)];

/**
 * By default set 9 opens from its start. The last-seen id 0 belongs to none of the cards, so a
 * test that resumes has to pass a real one.
 */
const deckParams = (over: Partial<FlashcardDeckParams> = {}): FlashcardDeckParams => ({
  flashcard_set_id: 9,
  show_bookmarks: false,
  begin_resume: 'START',
  last_seen_flashcard_id: 0,
  ...over,
});

/**
 * The actions seed the store: with setUserid among them the user is signed in, and without it the
 * deck opens for a guest.
 */
function openDeck(over: Partial<FlashcardDeckParams> = {}, actions: Action[] = []) {
  const result = renderWithStore(<FlashcardDeckScreen componentId="deck-1" {...deckParams(over)} />, {
    store: { flashcards },
    actions,
  });
  // The signed-in user's document exists, as it does after sign-in.
  result.services.database.docs.set(userDocumentPath('u1'), {});
  // A function and not a value, because the state must be read again after each press; a copy
  // taken here would stay at the opening state.
  const progress = () => result.store.getState().flashcard_actions.flashcards_progress;
  return { ...result, progress, pages: result.services.analytics.screens };
}

/**
 * Reads the text's raw children, so the comparison with "2 of 3" holds only while the position is
 * rendered as one string and not as several pieces.
 */
const counter = (screen: RenderResult) => within(screen.getByTestId('flashcards-counter')).getByText(/ of /).props.children;
/**
 * The mocked icon names itself in its accessibility label. Cutting the six characters of "glyph:"
 * turns "glyph:arrow-left" into "arrow-left". The style may be nested arrays, so it is flattened
 * before the colour is read.
 */
const glyph = (screen: RenderResult, testID: string) => {
  const icon = within(screen.getByTestId(testID)).getByLabelText(/^glyph:/);
  return { name: icon.props.accessibilityLabel.slice(6), color: StyleSheet.flatten(icon.props.style).color };
};
/**
 * The method sits on the prototype, so calls from different ScrollView instances land in one
 * record. A test has to clear it just before the step it measures.
 */
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // Forgets recorded calls but keeps mock implementations, so goHome, goToAuth and pop start each
  // test at zero calls.
  jest.clearAllMocks();
  mockTesting = false;
  alerts = spyOnAlerts();
});

describe('a set that keeps progress', () => {
  // Set 9 holds 5, 3, 8 in catalogue order, which becomes 3, 5, 8 by id. Resuming at id 5
  // therefore lands on position 2 of 3.
  it('resumes at the last-seen card in id order and records every move, backwards too', () => {
    const screen = openDeck({ begin_resume: 'RESUME', last_seen_flashcard_id: 5 }, [setUserid('u1')]);
    expect(screen.getByText('Front 5')).toBeTruthy();
    expect(counter(screen)).toBe('2 of 3');
    // Opening the deck writes no progress, not even the card it resumed at; the first record comes
    // with the first move.
    expect(screen.progress()).toEqual([]);

    fireEvent.press(screen.getByTestId('flashcards-next'));
    expect(screen.getByText('Front 8')).toBeTruthy();
    expect(screen.progress()).toEqual([{ flashcard_set_id: 9, last_seen_flashcard_id: 8 }]);
    expect(glyph(screen, 'flashcards-next')).toEqual({ name: 'arrow-right', color: '#CCCCCC' });
    // Card 8 is already the last, so this press must neither wrap round nor run past the end.
    fireEvent.press(screen.getByTestId('flashcards-next'));
    expect(counter(screen)).toBe('3 of 3');

    // Two steps back go from 8 through 5 to 3. The set's single record is overwritten with the
    // lower id: it holds the last card seen, not the furthest one reached.
    fireEvent.press(screen.getByTestId('flashcards-previous'));
    fireEvent.press(screen.getByTestId('flashcards-previous'));
    expect(screen.getByText('Front 3')).toBeTruthy();
    expect(screen.progress()).toEqual([{ flashcard_set_id: 9, last_seen_flashcard_id: 3 }]);
    expect(glyph(screen, 'flashcards-previous')).toEqual({ name: 'arrow-left', color: '#CCCCCC' });
    expect(glyph(screen, 'flashcards-next')).toEqual({ name: 'arrow-right', color: '#000000' });
    // The mirror case of the press at the end: on the first card the back arrow changes nothing.
    fireEvent.press(screen.getByTestId('flashcards-previous'));
    expect(counter(screen)).toBe('1 of 3');
    // One page view covers the whole visit, however many cards were passed.
    expect(screen.pages).toEqual(['Flashcards']);
  });

  it('opens at the first card with START, and leaving without a move keeps the stored id', () => {
    // The stored id 8 would be position 3, but START ignores it and opens card 3. The record has
    // to survive both the opening and the unmount, since neither counts as a move.
    const stored = [{ flashcard_set_id: 9, last_seen_flashcard_id: 8 }];
    const screen = openDeck({}, [setUserid('u1'), syncFlashcardsProgressFromStorageToStore(stored)]);
    expect(screen.getByText('Front 3')).toBeTruthy();
    expect(screen.getByText('Definition')).toBeTruthy();
    screen.unmount();
    expect(screen.progress()).toEqual(stored);
  });

  it('records a guest’s moves like anyone else’s', () => {
    const screen = openDeck();
    fireEvent.press(screen.getByTestId('flashcards-next'));
    expect(screen.progress()).toEqual([{ flashcard_set_id: 9, last_seen_flashcard_id: 5 }]);
  });
});

it('"Show Answer" reveals the answer with its domain line, and a move hides it again', () => {
  const screen = openDeck();
  // queryByText returns null for a missing text, where getByText would throw; absence has to be
  // checked this way.
  expect(screen.queryByText('Back 3')).toBeNull();
  fireEvent.press(screen.getByText('Show Answer'));
  expect(screen.getByText('Back 3')).toBeTruthy();
  const line = within(screen.getByTestId('domain-line'));
  // The card record contains no such text, so the domain name has to be looked up for the card,
  // while the objective below is its own sub_domain.
  expect(line.getByText('Network Foundations')).toBeTruthy();
  expect(line.getByText('Objective of 3')).toBeTruthy();
  expect(screen.queryByText('Show Answer')).toBeNull();
  // Moving on must reset the reveal, or card 5 would show its answer before the user asked for it.
  fireEvent.press(screen.getByTestId('flashcards-next'));
  expect(screen.queryByText('Back 5')).toBeNull();
  expect(screen.getByText('Show Answer')).toBeTruthy();
});

it('in a testing build every answer shows at once, without the button', () => {
  // Has to be set before the render, because the screen takes the value while rendering. The hook
  // that runs before each test turns it off again.
  mockTesting = true;
  const screen = openDeck();
  expect(screen.getByText('Back 3')).toBeTruthy();
  expect(screen.queryByText('Show Answer')).toBeNull();
});

it('a deck of one card has both arrows inert and reads 1 of 1', () => {
  // Set 11 holds just card 20, so the first position is also the last. Both presses go nowhere,
  // and the empty progress list shows that no move was recorded.
  const screen = openDeck({ flashcard_set_id: 11 }, [setUserid('u1')]);
  expect(counter(screen)).toBe('1 of 1');
  fireEvent.press(screen.getByTestId('flashcards-next'));
  fireEvent.press(screen.getByTestId('flashcards-previous'));
  expect(screen.getByText('Front 20')).toBeTruthy();
  expect(screen.progress()).toEqual([]);
  expect([glyph(screen, 'flashcards-previous').color, glyph(screen, 'flashcards-next').color]).toEqual(['#CCCCCC', '#CCCCCC']);
});

describe('the bookmark button', () => {
  it('is grey for a guest and offers the sign-in screen', () => {
    const screen = openDeck();
    expect(glyph(screen, 'flashcards-bookmark')).toEqual({ name: 'bookmark', color: material_colors.grey[300] });
    fireEvent.press(screen.getByTestId('flashcards-bookmark'));
    const alert = alerts.last();
    expect([alert.title, alert.message, alert.options]).toEqual([
      'Login Required !',
      'You need to be logged in to bookmark flashcards',
      { cancelable: false },
    ]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Login', undefined], ['Cancel', 'cancel']]);
    // Cancel is pressed first so that the single goToAuth call counted afterwards can only come
    // from Login.
    alerts.press(alert.buttons, 'Cancel');
    expect(goToAuth).not.toHaveBeenCalled();
    alerts.press(alert.buttons, 'Login');
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect(screen.store.getState().flashcard_actions.flashcard_bookmarks).toEqual([]);
  });

  it('in the bookmarks deck unmarks the card but keeps it in the deck', () => {
    // Three ids are bookmarked, but 77 is not in the catalogue, so the deck has two cards. The
    // params still carry set 9, which lets the later progress check show that a bookmarks deck
    // writes none.
    const screen = openDeck({ show_bookmarks: true, num_flashcards: 1, begin_resume: 'RESUME', last_seen_flashcard_id: 8 }, [
      setUserid('u1'),
      syncFlashcardBookmarksFromStorageToStore([8, 77, 20]),
    ]);
    expect(screen.getByText('BOOKMARKS')).toBeTruthy();
    expect(counter(screen)).toBe('1 of 2');
    // Either bookmarked card may come first; the test follows the one it finds instead of fixing
    // the order.
    const shown = screen.queryByText('Front 8') ? 8 : 20;
    expect(glyph(screen, 'flashcards-bookmark')).toEqual({ name: 'bookmark', color: kestrova_colors.orange });

    fireEvent.press(screen.getByTestId('flashcards-bookmark'));
    // Unmarking changes the icon and the stored list at once, but the deck keeps the cards it
    // opened with, so the count stays at 2 and the user does not lose their place.
    expect(glyph(screen, 'flashcards-bookmark')).toEqual({ name: 'bookmark-outline', color: kestrova_colors.orange });
    expect(screen.store.getState().flashcard_actions.flashcard_bookmarks).not.toContain(shown);
    expect(screen.getByText(`Front ${shown}`)).toBeTruthy();
    expect(counter(screen)).toBe('1 of 2');

    // The other card is still bookmarked, so its icon is the filled one: the state belongs to the
    // card shown, not to the button.
    fireEvent.press(screen.getByTestId('flashcards-next'));
    expect(glyph(screen, 'flashcards-bookmark').name).toBe('bookmark');
    expect(screen.progress()).toEqual([]);
    expect(screen.pages).toEqual(['Flashcard Bookmarks']);
    expect(alerts.all()).toEqual([]);
  });
});

describe('empty decks', () => {
  it('an empty set alerts once and shows the empty view', () => {
    const screen = openDeck({ flashcard_set_id: 10 });
    // Comparing the whole list, not just the last alert, also proves that the alert came up once.
    expect(alerts.all()).toEqual([
      { title: 'ERROR: No flashcards to display. !!', message: '', buttons: [{ text: 'OK', style: 'cancel' }], options: { cancelable: true } },
    ]);
    expect(screen.getByText('*** ERROR ***')).toBeTruthy();
    expect(screen.getByText('No Flashcards to display')).toBeTruthy();
    // The empty view stands in for the whole deck frame, so the header and its home button are
    // gone too.
    expect(screen.queryByTestId('flashcards-home')).toBeNull();
  });

  it('an empty bookmarks deck shows the empty view without an alert', () => {
    // The bookmark list itself is not empty; its one id, 404, matches no card. The deck ends up
    // empty all the same, and this case stays silent, unlike an empty set.
    const screen = openDeck({ show_bookmarks: true }, [setUserid('u1'), syncFlashcardBookmarksFromStorageToStore([404])]);
    expect(screen.getByText('No Flashcards to display')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });
});

describe('leaving', () => {
  it('hardware back asks first; YES goes Home; the handler goes with the screen', () => {
    // Must come before the render, because the screen registers its handler when it mounts.
    const back = captureBackHandlers();
    const screen = openDeck();
    // A handler that returns true tells React Native the press was dealt with, so the default back
    // action does not follow.
    expect(back.press()).toBe(true);
    const alert = alerts.last();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['Are you sure you want to exit?', '', ['Cancel', 'YES']]);
    alerts.press(alert.buttons, 'Cancel');
    expect(goHome).not.toHaveBeenCalled();
    alerts.press(alert.buttons, 'YES');
    expect(goHome).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(back.handlers).toHaveLength(0);
  });

  it('the home button pops the deck', () => {
    const screen = openDeck();
    fireEvent.press(screen.getByTestId('flashcards-home'));
    expect(pop).toHaveBeenCalledWith('deck-1');
  });
});

it('scrolls back to the top 1 ms after a move or a revealed answer; a pending scroll dies with the screen', () => {
  jest.useFakeTimers();
  try {
    const screen = openDeck();
    // Lets any scroll scheduled by the opening run out before the mock is cleared, so that what is
    // counted below belongs to the press.
    act(() => jest.advanceTimersByTime(5));
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('flashcards-next'));
    // The scroll waits on a timer and does not happen within the press itself; it follows once the
    // clock moves by 1 ms.
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });

    scrollTo.mockClear();
    fireEvent.press(screen.getByText('Show Answer'));
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('flashcards-next'));
    // The move has scheduled a scroll that has not run yet. Unmounting has to cancel it, so even
    // 10 ms later nothing is called.
    screen.unmount();
    act(() => jest.advanceTimersByTime(10));
    expect(scrollTo).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation above throws; otherwise the tests that follow would be left on
    // fake timers.
    jest.useRealTimers();
  }
});

it.each([
  ['flashcards-home', 'Home'],
  ['flashcards-bookmark', 'Bookmark'],
  ['flashcards-previous', 'Previous card'],
  ['flashcards-next', 'Next card'],
])('%s is a button that says "%s"', (testID, label) => {
  const { props } = openDeck().getByTestId(testID);
  expect([props.accessibilityRole, props.accessibilityLabel]).toEqual(['button', label]);
});

describe('rating a card', () => {
  // The order matters: the rating buttons are absent until the answer is shown, so pressing one
  // first would find nothing.
  const rate = (screen: ReturnType<typeof openDeck>, button: 'again' | 'got-it') => {
    fireEvent.press(screen.getByTestId('flashcard-show-answer'));
    fireEvent.press(screen.getByTestId(`flashcard-${button}`));
  };
  // The pattern takes digits only, so "flashcard-5" matches while "flashcard-again" and
  // "flashcard-show-answer" do not. The result is the whole test id, not the number.
  const shownId = (screen: ReturnType<typeof openDeck>) => screen.getByTestId(/^flashcard-\d+$/).props.testID;
  const summary = (screen: ReturnType<typeof openDeck>) => summaryShown(screen, 'flashcards');

  it('" Again " and " Got It " record a review each and move on; an "Again" comes once more at the end, then the summary', () => {
    // Id 999 is not in the catalogue, which leaves cards 8 and 5, in that order and not sorted by
    // id as in a set.
    const screen = openDeck({ review_ids: [8, 5, 999] });
    // The deck of due cards keeps their order and skips a card the catalogue lacks.
    expect(screen.getByText('REVIEW DUE')).toBeTruthy();
    expect(counter(screen)).toBe('1 of 2');
    expect(screen.queryByTestId('flashcard-again')).toBeNull();
    // "Again" on card 8 appends it once more, so the count grows from 2 to 3 while the deck moves
    // on to card 5.
    rate(screen, 'again');
    expect([shownId(screen), counter(screen)]).toEqual(['flashcard-5', '2 of 3']);
    rate(screen, 'got-it');
    expect([shownId(screen), counter(screen)]).toEqual(['flashcard-8', '3 of 3']);
    rate(screen, 'got-it');
    // Three ratings were given, but the summary counts cards: 8 and 5 make two. Card 8 was got
    // right on its second showing, so none is left to see again.
    expect(summary(screen)).toEqual(['Session Complete', '2 reviewed', '0 to see again']);
    // The summary takes the card's place: no card, no footer, no bookmark.
    expect(screen.queryByTestId(/^flashcard-\d+$/)).toBeNull();
    expect(screen.queryByTestId('flashcards-counter')).toBeNull();
    expect(screen.queryByTestId('flashcards-bookmark')).toBeNull();
    const reviews = screen.store.getState().review_log.reviews;
    // Keeps the first two dot-separated fields, card and rating, and drops the rest, so the check
    // does not depend on the clock.
    expect(reviews.map((text) => text.split('.').slice(0, 2).join('.'))).toEqual(['f8.a', 'f5.g', 'f8.g']);
    expect(screen.pages).toEqual(['Review Due Flashcards']);
    fireEvent.press(screen.getByText(' BACK TO HOME '));
    expect(pop).toHaveBeenCalledWith('deck-1');
  });

  it('a card missed again is shown only once more and counts as one to see again', () => {
    const back = captureBackHandlers();
    const screen = openDeck({ review_ids: [3] });
    rate(screen, 'again');
    expect(counter(screen)).toBe('2 of 2');
    // This is already the repeat, so a second "Again" adds no third showing. The session ends with
    // one card reviewed, and that same card still to see again.
    rate(screen, 'again');
    expect(summary(screen)).toEqual(['Session Complete', '1 reviewed', '1 to see again']);
    // Nothing is left to lose: back leaves at once.
    expect(back.press()).toBe(true);
    expect(alerts.all()).toEqual([]);
    expect(pop).toHaveBeenCalledWith('deck-1');
  });

  it('a set deck has no summary: its last card, once rated, stays without the buttons', () => {
    const screen = openDeck({ flashcard_set_id: 11 });
    // Outside a review session "Again" does not repeat the card, so the count stays at 1. With no
    // next card to move to, the rating is closed by taking the buttons away.
    rate(screen, 'again');
    expect(screen.getByTestId('flashcard-20')).toBeTruthy();
    expect(screen.queryByTestId('flashcard-got-it')).toBeNull();
    expect(screen.queryByTestId('flashcards-summary')).toBeNull();
    expect(counter(screen)).toBe('1 of 1');
  });
});
