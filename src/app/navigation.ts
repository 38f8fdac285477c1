// The navigation helpers: the only way one screen opens another or replaces
// the root. Each returns at once; the navigator performs the move later.
import { CommonActions, DrawerActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { logWarning } from '../platform/logger';
import {
  layouts,
  screens,
  type FlashcardDeckParams,
  type GlossaryParams,
  type PracticeTestDeckParams,
  type QuestionDeckParams,
  type ReviewType,
} from './screens';

export const navigationRef = createNavigationContainerRef();

/** What a screen's navigation object offers the helpers. */
export interface ScreenNavigation {
  dispatch(action: { type: string }): void;
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  getParent(): ScreenNavigation | undefined;
}

// Component id → the navigation object of that screen, registered while it is mounted.
const registry = new Map<string, ScreenNavigation>();

export function registerScreen(componentId: string, navigation: ScreenNavigation): () => void {
  registry.set(componentId, navigation);
  return () => {
    if (registry.get(componentId) === navigation) registry.delete(componentId);
  };
}

/** Makes the move once the navigator is mounted; after about three seconds it drops it. */
function whenReady(move: () => void, onGiveUp?: () => void): void {
  const attempt = (triesLeft: number) => {
    if (navigationRef.isReady()) {
      move();
    } else if (triesLeft > 0) {
      setTimeout(() => attempt(triesLeft - 1), 16);
    } else {
      logWarning('Navigation', 'navigator never became ready');
      onGiveUp?.();
    }
  };
  setTimeout(() => attempt(200), 0);
}

function replaceRoot(layout: string): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: layout }] })));
}

// From a push's request until the navigator has carried it out.
let pushing = false;

/**
 * Whether a tap on the screen may open another one: no push is under way and
 * the screen is the one in front. A quick second tap, or a tap on a screen
 * that is on its way out, opens nothing.
 */
export function canOpenFrom(componentId: string): boolean {
  if (pushing) return false;
  return registry.get(componentId)?.isFocused() ?? true;
}

function push(componentId: string, screen: string, params?: object): void {
  if (!canOpenFrom(componentId)) return;
  pushing = true;
  // A dropped push must not leave every later tap refused.
  const done = () => {
    pushing = false;
  };
  whenReady(() => {
    done();
    const navigation = registry.get(componentId);
    if (!navigation) {
      logWarning('Navigation', `no screen ${componentId} to push ${screen} onto`);
      return;
    }
    navigation.dispatch(StackActions.push(screen, params));
  }, done);
}

export const goToInitialize = () => replaceRoot(layouts.INITIALIZING);
export const goToIntro = () => replaceRoot(layouts.INTRO);
export const goHome = () => replaceRoot(layouts.HOME);
export const goToDashboard = () => replaceRoot(layouts.DASHBOARD);

export const goToAuth = () =>
  whenReady(() => {
    // One sign-in modal at a time.
    const root = navigationRef.getRootState();
    if (root?.routes.some((route) => route.name === layouts.AUTH_MODAL)) return;
    navigationRef.dispatch(StackActions.push(layouts.AUTH_MODAL));
  });

export function goToFlashcards(
  componentId: string,
  flashcard_set_id: number,
  show_bookmarks: boolean,
  num_flashcards: number | undefined,
  begin_resume: 'START' | 'RESUME',
  last_seen_flashcard_id: number,
  review_ids?: number[],
): void {
  const params: FlashcardDeckParams = { flashcard_set_id, show_bookmarks, num_flashcards, begin_resume, last_seen_flashcard_id, ...(review_ids ? { review_ids } : {}) };
  push(componentId, screens.FLASHCARD_DECK, params);
}

export function goToQuestions(
  componentId: string,
  study_questions_set_id: number,
  show_bookmarks: boolean,
  num_questions: number | undefined,
  begin_resume: 'START' | 'RESUME',
  last_seen_question_id: number,
  review_ids?: number[],
): void {
  const params: QuestionDeckParams = { study_questions_set_id, show_bookmarks, num_questions, begin_resume, last_seen_question_id, ...(review_ids ? { review_ids } : {}) };
  push(componentId, screens.QUESTION_DECK, params);
}

