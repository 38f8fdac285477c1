// The exit alerts of the test screens. The on-screen home button offers "YES"
// first; the hardware back button offers "Cancel" first.
import { showAlert } from '../../../platform/alert';

export const EXIT_TEST_TITLE = 'Are you sure you want to exit the Test?';
export const NOT_SAVED_MESSAGE = 'Your test will not be saved if you exit without finishing';

/** The test deck's home button: can be dismissed. */
export function exitTestFromHomeButton(onYes: () => void): void {
  showAlert(
    EXIT_TEST_TITLE,
    NOT_SAVED_MESSAGE,
    [
      { text: 'YES', onPress: onYes },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: true },
  );
}

/** Hardware back on the deck (with the not-saved message), the performance screen and the review deck. */
export function exitTestFromBackButton(onYes: () => void, message = ''): void {
  showAlert(
    EXIT_TEST_TITLE,
    message,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: onYes },
    ],
    { cancelable: false },
  );
}
