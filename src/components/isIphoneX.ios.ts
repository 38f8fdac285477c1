import { Dimensions } from 'react-native';
import type * as Default from './isIphoneX';
import { isNotchedIphoneWindow } from './notchSizes';

/** True on an iPhone whose window is one of the notched sizes. */
export function isIphoneX(): boolean {
  return isNotchedIphoneWindow(Dimensions.get('window'));
}

export const iosNotchTest = { isIphoneX } satisfies typeof Default;
