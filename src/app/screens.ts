import type { TimeAllowance } from '../config/exam';
export const screens = {
  INITIALIZING: 'Initializing',
  HOME: 'Home',
  AUTH: 'Auth',
  INTRO: 'Intro',
  SIDEBAR: 'Sidebar',
  FLASHCARD_DECK: 'FlashcardDeck',
  QUESTION_DECK: 'QuestionDeck',
  PRACTICE_TEST_BUILDER: 'PracticeTestBuilder',
  PRACTICE_TEST_DECK: 'PracticeTestDeck',
  PRACTICE_TEST_PERFORMANCE: 'PracticeTestPerformance',
  PRACTICE_TEST_REVIEW_DECK: 'PracticeTestReviewDeck',
  GLOSSARY: 'Glossary',
  PROFICIENCY: 'Proficiency',
  TEST_HISTORY: 'TestHistory',
  READINESS: 'Readiness',
  STUDY_PLAN: 'StudyPlan',
} as const;

/** Every screen gets its component id and the parameters its helper passed. */
export type ScreenProps<P = object> = P & { componentId: string };

export interface FlashcardDeckParams {
  flashcard_set_id: number;
  show_bookmarks: boolean;
  num_flashcards?: number;
  begin_resume: 'START' | 'RESUME';
  last_seen_flashcard_id: number;
  /** The cards due for review, in this order: the deck holds them instead of a set. */
  review_ids?: number[];
}

/** Where a test kept from an earlier run takes up again. */
export interface PracticeTestDeckParams {
  resume?: { position: number; timeLeft: number; flagged?: number[]; allowance?: TimeAllowance; secondsUsed?: number };
}

export interface QuestionDeckParams {
  study_questions_set_id: number;
  show_bookmarks: boolean;
  num_questions?: number;
  begin_resume: 'START' | 'RESUME';
  last_seen_question_id: number;
  /** The questions due for review, in this order: the deck holds them instead of a set. */
  review_ids?: number[];
}

export interface PerformanceParams {
  performance_type: 'CURRENT' | 'HISTORY';
}

export type ReviewType = 'all' | 'correct' | 'incorrect' | 'unanswered';

export interface ReviewDeckParams {
  review_type: ReviewType;
}

export interface GlossaryParams {
  content_type: 'GLOSSARY' | 'ACRONYMS';
  collapsible: boolean;
}

/** Root layouts; the helpers below are the only way to change them. */
export const layouts = {
  INITIALIZING: 'InitializingLayout',
  INTRO: 'IntroLayout',
  HOME: 'HomeLayout',
  DASHBOARD: 'DASHBOARD',
  PERFORMANCE: 'PerformanceLayout',
  AUTH_MODAL: 'AuthModal',
} as const;

/** What each screen is called where the platform names the page (the browser's tab and history). */
const screenTitles: Record<string, string> = {
  [screens.HOME]: 'Home',
  [screens.AUTH]: 'Sign In',
  [layouts.INTRO]: 'Introduction',
  [screens.FLASHCARD_DECK]: 'Flashcards',
  [screens.QUESTION_DECK]: 'Study Questions',
  [screens.PRACTICE_TEST_BUILDER]: 'Test Builder',
  [screens.PRACTICE_TEST_DECK]: 'Practice Test',
  [screens.PRACTICE_TEST_PERFORMANCE]: 'Test Performance',
  [screens.PRACTICE_TEST_REVIEW_DECK]: 'Test Review',
  [screens.GLOSSARY]: 'Glossary',
  [screens.PROFICIENCY]: 'Proficiency',
  [screens.TEST_HISTORY]: 'Test History',
  [screens.READINESS]: 'Readiness',
  [screens.STUDY_PLAN]: 'Study Plan',
};

/** What the screen named `routeName` is called, if it has a name of its own. */
export function screenTitle(routeName: string | undefined): string | undefined {
  return routeName === undefined ? undefined : screenTitles[routeName];
}

/** The page title while the screen named `routeName` is shown: its name, then the app's. */
export function documentTitle(appName: string, routeName: string | undefined): string {
  const title = screenTitle(routeName);
  return title ? `${title} - ${appName}` : appName;
}
