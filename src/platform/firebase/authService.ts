// The authentication interface on Firebase Auth. The platform files (auth.ts,
// auth.web.ts) only decide how the session is kept; everything else is here.
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { logWarning } from '../logger';
import { AuthError, type AuthService, type AuthUser } from '../types';
import type { SessionObserver } from './heldWrites';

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

/**
 * Watches Firebase's auth state: a change to no user that this device's
 * signOut() did not ask for is a session ended elsewhere (a revoked or
 * expired refresh token, a password changed on another device).
 */
function watchSession(auth: Auth, observer: SessionObserver | undefined) {
  const endedListeners = new Set<(uid: string) => void>();
  /** undefined until the first state (the restored session) is known. */
  let lastUid: string | null | undefined;
  let ownSignOut = false;
  const tell = (what: string, call: () => void) => {
    try {
      call();
    } catch (error) {
      logWarning('Auth', `${what} failed`, error);
    }
  };
  onAuthStateChanged(
    auth,
    (user) => {
      const previous = lastUid;
      lastUid = user?.uid ?? null;
      if (user) {
        ownSignOut = false;
        if (previous !== user.uid && observer) tell('session observer', () => observer.signedIn(user.uid));
        return;
      }
      if (ownSignOut) {
        ownSignOut = false;
        return;
      }
      if (typeof previous !== 'string') return;
      logWarning('Auth', 'the session ended without a sign-out on this device');
      if (observer) tell('session observer', () => observer.ended(previous));
      for (const listener of [...endedListeners]) tell('session-ended listener', () => listener(previous));
    },
    (error) => logWarning('Auth', 'the auth state could not be watched', error),
  );
  return {
    endedListeners,
    /** Wraps this device's sign-out, so that its change to no user is not taken for an end. */
    async signOut(work: () => Promise<void>): Promise<void> {
      ownSignOut = auth.currentUser !== null;
      try {
        await work();
      } catch (error) {
        ownSignOut = false;
        throw error;
      }
      if (observer) tell('session observer', () => observer.signedOut());
    },
  };
}

export function createFirebaseAuthService(auth: Auth, observer?: SessionObserver): AuthService {
  const session = watchSession(auth, observer);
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

    signOut: () => guard(() => session.signOut(() => signOut(auth))),

    onSessionEnded(listener) {
      session.endedListeners.add(listener);
      return () => {
        session.endedListeners.delete(listener);
      };
    },
  };
}
