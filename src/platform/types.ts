// Interfaces of the outside services. Plain TypeScript: the logic modules
// import these types, and the app wires real adapters at start.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** A document's fields: strings, numbers, booleans, Dates (timestamps), arrays and maps. */
export type DocumentData = { [field: string]: unknown };

export interface DocumentSnapshot {
  exists: boolean;
  data: DocumentData | null;
}

export type Unsubscribe = () => void;

/**
 * Documents addressed by slash-separated paths of collections and documents,
 * e.g. "apps/TOLLOMIR/users/<uid>".
 */
export interface DocumentDatabase {
  get(path: string): Promise<DocumentSnapshot>;
  /** Creates the document or replaces all of its fields. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Changes the named fields; rejects with code "not-found" when the document does not exist. */
  update(path: string, fields: DocumentData): Promise<void>;
  /** Adds a document with a generated id to a collection; resolves to the new id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  /** Delivers the current state at once and then every change, until unsubscribed. */
  listen(
    path: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}

export interface AuthUser {
  uid: string;
  email: string | null;
  /** Provider ids of the user's sign-in methods, first linked first ("password", "google.com"). */
  providerIds: string[];
}

/** A failure of the authentication service, with its code ("auth/wrong-password", ...). */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

export interface AuthService {
  /** The signed-in user once the saved session has been restored, or null. */
  getCurrentUser(): Promise<AuthUser | null>;
  /** A fresh identity token; rejects when there is no usable current user. */
  getIdToken(forceRefresh: boolean): Promise<string>;
  signUp(email: string, password: string): Promise<AuthUser>;
  signIn(email: string, password: string): Promise<AuthUser>;
  sendPasswordReset(email: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string): Promise<AuthUser>;
  signOut(): Promise<void>;
}

export interface AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** What the platform tells about the device and the installed app. */
export interface DeviceDetails {
  uniqueId: string;
  brand: string;
  model: string;
  systemVersion: string;
  isTablet: boolean;
  app_version: string;
  app_build_number: string;
}

export interface DeviceInfoService {
  getDeviceDetails(): Promise<DeviceDetails>;
}
