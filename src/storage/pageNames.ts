// Every page name of the usage log, in one place.
export const pages = {
  INITIALIZING: 'Initializing',
  INTRO: 'Intro',
  AUTH: 'Auth',
  HOME: 'Home',
  FLASHCARDS: 'Flashcards',
  FLASHCARD_BOOKMARKS: 'Flashcard Bookmarks',
  REVIEW_DUE_FLASHCARDS: 'Review Due Flashcards',
  REVIEW_DUE_QUESTIONS: 'Review Due Questions',
  STUDY_QUESTIONS: 'Study Questions',
  QUESTION_BOOKMARKS: 'Bookmarks',
  CUSTOM_TEST_BUILDER: 'Custom Test Builder',
  PRACTICE_TEST_CUSTOM: 'Practice Test Custom',
  EXAM_SIMULATION: 'Exam_Simulation',
  TEST_TIME: 'Test_Time',
  TEST_PERFORMANCE: 'Test Performance',
  DELETE_TEST: 'Delete Test',
  TEST_HISTORY: 'Test History',
  PROFICIENCY: 'Proficiency',
  READINESS: 'Readiness',
  STUDY_PLAN: 'Study_Plan',
  RATE: 'Rate',
  SUPPORT: 'Support',
  LOGOUT: 'Logout',
  APPEARANCE: 'Appearance',
} as const;

/**
 * The id goes in as given, so 3 and '3' both name the page Practice_Test-3. Names built here are
 * not among the values of `pages`, so a search through those does not find them.
 */
export const practiceTestPage = (practiceTestId: number | string) => `Practice_Test-${practiceTestId}`;
/**
 * The review type follows unchanged: an empty one leaves a name that ends in a space.
 */
export const testReviewPage = (reviewType: string) => `Test Review ${reviewType}`;
export const glossaryPage = (contentType: string) => `GLOSSARY-${contentType}`;
