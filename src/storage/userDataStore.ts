// Where a user's study data lives: the local store for a guest, the user's
// cloud document for a signed-in user. Writes are started, never awaited.
// A list in the document changes by operation (one element added or removed),
// so that changes from several devices all take effect; so does a guest's list
// on the device, where the tabs of a browser change one stored list.
import { logWarning } from '../platform/logger';
import { arrayRemove, arrayUnion, listEntryPut, ListChange, type DeviceLocks, type DocumentData, type DocumentDatabase, type KeyValueStore } from '../platform/types';
import { changeLocalList } from './localLists';
import type { FlashcardProgress, QuestionProgress, StudyPlan, TestHistoryEntry } from '../state/types';
import { authDataDocumentPath, hasUserId, isCloudUser, localKeys, userDocumentPath } from './paths';
import { isCloudFieldHeld, isLocalKeyHeld } from './unreadableLists';

type UserId = string | null | undefined;

/** A guest's data goes to the local store, a signed-in user's to the database. */
export interface UserDataServices {
  database: DocumentDatabase;
  keyValue: KeyValueStore;
  /** The tabs' shared locks, under which a guest's list changes are applied. */
  locks?: DeviceLocks;
}

function startWrite(description: string, write: () => Promise<unknown>): void {
  try {
    write().catch((error: unknown) => logWarning('Storage', `${description} failed`, error));
  } catch (error) {
    logWarning('Storage', `${description} failed`, error);
  }
}

const keptAsStored = (name: string) =>
  logWarning('Storage', `${name} not written: its stored value could not be read and is kept as it is`);

/** The one change a new list holds over the old: an element added, or one removed. */
export type ListEdit<T> = { added: T } | { removed: T };

const cloudValue = <T>(list: T[], edit?: ListEdit<T>) =>
  edit === undefined ? list : 'added' in edit ? arrayUnion(edit.added) : arrayRemove(edit.removed);

function storeData(services: UserDataServices, userid: UserId, field: string, localKey: string, value: unknown, cloud: unknown = value): void {
  if (isCloudUser(userid)) {
    if (isCloudFieldHeld(userid, field)) {
      keptAsStored(field);
      return;
    }
    startWrite(`update of ${field}`, () =>
      services.database.update(userDocumentPath(userid), { [field]: cloud }),
    );
  } else {
    if (isLocalKeyHeld(localKey)) {
      keptAsStored(localKey);
      return;
    }
    // A change by operation is applied to the stored list, so that what another tab stored stays.
    startWrite(`local write of ${localKey}`, () =>
      cloud instanceof ListChange ? changeLocalList(services, localKey, cloud) : services.keyValue.setItem(localKey, JSON.stringify(value)),
    );
  }
}

export function storeFlashcardBookmarks(services: UserDataServices, userid: UserId, bookmarks: number[], edit?: ListEdit<number>): void {
  storeData(services, userid, 'flashcard_bookmarks', localKeys.flashcardBookmarks, bookmarks, cloudValue(bookmarks, edit));
}

/**
 * A set's progress point moves: in the document only that set's entry is put
 * (applied to the document as it stands when sent), so another device's move
 * on another set is never written over.
 */
export function storeFlashcardsProgress(services: UserDataServices, userid: UserId, progress: FlashcardProgress[], moved?: FlashcardProgress): void {
  storeData(services, userid, 'flashcards_progress', localKeys.flashcardsProgress, progress, moved ? listEntryPut('flashcard_set_id', { ...moved }) : progress);
}

export function storeQuestionBookmarks(services: UserDataServices, userid: UserId, bookmarks: number[], edit?: ListEdit<number>): void {
  storeData(services, userid, 'question_bookmarks', localKeys.questionBookmarks, bookmarks, cloudValue(bookmarks, edit));
}

export function storeQuestionsProgress(services: UserDataServices, userid: UserId, progress: QuestionProgress[], moved?: QuestionProgress): void {
  storeData(services, userid, 'questions_progress', localKeys.questionsProgress, progress, moved ? listEntryPut('study_questions_set_id', { ...moved }) : progress);
}

