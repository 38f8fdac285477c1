// Every fixed text of the two dashboard tabs.

export const CUSTOM_TEST_NAME = 'Custom Test';

/**
 * `NoHistory` draws both, the title first and the advice two line breaks below it.
 */
export const noHistoryTexts = {
  title: 'NO TEST HISTORY AVAILABLE.',
  advice: 'TAKE PRACTICE TESTS OFTEN TO BE BETTER PREPARED FOR THE EXAM !!',
} as const;

export const loginAlert = {
  title: 'Login Required !',
  message: 'You need to be logged in to access the Dashboard',
  cancel: 'Cancel',
  login: 'Login',
} as const;

export const proficiencyTexts = {
  overall: 'OVERALL PROFICIENCY',
  advice: 'TAKE PRACTICE TESTS OFTEN TO IMPROVE YOUR PROFICIENCY SCORE !!',
  panelTitle: 'PROFICIENCY BY TOPIC',
} as const;

/**
 * `ProficiencyHelp` uses each paragraph's own text as its React key, so no two paragraphs may be
 * identical.
 */
export const helpTexts = {
  title: 'PROFICIENCY SCORE',
  paragraphs: [
    'Your proficiency score is calculated based on various factors including the number of questions answered correctly, how many times the question was answered correctly in a row, time taken to answer the questions etc.',
    'Take the practice tests often to improve your proficiency score. The practice tests are generated based on your current proficiency by topic and questions are chosen to help you improve your proficiency score.',
  ],
  close: 'CLOSE',
} as const;

/**
 * Mixes plain texts with one that must be called with a number.
 */
export const historyTexts = {
  averageScore: 'AVERAGE SCORE',
  // Prints the number as it is given, so 30 becomes "AVG TIME PER QUESTION: 30s"; rounding down to
  // whole seconds happens earlier, in `historyAverages`.
  averageTime: (seconds: number) => `AVG TIME PER QUESTION: ${seconds}s`,
  panelTitle: 'TEST HISTORY',
} as const;
