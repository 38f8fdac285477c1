// Accounts, sessions and password resets.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { generateId } from './documents';
import { ApiError } from './errors';
import type { GoogleVerifier } from './google';
import type { Mailer } from './mail';
import { checkPassword, hashPassword, HashQueue } from './passwords';
import { AttemptLimiter } from './rateLimit';
import type { TokenClaims, TokenSigner } from './tokens';

export interface PublicUser {
  uid: string;
  email: string;
  providerIds: string[];
}

export interface SessionGrant {
  user: PublicUser;
  idToken: string;
  /** When the id token expires, in ms since the epoch. */
  expiresAt: number;
  refreshToken: string;
}

export interface AttemptLimits {
  /** Sign-in and reset attempts allowed per e-mail address in one window. */
  perEmail: number;
  /** Sign-in, sign-up and reset attempts allowed per client address in one window. */
  perAddress: number;
  windowMs: number;
  /** Password hashes computed at once, across all callers. */
  concurrentHashes: number;
}

export interface AccountOptions {
  signer: TokenSigner;
  google: GoogleVerifier;
  mailer: Mailer;
  /** The service's public address, for links in mails. */
  publicUrl: string;
  refreshTtlMs: number;
  resetTtlMs: number;
  limits: AttemptLimits;
  clock: () => number;
}

/** How recent a sign-in must be for the operations that need one (deleting the account). */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** What the service keeps about an account, without its secrets. */
export interface AccountRecord extends PublicUser {
  /** When the account was created (ISO 8601). */
  createdAt: string;
}

export const RESET_SUBJECT = 'Kestrova Account Password Reset';
export const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;

// The address syntax of HTML forms, with at least one dot in the domain.
const emailSyntax =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new ApiError(400, 'auth/invalid-argument', `${name} must be a text`);
  return value;
}

export function normalizeEmail(value: unknown): string {
  const email = requireText(value, 'The e-mail address').trim().toLowerCase();
  if (email.length > 254 || !emailSyntax.test(email)) {
    throw new ApiError(400, 'auth/invalid-email', 'The email address is badly formatted.');
  }
  return email;
}

function checkNewPassword(value: unknown): string {
  const password = requireText(value, 'The password');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(400, 'auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new ApiError(400, 'auth/invalid-argument', `Password may have at most ${MAX_PASSWORD_LENGTH} characters`);
  }
  return password;
}

const tooMany = () =>
  new ApiError(429, 'auth/too-many-requests', 'Too many attempts. Please wait a few minutes and try again.');

export class Accounts {
  private readonly perEmail: AttemptLimiter;
  private readonly perAddress: AttemptLimiter;
  private readonly revokedListeners = new Set<(sessionIds: string[]) => void>();
  private readonly hashing: HashQueue;
  private readonly selectSession;

  constructor(
    private readonly db: Db,
    private readonly options: AccountOptions,
  ) {
    const { limits, clock } = options;
    this.perEmail = new AttemptLimiter(db, 'email', limits.perEmail, limits.windowMs, clock);
    this.perAddress = new AttemptLimiter(db, 'address', limits.perAddress, limits.windowMs, clock);
    this.hashing = new HashQueue(limits.concurrentHashes);
    this.selectSession = db.prepare<[string, string], { revoked_at: number | null }>('SELECT revoked_at FROM sessions WHERE id = ? AND user_id = ?');
  }

  private now(): number {
    return this.options.clock();
  }

  /** Hears of ended sessions (sign-out, password change), to close their live connections. */
  onSessionsRevoked(listener: (sessionIds: string[]) => void): () => void {
    this.revokedListeners.add(listener);
    return () => this.revokedListeners.delete(listener);
  }

  private limit(address: string, email?: string): void {
    if (!this.perAddress.allows(address) || (email !== undefined && !this.perEmail.allows(email))) throw tooMany();
  }

  private countAttempt(address: string, email?: string): void {
    this.perAddress.record(address);
    if (email !== undefined) this.perEmail.record(email);
  }

  private forgiveAttempt(address: string, email: string): void {
    this.perAddress.forgive(address);
    this.perEmail.forgive(email);
  }

  publicUser(uid: string): PublicUser {
    const row = this.db.prepare<[string], { id: string; email: string }>('SELECT id, email FROM users WHERE id = ?').get(uid);
    if (!row) throw new ApiError(401, 'auth/user-not-found', 'The account no longer exists');
    const providers = this.db
      .prepare<[string], { provider: string }>('SELECT DISTINCT provider FROM identities WHERE user_id = ? ORDER BY linked_at, rowid')
      .all(uid);
    const providerIds: string[] = [];
    for (const { provider } of providers) if (!providerIds.includes(provider)) providerIds.push(provider);
    return { uid: row.id, email: row.email, providerIds };
  }

