// The side menu's operations on the account's own data: the download and the
// deletion.
import { goToInitialize } from '../../../app/navigation';
import { signin_webclientid } from '../../../config';
import { showAlert } from '../../../platform/alert';
import { logWarning } from '../../../platform/logger';
import { offerTextFile } from '../../../platform/savedFile';
import { platform } from '../../../platform/services';
import { ACCOUNT_DATA_FILE, accountDataText, deleteAccount, exportAccountData, type SignInProof, type StoreAccess } from '../../../storage';
import { accountDeletedAlert, deleteAccountAlert, deleteAccountButtons, deletionFailure, downloadFailure } from './accountLogic';

export async function onDownloadData(store: StoreAccess): Promise<void> {
  try {
    const data = await exportAccountData(platform(), store.getState().auth.userid ?? '');
    await offerTextFile(ACCOUNT_DATA_FILE, accountDataText(data), 'application/json');
  } catch (error) {
    logWarning('Account', 'the data could not be downloaded', error);
    const { title, message } = downloadFailure(error);
    showAlert(title, message);
  }
}

/** Asks first; "Delete" goes on to `onDelete`, which asks for the sign-in again. */
export function askToDeleteAccount(onDelete: () => void): void {
  showAlert(deleteAccountAlert.title, deleteAccountAlert.message, deleteAccountButtons(onDelete), { cancelable: true });
}

/** Deletes with the proof; answers whether the account is gone. Every failure is told and leaves the account as it was. */
export async function deleteAccountWith(store: StoreAccess, proof: SignInProof): Promise<boolean> {
  try {
    await deleteAccount(store, platform(), proof);
  } catch (error) {
    logWarning('Account', 'the account was not deleted', error);
    const { title, message } = deletionFailure(error);
    showAlert(title, message);
    return false;
  }
  showAlert(accountDeletedAlert.title, '', [{ text: accountDeletedAlert.button, onPress: goToInitialize }]);
  return true;
}

/** A Google account proves it is the user with a new Google sign-in. */
export async function deleteGoogleAccount(store: StoreAccess): Promise<boolean> {
  let googleIdToken: string;
  try {
    // Configured here too: the sign-in screen may not have opened in this run of the app.
    const { googleSignIn } = platform();
    if (signin_webclientid) googleSignIn.configure({ webClientId: signin_webclientid });
    googleIdToken = (await googleSignIn.signIn()).idToken;
  } catch (error) {
    logWarning('Account', 'Google sign-in before the deletion failed', error);
    const { title, message } = deletionFailure(error);
    showAlert(title, message);
    return false;
  }
  return deleteAccountWith(store, { googleIdToken });
}