/** Home with the test deck over it; whatever was in front (the dashboard, the performance screen) goes. */
function deckOverHome(params: PracticeTestDeckParams, onDone?: () => void): void {
  whenReady(() => {
    onDone?.();
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: layouts.HOME,
            state: { routes: [{ name: 'App', state: { index: 1, routes: [{ name: screens.HOME }, { name: screens.PRACTICE_TEST_DECK, params }] } }] },
          },
        ],
      }),
    );
  }, onDone);
}

/** Whether the screen in front of the root is Home's layout (the side menu's stack). */
function homeLayoutInFront(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routes[root.index ?? root.routes.length - 1]?.name === layouts.HOME;
}

/**
 * The test deck over the whole app, whatever opens it: pushed onto Home's stack
 * from Home and the builder; from anywhere else (a dashboard tab, the performance
 * screen) the root becomes Home with the deck over it, so no tab bar stays
 * beside a running test and nothing but the deck's own ways out leaves it.
 */
export function goToPracticeTest(componentId: string): void {
  if (homeLayoutInFront()) {
    push(componentId, screens.PRACTICE_TEST_DECK);
    return;
  }
  if (!canOpenFrom(componentId)) return;
  pushing = true;
  deckOverHome({}, () => {
    pushing = false;
  });
}

/** Home with the test deck over it, taking up a kept test where it was left; whatever was in front goes. */
export const goToResumedTest = (resume: NonNullable<PracticeTestDeckParams['resume']>) => deckOverHome({ resume });
export const goToPracticeTestBuilder = (componentId: string) => push(componentId, screens.PRACTICE_TEST_BUILDER);

/** Replaces the root by the performance screen's stack; the component id is not used. */
export function goToPracticeTestPerformance(_componentId: string, performance_type: 'CURRENT' | 'HISTORY'): void {
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: layouts.PERFORMANCE,
            state: { index: 0, routes: [{ name: screens.PRACTICE_TEST_PERFORMANCE, params: { performance_type } }] },
          },
        ],
      }),
    ),
  );
}

export const goToPracticeTestReviewDeck = (componentId: string, review_type: ReviewType) =>
  push(componentId, screens.PRACTICE_TEST_REVIEW_DECK, { review_type });

/** The study plan, pushed onto Home's stack: from a screen of it, or from the side menu (which then closes). */
export function goToStudyPlan(componentId?: string): void {
  if (componentId !== undefined) {
    push(componentId, screens.STUDY_PLAN);
    return;
  }
  whenReady(() => {
    // The push goes to the navigator in front, the stack the side menu stands beside.
    navigationRef.dispatch(StackActions.push(screens.STUDY_PLAN));
    navigationRef.dispatch(DrawerActions.closeDrawer());
  });
}

export function goToGlossary(componentId: string, content_type: GlossaryParams['content_type'], collapsible: boolean): void {
  push(componentId, screens.GLOSSARY, { content_type, collapsible });
}

// Moves a screen makes on itself.

export function pop(componentId: string): void {
  const navigation = registry.get(componentId);
  if (navigation?.canGoBack()) navigation.goBack();
}

/** Closes the sign-in modal that holds the given screen. */
export function dismissModal(_componentId: string): void {
  whenReady(() => {
    const root = navigationRef.getRootState();
    const index = root?.routes.findIndex((route) => route.name === layouts.AUTH_MODAL) ?? -1;
    if (index > 0) navigationRef.dispatch({ ...StackActions.pop(root!.routes.length - index), target: root!.key });
  });
}

export function openSideMenu(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

export function closeSideMenu(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
}

/** Selects a tab of the "DASHBOARD" layout: 0 proficiency, 1 test history. */
export function selectDashboardTab(index: 0 | 1): void {
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.navigate(layouts.DASHBOARD, { screen: index === 1 ? 'TestHistoryTab' : 'ProficiencyTab' }),
    ),
  );
}
