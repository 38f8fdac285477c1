// Verifies Google id tokens (RS256 JWTs) against a published key set.
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { ApiError } from './errors';

export const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
/**
 * The issuer claim may come with or without the scheme, and the comparison is exact, so both forms
 * are listed.
 */
const ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
/** Allowed difference between our clock and Google's. */
const CLOCK_SKEW_SECONDS = 60;

export interface GoogleIdentity {
  sub: string;
  email: string;
}

export interface GoogleVerifierOptions {
  keysUrl: string;
  /** OAuth client ids whose tokens are accepted (the token's audience). */
  clientIds: string[];
  /**
   * Milliseconds since the epoch, like Date.now; verify divides by 1000 to compare with the
   * claims, which are in seconds.
   */
  clock?: () => number;
  fetchImpl?: typeof fetch;
  /** How long fetching the key set may take before sign-ins fail with 503. */
  timeoutMs?: number;
}

export const GOOGLE_KEYS_TIMEOUT_MS = 5000;

const refuse = (message: string) => new ApiError(400, 'auth/invalid-credential', message);

/**
 * Only decodes; nothing read here is proven until verify has checked the signature. Bad JSON, a
 * primitive and null all end in the same refusal, so callers can read properties without a null
 * check.
 */
function decodePart(part: string): Record<string, unknown> {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // fall through
  }
  throw refuse('The Google id token is malformed');
}

export class GoogleVerifier {
  private keys = new Map<string, KeyObject>();
  /**
   * Zero counts as long expired, so the first lookup fetches the key set.
   */
  private keysExpireAt = 0;
  private lastFetch = 0;
  /**
   * The request under way, shared by concurrent lookups; null when none is running.
   */
  private fetching: Promise<void> | null = null;
  private readonly clock: () => number;
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: GoogleVerifierOptions) {
    this.clock = options.clock ?? Date.now;
    this.fetchImpl = options.fetchImpl ?? fetch;
  }

  get configured(): boolean {
    return this.options.clientIds.length > 0;
  }

  private async loadKeys(): Promise<void> {
    // Noted before the request, so a failed attempt also starts the 30-second pause for unknown
    // key ids.
    this.lastFetch = this.clock();
    // The signal also ends a body that stalls after the headers.
    const signal = AbortSignal.timeout(this.options.timeoutMs ?? GOOGLE_KEYS_TIMEOUT_MS);
    let response: Response;
    let body: { keys?: { kid?: string; kty?: string }[] };
    try {
      response = await this.fetchImpl(this.options.keysUrl, { signal });
      if (!response.ok) throw new Error(`key set answered ${response.status}`);
      body = (await response.json()) as typeof body;
    } catch (error) {
      // The abort can surface as different errors from the fetch or from reading the body; the
      // signal tells a timeout from other failures.
      if (signal.aborted) throw new Error('the key server did not answer in time');
      throw error;
    }
    // Built aside and swapped in after every key has been imported, so a failure midway leaves the
    // previous keys and their expiry untouched.
    const keys = new Map<string, KeyObject>();
    for (const jwk of body.keys ?? []) {
      if (jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
      keys.set(jwk.kid, createPublicKey({ key: jwk as import('node:crypto').JsonWebKey, format: 'jwk' }));
    }
    // The response's own cache lifetime decides the next refresh: max-age=7200 keeps the keys for
    // 7,200,000 ms. Without that header value they last one hour.
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '');
    this.keys = keys;
    this.keysExpireAt = this.clock() + (maxAge ? Number(maxAge[1]) : 3600) * 1000;
  }

  /**
   * Finds the public key for a key id, refreshing the set first when it has expired or lacks the
   * id. Undefined means the id is still unknown after that.
   */
  private async key(kid: string): Promise<KeyObject | undefined> {
    const stale = this.clock() >= this.keysExpireAt;
    // An unknown key id may mean Google rotated its keys: look again, at most every 30 s.
    const unknown = !this.keys.has(kid) && this.clock() - this.lastFetch > 30_000;
    if (stale || unknown) {
      // Lookups arriving during a fetch await the same promise instead of starting another. The
      // reset runs on success and on failure, so a rejected promise is not kept for later calls.
      this.fetching ??= this.loadKeys().finally(() => {
        this.fetching = null;
      });
      try {
        await this.fetching;
      } catch (error) {
        // A failed refresh is fatal only when no keys are held; otherwise the lookup goes on with
        // the earlier set.
        if (this.keys.size === 0) {
          throw new ApiError(503, 'auth/network-request-failed', `Google's keys could not be fetched: ${(error as Error).message}`);
        }
      }
    }
    return this.keys.get(kid);
  }

  /**
   * Checks run from form to signature to claims, and each failure throws an ApiError. The header
   * must be read first because its key id selects the key; the claims decoded alongside it are not
   * relied on until the signature holds.
   */
  async verify(idToken: unknown): Promise<GoogleIdentity> {
    if (!this.configured) throw new ApiError(400, 'auth/operation-not-allowed', 'Google sign-in is not configured on this service');
    if (typeof idToken !== 'string' || idToken.length > 16384) throw refuse('The Google id token is malformed');
    const parts = idToken.split('.');
    if (parts.length !== 3) throw refuse('The Google id token is malformed');
    const header = decodePart(parts[0]);
    const claims = decodePart(parts[1]);
    // The algorithm is fixed here rather than taken from the token, so a token cannot choose how
    // it is verified.
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') throw refuse('The Google id token is not signed with RS256');
    const key = await this.key(header.kid);
    if (!key) throw refuse('The Google id token is signed with an unknown key');
    // The signature covers the encoded text of the first two parts joined by a dot, so the
    // original strings are used; re-serialized JSON could differ in bytes.
    const signed = verify('RSA-SHA256', Buffer.from(`${parts[0]}.${parts[1]}`), key, Buffer.from(parts[2], 'base64url'));
    if (!signed) throw refuse('The Google id token signature is invalid');
    if (!ISSUERS.has(String(claims.iss))) throw refuse('The Google id token has the wrong issuer');
    // A JWT audience may be one string or a list; one configured client id among them is enough.
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.some((aud) => typeof aud === 'string' && this.options.clientIds.includes(aud))) {
      throw refuse('The Google id token was issued for another client');
    }
    const now = this.clock() / 1000;
    // With exp 1000 and 60 seconds of allowance, the token passes while now is below 1060 and is
    // refused from 1060 on. A missing exp is refused too.
    if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_SECONDS <= now) throw refuse('The Google id token has expired');
    // The allowance works the other way here: iat 1000 is accepted from 940 on. A token without a
    // numeric iat skips this check.
    if (typeof claims.iat === 'number' && claims.iat - CLOCK_SKEW_SECONDS > now) throw refuse('The Google id token is not valid yet');
    if (typeof claims.sub !== 'string' || claims.sub === '') throw refuse('The Google id token names no account');
    if (typeof claims.email !== 'string' || claims.email === '') throw refuse('The Google account has no e-mail address');
    // The claim is accepted as a boolean or as the string "true"; a missing claim is refused.
    if (claims.email_verified !== true && claims.email_verified !== 'true') {
      throw refuse('The Google account e-mail address is not verified');
    }
    // Lowercased so that the same address in different capitals compares equal.
    return { sub: claims.sub, email: claims.email.toLowerCase() };
  }
}
