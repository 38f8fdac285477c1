// Interfaces of the outside services. Plain TypeScript: the logic modules
// import these types, and the app wires real adapters at start.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Hears of a key another instance of the app sharing this store (another
   * tab) wrote; absent where no other instance can (a native app).
   */
  onChangedElsewhere?(listener: (key: string) => void): () => void;
}

/** Which tab this instance of the app is: kept across a reload of the tab ('' where there are no tabs). */
export interface TabIdentity {
  id(): string;
  /** A new id, for a tab that found its id in use (a duplicated tab carries its original's). */
  renew(): string;
}

/**
 * Locks shared by the instances of the app on one device (the tabs of one
 * browser, through the Web Locks API); where there is one instance (a native
 * app) every lock is this instance's.
 */
export interface DeviceLocks {
  /** False when no other instance can hold a lock: then this one is the only one. */
  readonly shared: boolean;
  /** Takes the exclusive lock when nobody holds it: resolves to its release, or null while another holder has it. */
  tryHold(name: string): Promise<(() => void) | null>;
  /** Runs the task holding the exclusive lock, after waiting for it. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** A document's fields: strings, numbers, booleans, Dates (timestamps), arrays and maps. */
export type DocumentData = { [field: string]: unknown };

export interface DocumentSnapshot {
  exists: boolean;
  data: DocumentData | null;
}

export type Unsubscribe = () => void;

/**
 * A change of one list field, applied by the service to what it holds, so
 * that devices changing one list at once never write over each other: "union"
 * appends each element the list lacks, "remove" takes out every element equal
 * to one given (the hosted database's array union and array remove). Elements
 * are equal when their values are (maps regardless of key order). A field
 * that is not a list is taken as an empty one.
 *
 * "put" puts one map entry in place of the entry with the same value under
 * `key` (or appends it), so the list holds one entry per key: one study set's
 * progress point moved without touching the other sets'. The hosted database
 * has no such transform: its adapters apply it to the document as it stands
 * when the write is sent (a version-checked write, a transaction).
 */
export class ListChange {
  constructor(
    readonly kind: 'union' | 'remove' | 'put',
    readonly elements: readonly unknown[],
    /** The entry's field that names it ("put" only). */
    readonly key?: string,
  ) {}
}

export const arrayUnion = (...elements: unknown[]): ListChange => new ListChange('union', elements);
export const arrayRemove = (...elements: unknown[]): ListChange => new ListChange('remove', elements);
export const listEntryPut = (key: string, entry: Record<string, unknown>): ListChange => new ListChange('put', [entry], key);

/** Where the signed-in user's writes stand: `waiting` not yet acknowledged by the service. */
export interface SyncState {
  online: boolean;
  waiting: number;
}

/**
 * The code of a "refusal" that is no refusal: the device's queue of waiting
 * writes is full of the user's changes (none is dropped); told once each time
 * it fills, so the user can go online.
 */
export const QUEUE_FULL_CODE = 'queue-full';

/** A write the service refused for a reason that retrying cannot cure. */
export interface RefusedWrite {
  path: string;
  code: string;
  message: string;
}

/**
 * Documents addressed by slash-separated paths of collections and documents,
 * e.g. "apps/TOLLOMIR/users/<uid>".
 */
export interface DocumentDatabase {
  get(path: string): Promise<DocumentSnapshot>;
  /** Creates the document or replaces all of its fields. */
  set(path: string, data: DocumentData): Promise<void>;
  /**
   * Changes the named fields; a field whose value is a ListChange changes that
   * list in place. Rejects with code "not-found" when the document does not exist.
   */
  update(path: string, fields: DocumentData): Promise<void>;
  /** Adds a document with a generated id to a collection; resolves to the new id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  /** Delivers the current state at once and then every change, until unsubscribed. */
  listen(
    path: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Hears of every write the service refuses for good (size limit, access
   * rules, a malformed value, a missing document), also of writes started
   * before a restart of the app.
   */
  onWriteRefused(listener: (refused: RefusedWrite) => void): Unsubscribe;
  /** Hears the sync state at once and on every change. */
  onSyncState(listener: (state: SyncState) => void): Unsubscribe;
}

export interface AuthUser {
  uid: string;
  email: string | null;
  /** Provider ids of the user's sign-in methods, first linked first ("password", "google.com"). */
  providerIds: string[];
}

/** What the authentication service keeps about the signed-in account (nothing secret). */
export interface AccountRecord extends AuthUser {
  /** When the account was created (ISO 8601), or null where the service does not say. */
  createdAt: string | null;
}

/** The code a failure carries ("auth/wrong-password", "permission-denied", ...), if it carries one. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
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

/**
 * Google sign-in: configured with the OAuth web client id; asked to sign in,
 * it answers the chosen account's identity token, or rejects with a message
 * (the user cancelling the account picker included).
 */
export interface GoogleSignInService {
  configure(options: { webClientId: string }): void;
  signIn(): Promise<{ idToken: string }>;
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
  /** Signs the current e-mail user in again with their password, for an operation that needs a recent sign-in. */
  reauthenticate(password: string): Promise<void>;
  /** The same with a Google id token; refused with "auth/user-mismatch" when it is another account's. */
  reauthenticateWithGoogleIdToken(idToken: string): Promise<void>;
  getAccountRecord(): Promise<AccountRecord>;
  /**
   * Deletes the signed-in account and everything the service files under its
   * id (the user document, the usage log, the auth-data document), ends its
   * sessions on every device and leaves no user here. Needs a sign-in of at
   * most five minutes ago ("auth/requires-recent-login" otherwise). Writes the
   * user had waiting are dropped, never sent. Calling it again after one that
   * stopped half-way finishes the deletion.
   */
  deleteAccount(): Promise<void>;
  /**
   * Hears when the session of `uid` ends without a sign-out on this device (a
   * password reset elsewhere, a refused token). Writes that user started, and
   * writes started until the next signOut or sign-in, stay that user's: they
   * wait until the same user signs in again and are never sent under another.
   */
  onSessionEnded(listener: (uid: string) => void): Unsubscribe;
  /**
   * Hears when the service says the account of `uid` was deleted on another
   * device: the adapter has let go of the user and dropped the writes that
   * waited for it (their callers hear "cancelled"). Absent where the service
   * cannot tell (on Firebase a deletion elsewhere is an ended session).
   */
  onAccountDeletedElsewhere?(listener: (uid: string) => void): Unsubscribe;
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

/** Whether the user lets the app show notifications on this device. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocalNotification {
  id: string;
  /** When it shows, ms since the epoch. */
  at: number;
  title: string;
  body: string;
}

/** Notifications the device shows at a time, with the app closed. */
export interface LocalNotifications {
  /** False where the platform cannot show one at a time (the web): every call then does nothing. */
  readonly available: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the user (once the platform allows it); resolves to the permission then in force. */
  requestPermission(): Promise<NotificationPermission>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Cancels every notification this app has scheduled. */
  cancelAll(): Promise<void>;
}
