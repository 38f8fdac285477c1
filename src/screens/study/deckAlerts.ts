import { goHome, goToAuth } from '../../app/navigation';
import { showAlert } from '../../platform/alert';

/** Hardware back on a deck: leave for Home only after the user confirms. */
export function confirmLeaveDeck(): void {
  showAlert(
    'Are you sure you want to exit?',
    '',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: goHome },
    ],
    { cancelable: false },
  );
}

/** A guest tapped a bookmark button: offer the sign-in screen. */
export function askGuestToSignIn(itemKind: 'flashcards' | 'questions'): void {
  showAlert(
    'Login Required !',
    `You need to be logged in to bookmark ${itemKind}`,
    [
      { text: 'Login', onPress: goToAuth },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

/** A set deck with nothing in it. */
export function reportEmptySet(title: string): void {
  showAlert(title, '', [{ text: 'OK', style: 'cancel' }], { cancelable: true });
}
