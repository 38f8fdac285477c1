/*
 * Tests the side menu against a real store and fake services, by tapping its items and checking
 * what reaches the store, the fake database, the alerts and the mocked navigation. Most of the
 * work behind a tap is asynchronous, so the tests flush promises before they look at results, and
 * let the database settle before they read its log. Alerts are never really shown: a test reads
 * the recorded call and presses a button by calling its onPress. Signed-in state comes either from
 * signedIn, which fills the store alone, or from emailUser, which also creates the account in the
 * fake auth service.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { closeSideMenu, goToAuth, goToDashboard, goToInitialize } from '../../app/navigation';
import { app_data, share_message, support_email } from '../../config';
import { openLink, requestStoreRating, shareMessage } from '../../platform/outside';
import { offerTextFile } from '../../platform/savedFile';
import { flushPromises } from '../../platform/testing';
import {
  setDeviceInfo,
  setUserEmail,
  setUserid,
  setUserLoginProvider,
  syncFlashcardBookmarksFromStorageToStore,
  syncFlashcardsProgressFromStorageToStore,
  syncPracticeTestHistoryFromStorageToStore,
  syncQuestionBookmarksFromStorageToStore,
} from '../../state';
import type { TestHistoryEntry } from '../../state/types';
import { attachCloudListener, hasCloudListener, userDocumentPath } from '../../storage';
import { renderWithStore } from '../../testing/renderWithStore';
import { SidebarScreen } from './SidebarScreen';

// With these modules mocked, a tap opens no screen, link, share sheet or file, and is judged by
// the call it made.
jest.mock('../../app/navigation');
jest.mock('../../platform/outside');
jest.mock('../../platform/savedFile');
// Draws each icon as text with a test ID made from its name, so the order of the menu's icons can
// be compared. React Native is required inside the factory because Jest hoists this call above the
// imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text testID={`icon-${name}`}>{name}</Text>;
  };
});

/**
 * The support test expects these values in its mail, for example version 2.1 with build 57 as "2.1
 * (57)".
 */
const device = { app_version: '2.1', app_build_number: '57', brand: 'samsung', model: 'SM-G960F', systemVersion: '10', size: 'M' as const };
/**
 * Deliberately incomplete, hence the cast: the logout test needs a history that is not empty, so
 * that emptying it can be seen.
 */
const entry = { test_name: 'test 1', test_questions_meta_data: [] } as unknown as TestHistoryEntry;
let alert: jest.SpyInstance;

/**
 * Picks the analytics writes out of the database log and gives their page names in the order they
 * were written. Comparing the result with a full list therefore also catches a page that was
 * logged twice or by mistake.
 */
const pagesLogged = (log: { path: string; data: Record<string, unknown> }[]) =>
  log.filter((item) => item.path.startsWith('analytics/')).map((item) => item.data.app_page);

/**
 * Actions that make the store look like a signed-in user with bookmarks, history and progress. The
 * fake auth service knows nothing of this user, so a test that needs a current account there must
 * set it as well.
 */
function signedIn(provider = 'google.com') {
  return [
    setDeviceInfo(device),
    setUserid('uid-1'),
    setUserEmail('ana@example.com'),
    setUserLoginProvider(provider),
    syncFlashcardBookmarksFromStorageToStore([4]),
    syncQuestionBookmarksFromStorageToStore([5, 6]),
    syncPracticeTestHistoryFromStorageToStore([entry]),
    syncFlashcardsProgressFromStorageToStore([{ flashcard_set_id: 2, last_seen_flashcard_id: 40 }]),
  ];
}

