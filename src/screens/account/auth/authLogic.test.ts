/*
 * Pins down the pure decisions behind the sign-in screen: what is refused before a request, which
 * alert follows a failure, and what hardware back does. No request is made and nothing is drawn;
 * errors are built by hand and the results compared as plain data. The exact alert texts are part
 * of the expectations, so rewording one means changing it here too.
 */
import { layouts } from '../../../app/screens';
import { AuthError } from '../../../platform/types';
import {
  checkLogin,
  checkReset,
  checkSignUp,
  decideAuthBack,
  googleFailure,
  loginFailure,
  resetFailure,
  resetSent,
  signUpFailure,
} from './authLogic';

/**
 * The message contains the code, so a row expecting "service says ..." proves that the error's own
 * text reached the alert, while a fixed text proves that the code was recognised.
 */
const fail = (code: string) => new AuthError(code, `service says ${code}`);
/**
 * A plain Error without a service code, for the branch that handles everything unrecognised.
 */
const offline = new Error('Network request failed');

describe('checks made before any request', () => {
  // The lengths sit on both sides of the limit of 6: 'abcde' is refused and 'abcdef' passes. 'abc'
  // with 'xyz' breaks both sign-up rules, which fixes their order. The reset check looks only for
  // an empty string, so 'x' passes and judging the address is left to the service.
  it.each([
    ['sign-up, 5 characters', checkSignUp('abcde', 'abcde'), { clear: 'passwords', title: 'Signup Error', message: 'Passwords need to be at least 6 characters. Try again.' }],
    ['sign-up, mismatch', checkSignUp('abcdef', 'abcdeg'), { clear: 'passwords', title: 'Signup Error', message: 'Passwords do not match. Try again.' }],
    ['sign-up, short and mismatched: length first', checkSignUp('abc', 'xyz'), { clear: 'passwords', title: 'Signup Error', message: 'Passwords need to be at least 6 characters. Try again.' }],
    ['sign-up, 6 matching characters', checkSignUp('abcdef', 'abcdef'), null],
    ['login, 5 characters', checkLogin('abcde'), { clear: 'passwords', title: 'Login Error', message: 'Invalid Password. Try again.' }],
    ['login, 6 characters', checkLogin('abcdef'), null],
    ['reset, empty e-mail', checkReset(''), { clear: 'passwords', title: 'Password Reset Error', message: 'Invalid Email. Try again.' }],
    ['reset, any e-mail', checkReset('x'), null],
  ])('%s', (_case, outcome, expected) => {
    expect(outcome).toEqual(expected);
  });
});

describe('failure outcomes by code', () => {
  // Outcomes that offer buttons clear nothing, so the e-mail is still there after the switch to
  // another mode. The row number in the test name tells apart rows of the same operation.
  it.each([
    ['sign-up', signUpFailure(fail('auth/email-already-in-use')), 'none', 'Signup Error', 'Account with this email already exists. Please Login', [['Login', 'login'], ['Cancel', undefined]]],
    ['sign-up', signUpFailure(fail('auth/invalid-email')), 'all', 'Signup Error', 'Invalid Email. Try again.', undefined],
    ['sign-up', signUpFailure(fail('auth/weak-password')), 'all', 'Signup Error', 'service says auth/weak-password', undefined],
    ['sign-up', signUpFailure(offline), 'all', 'Signup Error', 'Network request failed', undefined],
    ['login', loginFailure(fail('auth/invalid-email')), 'all', 'Login Error', 'Invalid Email. Try again.', undefined],
    ['login', loginFailure(fail('auth/user-not-found')), 'none', 'Login Error', 'User Not Found. Please Signup', [['Signup', 'signup'], ['Cancel', undefined]]],
    ['login', loginFailure(fail('auth/wrong-password')), 'none', 'Login Error', 'Incorrect Password', [['Reset Password', 'reset'], ['Try Again', undefined]]],
    ['login', loginFailure(fail('auth/too-many-requests')), 'all', 'Login Error', 'service says auth/too-many-requests', undefined],
    ['reset', resetFailure(fail('auth/invalid-email')), 'all', 'Password Reset Error', 'Invalid Email. Try again.', undefined],
    ['reset', resetFailure(fail('auth/user-not-found')), 'none', 'Password Reset Error', 'User Not Found. Please Signup', [['Signup', 'signup'], ['Cancel', undefined]]],
    ['reset', resetFailure(offline), 'all', 'Password Reset Error', 'Network request failed', undefined],
    ['google', googleFailure(new Error('Google sign-in was cancelled')), 'none', 'Login Error', 'Google sign-in was cancelled', undefined],
  ])('%s: %#', (_op, outcome, clear, title, message, buttons) => {
    expect({ clear: outcome.clear, title: outcome.title, message: outcome.message }).toEqual({ clear, title, message });
    // An outcome without buttons gives undefined here, which must match the row's undefined; an
    // empty list would fail. A button whose second value is undefined only closes the alert.
    expect(outcome.buttons?.map((b) => [b.text, b.switchTo])).toEqual(buttons);
    // After a failure the mode may change only by a button the user presses, never by itself.
    expect(outcome.switchTo).toBeUndefined();
  });

  it('a sent reset mail switches to the login form with the passwords emptied', () => {
    expect(resetSent).toEqual({
      clear: 'passwords',
      switchTo: 'login',
      title: 'Password Reset',
      message: 'Lookout for an email with subject line - Kestrova Account Password Reset',
    });
  });
});

describe('hardware back on the sign-in screen', () => {
  const { INITIALIZING, HOME, DASHBOARD, AUTH_MODAL } = layouts;
  // The screen under the modal decides. In [INITIALIZING, AUTH_MODAL] the modal is at index 1 and
  // the start-up at 0, giving 'guest'; with an empty list nothing is found, and that also counts
  // as 'guest'. The last row repeats the first one's routes with a request running, so busy has to
  // be tested first.
  it.each([
    ['opened by the start-up', [INITIALIZING, AUTH_MODAL], false, 'guest'],
    ['no navigator state known', [], false, 'guest'],
    ['opened over Home', [HOME, AUTH_MODAL], false, 'close'],
    ['opened over the dashboard', [DASHBOARD, AUTH_MODAL], false, 'close'],
    ['a request is running', [INITIALIZING, AUTH_MODAL], true, 'wait'],
  ])('%s', (_case, routes, busy, expected) => {
    expect(decideAuthBack(routes, busy)).toBe(expected);
  });
});
