import { AuthError, type AuthService, type AuthUser } from '../types';

/** An in-memory authentication service for unit tests. */
export class MemoryAuth implements AuthService {
  private accounts = new Map<string, { password: string; user: AuthUser }>();
  current: AuthUser | null = null;
  failRefresh = false;
  readonly resetMails: string[] = [];

  async getCurrentUser(): Promise<AuthUser | null> {
    return this.current;
  }

  async getIdToken(): Promise<string> {
    if (!this.current || this.failRefresh) throw new AuthError('auth/no-current-user', 'No user is signed in');
    return `token-${this.current.uid}`;
  }

  async signUp(email: string, password: string): Promise<AuthUser> {
    if (this.accounts.has(email)) throw new AuthError('auth/email-already-in-use', 'The email address is already in use');
    if (password.length < 6) throw new AuthError('auth/weak-password', 'Password should be at least 6 characters');
    const user = { uid: `uid-${this.accounts.size + 1}`, email, providerIds: ['password'] };
    this.accounts.set(email, { password, user });
    this.current = user;
    return user;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const account = this.accounts.get(email);
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user with this email');
    if (account.password !== password) throw new AuthError('auth/wrong-password', 'The password is invalid');
    this.current = account.user;
    return account.user;
  }

  async sendPasswordReset(email: string): Promise<void> {
    if (!this.accounts.has(email)) throw new AuthError('auth/user-not-found', 'There is no user with this email');
    this.resetMails.push(email);
  }

  async signInWithGoogleIdToken(idToken: string): Promise<AuthUser> {
    const user = { uid: `google-${idToken}`, email: `${idToken}@gmail.test`, providerIds: ['google.com'] };
    this.current = user;
    return user;
  }

  async signOut(): Promise<void> {
    this.current = null;
  }
}
