// The navigation helpers on a real navigator: a root stack with the app's
// layout names, the home layout's own stack of pushable screens, and the
// performance screen's stack.
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import {
  canOpenFrom,
  dismissModal,
  goHome,
  goToAuth,
  goToGlossary,
  goToPracticeTest,
  navigationRef,
  registerScreen,
  type ScreenNavigation,
} from './navigation';
import { layouts, screens } from './screens';

/**
 * Created at module level because a navigator made during a render would be a new component type
 * each time, and its stack would be mounted afresh.
 */
const Root = createNativeStackNavigator();
const AppStack = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();
const PerformanceStack = createNativeStackNavigator();

/** Registers itself under its route key, as the app's screens do. */
function Registered({ route, navigation }: { route: { key: string; name: string }; navigation: unknown }) {
  // The effect hands back what `registerScreen` returns, so React runs it as the clean-up on
  // unmount or when the key or navigation object changes.
  useEffect(() => registerScreen(route.key, navigation as ScreenNavigation), [route.key, navigation]);
  return <Text>{route.name}</Text>;
}

/** Home's layout holds its stack under the name "App", as the side menu does in the app. */
const SideMenuStack = createNativeStackNavigator();
function HomeLayout() {
  return (
    <SideMenuStack.Navigator screenOptions={{ headerShown: false }}>
      <SideMenuStack.Screen name="App" component={AppStackLayout} />
    </SideMenuStack.Navigator>
  );
}

/**
 * A stack opens on its first screen unless told otherwise, so Home lies at the bottom when the
 * layout mounts without a nested state.
 */
function AppStackLayout() {
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }}>
      <AppStack.Screen name={screens.HOME} component={Registered} />
      <AppStack.Screen name={screens.GLOSSARY} component={Registered} />
      <AppStack.Screen name={screens.PRACTICE_TEST_DECK} component={Registered} />
    </AppStack.Navigator>
  );
}

/**
 * The deck is a route of this stack as well as of Home's, so a push from the results could land in
 * either; the root routes tell which one it was.
 */
function PerformanceLayout() {
  return (
    <PerformanceStack.Navigator screenOptions={{ headerShown: false }}>
      <PerformanceStack.Screen name={screens.PRACTICE_TEST_PERFORMANCE} component={Registered} />
      <PerformanceStack.Screen name={screens.PRACTICE_TEST_DECK} component={Registered} />
    </PerformanceStack.Navigator>
  );
}

function AuthModal() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name={screens.AUTH} component={Registered} />
    </AuthStack.Navigator>
  );
}

type RootState = PartialState<NavigationState> | NavigationState;

/**
 * Without a state the root opens on the initial layout. With one, its root routes come from that
 * state, and the nested stacks add their own once they render.
 */
