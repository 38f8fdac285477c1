/*
 * Feeds chosen window sizes to the notch check and compares the margins that follow from it, 15
 * points tighter when notched.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { footerBottomMargin, headerTopMargin } from './sharedStyles';
import { isIphoneX } from './isIphoneX';

// The component tests run on the iOS side, so this exercises the measuring twin.
describe('notch margins on iOS', () => {
  const spy = jest.spyOn(Dimensions, 'get');
  afterAll(() => spy.mockRestore());

  it.each([
    [{ width: 375, height: 812 }, true, -15, -15],
    [{ width: 896, height: 414 }, true, -15, -15],
    [{ width: 375, height: 667 }, false, 0, 0],
  ])('window %o', (window, notched, top, bottom) => {
    // Must come before the calls below: both margin functions ask isIphoneX again at each call.
    spy.mockReturnValue({ ...window, scale: 2, fontScale: 1 });
    expect(isIphoneX()).toBe(notched);
    expect(StyleSheet.flatten(headerTopMargin()).marginTop).toBe(top);
    expect(StyleSheet.flatten(footerBottomMargin()).marginBottom).toBe(bottom);
  });
});
