// Google sign-in: configured with the OAuth web client id; asked to sign in,
// it answers the chosen account's identity token, or rejects with a message
// (the user cancelling the account picker included).
import { createAuthSessionGoogleSignIn } from './googleSignInSession';

export interface GoogleSignInService {
  configure(options: { webClientId: string }): void;
  signIn(): Promise<{ idToken: string }>;
}

/**
 * Where the account picker is opened. Google's own by default; a build for
 * tests may point it at a page of its own that answers with a token signed
 * by the test's key.
 */
export const google_authorization_endpoint =
  process.env.EXPO_PUBLIC_GOOGLE_AUTHORIZATION_ENDPOINT?.trim() || 'https://accounts.google.com/o/oauth2/v2/auth';

let service: GoogleSignInService | null = null;

export function googleSignIn(): GoogleSignInService {
  service ??= createAuthSessionGoogleSignIn(google_authorization_endpoint);
  return service;
}

/** Replaces the adapter (tests use an in-memory double). */
export function setGoogleSignIn(next: GoogleSignInService | null): void {
  service = next;
}
