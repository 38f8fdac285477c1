/*
 * Checks the reducer one action at a time, starting from a filled-in sign-up form and naming only
 * the fields each action may change.
 */
import { authFormReducer, initialAuthForm, type AuthFormAction, type AuthFormState } from './authForm';

/**
 * Every text field is filled and the mode is not the initial one, so a field wrongly emptied or
 * reset shows up as a difference.
 */
const typed: AuthFormState = {
  ...initialAuthForm,
  showEmailLogin: true,
  screen: 'signup',
  email: 'ana@example.com',
  password: 'secret1',
  confirm_password: 'secret1',
};

describe('the sign-in form state', () => {
  it.each<[string, AuthFormAction, Partial<AuthFormState>]>([
    ['toggling hides the form and keeps mode and fields', { type: 'toggleEmailLogin' }, { showEmailLogin: false }],
    ['a mode switch empties both passwords and keeps the e-mail', { type: 'switchMode', mode: 'login' }, { screen: 'login', password: '', confirm_password: '' }],
    ['emptying the passwords keeps the e-mail', { type: 'clear', fields: 'passwords' }, { password: '', confirm_password: '' }],
    ['emptying all fields', { type: 'clear', fields: 'all' }, { email: '', password: '', confirm_password: '' }],
    ['emptying nothing', { type: 'clear', fields: 'none' }, {}],
    ['typing changes only its field', { type: 'type', field: 'confirm_password', value: 'x' }, { confirm_password: 'x' }],
    ['busy', { type: 'busy', loading: true }, { loading: true }],
  ])('%s', (_case, action, changes) => {
    // Comparing with the whole state also proves that the fields not listed in changes stayed as
    // they were.
    expect(authFormReducer(typed, action)).toEqual({ ...typed, ...changes });
  });

  it('toggling twice shows the same form with the same e-mail', () => {
    // The second toggle runs on the first one's result, so hiding must not lose anything.
    const twice = authFormReducer(authFormReducer(typed, { type: 'toggleEmailLogin' }), { type: 'toggleEmailLogin' });
    expect(twice).toEqual(typed);
  });
});
