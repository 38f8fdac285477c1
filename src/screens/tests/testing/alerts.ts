// Reading and answering the alerts a screen shows, through the spied native Alert.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

/**
 * One recorded alert with the optional arguments filled in, so tests can compare whole values.
 */
export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * Replaces the native alert with a silent recorder. The helpers read its calls afresh each time,
 * so alerts raised later are seen too.
 */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons, options]) => ({
      title,
      message: message ?? '',
      buttons: buttons ?? [],
      cancelable: (options as { cancelable?: boolean } | undefined)?.cancelable ?? false,
    }));
  const last = (): ShownAlert | undefined => shown()[shown().length - 1];
  /** Presses a button of the latest alert with that title. */
  const press = (title: string, text: string) => {
    // Searches from the newest alert backwards, so if a title was shown twice, the later one is
    // answered.
    const alert = [...shown()].reverse().find((entry) => entry.title === title);
    if (!alert) throw new Error(`no alert "${title}" was shown`);
    const button = alert.buttons.find((entry) => entry.text === text);
    if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
    // Runs inside act so that state updates from the handler are applied before the test goes on;
    // a button without a handler does nothing.
    act(() => button.onPress?.());
  };
  // Flattens an alert for comparison while keeping the button order, which differs between the
  // exit alerts.
  const layout = (alert: ShownAlert | undefined) =>
    alert && {
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((button) => (button.style === 'cancel' ? `${button.text} (cancel)` : button.text)),
      cancelable: alert.cancelable,
    };
  return { spy, shown, last, press, layout };
}
