/*
 * Renders Home over a store and checks what it draws, what its alerts offer and which screen it
 * asks navigation to open. Navigation is mocked as a whole module, so an opened screen shows up
 * only as a call to a helper with its arguments. Alerts are spied on and never appear: a test
 * reads the last call and presses a button by running its handler. The starting state comes from
 * actions given to the render, and logged pages are read from the services it returns.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import {
  canOpenFrom,
  goToAuth,
  goToFlashcards,
  goToGlossary,
  goToPracticeTest,
  goToPracticeTestBuilder,
  goToQuestions,
  openSideMenu,
} from '../../app/navigation';
import { app_domains, kestrova_colors, material_colors } from '../../config';
import {
  recordReviews,
  setDeviceInfo,
  setLoginFlag,
  setUserEmail,
  setUserid,
  syncFlashcardBookmarksFromStorageToStore,
  syncQuestionsProgressFromStorageToStore,
  type Action,
} from '../../state';
import { renderWithStore } from '../../testing/renderWithStore';
import { HomeScreen } from './HomeScreen';

// The automatic mock turns the module's functions into ones that return undefined, so
// `canOpenFrom` has to be given an answer before each test.
jest.mock('../../app/navigation');
// The icon font stands in as a text naming its glyph, in the glyph's colour and size.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../../testing/glyphMock'));

type Buttons = { text: string; onPress?: () => void; style?: string }[];
let alert: jest.SpyInstance;
/**
 * Takes the newest call apart in the order of `Alert.alert`'s arguments. It throws when no alert
 * was shown, so tests that expect none check the spy itself.
 */
const lastAlert = () => {
  const [title, message, buttons, options] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons: buttons as Buttons, options };
};
/**
 * A text that no button has makes the `!` lookup throw, so a renamed button fails the test. A
 * button without a handler is allowed and does nothing. `act` lets the resulting state changes
 * render before the next check.
 */
const press = (buttons: Buttons, text: string) => act(() => buttons.find((b) => b.text === text)!.onPress?.());

/**
 * The user id is what makes the difference: a render without these actions is a guest.
 */
const signedIn: Action[] = [setUserid('user-7'), setUserEmail('kai@example.org')];

function renderHome(actions: Action[] = []) {
  const result = renderWithStore(<HomeScreen componentId="home-1" />, { actions });
  // The array itself is handed out, not a copy, so pages logged by later taps show up in it too.
  return { ...result, pages: result.services.analytics.screens };
}

