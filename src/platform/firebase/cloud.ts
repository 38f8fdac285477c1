// Starts the Firebase app and its three services from the project's settings.
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, initializeFirestore, type Firestore } from 'firebase/firestore';
import type { AnalyticsService, AuthService, DocumentDatabase, KeyValueStore } from '../types';
import { accountDocumentsDeleter } from './accountDocuments';
import { createFirebaseAuthService } from './authService';
import { createFirestoreDatabase } from './database';
import { holdWritesOfEndedSessions, type SessionObserver } from './heldWrites';
import { keepWaitingWrites } from './keptWrites';
import type { CreateAnalytics, LocalCache, StartAuth } from './platformParts';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  measurementId: string;
  /** "host:port" of the Auth emulator, or empty for the project's service. */
  authEmulatorHost: string;
  /** "host:port" of the Firestore emulator, or empty for the project's database. */
  firestoreEmulatorHost: string;
}

export interface FirebaseCloud {
  auth: AuthService;
  database: DocumentDatabase;
  analytics: AnalyticsService;
}

/** The SDK's options from the settings; names every missing setting at once. */
export function firebaseOptions(settings: FirebaseSettings): FirebaseOptions {
  const missing = [
    settings.apiKey ? null : 'EXPO_PUBLIC_FIREBASE_API_KEY',
    settings.projectId ? null : 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  ].filter((name): name is string => name !== null);
  if (missing.length > 0) {
    throw new Error(`The Firebase cloud needs the setting${missing.length > 1 ? 's' : ''} ${missing.join(' and ')}`);
  }
  return {
    apiKey: settings.apiKey,
    authDomain: settings.authDomain || `${settings.projectId}.firebaseapp.com`,
    projectId: settings.projectId,
    ...(settings.appId ? { appId: settings.appId } : {}),
    ...(settings.measurementId ? { measurementId: settings.measurementId } : {}),
  };
}

/** Reads "host:port" (an "http://" in front is allowed). */
export function emulatorAddress(setting: string): { host: string; port: number } {
  const match = /^(?:https?:\/\/)?(\[[^\]]+\]|[^:/]+):(\d{1,5})\/?$/.exec(setting.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`An emulator address is "host:port", not "${setting}"`);
  }
  return { host: match[1], port };
}

function startFirestore(app: FirebaseApp, emulatorHost: string, localCache: LocalCache | undefined): Firestore {
  let firestore: Firestore;
  try {
    // The user data store leaves out the fields it has no value for.
    firestore = initializeFirestore(app, { ignoreUndefinedProperties: true, ...(localCache ? { localCache: localCache() } : {}) });
  } catch {
    // Already started for this app (a reload during development): already connected too.
    return getFirestore(app);
  }
  if (emulatorHost) {
    const { host, port } = emulatorAddress(emulatorHost);
    connectFirestoreEmulator(firestore, host, port);
  }
  return firestore;
}

export function startFirebaseCloud(
  settings: FirebaseSettings,
  /**
   * `keyValue` keeps the writes held for a user whose session ended elsewhere;
   * `dbAppName` names the app's documents, deleted with an account (without it
   * deleting an account leaves the documents alone).
   */
  parts: { startAuth: StartAuth; createAnalytics: CreateAnalytics; keyValue: KeyValueStore; dbAppName?: string; localCache?: LocalCache },
  appName = '[DEFAULT]',
): FirebaseCloud & { app: FirebaseApp } {
  const options = firebaseOptions(settings);
  const app = getApps().find((candidate) => candidate.name === appName) ?? initializeApp(options, appName);
  const auth = parts.startAuth(app);
  if (settings.authEmulatorHost && !auth.emulatorConfig) {
    const { host, port } = emulatorAddress(settings.authEmulatorHost);
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  const firestore = startFirestore(app, settings.firestoreEmulatorHost, parts.localCache);
  // The writes handed to Firestore are kept on the device until acknowledged, and handed over again at the next start.
  const kept = keepWaitingWrites(createFirestoreDatabase(firestore), parts.keyValue, () => auth.currentUser?.uid ?? null);
  const { database, session: held } = holdWritesOfEndedSessions(kept.database, parts.keyValue);
  const session: SessionObserver = {
    ...held,
    signedIn(uid) {
      held.signedIn(uid);
      kept.signedIn(uid);
    },
  };
  return {
    app,
    auth: createFirebaseAuthService(auth, session, parts.dbAppName ? accountDocumentsDeleter(firestore, parts.dbAppName) : undefined),
    database,
    analytics: parts.createAnalytics(app, settings.measurementId),
  };
}
