/*
 * Renders a child that always throws and checks the fallback page, the logged warning and the way
 * home.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new Error('bad data');
}

it('a screen that throws shows the error page, whose button goes home', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports caught render errors through console.error, so it is silenced too.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const onGoHome = jest.fn();
  const screen = render(
    <ScreenErrorBoundary screenName="Broken" onGoHome={onGoHome}>
      <Broken />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('[Screen] Broken failed to draw: bad data');
  // The press also clears the failure, so the child is drawn and throws again; the callback must
  // be called all the same.
  fireEvent.press(screen.getByTestId('screen-error-home'));
  expect(onGoHome).toHaveBeenCalled();
  warn.mockRestore();
  error.mockRestore();
});