beforeEach(() => {
  // Recorded calls are cleared first, so that counts such as `toHaveBeenCalledTimes(1)` hold for
  // one test. By default navigation is then free to open a screen.
  jest.clearAllMocks();
  jest.mocked(canOpenFrom).mockReturnValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('what Home draws', () => {
  it('the buttons and cards with their labels, and the first two sets of each card', () => {
    const screen = renderHome();
    for (const label of [' ASSESSMENT TEST ', ' STUDY QUESTIONS ', ' DOMAIN PRACTICE TESTS ', ' CUSTOM TEST BUILDER ', ' FLASHCARDS ', ' GLOSSARY ']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const card of ['home-questions', 'home-flashcards']) {
      // Both cards have rows with the same titles, so the lookup has to stay inside one card; over
      // the whole screen `getByText` would find two matches and throw.
      const inCard = within(screen.getByTestId(card));
      expect(inCard.getByText('Bookmarks')).toBeTruthy();
      expect(inCard.getByText('Quick Set (10)')).toBeTruthy();
      expect(inCard.getByText('By Topics')).toBeTruthy();
    }
    expect(screen.getByTestId('logo-header')).toBeTruthy();
  });

  it.each([
    ['home-assessment-test', material_colors.green[400]],
    ['home-domain-tests', material_colors.blue[400]],
    ['home-custom-builder', material_colors.deeporange[400]],
    ['home-glossary', material_colors.brown[100]],
  ])('%s is drawn in its colour', (testID, colour) => {
    const screen = renderHome();
    expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: colour });
  });

  it.each([
    ['playlist-edit', '#ffffff'],
    ['database-refresh', '#555555'],
    ['account-cog', '#ffffff'],
    ['book-open-variant', material_colors.brown[400]],
    ['menu', kestrova_colors.orange],
    ['account-alert', material_colors.red[900]],
  ])('glyph %s in %s', (glyph, colour) => {
    // The lookup goes by the label that the icon mock gives a glyph, and it needs exactly one
    // match on the screen. The render has to be a guest's, because `account-alert` is not drawn
    // for a signed-in user.
    const screen = renderHome();
    expect(screen.getByLabelText(`glyph:${glyph}`)).toHaveStyle({ color: colour });
  });

  // Glyphs are letters of the icon font: a button says its words, not its glyphs' letters.
  it.each([
    ['home-menu', 'Menu'],
    ['home-account-alert', 'Guest account'],
    ['home-assessment-test', 'ASSESSMENT TEST'],
    ['home-questions-row-1', 'Bookmarks'],
    ['home-questions-row-2', 'Quick Set (10)'],
    ['home-questions-by-topics', 'By Topics'],
    ['home-domain-tests', 'DOMAIN PRACTICE TESTS'],
    ['home-custom-builder', 'CUSTOM TEST BUILDER'],
    ['home-flashcards-row-2', 'Quick Set (10)'],
    ['home-glossary', 'GLOSSARY'],
  ])('%s is a button that says "%s"', (testID, label) => {
    const { props } = renderHome().getByTestId(testID);
    expect([props.accessibilityRole, props.accessibilityLabel]).toEqual(['button', label]);
  });

  it('set rows: icon and arrow in shade 200 of the section, title in #333333', () => {
    const screen = renderHome();
    const card = within(screen.getByTestId('home-questions-row-1'));
    expect(card.getByLabelText('glyph:bookmark')).toHaveStyle({ color: material_colors.purple[200] });
    expect(card.getByLabelText('glyph:arrow-right')).toHaveStyle({ color: material_colors.purple[200] });
    expect(card.getByText('Bookmarks')).toHaveStyle({ color: '#333333' });
    const byTopics = within(screen.getByTestId('home-flashcards-by-topics'));
    expect(byTopics.getByLabelText('glyph:folder')).toHaveStyle({ color: material_colors.red[200] });
  });

  // The columns do not all grow together: XL has less vertical padding than M (20 against 30) but
  // five times the horizontal padding (60 against 12). A device without a size class gets values
  // of its own.
  it.each<[string | undefined, number, number, number, number]>([
    ['XL', 20, 60, 30, 30],
    ['M', 30, 12, 23, 23],
    [undefined, 15, 12, 20, 20],
  ])('size class %s scales paddings and icons', (size, vertical, horizontal, bigIcon, rowIcon) => {
    // The cast only satisfies the compiler, so that the table can also pass undefined. The icon
    // mock draws a glyph as text, which is why the icon size is read from `fontSize` below.
    const screen = renderHome([setDeviceInfo({ size: size as 'XL', isTablet: true })]);
    expect(screen.getByTestId('home-section-assessment')).toHaveStyle({ paddingVertical: vertical, paddingHorizontal: horizontal });
    expect(within(screen.getByTestId('home-assessment-test')).getByLabelText('glyph:playlist-edit')).toHaveStyle({ fontSize: bigIcon });
    expect(within(screen.getByTestId('home-questions-row-2')).getByLabelText('glyph:timer')).toHaveStyle({ fontSize: rowIcon });
  });

  it('shows the account-alert button to a guest only, following the user id', () => {
    const screen = renderHome();
    fireEvent.press(screen.getByTestId('home-account-alert'));
    const shown = lastAlert();
    expect(shown.title).toBe('As a Guest User, you are missing some of the App features! Do you want to Login now?');
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No, Continue as Guest', 'cancel'],
      ['Yes, Register/Login', undefined],
    ]);
    expect(shown.options).toEqual({ cancelable: true });
    press(shown.buttons, 'Yes, Register/Login');
    expect(goToAuth).toHaveBeenCalledTimes(1);

    // The store changes after the render, so this shows that the button follows the user id and is
    // not fixed when Home mounts.
    act(() => screen.store.dispatch(setUserid('user-7')));
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('home-account-alert')).toBeNull();
    act(() => screen.store.dispatch(setUserid('')));
    expect(screen.getByTestId('home-account-alert')).toBeTruthy();
  });

  it('menu, custom test builder and glossary open their screens', () => {
    const screen = renderHome(signedIn);
    fireEvent.press(screen.getByTestId('home-menu'));
    fireEvent.press(screen.getByTestId('home-custom-builder'));
    fireEvent.press(screen.getByTestId('home-glossary'));
    expect(openSideMenu).toHaveBeenCalledTimes(1);
    expect(goToPracticeTestBuilder).toHaveBeenCalledWith('home-1');
    expect(goToGlossary).toHaveBeenCalledWith('home-1', 'GLOSSARY', true);
  });
});

