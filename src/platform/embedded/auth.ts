// The authentication service of the embedded cloud. The session (user, id
// token, refresh token) is kept in the key-value store, so it survives a
// restart of the app. A session that ends without a sign-out here (a refused
// refresh) leaves its user as the writer: writes started until the next
// sign-in or sign-out stay that user's and wait for them.
import { logWarning, maskEmail } from '../logger';
import { type AccountRecord, AuthError, type AuthService, type AuthUser, type KeyValueStore } from '../types';
import { type Endpoint, request } from './api';
import { CloudError } from './errors';

export const SESSION_KEY = 'embeddedCloud.session';
/** A token this close to its expiry is refreshed before use. */
const REFRESH_MARGIN_MS = 60_000;

interface Session {
  user: AuthUser;
  idToken: string;
  /** ms since the epoch */
  expiresAt: number;
  refreshToken: string;
}

interface Grant {
  user: { uid: string; email: string; providerIds: string[] };
  idToken: string;
  expiresAt: number;
  refreshToken: string;
}

/** The session a grant opens; a refresh's grant keeps the session's refresh token. */
const sessionOf = (grant: Grant, refreshToken = grant.refreshToken): Session => ({
  user: { uid: grant.user.uid, email: grant.user.email, providerIds: [...grant.user.providerIds] },
  idToken: grant.idToken,
  expiresAt: grant.expiresAt,
  refreshToken,
});

/** Codes after which the saved session can never work again. */
const SESSION_ENDED = new Set(['auth/invalid-user-token', 'auth/user-token-expired']);
/** A refresh refused so: the account was deleted (on another device); nothing of it is to be kept. */
const ACCOUNT_GONE = 'auth/user-not-found';

function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof CloudError) {
    if (error.code === 'unavailable') {
      return new AuthError('auth/network-request-failed', 'A network error occurred. Check your connection and try again.');
    }
    return new AuthError(error.code.startsWith('auth/') ? error.code : `auth/${error.code}`, error.message);
  }
  return new AuthError('auth/internal-error', (error as Error)?.message ?? String(error));
}

/**
 * A grant as the service sends it. Anything else (a proxy's or a captive
 * portal's page in its place) is no answer of the service, and refuses nothing.
 */
function checkGrant(value: unknown): Grant {
  const g = value as Grant | null;
  const ok =
    typeof g === 'object' &&
    g !== null &&
    typeof g.idToken === 'string' &&
    typeof g.expiresAt === 'number' &&
    typeof g.user?.uid === 'string' &&
    Array.isArray(g.user.providerIds);
  if (!ok) throw new AuthError('auth/network-request-failed', 'The cloud service sent no readable answer. Try again later.');
  return g;
}

function isSession(value: unknown): value is Session {
  const s = value as Session;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.idToken === 'string' &&
    typeof s.refreshToken === 'string' &&
    typeof s.expiresAt === 'number' &&
    typeof s.user?.uid === 'string' &&
    Array.isArray(s.user.providerIds)
  );
}

/** What is kept when no session is: the user whose session ended here, if any. */
interface EndedSession {
  endedUid: string;
}

export class EmbeddedAuth implements AuthService {
  private session: Session | null = null;
  /** The user whose session ended without a sign-out on this device, until the next sign-in or sign-out. */
  private endedUid: string | null = null;
  private refreshing: Promise<string> | null = null;
  private readonly listeners = new Set<(uid: string | null) => void>();
  private readonly endedListeners = new Set<(uid: string) => void>();
  private readonly deletedListeners = new Set<(uid: string) => void>();
  private readonly deletedElsewhereListeners = new Set<(uid: string) => void>();
  /** While the account is being deleted, its sessions ending is no news to tell. */
  private deleting = false;
  /** Resolves once the saved session has been read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly endpoint: Endpoint,
    private readonly keyValue: KeyValueStore,
    private readonly clock: () => number = Date.now,
  ) {
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const saved = await this.keyValue.getItem(SESSION_KEY);
      if (!saved) return;
      const parsed: unknown = JSON.parse(saved);
      if (isSession(parsed)) this.session = parsed;
      else if (typeof (parsed as EndedSession)?.endedUid === 'string') this.endedUid = (parsed as EndedSession).endedUid;
    } catch (error) {
      logWarning('Auth', 'the saved session could not be read', error);
    }
  }

  /** The signed-in user's id right now (after ready), or null. */
  get uid(): string | null {
    return this.session?.user.uid ?? null;
  }

