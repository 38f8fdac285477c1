// The authentication service of the embedded cloud. The session (user, id
// token, refresh token) is kept in the key-value store, so it survives a
// restart of the app.
import { logWarning, maskEmail } from '../logger';
import { AuthError, type AuthService, type AuthUser, type KeyValueStore } from '../types';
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

/** Codes after which the saved session can never work again. */
const SESSION_ENDED = new Set(['auth/invalid-user-token', 'auth/user-token-expired', 'auth/user-not-found']);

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

export class EmbeddedAuth implements AuthService {
  private session: Session | null = null;
  private refreshing: Promise<string> | null = null;
  private readonly listeners = new Set<(uid: string | null) => void>();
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
    } catch (error) {
      logWarning('Auth', 'the saved session could not be read', error);
    }
  }

  /** The signed-in user's id right now (after ready), or null. */
  get uid(): string | null {
    return this.session?.user.uid ?? null;
  }

  /** Hears of every change of user (sign-in, sign-out, a session that ended). */
  onUserChange(listener: (uid: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async save(session: Session | null): Promise<void> {
    const before = this.session?.user.uid ?? null;
    this.session = session;
    try {
      await this.keyValue.setItem(SESSION_KEY, session ? JSON.stringify(session) : '');
    } catch (error) {
      logWarning('Auth', 'the session could not be saved', error);
    }
    const after = session?.user.uid ?? null;
    if (before !== after) for (const listener of this.listeners) listener(after);
  }

  private async begin(path: string, body: Record<string, unknown>): Promise<AuthUser> {
    await this.ready;
    let grant: Grant;
    try {
      grant = await request<Grant>(this.endpoint, path, { body });
    } catch (error) {
      throw toAuthError(error);
    }
    const previous = this.session;
    await this.save({
      user: { uid: grant.user.uid, email: grant.user.email, providerIds: [...grant.user.providerIds] },
      idToken: grant.idToken,
      expiresAt: grant.expiresAt,
      refreshToken: grant.refreshToken,
    });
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
    if (!forceRefresh && session.expiresAt - this.clock() > REFRESH_MARGIN_MS) return session.idToken;
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(session: Session): Promise<string> {
    let grant: Grant;
    try {
      grant = await request<Grant>(this.endpoint, '/v1/auth/refresh', { body: { refreshToken: session.refreshToken } });
    } catch (error) {
      const failure = toAuthError(error);
      if (SESSION_ENDED.has(failure.code) && this.session === session) {
        logWarning('Auth', `the session of ${maskEmail(session.user.email)} has ended`, failure);
        await this.save(null);
      }
      throw failure;
    }
    if (this.session !== session) throw new AuthError('auth/user-changed', 'The user changed during the token refresh.');
    await this.save({
      user: { uid: grant.user.uid, email: grant.user.email, providerIds: [...grant.user.providerIds] },
      idToken: grant.idToken,
      expiresAt: grant.expiresAt,
      refreshToken: session.refreshToken,
    });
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

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) return;
    await this.save(null);
    this.endRemoteSession(session);
  }
}