beforeEach(() => {
  // Clears the recorded calls of the mocks but keeps their implementations. Without it,
  // alert.mock.calls[0] could be an alert from an earlier test.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('Sidebar: what it shows', () => {
  // Each row gives the store's actions, the account item expected at the bottom, the provider's
  // logo (null for none) and the exact e-mail line. Before any choice that line is empty, while a
  // chosen guest mode shows "Guest User".
  it.each([
    ['a guest before any choice', [], 'sidebar-login', null, ''],
    ['a guest who chose guest mode', [setUserid(''), setUserEmail('Guest User')], 'sidebar-login', null, 'Guest User'],
    ['a Google user', signedIn('google.com'), 'sidebar-logout', 'g_logo', 'ana@example.com'],
    ['an e-mail user', signedIn('password'), 'sidebar-logout', 'email_logo', 'ana@example.com'],
  ])('%s', (_case, actions, accountItem, logo, email) => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />, { actions });
    for (const text of ['DASHBOARD', 'Test Time', 'Like the app?', 'Rate Us', 'Tell a Friend', 'Have issues/feedback?', 'Contact Us']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId(accountItem)).toBeTruthy();
    const icons = screen.getAllByTestId(/^icon-/).map((icon) => icon.props.testID);
    // Download and delete are offered to signed-in users alone, so a guest's list of icons ends
    // with the login one.
    const ownData = accountItem === 'sidebar-logout' ? ['icon-download', 'icon-account-remove'] : [];
    // An exact comparison, so a missing, extra or moved icon fails. The account icon's name comes
    // from the item's ID: "sidebar-login" becomes "icon-login".
    expect(icons).toEqual(['icon-speedometer', 'icon-calendar-check', 'icon-timer-cog-outline', 'icon-theme-light-dark', 'icon-star', 'icon-share', 'icon-comment-question', accountItem.replace('sidebar-', 'icon-'), ...ownData]);
    // ownData holds one icon per text, so its length halved is how often each text must appear: 2
    // / 2 = 1 when signed in, 0 / 2 = 0 for a guest.
    for (const text of ['Download My Data', 'Delete Account']) expect(screen.queryAllByText(text)).toHaveLength(ownData.length / 2);
    expect(screen.queryByTestId(accountItem === 'sidebar-login' ? 'sidebar-logout' : 'sidebar-login')).toBeNull();
    // Both sides come to null when no logo is expected: the missing element through ??, and the
    // expected value through &&.
    expect(screen.queryByTestId(/^sidebar-logo-/)?.props.testID ?? null).toBe(logo && `sidebar-logo-${logo}`);
    expect(screen.getByTestId('sidebar-user-email')).toHaveTextContent(email, { exact: true });
  });

  it('a long e-mail address stays on one line, cut in the middle so that its domain shows', () => {
    const email = 'a.very.long.address.for.a.narrow.menu@example.com';
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />, { actions: [setUserid('uid-1'), setUserEmail(email)] });
    const line = screen.getByTestId('sidebar-user-email');
    expect(line).toHaveTextContent(email, { exact: true });
    const parts = within(line).getAllByText(/./);
    // The address is split before the @ into two texts of one line each, which together still read
    // as the whole address.
    expect(parts.map((part) => [part.props.children, part.props.numberOfLines])).toEqual([
      ['a.very.long.address.for.a.narrow.menu', 1],
      ['@example.com', 1],
    ]);
    expect(parts.map((part) => StyleSheet.flatten(part.props.style).flexShrink)).toEqual([1, 0]);
  });

  it('follows sign-in at once', () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />);
    // Dispatched after the menu is mounted, unlike the tests that pass actions to the render, so
    // this proves that the menu follows the store and does not just read it once.
    act(() => {
      for (const action of signedIn()) screen.store.dispatch(action);
    });
    expect(screen.getByTestId('sidebar-logout')).toBeTruthy();
    expect(screen.getByTestId('sidebar-logo-g_logo')).toBeTruthy();
  });

  it('DASHBOARD and LOGIN open their screens', () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />);
    fireEvent.press(screen.getByTestId('sidebar-dashboard'));
    fireEvent.press(screen.getByTestId('sidebar-login'));
    expect(goToDashboard).toHaveBeenCalledTimes(1);
    expect(goToAuth).toHaveBeenCalledTimes(1);
  });
});

