/*
 * Renders the intro screen with the navigation module mocked and checks its two ways out: the Skip
 * or Done buttons and the hardware back key. For the back key, fakes of Alert and BackHandler
 * record what the screen hands them, and the test then runs the captured handler and alert buttons
 * by hand.
 */
import { fireEvent } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import { goHome, goToInitialize } from '../../app/navigation';
import { renderWithStore } from '../../testing/renderWithStore';
import { IntroScreen } from './IntroScreen';

jest.mock('../../app/navigation');

describe('Intro', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the five pages, each with Skip or Done calling the start-up again', () => {
    const screen = renderWithStore(<IntroScreen componentId="intro" />);
    expect(screen.getByText('Averon Tollomir K42-913 Certification Exam')).toBeTruthy();
    expect(screen.getByText('PROFICIENCY SCORE')).toBeTruthy();
    // All the pages are mounted at once, so buttons of different pages can be pressed without
    // scrolling.
    expect(screen.getAllByText('Skip')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('intro-done-5'));
    fireEvent.press(screen.getByTestId('intro-skip-1'));
    expect(goToInitialize).toHaveBeenCalledTimes(2);
  });

  it('back asks "Are you sure you want to exit?"; YES goes Home, Cancel does nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const handlers: ((event?: never) => boolean | null | undefined)[] = [];
    // The list mirrors the live registrations: remove takes the handler out again, so its length
    // shows whether unmounting unsubscribed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as unknown as (event?: never) => boolean | null | undefined);
      return { remove: () => void handlers.splice(handlers.indexOf(handler as never), 1) };
    });
    const screen = renderWithStore(<IntroScreen componentId="intro" />);
    expect(handlers).toHaveLength(1);
    // Returning true tells React Native that the press was handled, which keeps the app from
    // closing.
    expect(handlers[0]()).toBe(true);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Are you sure you want to exit?', '', { cancelable: false }]);
    expect(buttons!.map((b) => b.text)).toEqual(['Cancel', 'YES']);
    buttons![0].onPress?.();
    expect(goHome).not.toHaveBeenCalled();
    buttons![1].onPress?.();
    expect(goHome).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(handlers).toHaveLength(0);
  });
});
