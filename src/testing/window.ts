import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Resizes the window (and the screen) to `width` by 800 points, as a rotation or a resized browser does. */
export function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 1, fontScale: 1 },
      screen: { width, height: 800, scale: 1, fontScale: 1 },
    });
  });
}
