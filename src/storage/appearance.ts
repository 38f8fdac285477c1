// The look chosen in the side menu, kept on the device only.
import { isAppearanceChoice, type AppearanceChoice } from '../config';
import { logWarning } from '../platform/logger';
import type { KeyValueStore } from '../platform/types';
import { localKeys } from './paths';

/** The saved choice; System when none is saved, the value is not one, or the store cannot be read. */
export async function readAppearance(store: KeyValueStore): Promise<AppearanceChoice> {
  try {
    const saved = await store.getItem(localKeys.appearance);
    return isAppearanceChoice(saved) ? saved : 'system';
  } catch (error) {
    logWarning('Appearance', 'cannot read the saved look', error);
    return 'system';
  }
}

/** Keeps the choice; a failure is logged and the look still changes for this visit. */
export async function saveAppearance(store: KeyValueStore, choice: AppearanceChoice): Promise<void> {
  try {
    await store.setItem(localKeys.appearance, choice);
  } catch (error) {
    logWarning('Appearance', 'cannot save the look', error);
  }
}