describe('Sidebar: Test Time', () => {
  it('opens the TEST TIME sheet (logging Test_Time); a choice is the store\'s and the device\'s at once, and the sheet says the exam\'s time', async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />);
    expect(screen.queryByTestId('test-time-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('sidebar-testTime'));
    // The menu, drawn above every sheet, makes way.
    expect(closeSideMenu).toHaveBeenCalledTimes(1);
    const sheet = screen.getByTestId('test-time-sheet');
    expect(within(sheet).getByText('TEST TIME')).toBeTruthy();
    expect(within(sheet).getByTestId('test-time-note').props.children).toBe("The real exam's time is the Standard one: 90 minutes for 90 questions.");
    // Lists the options that report themselves as checked. Comparing it with a list of one also
    // proves that the earlier choice was cleared, not just that the new one was set.
    const checked = () => ['standard', 'time-and-a-half', 'double', 'untimed'].filter((id) => screen.getByTestId(`test-time-${id}`).props.accessibilityState?.checked);
    expect(checked()).toEqual(['standard']);
    expect(['Standard', 'Time and a Half', 'Double Time', 'Untimed'].map((label) => within(sheet).getByText(label))).toHaveLength(4);
    fireEvent.press(screen.getByTestId('test-time-double'));
    expect(checked()).toEqual(['double']);
    // The store has the choice at once, while the device's storage is written asynchronously and
    // can be checked only after the promises are flushed.
    expect(screen.store.getState().utils.test_settings.test_time).toBe('double');
    await act(flushPromises);
    expect(screen.services.keyValue.values.get('testTime')).toBe('double');
    await screen.services.database.settle();
    // One entry for the whole visit: opening the sheet logs the page, and choosing a time adds
    // nothing.
    expect(pagesLogged(screen.services.database.log)).toEqual(['Test_Time']);
    fireEvent.press(screen.getByTestId('test-time-close'));
    expect(screen.queryByTestId('test-time-sheet')).toBeNull();
  });
});

describe('Sidebar: rate, share, support', () => {
  it('rate logs "Rate" and asks in the app first, with the store pages and the web page as fallbacks', async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />, { actions: signedIn() });
    fireEvent.press(screen.getByTestId('sidebar-rate'));
    await act(flushPromises);
    // Compared as a whole object, so changing any one option, such as dropping the fallback web
    // page, fails here.
    expect(requestStoreRating).toHaveBeenCalledWith({
      appleAppId: app_data.APPLE_APP_ID,
      googlePackageName: app_data.GOOGLE_PACKAGE_NAME,
      preferredAndroidStore: 'google',
      preferInApp: true,
      openStorePageIfInAppFails: true,
      fallbackUrl: app_data.APP_WEBSITE,
    });
    await screen.services.database.settle();
    expect(pagesLogged(screen.services.database.log)).toEqual(['Rate']);
  });

  it('share opens the sheet with the share message; a failure shows its message; nothing is logged', async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />);
    fireEvent.press(screen.getByTestId('sidebar-share'));
    await act(flushPromises);
    expect(shareMessage).toHaveBeenCalledWith(share_message);
    expect(alert).not.toHaveBeenCalled();
    // Fails the next share alone. The first share above has already shown that success raises no
    // alert, so the first recorded alert belongs to this failure.
    (shareMessage as jest.Mock).mockRejectedValueOnce(new Error('Share is not supported'));
    fireEvent.press(screen.getByTestId('sidebar-share'));
    await act(flushPromises);
    expect(alert.mock.calls[0][0]).toBe('Share is not supported');
    await screen.services.database.settle();
    expect(pagesLogged(screen.services.database.log)).toEqual([]);
  });

  // The mocked share resolves to the outcome in the middle column, and the last column is the
  // alert's title and message. Null means that no alert may appear, because the share sheet has
  // already answered the user. When the clipboard refuses, the alert shows the message itself, so
  // the user can still read it.
  it.each([
    ['copied to the clipboard', 'copied', ['Copied', 'The message and the link to the app are on your clipboard.']],
    ['the clipboard refused', 'not-copied', ['Tell a Friend', share_message]],
    ['the share sheet took it', 'sheet', null],
  ])('share without a share sheet: %s', async (_case, outcome, shown) => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />);
    (shareMessage as jest.Mock).mockResolvedValueOnce(outcome);
    fireEvent.press(screen.getByTestId('sidebar-share'));
    await act(flushPromises);
    // Each alert is reduced to its title, message and button texts. The "copied" row must give a
    // single alert, "Copied" with its message and one OK button, and the "sheet" row an empty
    // list.
    expect(alert.mock.calls.map(([title, message, buttons]) => [title, message, buttons.map((b: { text: string }) => b.text)])).toEqual(
      shown ? [[...shown, ['OK']]] : [],
    );
  });

  it("support logs \"Support\" and opens a mail link carrying the device profile", async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />, { actions: signedIn() });
    fireEvent.press(screen.getByTestId('sidebar-support'));
    await act(flushPromises);
    const link = (openLink as jest.Mock).mock.calls[0][0] as string;
    expect(link.startsWith(`mailto:${support_email}?subject=`)).toBe(true);
    // The body is percent-encoded in the link and may use CRLF line breaks, as mail links do, so
    // both are undone before comparing.
    const body = decodeURIComponent(link.split('&body=')[1]).replace(/\r\n/g, '\n');
    // The three line breaks in front leave the user room to write above the device profile.
    expect(body).toBe('\n\n\nVersion:2.1 (57)\nDevice:samsung SM-G960F (10)');
    await screen.services.database.settle();
    expect(pagesLogged(screen.services.database.log)).toEqual(['Support']);
  });
});