  private grant(uid: string): SessionGrant {
    const user = this.publicUser(uid);
    const sid = generateId(24);
    const refreshToken = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare('INSERT INTO sessions (id, user_id, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(sid, uid, sha256(refreshToken), now, now + this.options.refreshTtlMs);
    const { token, expiresAt } = this.options.signer.sign({
      sub: uid,
      sid,
      email: user.email,
      providers: user.providerIds,
      auth_time: Math.floor(now / 1000),
    });
    return { user, idToken: token, expiresAt, refreshToken };
  }

  private createUser(email: string, passwordHash: string | null, provider: string, subject: string): string {
    const uid = generateId(28);
    const now = this.now();
    this.db.transaction(() => {
      this.db.prepare('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(uid, email, passwordHash, now);
      this.db.prepare('INSERT INTO identities (provider, subject, user_id, linked_at) VALUES (?, ?, ?, ?)').run(provider, subject, uid, now);
    })();
    return uid;
  }

  private userByEmail(email: string): { id: string; password_hash: string | null } | undefined {
    return this.db.prepare<[string], { id: string; password_hash: string | null }>('SELECT id, password_hash FROM users WHERE email = ?').get(email);
  }

  async signUp(emailValue: unknown, passwordValue: unknown, address: string): Promise<SessionGrant> {
    const email = normalizeEmail(emailValue);
    const password = checkNewPassword(passwordValue);
    this.limit(address);
    this.countAttempt(address);
    const inUse = () => new ApiError(400, 'auth/email-already-in-use', 'The email address is already in use by another account.');
    if (this.userByEmail(email)) throw inUse();
    const hash = await this.hashing.run(address, () => hashPassword(password));
    let uid: string;
    try {
      uid = this.createUser(email, hash, 'password', email);
    } catch (error) {
      if ((error as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) throw inUse();
      throw error;
    }
    return this.grant(uid);
  }

  async signIn(emailValue: unknown, passwordValue: unknown, address: string): Promise<SessionGrant> {
    const email = normalizeEmail(emailValue);
    const password = requireText(passwordValue, 'The password');
    this.limit(address, email);
    // Counted before the password is checked, so that a burst of parallel attempts meets the limit
    // at once; a right password takes its attempt back.
    this.countAttempt(address, email);
    const user = this.userByEmail(email);
    if (!user) throw new ApiError(400, 'auth/user-not-found', 'There is no user record corresponding to this identifier.');
    const hash = user.password_hash;
    const ok =
      hash !== null && password.length <= MAX_PASSWORD_LENGTH && (await this.hashing.run(address, () => checkPassword(password, hash)));
    if (!ok) throw new ApiError(400, 'auth/wrong-password', 'The password is invalid.');
    this.forgiveAttempt(address, email);
    // The password may have changed (a reset) or the account gone while the hash was checked:
    // read it again in the transaction that opens the session, so no session outlives that change.
    return this.db.transaction(() => {
      const current = this.userByEmail(email);
      if (!current || current.id !== user.id) throw new ApiError(400, 'auth/user-not-found', 'There is no user record corresponding to this identifier.');
      if (current.password_hash !== hash) throw new ApiError(400, 'auth/wrong-password', 'The password is invalid.');
      return this.grant(user.id);
    })();
  }

  /** Signs in with a Google id token; the first sign-in creates the account or links it to one with that e-mail. */
  async signInWithGoogle(idToken: unknown, address: string): Promise<SessionGrant> {
    this.limit(address);
    this.countAttempt(address);
    const identity = await this.options.google.verify(idToken);
    const linked = this.db
      .prepare<[string], { user_id: string }>("SELECT user_id FROM identities WHERE provider = 'google.com' AND subject = ?")
      .get(identity.sub);
    if (linked) return this.grant(linked.user_id);
    const existing = this.userByEmail(identity.email);
    if (existing) {
      this.db
        .prepare('INSERT INTO identities (provider, subject, user_id, linked_at) VALUES (?, ?, ?, ?)')
        .run('google.com', identity.sub, existing.id, this.now());
      return this.grant(existing.id);
    }
    return this.grant(this.createUser(identity.email, null, 'google.com', identity.sub));
  }

  refresh(refreshTokenValue: unknown): SessionGrant {
    const refreshToken = requireText(refreshTokenValue, 'The refresh token');
    const session = this.db
      .prepare<[string], { id: string; user_id: string; created_at: number; expires_at: number; revoked_at: number | null }>(
        'SELECT id, user_id, created_at, expires_at, revoked_at FROM sessions WHERE refresh_hash = ?',
      )
      .get(sha256(refreshToken));
    const now = this.now();
    if (!session && this.deletedAccountToken(refreshToken, now)) {
      throw new ApiError(400, 'auth/user-not-found', 'The account of this session has been deleted.');
    }
    if (!session || session.revoked_at !== null) {
      throw new ApiError(401, 'auth/invalid-user-token', "The user's session has ended. Please sign in again.");
    }
    if (session.expires_at <= now) {
      throw new ApiError(401, 'auth/user-token-expired', "The user's session has expired. Please sign in again.");
    }
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?').run(now + this.options.refreshTtlMs, session.id);
    const user = this.publicUser(session.user_id);
    const { token, expiresAt } = this.options.signer.sign({
      sub: user.uid,
      sid: session.id,
      email: user.email,
      providers: user.providerIds,
      // A refresh is no new sign-in: the token keeps the session's sign-in time.
      auth_time: Math.floor(session.created_at / 1000),
    });
    return { user, idToken: token, expiresAt, refreshToken };
  }

  /** Whether the refresh token was one of an account deleted within a refresh token's life. */
  private deletedAccountToken(refreshToken: string, now: number): boolean {
    const row = this.db
      .prepare<[string, number], { expires_at: number }>('SELECT expires_at FROM deleted_refresh_tokens WHERE refresh_hash = ? AND expires_at > ?')
      .get(sha256(refreshToken), now);
    return row !== undefined;
  }

  /** The claims of a valid id token whose session is still open. */
  verifyIdToken(token: unknown): TokenClaims {
    const claims = this.options.signer.verify(token);
    this.checkSession(claims.sub, claims.sid);
    return claims;
  }

  /** Throws unauthenticated unless the user's session is open. */
  checkSession(uid: string, sid: string): void {
    const session = this.selectSession.get(sid, uid);
    if (!session || session.revoked_at !== null) throw new ApiError(401, 'unauthenticated', 'The session has ended');
  }

  private revoke(sessionIds: string[]): void {
    if (sessionIds.length === 0) return;
    for (const listener of this.revokedListeners) listener(sessionIds);
  }

  /** Ends the session of a refresh token or of an id token. */
  signOut(body: { refreshToken?: unknown }, bearerClaims: TokenClaims | null): void {
    let sid: string | undefined;
    if (typeof body.refreshToken === 'string') {
      const row = this.db.prepare<[string], { id: string }>('SELECT id FROM sessions WHERE refresh_hash = ?').get(sha256(body.refreshToken));
      sid = row?.id;
    } else if (bearerClaims) {
      sid = bearerClaims.sid;
    } else {
      throw new ApiError(400, 'auth/invalid-argument', 'Give the refresh token or an id token of the session');
    }
    if (!sid) return;
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(this.now(), sid);
    this.revoke([sid]);
  }

  async requestPasswordReset(emailValue: unknown, address: string): Promise<void> {
    const email = normalizeEmail(emailValue);
    this.limit(address, email);
    this.countAttempt(address, email);
    const user = this.userByEmail(email);
    if (!user) throw new ApiError(400, 'auth/user-not-found', 'There is no user record corresponding to this identifier.');
    const code = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.transaction(() => {
      // A new code replaces any earlier unused one.
      this.db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND used_at IS NULL').run(user.id);
      this.db
        .prepare('INSERT INTO reset_codes (code_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(sha256(code), user.id, now, now + this.options.resetTtlMs);
    })();
    const link = `${this.options.publicUrl}/auth/reset-password?code=${encodeURIComponent(code)}`;
    const minutes = Math.round(this.options.resetTtlMs / 60000);
    try {
      await this.options.mailer.send({
        to: email,
        subject: RESET_SUBJECT,
        text:
          `Hello,\n\nFollow this link to set a new password for your account ${email}:\n\n${link}\n\n` +
          `The link works once and for ${minutes} minutes. If you did not ask to reset your password, you can ignore this mail.\n`,
      });
    } catch {
      throw new ApiError(502, 'auth/internal-error', 'The password-reset mail could not be sent. Please try again later.');
    }
  }

  /** The user of a reset code that can still be used; throws the reason it cannot otherwise. */
  checkResetCode(code: string): string {
    const row = this.db
      .prepare<[string], { user_id: string; expires_at: number; used_at: number | null }>(
        'SELECT user_id, expires_at, used_at FROM reset_codes WHERE code_hash = ?',
      )
      .get(sha256(code));
    if (!row) throw new ApiError(400, 'auth/invalid-action-code', 'The password-reset link is invalid.');
    if (row.used_at !== null) throw new ApiError(400, 'auth/invalid-action-code', 'The password-reset link has already been used.');
    if (row.expires_at <= this.now()) throw new ApiError(400, 'auth/expired-action-code', 'The password-reset link has expired.');
    return row.user_id;
  }

  /** Refuses a token whose sign-in is older than five minutes (or that does not say when it was). */
  requireRecentSignIn(claims: TokenClaims): void {
    const signedInAt = typeof claims.auth_time === 'number' ? claims.auth_time * 1000 : -Infinity;
    if (this.now() - signedInAt > RECENT_SIGN_IN_MS) {
      throw new ApiError(401, 'auth/requires-recent-login', 'This operation needs a recent sign-in. Sign in again and retry.');
    }
  }

  accountRecord(uid: string): AccountRecord {
    const user = this.publicUser(uid);
    const row = this.db.prepare<[string], { created_at: number }>('SELECT created_at FROM users WHERE id = ?').get(uid);
    if (!row) throw new ApiError(401, 'auth/user-not-found', 'The account no longer exists');
    return { ...user, createdAt: new Date(row.created_at).toISOString() };
  }

  /**
   * Deletes every row about the account: the account, its sign-in methods,
   * sessions, reset codes, mail to it and the attempts counted for its
   * address. Runs inside the caller's transaction; answers the sessions that
   * were open, to be told as revoked once that transaction is committed.
   */
  deleteAccountRows(uid: string): string[] {
    const user = this.db.prepare<[string], { email: string }>('SELECT email FROM users WHERE id = ?').get(uid);
    const open = this.db.prepare<[string], { id: string }>('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL').all(uid);
    // Only the token hashes and when they lapse: a refresh with one is told the account was deleted.
    const now = this.now();
    this.db.prepare('DELETE FROM deleted_refresh_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT OR REPLACE INTO deleted_refresh_tokens (refresh_hash, expires_at) SELECT refresh_hash, ? FROM sessions WHERE user_id = ?')
      .run(now + this.options.refreshTtlMs, uid);
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(uid);
    this.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(uid);
    this.db.prepare('DELETE FROM identities WHERE user_id = ?').run(uid);
    this.db.prepare('DELETE FROM users WHERE id = ?').run(uid);
    if (user) {
      this.db.prepare('DELETE FROM outbox WHERE recipient = ?').run(user.email);
      this.db.prepare("DELETE FROM attempts WHERE scope = 'email' AND key = ?").run(user.email);
    }
    return open.map((session) => session.id);
  }

  /** Tells the live connections of ended sessions; after the deleting transaction. */
  sessionsEnded(sessionIds: string[]): void {
    this.revoke(sessionIds);
  }

  /** Sets a new password with a reset code; the code works once and ends every session of the account. */
  async confirmPasswordReset(codeValue: unknown, passwordValue: unknown, address: string): Promise<void> {
    const code = requireText(codeValue, 'The reset code');
    this.limit(address);
    this.countAttempt(address);
    const userId = this.checkResetCode(code);
    const password = checkNewPassword(passwordValue);
    const hash = await this.hashing.run(address, () => hashPassword(password));
    const now = this.now();
    const revoked = this.db.transaction(() => {
      const claimed = this.db
        .prepare('UPDATE reset_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
        .run(now, sha256(code));
      if (claimed.changes === 0) throw new ApiError(400, 'auth/invalid-action-code', 'The password-reset link has already been used.');
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      const user = this.db.prepare<[string], { email: string }>('SELECT email FROM users WHERE id = ?').get(userId);
      if (!user) throw new ApiError(400, 'auth/user-not-found', 'There is no user record corresponding to this identifier.');
      const email = user.email;
      this.db
        .prepare("INSERT OR IGNORE INTO identities (provider, subject, user_id, linked_at) VALUES ('password', ?, ?, ?)")
        .run(email, userId, now);
      const open = this.db.prepare<[string], { id: string }>('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL').all(userId);
      this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId);
      return open.map((session) => session.id);
    })();
    this.revoke(revoked);
  }
}
