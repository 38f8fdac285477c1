import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { kestrova_colors, material_colors, plain_colors } from '../config';
import { themed } from './looks';
import type * as NativeAlert from './alert';
import type { AlertButton, AlertOptions, AlertRequest, ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions };

// Alerts waiting to be shown, oldest first; the dialog shows the first one.
let queue: AlertRequest[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();
const publish = () => subscribers.forEach((notify) => notify());

export const showAlert: ShowAlert = (title, message = '', buttons = [{ text: 'OK' }], options = {}) => {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }], cancelable: options.cancelable ?? false }];
  publish();
};

function close(request: AlertRequest, button?: AlertButton) {
  queue = queue.filter((item) => item.id !== request.id);
  publish();
  button?.onPress?.();
}

/** Whether an alert is on show; the web back handling gives it the press first. */
export function dismissTopAlertOnBack(): boolean {
  const top = queue[0];
  if (!top) return false;
  if (top.cancelable) close(top);
  return true;
}

const subscribe = (notify: () => void) => {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
};

/** A modal dialog with the title, the message and the buttons in order. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    // The dialog is named by its title. The backdrop and the dialog's body take taps through the
    // responder system, not as pressables, so that neither can hold the focus: the modal's focus trap
    // then gives it to the first button.
    <Modal transparent animationType="fade" visible onRequestClose={() => current.cancelable && close(current)} aria-label={current.title}>
      <View
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => current.cancelable && close(current)}
        testID="alert-backdrop"
      >
        <View style={styles.dialog} accessibilityRole="alert" onStartShouldSetResponder={() => true} testID="alert">
          <Text style={styles.title} accessibilityRole="header">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                onPress={() => close(current, button)}
                accessibilityRole="button"
                testID={`alert-button-${button.text}`}
                style={(state) => [styles.button, (state as { hovered?: boolean }).hovered && styles.buttonHovered]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText, button.style === 'destructive' && styles.destructiveText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: themed(plain_colors.blackVeil40), alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: themed(plain_colors.white), borderRadius: 8, padding: 20, width: '100%', maxWidth: 420, elevation: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: themed(material_colors.grey[900]), marginBottom: 8 },
  message: { fontSize: 16, color: themed(material_colors.grey[800]), marginBottom: 8, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  // At least 44 high: a whole touch target.
  button: { minHeight: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8, borderRadius: 4 },
  buttonHovered: { backgroundColor: themed(material_colors.grey[200]) },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: themed(kestrova_colors.blue), textTransform: 'uppercase' },
  cancelText: { color: themed(material_colors.grey[700]) },
  // As the phones draw a destructive button: in red.
  destructiveText: { color: themed(material_colors.red[700]) },
});

export const webAlert = { showAlert, AlertHost } satisfies Pick<typeof NativeAlert, 'showAlert'> & {
  AlertHost: () => unknown;
};
