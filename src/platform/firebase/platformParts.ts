// What differs between Android/iOS and the web. Each platform file states it
// with `satisfies`, so the twins cannot drift apart.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { FirestoreLocalCache } from 'firebase/firestore';
import type { AnalyticsService } from '../types';

/** Starts Firebase Auth on the app with the platform's way of keeping the session. */
export type StartAuth = (app: FirebaseApp) => Auth;

/** Where Firestore keeps the documents it read and the writes that wait. */
export type LocalCache = () => FirestoreLocalCache;

/** The platform's analytics, or a quiet no-op where Firebase Analytics cannot run. */
export type CreateAnalytics = (app: FirebaseApp, measurementId: string) => AnalyticsService;

/** Analytics that accepts everything and sends nothing. */
export const quietAnalytics: AnalyticsService = {
  logEvent: async () => undefined,
  logScreenView: async () => undefined,
};
