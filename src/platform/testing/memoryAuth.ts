import { logWarning } from '../logger';
import { AuthError, type AuthService, type AuthUser, type Unsubscribe } from '../types';

/** The accounts of one service, shared by the MemoryAuth clients ("devices") made with it. */
export class MemoryAuthBackend {
  readonly accounts = new Map<string, { password: string; user: AuthUser }>();
  readonly resetMails: string[] = [];
  private readonly googleTokens = new Map<string, { sub: string; email: string }>();

  /**
   * `checksGoogleTokens`: accept only the Google tokens issued here, as the
   * real services check signatures; otherwise any token stands for itself.
   */
  constructor(readonly checksGoogleTokens = false) {}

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
  /** The service out of reach: a token refresh fails as a request that never arrived. */
  unreachable = false;
  private sessionEndedListeners = new Set<(uid: string) => void>();

  constructor(readonly backend: MemoryAuthBackend = new MemoryAuthBackend()) {}

  /** The addresses reset mails went to, in order. */
  get resetMails(): string[] {
    return this.backend.resetMails;
  }

  private checkEmail(email: string): void {
    if (!EMAIL.test(email)) throw new AuthError('auth/invalid-email', 'The email address is badly formatted');
  }

  async getCurrentUser(): Promise<AuthUser | null> {
    return this.current;
  }

  async getIdToken(): Promise<string> {
    if (!this.current || this.failRefresh) throw new AuthError('auth/no-current-user', 'No user is signed in');
    if (this.unreachable) throw new AuthError('auth/network-request-failed', 'A network error occurred');
    return `memory-id-token-for-${this.current.uid}`;
  }

  async signUp(email: string, password: string): Promise<AuthUser> {
    this.checkEmail(email);
    const { accounts } = this.backend;
    if (accounts.has(email)) throw new AuthError('auth/email-already-in-use', 'The email address is already in use');
    if (password.length < 6) throw new AuthError('auth/weak-password', 'Password should be at least 6 characters');
    const user = { uid: `uid-${accounts.size + 1}`, email, providerIds: ['password'] };
    accounts.set(email, { password, user });
    this.current = user;
    return user;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    this.checkEmail(email);
    const account = this.backend.accounts.get(email);
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user with this email');
    if (account.password !== password) throw new AuthError('auth/wrong-password', 'The password is invalid');
    this.current = account.user;
    return account.user;
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.checkEmail(email);
    if (!this.backend.accounts.has(email)) throw new AuthError('auth/user-not-found', 'There is no user with this email');
    this.backend.resetMails.push(email);
  }

  async signInWithGoogleIdToken(idToken: string): Promise<AuthUser> {
    const identity = this.backend.googleIdentity(idToken);
    if (!identity) throw new AuthError('auth/invalid-credential', 'The Google id token is not valid');
    const user = { uid: `google-${identity.sub}`, email: identity.email, providerIds: ['google.com'] };
    this.current = user;
    return user;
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
