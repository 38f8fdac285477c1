import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

type StorageEventTarget = {
  addEventListener?: (type: 'storage', listener: (event: { key: string | null }) => void) => void;
  removeEventListener?: (type: 'storage', listener: (event: { key: string | null }) => void) => void;
  localStorage?: unknown;
};

/**
 * The device's key-value store of strings (AsyncStorage; localStorage on the
 * web, whose `storage` event tells each tab of the keys another tab wrote).
 */
export const asyncKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  onChangedElsewhere(listener) {
    const target = globalThis as StorageEventTarget;
    if (typeof target.addEventListener !== 'function' || target.localStorage === undefined) return () => undefined;
    const heard = (event: { key: string | null }) => {
      if (typeof event.key === 'string') listener(event.key);
    };
    target.addEventListener('storage', heard);
    return () => target.removeEventListener?.('storage', heard);
  },
};