describe('when Home mounts', () => {
  // The alert needs both the flag and a user id; either one alone shows nothing. The flag ends as
  // false in all three cases, so a later mount does not repeat the message.
  it.each<[string, Action[], boolean]>([
    ['after a sign-in', [...signedIn, setLoginFlag(true)], true],
    ['flag set for a guest', [setLoginFlag(true)], false],
    ['no flag', signedIn, false],
  ])('%s: sign-in alert %s, then the flag is cleared and "Home" logged', (_case, actions, shown) => {
    const screen = renderHome(actions);
    if (shown) {
      expect(lastAlert()).toEqual({
        title: 'Login Success !',
        message: 'You are now logged in as kai@example.org',
        buttons: [expect.objectContaining({ text: 'OK', style: 'cancel' })],
        options: { cancelable: true },
      });
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
    expect(screen.store.getState().utils.login_flag).toBe(false);
    expect(screen.pages).toEqual(['Home']);
  });

  // Clearing the flag must not depend on the alert succeeding. If the error stopped it, the flag
  // would still be set the next time Home mounts.
  it('a failing alert still clears the flag', () => {
    alert.mockImplementation(() => {
      throw new Error('no window');
    });
    const screen = renderHome([...signedIn, setLoginFlag(true)]);
    expect(screen.store.getState().utils.login_flag).toBe(false);
  });

  it('back asks before leaving the app, and closes an open sheet instead', () => {
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    // Plays the part of the system's listener list: registering adds the handler and `remove`
    // takes the same one out. The length therefore shows that Home registers once and, after the
    // unmount at the end, leaves nothing behind.
    const listeners: Listener[] = [];
    const pressBack = () => listeners[0]({} as never);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const screen = renderHome();
    expect(listeners).toHaveLength(1);
    // True tells React Native that the press was handled, which stops its default of leaving the
    // app. Leaving then happens only through the YES button.
    expect(pressBack()).toBe(true);
    const shown = lastAlert();
    expect([shown.title, shown.message, shown.options]).toEqual(['Are you sure you want to exit the App?', '', { cancelable: false }]);
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['YES', undefined]]);
    press(shown.buttons, 'Cancel');
    expect(exit).not.toHaveBeenCalled();
    press(shown.buttons, 'YES');
    expect(exit).toHaveBeenCalledTimes(1);

    // With a sheet open, the same back press closes the sheet and asks nothing: the alert count
    // stays at the one from the first press.
    fireEvent.press(screen.getByTestId('home-flashcards-by-topics'));
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('home-modal-flashcards')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(listeners).toHaveLength(0);
  });
});

