// The screens Home does not need: two chunks of their own on the web,
// fetched when one of their screens is first opened or, once Home is shown, when the page is idle
// (`prefetchScreens`), so that the app's first script to Home stays small.
// Android and iOS have them in their one bundle.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { ScreenBackground } from '../components/ScreenBackground';
import { logWarning } from '../platform/logger';
import { announceLoadedContent } from '../platform/screenAnnouncer';
import type { ScreenProps } from './screens';

type AnyScreen = ComponentType<ScreenProps<any>>;
const loaders: (() => Promise<unknown>)[] = [];

const fill = { flex: 1 } as const;

/** The loaded screen, announced again now that it has its title (it was shown while loading). */
function Announced({ children }: { children: ReactNode }) {
  const content = useRef<View>(null);
  useLayoutEffect(() => announceLoadedContent(content.current), []);
  return (
    <View ref={content} style={fill}>
      {children}
    </View>
  );
}

/**
 * A screen loaded when first drawn; meanwhile its background, as every screen
 * has. A plain state update, not Suspense: React holds back content revealed
 * after a Suspense fallback for a moment, even when its code is in already.
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => AnyScreen, name: string): AnyScreen {
  let loaded: AnyScreen | null = null;
  let loading: Promise<AnyScreen> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = null; // a later visit tries again
        throw error;
      },
    );
    return loading;
  };
  loaders.push(loadOnce);
  function LazyScreen(props: ScreenProps<any>) {
    const [Screen, setScreen] = useState<{ component: AnyScreen } | { error: unknown } | null>(() => (loaded ? { component: loaded } : null));
    useEffect(() => {
      if (Screen) return undefined;
      let mounted = true;
      loadOnce().then(
        (component) => mounted && setScreen({ component }),
        (error: unknown) => mounted && setScreen({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (Screen && 'error' in Screen) throw Screen.error; // the screen's error boundary shows it
    if (!Screen) return <ScreenBackground testID={`loading-${name}`}>{null}</ScreenBackground>;
    return (
      <Announced>
        <Screen.component {...props} />
      </Announced>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

// Two chunks: what the decks and tests share stays out of what the dashboard loads.
const study = () => import('./studyScreens');
const dashboard = () => import('./dashboardScreens');

export const FlashcardDeckScreen = lazyScreen(study, (m) => m.FlashcardDeckScreen, 'FlashcardDeckScreen');
export const QuestionDeckScreen = lazyScreen(study, (m) => m.QuestionDeckScreen, 'QuestionDeckScreen');
export const PracticeTestBuilderScreen = lazyScreen(study, (m) => m.PracticeTestBuilderScreen, 'PracticeTestBuilderScreen');
export const PracticeTestDeckScreen = lazyScreen(study, (m) => m.PracticeTestDeckScreen, 'PracticeTestDeckScreen');
export const PracticeTestReviewDeckScreen = lazyScreen(study, (m) => m.PracticeTestReviewDeckScreen, 'PracticeTestReviewDeckScreen');
export const PracticeTestPerformanceScreen = lazyScreen(study, (m) => m.PracticeTestPerformanceScreen, 'PracticeTestPerformanceScreen');
export const GlossaryScreen = lazyScreen(study, (m) => m.GlossaryScreen, 'GlossaryScreen');
export const ProficiencyScreen = lazyScreen(dashboard, (m) => m.ProficiencyScreen, 'ProficiencyScreen');
export const TestHistoryScreen = lazyScreen(dashboard, (m) => m.TestHistoryScreen, 'TestHistoryScreen');
export const ReadinessScreen = lazyScreen(dashboard, (m) => m.ReadinessScreen, 'ReadinessScreen');
export const StudyPlanScreen = lazyScreen(dashboard, (m) => m.StudyPlanScreen, 'StudyPlanScreen');

let prefetched = false;
/** Fetches every screen above when the page is next idle (once): a later tap then waits for none. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const idle: (run: () => void) => void = globalThis.requestIdleCallback ?? ((run) => setTimeout(run, 200));
  idle(() => {
    for (const load of loaders) load().catch((error: unknown) => logWarning('Screens', 'a screen could not be fetched ahead', error));
  });
}
