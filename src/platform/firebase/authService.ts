// The authentication interface on Firebase Auth. The platform files (auth.ts,
// auth.web.ts) only decide how the session is kept; everything else is here.
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthService, type AuthUser } from '../types';

/** Codes of the service that the app handles as one of its own cases. */
const codeAliases: Record<string, string> = {
  // An empty address is an invalid one to the sign-in screen.
  'auth/missing-email': 'auth/invalid-email',
};

/**
 * With e-mail enumeration protection on (the default of new projects) the
 * service no longer tells a wrong password from an unknown account: both
 * come back as "invalid credential", which the app shows as a wrong password.
 * Only for e-mail sign-in: from a Google sign-in the same code means a bad token.
 */
const emailSignInAliases: Record<string, string> = {
  'auth/invalid-credential': 'auth/wrong-password',
  'auth/invalid-login-credentials': 'auth/wrong-password',
};

const readableMessages: Record<string, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/wrong-password': 'The password is invalid or the account has no password.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/too-many-requests': 'Too many attempts. Try again later.',
  'auth/network-request-failed': 'A network error occurred. Check the connection and try again.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/invalid-credential': 'The sign-in credential is invalid or has expired.',
  'auth/no-current-user': 'No user is signed in.',
};

function firebaseCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code : null;
}

/** Turns any failure of the SDK into an AuthError with the app's code. */
export function toAuthError(error: unknown, aliases: Record<string, string> = {}): AuthError {
  if (error instanceof AuthError) return error;
  const serviceCode = firebaseCode(error);
  if (serviceCode === null) {
    const message = error instanceof Error ? error.message : String(error);
    return new AuthError('auth/internal-error', message || 'The authentication service failed.');
  }
  const code = aliases[serviceCode] ?? codeAliases[serviceCode] ?? serviceCode;
  return new AuthError(code, readableMessages[code] ?? readableMessages[serviceCode] ?? serviceMessage(error, serviceCode));
}

/** "Firebase: Error (auth/x)." says nothing the code does not; prefer the detail when there is one. */
function serviceMessage(error: unknown, code: string): string {
  const raw = error instanceof Error ? error.message : '';
  const detail = raw.replace(/^Firebase:\s*/, '').replace(/\s*\(auth\/[^)]*\)\.?$/, '').trim();
  return detail && detail !== 'Error' ? detail : `The authentication service refused the request (${code}).`;
}

/**
 * Not every service checks the form of an address before it accepts a reset
 * request (the emulator does not, and with enumeration protection nothing
 * tells the user); an address without a local part and a domain is refused here.
 */
const plausibleAddress = /^[^\s@]+@[^\s@]+$/;

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

async function guard<T>(work: () => Promise<T>, aliases?: Record<string, string>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error, aliases);
  }
}

export function createFirebaseAuthService(auth: Auth): AuthService {
  return {
    getCurrentUser: () =>
      guard(async () => {
        await auth.authStateReady();
        return auth.currentUser ? toAuthUser(auth.currentUser) : null;
      }),

    getIdToken: (forceRefresh) =>
      guard(async () => {
        await auth.authStateReady();
        const user = auth.currentUser;
        if (!user) throw new AuthError('auth/no-current-user', readableMessages['auth/no-current-user']);
        return user.getIdToken(forceRefresh);
      }),

    signUp: (email, password) =>
      guard(async () => toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user)),

    signIn: (email, password) =>
      guard(async () => toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user), emailSignInAliases),

    sendPasswordReset: (email) =>
      guard(async () => {
        if (!plausibleAddress.test(email.trim())) {
          throw new AuthError('auth/invalid-email', readableMessages['auth/invalid-email']);
        }
        await sendPasswordResetEmail(auth, email);
      }),

    signInWithGoogleIdToken: (idToken) =>
      guard(async () => toAuthUser((await signInWithCredential(auth, GoogleAuthProvider.credential(idToken))).user)),

    signOut: () => guard(() => signOut(auth)),
  };
}
