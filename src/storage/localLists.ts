// A guest's lists kept on the device, changed by operation: each change (a
// bookmark added, a test removed, reviews added, a set's progress point put)
// is applied to the list as it is stored, under a lock the app's tabs share,
// so that two tabs changing one list never write over each other. Every tab
// hears of the keys the others wrote and loads them again.
import { applyListChange } from '../platform/listChanges';
import { singleInstanceLocks } from '../platform/locks';
import { logWarning } from '../platform/logger';
import type { DeviceLocks, KeyValueStore, ListChange } from '../platform/types';
import { markLocalKey } from './unreadableLists';

export interface LocalListServices {
  keyValue: KeyValueStore;
  /** The tabs' shared locks; without them, this instance's own. */
  locks?: DeviceLocks;
}

/**
 * Applies the change to the stored list. A stored value that is not a list
 * is left as it is (and held from later writes for the run): the change stays
 * in memory only. Resolves once the list is written.
 */
export async function changeLocalList(services: LocalListServices, key: string, change: ListChange): Promise<void> {
  const locks = services.locks ?? singleInstanceLocks;
  await locks.exclusive(`localList.${key}`, async () => {
    const text = await services.keyValue.getItem(key);
    let stored: unknown = [];
    if (text) {
      try {
        stored = JSON.parse(text);
      } catch {
        stored = undefined;
      }
    }
    if (!Array.isArray(stored)) {
      markLocalKey(key, true);
      logWarning('Storage', `${key} not changed: its stored value is not a list and is kept as it is`);
      return;
    }
    const next = applyListChange(stored, change.kind, change.elements, change.key);
    await services.keyValue.setItem(key, JSON.stringify(next));
  });
}

/** Hears of each of `keys` that another tab wrote; where no other tab can write (a native app) nothing comes. */
export function onLocalListsChangedElsewhere(services: { keyValue: KeyValueStore }, keys: readonly string[], listener: (key: string) => void): () => void {
  const wanted = new Set(keys);
  return services.keyValue.onChangedElsewhere?.((key) => {
    if (wanted.has(key)) listener(key);
  }) ?? (() => undefined);
}
