/*
 * Shows a modal that collects a password and hands it to onSubmit; the deletion itself is up to
 * the caller. The caller owns visible and busy, while the typed text lives here and lasts until
 * visible turns false. Each way of closing calls onCancel, and each way of submitting passes
 * through one guarded function. Both the hardware back handler and the modal's own close request
 * are ignored while busy.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import { useHardwareBack } from '../../../platform/backHandler';
import { authColors, colors } from '../../../components/theme';
import { authFieldStyle } from './authStyles';

interface Props {
  visible: boolean;
  /** While the request runs, only a spinner is shown, so no second one can start. */
  busy: boolean;
  /**
   * Gets the password exactly as typed, untrimmed, and never an empty one.
   */
  onSubmit: (password: string) => void;
  /**
   * Only asks for closing: the prompt stays up until the caller sets visible to false.
   */
  onCancel: () => void;
}

export const PASSWORD_PROMPT_TITLE = 'Confirm Your Password';

/**
 * Asks an e-mail account's password again before the account is deleted: a
 * small form drawn like the sign-in screen's e-mail form.
 */
export function PasswordPrompt({ visible, busy, onSubmit, onCancel }: Props) {
  // Held here rather than in the input, because the input is unmounted while busy. If the request
  // fails and busy returns to false with the prompt still open, the typed password is there again.
  const [password, setPassword] = useState('');
  // A closed prompt forgets what was typed (reset while drawing, as the prop changes).
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while drawing makes React draw again at once, before the children. The
  // comparison ends the loop, because wasVisible equals visible in the next pass; without it the
  // component would redraw forever.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Runs on closing only. Opening needs no reset, since the text starts empty and every close
    // empties it.
    if (!visible) setPassword('');
  }
  // Back (and Escape on the web) closes the form, except while the request runs; it never reaches the screen behind.
  useHardwareBack(() => {
    // The modal's onRequestClose repeats this check, so keep the two alike: a close let through by
    // either would drop the form in the middle of a request.
    if (!busy) onCancel();
  }, visible);
  const submit = () => {
    // The button is only drawn faded and announced as disabled when the field is empty; it still
    // takes presses, and so does the keyboard's submit key. This check is what stops an empty
    // password from going out.
    if (password !== '' && !busy) onSubmit(password);
  };
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => !busy && onCancel()} aria-label={PASSWORD_PROMPT_TITLE}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="password-prompt">
          <Text style={styles.title} accessibilityRole="header">
            {PASSWORD_PROMPT_TITLE}
          </Text>
          {busy ? (
            <ActivityIndicator size="large" color={colors.brandBlue} style={styles.spinner} testID="password-prompt-busy" />
          ) : (
            <>
              <Text style={styles.note}>Enter your password to delete your account.</Text>
              <View style={styles.fieldRow}>
                <Text style={styles.label}>Password:</Text>
                <TextInput
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoCorrect={false}
                  autoCapitalize="none"
                  spellCheck={false}
                  autoComplete="current-password"
                  autoFocus
                  onSubmitEditing={submit}
                  accessibilityLabel="Password:"
                  testID="password-prompt-password"
                  style={styles.input}
                />
              </View>
              <View style={styles.buttons}>
                <Pressable onPress={onCancel} accessibilityRole="button" testID="password-prompt-cancel" style={styles.cancel}>
                  <Text style={styles.cancelText}>Cancel</Text>
                </Pressable>
                <Pressable
                  onPress={submit}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: password === '' }}
                  testID="password-prompt-submit"
                  style={[styles.button, password === '' && styles.buttonIdle]}
                >
                  <Text style={styles.buttonText}> DELETE ACCOUNT </Text>
                </Pressable>
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The wrapping button row lets the second button drop to a new line when the dialog is too narrow
 * for both.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.blackVeil40, alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { backgroundColor: colors.white, borderRadius: 8, padding: 16, width: '100%', maxWidth: 420 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.brandBlue, textAlign: 'center', marginVertical: 10 },
  note: { fontSize: 15, color: authColors.label, textAlign: 'center', marginBottom: 6 },
  spinner: { marginVertical: 24 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { flexShrink: 0, marginRight: 8, fontSize: 15, color: authColors.label },
  input: authFieldStyle,
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 14 },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: colors.brandBlue,
  },
  buttonIdle: { opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
  cancel: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16, marginRight: 8 },
  cancelText: { fontSize: 16, fontWeight: 'bold', color: colors.brandOrange },
});
