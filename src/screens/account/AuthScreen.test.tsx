/*
 * Drives the sign-in screen as a user would and checks three results: what it shows, what lands in
 * the store, and which navigation calls follow. Navigation is mocked, so leaving the screen is
 * seen only as a call of goToInitialize or dismissModal, and the screen stays drawn afterwards.
 * Accounts, documents and local keys live in the services that come with each render, while alerts
 * and Google's picker are spies set up anew before each test. A typical test renders, opens a
 * form, types, submits, and then reads the last alert or the store; an alert's buttons are pressed
 * by calling their handlers.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import { dismissModal, goToInitialize, navigationRef } from '../../app/navigation';
import { layouts } from '../../app/screens';
import { AuthError } from '../../platform/types';
import { flushPromises, MemoryGoogleSignIn } from '../../platform/testing';
import { setDeviceInfo, syncPracticeTestHistoryFromStorageToStore, syncQuestionBookmarksFromStorageToStore, type Action } from '../../state';
import type { TestHistoryEntry } from '../../state/types';
import { localKeys, userDocumentPath } from '../../storage';
import { renderWithStore } from '../../testing/renderWithStore';
import { AuthScreen } from './AuthScreen';
import { firstScreenShown, resetFirstScreen, showFirstScreen, tapFirstScreen } from '../../app/firstScreen/handOver';

// Jest lifts this call above the imports, so the screen and the tests get the same mocked
// functions, and calls made by the screen can be counted here.
jest.mock('../../app/navigation');
// The build's Google web client id, read when the screen draws; a test may clear it.
const mockGoogleClient = { id: 'test-web-client.apps.example' };
// The real configuration is spread into a new object so that one property can be given a getter
// while the others keep their values. The lifted factory may refer to an outer variable only
// because its name starts with "mock".
jest.mock('../../config', () =>
  Object.defineProperty({ __esModule: true, ...jest.requireActual('../../config') }, 'signin_webclientid', {
    // A getter and not a plain value: the factory can run while the imports load, before the
    // constant above is initialised, and a test that changes the id later must have the next
    // drawing see it.
    get: () => mockGoogleClient.id,
  }),
);

/**
 * `onPress` is optional because a button may do nothing but close the alert.
 */
type AlertButtons = { text: string; onPress?: () => void; style?: string }[];
let alert: jest.SpyInstance;
let google: { configure: jest.SpyInstance; signIn: jest.SpyInstance };

/**
 * Takes the newest call of the Alert spy apart by argument position. With no alert raised there is
 * no call to take apart and this throws, so a test that expects silence checks the spy itself.
 */
const lastAlert = () => {
  const [title, message, buttons, options] = alert.mock.calls[alert.mock.calls.length - 1];
  return { title, message, buttons: buttons as AlertButtons, options };
};

/**
 * Actions passed in replace the default list rather than add to it, so a test that gives its own
 * starts without the device info.
 */
function renderAuth(actions: Action[] = [setDeviceInfo({ size: 'M', isTablet: false })]) {
  const screen = renderWithStore(<AuthScreen componentId="auth" />, { actions });
  // Both this and `value` find the field by test id and throw when it is not drawn, so the form
  // must be open, in a mode that has the field.
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  const value = (testID: string) => screen.getByTestId(testID).props.value;
  // The button is a toggle: call this on a closed form, since a second call would hide it. Without
  // a mode the form stays in the one it has, which on a new screen is login.
  const openForm = (mode?: 'signup' | 'reset') => {
    fireEvent.press(screen.getByTestId('auth-email-toggle'));
    if (mode) fireEvent.press(screen.getByTestId(`auth-link-${mode}`));
  };
  // The press only starts the request. Flushing the promises inside `act` lets the awaited steps
  // finish and their state changes be drawn before the test looks.
  const submit = async () => {
    fireEvent.press(screen.getByTestId('auth-submit'));
    await act(flushPromises);
  };
  return { ...screen, type, value, openForm, submit };
}

// Clearing wipes the recorded calls, so that "called once" counts this test's calls alone, but it
// keeps programmed answers. Google's two spies are therefore reset as well, or a token or failure
// set by one test would answer in the next.
beforeEach(() => {
  jest.clearAllMocks();
  // One test empties the id to hide the Google button; the others need it back.
  mockGoogleClient.id = 'test-web-client.apps.example';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The picker of every store the tests make, answering only what each test tells it.
  google = {
    configure: jest.spyOn(MemoryGoogleSignIn.prototype, 'configure').mockReset(),
    signIn: jest.spyOn(MemoryGoogleSignIn.prototype, 'signIn').mockReset(),
  };
});

