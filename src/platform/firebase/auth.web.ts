// The web: the session is kept in IndexedDB (localStorage where that is missing).
import { browserLocalPersistence, getAuth, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import type { StartAuth } from './platformParts';

export const startAuth = ((app) => {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}) satisfies StartAuth;
