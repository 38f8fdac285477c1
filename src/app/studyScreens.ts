// The decks, the test builder, the test's performance and review, and the
// glossary: one chunk on the web, loaded by lazyScreens.tsx.
export { FlashcardDeckScreen } from '../screens/flashcards/FlashcardDeckScreen';
export { GlossaryScreen } from '../screens/glossary/GlossaryScreen';
export { QuestionDeckScreen } from '../screens/questions/QuestionDeckScreen';
export { PracticeTestBuilderScreen } from '../screens/tests/PracticeTestBuilderScreen';
export { PracticeTestDeckScreen } from '../screens/tests/PracticeTestDeckScreen';
export { PracticeTestPerformanceScreen } from '../screens/tests/PracticeTestPerformanceScreen';
export { PracticeTestReviewDeckScreen } from '../screens/tests/PracticeTestReviewDeckScreen';
