// The web: Firestore keeps the documents it has read and the writes that wait
// in IndexedDB, shared by the app's tabs, so that a start without the network
// reads the user's document as it was last seen.
import { persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { LocalCache } from './platformParts';

export const localCache = (() => persistentLocalCache({ tabManager: persistentMultipleTabManager() })) satisfies LocalCache;
