/*
 * Puts a kept test straight into an in-memory key-value store, calls offerKeptTest and captures
 * the alert and the resume call instead of showing or opening anything. The tests then press the
 * captured buttons themselves and look at the store, the resume argument or the stored text.
 */
import type { AlertButton } from '../platform/alertTypes';
import { flushPromises, memoryPlatform } from '../platform/testing';
import { setUserid } from '../state';
import { createPersistedStore } from '../storage';
import { keptTestText, TEST_IN_PROGRESS_KEY, type KeptTest } from '../storage/testInProgress';
import { offerKeptTest } from './resumeTest';

// offerKeptTest takes goToResumedTest as its default resume, so importing it would otherwise load
// the real navigation module.
jest.mock('./navigation', () => ({ goToResumedTest: jest.fn() }));

async function offered(extra: Partial<KeptTest> = {}) {
  const services = memoryPlatform();
  const { keyValue } = services;
  const store = createPersistedStore({ services });
  // Ids from the store's own catalogue, because offerKeptTest gives readKeptTest a check that
  // accepts only those.
  const [a, b] = store.getState().questions;
  // The user must be set before the offer, which reads the userid from the store; it matches the
  // owner written below.
  store.dispatch(setUserid('user-1'));
  keyValue.values.set(TEST_IN_PROGRESS_KEY, keptTestText({ owner: 'user-1', questionIds: [a.id, b.id], selected: ['C', 'X'], position: 1, timeLeft: 75, testTime: 120, ...extra }));
  const alerts: { title: string; message?: string; buttons?: AlertButton[]; options?: object }[] = [];
  const resume = jest.fn();
  await offerKeptTest(store, services, (title, message, buttons, options) => alerts.push({ title, message, buttons, options }), resume);
  return { store, keyValue, alerts, resume, ids: [a.id, b.id] };
}

describe('a kept test at start-up', () => {
  test('is offered in an alert that a tap outside does not close', async () => {
    const { alerts } = await offered();
    expect(alerts.map(({ title, message, buttons, options }) => ({ title, message, buttons: buttons?.map((b) => [b.text, b.style]), options }))).toEqual([
      {
        title: 'Resume Test?',
        message: 'You have an unfinished test. Do you want to continue where you left off?',
        buttons: [['Resume', undefined], ['Discard', 'cancel']],
        options: { cancelable: false },
      },
    ]);
  });

  test('"Resume" takes it up with its answers, at its question, with the time that was left', async () => {
    const { store, alerts, resume, ids } = await offered();
    // The handler dispatches and calls resume synchronously, so the results can be checked without
    // a flush.
    alerts[0].buttons![0].onPress!();
    const started = store.getState().practice_test;
    expect(started.test_questions.map((q) => q.id)).toEqual(ids);
    expect(started.selected_choices).toEqual(['C', 'X']);
    expect(started.test_time).toBe(120);
    expect(resume).toHaveBeenCalledWith({ position: 1, timeLeft: 75 });
  });

  test('"Resume" hands the deck the flags, the allowance and an untimed test\'s seconds used', async () => {
    const { alerts, resume } = await offered({ flagged: [0], allowance: 'untimed', secondsUsed: 754 });
    alerts[0].buttons![0].onPress!();
    expect(resume).toHaveBeenCalledWith({ position: 1, timeLeft: 75, flagged: [0], allowance: 'untimed', secondsUsed: 754 });
  });

  test('"Discard" drops it', async () => {
    const { keyValue, alerts, resume } = await offered();
    alerts[0].buttons![1].onPress!();
    // Discard does not wait for settleOfferedTest, so its write has to be let through before the
    // storage is read.
    await flushPromises();
    expect(keyValue.values.get(TEST_IN_PROGRESS_KEY)).toBe('');
    expect(resume).not.toHaveBeenCalled();
  });
});
