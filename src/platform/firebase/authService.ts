// The authentication interface on Firebase Auth. The platform files (auth.ts,
// auth.web.ts) only decide how the session is kept; everything else is here.
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { logWarning } from '../logger';
import { AuthError, errorCode, type AuthService, type AuthUser } from '../types';
import type { SessionObserver } from './heldWrites';

/** How recent a sign-in must be to delete the account, as the hosted service asks. */
const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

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
  'auth/user-mismatch': 'These credentials are those of another account.',
  'auth/requires-recent-login': 'This operation needs a recent sign-in. Sign in again and retry.',
};

function firebaseCode(error: unknown): string | null {
  const code = errorCode(error);
  return code?.startsWith('auth/') ? code : null;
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

/**
 * `deleteUserDocuments` deletes what the database files under a user's id; it
 * runs before the auth user is deleted, since after that the rules let nobody
 * at those documents, and it does no harm when run again.
 */
export function createFirebaseAuthService(
  auth: Auth,
  observer?: SessionObserver,
  deleteUserDocuments: (uid: string) => Promise<void> = async () => undefined,
): AuthService {
  const session = watchSession(auth, observer);
  const signedInUser = async (): Promise<User> => {
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', readableMessages['auth/no-current-user']);
    return user;
  };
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

    reauthenticate: (password) =>
      guard(async () => {
        const user = await signedInUser();
        await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
      }, emailSignInAliases),

    reauthenticateWithGoogleIdToken: (idToken) =>
      guard(async () => {
        await reauthenticateWithCredential(await signedInUser(), GoogleAuthProvider.credential(idToken));
      }),

    getAccountRecord: () =>
      guard(async () => {
        const user = await signedInUser();
        const created = user.metadata.creationTime ? new Date(user.metadata.creationTime) : null;
        return { ...toAuthUser(user), createdAt: created && !Number.isNaN(created.getTime()) ? created.toISOString() : null };
      }),

    deleteAccount: () =>
      guard(async () => {
        const user = await signedInUser();
        // Checked before any document goes, so that a stale sign-in deletes nothing.
        const signedInAt = Date.parse(user.metadata.lastSignInTime ?? '');
        if (!(Date.now() - signedInAt <= RECENT_SIGN_IN_MS)) {
          throw new AuthError('auth/requires-recent-login', readableMessages['auth/requires-recent-login']);
        }
        await deleteUserDocuments(user.uid);
        // Deleting the user signs it out here; that is no session ended elsewhere.
        await session.signOut(() => deleteUser(user));
      }),

    onSessionEnded(listener) {
      session.endedListeners.add(listener);
      return () => {
        session.endedListeners.delete(listener);
      };
    },
  };
}
