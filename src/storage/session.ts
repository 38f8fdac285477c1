// Who the app acts for: becoming a guest, signing in, signing up (the guest's
// data moved into the new account), signing out, and a session that ended on
// another device. Services come in as arguments, so each path is tested alone.
import { logWarning } from '../platform/logger';
import type { ShowAlert } from '../platform/alertTypes';
import { QUEUE_FULL_CODE, type AuthError, type AuthService, type AuthUser, type DocumentDatabase, type GoogleSignInService, type KeyValueStore, type Unsubscribe } from '../platform/types';
import {
  resetFlashcardBookmarks,
  resetPracticeTestHistory,
  resetReviewLog,
  resetStudyPlan,
  resetQuestionBookmarks,
  setRedirectToAuth,
  setSyncStatus,
  setUserEmail,
  setUserid,
  setUserLoginProvider,
} from '../state/actions';
import { isCloudUser, userDocumentPath } from './paths';
import { attachCloudListener, detachCloudListener, moveGuestDataIntoAccount, syncStore, type StoreAccess } from './storeSync';
import { dropKeptTestsOf, type KeptTestServices } from './testInProgress';

export interface SessionServices extends KeptTestServices {
  auth: AuthService;
  database: DocumentDatabase;
  /** Where a guest's data is kept on the device. */
  keyValue: KeyValueStore;
}

const GUEST_EMAIL = 'Guest User';

/** The guest choice: study data stays on the device; the sign-in screen is not offered again in this run. */
export function becomeGuest(store: StoreAccess): void {
  store.dispatch(setUserid(''));
  store.dispatch(setUserEmail(GUEST_EMAIL));
  store.dispatch(setRedirectToAuth(false));
}

export function signInWithEmail(services: SessionServices, email: string, password: string): Promise<AuthUser> {
  return services.auth.signIn(email, password);
}

/** Google's account picker first; the identity token it answers signs in to the account of that Google user. */
export async function signInWithGoogle(services: { auth: AuthService; googleSignIn: GoogleSignInService }): Promise<AuthUser> {
  const { idToken } = await services.googleSignIn.signIn();
  return services.auth.signInWithGoogleIdToken(idToken);
}

/**
 * Creates the account and its document from the guest's data. The e-mail and
 * provider are left out: the start-up that follows fills them in.
 */
export async function signUpWithEmail(store: StoreAccess, services: SessionServices, email: string, password: string): Promise<AuthUser> {
  const user = await services.auth.signUp(email, password);
  await moveGuestDataIntoAccount(store, services, user.uid);
  return user;
}

/** Fills the store for the user the start-up found, and follows a signed-in user's document. */
export async function loadUserData(store: StoreAccess, services: SessionServices, userid: string): Promise<void> {
  try {
    await syncStore(store, services, userid);
  } finally {
    // Also when the read failed (the service out of reach at start): the listener loads the document once it can.
    if (isCloudUser(userid)) attachCloudListener(store, services, userid);
  }
}

/** Empties the account's data from memory; the local store and the document are left as they are. */
function forgetAccount(store: StoreAccess): void {
  store.dispatch(setUserid(''));
  store.dispatch(setUserEmail(GUEST_EMAIL));
  store.dispatch(setUserLoginProvider(''));
  store.dispatch(resetFlashcardBookmarks());
  store.dispatch(resetQuestionBookmarks());
  store.dispatch(resetPracticeTestHistory());
  // One account's record never steers the next user's study.
  store.dispatch(resetReviewLog());
  // The plan is the account's; the device's reminder time stays.
  store.dispatch(resetStudyPlan());
}

/** How long a sign-out waits, at most, for the user's waiting writes to reach the service. */
export const SIGN_OUT_WAIT_MS = 3000;

/**
 * Resolves once the user's waiting writes are sent, the connection is lost,
 * or `ms` have passed; at once when the device is offline (the writes then
 * stay the user's, for the next sign-in).
 */
export function waitForWaitingWrites(database: DocumentDatabase, ms: number): Promise<void> {
  return new Promise((resolve) => {
    let stop: Unsubscribe | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // Called from within onSyncState's first answer, stop is not there yet.
      queueMicrotask(() => stop?.());
      resolve();
    };
    const timer = setTimeout(finish, ms);
    stop = database.onSyncState((state) => {
      if (!state.online || state.waiting === 0) finish();
    });
    if (done) stop();
  });
}

/**
 * Signs out, then forgets the account. While the device is online, the
 * user's waiting writes get up to three seconds to reach the service first
 * (the "Logout" usage-log write among them). The listener on the document is
 * detached first, so that document never loads into the guest's store again.
 */
