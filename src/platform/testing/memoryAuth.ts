import { logWarning } from '../logger';
import { type AccountRecord, AuthError, type AuthService, type AuthUser, type Unsubscribe } from '../types';

/** A sign-in older than this may not delete the account. */
const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The accounts of one service, shared by the MemoryAuth clients ("devices") made with it. */
export class MemoryAuthBackend {
  readonly accounts = new Map<string, { password: string; user: AuthUser }>();
  readonly resetMails: string[] = [];
  /** When each account was made (ISO 8601), by uid; an account deleted is gone from here too. */
  readonly createdAt = new Map<string, string>();
  readonly deletedUids = new Set<string>();
  private accountsMade = 0;
  private readonly googleTokens = new Map<string, { sub: string; email: string }>();

  /**
   * `checksGoogleTokens`: accept only the Google tokens issued here, as the
   * real services check signatures; otherwise any token stands for itself.
   */
  constructor(
    readonly checksGoogleTokens = false,
    readonly clock: () => number = Date.now,
  ) {}

  /** The id of a new e-mail account, never one used before. */
  newUid(): string {
    this.accountsMade += 1;
    return `uid-${this.accountsMade}`;
  }

  /** A Google id token this backend accepts. */
  issueGoogleToken(identity: { sub: string; email: string }): string {
    const token = `google-token.${identity.sub}.${this.googleTokens.size + 1}`;
    this.googleTokens.set(token, identity);
    return token;
  }

  /** The identity behind a token, or null for one that is refused. */
  googleIdentity(idToken: string): { sub: string; email: string } | null {
    const issued = this.googleTokens.get(idToken);
    if (issued || this.checksGoogleTokens) return issued ?? null;
    return { sub: idToken, email: `${idToken}@gmail.test` };
  }
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** An in-memory authentication service for unit tests. */
export class MemoryAuth implements AuthService {
  current: AuthUser | null = null;
  failRefresh = false;
  /** When the current user last signed in on this client (ms). */
  private signedInAt = 0;
  /** The service out of reach: a token refresh fails as a request that never arrived. */
  unreachable = false;
  private sessionEndedListeners = new Set<(uid: string) => void>();

  constructor(readonly backend: MemoryAuthBackend = new MemoryAuthBackend()) {}

  /** The addresses reset mails went to, in order. */
  get resetMails(): string[] {
    return this.backend.resetMails;
  }

  /** The address as the services keep it: checked, and in small letters (one account whatever the case). */
  private accountEmail(email: string): string {
    if (!EMAIL.test(email)) throw new AuthError('auth/invalid-email', 'The email address is badly formatted');
    return email.toLowerCase();
  }

  async getCurrentUser(): Promise<AuthUser | null> {
    return this.current;
  }

  private begin(user: AuthUser): AuthUser {
    this.current = user;
    this.signedInAt = this.backend.clock();
    if (!this.backend.createdAt.has(user.uid)) this.backend.createdAt.set(user.uid, new Date(this.signedInAt).toISOString());
    this.backend.deletedUids.delete(user.uid);
    return user;
  }

  private signedIn(): AuthUser {
    if (!this.current || this.backend.deletedUids.has(this.current.uid)) {
      throw new AuthError('auth/no-current-user', 'No user is signed in');
    }
    return this.current;
  }

  async getIdToken(): Promise<string> {
    if (this.current && this.backend.deletedUids.has(this.current.uid)) throw new AuthError('auth/user-not-found', 'The account was deleted');
    if (!this.current || this.failRefresh) throw new AuthError('auth/no-current-user', 'No user is signed in');
    if (this.unreachable) throw new AuthError('auth/network-request-failed', 'A network error occurred');
    return `memory-id-token-for-${this.current.uid}`;
  }

  async signUp(address: string, password: string): Promise<AuthUser> {
    const email = this.accountEmail(address);
    const { accounts } = this.backend;
    if (accounts.has(email)) throw new AuthError('auth/email-already-in-use', 'The email address is already in use');
    if (password.length < 6) throw new AuthError('auth/weak-password', 'Password should be at least 6 characters');
    const user = { uid: this.backend.newUid(), email, providerIds: ['password'] };
    accounts.set(email, { password, user });
    return this.begin(user);
  }

  async signIn(address: string, password: string): Promise<AuthUser> {
    const account = this.backend.accounts.get(this.accountEmail(address));
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user with this email');
    if (account.password !== password) throw new AuthError('auth/wrong-password', 'The password is invalid');
    return this.begin(account.user);
  }

  async sendPasswordReset(address: string): Promise<void> {
    const email = this.accountEmail(address);
    if (!this.backend.accounts.has(email)) throw new AuthError('auth/user-not-found', 'There is no user with this email');
    this.backend.resetMails.push(email);
  }

  async signInWithGoogleIdToken(idToken: string): Promise<AuthUser> {
    return this.begin(this.googleUser(idToken));
  }

  private googleUser(idToken: string): AuthUser {
    const identity = this.backend.googleIdentity(idToken);
    if (!identity) throw new AuthError('auth/invalid-credential', 'The Google id token is not valid');
    return { uid: `google-${identity.sub}`, email: identity.email, providerIds: ['google.com'] };
  }

  async reauthenticate(password: string): Promise<void> {
    const user = this.signedIn();
    const account = this.backend.accounts.get(user.email ?? '');
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user with this email');
    if (account.password !== password) throw new AuthError('auth/wrong-password', 'The password is invalid');
    this.begin(user);
  }

  async reauthenticateWithGoogleIdToken(idToken: string): Promise<void> {
    const user = this.signedIn();
    if (this.googleUser(idToken).uid !== user.uid) throw new AuthError('auth/user-mismatch', 'The credential is another account\'s');
    this.begin(user);
  }

  async getAccountRecord(): Promise<AccountRecord> {
    const user = this.signedIn();
    return { ...user, providerIds: [...user.providerIds], createdAt: this.backend.createdAt.get(user.uid) ?? null };
  }

  async deleteAccount(): Promise<void> {
    const user = this.signedIn();
    if (this.backend.clock() - this.signedInAt > RECENT_SIGN_IN_MS) {
      throw new AuthError('auth/requires-recent-login', 'This operation needs a recent sign-in');
    }
    if (user.email) this.backend.accounts.delete(user.email);
    this.backend.createdAt.delete(user.uid);
    this.backend.deletedUids.add(user.uid);
    this.current = null;
  }

  async signOut(): Promise<void> {
    this.current = null;
  }

  onSessionEnded(listener: (uid: string) => void): Unsubscribe {
    this.sessionEndedListeners.add(listener);
    return () => {
      this.sessionEndedListeners.delete(listener);
    };
  }

  /** Ends the session as the service does after a password change on another device. */
  endSessionElsewhere(): void {
    const uid = this.current?.uid;
    if (uid === undefined) return;
    this.current = null;
    for (const listener of [...this.sessionEndedListeners]) {
      try {
        listener(uid);
      } catch (failure) {
        logWarning('memoryAuth', 'session-ended listener failed', failure);
      }
    }
  }
}
