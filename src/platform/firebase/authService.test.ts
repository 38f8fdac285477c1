import { FirebaseError } from 'firebase/app';
import { AuthError } from '../types';
import { toAuthError } from './authService';

const emailSignIn = { 'auth/invalid-credential': 'auth/wrong-password', 'auth/invalid-login-credentials': 'auth/wrong-password' };
const serviceError = (code: string, message = `Firebase: Error (${code}).`) => new FirebaseError(code, message);

describe('toAuthError', () => {
  it.each([
    ['a wrong password or unknown account under enumeration protection', 'auth/invalid-credential', emailSignIn, 'auth/wrong-password'],
    ['the older name of the same failure', 'auth/invalid-login-credentials', emailSignIn, 'auth/wrong-password'],
    ['a bad Google token (same code, no e-mail sign-in)', 'auth/invalid-credential', {}, 'auth/invalid-credential'],
    ['an empty address', 'auth/missing-email', {}, 'auth/invalid-email'],
    ['a code the app knows as it is', 'auth/user-not-found', emailSignIn, 'auth/user-not-found'],
    ['any other code', 'auth/quota-exceeded', {}, 'auth/quota-exceeded'],
  ])('maps %s', (_case, code, aliases, expected) => {
    const error = toAuthError(serviceError(code), aliases);
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe(expected);
    expect(error.message).not.toMatch(/^Firebase:/);
  });

  it.each([
    ['a known code gets a readable message', serviceError('auth/wrong-password'), 'The password is invalid or the account has no password.'],
    ['the detail of an unknown code is kept', serviceError('auth/admin-restricted-operation', 'Firebase: This operation is restricted (auth/admin-restricted-operation).'), 'This operation is restricted'],
    ['an unknown code without detail names the code', serviceError('auth/quota-exceeded'), 'The authentication service refused the request (auth/quota-exceeded).'],
  ])('writes the message: %s', (_case, error, message) => {
    expect(toAuthError(error).message).toBe(message);
  });

  it('reports a failure that is not the service\'s as an internal error with its message', () => {
    expect(toAuthError(new TypeError('fetch failed'))).toEqual(expect.objectContaining({ code: 'auth/internal-error', message: 'fetch failed' }));
  });
});
