// What the sign-in screen decides: the checks made before a request, and the
// alert and the fields to empty for every outcome of a request.
import { layouts } from '../../../app/screens';
import { errorCode } from '../../../platform/types';
import type { Clearing, EmailMode } from './authForm';

export interface OutcomeButton {
  text: string;
  style?: 'cancel' | 'default';
  /** Switches to this e-mail mode (emptying both password fields); without it the button only closes. */
  switchTo?: EmailMode;
}

export interface AuthOutcome {
  /** Emptied before the alert shows. */
  clear: Clearing;
  /** Switched to before the alert shows (emptying both password fields). */
  switchTo?: EmailMode;
  title: string;
  message: string;
  /** Absent: the toolkit's single button that only closes the alert. */
  buttons?: OutcomeButton[];
}

export const MIN_PASSWORD_LENGTH = 6;

export const failureMessage = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

const invalidEmail = (title: string): AuthOutcome => ({ clear: 'all', title, message: 'Invalid Email. Try again.' });
const catchAll = (title: string, error: unknown): AuthOutcome => ({ clear: 'all', title, message: failureMessage(error) });
const userNotFound = (title: string): AuthOutcome => ({
  clear: 'none',
  title,
  message: 'User Not Found. Please Signup',
  buttons: [{ text: 'Signup', switchTo: 'signup' }, { text: 'Cancel' }],
});

/** The check before a sign-up request; null when the request may go. */
export function checkSignUp(password: string, confirmation: string): AuthOutcome | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { clear: 'passwords', title: 'Signup Error', message: 'Passwords need to be at least 6 characters. Try again.' };
  }
  if (password !== confirmation) {
    return { clear: 'passwords', title: 'Signup Error', message: 'Passwords do not match. Try again.' };
  }
  return null;
}

export function signUpFailure(error: unknown): AuthOutcome {
  switch (errorCode(error)) {
    case 'auth/email-already-in-use':
      return {
        clear: 'none',
        title: 'Signup Error',
        message: 'Account with this email already exists. Please Login',
        buttons: [{ text: 'Login', switchTo: 'login' }, { text: 'Cancel' }],
      };
    case 'auth/invalid-email':
      return invalidEmail('Signup Error');
    default:
      return catchAll('Signup Error', error);
  }
}

/** The check before a login request; null when the request may go. */
export function checkLogin(password: string): AuthOutcome | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { clear: 'passwords', title: 'Login Error', message: 'Invalid Password. Try again.' };
  }
  return null;
}

export function loginFailure(error: unknown): AuthOutcome {
  switch (errorCode(error)) {
    case 'auth/invalid-email':
      return invalidEmail('Login Error');
    case 'auth/user-not-found':
      return userNotFound('Login Error');
    case 'auth/wrong-password':
      return {
        clear: 'none',
        title: 'Login Error',
        message: 'Incorrect Password',
        buttons: [{ text: 'Reset Password', switchTo: 'reset' }, { text: 'Try Again' }],
      };
    default:
      return catchAll('Login Error', error);
  }
}

/** The check before a reset request; null when the request may go. */
export function checkReset(email: string): AuthOutcome | null {
  if (email === '') return { clear: 'passwords', title: 'Password Reset Error', message: 'Invalid Email. Try again.' };
  return null;
}

export const resetSent: AuthOutcome = {
  clear: 'passwords',
  switchTo: 'login',
  title: 'Password Reset',
  message: 'Lookout for an email with subject line - Kestrova Account Password Reset',
};

export function resetFailure(error: unknown): AuthOutcome {
  switch (errorCode(error)) {
    case 'auth/invalid-email':
      return invalidEmail('Password Reset Error');
    case 'auth/user-not-found':
      return userNotFound('Password Reset Error');
    default:
      return catchAll('Password Reset Error', error);
  }
}

/** A failed Google sign-in, the user cancelling included: the form stays as it is. */
export function googleFailure(error: unknown): AuthOutcome {
  return { clear: 'none', title: 'Login Error', message: failureMessage(error) };
}

export type BackChoice = 'wait' | 'guest' | 'close';

/**
 * Hardware back on the sign-in screen. Opened by the start-up, the screen
 * covers the start-up's spinner, whose sequence has already ended: back is
 * the guest choice, which runs the start-up again and goes on to Home.
 * Opened over any other screen, back closes the modal and returns there.
 * While a request runs, back waits for it.
 */
export function decideAuthBack(rootRoutes: readonly string[], busy: boolean): BackChoice {
  if (busy) return 'wait';
  const modal = rootRoutes.lastIndexOf(layouts.AUTH_MODAL);
  const below = modal > 0 ? rootRoutes[modal - 1] : undefined;
  return below === undefined || below === layouts.INITIALIZING ? 'guest' : 'close';
}