describe('the by-topic sheets', () => {
  // Each line holds the button that opens a sheet, the sheet's id, its drawn title and its hue.
  // The opening and the closing tests both run through this list.
  const sheets = [
    ['home-questions-by-topics', 'home-modal-questions', ' STUDY QUESTIONS BY TOPIC ', material_colors.purple],
    ['home-flashcards-by-topics', 'home-modal-flashcards', ' FLASHCARDS BY TOPIC ', material_colors.red],
    ['home-domain-tests', 'home-modal-tests', ' DOMAIN PRACTICE TESTS ', material_colors.blue],
  ] as const;

  it.each(sheets)('%s opens %s with the five domain rows over its tint', (opener, sheet, title, hue) => {
    const tint = hue[0];
    const screen = renderHome();
    expect(screen.queryByTestId(sheet)).toBeNull();
    fireEvent.press(screen.getByTestId(opener));
    const inSheet = within(screen.getByTestId(sheet));
    expect(inSheet.getByText(title)).toBeTruthy();
    for (const domain of app_domains) expect(inSheet.getByText(domain.domain_name)).toBeTruthy();
    expect(screen.getByTestId(`${sheet}-backdrop`)).toHaveStyle({ backgroundColor: tint });
    expect(inSheet.getByLabelText('glyph:close-circle')).toHaveStyle({ color: hue[400] });
    // The tests sheet draws its arrows in shade 400, the same as its close button; the two study
    // sheets use the lighter 200.
    const rowAccent = sheet === 'home-modal-tests' ? hue[400] : hue[200];
    for (const arrow of inSheet.getAllByLabelText('glyph:arrow-right')) expect(arrow).toHaveStyle({ color: rowAccent });
  });

  // Each way of closing is a function of the screen and the sheet id, so a single test can try it
  // on all three sheets.
  const closers: [string, (screen: ReturnType<typeof renderHome>, sheet: string) => void][] = [
    ['the close button', (screen, sheet) => fireEvent.press(screen.getByTestId(`${sheet}-close`))],
    // The tint takes its taps through the responder system, not as a pressable.
    ['the tint around it', (screen, sheet) => fireEvent(screen.getByTestId(`${sheet}-backdrop`), 'responderRelease')],
    ['the platform close request', (screen, sheet) => fireEvent(screen.getByTestId(sheet).parent!, 'requestClose')],
  ];
  it.each(closers)('closes by %s', (_how, close) => {
    // Every sheet gets its own render, unmounted at the end of the round, so an earlier sheet
    // cannot influence the next one.
    for (const [opener, sheet] of sheets) {
      const screen = renderHome();
      fireEvent.press(screen.getByTestId(opener));
      // A tap inside the sheet that hits no row changes nothing.
      fireEvent.press(within(screen.getByTestId(sheet)).getByText(sheets.find((s) => s[1] === sheet)![2]));
      expect(screen.getByTestId(sheet)).toBeTruthy();
      close(screen, sheet);
      expect(screen.queryByTestId(sheet)).toBeNull();
      screen.unmount();
    }
  });

  it('a signed-in user resumes a domain study set; the sheet closes on the choice', () => {
    // Progress is kept per set: set 4 was last seen at question 88. The row id ends in the set
    // number, so tapping row 4 finds that progress and offers to resume; the 88 then arrives as
    // the last argument of `goToQuestions`.
    const screen = renderHome([...signedIn, syncQuestionsProgressFromStorageToStore([{ study_questions_set_id: 4, last_seen_question_id: 88 }])]);
    fireEvent.press(screen.getByTestId('home-questions-by-topics'));
    fireEvent.press(screen.getByTestId('home-modal-questions-row-4'));
    const shown = lastAlert();
    expect(shown.title).toBe('STUDY QUESTIONS');
    expect(shown.buttons.map((b) => b.text)).toEqual(['Start From Beginnning', 'Resume from where I stopped', 'Cancel']);
    // The page is logged on the tap itself, before a button of the prompt has been chosen.
    expect(screen.pages).toEqual(['Home', 'Study Questions']);

    // Both choices are pressed on the one captured alert. Cancel has to leave the sheet open and
    // open no deck, and the resume choice after it closes the sheet.
    press(shown.buttons, 'Cancel');
    expect(screen.getByTestId('home-modal-questions')).toBeTruthy();
    expect(goToQuestions).not.toHaveBeenCalled();

    press(shown.buttons, 'Resume from where I stopped');
    expect(goToQuestions).toHaveBeenCalledWith('home-1', 4, false, 2000, 'RESUME', 88);
    expect(screen.queryByTestId('home-modal-questions')).toBeNull();
  });

  it('a guest keeps the sheet open when choosing to log in, and opens at the start otherwise', () => {
    const screen = renderHome();
    fireEvent.press(screen.getByTestId('home-questions-by-topics'));
    fireEvent.press(screen.getByTestId('home-modal-questions-row-6'));
    const shown = lastAlert();
    expect(shown.title).toBe('LOGIN TO SAVE YOUR PROGRESS?');
    expect(shown.options).toEqual({ cancelable: false });
    // Going to the login leaves the sheet in place; it closes only once a set is opened.
    press(shown.buttons, 'Yes, Login');
    expect(goToAuth).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-modal-questions')).toBeTruthy();
    press(shown.buttons, 'No, Continue as Guest');
    // Without a place to resume, the deck gets 'START' and 0 in the positions where a resume
    // passes 'RESUME' and the question id.
    expect(goToQuestions).toHaveBeenCalledWith('home-1', 6, false, 2000, 'START', 0);
    expect(screen.queryByTestId('home-modal-questions')).toBeNull();
  });

  it('a flashcard set opens at once and closes the sheet', () => {
    const screen = renderHome();
    fireEvent.press(screen.getByTestId('home-flashcards-by-topics'));
    fireEvent.press(screen.getByTestId('home-modal-flashcards-row-5'));
    // Flashcard sets ask a guest nothing, unlike the question sets in the test before.
    expect(alert).not.toHaveBeenCalled();
    expect(goToFlashcards).toHaveBeenCalledWith('home-1', 5, false, undefined, 'START', 0);
    expect(screen.pages).toEqual(['Home', 'Flashcards']);
    expect(screen.queryByTestId('home-modal-flashcards')).toBeNull();
  });

  it('a signed-in user starts a domain test from its sheet', () => {
    const screen = renderHome(signedIn);
    fireEvent.press(screen.getByTestId('home-domain-tests'));
    // The 3 is the number of the test and returns in the logged page name. The domain behind it is
    // the second in `app_domains` and has topic id 2, so test number and topic id must not be
    // mixed up.
    fireEvent.press(screen.getByTestId('home-modal-tests-row-3'));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.store.getState().practice_test.test_name).toBe(app_domains[1].domain_name);
    expect(screen.store.getState().practice_test.test_questions.every((q) => q.topic_id === 2)).toBe(true);
    expect(screen.pages).toEqual(['Home', 'Practice_Test-3']);
    expect(goToPracticeTest).toHaveBeenCalledWith('home-1');
    expect(screen.queryByTestId('home-modal-tests')).toBeNull();
  });
});

