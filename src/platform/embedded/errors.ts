/** A failure of the document database or analytics service, with its code ("not-found", ...). */
export class CloudError extends Error {
  readonly code: string;
  /** For a limit that frees up (resource-exhausted): how long until sending again can pass. */
  readonly retryAfterMs?: number;
  constructor(code: string, message: string, retryAfterMs?: number) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
    if (typeof retryAfterMs === 'number' && Number.isFinite(retryAfterMs) && retryAfterMs >= 0) this.retryAfterMs = retryAfterMs;
  }
}

/** The refusal a service sends, as a CloudError: {code, message, retryAfterMs?}. */
export function refusal(failure: { code?: unknown; message?: unknown; retryAfterMs?: unknown } | undefined, code: string, message: string): CloudError {
  return new CloudError(
    typeof failure?.code === 'string' ? failure.code : code,
    typeof failure?.message === 'string' ? failure.message : message,
    typeof failure?.retryAfterMs === 'number' ? failure.retryAfterMs : undefined,
  );
}

export const unavailable = (what = 'The cloud service cannot be reached') => new CloudError('unavailable', what);

/**
 * Refusals that a later try may not meet again (the service or the socket was down, a token lapsed,
 * the user's writes went past the service's rate and it said when to send again): the write stays queued.
 */
const TRANSIENT = new Set(['unavailable', 'internal', 'unauthenticated', 'token-expired', 'resource-exhausted']);

export const isTransient = (code: string) => TRANSIENT.has(code);
