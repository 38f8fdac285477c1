/*
 * Puts looks into an in-memory store and reads them back, checking that only an exact known choice
 * survives and everything else, a failing store included, becomes 'system'.
 */
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { readAppearance, saveAppearance } from './appearance';
import { localKeys } from './paths';

describe('the saved look', () => {
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['contrast', 'contrast'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['{}', 'system'],
  ])('stored %p reads as %p', async (stored, choice) => {
    const store = new MemoryKeyValueStore();
    // The null row saves nothing, so it tests a missing key.
    if (stored !== null) await store.setItem(localKeys.appearance, stored);
    expect(await readAppearance(store)).toBe(choice);
  });

  it('is kept under its local key, and a store that fails reads as System without throwing', async () => {
    const store = new MemoryKeyValueStore();
    await saveAppearance(store, 'contrast');
    // The key is spelled out, not taken from localKeys: renaming it would lose the looks already
    // saved on devices.
    expect(await store.getItem('appearance')).toBe('contrast');
    const broken = new MemoryKeyValueStore();
    broken.failReads = true;
    broken.failWrites = true;
    await expect(saveAppearance(broken, 'dark')).resolves.toBeUndefined();
    await expect(readAppearance(broken)).resolves.toBe('system');
  });
});
