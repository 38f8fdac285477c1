// Signed identity tokens: compact JWTs with HMAC-SHA256 and an expiry.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { ApiError } from './errors';

export interface TokenClaims {
  /** The user id. */
  sub: string;
  /** The session the token belongs to. */
  sid: string;
  email: string;
  providers: string[];
  /** When the user signed in to the session (seconds since the epoch); refreshed tokens keep it. */
  auth_time?: number;
  iat: number;
  exp: number;
}

const TOKEN_ISSUER = 'embedded-cloud';

const b64 = (data: string | Buffer) => Buffer.from(data).toString('base64url');
const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly ttlSeconds: number,
    private readonly clock: () => number = Date.now,
  ) {}

  get lifetimeSeconds(): number {
    return this.ttlSeconds;
  }

  private signature(body: string): Buffer {
    return createHmac('sha256', this.secret).update(body).digest();
  }

  sign(claims: Omit<TokenClaims, 'iat' | 'exp'>): { token: string; expiresAt: number } {
    const iat = Math.floor(this.clock() / 1000);
    const exp = iat + this.ttlSeconds;
    const body = `${header}.${b64(JSON.stringify({ iss: TOKEN_ISSUER, ...claims, iat, exp }))}`;
    return { token: `${body}.${this.signature(body).toString('base64url')}`, expiresAt: exp * 1000 };
  }

  /** The claims of a well-signed, unexpired token; throws "unauthenticated" otherwise. */
  verify(token: unknown): TokenClaims {
    if (typeof token !== 'string' || token.length > 8192) throw new ApiError(401, 'unauthenticated', 'The token is malformed');
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== header) throw new ApiError(401, 'unauthenticated', 'The token is malformed');
    // The exact text is compared: decoding first would let padding or stray characters through.
    const expected = Buffer.from(this.signature(`${parts[0]}.${parts[1]}`).toString('base64url'));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new ApiError(401, 'unauthenticated', 'The token signature is invalid');
    }
    let claims: TokenClaims & { iss?: string };
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      throw new ApiError(401, 'unauthenticated', 'The token is malformed');
    }
    if (claims.iss !== TOKEN_ISSUER || typeof claims.sub !== 'string' || typeof claims.sid !== 'string') {
      throw new ApiError(401, 'unauthenticated', 'The token is malformed');
    }
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.clock()) {
      throw new ApiError(401, 'token-expired', 'The token has expired');
    }
    return claims;
  }
}