  /** Whose writes new ones are: the signed-in user, else the one whose session ended here, else null. */
  get writerUid(): string | null {
    return this.session?.user.uid ?? this.endedUid;
  }

  /** Hears of every change of the signed-in user or of the writer (sign-in, sign-out, a session that ended). */
  onUserChange(listener: (uid: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onSessionEnded(listener: (uid: string) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Keeps the session (or, without one, the user whose session ended) and tells the listeners of a change. */
  private async save(session: Session | null, endedUid: string | null = null): Promise<void> {
    const before = [this.uid, this.writerUid];
    this.session = session;
    this.endedUid = session ? null : endedUid;
    const kept = session ? JSON.stringify(session) : this.endedUid ? JSON.stringify({ endedUid: this.endedUid }) : '';
    try {
      await this.keyValue.setItem(SESSION_KEY, kept);
    } catch (error) {
      logWarning('Auth', 'the session could not be saved', error);
    }
    if (before[0] === this.uid && before[1] === this.writerUid) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(this.uid);
      } catch (error) {
        logWarning('Auth', 'a listener of the user failed', error);
      }
    }
  }

  private async begin(path: string, body: Record<string, unknown>): Promise<AuthUser> {
    await this.ready;
    let grant: Grant;
    try {
      grant = checkGrant(await request<unknown>(this.endpoint, path, { body }));
    } catch (error) {
      throw toAuthError(error);
    }
    const previous = this.session;
    await this.save(sessionOf(grant));
    if (previous) this.endRemoteSession(previous);
    return this.currentUserCopy() as AuthUser;
  }

  private endRemoteSession(session: Session): void {
    request(this.endpoint, '/v1/auth/signout', { body: { refreshToken: session.refreshToken } }).catch(() => undefined);
  }

  private currentUserCopy(): AuthUser | null {
    const user = this.session?.user;
    return user ? { uid: user.uid, email: user.email, providerIds: [...user.providerIds] } : null;
  }

  async getCurrentUser(): Promise<AuthUser | null> {
    await this.ready;
    return this.currentUserCopy();
  }

  async getIdToken(forceRefresh: boolean): Promise<string> {
    await this.ready;
    const session = this.session;
    if (!session) throw new AuthError('auth/no-current-user', 'No user is signed in.');
    // While the account is being deleted its sessions end (the live connection is closed first):
    // a refresh could only be refused, so none is asked for.
    if (this.deleting) return session.idToken;
    if (!forceRefresh && session.expiresAt - this.clock() > REFRESH_MARGIN_MS) return session.idToken;
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(session: Session): Promise<string> {
    let grant: Grant;
    try {
      grant = checkGrant(await request<unknown>(this.endpoint, '/v1/auth/refresh', { body: { refreshToken: session.refreshToken } }));
    } catch (error) {
      const failure = toAuthError(error);
      if (failure.code === ACCOUNT_GONE && this.session === session && !this.deleting) {
        logWarning('Auth', `the account of ${maskEmail(session.user.email)} was deleted elsewhere`, failure);
        await this.save(null);
        this.tellDeleted(session.user.uid, true);
        throw failure;
      }
      if (SESSION_ENDED.has(failure.code) && this.session === session && !this.deleting) {
        logWarning('Auth', `the session of ${maskEmail(session.user.email)} has ended`, failure);
        const { uid } = session.user;
        await this.save(null, uid);
        for (const listener of [...this.endedListeners]) {
          try {
            listener(uid);
          } catch (listenerError) {
            logWarning('Auth', 'a listener of ended sessions failed', listenerError);
          }
        }
      }
      throw failure;
    }
    if (this.session !== session) throw new AuthError('auth/user-changed', 'The user changed during the token refresh.');
    await this.save(sessionOf(grant, session.refreshToken));
    return grant.idToken;
  }

  /** When the current id token expires (ms since the epoch), or null without a session. */
  get tokenExpiresAt(): number | null {
    return this.session?.expiresAt ?? null;
  }

  signUp(email: string, password: string): Promise<AuthUser> {
    return this.begin('/v1/auth/signup', { email, password });
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return this.begin('/v1/auth/signin', { email, password });
  }

  signInWithGoogleIdToken(idToken: string): Promise<AuthUser> {
    return this.begin('/v1/auth/google', { idToken });
  }

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await request(this.endpoint, '/v1/auth/reset', { body: { email } });
    } catch (error) {
      throw toAuthError(error);
    }
  }

