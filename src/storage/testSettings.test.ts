/*
 * Checks that the two test settings survive the trip between the device's key-value store and the
 * app's state. Each case builds its own in-memory platform and a persisted store over it, then
 * calls the loader by hand and looks at the state, the stored strings or the log. Loading comes
 * after the store exists, because the loader delivers its result by dispatching to it.
 */
import { flushPromises, memoryPlatform } from '../platform/testing';
import { setTestSettings } from '../state/actions';
import { createPersistedStore } from './persistence';
import { loadTestSettings } from './testSettings';

describe('the test settings on the device', () => {
  // In the last row 'triple' is no known allowance id and 'maybe' is neither "Yes" nor "No", so
  // both parse to undefined and the load dispatches no fields.
  it.each([
    ['nothing stored: Standard, keys on', {}, { test_time: 'standard', test_keys: true }],
    ['what was chosen', { testTime: 'untimed', testKeys: 'No' }, { test_time: 'untimed', test_keys: false }],
    ['an unknown allowance and a stray switch value keep the defaults', { testTime: 'triple', testKeys: 'maybe' }, { test_time: 'standard', test_keys: true }],
  ])('%s', async (_name, stored, expected) => {
    const services = memoryPlatform();
    for (const [key, value] of Object.entries(stored)) services.keyValue.values.set(key, value);
    const store = createPersistedStore({ services });
    await loadTestSettings(store, services.keyValue);
    expect(store.getState().utils.test_settings).toEqual(expected);
  });

  it('a choice is written under testTime and testKeys; reading them back writes nothing', async () => {
    const services = memoryPlatform();
    const store = createPersistedStore({ services });
    store.dispatch(setTestSettings({ test_time: 'time-and-a-half' }));
    store.dispatch(setTestSettings({ test_keys: false }));
    // The writes are started without being awaited, so they must settle before the stored values
    // are read.
    await flushPromises();
    expect(Object.fromEntries(services.keyValue.values)).toMatchObject({ testTime: 'time-and-a-half', testKeys: 'No' });
    // Spied on only now, so that the two writes above are not counted.
    const writes = jest.spyOn(services.keyValue, 'setItem');
    await loadTestSettings(store, services.keyValue);
    expect(writes).not.toHaveBeenCalled();
  });

  it('a store that cannot be read leaves the defaults, with a log line', async () => {
    const services = memoryPlatform();
    jest.spyOn(services.keyValue, 'getItem').mockRejectedValue(new Error('locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createPersistedStore({ services });
    await loadTestSettings(store, services.keyValue);
    expect(store.getState().utils.test_settings).toEqual({ test_time: 'standard', test_keys: true });
    expect(warn).toHaveBeenCalledWith('[Settings] the test settings could not be read: locked');
    warn.mockRestore();
  });
});
