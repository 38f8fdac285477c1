// What the side menu says and asks when the user takes their data or deletes
// their account, as plain values and functions.
import type { AlertButton } from '../../../platform/alertTypes';
import { errorCode } from '../../../platform/types';

export const deleteAccountAlert = {
  title: 'Delete Account?',
  message:
    'This permanently deletes your account, your bookmarks, your progress and your test history. This cannot be undone.',
} as const;

export const accountDeletedAlert = { title: 'Your account has been deleted.', button: 'OK' } as const;

export const deleteAccountButtons = (onDelete: () => void): AlertButton[] => [
  { text: 'Delete', style: 'destructive', onPress: onDelete },
  { text: 'Cancel', style: 'cancel' },
];

/** How the user proves it is them before the deletion: Google accounts sign in with Google again. */
export function signInProofKind(provider: string | undefined): 'password' | 'google' {
  return provider?.includes('google') && !provider.includes('password') ? 'google' : 'password';
}

const messageOf = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : String(error);
};

/** The alert of a deletion that did not happen: the account and its data are all still there. */
export function deletionFailure(error: unknown): { title: string; message: string } {
  const title = 'Account Not Deleted';
  switch (errorCode(error)) {
    case 'auth/wrong-password':
      return { title, message: 'Incorrect Password' };
    case 'auth/network-request-failed':
      return { title, message: 'The service cannot be reached. Check your connection and try again.' };
    case 'auth/user-mismatch':
      return { title, message: 'That Google account is not the one you are signed in with.' };
    default:
      return { title, message: messageOf(error) };
  }
}

export const downloadFailure = (error: unknown) => ({ title: 'Download Failed', message: messageOf(error) });
