/*
 * Checks where changes to study data end up: a dispatched action changes the store, and the write
 * that follows goes to a local key for a guest or to the user's document for a signed-in user.
 * Account writes are called directly, without the store. The code that starts a write does not
 * wait for it, so each test flushes promises or settles the database before it reads the result.
 * An update needs an existing document, so tests that expect one to succeed set the document
 * first.
 */
import { memoryPlatform, flushPromises } from '../platform/testing';
import { toggleFlashcardBookmark, toggleQuestionBookmark, setLastSeenQuestion, setLastSeenFlashcard } from '../state/actions';
import { createPersistedStore } from './persistence';
import { storeUser, storeUserData } from './userDataStore';
import { arrayRemove } from '../platform/types';

const USER_DOC = 'apps/TOLLOMIR/users/';

function setup() {
  const services = memoryPlatform();
  const store = createPersistedStore({ questions: [], flashcards: [], glossary: [], services });
  return { ...services, services, store };
}

describe('study data writes', () => {
  it.each([
    ['toggle_question_bookmark', toggleQuestionBookmark, 12, 'questionBookmarks', 'question_bookmarks', [12]],
    ['toggle_flashcard_bookmark', toggleFlashcardBookmark, 8, 'flashcardBookmarks', 'flashcard_bookmarks', [8]],
  ] as const)('%s of a guest writes JSON to the local key, of a user changes one list in place', async (_n, create, id, key, field, expected) => {
    const { store, keyValue, database } = setup();
    store.dispatch(create('', id));
    await flushPromises();
    expect(keyValue.values.get(key)).toBe(JSON.stringify(expected));
    expect(database.log).toEqual([]);

    // Another device bookmarked 99 meanwhile: this device's toggles keep it.
    await database.set(`${USER_DOC}user-1`, { auth_email: 'x', [field]: [99, id] });
    // The store still holds the id from the guest's toggle, so this toggle removes it. Only that
    // element leaves the document: [99, 12] becomes [99]. Writing the store's own list, now empty,
    // would lose 99.
    store.dispatch(create('user-1', id));
    await database.settle();
    expect(database.log.at(-1)).toEqual({ op: 'update', path: `${USER_DOC}user-1`, data: { [field]: arrayRemove(id) } });
    expect(database.docs.get(`${USER_DOC}user-1`)).toEqual({ auth_email: 'x', [field]: [99] });
    // Now the id is absent from the store, so it is added again, behind 99.
    store.dispatch(create('user-1', id));
    await database.settle();
    expect(database.docs.get(`${USER_DOC}user-1`)).toEqual({ auth_email: 'x', [field]: [99, id] });
  });

  it('progress goes to its own key and field', async () => {
    const { store, keyValue, database } = setup();
    store.dispatch(setLastSeenQuestion(undefined, 4, 70));
    store.dispatch(setLastSeenFlashcard('', 3, 5));
    await flushPromises();
    expect(JSON.parse(keyValue.values.get('questionsProgress')!)).toEqual([{ study_questions_set_id: 4, last_seen_question_id: 70 }]);
    expect(JSON.parse(keyValue.values.get('flashcardsProgress')!)).toEqual([{ flashcard_set_id: 3, last_seen_flashcard_id: 5 }]);
    await database.set(`${USER_DOC}ab`, {});
    store.dispatch(setLastSeenQuestion('ab', 4, 71));
    await database.settle();
    // The entry for set 4 is replaced, not joined by a second one: 70 from the guest's change
    // gives way to 71. Progress is written as a whole list, without a list edit.
    expect(database.docs.get(`${USER_DOC}ab`)).toEqual({
      questions_progress: [{ study_questions_set_id: 4, last_seen_question_id: 71 }],
    });
  });

  it('a one-character user id is a guest for study data but not for the account writes', async () => {
    const { store, keyValue, database, services } = setup();
    // isCloudUser turns 'u' away, so the bookmark goes to the local key, while hasUserId lets the
    // same id through for storeUser below.
    store.dispatch(toggleQuestionBookmark('u', 3));
    storeUser(services, 'u', { user_email: 'a@b.c', user_login_provider: 'password', question_bookmarks: [3] });
    // Without an id, this call and the next return before a write is started.
    storeUser(services, '', { user_email: 'a@b.c' });
    storeUserData(services, undefined, { user_email: 'a@b.c', user_login_provider: 'password' });
    await flushPromises();
    await database.settle();
    expect(keyValue.values.get('questionBookmarks')).toBe('[3]');
    expect(database.log.map((w) => [w.op, w.path])).toEqual([['set', `${USER_DOC}u`]]);
  });

  it('two quick toggles are written in order, the later one winning', async () => {
    const { store, database } = setup();
    await database.set(`${USER_DOC}user-2`, {});
    store.dispatch(toggleQuestionBookmark('user-2', 1));
    store.dispatch(toggleQuestionBookmark('user-2', 2));
    await database.settle();
    // The order of the elements is the proof: the second write landing first would give [2, 1].
    expect(database.docs.get(`${USER_DOC}user-2`)?.question_bookmarks).toEqual([1, 2]);
  });

  it('a failed write is logged and the store keeps the new value', async () => {
    const { store, keyValue, database } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    keyValue.failWrites = true;
    store.dispatch(toggleFlashcardBookmark('', 4));
    // No document was set for this id, so its update fails with not-found, a different failure
    // from the local one above.
    store.dispatch(toggleFlashcardBookmark('no-document', 5));
    await flushPromises();
    await database.settle().catch(() => undefined);
    await flushPromises();
    // Both toggles change the store's one list, whichever user id they carry, and neither failure
    // takes a value back out.
    expect(store.getState().flashcard_actions.flashcard_bookmarks).toEqual([4, 5]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Storage\] local write of flashcardBookmarks failed/));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Storage\] update of flashcard_bookmarks failed: not-found/));
    warn.mockRestore();
  });
});

describe('account documents', () => {
  it('storeUser writes the whole document, leaving out fields not given', async () => {
    const { database, services } = setup();
    // set replaces the whole document, so this field must be gone afterwards.
    await database.set(`${USER_DOC}user-3`, { stale: true });
    storeUser(services, 'user-3', { user_email: 'a@b.c', user_login_provider: 'password', flashcard_bookmarks: [1], practice_test_history: [] });
    await database.settle();
    const doc = database.docs.get(`${USER_DOC}user-3`)!;
    expect(doc.signup_date).toBeInstanceOf(Date);
    // signup_date is the moment of the call, so it is checked by type and taken out before the
    // exact comparison.
    const { signup_date: _date, ...rest } = doc;
    expect(rest).toEqual({ auth_email: 'a@b.c', auth_login_provider: 'password', flashcard_bookmarks: [1], practice_test_history: [] });
  });

  it('storeUserData updates the user document and the auth-data document independently', async () => {
    const { database, services } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the user document exists, so the update of the auth data fails while the account fields
    // are still written.
    await database.set(`${USER_DOC}user-4`, { auth_email: '' });
    storeUserData(services, 'user-4', { user_email: 'a@b.c', user_login_provider: 'google.com' });
    await database.settle().catch(() => undefined);
    await flushPromises();
    expect(database.docs.get(`${USER_DOC}user-4`)).toEqual({ auth_email: 'a@b.c', auth_login_provider: 'google.com' });
    // The log holds the attempted update, though no document comes of it.
    expect(database.log.map((w) => w.path)).toContain('analytics/TOLLOMIR/user-4/User_Auth_Data');
    expect(database.docs.has('analytics/TOLLOMIR/user-4/User_Auth_Data')).toBe(false);
    warn.mockRestore();
  });
});
