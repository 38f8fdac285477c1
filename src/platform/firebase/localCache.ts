// Android and iOS: Firestore's JavaScript SDK keeps its cache in memory there
// (no IndexedDB), and its waiting writes with it: the Firebase adapter keeps
// them in the device's key-value store as well and hands them to Firestore
// again at the next start (keptWrites.ts).
import { memoryLocalCache } from 'firebase/firestore';
import type { LocalCache } from './platformParts';

export const localCache = (() => memoryLocalCache()) satisfies LocalCache;
