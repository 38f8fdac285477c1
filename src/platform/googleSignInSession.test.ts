/*
 * Runs the Google sign-in adapter with its Expo modules mocked, so no browser or account picker
 * opens. Each request the adapter builds lands in one shared list, and a shared result decides how
 * every prompt ends. A test configures the adapter, sets that result and then signs in, reading
 * from the list which request was prompted and with what.
 */
import { createAuthSessionGoogleSignIn, googlePromptFailure } from './googleSignInSession';

const mockRequests: MockRequest[] = [];
let mockResult: unknown;

class MockRequest {
  url: string | null = null;
  constructor(readonly config: Record<string, unknown>) {
    mockRequests.push(this);
  }
  async makeAuthUrlAsync(discovery: { authorizationEndpoint: string }) {
    this.url = `${discovery.authorizationEndpoint}?client_id=${this.config.clientId}`;
    return this.url;
  }
  /**
   * The result is read when the prompt runs, not when the request is built, so a test may set it
   * after configure has already prepared the request.
   */
  promptAsync = jest.fn(async () => mockResult);
}

jest.mock('expo-auth-session', () => ({
  AuthRequest: jest.fn((config) => new MockRequest(config)),
  Prompt: { SelectAccount: 'select_account' },
  ResponseType: { IdToken: 'id_token' },
  makeRedirectUri: () => 'https://app.example.com',
}));
// The adapter calls maybeCompleteAuthSession while its module loads, so the mock needs it even
// though no test checks it.
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.example.app' }));
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `nonce-${++mockUuid}` }));

beforeEach(() => {
  // Emptied in place because the mock class pushes to this same array. The nonce counter runs on
  // across tests, so tests compare nonces only with each other.
  mockRequests.length = 0;
});

describe('Google sign-in on the auth session', () => {
  it('asks the configured endpoint for an id token of the web client id and answers it', async () => {
    const google = createAuthSessionGoogleSignIn('https://idp.example.com/auth');
    google.configure({ webClientId: 'web-1' });
    mockResult = { type: 'success', params: { id_token: 'tok' } };
    await expect(google.signIn()).resolves.toEqual({ idToken: 'tok' });
    const used = mockRequests[0];
    expect(used.config).toMatchObject({ clientId: 'web-1', responseType: 'id_token', usePKCE: false, redirectUri: 'https://app.example.com' });
    expect(used.promptAsync).toHaveBeenCalledWith({ authorizationEndpoint: 'https://idp.example.com/auth' }, expect.anything());
  });

  it('every attempt uses a fresh request (state and nonce), built ahead of the tap', async () => {
    const google = createAuthSessionGoogleSignIn('https://idp.example.com/auth');
    google.configure({ webClientId: 'web-1' });
    google.configure({ webClientId: 'web-1' });
    // The second configure repeats the client id while a request is prepared, so it builds
    // nothing.
    expect(mockRequests).toHaveLength(1);
    mockResult = { type: 'cancel' };
    await expect(google.signIn()).rejects.toThrow('Google sign-in was cancelled');
    await expect(google.signIn()).rejects.toThrow('Google sign-in was cancelled');
    expect(mockRequests[0].promptAsync).toHaveBeenCalledTimes(1);
    expect(mockRequests[1].promptAsync).toHaveBeenCalledTimes(1);
    // Three requests by now: one from configure, and one that each signIn prepares before
    // prompting. The last is never prompted, yet its nonce must differ too.
    expect(new Set(mockRequests.map((r) => (r.config.extraParams as { nonce: string }).nonce)).size).toBe(mockRequests.length);
  });

  it.each([
    [{ type: 'cancel' }, 'Google sign-in was cancelled'],
    [{ type: 'dismiss' }, 'Google sign-in was cancelled'],
    [{ type: 'locked' }, 'Google sign-in was cancelled'],
    [{ type: 'error', error: { description: 'access_denied by user', message: 'x' } }, 'access_denied by user'],
    [{ type: 'error', error: { message: 'state mismatch' } }, 'state mismatch'],
    [{ type: 'success', params: {} }, 'Google did not return an identity token'],
  ])('a prompt ending %j rejects with "%s"', (result, message) => {
    expect(googlePromptFailure(result as never)).toBe(message);
  });
});