describe('the main rows', () => {
  it('a guest starts the assessment test after "No, Continue as Guest"', () => {
    const screen = renderHome();
    fireEvent.press(screen.getByTestId('home-assessment-test'));
    const shown = lastAlert();
    expect([shown.title, shown.message, shown.options]).toEqual([
      'LOGIN TO SAVE YOUR TEST HISTORY?',
      'You will be able to save and review test later',
      { cancelable: false },
    ]);
    // The tap alone opens nothing; the test starts only when the prompt is answered.
    expect(goToPracticeTest).not.toHaveBeenCalled();
    press(shown.buttons, 'No, Continue as Guest');
    const started = screen.store.getState().practice_test;
    expect(started.test_name).toBe('Assessment Test');
    expect(started.test_questions.length).toBeGreaterThan(0);
    // The time allowed grows by 60 for each question, so a test of 50 questions would get 3000.
    expect(started.test_time).toBe(started.test_questions.length * 60);
    expect(screen.pages).toEqual(['Home', 'Practice_Test-1']);
    expect(goToPracticeTest).toHaveBeenCalledWith('home-1');
  });

  // The columns are the case name, the tapped row, the starting state, the expected alert title
  // and the three arguments expected after the component id. Exactly one of the last two is set in
  // each case: either an alert comes up or a deck opens. Bookmark rows need a signed-in user and
  // at least one bookmark of their own kind; a single flashcard is enough.
  it.each<[string, string, Action[], string | null, [number, boolean, number | undefined] | null]>([
    ['guest, question bookmarks', 'home-questions-row-1', [], 'Login Required !', null],
    ['signed in, no flashcard bookmarks', 'home-flashcards-row-1', signedIn, 'You do not have any Flashcards bookmarked !!', null],
    ['signed in, no question bookmarks', 'home-questions-row-1', signedIn, 'You do not have any Questions bookmarked !!', null],
    ['signed in, flashcard bookmarks', 'home-flashcards-row-1', [...signedIn, syncFlashcardBookmarksFromStorageToStore([12])], null, [1, true, 1000]],
    ['guest, flashcard quick set', 'home-flashcards-row-2', [], null, [2, false, 10]],
  ])('%s', (_case, row, actions, alertTitle, opened) => {
    const screen = renderHome(actions);
    fireEvent.press(screen.getByTestId(row));
    if (alertTitle) expect(lastAlert().title).toBe(alertTitle);
    else expect(alert).not.toHaveBeenCalled();
    // The row's prefix decides which of the two deck helpers is checked, also when the expectation
    // is that it was not called.
    const open = row.startsWith('home-flashcards') ? goToFlashcards : goToQuestions;
    if (opened) expect(open).toHaveBeenCalledWith('home-1', ...opened, 'START', 0);
    else expect(open).not.toHaveBeenCalled();
  });

  it('a tap while another screen is on its way in does nothing: no test built, no deck, no alert', () => {
    const screen = renderHome();
    // Kept for a comparison by identity: `toBe` accepts only the same object, so even a rebuilt
    // test with equal content would be noticed.
    const before = screen.store.getState().practice_test;
    // Switched off only after the render, because what counts is the answer at the time of a tap.
    // These three rows would otherwise open a deck, bring up a login prompt and bring up the
    // bookmark alert.
    jest.mocked(canOpenFrom).mockReturnValue(false);
    for (const row of ['home-questions-row-2', 'home-assessment-test', 'home-flashcards-row-1']) fireEvent.press(screen.getByTestId(row));
    expect(canOpenFrom).toHaveBeenCalledWith('home-1');
    expect(screen.store.getState().practice_test).toBe(before);
    expect([goToQuestions, goToFlashcards, goToPracticeTest].map((helper) => jest.mocked(helper).mock.calls.length)).toEqual([0, 0, 0]);
    expect(alert).not.toHaveBeenCalled();
    // A refused tap does not log a page either.
    expect(screen.pages).toEqual(['Home']);
  });

  it('the study quick set logs and opens without a prompt', () => {
    const screen = renderHome();
    // The render is a guest's, yet no login prompt comes up, although a question set chosen by
    // topic does ask a guest first.
    fireEvent.press(screen.getByTestId('home-questions-row-2'));
    expect(goToQuestions).toHaveBeenCalledWith('home-1', 2, false, 10, 'START', 0);
    expect(screen.pages).toEqual(['Home', 'Study Questions']);
  });
});

