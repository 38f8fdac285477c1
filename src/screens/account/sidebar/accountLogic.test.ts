/*
 * Pins two decisions around deleting an account: which sign-in proof is asked for, and which alert
 * text a failure gets.
 */
import { deletionFailure, signInProofKind } from './accountLogic';

describe('how the user proves it is them before the deletion', () => {
  it.each([
    ['password', 'password'],
    ['google.com', 'google'],
    ['an account with both, first by password', 'password'],
    [undefined, 'password'],
    ['', 'password'],
  ])('%s', (provider, kind) => {
    // The third row's label is swapped for 'password,google.com' here, which contains both names,
    // so password must win over google.
    expect(signInProofKind(provider === 'an account with both, first by password' ? 'password,google.com' : provider)).toBe(kind);
  });
});

describe('a deletion that failed', () => {
  // The last two rows reach the default branch, which shows the error's own message: one has a
  // code without a text of its own, the other no code.
  it.each([
    [{ code: 'auth/wrong-password', message: 'The password is invalid.' }, 'Incorrect Password'],
    [{ code: 'auth/network-request-failed', message: 'x' }, 'The service cannot be reached. Check your connection and try again.'],
    [{ code: 'auth/user-mismatch', message: 'x' }, 'That Google account is not the one you are signed in with.'],
    [{ code: 'auth/too-many-requests', message: 'Too many attempts.' }, 'Too many attempts.'],
    [new Error('The account picker was closed'), 'The account picker was closed'],
  ])('%j says %j', (error, message) => {
    expect(deletionFailure(error)).toEqual({ title: 'Account Not Deleted', message });
  });
});
