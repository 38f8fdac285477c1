// Android and iOS: Firestore's JavaScript SDK keeps its cache in memory there
// (no IndexedDB); the write queue of the app's own store holds the changes.
import { memoryLocalCache } from 'firebase/firestore';
import type { LocalCache } from './platformParts';

export const localCache = (() => memoryLocalCache()) satisfies LocalCache;
