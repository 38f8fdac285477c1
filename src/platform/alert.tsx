import { Alert } from 'react-native';
import type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions };

/** The platform's own alert on Android and iOS. */
export const showAlert: ShowAlert = (title, message = '', buttons = [{ text: 'OK' }], options = {}) => {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? false });
};

/** Native alerts need no host view. */
export function AlertHost(): null {
  return null;
}
