// Google sign-in on expo-auth-session: the OpenID Connect implicit flow that
// answers an identity token directly (no client secret on the device). On the
// web the account picker opens in a pop-up that lands back on the app's own
// address; the call below hands the answer to the window that opened it.
import * as Application from 'expo-application';
import { AuthRequest, Prompt, ResponseType, makeRedirectUri, type AuthSessionResult } from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import type { GoogleSignInService } from './types';

WebBrowser.maybeCompleteAuthSession();

const scopes = ['openid', 'email', 'profile'];

/** The message of a finished prompt that brought no token. */
export function googlePromptFailure(result: AuthSessionResult): string {
  if (result.type === 'error') {
    return result.error?.description || result.error?.message || 'Google sign-in failed';
  }
  if (result.type === 'success') return 'Google did not return an identity token';
  return 'Google sign-in was cancelled';
}

export function createAuthSessionGoogleSignIn(authorizationEndpoint: string): GoogleSignInService {
  const discovery = { authorizationEndpoint };
  let clientId = '';
  // The next request, built ahead so that the pop-up opens right on the tap.
  let prepared: Promise<AuthRequest> | null = null;

  const prepare = (): Promise<AuthRequest> => {
    const request = new AuthRequest({
      clientId,
      responseType: ResponseType.IdToken,
      scopes,
      usePKCE: false,
      prompt: Prompt.SelectAccount,
      redirectUri: makeRedirectUri({ native: `${Application.applicationId ?? 'app'}:/oauthredirect` }),
      extraParams: { nonce: Crypto.randomUUID() },
    });
    const ready = request.makeAuthUrlAsync(discovery).then(() => request);
    ready.catch(() => undefined);
    prepared = ready;
    return ready;
  };

  return {
    configure({ webClientId }) {
      if (webClientId === clientId && prepared) return;
      clientId = webClientId;
      prepare();
    },

    async signIn() {
      const request = await (prepared ?? prepare());
      // Every attempt gets a fresh state and nonce.
      prepare();
      const result = await request.promptAsync(discovery, { windowFeatures: { width: 515, height: 680 } });
      const idToken = result.type === 'success' ? result.params.id_token : undefined;
      if (idToken) return { idToken };
      throw new Error(googlePromptFailure(result));
    },
  };
}
