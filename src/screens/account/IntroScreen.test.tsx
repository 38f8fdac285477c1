/*
 * Tests the walkthrough screen with navigation mocked, so that leaving it shows as a call to
 * goToInitialize or goHome. Two tests first stage what the user did on the web page's first screen
 * and then render, because the screen picks that state up as it mounts. That state outlives a
 * test, so both reset it at the end.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import { goHome, goToInitialize } from '../../app/navigation';
import { renderWithStore } from '../../testing/renderWithStore';
import { IntroScreen } from './IntroScreen';
import { firstScreenPage, firstScreenShown, resetFirstScreen, showFirstScreen, tapFirstScreen } from '../../app/firstScreen/handOver';

jest.mock('../../app/navigation');

describe('Intro', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the five pages, each drawn with its neighbours, each with Skip or Done calling the start-up again', async () => {
    const screen = renderWithStore(<IntroScreen componentId="intro" />);
    const drawnPages = () => [1, 2, 3, 4, 5].filter((id) => screen.queryByTestId(`intro-page-${id}`));
    expect(screen.getByText('Averon Tollomir K42-913 Certification Exam')).toBeTruthy();
    expect(drawnPages()).toEqual([1]); // the first frame: the shown page alone
    await waitFor(() => expect(drawnPages()).toEqual([1, 2]));
    fireEvent.press(screen.getByTestId('intro-dot-4'));
    // The jump to page 4 draws its neighbours 3 and 5 and drops pages 1 and 2.
    expect(drawnPages()).toEqual([3, 4, 5]);
    expect(screen.getByText('PROFICIENCY SCORE')).toBeTruthy();
    // Of the drawn pages, 3 and 4 carry Skip, while 5, the last, carries Done.
    expect(screen.getAllByText('Skip')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('intro-done-5'));
    fireEvent.press(screen.getByTestId('intro-skip-4'));
    expect(goToInitialize).toHaveBeenCalledTimes(2);
  });

  it('takes over the web page\'s first intro: its page, and a Skip tapped there carried out at once', () => {
    showFirstScreen('intro');
    // Counted from 0, so 2 is the third page, found below as intro-page-3.
    firstScreenPage(2);
    tapFirstScreen('leave');
    const screen = renderWithStore(<IntroScreen componentId="intro" />);
    expect(screen.getByTestId('intro-page-3')).toBeTruthy();
    expect(screen.getByTestId('intro-leaving')).toBeTruthy();
    expect(goToInitialize).toHaveBeenCalledTimes(1);
    expect(firstScreenShown()).toBe('intro'); // until the start-up shows
    resetFirstScreen();
  });

  it('back (Escape) pressed on the web page\'s first intro asks once the app has taken over', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showFirstScreen('intro');
    tapFirstScreen('back');
    renderWithStore(<IntroScreen componentId="intro" />);
    // Comparing the whole list of titles also proves that the question is asked once, not twice.
    expect(alert.mock.calls.map((call) => call[0])).toEqual(['Are you sure you want to exit?']);
    expect(goToInitialize).not.toHaveBeenCalled();
    resetFirstScreen();
  });

  it('back asks "Are you sure you want to exit?"; YES goes Home, Cancel does nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const handlers: ((event?: never) => boolean | null | undefined)[] = [];
    // Stands in for the device's back button: handlers are collected so the test can call them,
    // and remove takes one out again, which lets the last line check that unmounting unsubscribes.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as unknown as (event?: never) => boolean | null | undefined);
      return { remove: () => void handlers.splice(handlers.indexOf(handler as never), 1) };
    });
    const screen = renderWithStore(<IntroScreen componentId="intro" />);
    expect(handlers).toHaveLength(1);
    // Returning true tells React Native that the press was handled, so its default of leaving the
    // app does not follow.
    expect(handlers[0]()).toBe(true);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Are you sure you want to exit?', '', { cancelable: false }]);
    expect(buttons!.map((b) => b.text)).toEqual(['Cancel', 'YES']);
    // Cancel has no handler of its own, hence the optional call.
    buttons![0].onPress?.();
    expect(goHome).not.toHaveBeenCalled();
    buttons![1].onPress?.();
    expect(goHome).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(handlers).toHaveLength(0);
  });
});