// Puts the real methods back on the objects and prototypes that were spied on.
afterAll(() => jest.restoreAllMocks());

describe('Auth: opening', () => {
  it('logs the page "Auth", configures Google with the web client id, and shows buttons and guest block', async () => {
    const screen = renderAuth();
    await act(flushPromises);
    // The page view is one entry among whatever else the start wrote, hence the search; both the
    // end of its path and its `app_page` field must name the page.
    expect(screen.services.database.log.some((entry) => entry.path.endsWith('-Auth') && entry.data.app_page === 'Auth')).toBe(true);
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'test-web-client.apps.example' });
    for (const text of ['SIGN IN WITH GOOGLE', 'SIGN IN WITH EMAIL', 'Continue as Guest', 'Please note that many of the App features are not available for Guest Users']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The form starts closed: the e-mail field appears only after the toggle.
    expect(screen.queryByTestId('auth-email')).toBeNull();
  });

  // Hiding takes the fields out of the tree, so the mode and the text must be kept by the screen
  // and not by the inputs for them to come back.
  it('the toggle hides the form again; mode and typed e-mail survive', () => {
    const screen = renderAuth();
    screen.openForm('signup');
    screen.type('auth-email', 'ana@example.com');
    fireEvent.press(screen.getByTestId('auth-email-toggle'));
    expect(screen.queryByTestId('auth-email')).toBeNull();
    fireEvent.press(screen.getByTestId('auth-email-toggle'));
    expect(screen.getByText('Create Your Account ')).toBeTruthy();
    expect(screen.value('auth-email')).toBe('ana@example.com');
  });

  it.each([
    ['login', 'Login to Account ', ['Email:', 'Password:'], ' LOGIN ', ["Don't have an Account?", 'Forgot Password?']],
    ['signup', 'Create Your Account ', ['Email:', 'Password:', 'Confirm Password:'], ' SIGN UP ', ['Already have an Account?']],
    ['reset', 'Reset Password ', ['Email:'], ' RESET PASSWORD ', ['Already have an Account?', "Don't have an Account?"]],
  ] as const)('the %s form: title, labelled fields without auto-correction, button, links', (mode, title, labels, button, questions) => {
    const screen = renderAuth();
    // "login" is not a mode `openForm` takes, because the form opens in it without a link being
    // pressed.
    screen.openForm(mode === 'login' ? undefined : mode);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    for (const label of labels) {
      expect(screen.getByText(label)).toBeTruthy();
      const field = screen.getByLabelText(label);
      expect([field.props.autoCorrect, field.props.autoCapitalize]).toEqual([false, 'none']);
      // Each label except the e-mail's belongs to a password, whose text must be hidden.
      expect(field.props.secureTextEntry).toBe(label !== 'Email:');
    }
    for (const question of questions) expect(screen.getByText(question)).toBeTruthy();
  });

  // The login form has no confirmation field, so the test goes to login and back to sign-up, where
  // all three values can be read.
  it('a link switches the mode and empties both passwords, keeping the e-mail', () => {
    const screen = renderAuth();
    screen.openForm('signup');
    screen.type('auth-email', 'ana@example.com');
    screen.type('auth-password', 'secret1');
    screen.type('auth-confirm-password', 'secret1');
    fireEvent.press(screen.getByTestId('auth-link-login'));
    fireEvent.press(screen.getByTestId('auth-link-signup'));
    expect([screen.value('auth-email'), screen.value('auth-password'), screen.value('auth-confirm-password')]).toEqual(['ana@example.com', '', '']);
  });
});

describe('Auth: the guest choice', () => {
  it.each(['auth-close', 'auth-guest'])('%s makes the user a guest for this run and reruns the start-up', (testID) => {
    const screen = renderAuth();
    fireEvent.press(screen.getByTestId(testID));
    const { auth, utils } = screen.store.getState();
    // `redirectToAuth` is true until a choice is made (the test of back over Home reads it so);
    // false here shows that the tap was recorded.
    expect([auth.userid, auth.user_email, utils.redirectToAuth]).toEqual(['', 'Guest User', false]);
    expect(goToInitialize).toHaveBeenCalledTimes(1);
  });
});