export function storePracticeTestHistory(services: UserDataServices, userid: UserId, history: TestHistoryEntry[], edit?: ListEdit<TestHistoryEntry>): void {
  storeData(services, userid, 'practice_test_history', localKeys.practiceTestHistory, history, cloudValue(history, edit));
}

/**
 * A finished test and the reviews of its answers. In the document they are
 * one update, so the service takes both or neither: a test refused at the
 * document's ceiling leaves no review of it in the log. A guest's go to their
 * two keys.
 */
export function storeFinishedTest(
  services: UserDataServices,
  userid: UserId,
  history: TestHistoryEntry[],
  entry: TestHistoryEntry,
  reviews: { all: string[]; added: string[] },
): void {
  const heldField = ['practice_test_history', 'review_log'].find((field) => isCloudUser(userid) && isCloudFieldHeld(userid, field));
  if (!isCloudUser(userid) || reviews.added.length === 0 || heldField) {
    storePracticeTestHistory(services, userid, history, { added: entry });
    if (reviews.added.length > 0) storeReviewLog(services, userid, reviews.all, reviews.added);
    return;
  }
  startWrite('update of the finished test and its reviews', () =>
    services.database.update(userDocumentPath(userid), {
      practice_test_history: arrayUnion(entry),
      review_log: arrayUnion(...reviews.added),
    }),
  );
}

/** The review log grows only: new reviews are added to it (a union, so devices' logs merge). */
export function storeReviewLog(services: UserDataServices, userid: UserId, reviews: string[], added: string[]): void {
  storeData(services, userid, 'review_log', localKeys.reviewLog, reviews, arrayUnion(...added));
}

/** The exam date and daily goal, set as one field: the later write wins. */
export function storeStudyPlan(services: UserDataServices, userid: UserId, plan: StudyPlan): void {
  const value = { exam_date: plan.exam_date, daily_goal: plan.daily_goal };
  storeData(services, userid, 'study_plan', localKeys.studyPlan, value);
}

/** The reminder time belongs to the device (notification permission is the device's), whoever is signed in. */
export function storeStudyReminder(services: { keyValue: KeyValueStore }, time: string | null): void {
  startWrite(`local write of ${localKeys.studyReminder}`, () => services.keyValue.setItem(localKeys.studyReminder, JSON.stringify({ time })));
}

export interface UserRecord {
  user_email?: string;
  user_login_provider?: string;
  flashcard_bookmarks?: number[];
  flashcards_progress?: FlashcardProgress[];
  question_bookmarks?: number[];
  questions_progress?: QuestionProgress[];
  practice_test_history?: TestHistoryEntry[];
  review_log?: string[];
  study_plan?: StudyPlan;
}

/** Creates (or replaces) the whole user document; a field left out is not written. */
export function storeUser(services: { database: DocumentDatabase }, userid: UserId, user: UserRecord): void {
  if (!hasUserId(userid)) return;
  const fields: Record<string, unknown> = {
    signup_date: new Date(),
    auth_email: user.user_email,
    auth_login_provider: user.user_login_provider,
    flashcard_bookmarks: user.flashcard_bookmarks,
    flashcards_progress: user.flashcards_progress,
    question_bookmarks: user.question_bookmarks,
    questions_progress: user.questions_progress,
    practice_test_history: user.practice_test_history,
    review_log: user.review_log,
    study_plan: user.study_plan,
  };
  const document: DocumentData = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  );
  startWrite('write of the user document', () => services.database.set(userDocumentPath(userid), document));
}

/** Completes the account fields of an existing user document and auth-data document. */
export function storeUserData(services: { database: DocumentDatabase }, userid: UserId, user: Pick<UserRecord, 'user_email' | 'user_login_provider'>): void {
  if (!hasUserId(userid)) return;
  startWrite('update of the account fields', () =>
    services.database.update(userDocumentPath(userid), {
      auth_email: user.user_email,
      auth_login_provider: user.user_login_provider,
    }),
  );
  startWrite('update of the auth data', () =>
    services.database.update(authDataDocumentPath(userid), {
      user_email: user.user_email,
      user_login_provider: user.user_login_provider,
    }),
  );
}
