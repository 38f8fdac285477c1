/*
 * Runs the sign-up record against in-memory services and reads back the stored user document. One
 * case has a local history newer than the store's, the other a local store that fails to read, so
 * both the loading step and its fallback are covered.
 */
import { flushPromises, wireMemoryPlatform } from '../../../platform/testing';
import { createAppStore, syncPracticeTestHistoryFromStorageToStore, toggleQuestionBookmark } from '../../../state';
import type { TestHistoryEntry } from '../../../state/types';
import { localKeys, userDocumentPath } from '../../../storage';
import { storeNewAccountFromGuest } from './newAccountRecord';

/**
 * Just enough of an entry to be told apart by name; the cast hides the fields left out.
 */
const entry = (id: number) => ({ test_name: `test ${id}`, test_questions_meta_data: [] }) as unknown as TestHistoryEntry;

describe('the user document of an e-mail sign-up', () => {
  it('holds the tests a guest finished since the last start-up, found only in the local store', async () => {
    const services = wireMemoryPlatform();
    const store = createAppStore();
    store.dispatch(syncPracticeTestHistoryFromStorageToStore([entry(1)]));
    store.dispatch(toggleQuestionBookmark('', 7));
    // Lets work started by the dispatches finish first, so that it cannot land on top of the
    // history written next.
    await flushPromises();
    // Finished after the last start-up: written locally, not yet back in the store.
    await services.keyValue.setItem(localKeys.practiceTestHistory, JSON.stringify([entry(1), entry(2)]));

    await storeNewAccountFromGuest(store, 'uid-9');
    // storeNewAccountFromGuest does not wait for the document write, so the database must settle
    // before the document is read.
    await services.database.settle();

    const document = services.database.docs.get(userDocumentPath('uid-9'))!;
    expect((document.practice_test_history as TestHistoryEntry[]).map((e) => e.test_name)).toEqual(['test 1', 'test 2']);
    expect(document.question_bookmarks).toEqual([7]);
    // The caller passes only study data, so this date has to be added further down, by storeUser.
    expect(document.signup_date).toBeInstanceOf(Date);
    expect(document).not.toHaveProperty('auth_email');
    expect(document).not.toHaveProperty('auth_login_provider');
  });

  it('falls back to what the store holds when the local store cannot be read', async () => {
    const services = wireMemoryPlatform();
    const store = createAppStore();
    store.dispatch(syncPracticeTestHistoryFromStorageToStore([entry(1)]));
    // Set after the dispatch, so the store already holds test 1 when reading begins to fail.
    services.keyValue.failReads = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await storeNewAccountFromGuest(store, 'uid-9');
    await services.database.settle();

    const document = services.database.docs.get(userDocumentPath('uid-9'))!;
    expect((document.practice_test_history as TestHistoryEntry[]).map((e) => e.test_name)).toEqual(['test 1']);
    // The failure is reported once and does not reject the call.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