export async function signOut(store: StoreAccess, services: SessionServices): Promise<void> {
  await waitForWaitingWrites(services.database, SIGN_OUT_WAIT_MS);
  await services.auth.signOut();
  detachCloudListener();
  forgetAccount(store);
}

/** What proves, once more, that the user is who they are: the password, or a Google sign-in. */
export type SignInProof = { password: string } | { googleIdToken: string };

/**
 * Signs the user in again, deletes the account with everything the service
 * keeps under its id, then does what sign-out does. The listener on the
 * document is detached before the deletion, so that the document's going
 * never reaches the store; when the deletion fails it is attached again and
 * nothing is forgotten. An account the service no longer knows (a deletion
 * whose answer was lost) is finished here as if this call had deleted it.
 */
export async function deleteAccount(store: StoreAccess, services: SessionServices, proof: SignInProof): Promise<void> {
  const { userid } = store.getState().auth;
  try {
    if ('password' in proof) await services.auth.reauthenticate(proof.password);
    else await services.auth.reauthenticateWithGoogleIdToken(proof.googleIdToken);
  } catch (error) {
    if ((error as AuthError).code !== 'auth/user-not-found') throw error;
    logWarning('Session', 'the account was gone already; signing out', error);
    await services.auth.signOut();
    detachCloudListener();
    forgetAccount(store);
    return;
  }
  detachCloudListener();
  try {
    await services.auth.deleteAccount();
  } catch (error) {
    if (isCloudUser(userid)) attachCloudListener(store, services, userid);
    throw error;
  }
  forgetAccount(store);
}

export interface AccountWatch {
  store: StoreAccess;
  services: SessionServices;
  showAlert: ShowAlert;
  /** Opens the sign-in screen. */
  openSignIn: () => void;
  /** Starts the app over (the start-up screen), as after deleting the account on this device; default: the sign-in screen. */
  startOver?: () => void;
}

/**
 * Tells the user what happens to their account behind the screens: a session
 * ended elsewhere, a change the cloud refused for good, and the sync state.
 */
export function watchAccount({ store, services, showAlert, openSignIn, startOver = openSignIn }: AccountWatch): Unsubscribe {
  let noticeOpen = false;
  // The account was deleted on another device: the adapter has dropped its waiting writes and copies already.
  const deleted =
    services.auth.onAccountDeletedElsewhere?.((uid) => {
      if (store.getState().auth.userid !== uid) return;
      detachCloudListener();
      forgetAccount(store);
      void dropKeptTestsOf(services, uid);
      showAlert('Your account has been deleted.', '', [{ text: 'OK', onPress: startOver }], { cancelable: false });
    }) ?? (() => undefined);
  const sessionEnded = services.auth.onSessionEnded((uid) => {
    if (noticeOpen || store.getState().auth.userid !== uid) return;
    noticeOpen = true;
    // Until OK, what the user does is still theirs: the cloud adapters keep it for their next sign-in.
    showAlert(
      'Signed Out',
      'Your session on this device has ended. Sign in again to keep saving your progress.',
      [
        {
          text: 'OK',
          onPress: () => {
            noticeOpen = false;
            // The session is over already: the store is the guest's before the adapter lets go of the
            // user, so nothing done meanwhile is written as the account's without its session.
            detachCloudListener();
            forgetAccount(store);
            services.auth
              .signOut()
              .catch((error) => logWarning('Session', 'sign-out after the ended session failed', error))
              .finally(openSignIn);
          },
        },
      ],
      { cancelable: false },
    );
  });
  const refused = services.database.onWriteRefused((write) => {
    if (write.code === QUEUE_FULL_CODE) {
      // Said once by the queue each time it fills; nothing of the user's is dropped.
      showAlert('Not Saved', 'Too many changes are waiting. Go online to save them.', [{ text: 'OK' }]);
      return;
    }
    const userid = store.getState().auth.userid;
    // Only the user's own study data: the usage log and the auth-data document fail quietly by design.
    if (!isCloudUser(userid) || write.path !== userDocumentPath(userid)) {
      logWarning('Session', `a write to ${write.path} was refused (${write.code})`);
      return;
    }
    showAlert('Not Saved', `Your account could not save this change: ${write.message}`, [{ text: 'OK' }]);
  });
  const syncState = services.database.onSyncState((state) => store.dispatch(setSyncStatus(state)));
  return () => {
    deleted();
    sessionEnded();
    refused();
    syncState();
  };
}