describe('the "Review Due" rows', () => {
  // The clock is fixed, so whether an item is due follows from the minutes given in the test and
  // not from when it runs.
  const now = Date.UTC(2027, 2, 1, 12, 0, 0);
  // Whole seconds since the epoch, the given number of minutes before the fixed now. The review
  // records below carry this number in base 36.
  const ago = (minutes: number) => Math.floor(now / 1000) - minutes * 60;
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  // This also removes the spy on `Alert`, which the outer `beforeEach` sets up again before each
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('count what is due of each kind, and open its deck most overdue first', async () => {
    // Question 20 was due 29 minutes ago (30 - 1) and question 10 four minutes ago (5 - 1), so 20
    // comes first in the deck despite its higher id. Question 30 has five of its ten minutes left
    // and is not counted, which makes two due.
    const screen = renderWithStore(<HomeScreen componentId="home-1" />, {
      actions: [
        // "again" comes back after a minute, "good" after ten: the first two questions are due, the third not yet.
        recordReviews('', [`q20.a.${ago(30).toString(36)}`, `q10.a.${ago(5).toString(36)}`, `q30.g.${ago(5).toString(36)}`]),
      ],
    });
    const pages = screen.services.analytics.screens;
    // The schedule is made once Home has drawn.
    expect(await within(screen.getByTestId('home-questions-review-due')).findByText('Review Due (2)')).toBeTruthy();
    // The wait for the question count has already let the schedule arrive, so this count is read
    // without waiting.
    expect(within(screen.getByTestId('home-flashcards-review-due')).getByText('Review Due (0)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-questions-review-due'));
    // The last argument carries the due ids in deck order; the other openings in these tests pass
    // no such list.
    expect(goToQuestions).toHaveBeenCalledWith('home-1', 0, false, undefined, 'START', 0, [20, 10]);
    expect(pages).toContain('Review Due Questions');

    // A row with a count of zero can still be tapped, but it answers with an alert and opens no
    // deck.
    fireEvent.press(screen.getByTestId('home-flashcards-review-due'));
    const shown = lastAlert();
    expect([shown.title, shown.message, shown.buttons.map((b) => b.text)]).toEqual([
      'All Caught Up !',
      'Nothing is due for review right now. Items you study come back here when it is time to review them.',
      ['OK'],
    ]);
    expect(goToFlashcards).not.toHaveBeenCalled();
  });
});
