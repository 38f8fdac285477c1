// The five root layouts and the sign-in modal, on React Navigation.
import { Glyph } from '../components/Glyph';
import type { GlyphName } from '../components/glyphNames';
import { tabBarColors } from '../components/theme';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { Image, View } from 'react-native';
import { app_data } from '../config';
import { tabIcons } from '../img';
import { AuthScreen } from '../screens/account/AuthScreen';
import { IntroScreen } from '../screens/account/IntroScreen';
import { SidebarScreen } from '../screens/account/SidebarScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import {
  FlashcardDeckScreen,
  GlossaryScreen,
  PracticeTestBuilderScreen,
  PracticeTestDeckScreen,
  PracticeTestPerformanceScreen,
  PracticeTestReviewDeckScreen,
  ProficiencyScreen,
  QuestionDeckScreen,
  ReadinessScreen,
  StudyPlanScreen,
  TestHistoryScreen,
} from './lazyScreens';
import { InitializingScreen } from './InitializingScreen';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { useReducedMotion } from '../components/useReducedMotion';
import { useHardwareBack } from '../platform/backHandler';
import { announceScreen } from '../platform/screenAnnouncer';
import { stillDrawer } from '../platform/stillDrawer';
import { useFocusReturn } from '../platform/focusReturn';
import { closeSideMenu, goHome, registerScreen, type ScreenNavigation } from './navigation';
import { documentTitle, layouts, screens, screenTitle, type ScreenProps } from './screens';

/**
 * The screens take different props, so any lets one list and one map hold them all. The price is
 * that the compiler does not check a route's parameters against its screen's props.
 */
type AnyScreen = ComponentType<ScreenProps<any>>;

interface RouteProps {
  route: { key: string; name: string; params?: object };
  navigation: unknown;
}

type NavigatorScreen = ComponentType<any>;
/**
 * One wrapper for each screen component. React remounts a subtree when its component type changes,
 * and the layouts call asScreen again on every render, so a fresh wrapper each time would throw
 * away the screen's state. A screen used in several stacks shares its wrapper too; the instances
 * stay apart by route key.
 */
const wrapped = new Map<AnyScreen, NavigatorScreen>();

/**
 * Hands a screen its component id (the route key) and its parameters, as the page's main
 * landmark, and announces it each time it is shown (the page title, the focus on its title).
 */
function asScreen(Screen: AnyScreen): NavigatorScreen {
  const existing = wrapped.get(Screen);
  if (existing) return existing;
  function RegisteredScreen({ route, navigation }: RouteProps) {
    const main = useRef<View>(null);
    // The arrow returns what registerScreen returns, so React uses that as the effect's cleanup:
    // it must be a function or undefined. A changed key or navigation object registers the screen
    // anew.
    useEffect(() => registerScreen(route.key, navigation as ScreenNavigation), [route.key, navigation]);
    const title = screenTitle(route.name);
    // useFocusEffect runs again whenever its callback changes while the screen has the focus.
    // Without useCallback every redraw would announce the screen again and disturb the reader's
    // focus.
    useFocusEffect(useCallback(() => announceScreen(main.current, documentTitle(app_data.APP_NAME, route.name)), [route.name]));
    // The parameters are spread after componentId, so a route parameter of that name would replace
    // the route key. The error boundary sits inside the landmark, which therefore stays in place
    // when a screen throws.
    return (
      <View ref={main} role="main" aria-label={title} style={fill}>
        <ScreenErrorBoundary screenName={route.name} onGoHome={goHome}>
          <Screen componentId={route.key} {...(route.params ?? {})} />
        </ScreenErrorBoundary>
      </View>
    );
  }
  RegisteredScreen.displayName = `Screen(${Screen.displayName ?? Screen.name})`;
  wrapped.set(Screen, RegisteredScreen);
  return RegisteredScreen;
}

// Screens that may be pushed onto any stack.
const pushable: [string, AnyScreen][] = [
  [screens.FLASHCARD_DECK, FlashcardDeckScreen],
  [screens.QUESTION_DECK, QuestionDeckScreen],
  [screens.PRACTICE_TEST_BUILDER, PracticeTestBuilderScreen],
  [screens.PRACTICE_TEST_DECK, PracticeTestDeckScreen],
  [screens.PRACTICE_TEST_REVIEW_DECK, PracticeTestReviewDeckScreen],
  [screens.GLOSSARY, GlossaryScreen],
  [screens.STUDY_PLAN, StudyPlanScreen],
];

