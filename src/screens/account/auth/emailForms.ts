// The three e-mail forms: title, fields, button, and the links under each.
import type { AuthField, EmailMode } from './authForm';

/**
 * One input: field is the key in the form state that the input both reads and writes.
 */
export interface FormField {
  field: AuthField;
  label: string;
  secret: boolean;
  testID: string;
}

/**
 * The testID also serves as the React key of the link's row, so it must be unique within a form.
 */
export interface FormLink {
  question: string;
  link: string;
  switchTo: EmailMode;
  testID: string;
}

export interface EmailForm {
  title: string;
  fields: FormField[];
  button: string;
  links: FormLink[];
}

/**
 * The field objects are shared: a new label for password shows in both login and signup.
 */
const email: FormField = { field: 'email', label: 'Email:', secret: false, testID: 'auth-email' };
const password: FormField = { field: 'password', label: 'Password:', secret: true, testID: 'auth-password' };
const confirmation: FormField = { field: 'confirm_password', label: 'Confirm Password:', secret: true, testID: 'auth-confirm-password' };

/**
 * The leading spaces in link keep it apart from the question drawn just before it.
 */
const toSignUp: FormLink = { question: "Don't have an Account?", link: '  Sign Up', switchTo: 'signup', testID: 'auth-link-signup' };
const toReset: FormLink = { question: 'Forgot Password?', link: '  Reset Password', switchTo: 'reset', testID: 'auth-link-reset' };
const toLogin: FormLink = { question: 'Already have an Account?', link: '  Login', switchTo: 'login', testID: 'auth-link-login' };

/**
 * Order matters: fields and links are drawn as listed, and the last field is the one that submits
 * from the keyboard.
 */
export const emailForms: Record<EmailMode, EmailForm> = {
  login: { title: 'Login to Account ', fields: [email, password], button: ' LOGIN ', links: [toSignUp, toReset] },
  signup: { title: 'Create Your Account ', fields: [email, password, confirmation], button: ' SIGN UP ', links: [toLogin] },
  reset: { title: 'Reset Password ', fields: [email], button: ' RESET PASSWORD ', links: [toLogin, toSignUp] },
};
