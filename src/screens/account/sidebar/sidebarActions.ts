// The side menu's operations.
import { goToInitialize } from '../../../app/navigation';
import { app_data, share_message, support_email, support_subject } from '../../../config';
import { showAlert } from '../../../platform/alert';
import { logWarning } from '../../../platform/logger';
import { openLink, requestStoreRating, shareMessage } from '../../../platform/outside';
import { platform } from '../../../platform/services';
import type { RootState } from '../../../state/types';
import { logAnalytics, pages, signOut, type StoreAccess } from '../../../storage';
import { failureMessage } from '../auth/authLogic';
import { supportMailLink } from './sidebarLogic';

/**
 * Takes a state, not the store, so the caller decides which moment is logged. The callers do not
 * await it, so no operation waits for the log.
 */
const logPage = (state: RootState, app_page: string) => logAnalytics(platform(), state.auth.userid, state.utils.deviceInfo, { app_page });

export async function onRate(store: StoreAccess): Promise<void> {
  logPage(store.getState(), pages.RATE);
  try {
    await requestStoreRating({
      appleAppId: app_data.APPLE_APP_ID,
      googlePackageName: app_data.GOOGLE_PACKAGE_NAME,
      preferredAndroidStore: 'google',
      preferInApp: true,
      openStorePageIfInAppFails: true,
      fallbackUrl: app_data.APP_WEBSITE,
    });
  } catch (error) {
    // A failed prompt is only logged: the user sees no alert and the returned promise still
    // resolves.
    logWarning('Rating', 'rating prompt failed', error);
  }
}

export async function onShare(): Promise<void> {
  try {
    // Only the two clipboard outcomes need a word to the user; any other outcome passes silently.
    const outcome = await shareMessage(share_message);
    if (outcome === 'copied') showAlert('Copied', 'The message and the link to the app are on your clipboard.', [{ text: 'OK' }]);
    // Without a clipboard (a page not served securely) the message is shown, to be copied by hand.
    if (outcome === 'not-copied') showAlert('Tell a Friend', share_message, [{ text: 'OK' }]);
  } catch (error) {
    showAlert(failureMessage(error));
  }
}

export async function onSupport(store: StoreAccess): Promise<void> {
  // Read once, so the logged page and the device details in the mail come from the same state.
  const state = store.getState();
  logPage(state, pages.SUPPORT);
  try {
    await openLink(supportMailLink(support_email, support_subject, state.utils.deviceInfo));
  } catch (error) {
    logWarning('Support', 'mail link could not be opened', error);
  }
}

export async function onLogout(store: StoreAccess): Promise<void> {
  // Logged before the sign-out, while the state still belongs to the user who is leaving.
  logPage(store.getState(), pages.LOGOUT);
  try {
    await signOut(store, platform());
  } catch (error) {
    logWarning('Logout', 'sign-out failed', error);
    showAlert('ERROR Logging out !!');
    // Leaves before the success alert, so a failed sign-out neither claims to have worked nor
    // leads to `goToInitialize`.
    return;
  }
  // The move to `goToInitialize` hangs on the OK button, so the user can read the message first.
  showAlert(
    'You are now logged out !!',
    'Your progress and history is not saved when you are logged out.',
    [{ text: 'OK', onPress: goToInitialize }],
    { cancelable: true },
  );
}
