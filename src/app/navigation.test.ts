/*
 * Tests the push guard without drawing anything: a fake navigation object is registered under a
 * component id, and the helpers under test find it by that id. Fake timers hold a requested push
 * back until the test releases it, so the moment between tap and push can be checked.
 */
import { canOpenFrom, goToGlossary, goToPracticeTest, navigationRef, registerScreen, type ScreenNavigation } from './navigation';

/** A screen's navigation object that records what is pushed onto its stack and reports whether it is in front. */
function fakeScreen(componentId: string) {
  const pushed: string[] = [];
  const screen = { focused: true, pushed };
  // isFocused reads the shared screen object at each call, so a test can put the screen back in
  // front by setting focused.
  const navigation: ScreenNavigation = {
    dispatch: (action) => {
      const { payload } = action as { type: string; payload?: { name: string } };
      pushed.push(payload!.name);
      screen.focused = false; // the pushed screen is now in front
    },
    goBack: () => undefined,
    canGoBack: () => true,
    isFocused: () => screen.focused,
    getParent: () => undefined,
  };
  const unregister = registerScreen(componentId, navigation);
  return { screen, unregister };
}

beforeEach(() => {
  jest.useFakeTimers();
  // No navigator is mounted here; without this the helpers would wait for one and push nothing.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
});
afterEach(() => {
  // Pending moves are run while the timers are still fake, so none is left over for the next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pushes', () => {
  it('a double tap pushes one screen: the second push comes while the first is under way', () => {
    const { screen, unregister } = fakeScreen('home-1');
    goToPracticeTest('home-1');
    // The push has not run yet and the screen is still focused: the request alone closes the
    // guard.
    expect(canOpenFrom('home-1')).toBe(false);
    goToPracticeTest('home-1');
    jest.runOnlyPendingTimers();
    expect(screen.pushed).toEqual(['PracticeTestDeck']);
    unregister();
  });

  it('a screen no longer in front pushes nothing, and pushes again once it is back in front', () => {
    const { screen, unregister } = fakeScreen('home-1');
    goToGlossary('home-1', 'GLOSSARY', true);
    jest.runOnlyPendingTimers();
    expect(canOpenFrom('home-1')).toBe(false);
    goToGlossary('home-1', 'GLOSSARY', true);
    jest.runOnlyPendingTimers();
    expect(screen.pushed).toEqual(['Glossary']);
    screen.focused = true; // the glossary was popped
    expect(canOpenFrom('home-1')).toBe(true);
    goToPracticeTest('home-1');
    jest.runOnlyPendingTimers();
    expect(screen.pushed).toEqual(['Glossary', 'PracticeTestDeck']);
    unregister();
  });

  it('a screen that is not registered (yet) may open others', () => {
    expect(canOpenFrom('not-mounted')).toBe(true);
  });
});