  private async reauthenticateWith(path: string, body: Record<string, unknown>): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) throw new AuthError('auth/no-current-user', 'No user is signed in.');
    let grant: Grant;
    try {
      grant = await request<Grant>(this.endpoint, path, { body });
    } catch (error) {
      throw toAuthError(error);
    }
    if (grant.user.uid !== session.user.uid) {
      this.endRemoteSession({ ...session, refreshToken: grant.refreshToken });
      throw new AuthError('auth/user-mismatch', 'These credentials are those of another account.');
    }
    if (this.session !== session) throw new AuthError('auth/user-changed', 'The user changed while signing in again.');
    await this.save(sessionOf(grant));
    this.endRemoteSession(session);
  }

  reauthenticate(password: string): Promise<void> {
    return this.reauthenticateWith('/v1/auth/signin', { email: this.session?.user.email ?? '', password });
  }

  reauthenticateWithGoogleIdToken(idToken: string): Promise<void> {
    return this.reauthenticateWith('/v1/auth/google', { idToken });
  }

  async getAccountRecord(): Promise<AccountRecord> {
    const token = await this.getIdToken(false);
    try {
      const { account } = await request<{ account: AccountRecord }>(this.endpoint, '/v1/auth/account', { token });
      return { uid: account.uid, email: account.email, providerIds: [...account.providerIds], createdAt: account.createdAt ?? null };
    } catch (error) {
      throw toAuthError(error);
    }
  }

  /** Hears the id of an account deleted from this device, once the service has deleted it, or found deleted elsewhere. */
  onAccountDeleted(listener: (uid: string) => void): () => void {
    this.deletedListeners.add(listener);
    return () => this.deletedListeners.delete(listener);
  }

  /** Hears the id of the signed-in account when the service says it was deleted on another device. */
  onAccountDeletedElsewhere(listener: (uid: string) => void): () => void {
    this.deletedElsewhereListeners.add(listener);
    return () => this.deletedElsewhereListeners.delete(listener);
  }

  private tellDeleted(uid: string, elsewhere: boolean): void {
    for (const listener of [...this.deletedListeners, ...(elsewhere ? this.deletedElsewhereListeners : [])]) {
      try {
        listener(uid);
      } catch (error) {
        logWarning('Auth', 'a listener of deleted accounts failed', error);
      }
    }
  }

  async deleteAccount(): Promise<void> {
    const token = await this.getIdToken(false);
    const session = this.session as Session;
    this.deleting = true;
    try {
      // The service deletes everything in one transaction: there is no half-way to finish here.
      await request(this.endpoint, '/v1/auth/account', { method: 'DELETE', token });
    } catch (error) {
      throw toAuthError(error);
    } finally {
      this.deleting = false;
    }
    if (this.session === session) await this.save(null);
    this.tellDeleted(session.user.uid, false);
  }

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) {
      // After a session that ended elsewhere, new writes are nobody's again.
      if (this.endedUid !== null) await this.save(null);
      return;
    }
    await this.save(null);
    this.endRemoteSession(session);
  }
}
