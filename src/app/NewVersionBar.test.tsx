/*
 * Plays the watcher by hand: the fake watch keeps the bar's callback in listener, so the test can
 * announce a build itself, and the returned cleanup sets listener back to null, which is how the
 * test sees that unmounting stopped the watch.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import type { NewVersionListener } from '../platform/appUpdates';
import { NewVersionBar } from './NewVersionBar';

it('shows nothing until a new version is ready, then the bar whose " RELOAD " switches to it; unmounted, it stops listening', () => {
  let listener: NewVersionListener | null = null;
  const watch = (heard: NewVersionListener) => {
    listener = heard;
    return () => (listener = null);
  };
  const switchToIt = jest.fn();
  const screen = render(<NewVersionBar watch={watch} />);
  expect(screen.queryByTestId('new-version-bar')).toBeNull();

  act(() => listener?.(switchToIt));
  expect(screen.getByText('A new version is available.')).toBeTruthy();
  fireEvent.press(screen.getByText(' RELOAD '));
  expect(switchToIt).toHaveBeenCalledTimes(1);

  screen.unmount();
  expect(listener).toBeNull();
});
