// The hosted cloud: Firebase Authentication, Cloud Firestore and, where the
// platform supports it, Firebase Analytics.
import { DB_APP_NAME } from '../../config';
import { FIREBASE_SETTINGS } from '../../config/settings';
import type { KeyValueStore } from '../types';
import { createAnalytics } from './analytics';
import { startAuth } from './auth';
import { startFirebaseCloud, type FirebaseCloud } from './cloud';
import { localCache } from './localCache';

export type { FirebaseCloud } from './cloud';

/**
 * The three cloud services on the Firebase project named by the
 * EXPO_PUBLIC_FIREBASE_* settings. The Firebase SDK keeps its session itself
 * (AsyncStorage on Android and iOS, IndexedDB on the web), and on the web
 * Firestore keeps its cache in IndexedDB for starts without the network; `keyValue` keeps
 * the writes held for a user whose session ended elsewhere.
 */
export function createFirebaseCloud(options: { keyValue: KeyValueStore }): FirebaseCloud {
  const { auth, database, analytics } = startFirebaseCloud(FIREBASE_SETTINGS, {
    startAuth,
    createAnalytics,
    localCache,
    keyValue: options.keyValue,
    dbAppName: DB_APP_NAME,
  });
  return { auth, database, analytics };
}
