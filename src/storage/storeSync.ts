// The read side of the user data store: fills the store from the user's
// document or from the local store, and keeps it in step with the document.
import { logWarning } from '../platform/logger';
import type { DocumentData, DocumentDatabase, DocumentSnapshot, KeyValueStore, Unsubscribe } from '../platform/types';
import {
  syncFlashcardBookmarksFromStorageToStore,
  syncFlashcardsProgressFromStorageToStore,
  syncPracticeTestHistoryFromStorageToStore,
  syncQuestionBookmarksFromStorageToStore,
  syncQuestionsProgressFromStorageToStore,
  syncReviewLogFromStorageToStore,
  syncStudyPlanFromStorageToStore,
} from '../state/actions';
import type { Action } from '../state/actionTypes';
import { readStudyPlan } from '../state/studyPlan';
import type { FlashcardProgress, QuestionProgress, RootState, StudyPlan, TestHistoryEntry } from '../state/types';
import { inCurrentLetters, storedForm } from './historyLetters';
import { onLocalListsChangedElsewhere } from './localLists';
import { isCloudUser, localKeys, userDocumentPath } from './paths';
import { isFlashcardProgressList, isHistoryList, isIdList, isQuestionProgressList, isStudyPlanRecord, isTextList } from './shapes';
import { isCloudFieldHeld, markCloudField, markLocalKey } from './unreadableLists';
import { storeUser, storeUserData, type UserDataServices, type UserRecord } from './userDataStore';

export interface StoreAccess {
  dispatch: (action: Action) => unknown;
  getState: () => RootState;
}

/** A stored history in the current letters of the catalogue's choices. */
const readHistory = (history: unknown) =>
  history === undefined ? undefined : inCurrentLetters(history as TestHistoryEntry[]);

/**
 * The load actions, always in this order; a missing field is passed as no value.
 * With the user id known, a field of the wrong shape is also kept from being written over,
 * and once it is, later snapshots leave the store's list for it alone: what the user did
 * meanwhile stays shown for the run.
 */
function loadDocumentFields(store: StoreAccess, data: DocumentData, userid?: string): void {
  const load = <T>(name: string, valid: (value: unknown) => boolean, action: (value: T | undefined) => Action) => {
    const value = data[name];
    const readable = value === undefined || value === null || valid(value);
    const heldAlready = userid !== undefined && isCloudFieldHeld(userid, name);
    if (userid !== undefined) markCloudField(userid, name, !readable);
    if (!readable && heldAlready) return;
    if (!readable) logWarning('Sync', `document field ${name} has the wrong shape; passed as no value and left as stored`);
    store.dispatch(action(readable && value !== null ? (value as T) : undefined));
  };
  load('flashcard_bookmarks', isIdList, syncFlashcardBookmarksFromStorageToStore);
  load('flashcards_progress', isFlashcardProgressList, syncFlashcardsProgressFromStorageToStore);
  load('question_bookmarks', isIdList, syncQuestionBookmarksFromStorageToStore);
  load('questions_progress', isQuestionProgressList, syncQuestionsProgressFromStorageToStore);
  load('practice_test_history', isHistoryList, (value: TestHistoryEntry[] | undefined) => syncPracticeTestHistoryFromStorageToStore(readHistory(value)));
  load('review_log', isTextList, syncReviewLogFromStorageToStore);
  load('study_plan', isStudyPlanRecord, syncStudyPlanFromStorageToStore);
}

