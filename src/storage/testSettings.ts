// How tests run on this device, kept in the local store whoever is signed in:
// the time allowance (`testTime`) and the web's single-key shortcuts (`testKeys`).
import { test_time_allowances, type TimeAllowance } from '../config/exam';
import { logWarning } from '../platform/logger';
import type { KeyValueStore } from '../platform/types';
import { syncTestSettingsFromStorageToStore } from '../state/actions';
import type { TestSettings } from '../state/types';
import { localKeys } from './paths';

const allowances = new Set<string>(test_time_allowances.map((a) => a.id));

/** A stored allowance, or nothing for a missing or unknown one (the default then holds). */
export function parseAllowance(text: string | null | undefined): TimeAllowance | undefined {
  return typeof text === 'string' && allowances.has(text) ? (text as TimeAllowance) : undefined;
}

/** Stored "No" turns the shortcuts off; anything else leaves the default (on). */
export const parseTestKeys = (text: string | null | undefined): boolean | undefined => (text === 'No' ? false : text === 'Yes' ? true : undefined);

/** Takes the stored settings into the store; a failure is logged and the defaults hold. */
export async function loadTestSettings(store: { dispatch(action: unknown): unknown }, keyValue: KeyValueStore): Promise<void> {
  try {
    const [time, keys] = await Promise.all([keyValue.getItem(localKeys.testTime), keyValue.getItem(localKeys.testKeys)]);
    const settings: Partial<TestSettings> = {};
    const test_time = parseAllowance(time);
    const test_keys = parseTestKeys(keys);
    if (test_time) settings.test_time = test_time;
    if (test_keys !== undefined) settings.test_keys = test_keys;
    store.dispatch(syncTestSettingsFromStorageToStore(settings));
  } catch (error) {
    logWarning('Settings', 'the test settings could not be read', error);
  }
}

/** Writes what changed; a failure is logged, and the setting holds for this run. */
export function storeTestSettings(keyValue: KeyValueStore, settings: Partial<TestSettings>): void {
  const writes: [string, string][] = [];
  if (settings.test_time) writes.push([localKeys.testTime, settings.test_time]);
  if (settings.test_keys !== undefined) writes.push([localKeys.testKeys, settings.test_keys ? 'Yes' : 'No']);
  for (const [key, value] of writes) {
    keyValue.setItem(key, value).catch((error) => logWarning('Settings', `${key} could not be written`, error));
  }
}
