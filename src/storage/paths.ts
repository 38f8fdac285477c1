import { DB_APP_NAME } from '../config';

export const localKeys = {
  flashcardBookmarks: 'flashcardBookmarks',
  flashcardsProgress: 'flashcardsProgress',
  questionBookmarks: 'questionBookmarks',
  questionsProgress: 'questionsProgress',
  practiceTestHistory: 'practiceTestHistory',
  reviewLog: 'reviewLog',
  studyPlan: 'studyPlan',
  studyReminder: 'studyReminder',
  needsIntro: 'needsIntro',
  /** The screen the last start-up chose: intro, auth or home (the web's first script reads it). */
  startScreen: 'startScreen',
  testTime: 'testTime',
  testKeys: 'testKeys',
  /** The look: system, light, dark or contrast. */
  appearance: 'appearance',
} as const;

export function userDocumentPath(userid: string): string {
  return `apps/${DB_APP_NAME}/users/${userid}`;
}

/** The per-user usage-log collection ("unauthenticated" without a user). */
export function usageLogCollectionPath(userid: string): string {
  return `analytics/${DB_APP_NAME}/${userid}`;
}

export function authDataDocumentPath(userid: string): string {
  return `${usageLogCollectionPath(userid)}/User_Auth_Data`;
}

/** Study data goes to the cloud only for a user id longer than one character. */
export function isCloudUser(userid: string | null | undefined): userid is string {
  return typeof userid === 'string' && userid.length > 1;
}

/** The account document operations act for any non-empty user id. */
export function hasUserId(userid: string | null | undefined): userid is string {
  return typeof userid === 'string' && userid.length > 0;
}
