import type { GoogleSignInService } from '../types';

/** Google's account picker in memory: it answers the token it is given, or is closed by the user. */
export class MemoryGoogleSignIn implements GoogleSignInService {
  webClientId: string | null = null;
  /** The identity token the next sign-in answers; null: the user closes the picker. */
  nextIdToken: string | null = null;

  configure({ webClientId }: { webClientId: string }): void {
    this.webClientId = webClientId;
  }

  async signIn(): Promise<{ idToken: string }> {
    if (this.nextIdToken === null) throw new Error('Google sign-in was cancelled');
    return { idToken: this.nextIdToken };
  }
}