const hidden = { headerShown: false } as const;
const fill = { flex: 1 } as const;
/**
 * The navigators are created once, at module level: each call makes new Navigator and Screen
 * components, and creating them inside a layout would remount its whole stack on every render.
 */
const RootStack = createNativeStackNavigator();
const AppStack = createNativeStackNavigator();
const PerformanceStack = createNativeStackNavigator();
const TabStack = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Called as a plain function and not rendered as a component, because a navigator accepts only its
 * own screens, groups and fragments as direct children.
 */
function pushableScreens(Stack: typeof AppStack) {
  return pushable.map(([name, Screen]) => <Stack.Screen key={name} name={name} component={asScreen(Screen)} />);
}

/**
 * No initial route is named, so the first screen listed, home, is the one the stack starts on.
 * Keep it above the pushable screens.
 */
function AppStackLayout() {
  return (
    <AppStack.Navigator id="App" screenOptions={hidden}>
      <AppStack.Screen name={screens.HOME} component={asScreen(HomeScreen)} />
      {pushableScreens(AppStack)}
    </AppStack.Navigator>
  );
}

/**
 * The side menu: while closed, hidden from assistive technology and out of
 * the keyboard's reach; while open, back (Escape on the web) closes it.
 */
function SideMenu() {
  // The drawer's status comes from context, so this component has to be rendered inside the drawer
  // navigator, as drawerContent does.
  const open = useDrawerStatus() === 'open';
  useHardwareBack(closeSideMenu, open);
  const unreachable = { inert: !open }; // the web's inert: no focus, no taps
  return (
    <View
      style={fill}
      role="navigation"
      aria-label="Side menu"
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      {...unreachable}
    >
      <SidebarScreen componentId={screens.SIDEBAR} open={open} />
    </View>
  );
}

/** The screens under the side menu: inert while it is open, and the focus back where it was when it closes. */
function MenuScene() {
  // SideMenu reads the same status and sets inert the other way round, so on the web either the
  // menu or the screens beneath it can be reached, not both.
  const open = useDrawerStatus() === 'open';
  useFocusReturn(open);
  const behindMenu = { inert: open };
  return (
    <View style={fill} {...behindMenu}>
      <AppStackLayout />
    </View>
  );
}

/**
 * The whole app stack is the drawer's single screen, so the menu opens over pushed screens as well
 * as over home. drawerContent returns a SideMenu element, which gives the hooks in SideMenu a
 * component of their own. With reduced motion off, the undefined styles leave the navigator's
 * defaults.
 */
function HomeLayout() {
  const still = useReducedMotion();
  return (
    <Drawer.Navigator
      id="SideMenu"
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: still ? stillDrawer.drawer : undefined,
        overlayStyle: still ? stillDrawer.overlay : undefined,
      }}
      drawerContent={() => <SideMenu />}
    >
      <Drawer.Screen name="App" component={MenuScene} />
    </Drawer.Navigator>
  );
}

function PerformanceLayout() {
  return (
    <PerformanceStack.Navigator id="Performance" screenOptions={hidden}>
      <PerformanceStack.Screen name={screens.PRACTICE_TEST_PERFORMANCE} component={asScreen(PracticeTestPerformanceScreen)} />
      {pushableScreens(PerformanceStack)}
    </PerformanceStack.Navigator>
  );
}

/**
 * Makes a new component type on each call, so it has to be called at module level, as below.
 * Called during a render, it would remount the tab and lose its stack. The tabs share the TabStack
 * object, but each mounted navigator keeps its own history: a deck pushed in one tab leaves the
 * others where they were.
 */
function tabLayout(name: string, Screen: AnyScreen) {
  // useIsFocused is called outside the inner navigator, so it answers for the tab's own route.
  // Pushing a deck within the tab does not make the tab inert.
  return function TabLayout() {
    // A tab that is not shown keeps its screen, inert: none of its controls takes the focus.
    const notShown = { inert: !useIsFocused() };
    return (
      <View style={fill} {...notShown}>
        <TabStack.Navigator screenOptions={hidden}>
          <TabStack.Screen name={name} component={asScreen(Screen)} />
          {pushableScreens(TabStack)}
        </TabStack.Navigator>
      </View>
    );
  };
}