function renderNavigator(initialState?: RootState) {
  return render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={layouts.INITIALIZING}>
        <Root.Screen name={layouts.INITIALIZING} component={Registered} />
        <Root.Screen name={layouts.HOME} component={HomeLayout} />
        <Root.Screen name={layouts.DASHBOARD} component={Registered} />
        <Root.Screen name={layouts.PERFORMANCE} component={PerformanceLayout} />
        <Root.Screen name={layouts.AUTH_MODAL} component={AuthModal} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const rootRoutes = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** The home layout's own stack (under "App"). */
function homeStack() {
  // A route has no `state` until its nested navigator has rendered, hence the optional steps: a
  // test that waits sees an empty list, not a thrown error.
  const home = navigationRef.getRootState()?.routes.find((route) => route.name === layouts.HOME);
  return home?.state?.routes.find((route) => route.name === 'App')?.state;
}

/** The route names of the home layout's own stack. */
function homeRoutes(): string[] {
  return homeStack()?.routes.map((route) => route.name) ?? [];
}

/**
 * The test states give names only, so the navigator makes the keys and they have to be read from
 * the live state.
 */
function homeKey(): string {
  const key = homeStack()?.routes.find((route) => route.name === screens.HOME)?.key;
  if (!key) throw new Error('the home screen is not mounted');
  return key;
}

/** Lets the helpers' deferred moves run (they start on a zero timer, then retry every 16 ms). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

const atHome: RootState = { index: 0, routes: [{ name: layouts.HOME }] };
const atResults: RootState = { index: 0, routes: [{ name: layouts.PERFORMANCE }] };

function resultsKey(): string {
  const layout = navigationRef.getRootState()?.routes.find((route) => route.name === layouts.PERFORMANCE);
  const key = layout?.state?.routes[0]?.key;
  if (!key) throw new Error('the performance screen is not mounted');
  return key;
}

describe('pushes from a screen', () => {
  it.each<[string, RootState, () => string]>([
    ["from Home, onto Home's own stack", atHome, homeKey],
    ['from the results, over the whole app: Home with the deck in front, nothing of the results left', atResults, resultsKey],
  ])('a test tapped twice opens once, %s', async (_case, start, keyOfOpener) => {
    renderNavigator(start);
    await waitFor(() => expect(rootRoutes()).toEqual([start.routes[0].name]));
    // Read before the first push: in the results case the performance layout is gone afterwards,
    // and its key with it.
    const opener = keyOfOpener();
    goToPracticeTest(opener);
    // Nothing has been awaited since the push was asked for, so the opener must be blocked from
    // the call itself, not from the moment the deck appears.
    expect(canOpenFrom(opener)).toBe(false);
    goToPracticeTest(opener);
    await settle();
    expect(rootRoutes()).toEqual([layouts.HOME]);
    expect(homeRoutes()).toEqual([screens.HOME, screens.PRACTICE_TEST_DECK]);
  });

  it('a screen no longer in front pushes nothing, and pushes again once it is back in front', async () => {
    renderNavigator(atHome);
    await waitFor(() => expect(homeRoutes()).toEqual([screens.HOME]));
    const home = homeKey();
    goToGlossary(home, 'GLOSSARY', true);
    await settle();
    expect(homeRoutes()).toEqual([screens.HOME, screens.GLOSSARY]);
    // The move is finished by now, so the refusal comes from Glossary being in front and no longer
    // from a push under way.
    expect(canOpenFrom(home)).toBe(false);
    goToGlossary(home, 'GLOSSARY', true);
    await settle();
    expect(homeRoutes()).toEqual([screens.HOME, screens.GLOSSARY]);

    await act(async () => navigationRef.goBack());
    expect(canOpenFrom(home)).toBe(true);
    goToPracticeTest(home);
    await settle();
    expect(homeRoutes()).toEqual([screens.HOME, screens.PRACTICE_TEST_DECK]);
  });

  it('a screen that is not registered (yet) may open others', () => {
    expect(canOpenFrom('not-mounted')).toBe(true);
  });
});

describe('the sign-in modal', () => {
  it('opens once however often it is asked for, at once or when it is already open', async () => {
    renderNavigator(atHome);
    // Two calls without a wait between them cover a modal that is asked for but not yet open; the
    // third, after settling, covers one already in the root stack.
    goToAuth();
    goToAuth();
    await settle();
    expect(rootRoutes()).toEqual([layouts.HOME, layouts.AUTH_MODAL]);
    goToAuth();
    await settle();
    expect(rootRoutes()).toEqual([layouts.HOME, layouts.AUTH_MODAL]);
  });

  // Closing cuts the root stack from the modal upwards. In [HOME, AUTH_MODAL, DASHBOARD] the modal
  // is at index 1, so one route is left, [HOME]; at index 0 the cut would leave nothing, so the
  // stack stays as it is.
  it.each<[string, string[], string[]]>([
    ['over home it goes back to home', [layouts.HOME, layouts.AUTH_MODAL], [layouts.HOME]],
    ['over the dashboard only the modal goes', [layouts.HOME, layouts.DASHBOARD, layouts.AUTH_MODAL], [layouts.HOME, layouts.DASHBOARD]],
    ['with a layout above it, both go', [layouts.HOME, layouts.AUTH_MODAL, layouts.DASHBOARD], [layouts.HOME]],
    ['as the only root it stays: there is nothing to go back to', [layouts.AUTH_MODAL], [layouts.AUTH_MODAL]],
    ['with no modal open nothing moves', [layouts.HOME, layouts.DASHBOARD], [layouts.HOME, layouts.DASHBOARD]],
  ])('closing it: %s', async (_case, before, after) => {
    renderNavigator({ index: before.length - 1, routes: before.map((name) => ({ name })) });
    await waitFor(() => expect(rootRoutes()).toEqual(before));
    dismissModal('auth-1');
    await settle();
    expect(rootRoutes()).toEqual(after);
  });
});

describe('waiting for the navigator', () => {
  it('a move asked for before the navigator is mounted is made once it is ready', async () => {
    // Asked for before anything is rendered, so the root can only end on Home if the move was kept
    // and tried again.
    goHome();
    renderNavigator();
    await waitFor(() => expect(rootRoutes()).toEqual([layouts.HOME]));
  });

  it('gives up after about three seconds with a warning, drops the move, and leaves later taps free', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must come before the moves are asked for, so that their retries are queued on the fake
    // clock.
    jest.useFakeTimers();
    try {
      goHome();
      goToPracticeTest('home-1');
      // At one try every 16 ms this is about 187 tries without a warning; the 400 ms that follow
      // leave room for 25 more.
      jest.advanceTimersByTime(3000);
      expect(warn).not.toHaveBeenCalled();
      jest.advanceTimersByTime(400);
      // One warning for each of the two moves, which wait and give up separately.
      expect(warn.mock.calls).toEqual([['[Navigation] navigator never became ready'], ['[Navigation] navigator never became ready']]);
      // No screen registers 'home-1', and an unknown key may open others, so a false here could
      // only come from a block left by the dropped push.
      expect(canOpenFrom('home-1')).toBe(true);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock on;
      // `settle` below also needs a real timer to resolve.
      jest.useRealTimers();
      warn.mockRestore();
    }
    renderNavigator();
    await settle();
    // A move still waiting would have run by now and replaced the initial layout.
    expect(rootRoutes()).toEqual([layouts.INITIALIZING]);
  });
});
