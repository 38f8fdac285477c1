// The user document an e-mail sign-up creates: the guest's study data, with
// the guest's local bookmarks and history loaded first, so that tests the
// guest finished since the last start-up (held only in the local store until
// then) move into the new account too.
import { logWarning } from '../../../platform/logger';
import { storeUser, syncStoreFromLocalStorage, type StoreAccess } from '../../../storage';

export async function storeNewAccountFromGuest(store: StoreAccess, userid: string): Promise<void> {
  try {
    await syncStoreFromLocalStorage(store);
  } catch (error) {
    logWarning('Auth', 'local data could not be loaded; the new account starts from what the app holds', error);
  }
  const { flashcard_actions, question_actions, practice_test } = store.getState();
  // No e-mail and no provider: the next start-up fills them in.
  storeUser(userid, {
    flashcard_bookmarks: flashcard_actions.flashcard_bookmarks,
    flashcards_progress: flashcard_actions.flashcards_progress,
    question_bookmarks: question_actions.question_bookmarks,
    questions_progress: question_actions.questions_progress,
    practice_test_history: practice_test.practice_test_history,
  });
}