const ProficiencyTab = tabLayout(screens.PROFICIENCY, ProficiencyScreen);
const TestHistoryTab = tabLayout(screens.TEST_HISTORY, TestHistoryScreen);
const ReadinessTab = tabLayout(screens.READINESS, ReadinessScreen);

/**
 * Set in the label style, this one colour overrides the active and inactive tints for the text;
 * those tints show in the icons alone.
 */
const TAB_LABEL_COLOR = tabBarColors.label;

/**
 * Returns the function the tab bar calls with the current tint. tintColor recolours every opaque
 * pixel, so one image serves both the active and the inactive state.
 */
const tabIcon = (source: number) =>
  function TabIcon({ color }: { color: string }) {
    return <Image source={source} style={{ width: 26, height: 26, tintColor: color }} />;
  };
/**
 * The same contract as tabIcon for an icon drawn as a glyph; the size of 26 matches the images,
 * which keeps the row even.
 */
const tabGlyph = (name: GlyphName) =>
  function TabGlyph({ color }: { color: string }) {
    return <Glyph name={name} size={26} color={color} />;
  };

/** The tab bar as the dashboard's navigation landmark. */
function DashboardTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Dashboard" testID="dashboard-tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * The tab routes have names of their own, different from the screens inside them: "ReadinessTab"
 * holds a stack whose first route is screens.READINESS. Code that looks at the innermost route
 * sees the latter.
 */
function DashboardLayout() {
  return (
    <Tabs.Navigator
      id="DASHBOARD"
      tabBar={DashboardTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: tabBarColors.active,
        tabBarInactiveTintColor: tabBarColors.inactive,
        tabBarStyle: { backgroundColor: tabBarColors.bar },
        // White on the primary green reads at 3:1 only; the labels' own dark green reads at 5:1 (WCAG AA).
        tabBarLabelStyle: { fontWeight: 'bold', color: TAB_LABEL_COLOR },
      }}
    >
      <Tabs.Screen
        name="ProficiencyTab"
        component={ProficiencyTab}
        options={{ tabBarLabel: 'PROFICIENCY', tabBarIcon: tabIcon(tabIcons.proficiency), tabBarButtonTestID: 'tab-proficiency' }}
      />
      <Tabs.Screen
        name="TestHistoryTab"
        component={TestHistoryTab}
        options={{ tabBarLabel: 'TEST HISTORY', tabBarIcon: tabIcon(tabIcons.history), tabBarButtonTestID: 'tab-history' }}
      />
      <Tabs.Screen
        name="ReadinessTab"
        component={ReadinessTab}
        options={{ tabBarLabel: 'READINESS', tabBarIcon: tabGlyph('chart-line'), tabBarButtonTestID: 'tab-readiness' }}
      />
    </Tabs.Navigator>
  );
}

function AuthModalLayout() {
  return (
    <AuthStack.Navigator screenOptions={hidden}>
      <AuthStack.Screen name={screens.AUTH} component={asScreen(AuthScreen)} />
    </AuthStack.Navigator>
  );
}

/**
 * These two screens sit directly in the root stack with no stack of their own, so the pushable
 * screens are not registered beside them. Wrapping them here also gives them the landmark and the
 * error boundary.
 */
const InitializingLayout = asScreen(InitializingScreen);
const IntroLayout = asScreen(IntroScreen);

/**
 * The layouts are siblings in one stack, and with animation off a change between them is a plain
 * cut. The sign-in modal overrides this for itself and slides up over the layout below.
 */
export function RootNavigator() {
  return (
    <RootStack.Navigator id="Root" screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={layouts.INITIALIZING}>
      <RootStack.Screen name={layouts.INITIALIZING} component={InitializingLayout} />
      <RootStack.Screen name={layouts.INTRO} component={IntroLayout} />
      <RootStack.Screen name={layouts.HOME} component={HomeLayout} />
      <RootStack.Screen name={layouts.DASHBOARD} component={DashboardLayout} />
      <RootStack.Screen name={layouts.PERFORMANCE} component={PerformanceLayout} />
      <RootStack.Screen
        name={layouts.AUTH_MODAL}
        component={AuthModalLayout}
        options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
      />
    </RootStack.Navigator>
  );
}
