// The sign-in screen's own state and the only ways it changes.

export type EmailMode = 'login' | 'signup' | 'reset';

export interface AuthFormState {
  /** Whether the e-mail form and its links are shown. */
  showEmailLogin: boolean;
  /** Which e-mail form is shown. */
  screen: EmailMode;
  email: string;
  password: string;
  confirm_password: string;
  /** While true only the spinner is shown. */
  loading: boolean;
}

export const initialAuthForm: AuthFormState = {
  showEmailLogin: false,
  screen: 'login',
  email: '',
  password: '',
  confirm_password: '',
  loading: false,
};

export type AuthField = 'email' | 'password' | 'confirm_password';

/** Which fields a step empties. */
export type Clearing = 'none' | 'passwords' | 'all';

export type AuthFormAction =
  | { type: 'toggleEmailLogin' }
  | { type: 'type'; field: AuthField; value: string }
  /** Switches the e-mail mode and empties both password fields. */
  | { type: 'switchMode'; mode: EmailMode }
  | { type: 'clear'; fields: Clearing }
  | { type: 'busy'; loading: boolean };

export function authFormReducer(state: AuthFormState, action: AuthFormAction): AuthFormState {
  switch (action.type) {
    case 'toggleEmailLogin':
      return { ...state, showEmailLogin: !state.showEmailLogin };
    case 'type':
      return { ...state, [action.field]: action.value };
    case 'switchMode':
      return { ...state, screen: action.mode, password: '', confirm_password: '' };
    case 'clear':
      if (action.fields === 'none') return state;
      return {
        ...state,
        email: action.fields === 'all' ? '' : state.email,
        password: '',
        confirm_password: '',
      };
    case 'busy':
      return { ...state, loading: action.loading };
    default:
      return state;
  }
}