describe('Sidebar: logout', () => {
  it('signs out, stops the account listener, empties bookmarks and history, then offers the start-up', async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />, { actions: signedIn() });
    const { auth, database } = screen.services;
    // signedIn fills only the store, so the fake auth service is given its current account here.
    // Otherwise the check below that it becomes null would prove nothing.
    auth.current = { uid: 'uid-1', email: 'ana@example.com', providerIds: ['google.com'] };
    await database.set(userDocumentPath('uid-1'), { question_bookmarks: [5, 6] });
    // Attached by hand, because no sign-in flow runs in this test. The later checks that the
    // listener is gone depend on there having been one.
    attachCloudListener(screen.store, screen.services, 'uid-1');
    await act(flushPromises);

    // Marks the end of the log before the tap, so that the writes made while setting up are not
    // counted.
    const writesBefore = database.log.length;
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    await act(flushPromises);
    await database.settle();
    // Neither the emptied slices nor anything else of the account is written.
    expect(database.log.slice(writesBefore).filter((item) => item.path.startsWith('apps/'))).toEqual([]);

    expect(auth.current).toBeNull();
    expect(hasCloudListener()).toBe(false);
    // Checked on both sides: the app no longer holds a listener, and the database no longer has
    // one registered.
    expect(database.listenerCount()).toBe(0);
    const state = screen.store.getState();
    expect([state.auth.userid, state.auth.user_email, state.auth.user_login_provider]).toEqual(['', 'Guest User', '']);
    expect(state.flashcard_actions.flashcard_bookmarks).toEqual([]);
    expect(state.question_actions.question_bookmarks).toEqual([]);
    expect(state.practice_test.practice_test_history).toEqual([]);
    // Flashcard progress stays on the device after logout, unlike the bookmarks and the history,
    // which are emptied.
    expect(state.flashcard_actions.flashcards_progress).toEqual([{ flashcard_set_id: 2, last_seen_flashcard_id: 40 }]);

    // The signed-out account's document changing elsewhere no longer reaches this store.
    await database.update(userDocumentPath('uid-1'), { question_bookmarks: [9] });
    expect(screen.store.getState().question_actions.question_bookmarks).toEqual([]);

    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'You are now logged out !!',
      'Your progress and history is not saved when you are logged out.',
      { cancelable: true },
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    // The start-up waits for OK. Going there at once would take the user away before the message
    // is read.
    expect(goToInitialize).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(goToInitialize).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sidebar-login')).toBeTruthy();
    await database.settle();
    expect(pagesLogged(database.log)).toEqual(['Logout']);
  });

  it('while the waiting writes are being sent, LOGOUT shows it is busy and takes no further tap', async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />, { actions: signedIn() });
    const { auth, database } = screen.services;
    auth.current = { uid: 'uid-1', email: 'ana@example.com', providerIds: ['google.com'] };
    let release!: () => void;
    // Holds the sign-out open until the test calls release, which gives time to see the busy state
    // and tap again. The promise's executor runs as soon as signOut is called, so release is set
    // by the time it is used.
    const signOut = jest.spyOn(auth, 'signOut').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    await act(flushPromises);
    expect(screen.getByTestId('sidebar-logout-busy')).toBeTruthy();
    // The second tap falls while the first sign-out is still pending. The count of one call below
    // shows that it was ignored, and the single alert that it was not queued either.
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    await act(flushPromises);
    // Run inside act so that the updates following the sign-out are applied before the busy mark
    // is looked for.
    await act(async () => release());
    await act(flushPromises);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sidebar-logout-busy')).toBeNull();
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['You are now logged out !!']);
    await database.settle();
  });

  it('a failed sign-out shows "ERROR Logging out !!" and changes nothing', async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />, { actions: signedIn() });
    // Rejects the sign-out, to show the order the logout must keep: the user ID and bookmarks are
    // cleared after a successful sign-out, not before, so a failure leaves the user signed in with
    // the data in place.
    screen.services.auth.signOut = jest.fn().mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    await act(flushPromises);
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['ERROR Logging out !!']);
    const state = screen.store.getState();
    expect([state.auth.userid, state.question_actions.question_bookmarks]).toEqual(['uid-1', [5, 6]]);
    expect(goToInitialize).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("Sidebar: the account's own data", () => {
  // Creates a real account in the fake auth service, so that its password can later be checked and
  // its deletion observed. The store is filled by hand with the same user ID, because no sign-in
  // flow runs here.
  async function emailUser() {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />);
    const user = await screen.services.auth.signUp('ana@example.com', 'secret-1');
    // Stored under the ID that signUp returned; the download test expects this same content back.
    await screen.services.database.set(userDocumentPath(user.uid), { question_bookmarks: [5, 6] });
    act(() => {
      screen.store.dispatch(setUserid(user.uid));
      screen.store.dispatch(setUserEmail('ana@example.com'));
      screen.store.dispatch(setUserLoginProvider('password'));
    });
    return { screen, user };
  }

  /** Taps Delete Account and answers the alert with its button "Delete". */
  function confirmDeletion(screen: ReturnType<typeof renderWithStore>) {
    fireEvent.press(screen.getByTestId('sidebar-delete'));
    // Takes the latest alert, because the test of the wrong password comes here twice, with the
    // alert "Account Not Deleted" in between.
    const [title, message, buttons, options] = alert.mock.calls.at(-1);
    expect([title, message, options]).toEqual([
      'Delete Account?',
      'This permanently deletes your account, your bookmarks, your progress and your test history. This cannot be undone.',
      { cancelable: true },
    ]);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // Cancel has no handler, so choosing it cannot start any part of the deletion.
    expect(buttons[1].onPress).toBeUndefined();
    // Wrapped in act because the handler changes what is drawn: for an e-mail account it opens the
    // password form.
    act(() => buttons[0].onPress());
  }

  it('Download My Data offers averon-tollomir-data.json with the account and the user document', async () => {
    const { screen, user } = await emailUser();
    fireEvent.press(screen.getByTestId('sidebar-download'));
    await act(flushPromises);
    expect(offerTextFile).toHaveBeenCalledTimes(1);
    const [name, text, type] = jest.mocked(offerTextFile).mock.calls[0];
    expect([name, type]).toEqual(['averon-tollomir-data.json', 'application/json']);
    const data = JSON.parse(text);
    // The sign-up date differs from run to run, so only its type is checked. Comparing the whole
    // object also fails if a further account field slips into the file.
    expect(data.account).toEqual({ user_id: user.uid, email: 'ana@example.com', sign_in_providers: ['password'], signup_date: expect.any(String) });
    expect(data.user_document).toEqual({ question_bookmarks: [5, 6] });
    expect(alert).not.toHaveBeenCalled();
  });

  it('a download that fails says so', async () => {
    const { screen } = await emailUser();
    jest.mocked(offerTextFile).mockRejectedValueOnce(new Error('This device cannot share files.'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('sidebar-download'));
    await act(flushPromises);
    // The error's own message becomes the alert's text, so the user learns the reason.
    expect(alert.mock.calls.map((call) => [call[0], call[1]])).toEqual([['Download Failed', 'This device cannot share files.']]);
    warn.mockRestore();
  });

  it('an e-mail account: "Delete" asks for the password; the right one deletes, the device is a guest, OK starts over', async () => {
    const { screen } = await emailUser();
    // The form must be absent at first and appear only after "Delete" is confirmed.
    expect(screen.queryByTestId('password-prompt')).toBeNull();
    confirmDeletion(screen);
    fireEvent.changeText(screen.getByTestId('password-prompt-password'), 'secret-1');
    fireEvent.press(screen.getByTestId('password-prompt-submit'));
    await act(flushPromises);
    const [title, , buttons] = alert.mock.calls.at(-1);
    expect(title).toBe('Your account has been deleted.');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    expect(screen.queryByTestId('password-prompt')).toBeNull();
    expect(screen.store.getState().auth.userid).toBe('');
    expect(screen.getByTestId('sidebar-login')).toBeTruthy();
    // Asks the auth service itself: the old credentials are now unknown, so the account is gone
    // there and not just cleared from the store.
    await expect(screen.services.auth.signIn('ana@example.com', 'secret-1')).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // As with logout, the start-up is called by the OK button and not by the deletion itself.
    expect(goToInitialize).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(goToInitialize).toHaveBeenCalledTimes(1);
  });

  it('a wrong password says so and deletes nothing; Cancel in the form asks nothing', async () => {
    const { screen, user } = await emailUser();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    confirmDeletion(screen);
    fireEvent.changeText(screen.getByTestId('password-prompt-password'), 'not-it');
    fireEvent.press(screen.getByTestId('password-prompt-submit'));
    await act(flushPromises);
    // The alert gives a readable reason instead of an error code.
    expect(alert.mock.calls.at(-1).slice(0, 2)).toEqual(['Account Not Deleted', 'Incorrect Password']);
    expect(screen.store.getState().auth.userid).toBe(user.uid);
    // Signing in with the right password still gives the same user ID, which proves that the
    // account survived the failed attempt.
    expect((await screen.services.auth.signIn('ana@example.com', 'secret-1')).uid).toBe(user.uid);
    // Starts a second attempt, this time to leave the form by Cancel. The form closes and the user
    // stays signed in.
    confirmDeletion(screen);
    fireEvent.press(screen.getByTestId('password-prompt-cancel'));
    expect(screen.queryByTestId('password-prompt')).toBeNull();
    expect(screen.store.getState().auth.userid).toBe(user.uid);
    warn.mockRestore();
  });

  it('a Google account signs in with Google again instead of typing a password', async () => {
    const screen = renderWithStore(<SidebarScreen componentId="Sidebar" />);
    const user = await screen.services.auth.signInWithGoogleIdToken('ana');
    act(() => {
      screen.store.dispatch(setUserid(user.uid));
      screen.store.dispatch(setUserLoginProvider('google.com'));
    });
    const google = screen.services.googleSignIn;
    // The same token that created the account above, so signing in again confirms the same user.
    google.nextIdToken = 'ana';
    const signIn = jest.spyOn(google, 'signIn');
    confirmDeletion(screen);
    await act(flushPromises);
    // No password form may open for a Google account, which has no password here to ask for. The
    // single signIn call is the confirmation in its place.
    expect(screen.queryByTestId('password-prompt')).toBeNull();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls.at(-1)[0]).toBe('Your account has been deleted.');
    expect(screen.store.getState().auth.userid).toBe('');
  });
});