describe('Auth: taking over the web page\'s first sign-in screen', () => {
  // The hand-over keeps its state outside the component, so without this a shown first screen or
  // an unused tap would reach the next test.
  afterEach(resetFirstScreen);

  it.each([
    ['Continue as Guest', 'guest'],
    ['the close button', 'close'],
  ] as const)('%s tapped there is carried out: a guest for this run, the start-up again', (_name, tap) => {
    // The order matters: the tap happens while only the first screen exists, and the sign-in
    // screen must pick it up when it is drawn afterwards.
    showFirstScreen('auth');
    tapFirstScreen(tap);
    const screen = renderAuth();
    expect(screen.store.getState().utils.redirectToAuth).toBe(false);
    expect(goToInitialize).toHaveBeenCalledTimes(1);
  });

  it('SIGN IN WITH EMAIL tapped there opens the form, and the first screen steps aside', () => {
    showFirstScreen('auth');
    tapFirstScreen('email');
    const screen = renderAuth();
    expect(screen.getByTestId('auth-email')).toBeTruthy();
    // Once the real screen is drawn the first one must be gone, or it would cover the form just
    // opened.
    expect(firstScreenShown()).toBeNull();
    expect(goToInitialize).not.toHaveBeenCalled();
  });

  it('SIGN IN WITH GOOGLE tapped there asks Google', async () => {
    // A rejection ends the request at once, so the test is only about whether the tap reached the
    // picker.
    google.signIn.mockRejectedValue(new AuthError('auth/cancelled', 'closed'));
    showFirstScreen('auth');
    tapFirstScreen('google');
    renderAuth();
    await act(flushPromises);
    expect(google.signIn).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the taps above: the first screen still gives way, but no choice is made up
  // for the user.
  it('with nothing tapped there, nothing is done', () => {
    showFirstScreen('auth');
    const screen = renderAuth();
    expect(screen.queryByTestId('auth-email')).toBeNull();
    expect(goToInitialize).not.toHaveBeenCalled();
    expect(firstScreenShown()).toBeNull();
  });
});

describe('Auth: sign-up', () => {
  // Each row breaks one rule only. "abcde" matches its confirmation but has 5 characters where 6
  // are needed; "abcdef" has 6, and its confirmation differs in the last letter.
  it.each([
    ['a 5-character password', 'abcde', 'abcde', 'Passwords need to be at least 6 characters. Try again.'],
    ['a mismatched confirmation', 'abcdef', 'abcdeg', 'Passwords do not match. Try again.'],
  ])('%s is refused before any request; both passwords emptied, e-mail kept', async (_case, password, confirmation, message) => {
    const screen = renderAuth();
    const signUp = jest.spyOn(screen.services.auth, 'signUp');
    screen.openForm('signup');
    screen.type('auth-email', 'ana@example.com');
    screen.type('auth-password', password);
    screen.type('auth-confirm-password', confirmation);
    await screen.submit();
    expect(signUp).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Signup Error', message });
    // The address was not at fault, so it stays, while both passwords must be typed again.
    expect([screen.value('auth-email'), screen.value('auth-password'), screen.value('auth-confirm-password')]).toEqual(['ana@example.com', '', '']);
  });

  it("writes the new account's document from the guest's data, local tests included, then reruns the start-up", async () => {
    const entry = (id: number) => ({ test_name: `test ${id}`, test_questions_meta_data: [] }) as unknown as TestHistoryEntry;
    const screen = renderAuth([syncQuestionBookmarksFromStorageToStore([3, 8]), syncPracticeTestHistoryFromStorageToStore([entry(1)])]);
    // The store holds test 1 and the device's storage tests 1 and 2. The document must end up with
    // exactly "test 1", "test 2": the one known only to the storage is not lost, and the one in
    // both is not doubled.
    await screen.services.keyValue.setItem(localKeys.practiceTestHistory, JSON.stringify([entry(1), entry(2)]));
    screen.openForm('signup');
    screen.type('auth-email', 'ana@example.com');
    screen.type('auth-password', 'secret1');
    screen.type('auth-confirm-password', 'secret1');
    await screen.submit();
    // Waits for the database's outstanding writes; the document is read straight from its map
    // below.
    await screen.services.database.settle();
    const user = screen.services.auth.current!;
    const document = screen.services.database.docs.get(userDocumentPath(user.uid))!;
    expect(document.question_bookmarks).toEqual([3, 8]);
    expect((document.practice_test_history as TestHistoryEntry[]).map((e) => e.test_name)).toEqual(['test 1', 'test 2']);
    expect(document).not.toHaveProperty('auth_email');
    expect(screen.store.getState().utils.login_flag).toBe(true);
    expect(goToInitialize).toHaveBeenCalledTimes(1);
    // The spinner stays after success, so the buttons do not come back while the start-up takes
    // over.
    expect(screen.getByTestId('auth-spinner')).toBeTruthy();
  });

  it('"Login" in the already-in-use alert opens the login form with the e-mail still filled in', async () => {
    const screen = renderAuth();
    // The account is made through the service directly, so the screen's own attempt is the second
    // one for that address.
    await screen.services.auth.signUp('ana@example.com', 'secret1');
    screen.openForm('signup');
    screen.type('auth-email', 'ana@example.com');
    screen.type('auth-password', 'secret2');
    screen.type('auth-confirm-password', 'secret2');
    await screen.submit();
    const shown = lastAlert();
    // Not cancelable, so on Android a tap outside or the back button cannot close it without an
    // answer.
    expect(shown).toMatchObject({ title: 'Signup Error', message: 'Account with this email already exists. Please Login', options: { cancelable: false } });
    expect(shown.buttons.map((b) => b.text)).toEqual(['Login', 'Cancel']);
    expect(screen.queryByTestId('auth-spinner')).toBeNull();
    // The handler is called directly and not through `fireEvent`, so it needs its own `act` for
    // the form's change to be drawn.
    act(() => shown.buttons[0].onPress!());
    expect(screen.getByText('Login to Account ')).toBeTruthy();
    expect([screen.value('auth-email'), screen.value('auth-password')]).toEqual(['ana@example.com', '']);
    expect(goToInitialize).not.toHaveBeenCalled();
  });

  // Unlike the refusals made before a request, these failures empty the e-mail too. The known code
  // gets the screen's own wording; an error without a code shows its own message.
  it.each([
    ['an invalid e-mail', new AuthError('auth/invalid-email', 'bad address'), 'Invalid Email. Try again.'],
    ['any other failure', new Error('Network request failed'), 'Network request failed'],
  ])('%s empties every field and alerts', async (_case, failure, message) => {
    const screen = renderAuth();
    screen.services.auth.signUp = jest.fn().mockRejectedValue(failure);
    screen.openForm('signup');
    screen.type('auth-email', 'ana@example');
    screen.type('auth-password', 'secret1');
    screen.type('auth-confirm-password', 'secret1');
    await screen.submit();
    expect(lastAlert()).toMatchObject({ title: 'Signup Error', message });
    expect([screen.value('auth-email'), screen.value('auth-password'), screen.value('auth-confirm-password')]).toEqual(['', '', '']);
  });
});

describe('Auth: login', () => {
  // Makes the account first, then clears the current user so that the attempt starts signed out.
  // The spy still calls the real in-memory method, so right and wrong credentials are told apart
  // by the service.
  const login = async (email: string, password: string) => {
    const screen = renderAuth();
    await screen.services.auth.signUp('ana@example.com', 'secret1');
    screen.services.auth.current = null;
    const signIn = jest.spyOn(screen.services.auth, 'signIn');
    screen.openForm();
    screen.type('auth-email', email);
    screen.type('auth-password', password);
    await screen.submit();
    return { screen, signIn };
  };

  it('a 5-character password shows "Invalid Password. Try again." without asking the service', async () => {
    const { screen, signIn } = await login('ana@example.com', 'abcde');
    // The length check comes first: "abcde" is one character short, so no request is spent on it.
    expect(signIn).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Login Error', message: 'Invalid Password. Try again.' });
    expect([screen.value('auth-email'), screen.value('auth-password')]).toEqual(['ana@example.com', '']);
  });

  it('success sets the login flag and reruns the start-up', async () => {
    const { screen, signIn } = await login('ana@example.com', 'secret1');
    expect(signIn).toHaveBeenCalledWith('ana@example.com', 'secret1');
    expect(screen.store.getState().utils.login_flag).toBe(true);
    expect(goToInitialize).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['unknown user', 'bob@example.com', 'User Not Found. Please Signup', ['Signup', 'Cancel'], 'Create Your Account '],
    ['wrong password', 'ana@example.com', 'Incorrect Password', ['Reset Password', 'Try Again'], 'Reset Password '],
  ])('%s: an alert that only its buttons close; the first switches the form', async (_case, email, message, buttonTexts, nextTitle) => {
    // "secret9" has 7 characters and passes the length check, so the service gives the answer: no
    // account for bob, and a password other than "secret1" for ana.
    const { screen } = await login(email, 'secret9');
    const shown = lastAlert();
    expect(shown).toMatchObject({ title: 'Login Error', message, options: { cancelable: false } });
    expect(shown.buttons.map((b) => b.text)).toEqual(buttonTexts);
    expect(screen.value('auth-email')).toBe(email);
    // The second button may have no handler. Either way the login form must remain, and since the
    // alert is only a spy, its first button can still be pressed afterwards.
    shown.buttons[1].onPress?.();
    expect(screen.getByText('Login to Account ')).toBeTruthy();
    act(() => shown.buttons[0].onPress!());
    expect(screen.getByText(nextTitle)).toBeTruthy();
    expect(screen.value('auth-email')).toBe(email);
  });
});

describe('Auth: password reset', () => {
  it('an empty e-mail gives "Invalid Email. Try again." and leaves the form usable', async () => {
    const screen = renderAuth();
    const send = jest.spyOn(screen.services.auth, 'sendPasswordReset');
    screen.openForm('reset');
    await screen.submit();
    expect(send).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Password Reset Error', message: 'Invalid Email. Try again.' });
    expect(screen.getByText('Reset Password ')).toBeTruthy();
    // The submit button being there shows that the form did not stay behind the spinner.
    expect(screen.getByTestId('auth-submit')).toBeTruthy();
  });

  it('a sent mail switches to the login form and tells what to look for', async () => {
    const screen = renderAuth();
    await screen.services.auth.signUp('ana@example.com', 'secret1');
    screen.openForm('reset');
    screen.type('auth-email', 'ana@example.com');
    await screen.submit();
    expect(screen.services.auth.resetMails).toEqual(['ana@example.com']);
    expect(lastAlert()).toMatchObject({ title: 'Password Reset', message: 'Lookout for an email with subject line - Kestrova Account Password Reset' });
    expect(screen.getByText('Login to Account ')).toBeTruthy();
    expect(screen.value('auth-email')).toBe('ana@example.com');
  });

  // The first two rows reject a promise and the third throws before there is one; both ways must
  // end in the same alert. The e-mail survives only for the unknown user, who is told to sign up.
  it.each([
    ['unknown user', () => Promise.reject(new AuthError('auth/user-not-found', 'no user')), 'User Not Found. Please Signup', 'ana@example.com'],
    ['invalid e-mail', () => Promise.reject(new AuthError('auth/invalid-email', 'bad')), 'Invalid Email. Try again.', ''],
    ['raised at once by the request', () => { throw new Error('not reachable'); }, 'not reachable', ''],
  ])('%s', async (_case, send, message, emailAfter) => {
    const screen = renderAuth();
    screen.services.auth.sendPasswordReset = send as never;
    screen.openForm('reset');
    screen.type('auth-email', 'ana@example.com');
    await screen.submit();
    expect(lastAlert()).toMatchObject({ title: 'Password Reset Error', message });
    expect(screen.value('auth-email')).toBe(emailAfter);
  });
});

describe('Auth: Google', () => {
  it('a build without a web client id offers no Google sign-in, and configures nothing', async () => {
    // Must come before the render, since the screen reads the id as it draws.
    mockGoogleClient.id = '';
    const screen = renderAuth();
    await act(flushPromises);
    expect(screen.queryByTestId('auth-google')).toBeNull();
    expect(screen.queryByText('SIGN IN WITH GOOGLE')).toBeNull();
    expect(google.configure).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-email-toggle')).toBeTruthy();
  });

  it('hands the id token to the authentication service, sets the login flag and reruns the start-up', async () => {
    const screen = renderAuth();
    google.signIn.mockResolvedValue({ idToken: 'tok-1' });
    fireEvent.press(screen.getByTestId('auth-google'));
    await act(flushPromises);
    expect(screen.services.auth.current?.providerIds).toEqual(['google.com']);
    // The in-memory service builds the uid from the token, so this value proves that the picker's
    // token was the one handed over.
    expect(screen.services.auth.current?.uid).toBe('google-tok-1');
    expect(screen.store.getState().utils.login_flag).toBe(true);
    expect(goToInitialize).toHaveBeenCalledTimes(1);
  });

  it('cancelling shows "Login Error" with the message and returns to the buttons', async () => {
    const screen = renderAuth();
    google.signIn.mockRejectedValue(new Error('Google sign-in was cancelled'));
    fireEvent.press(screen.getByTestId('auth-google'));
    await act(flushPromises);
    expect(lastAlert()).toMatchObject({ title: 'Login Error', message: 'Google sign-in was cancelled' });
    expect(screen.getByTestId('auth-google')).toBeTruthy();
    expect(goToInitialize).not.toHaveBeenCalled();
    // A failed sign-in must leave no trace that the start-up could take for a login.
    expect(screen.store.getState().utils.login_flag).toBe(false);
  });

  it('while a request runs only the spinner shows, and a second request cannot start', async () => {
    const screen = renderAuth();
    // The promise is held open by keeping its resolver. The `!` tells the compiler that it is
    // assigned, which happens as soon as the promise is constructed.
    let answer!: (value: { idToken: string }) => void;
    google.signIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('auth-google'));
    expect(screen.getByTestId('auth-spinner')).toBeTruthy();
    // The buttons are taken away rather than disabled, so there is nothing left to press for a
    // second request or a guest choice.
    expect(screen.queryByTestId('auth-google')).toBeNull();
    expect(screen.queryByTestId('auth-guest')).toBeNull();
    await act(async () => answer({ idToken: 'tok-2' }));
    await act(flushPromises);
    expect(google.signIn).toHaveBeenCalledTimes(1);
    expect(goToInitialize).toHaveBeenCalledTimes(1);
  });
});

describe('Auth: hardware back', () => {
  // Stands in for the platform's list of back listeners: subscribing adds to it and `remove` takes
  // the handler out, so its length shows whether the screen is listening.
  let handlers: (() => boolean | null | undefined)[];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
  });
  // Sets what the screen learns about the navigation stack, bottom route first. The route under
  // the modal decides what back means. These answers outlive the clearing of mocks, so each test
  // here sets its own.
  const rootRoutes = (names: string[]) => {
    (navigationRef.isReady as unknown as jest.Mock).mockReturnValue(true);
    (navigationRef.getRootState as jest.Mock).mockReturnValue({ routes: names.map((name) => ({ name })) });
  };

  it('over the start-up it is the guest choice, so the user never stays on the start-up spinner', () => {
    rootRoutes([layouts.INITIALIZING, layouts.AUTH_MODAL]);
    const screen = renderAuth();
    expect(handlers).toHaveLength(1);
    // True tells the platform that the press was handled, so it does not also carry out its own
    // back action.
    expect(handlers[0]()).toBe(true);
    expect(screen.store.getState().utils.redirectToAuth).toBe(false);
    expect(goToInitialize).toHaveBeenCalledTimes(1);
    expect(dismissModal).not.toHaveBeenCalled();
  });

  it('over Home it closes the modal and leaves the user as they were', () => {
    rootRoutes([layouts.HOME, layouts.AUTH_MODAL]);
    const screen = renderAuth();
    expect(handlers[0]()).toBe(true);
    // "auth" is the component id given in `renderAuth`; the modal is closed by that id.
    expect(dismissModal).toHaveBeenCalledWith('auth');
    expect(goToInitialize).not.toHaveBeenCalled();
    expect(screen.store.getState().utils.redirectToAuth).toBe(true);
    screen.unmount();
    // A listener left behind after the screen closed would go on taking back presses meant for
    // other screens.
    expect(handlers).toHaveLength(0);
  });

  it('while a request runs it waits', async () => {
    rootRoutes([layouts.INITIALIZING, layouts.AUTH_MODAL]);
    const screen = renderAuth();
    // This promise never settles, which keeps the request running for the whole test.
    google.signIn.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByTestId('auth-google'));
    // The press is still reported as handled, so back can neither leave the screen nor make the
    // user a guest while the sign-in may yet succeed.
    expect(handlers[0]()).toBe(true);
    expect(goToInitialize).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('auth-spinner')).toBeTruthy());
  });
});