async function readLocalList<T>(services: { keyValue: KeyValueStore }, key: string, valid: (value: unknown) => value is T): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await services.keyValue.getItem(key);
  } catch (error) {
    throw new Error(`Reading ${key} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (text === null || text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`The stored ${key} is not valid JSON`);
  }
  if (!valid(value)) throw new Error(`The stored ${key} is not a list of the expected shape`);
  return value;
}

/** Loads a guest's bookmarks, history, reviews and plan; stops at the first failing key and raises it. */
async function syncStoreFromLocalStorage(store: StoreAccess, services: { keyValue: KeyValueStore }): Promise<void> {
  const steps = guestLists();
  for (const [index, { key, read }] of steps.entries()) {
    let loaded: Action | undefined;
    try {
      loaded = await read(services);
    } catch (error) {
      // This key and the ones left unread stay as stored until a later read succeeds.
      for (const unread of steps.slice(index)) markLocalKey(unread.key, true);
      throw error;
    }
    markLocalKey(key, false);
    if (loaded) store.dispatch(loaded);
  }
}

/** The guest's lists the store loads, in their order. */
const guestLists = () => [
  localList(localKeys.flashcardBookmarks, isIdList, syncFlashcardBookmarksFromStorageToStore),
  localList(localKeys.questionBookmarks, isIdList, syncQuestionBookmarksFromStorageToStore),
  localList(localKeys.practiceTestHistory, isHistoryList, (value) => syncPracticeTestHistoryFromStorageToStore(readHistory(value))),
  localList(localKeys.reviewLog, isTextList, syncReviewLogFromStorageToStore),
  localList(localKeys.studyPlan, isStudyPlanRecord, syncStudyPlanFromStorageToStore),
];

/** A guest's list kept under `key`: read, checked for its shape, and made into the action that loads it. */
function localList<T>(key: string, valid: (value: unknown) => value is T, toAction: (value: T) => Action) {
  return {
    key,
    read: async (services: { keyValue: KeyValueStore }): Promise<Action | undefined> => {
      const value = await readLocalList(services, key, valid);
      return value === undefined ? undefined : toAction(value);
    },
  };
}

/**
 * Every tab takes in the guest's lists that another tab changed: the key is
 * read again and loaded, while the user is a guest. Answers how to stop.
 */
export function followGuestListsOfOtherTabs(store: StoreAccess, services: { keyValue: KeyValueStore }): () => void {
  const lists = guestLists();
  return onLocalListsChangedElsewhere(services, lists.map((list) => list.key), (key) => {
    if (isCloudUser(store.getState().auth.userid)) return;
    const list = lists.find((each) => each.key === key);
    list
      ?.read(services)
      .then((loaded) => {
        markLocalKey(key, false);
        if (loaded && !isCloudUser(store.getState().auth.userid)) store.dispatch(loaded);
      })
      .catch((error: unknown) => logWarning('Sync', `${key} changed in another tab could not be loaded`, error));
  });
}

export async function syncStore(store: StoreAccess, services: UserDataServices, userid: string | null | undefined): Promise<void> {
  if (!isCloudUser(userid)) {
    await syncStoreFromLocalStorage(store, services);
    return;
  }
  const snapshot = await services.database.get(userDocumentPath(userid));
  if (snapshot.exists && snapshot.data) {
    const { auth } = store.getState();
    if (!snapshot.data.auth_email) {
      storeUserData(services, userid, { user_email: auth.user_email, user_login_provider: auth.user_login_provider });
    }
    loadDocumentFields(store, snapshot.data, userid);
    return;
  }
  const { auth } = store.getState();
  await moveGuestDataIntoAccount(store, services, userid, { user_email: auth.user_email, user_login_provider: auth.user_login_provider });
}

/**
 * The guest's progress points as the device keeps them: only moves made as a
 * guest (the store may still show an account's points after a sign-out); an
 * unreadable key gives none.
 */
async function readGuestProgress(services: { keyValue: KeyValueStore }): Promise<{ flashcards: FlashcardProgress[]; questions: QuestionProgress[] }> {
  const read = async <T>(key: string, valid: (value: unknown) => boolean): Promise<T[]> => {
    try {
      return (await readLocalList(services, key, (value): value is T[] => valid(value))) ?? [];
    } catch (error) {
      logWarning('Sync', `the guest's ${key} could not be read; the new account starts without it`, error);
      return [];
    }
  };
  return {
    flashcards: await read<FlashcardProgress>(localKeys.flashcardsProgress, isFlashcardProgressList),
    questions: await read<QuestionProgress>(localKeys.questionsProgress, isQuestionProgressList),
  };
}

/** The guest's plan as the device keeps it (never an earlier account's); none when unreadable. */
async function readGuestPlan(services: { keyValue: KeyValueStore }): Promise<StudyPlan | undefined> {
  try {
    return readStudyPlan(await readLocalList(services, localKeys.studyPlan, isStudyPlanRecord)) ?? undefined;
  } catch (error) {
    logWarning('Sync', "the guest's plan could not be read; the new account starts without one", error);
    return undefined;
  }
}

/**
 * Creates a new account's document from the guest's data: the local
 * bookmarks and history loaded first, so that tests the guest finished are
 * in it too, and the progress points the guest's keys hold (never an earlier
 * account's, which the store may still show). The document is created even
 * when a local value cannot be read, from what the app holds: without it,
 * every later write of the account fails.
 */
export async function moveGuestDataIntoAccount(
  store: StoreAccess,
  services: UserDataServices,
  userid: string,
  account: Pick<UserRecord, 'user_email' | 'user_login_provider'> = {},
): Promise<void> {
  try {
    await syncStoreFromLocalStorage(store, services);
  } catch (error) {
    logWarning('Sync', 'local data could not be loaded; the new account starts from what the app holds', error);
  }
  const progress = await readGuestProgress(services);
  const plan = await readGuestPlan(services);
  const state = store.getState();
  storeUser(services, userid, {
    ...account,
    flashcard_bookmarks: state.flashcard_actions.flashcard_bookmarks,
    flashcards_progress: progress.flashcards,
    question_bookmarks: state.question_actions.question_bookmarks,
    questions_progress: progress.questions,
    practice_test_history: state.practice_test.practice_test_history.map(storedForm),
    review_log: state.review_log.reviews,
    study_plan: plan,
  });
}

function updateStoreFromCloud(store: StoreAccess, snapshot: DocumentSnapshot, userid?: string): void {
  try {
    if (!snapshot?.exists || !snapshot.data) {
      logWarning('Sync', 'snapshot without a user document dropped');
      return;
    }
    loadDocumentFields(store, snapshot.data, userid);
  } catch (error) {
    logWarning('Sync', 'snapshot dropped', error);
  }
}

// The one live listener of the app.
let listenerHandle: Unsubscribe | null = null;

export function attachCloudListener(store: StoreAccess, services: { database: DocumentDatabase }, userid: string): void {
  detachCloudListener();
  listenerHandle = services.database.listen(
    userDocumentPath(userid),
    (snapshot) => updateStoreFromCloud(store, snapshot, userid),
    (error) => logWarning('Sync', 'listener failed', error),
  );
}

/** Called at sign-out, before the store is emptied, so the old account never loads into a guest's store. */
export function detachCloudListener(): void {
  if (!listenerHandle) return;
  const unsubscribe = listenerHandle;
  listenerHandle = null;
  try {
    unsubscribe();
  } catch (error) {
    logWarning('Sync', 'detaching the listener failed', error);
  }
}

export function hasCloudListener(): boolean {
  return listenerHandle !== null;
}
